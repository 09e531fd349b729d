import { NO_LAP_MS, NO_LAP_TEXT, lapTimeText } from '@/common/lapTime';
import { formatNumber } from '@/common/numbers';
import { asRecord, isRecord, isTruthy, member, type JsonRecord } from '@/common/readers';
import { embedded } from '@/common/shownText';
import { API_BASE_URL } from '@/config';

import { getJson, type Transport } from './http';

/** A driver's best lap on one track, as a standing row lists it. */
export interface TrackEntry {
  track?: unknown;
  best_lap?: unknown;
  best_lap_ms?: unknown;
}

/**
 * One driver in one season. Rows of the league form are the document's own records, taken over
 * unchanged, so every field is as the server wrote it and readers guard what they read.
 */
export interface StandingRow {
  name?: string;
  player_id?: string | null;
  rank?: number;
  points?: number;
  races?: number;
  wins?: number;
  podiums?: number;
  laps_led?: number;
  safety_grade?: string | null;
  safety_rating?: number | null;
  tracks?: unknown;
  best_lap?: string;
  best_lap_ms?: number | null;
}

/** One driver's line in a track table, ranked by best lap. */
export interface TrackTime {
  name: string;
  best_lap: string;
  best_lap_ms: number | null;
  player_id: string | null;
  safety_grade?: string | null;
  safety_rating?: number | null;
  rank: number;
}

export interface SeasonWinner {
  name?: string;
  points?: number;
  wins?: number;
  podiums?: number;
  races?: number;
  player_id?: string | null;
  safety_grade?: string | null;
  safety_rating?: number | null;
}

export interface Season {
  is_current: boolean;
  winner: SeasonWinner | null;
  /** The document's `overall`, unchanged; read it through `seasonRows`. */
  overall: unknown;
  /** Track name → drivers ranked by best lap, tracks in the order first met. */
  tracks: Map<string, TrackTime[]>;
}

export interface SeasonData {
  current_year: string;
  /** Year key → season, under the document's own keys. */
  seasons: Map<string, Season>;
}

export const DEFAULT_YEAR = '2026';
const UNKNOWN_TRACK = 'Unknown Track';
const UNKNOWN_DRIVER = 'Unknown Driver';

/** The season's standing rows: its `overall` when that is a list, else none. */
export function seasonRows(season: Season | null | undefined): StandingRow[] {
  return season && Array.isArray(season.overall) ? (season.overall as StandingRow[]) : [];
}

function isLapText(value: unknown): value is string {
  return typeof value === 'string' && value !== '' && value !== NO_LAP_TEXT;
}

const hasOwn = Object.prototype.hasOwnProperty;

/**
 * Sort keys pack a lap and its place of arrival into one double: lap × 2^21 + place. Exact (below
 * 2^53) for whole laps from 0 to the no-lap value and tables of up to 2^21 entries.
 */
const PLACE_SLOTS = 2 ** 21;

function sortByLap(table: TrackTime[]): void {
  const count = table.length;
  if (count < 2) return;
  let packable = count <= PLACE_SLOTS;
  for (let i = 0; packable && i < count; i += 1) {
    const ms = table[i].best_lap_ms as number;
    packable = Number.isInteger(ms) && ms >= 0 && ms <= NO_LAP_MS;
  }
  if (!packable) {
    // Array#sort is stable: equal laps, and all laps without milliseconds, keep row order.
    table.sort((a, b) => (a.best_lap_ms as number) - (b.best_lap_ms as number));
    return;
  }
  // Keys are distinct, so the typed array's native numeric sort gives the stable order without
  // calling back into a comparator for every comparison.
  const keys = new Float64Array(count);
  for (let i = 0; i < count; i += 1) keys[i] = (table[i].best_lap_ms as number) * PLACE_SLOTS + i;
  keys.sort();
  const arrived = table.slice();
  for (let i = 0; i < count; i += 1) table[i] = arrived[keys[i] % PLACE_SLOTS];
}

/*
 * The hot loop of the parser: every track entry of every row. Members are read by constant name
 * (own members only, as `member` does), and a row's own fields are read once, not per entry.
 */
