import { formatNumber } from '@/common/numbers';
import { embedded } from '@/common/shownText';
import { colors } from '@/common/theme';
import { type RaceLogEntry } from '@/data/driverProfile';

export const RATING_UP_COLOR = colors.greenText;
export const RATING_DOWN_COLOR = colors.redText;
export const RATING_KEPT_COLOR = colors.muted;

/** DNS before DNF before the position; "—" when nothing is known. */
export function raceResult(race: Pick<RaceLogEntry, 'no_show' | 'dnf' | 'position'>): string {
  if (race.no_show) return 'DNS';
  if (race.dnf) return 'DNF';
  if (race.position !== null) return `P${embedded(race.position)}`;
  return '—';
}

export function racePointsText(race: Pick<RaceLogEntry, 'points'>): string {
  return `+${embedded(race.points)} pts`;
}

export function raceWhenText(race: Pick<RaceLogEntry, 'date' | 'time'>): string {
  return `${embedded(race.date)} · ${embedded(race.time)}`;
}

export interface RatingLine {
  text: string;
  color: string;
}

/** "SR +1.5 → 51.5", only when both the change and the new rating are known. */
export function ratingLine(race: Pick<RaceLogEntry, 'sr_delta' | 'sr_after'>): RatingLine | null {
  const { sr_delta: delta, sr_after: after } = race;
  if (delta === null || after === null) return null;
  const sign = delta > 0 ? '+' : '';
  let color: string = RATING_KEPT_COLOR;
  if (delta > 0) color = RATING_UP_COLOR;
  else if (delta < 0) color = RATING_DOWN_COLOR;
  return { text: `SR ${sign}${formatNumber(delta)} → ${formatNumber(after)}`, color };
}
