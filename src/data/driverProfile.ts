import { NO_LAP_TEXT, parseLapTime } from '@/common/lapTime';
import { formatNumber } from '@/common/numbers';
import {
  asRecord,
  member,
  readFlag,
  readKept,
  readList,
  readNumber,
  readTruthy,
  type JsonRecord,
} from '@/common/readers';
import { API_BASE_URL } from '@/config';

import { getJson } from './http';

// ---------------------------------------------------------------------------------------------
// The document as the league's server writes it (GET /api/driver/<id>).
// ---------------------------------------------------------------------------------------------

/** One season of the driver, as written by the server. */
export interface DriverDocumentSeason {
  year: number;
  rank?: number | null;
  races: number;
  wins: number;
  podiums: number;
  points: number;
  avg_position?: number | null;
  laps_led: number;
  /** Lap-time text ("1:41.900") or "N/A". */
  best_lap: string;
  best_lap_track?: string | null;
  safety_grade?: string | null;
  safety_rating?: number | null;
  safety_progress?: number | null;
  safety_rank?: number | null;
}

/** One race of the driver's log, as written by the server. */
export interface DriverDocumentRace {
  year: number;
  track: string;
  country?: string | null;
  country_code?: string | null;
  /** Display texts, never parsed. */
  date: string;
  time: string;
  position?: number | null;
  dnf?: boolean;
  no_show?: boolean;
  points: number;
  /** Lap-time text or "N/A". */
  best_lap: string;
  sr_delta?: number | null;
  sr_after?: number | null;
}

/** One point of a season's safety-rating trace, as written by the server. */
export interface DriverDocumentSrPoint {
  race_no: number;
  date: string;
  track: string;
  sr_after: number;
  sr_delta: number;
}

/** The whole driver document. */
export interface DriverDocument {
  name: string;
  player_id: string;
  seasons: DriverDocumentSeason[];
  race_log: DriverDocumentRace[];
  /** Season year in decimal digits → that season's points in race order. */
  sr_history: Record<string, DriverDocumentSrPoint[]>;
}

// ---------------------------------------------------------------------------------------------
// The normalised profile.
// ---------------------------------------------------------------------------------------------

/** Any non-null JSON value. */
export type DocValue =
  string | number | boolean | readonly DocValue[] | { readonly [key: string]: DocValue };

/**
 * A member read by the "kept" or "truthy" rule: normally of kind `T`, but a value of another JSON
 * kind is held unchanged. Screens write such values with `formatNumber`, sums count only numbers
 * and the year sort puts non-numbers last, so a wrong kind never makes anything fail.
 */
export type Kept<T extends DocValue> = T | DocValue;

export interface ProfileSeason {
  year: Kept<number>;
  rank: Kept<number> | null;
  races: Kept<number>;
  wins: Kept<number>;
  podiums: Kept<number>;
  points: Kept<number>;
  avg_position: number | null;
  laps_led: Kept<number>;
  best_lap: Kept<string>;
  best_lap_track: Kept<string> | null;
  safety_grade: Kept<string> | null;
  safety_rating: number | null;
  safety_progress: number | null;
  safety_rank: Kept<number> | null;
}

export interface RaceLogEntry {
  year: Kept<number>;
  track: Kept<string>;
  country: Kept<string> | null;
  country_code: Kept<string> | null;
  date: Kept<string>;
  time: Kept<string>;
  position: Kept<number> | null;
  dnf: boolean;
  no_show: boolean;
  points: number;
  best_lap: Kept<string>;
  sr_delta: number | null;
  sr_after: number | null;
}

export interface SrPoint {
  race_no: Kept<number>;
  date: Kept<string>;
  track: Kept<string>;
  sr_after: number;
  sr_delta: number;
}

export interface DriverProfile {
  name: Kept<string>;
  player_id: Kept<string>;
  /** Most recent year first; equal years in the document's order. */
  race_log: readonly RaceLogEntry[];
  /** Most recent year first; equal years in the document's order. */
  seasons: readonly ProfileSeason[];
  /** Season year in shortest decimal form → its points in race order. */
  sr_history: ReadonlyMap<string, readonly SrPoint[]>;
}