function buildTrackTables(rows: readonly unknown[]): Map<string, TrackTime[]> {
  const tables = new Map<string, TrackTime[]>();
  // Rows of one season mostly list the same tracks in the same order: the table that entry j of
  // the previous row went to is tried first, before the name is looked up in the map.
  const seenTracks: string[] = [];
  const seenTables: TrackTime[][] = [];
  for (const row of rows) {
    if (!isRecord(row) || !hasOwn.call(row, 'tracks')) continue;
    const entries: unknown = row.tracks;
    if (!Array.isArray(entries) || entries.length === 0) continue;
    const name = (hasOwn.call(row, 'name') ? row.name : undefined) as string;
    const playerId = hasOwn.call(row, 'player_id') ? row.player_id : undefined;
    const grade = hasOwn.call(row, 'safety_grade') ? row.safety_grade : undefined;
    const rating = hasOwn.call(row, 'safety_rating') ? row.safety_rating : undefined;
    for (let j = 0; j < entries.length; j += 1) {
      const entry: unknown = entries[j];
      if (!isRecord(entry)) continue;
      const track = entry.track;
      if (typeof track !== 'string' || track === '' || !hasOwn.call(entry, 'track')) continue;
      const bestLap = entry.best_lap;
      if (!isLapText(bestLap) || !hasOwn.call(entry, 'best_lap')) continue;
      const ms = entry.best_lap_ms;
      const time: TrackTime = {
        name,
        best_lap: bestLap,
        best_lap_ms: typeof ms === 'number' && hasOwn.call(entry, 'best_lap_ms') ? ms : NO_LAP_MS,
        player_id: (playerId ?? null) as string | null,
        safety_grade: (grade ?? null) as string | null,
        safety_rating: (rating ?? null) as number | null,
        rank: 0,
      };
      let table = seenTracks[j] === track ? seenTables[j] : tables.get(track);
      if (!table) {
        table = [];
        tables.set(track, table);
      }
      table.push(time);
      seenTracks[j] = track;
      seenTables[j] = table;
    }
  }
  for (const table of tables.values()) {
    sortByLap(table);
    for (let i = 0; i < table.length; i += 1) table[i].rank = i + 1;
  }
  return tables;
}

function parseLeagueSeason(key: string, raw: unknown): Season {
  if (!isRecord(raw)) {
    throw new Error(`Malformed seasons document: season "${embedded(key)}" is not a record`);
  }
  const overall = member(raw, 'overall');
  const rows: readonly unknown[] = Array.isArray(overall) ? overall : [];
  let winner = member(raw, 'winner') as SeasonWinner | null | undefined;
  if (!isTruthy(winner) && rows.length > 0) {
    const first = rows[0];
    if (first === null || first === undefined) {
      throw new Error(
        `Malformed seasons document: season "${embedded(key)}" has no winner and a null first row`,
      );
    }
    const firstRow = asRecord(first);
    winner = {
      name: member(firstRow, 'name') as string,
      points: member(firstRow, 'points') as number,
      wins: member(firstRow, 'wins') as number,
    };
  }
  // The track tables are most of the parse's work and only the circuits tab reads them, for the
  // season it shows: each season builds its own on first read, once. A season's rows are the
  // document's records, which nothing changes after the parse, so the result is the same as
  // building them here.
  let tracks: Map<string, TrackTime[]> | null = null;
  return {
    is_current: member(raw, 'is_current') === true,
    winner: isTruthy(winner) ? (winner as SeasonWinner) : null,
    overall,
    get tracks() {
      tracks ??= buildTrackTables(rows);
      return tracks;
    },
    set tracks(value: Map<string, TrackTime[]>) {
      tracks = value;
    },
  };
}

function parseLeagueForm(doc: JsonRecord, seasons: unknown): SeasonData {
  const result = new Map<string, Season>();
  if (typeof seasons === 'object' && seasons !== null) {
    for (const key of Object.keys(seasons)) {
      result.set(key, parseLeagueSeason(key, (seasons as JsonRecord)[key]));
    }
  }
  const currentYear = member(doc, 'current_year');
  return {
    current_year: isTruthy(currentYear) ? formatNumber(currentYear) : DEFAULT_YEAR,
    seasons: result,
  };
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : formatNumber(value);
}

