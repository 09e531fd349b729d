import { formatNumber } from '@/common/numbers';
import {
  asRecord,
  isTruthy,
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
import { isoTimestamp } from './timestamps';

/** Delay after an attempt while the last good answer held at least one session. */
export const POLL_ACTIVE_MS = 5000;
/** Delay after an attempt otherwise, also before any success. */
export const POLL_IDLE_MS = 20000;
/** Age of the last success beyond which a failure marks what is held as stale. */
export const STALE_AFTER_MS = 45000;
/** Build switch: take the simulated race instead of the server's live document. */
export const USE_MOCK_LIVE = false;

/**
 * A value shown as it stands: the document's number or text. Anything else the document puts in
 * such a field (a flag, a list, an object) is turned into text, so no screen fails on it.
 */
export type LiveValue = string | number;

export interface LiveEntry {
  position: LiveValue | null;
  race_number: LiveValue;
  name: string;
  car: string;
  laps: LiveValue | null;
  /** Carried, not shown. */
  laps_down: unknown;
  gap: LiveValue;
  interval: LiveValue;
  last_lap: LiveValue;
  /** Carried, not shown. */
  last_ms: unknown;
  best_lap: LiveValue;
  /** Carried, not shown. */
  best_ms: unknown;
  last_is_best: boolean;
  is_leader: boolean;
  is_session_best: boolean;
  fuel: number | null;
  player_id: LiveValue | null;
  safety_grade: LiveValue | null;
  safety_rating: number | null;
}

export interface LiveSession {
  key: string;
  site: string;
  server_name: string;
  track: string;
  /** Carried, not shown. */
  country: unknown;
  /** Carried, not shown. */
  country_code: unknown;
  session_code: string;
  session_label: string;
  /** Carried, not shown. */
  phase: unknown;
  remaining: LiveValue;
  /** Carried, not shown. */
  remaining_ms: number | null;
  drivers: number;
  has_fuel: boolean;
  entries: LiveEntry[];
}

export interface LiveState {
  enabled: boolean;
  errors: string[];
  stale: boolean;
  /** When the server's data was taken; null only before the first answer. */
  updated_at: LiveValue | null;
  sessions: LiveSession[];
}

export const INITIAL_LIVE_STATE: LiveState = Object.freeze({
  enabled: false,
  errors: [],
  stale: false,
  updated_at: null,
  sessions: [],
}) as LiveState;

const DASH = '—';

/** A shown value: numbers and texts as they are, any other kind as its text. */
function shown(value: unknown): LiveValue {
  return typeof value === 'number' || typeof value === 'string' ? value : formatNumber(value);
}

function shownOrNull(value: unknown): LiveValue | null {
  return value === null ? null : shown(value);
}

function keptShown(source: JsonRecord, key: string, fallback: LiveValue): LiveValue {
  return shown(readKept(source, key, fallback));
}

function keptShownOrNull(source: JsonRecord, key: string): LiveValue | null {
  return shownOrNull(readKept(source, key, null));
}

function truthyText(source: JsonRecord, key: string, fallback: string): string {
  return formatNumber(readTruthy(source, key, fallback));
}

export function normalizeEntry(raw: unknown): LiveEntry {
  const e = asRecord(raw);
  return {
    position: keptShownOrNull(e, 'position'),
    race_number: keptShown(e, 'race_number', DASH),
    name: truthyText(e, 'name', 'Unknown driver'),
    car: truthyText(e, 'car', DASH),
    laps: keptShownOrNull(e, 'laps'),
    laps_down: readKept(e, 'laps_down', null),
    gap: keptShown(e, 'gap', DASH),
    interval: keptShown(e, 'interval', DASH),
    last_lap: keptShown(e, 'last_lap', DASH),
    last_ms: readKept(e, 'last_ms', null),
    best_lap: keptShown(e, 'best_lap', DASH),
    best_ms: readKept(e, 'best_ms', null),
    last_is_best: readFlag(e, 'last_is_best'),
    is_leader: readFlag(e, 'is_leader'),
    is_session_best: readFlag(e, 'is_session_best'),
    fuel: readNumber(e, 'fuel', null),
    player_id: keptShownOrNull(e, 'player_id'),
    safety_grade: keptShownOrNull(e, 'safety_grade'),
    safety_rating: readNumber(e, 'safety_rating', null),
  };
}

/** The document's own value as a key piece, or `fallback` when it is falsy. */
function keyPiece(source: JsonRecord, key: string, fallback: string): string {
  const value = member(source, key);
  return isTruthy(value) ? formatNumber(value) : fallback;
}

export function normalizeSession(raw: unknown): LiveSession {
  const s = asRecord(raw);
  const entries = readList(s, 'entries').map(normalizeEntry);
  const builtKey = [
    keyPiece(s, 'site', 'session'),
    keyPiece(s, 'track', ''),
    keyPiece(s, 'session_code', ''),
  ].join('-');
  const code = member(s, 'session_code');
  return {
    key: truthyText(s, 'key', builtKey),
    site: truthyText(s, 'site', 'Unknown site'),
    server_name: truthyText(s, 'server_name', ''),
    track: truthyText(s, 'track', 'Unknown Track'),
    country: readKept(s, 'country', null),
    country_code: readKept(s, 'country_code', null),
    session_code: truthyText(s, 'session_code', ''),
    session_label: truthyText(s, 'session_label', isTruthy(code) ? formatNumber(code) : 'Session'),
    phase: readTruthy(s, 'phase', DASH),
    remaining: keptShown(s, 'remaining', DASH),
    remaining_ms: readNumber(s, 'remaining_ms', null),
    drivers: readNumber(s, 'drivers', entries.length),
    has_fuel: readFlag(s, 'has_fuel'),
    entries,
  };
}

/**
 * The live document as the store holds it. `nowMs` is the moment the answer is processed; it
 * stands in for a missing `updated_at`.
 */
export function normalizeLiveState(raw: unknown, nowMs: number): LiveState {
  const doc = asRecord(raw);
  return {
    enabled: member(doc, 'enabled') !== false,
    // Elements that are not texts are written as text, so the notice can always join them.
    errors: readList(doc, 'errors').map(formatNumber),
    stale: readFlag(doc, 'stale'),
    updated_at: shown(readKept(doc, 'updated_at', isoTimestamp(nowMs))),
    sessions: readList(doc, 'sessions').map(normalizeSession),
  };
}

/** GET the live document from the league's server. */
export function fetchLive(): Promise<unknown> {
  return getJson(`${API_BASE_URL}/api/live`);
}

/**
 * Nesting below which two values are compared no further and count as different. Reuse is only
 * a saving, so "different" is always safe, and the walk can never exhaust the stack on a document
 * nested thousands deep.
 */
const MAX_COMPARE_DEPTH = 64;

/** Equality of two values read from JSON: same kind and same contents, members in any order. */
export function sameJson(a: unknown, b: unknown, depth = 0): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b) || depth >= MAX_COMPARE_DEPTH) return false;
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((item, i) => sameJson(item, b[i], depth + 1));
  }
  const left = a as JsonRecord;
  const right = b as JsonRecord;
  const keys = Object.keys(left);
  return (
    keys.length === Object.keys(right).length &&
    keys.every(
      (key) =>
        Object.prototype.hasOwnProperty.call(right, key) &&
        sameJson(left[key], right[key], depth + 1),
    )
  );
}