export interface CareerSummary {
  races: number;
  wins: number;
  podiums: number;
  points: number;
  laps_led: number;
  /** The fastest season's own lap text, unchanged. */
  best_lap: string | null;
  best_lap_track: Kept<string> | null;
  avg_position: number | null;
}

export const UNKNOWN_DRIVER = 'Unknown driver';
export const UNKNOWN_TRACK = 'Unknown Track';
export { NO_LAP_TEXT };
export const NO_DATE_TEXT = '—';

// The readers return `unknown`; every value they hand back came out of a JSON document (or is the
// default given), so it is a DocValue.
function kept<D extends DocValue | null>(
  source: JsonRecord,
  key: string,
  fallback: D,
): DocValue | D {
  return readKept(source, key, fallback) as DocValue | D;
}

function truthy<D extends DocValue>(source: JsonRecord, key: string, fallback: D): DocValue {
  return readTruthy(source, key, fallback) as DocValue;
}

export function normalizeSeason(raw: unknown): ProfileSeason {
  const s = asRecord(raw);
  return {
    year: kept(s, 'year', 0),
    rank: kept(s, 'rank', null),
    races: kept(s, 'races', 0),
    wins: kept(s, 'wins', 0),
    podiums: kept(s, 'podiums', 0),
    points: kept(s, 'points', 0),
    avg_position: readNumber(s, 'avg_position', null),
    laps_led: kept(s, 'laps_led', 0),
    best_lap: kept(s, 'best_lap', NO_LAP_TEXT),
    best_lap_track: kept(s, 'best_lap_track', null),
    safety_grade: kept(s, 'safety_grade', null),
    safety_rating: readNumber(s, 'safety_rating', null),
    safety_progress: readNumber(s, 'safety_progress', null),
    safety_rank: kept(s, 'safety_rank', null),
  };
}

export function normalizeRaceLog(raw: unknown): RaceLogEntry {
  const r = asRecord(raw);
  return {
    year: kept(r, 'year', 0),
    track: truthy(r, 'track', UNKNOWN_TRACK),
    country: kept(r, 'country', null),
    country_code: kept(r, 'country_code', null),
    date: kept(r, 'date', NO_DATE_TEXT),
    time: kept(r, 'time', NO_DATE_TEXT),
    position: kept(r, 'position', null),
    dnf: readFlag(r, 'dnf'),
    no_show: readFlag(r, 'no_show'),
    points: readNumber(r, 'points', 0),
    best_lap: kept(r, 'best_lap', NO_LAP_TEXT),
    sr_delta: readNumber(r, 'sr_delta', null),
    sr_after: readNumber(r, 'sr_after', null),
  };
}

export function normalizeSrPoint(raw: unknown): SrPoint {
  const p = asRecord(raw);
  return {
    race_no: kept(p, 'race_no', 0),
    date: kept(p, 'date', NO_DATE_TEXT),
    track: truthy(p, 'track', UNKNOWN_TRACK),
    sr_after: readNumber(p, 'sr_after', 0),
    sr_delta: readNumber(p, 'sr_delta', 0),
  };
}

/**
 * Highest year first. Years are compared as numbers; a year of another kind (a text, an object)
 * ranks below every number, so a malformed season never pushes real ones down. Returning 0 for
 * everything else keeps the stable sort in document order.
 */
export function compareYearsDescending(a: DocValue, b: DocValue): number {
  const aNumber = typeof a === 'number';
  const bNumber = typeof b === 'number';
  if (aNumber && bNumber) return b - a;
  if (aNumber) return -1;
  if (bNumber) return 1;
  return 0;
}

function byYear<T extends { year: DocValue }>(list: readonly T[]): T[] {
  return [...list].sort((a, b) => compareYearsDescending(a.year, b.year));
}

