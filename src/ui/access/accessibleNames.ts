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

/** "2, Tobias Gallow, grade S, rating 1600.7": a row of the safety table, in its reading order. */
export function safetyRowName(row: {
  position: number;
  name: string;
  grade: unknown;
  rating: unknown;
}): string {
  return joinParts([
    embedded(row.position),
    embedded(row.name),
    present(row.grade) ? `grade ${embedded(row.grade)}` : null,
    present(row.rating) ? `rating ${embedded(row.rating)}` : null,
  ]);
}

/** "1, Tobias Gallow, grade E, best lap 1:59.100": a driver of a circuit's card. */
export function trackRowName(row: {
  rank: unknown;
  name: unknown;
  graded: boolean;
  grade: unknown;
  lap: unknown;
}): string {
  return joinParts([
    present(row.rank) ? embedded(row.rank) : null,
    embedded(row.name),
    row.graded ? `grade ${embedded(row.grade)}` : null,
    present(row.lap) ? `best lap ${embedded(row.lap)}` : null,
  ]);
}

/**
 * "Spa, 2026-03-07 at 14:00, P3, 15 points, best lap 1:59.100, rating up 1.5 to 51.5": a race
 * card, in the order it is drawn, with words for its glyphs.
 */
export function raceCardName(race: {
  track: unknown;
  date: unknown;
  time: unknown;
  result: string;
  points: unknown;
  best_lap: unknown;
  sr_delta: number | null;
  sr_after: number | null;
}): string {
  const rating =
    race.sr_delta === null || race.sr_after === null
      ? null
      : race.sr_delta > 0
        ? `rating up ${formatNumber(race.sr_delta)} to ${formatNumber(race.sr_after)}`
        : race.sr_delta < 0
          ? `rating down ${formatNumber(-race.sr_delta)} to ${formatNumber(race.sr_after)}`
          : `rating unchanged at ${formatNumber(race.sr_after)}`;
  return joinParts([
    embedded(race.track),
    `${embedded(race.date)} at ${embedded(race.time)}`,
    race.result,
    `${embedded(race.points)} points`,
    `best lap ${embedded(race.best_lap)}`,
    rating,
  ]);
}