function sameFields<T extends object>(a: T, b: T, skip?: keyof T): boolean {
  return (Object.keys(a) as (keyof T)[]).every((key) => key === skip || sameJson(a[key], b[key]));
}

function reuseList<T>(previous: T[], next: T[], reuse: (prev: T, item: T) => T): T[] {
  const merged = next.map((item, i) => (i < previous.length ? reuse(previous[i], item) : item));
  return merged.length === previous.length && merged.every((item, i) => item === previous[i])
    ? previous
    : merged;
}

function reuseEntry(previous: LiveEntry, next: LiveEntry): LiveEntry {
  return sameFields(previous, next) ? previous : next;
}

function reuseSession(previous: LiveSession, next: LiveSession): LiveSession {
  const entries = reuseList(previous.entries, next.entries, reuseEntry);
  if (entries === previous.entries && sameFields(previous, next, 'entries')) return previous;
  return entries === next.entries ? next : { ...next, entries };
}

/**
 * `next`, with every session, entry and error list that equals its counterpart in `previous` (by
 * place) replaced by that counterpart, so that a poll which changes nothing on screen hands the
 * rows the very objects they already show.
 */
export function reuseUnchanged(previous: LiveState, next: LiveState): LiveState {
  const sessions = reuseList(previous.sessions, next.sessions, reuseSession);
  const errors = sameJson(previous.errors, next.errors) ? previous.errors : next.errors;
  if (sessions === next.sessions && errors === next.errors) return next;
  return { ...next, sessions, errors };
}
