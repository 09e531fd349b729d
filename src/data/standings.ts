/**
 * What the leaderboard and circuits tabs derive from the parsed seasons document. Pure: the
 * screens memoise these on their inputs and only lay the results out.
 */
import { NO_LAP_TEXT } from '@/common/lapTime';
import { PAGE_SIZE, pageItems, pageWithin } from '@/common/paging';
import { isRecord, isTruthy } from '@/common/readers';
import { embedded } from '@/common/shownText';
import { getTrackFlag } from '@/common/trackFlags';

import { buildNameIndex, searchNameIndex, type NameIndex } from './nameSearch';
import { availableYearsOf } from './seasonStore';
import { seasonRows, type Season, type SeasonData, type StandingRow } from './seasons';

/** A standing row that can be shown: a record whose `name` is a text. */
export type NamedRow = StandingRow & { name: string };

/** Who a champion card or a hall-of-fame row shows: a standing row or a season's winner record. */
export interface Champion {
  name?: unknown;
  player_id?: unknown;
  points?: unknown;
  wins?: unknown;
  podiums?: unknown;
  races?: unknown;
  safety_grade?: unknown;
  safety_rating?: unknown;
}

function isNamedRow(row: unknown): row is NamedRow {
  return isRecord(row) && typeof row.name === 'string';
}

/** A grade counts only as a non-empty text; anything else is no grade. */
export function hasGrade(grade: unknown): grade is string {
  return typeof grade === 'string' && grade !== '';
}

/** A rating counts only as a finite number, so the safety sort always compares numbers. */
export function hasRating(rating: unknown): rating is number {
  return typeof rating === 'number' && Number.isFinite(rating);
}

/** Whether a driver gets a grade badge: only with both a grade and a rating. */
export function hasGradeAndRating(driver: { safety_grade?: unknown; safety_rating?: unknown }) {
  return hasGrade(driver.safety_grade) && hasRating(driver.safety_rating);
}

/**
 * The season's rows that can be shown, in document order. Entries of `overall` that are not
 * records or have no text name are left out: they could not be searched, named or linked.
 */
export function standingRows(season: Season | null | undefined): NamedRow[] {
  return seasonRows(season).filter(isNamedRow);
}

/** Search indexes of the row lists searched so far, each built on the list's first search. */
const searchIndexes = new WeakMap<readonly NamedRow[], NameIndex<NamedRow>>();

/**
 * Rows whose name holds the trimmed search text, in any letter case; document order. A keystroke
 * looks only at the rows that can match: the list's names are indexed on its first search, so a
 * list must not change once searched (the screens memoise theirs per season).
 */
export function matchingRows(rows: readonly NamedRow[], search: string): NamedRow[] {
  // toLowerCase, not toLocaleLowerCase: matching must not depend on the device's language.
  const needle = search.trim().toLowerCase();
  if (needle === '') return [...rows];
  let index = searchIndexes.get(rows);
  if (index === undefined) {
    index = buildNameIndex(rows, (row) => row.name);
    searchIndexes.set(rows, index);
  }
  return searchNameIndex(index, needle);
}

/** The rows of one 0-based page. */
export function pageOf<T>(list: readonly T[], page: number): T[] {
  return pageItems(list, page, PAGE_SIZE);
}

function winnerOf(season: Season): Champion | null {
  return isRecord(season.winner) ? (season.winner as Champion) : null;
}

/** The season's champion: its first row whatever its rank, else its winner, else none. */
export function championOf(season: Season | null | undefined): Champion | null {
  if (!season) return null;
  return seasonRows(season).find(isNamedRow) ?? winnerOf(season);
}

/** Rated rows, highest rating first; equal ratings keep their standings order. */
export function safetyList(rows: readonly NamedRow[]): (NamedRow & { safety_rating: number })[] {
  const rated = rows.filter((row): row is NamedRow & { safety_rating: number } =>
    hasRating(row.safety_rating),
  );
  // Array#sort is stable, so ties stay in standings order.
  return rated.sort((a, b) => b.safety_rating - a.safety_rating);
}

export interface HallOfFameEntry {
  year: string;
  champion: Champion;
}