function lineDriver(line: JsonRecord): JsonRecord {
  const drivers = member(asRecord(member(line, 'car')), 'drivers');
  if (Array.isArray(drivers) && isRecord(drivers[0])) return drivers[0];
  const current = member(line, 'currentDriver');
  return isRecord(current) ? current : {};
}

function parseSessionLine(raw: unknown, index: number, track: string): StandingRow {
  if (raw === null || raw === undefined) {
    throw new Error(`Malformed session result: line ${index + 1} is null`);
  }
  const line = asRecord(raw);
  const driver = lineDriver(line);
  const timing = asRecord(member(line, 'timing'));
  const bestLap = member(timing, 'bestLap');
  const lapCount = member(timing, 'lapCount');
  const laps = typeof lapCount === 'number' ? lapCount : 0;
  // A negative lap time is as meaningless as none; it is treated like the no-lap value.
  const valid = typeof bestLap === 'number' && bestLap > 0 && bestLap < NO_LAP_MS;
  const bestLapText = valid ? lapTimeText(bestLap) : NO_LAP_TEXT;
  const name = `${text(member(driver, 'firstName'))} ${text(member(driver, 'lastName'))}`.trim();
  return {
    player_id: (member(driver, 'playerId') ?? null) as string | null,
    name: name || UNKNOWN_DRIVER,
    rank: index + 1,
    points: Math.max(0, 25 - 2 * index),
    races: laps > 0 ? 1 : 0,
    wins: index === 0 ? 1 : 0,
    podiums: index < 3 ? 1 : 0,
    laps_led: index === 0 ? laps : 0,
    best_lap_ms: valid ? bestLap : null,
    best_lap: bestLapText,
    tracks: valid ? [{ track, best_lap: bestLapText, best_lap_ms: bestLap }] : [],
  };
}

function parseSessionResultForm(doc: JsonRecord): SeasonData {
  const trackName = member(doc, 'trackName');
  const track = typeof trackName === 'string' && trackName !== '' ? trackName : UNKNOWN_TRACK;
  const lines = member(asRecord(member(doc, 'sessionResult')), 'leaderBoardLines');
  if (isTruthy(lines) && !Array.isArray(lines)) {
    throw new Error('Malformed session result: leaderBoardLines is not a list');
  }
  const rows = (Array.isArray(lines) ? lines : []).map((line, i) =>
    parseSessionLine(line, i, track),
  );
  const first = rows[0];
  const season: Season = {
    is_current: true,
    winner: first ? { name: first.name, points: first.points, wins: first.wins } : null,
    overall: rows,
    // The session's own classification, not re-ranked by lap.
    tracks: new Map([[track, rows.filter((row) => row.best_lap !== NO_LAP_TEXT) as TrackTime[]]]),
  };
  return { current_year: DEFAULT_YEAR, seasons: new Map([[DEFAULT_YEAR, season]]) };
}

/**
 * Parses the seasons document in either of its forms: the league form (`seasons` keyed by year)
 * or the result of a single session, which becomes a league of one season. An empty document
 * gives null; a malformed one throws with a message saying what is wrong.
 */
export function parseAccSessionData(doc: unknown): SeasonData | null {
  if (!isTruthy(doc)) return null;
  const record = asRecord(doc);
  const seasons = member(record, 'seasons');
  if (isTruthy(seasons)) return parseLeagueForm(record, seasons);
  return parseSessionResultForm(record);
}

/** The seasons document's address on the server at `base` (a base without a trailing slash). */
export function seasonsUrl(base: string = API_BASE_URL): string {
  return `${base}/api/seasons`;
}

/**
 * Requests and parses the seasons document, through `fetchImpl` where one is given (the web's
 * first load hands in the page head's request).
 */
export async function fetchSeasons(
  options: { fetchImpl?: Transport } = {},
): Promise<SeasonData | null> {
  return parseAccSessionData(await getJson(seasonsUrl(), options));
}
