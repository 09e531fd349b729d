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

/** The smallest box a touch may aim at, width and height (WCAG 2.2 target size, minimum). */
export const MIN_TOUCH_TARGET = 24;

/**
 * Below this width, counted in text sizes (the width divided by the system's text scale), a
 * screen is narrow: the smallest phones, and any phone at 200 % zoom or a large text size. There
 * badges wrap below a name rather than squeeze it, and the side paddings are smaller.
 */
export const NARROW_SCREEN_WIDTH = 360;

/** A screen's side padding, and the smaller one of a narrow screen, where every point counts. */
export const SCREEN_PADDING = 16;
export const NARROW_SCREEN_PADDING = 8;
/** The room above a tab screen's heading; the web's refresh indicator stands in it. */
export const SCREEN_TOP_PADDING = 16;

/** Whether a screen of this width, at this text scale, is narrow. */
export function isNarrowScreen(width: number, fontScale: number): boolean {
  return width / Math.max(fontScale, 1) < NARROW_SCREEN_WIDTH;
}

/**
 * The widest that a screen's content grows: on wider screens it stays a centred column of this
 * width, and the tab bar lies in that column.
 */
export const READABLE_COLUMN_MAX_WIDTH = 720;

/** How far the readable column's edges stand in from a screen of this width: 0 on a phone. */
export function readableColumnInset(screenWidth: number): number {
  return Math.max(0, (screenWidth - READABLE_COLUMN_MAX_WIDTH) / 2);
}
