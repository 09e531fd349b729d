import { formatNumber } from '@/common/numbers';
import { embedded, shownText } from '@/common/shownText';

/**
 * What a screen reader says for the app's compound controls: words instead of glyphs and
 * colours, so an arrow, a bare grade letter or a purple figure never stands alone. Every value
 * of a document among the words is `embedded`: its direction controls stay its own.
 */

/** The open/closed arrow drawn before a row's name; the row's expanded state says it aloud. */
export function rowArrow(expanded: boolean): string {
  return expanded ? '▼ ' : '▶ ';
}

function present(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '';
}

function joinParts(parts: (string | null)[]): string {
  return parts
    .filter((part): part is string => part !== null && part !== '')
    .map((part) => shownText(part))
    .join(', ');
}

/** "Elias Duvall, grade A, 103 points, position 1" */
export function standingsRowName(row: {
  name: string;
  rank?: unknown;
  points?: unknown;
  graded: boolean;
  safety_grade?: unknown;
}): string {
  return joinParts([
    embedded(row.name),
    row.graded ? `grade ${embedded(row.safety_grade)}` : null,
    present(row.points) ? `${embedded(row.points)} points` : null,
    present(row.rank) ? `position ${embedded(row.rank)}` : null,
  ]);
}

/** "A. Marlow, position 1, grade A, leader, fastest lap, Ferrari 296 GT3, gap +1.2" */
export function liveRowName(entry: {
  name: string;
  position: unknown;
  car: string;
  gap: unknown;
  graded: boolean;
  safety_grade: unknown;
  is_leader: boolean;
  is_session_best: boolean;
}): string {
  return joinParts([
    embedded(entry.name),
    present(entry.position) ? `position ${embedded(entry.position)}` : null,
    entry.graded ? `grade ${embedded(entry.safety_grade)}` : null,
    entry.is_leader ? 'leader' : null,
    entry.is_session_best ? 'fastest lap' : null,
    embedded(entry.car),
    present(entry.gap) ? `gap ${embedded(entry.gap)}` : null,
  ]);
}

/** A chart point: its race, date and rating, and the rise or fall that its colour shows. */
export function chartPointName(point: {
  race_no: unknown;
  track?: unknown;
  date: unknown;
  sr_after: unknown;
  sr_delta: unknown;
}): string {
  const delta = typeof point.sr_delta === 'number' ? point.sr_delta : 0;
  const change =
    delta > 0
      ? `rating up ${formatNumber(delta)}`
      : delta < 0
        ? `rating down ${formatNumber(-delta)}`
        : 'rating unchanged';
  return joinParts([
    `Race ${embedded(point.race_no)}`,
    present(point.track) ? embedded(point.track) : null,
    embedded(point.date),
    `rating ${embedded(point.sr_after)}`,
    change,
  ]);
}