/** Every finished season with its champion, newest year first. */
export function hallOfFame(data: SeasonData | null | undefined): HallOfFameEntry[] {
  if (!data) return [];
  const entries: HallOfFameEntry[] = [];
  for (const year of availableYearsOf(data)) {
    const season = data.seasons.get(year);
    if (!season || season.is_current) continue;
    const champion = championOf(season);
    if (champion) entries.push({ year, champion });
  }
  return entries;
}

export interface FastestLapLine {
  key: string;
  flag: string;
  track: string;
  bestLap: string;
}

/**
 * A row's laps for its details: entries with a lap-time text, in list order. An entry without a
 * track name is left out, since the line could not say where the lap was set.
 */
export function fastestLapLines(row: { tracks?: unknown }): FastestLapLine[] {
  if (!Array.isArray(row.tracks)) return [];
  const lines: FastestLapLine[] = [];
  row.tracks.forEach((entry: unknown, index) => {
    if (!isRecord(entry)) return;
    const { track, best_lap: bestLap } = entry;
    if (typeof bestLap !== 'string' || bestLap === '' || bestLap === NO_LAP_TEXT) return;
    if (typeof track !== 'string' || track === '') return;
    lines.push({ key: `${index}:${track}`, flag: getTrackFlag(track), track, bestLap });
  });
  return lines;
}

/**
 * Which standings row is open. Wrapped so that a row without a rank can be opened too: every
 * row holding the same rank (or the same lack of one) opens and closes together.
 */
export type ExpandedRank = { readonly rank: unknown } | null;

export function isExpanded(expanded: ExpandedRank, rank: unknown): boolean {
  return expanded !== null && Object.is(expanded.rank, rank);
}

/** A tap on a row: closes it when open, else opens it (closing any other). */
export function toggleExpanded(expanded: ExpandedRank, rank: unknown): ExpandedRank {
  return isExpanded(expanded, rank) ? null : { rank };
}

// ---- circuits ----

export interface TrackListRow {
  name?: unknown;
  best_lap?: unknown;
  player_id?: unknown;
  safety_grade?: unknown;
  safety_rating?: unknown;
  rank?: unknown;
}

export interface TrackCardData {
  track: string;
  rows: readonly TrackListRow[];
}

/** The active season's tracks in map order; a value that is not a list counts as an empty list. */
export function trackEntries(season: Season | null | undefined): TrackCardData[] {
  const tracks: unknown = season?.tracks;
  if (!(tracks instanceof Map)) return [];
  const cards: TrackCardData[] = [];
  for (const [track, rows] of tracks as Map<unknown, unknown>) {
    cards.push({
      track: String(track),
      rows: Array.isArray(rows) ? rows.filter(isRecord) : [],
    });
  }
  return cards;
}

/** "Record: " and the first row's lap, whatever page is shown; "N/A" without one. */
export function recordBadgeText(rows: readonly TrackListRow[]): string {
  const lap = rows[0]?.best_lap;
  return `Record: ${typeof lap === 'string' && lap !== '' ? embedded(lap) : NO_LAP_TEXT}`;
}

/**
 * The page a track's card shows. A stored page past the end of the list (the list shrank on a
 * reload) shows the last page there is rather than an empty card.
 */
export function trackPage(page: number, total: number): number {
  return pageWithin(page, total, PAGE_SIZE);
}

export interface TrackPageRow {
  row: TrackListRow;
  /** The row's own rank when present and not 0, else its place in the list. */
  rankShown: unknown;
  /** The fastest lap: rank shown is exactly 1. */
  highlighted: boolean;
}

/** The rows of `page` (already within the list) with the rank each one shows. */
export function trackPageRows(rows: readonly TrackListRow[], page: number): TrackPageRow[] {
  return pageOf(rows, page).map((row, i) => {
    const rankShown = isTruthy(row.rank) ? row.rank : page * PAGE_SIZE + i + 1;
    return { row, rankShown, highlighted: rankShown === 1 };
  });
}

/** Track name → page, for the circuits tab; a track not in it is on page 0. */
export type TrackPages = ReadonlyMap<string, number>;

export function withTrackPage(pages: TrackPages, track: string, page: number): TrackPages {
  const next = new Map(pages);
  next.set(track, page);
  return next;
}
