import { formatNumber, formatOneDecimal } from '@/common/numbers';
import { embedded } from '@/common/shownText';
import { colors } from '@/common/theme';
import { type ProfileSeason } from '@/data/driverProfile';

export interface StatItem {
  value: string;
  label: string;
  valueColor?: string;
}

/** A value that counts as given: neither none nor the empty text. */
export function isSet(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '';
}

/** An average position with one decimal, "—" when there is none. */
export function averageText(average: number | null): string {
  return average === null ? '—' : formatOneDecimal(average);
}

export function seasonTitle(season: Pick<ProfileSeason, 'year'>): string {
  return `${embedded(season.year)} Season`;
}

/** "#<rank> · <points> pts", "—" for a missing rank. */
export function seasonSummary(season: Pick<ProfileSeason, 'rank' | 'points'>): string {
  const rank = season.rank === null ? '—' : embedded(season.rank);
  return `#${rank} · ${embedded(season.points)} pts`;
}

/** The block's six boxes; points come second here. */
export function seasonStatItems(season: ProfileSeason): StatItem[] {
  return [
    { value: formatNumber(season.races), label: 'Races' },
    { value: formatNumber(season.points), label: 'Points', valueColor: colors.greenText },
    { value: formatNumber(season.wins), label: 'Wins' },
    { value: formatNumber(season.podiums), label: 'Podiums' },
    { value: formatNumber(season.laps_led), label: 'Laps Led', valueColor: colors.accent },
    { value: averageText(season.avg_position), label: 'Avg Pos' },
  ];
}