function normalizeSrHistory(raw: unknown): Map<string, readonly SrPoint[]> {
  const history = new Map<string, readonly SrPoint[]>();
  if (typeof raw !== 'object' || raw === null) return history;
  // An array counts as an object keyed by its positions; Object.keys gives "0", "1", … for it.
  const source = raw as Readonly<Record<string, unknown>>;
  for (const key of Object.keys(source)) {
    const points = source[key];
    history.set(key, Array.isArray(points) ? points.map(normalizeSrPoint) : []);
  }
  return history;
}

/** Any JSON value in, a profile out; `requestedId` stands in for a missing player id. */
export function normalizeDriverProfile(raw: unknown, requestedId: string): DriverProfile {
  const doc = asRecord(raw);
  return {
    name: truthy(doc, 'name', UNKNOWN_DRIVER),
    player_id: truthy(doc, 'player_id', requestedId),
    race_log: byYear(readList(doc, 'race_log').map(normalizeRaceLog)),
    seasons: byYear(readList(doc, 'seasons').map(normalizeSeason)),
    sr_history: normalizeSrHistory(member(doc, 'sr_history')),
  };
}

/** A season's rating points: its `sr_history` entry under the year in shortest decimal form. */
export function srPointsForSeason(
  profile: Pick<DriverProfile, 'sr_history'>,
  year: DocValue,
): readonly SrPoint[] {
  return profile.sr_history.get(formatNumber(year)) ?? EMPTY_POINTS;
}

const EMPTY_POINTS: readonly SrPoint[] = Object.freeze([]);

/** Only real numbers add up; a value of another kind counts as nothing. */
function countOf(value: DocValue): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** Career totals from the sorted seasons, most recent first. */
export function summarizeCareer(seasons: readonly ProfileSeason[]): CareerSummary {
  const summary: CareerSummary = {
    races: 0,
    wins: 0,
    podiums: 0,
    points: 0,
    laps_led: 0,
    best_lap: null,
    best_lap_track: null,
    avg_position: null,
  };
  let fastestMs = Infinity;
  let weightedPositions = 0;
  let weightedRaces = 0;
  for (const season of seasons) {
    summary.races += countOf(season.races);
    summary.wins += countOf(season.wins);
    summary.podiums += countOf(season.podiums);
    summary.points += countOf(season.points);
    summary.laps_led += countOf(season.laps_led);

    const lapMs = parseLapTime(season.best_lap);
    // Strictly faster only: on a tie the season met first, the more recent, stays.
    if (lapMs !== null && lapMs < fastestMs && typeof season.best_lap === 'string') {
      fastestMs = lapMs;
      summary.best_lap = season.best_lap;
      summary.best_lap_track = season.best_lap_track;
    }

    const races = season.races;
    if (season.avg_position !== null && typeof races === 'number' && races > 0) {
      weightedPositions += season.avg_position * races;
      weightedRaces += races;
    }
  }
  if (weightedRaces > 0) summary.avg_position = weightedPositions / weightedRaces;
  return summary;
}

/** Given when a player id cannot be put into the request's address. */
export const UNADDRESSABLE_ID_ERROR = 'This player id cannot be requested from the server';

/**
 * The driver document's address: the id percent-encoded as a URI component. Throws an Error with
 * a clear message (never a bare URIError) for an id that holds a lone surrogate.
 */
export function driverProfileUrl(playerId: string): string {
  let segment: string;
  try {
    segment = encodeURIComponent(playerId);
  } catch {
    throw new Error(UNADDRESSABLE_ID_ERROR);
  }
  return `${API_BASE_URL}/api/driver/${segment}`;
}

/**
 * "." and ".." stay unencoded as URI components, and every URL parser resolves them as path steps
 * (even written as %2E), so they would fetch another resource and show it as this driver.
 */
function isDotSegment(playerId: string): boolean {
  return playerId === '.' || playerId === '..';
}

/** Requests and normalises one driver's document; rejects with the failure's message. */
export async function fetchDriverProfile(playerId: string): Promise<DriverProfile> {
  if (isDotSegment(playerId)) throw new Error(UNADDRESSABLE_ID_ERROR);
  const body = await getJson(driverProfileUrl(playerId));
  return normalizeDriverProfile(body, playerId);
}
