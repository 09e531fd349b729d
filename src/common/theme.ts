/** The app's one dark palette, by meaning. */
export const colors = {
  background: '#111827',
  card: '#1f2937',
  outline: '#374151',
  accent: '#c084fc',
  accentFill: 'rgba(192, 132, 252, 0.15)',
  /** A fainter purple ground, under purple text on a card: the text keeps a readable contrast. */
  accentChip: 'rgba(192, 132, 252, 0.1)',
  violet: '#7c3aed',
  spinner: '#10b981',
  green: '#10b981',
  greenText: '#34d399',
  red: '#ef4444',
  redText: '#f87171',
  amber: '#f59e0b',
  amberText: '#fbbf24',
  amberFill: 'rgba(245, 158, 11, 0.12)',
  text: '#e5e7eb',
  white: '#fff',
  muted: '#9ca3af',
  /** Grey text on the outline colour's ground (table headers), where the muted grey is too faint. */
  onOutline: '#d1d5db',
  dim: '#6b7280',
  gold: '#ffd700',
  silver: '#c0c0c0',
  bronze: '#cd7f32',
  black: '#000000',
} as const;

/** Gold, silver and bronze for places 1 to 3; none for the rest. */
export function podiumColor(place: unknown): string | undefined {
  if (place === 1) return colors.gold;
  if (place === 2) return colors.silver;
  if (place === 3) return colors.bronze;
  return undefined;
}

/** The surface every card of the app stands on: card fill with a thin outline. */
export const cardSurface = {
  backgroundColor: colors.card,
  borderRadius: 12,
  borderWidth: 1,
  borderColor: colors.outline,
} as const;
