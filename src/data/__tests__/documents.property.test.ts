/**
 * Property tests of the three documents' readers: whatever the league's server sends, the parser
 * and the normalisers either give well-formed records or (the seasons parser only) fail for the
 * malformed shapes they document, with a message that names what is wrong.
 *
 * Runs per property: RUNS (500) unless stated; long-list properties use LONG_RUNS (25).
 */
import * as fc from 'fast-check';

import { NO_LAP_MS, parseLapTime } from '@/common/lapTime';
import { formatNumber } from '@/common/numbers';
import { isTruthy } from '@/common/readers';
import { embedded } from '@/common/shownText';
import {
  anyJson,
  mostly,
  oddNonNumber,
  oddNumber,
  oddText,
  oddValue,
  recordOf,
  type Json,
} from '@/testing/hostileJson';

import {
  normalizeDriverProfile,
  normalizeRaceLog,
  normalizeSeason,
  normalizeSrPoint,
  summarizeCareer,
  type ProfileSeason,
} from '../driverProfile';
import {
  normalizeEntry,
  normalizeLiveState,
  normalizeSession,
  reuseUnchanged,
  type LiveEntry,
} from '../live';
import { parseAccSessionData, type SeasonData, type TrackTime } from '../seasons';
import { isoTimestamp } from '../timestamps';

const RUNS = 500;
const LONG_RUNS = 25;

const lapText = fc.integer({ min: 0, max: 10 * 60000 }).map((ms) => ({
  ms,
  text: `${Math.floor(ms / 60000)}:${String(Math.floor((ms % 60000) / 1000)).padStart(2, '0')}.${String(ms % 1000).padStart(3, '0')}`,
}));

/** A small pool, so that tables collide; integer-like names test the map's insertion order. */
const trackName = fc.constantFrom('Monza', 'Spa', 'monza', '7', '2024', 'Spa ', 'e\u0301', '🏁');

/** Every number in a nested value, with where it was found. */
function numbersIn(value: unknown, where = '', found: [string, number][] = []): [string, number][] {
  if (typeof value === 'number') found.push([where, value]);
  else if (value instanceof Map) {
    for (const [k, v] of value) numbersIn(v, `${where}.${String(k)}`, found);
  } else if (typeof value === 'object' && value !== null) {
    for (const [k, v] of Object.entries(value)) numbersIn(v, `${where}.${k}`, found);
  }
  return found;
}

// ---------------------------------------------------------------------------------------------
// The seasons document
// ---------------------------------------------------------------------------------------------

/**
 * A record with every member of `model`: the required ones always there, the rest sometimes;
 * now and then a record that may miss any member, or no record at all.
 */
function shaped<T extends Record<string, unknown>>(
  model: { [K in keyof T]: fc.Arbitrary<T[K]> },
  requiredKeys: (keyof T)[],
): fc.Arbitrary<T | Json> {
  return fc.oneof(
    { arbitrary: fc.record(model, { requiredKeys }) as fc.Arbitrary<T>, weight: 12 },
    { arbitrary: recordOf(model), weight: 2 },
  );
}

/** A value of the expected kind nine times in ten, else anything. */
function rarelyOdd<T>(good: fc.Arbitrary<T>): fc.Arbitrary<T | Json> {
  return fc.oneof({ arbitrary: good, weight: 9 }, { arbitrary: oddValue, weight: 1 });
}

/** Few distinct laps, so that ties are common; negative and fractional ones too. */
const lapMs = fc.oneof(
  fc.constantFrom(60000, 60000, 61000, 59000.5, 0, -1, NO_LAP_MS),
  fc.integer({ min: 0, max: NO_LAP_MS }),
  oddNumber,
);

const trackEntry = shaped(
  {
    track: rarelyOdd(trackName),
    best_lap: fc.oneof(
      { weight: 8, arbitrary: lapText.map((l) => l.text) },
      { weight: 1, arbitrary: fc.constantFrom('N/A', '') },
      { weight: 1, arbitrary: oddValue },
    ),
    best_lap_ms: rarelyOdd(lapMs),
  },
  ['track', 'best_lap'],
);

const standingRow = fc.oneof(
  {
    weight: 20,
    arbitrary: shaped(
      {
        name: mostly(oddText),
        player_id: mostly(fc.oneof(oddText, fc.constant(null))),
        rank: mostly(fc.integer({ min: 0, max: 40 })),
        points: mostly(oddNumber),
        races: mostly(oddNumber),
        wins: mostly(oddNumber),
        podiums: mostly(oddNumber),
        laps_led: mostly(oddNumber),
        safety_grade: mostly(fc.constantFrom('S', 'A', 'B', 'C', 'D', 'E', 'Z', '', 'a')),
        safety_rating: mostly(oddNumber),
        tracks: rarelyOdd(fc.array(trackEntry, { maxLength: 6 })),
      },
      ['name', 'tracks'],
    ),
  },
  { weight: 1, arbitrary: fc.constant(null) },
);

const winnerRecord = recordOf({
  name: mostly(oddText),
  points: mostly(oddNumber),
  wins: mostly(oddNumber),
  player_id: mostly(oddText),
});

function seasonDoc(rows: fc.Arbitrary<unknown[]>) {
  return fc.oneof(
    {
      weight: 30,
      arbitrary: shaped(
        {
          is_current: mostly(fc.boolean()),
          winner: fc.oneof(
            { weight: 1, arbitrary: fc.constant(null) },
            { weight: 1, arbitrary: winnerRecord },
            { weight: 1, arbitrary: oddValue },
          ),
          overall: rarelyOdd(rows),
          tracks: oddValue,
        },
        ['overall'],
      ),
    },
    { weight: 1, arbitrary: fc.oneof(fc.constant(null), oddNumber, oddText, fc.boolean()) },
  );
}

function leagueDoc(rows: fc.Arbitrary<unknown[]>) {
  return fc.record(
    {
      current_year: fc.oneof(fc.integer({ min: 1990, max: 2100 }), oddValue),
      seasons: fc.oneof(
        {
          weight: 10,
          arbitrary: fc.dictionary(
            fc.oneof(fc.constantFrom('2024', '2025', '2026', '10000', '999'), oddText),
            seasonDoc(rows),
            { maxKeys: 4 },
          ),
        },
        { weight: 1, arbitrary: oddValue },
      ),
      extra: oddValue,
    },
    { requiredKeys: ['seasons'] },
  );
}

const shortRows = fc.array(standingRow, { maxLength: 10 });

const driverRecord = recordOf({
  firstName: mostly(oddText),
  lastName: mostly(oddText),
  playerId: mostly(oddText),
});

const sessionLine = fc.oneof(
  {
    weight: 10,
    arbitrary: recordOf({
      car: recordOf({ drivers: mostly(fc.array(driverRecord, { maxLength: 2 })) }),
      currentDriver: driverRecord,
      timing: recordOf({
        bestLap: mostly(fc.oneof(fc.integer({ min: 0, max: NO_LAP_MS + 10 }), oddNumber)),
        lapCount: mostly(oddNumber),
      }),
    }),
  },
  { weight: 1, arbitrary: fc.constant(null) },
);

const sessionDoc = fc.record(
  {
    seasons: fc.constantFrom(null, false, 0, ''),
    trackName: mostly(oddText),
    sessionResult: recordOf({
      leaderBoardLines: mostly(fc.array(sessionLine, { maxLength: 16 })),
    }),
  },
  { requiredKeys: [] },
);

const asObject = (value: unknown): Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
const own = (value: unknown, key: string): unknown =>
  Object.prototype.hasOwnProperty.call(asObject(value), key) ? asObject(value)[key] : undefined;

/**
 * The failure the parser documents for `doc`, as a pattern of its message, or null when the
 * document is well-formed enough to parse.
 */
function documentedFailure(doc: unknown): RegExp | null {
  if (!isTruthy(doc)) return null;
  const seasons = own(doc, 'seasons');
  if (isTruthy(seasons)) {
    if (typeof seasons !== 'object' || seasons === null) return null;
    for (const key of Object.keys(seasons)) {
      const season = (seasons as Record<string, unknown>)[key];
      // Quoted as the app writes a document's text among its words: cut, and set apart.
      const quoted = embedded(key).replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
      if (typeof season !== 'object' || season === null || Array.isArray(season)) {
        return new RegExp(`season "${quoted}" is not a record`);
      }
      const overall = own(season, 'overall');
      if (!isTruthy(own(season, 'winner')) && Array.isArray(overall) && overall.length > 0) {
        if (overall[0] === null)
          return new RegExp(`season "${quoted}" has no winner and a null first row`);
      }
    }
    return null;
  }
  const lines = own(own(doc, 'sessionResult'), 'leaderBoardLines');
  if (isTruthy(lines) && !Array.isArray(lines)) return /leaderBoardLines is not a list/;
  if (Array.isArray(lines)) {
    const index = lines.indexOf(null);
    if (index >= 0) return new RegExp(`line ${index + 1} is null`);
  }
  return null;
}

/** The track tables the league form must give, built the plain way. */
function expectedTrackTables(overall: unknown): [string, TrackTime[]][] {
  const rows = Array.isArray(overall) ? overall : [];
  const tables = new Map<string, { time: TrackTime; arrival: number }[]>();
  let arrival = 0;
  for (const row of rows) {
    const entries = own(row, 'tracks');
    if (!Array.isArray(entries)) continue;
    for (const entry of entries) {
      if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) continue;
      const track = own(entry, 'track');
      const bestLap = own(entry, 'best_lap');
      if (typeof track !== 'string' || track === '') continue;
      if (typeof bestLap !== 'string' || bestLap === '' || bestLap === 'N/A') continue;
      const ms = own(entry, 'best_lap_ms');
      const time: TrackTime = {
        name: own(row, 'name') as string,
        best_lap: bestLap,
        best_lap_ms: typeof ms === 'number' ? ms : NO_LAP_MS,
        player_id: (own(row, 'player_id') ?? null) as string | null,
        safety_grade: (own(row, 'safety_grade') ?? null) as string | null,
        safety_rating: (own(row, 'safety_rating') ?? null) as number | null,
        rank: 0,
      };
      if (!tables.has(track)) tables.set(track, []);
      tables.get(track)!.push({ time, arrival: (arrival += 1) });
    }
  }
  return [...tables].map(([track, list]) => {
    // Insertion sort by lap, which never moves an entry past an equal one.
    const sorted: typeof list = [];
    for (const item of list) {
      let at = sorted.length;
      while (
        at > 0 &&
        (sorted[at - 1].time.best_lap_ms as number) > (item.time.best_lap_ms as number)
      )
        at -= 1;
      sorted.splice(at, 0, item);
    }
    return [track, sorted.map(({ time }, i) => ({ ...time, rank: i + 1 }))];
  });
}

function checkLeagueResult(doc: Record<string, unknown>, result: SeasonData): void {
  const currentYear = own(doc, 'current_year');
  expect(result.current_year).toBe(isTruthy(currentYear) ? formatNumber(currentYear) : '2026');
  expect(typeof result.current_year).toBe('string');
  expect(result.current_year).not.toBe('');

  const seasons = own(doc, 'seasons');
  const keys = typeof seasons === 'object' && seasons !== null ? Object.keys(seasons) : [];
  expect([...result.seasons.keys()]).toEqual(keys);
  for (const key of keys) {
    const raw = (seasons as Record<string, unknown>)[key];
    const season = result.seasons.get(key)!;
    expect(season.is_current).toBe(own(raw, 'is_current') === true);
    // The rows are the document's own, not a copy.
    expect(season.overall).toBe(own(raw, 'overall'));

    const tables = [...season.tracks];
    expect(tables).toEqual(expectedTrackTables(own(raw, 'overall')));
    for (const [, table] of tables) {
      expect(table.map((t) => t.rank)).toEqual(table.map((_, i) => i + 1));
    }

    const winner = own(raw, 'winner');
    const overall = own(raw, 'overall');
    if (isTruthy(winner)) {
      expect(season.winner).toBe(winner);
    } else if (Array.isArray(overall) && overall.length > 0) {
      const first = overall[0];
      expect(season.winner).toEqual({
        name: own(first, 'name'),
        points: own(first, 'points'),
        wins: own(first, 'wins'),
      });
    } else {
      expect(season.winner).toBeNull();
    }
  }
}

function checkSessionResult(doc: Record<string, unknown>, result: SeasonData): void {
  expect(result.current_year).toBe('2026');
  expect([...result.seasons.keys()]).toEqual(['2026']);
  const season = result.seasons.get('2026')!;
  expect(season.is_current).toBe(true);

  const trackName = own(doc, 'trackName');
  const track = typeof trackName === 'string' && trackName !== '' ? trackName : 'Unknown Track';
  const lines = own(own(doc, 'sessionResult'), 'leaderBoardLines');
  const count = Array.isArray(lines) ? lines.length : 0;
  const rows = season.overall as Record<string, unknown>[];
  expect(rows).toHaveLength(count);

  rows.forEach((row, i) => {
    const bestLap = own(own(lines instanceof Array ? lines[i] : null, 'timing'), 'bestLap');
    const valid = typeof bestLap === 'number' && bestLap > 0 && bestLap < NO_LAP_MS;
    expect(row).toMatchObject({
      rank: i + 1,
      points: Math.max(0, 25 - 2 * i),
      wins: i === 0 ? 1 : 0,
      podiums: i < 3 ? 1 : 0,
      best_lap_ms: valid ? bestLap : null,
    });
    expect(typeof row.name).toBe('string');
    expect(row.name).not.toBe('');
    expect(row.name).toBe((row.name as string).trim());
    if (valid) {
      expect(parseLapTime(row.best_lap)).toBe(Math.floor(bestLap));
      expect(row.tracks).toEqual([{ track, best_lap: row.best_lap, best_lap_ms: bestLap }]);
    } else {
      expect(row.best_lap).toBe('N/A');
      expect(row.tracks).toEqual([]);
    }
    if (i > 0) expect(row.laps_led).toBe(0);
  });

  expect([...season.tracks.keys()]).toEqual([track]);
  expect(season.tracks.get(track)).toEqual(rows.filter((row) => row.best_lap !== 'N/A'));
  expect(season.winner).toEqual(rows[0] ? { name: rows[0].name, points: 25, wins: 1 } : null);
}

/** Parses `doc` and checks it against every documented rule. */
function checkParse(doc: unknown): void {
  const before = JSON.stringify(doc);
  const failure = documentedFailure(doc);
  if (failure) {
    expect(() => parseAccSessionData(doc)).toThrow(failure);
    return;
  }
  const result = parseAccSessionData(doc);
  // The parser takes the document over; it never writes into it.
  expect(JSON.stringify(doc)).toBe(before);
  if (!isTruthy(doc)) {
    expect(result).toBeNull();
    return;
  }
  expect(result).not.toBeNull();
  const record = asObject(doc);
  if (isTruthy(own(record, 'seasons'))) checkLeagueResult(record, result!);
  else checkSessionResult(record, result!);
}

describe('parseAccSessionData', () => {
  it('for any JSON value: none, a season league, or the documented failure', () => {
    fc.assert(fc.property(anyJson, checkParse), { numRuns: RUNS });
  });

  it('league documents with wrong-typed and missing members: tables ranked 1..n by lap, stable, tracks in first-met order', () => {
    fc.assert(fc.property(leagueDoc(shortRows), checkParse), { numRuns: RUNS });
  });

  it('session results with wrong-typed and missing members', () => {
    fc.assert(fc.property(sessionDoc, checkParse), { numRuns: RUNS });
  });

  it('long lists of rows and track entries', () => {
    const longRows = fc.array(standingRow, { minLength: 200, maxLength: 1500 });
    fc.assert(fc.property(leagueDoc(longRows), checkParse), { numRuns: LONG_RUNS });
  });

  it('names the season and the shape in its failure', () => {
    expect(() => parseAccSessionData({ seasons: { '2025': 7 } })).toThrow(
      'Malformed seasons document: season "2025" is not a record',
    );
    expect(() => parseAccSessionData({ sessionResult: { leaderBoardLines: {} } })).toThrow(
      'Malformed session result: leaderBoardLines is not a list',
    );
  });
});

// ---------------------------------------------------------------------------------------------
// The live document
// ---------------------------------------------------------------------------------------------

const liveEntry = recordOf({
  position: mostly(fc.integer({ min: 1, max: 40 })),
  race_number: mostly(fc.oneof(fc.integer({ min: 0, max: 999 }), oddText)),
  name: mostly(oddText),
  car: mostly(oddText),
  laps: mostly(oddNumber),
  laps_down: oddValue,
  gap: mostly(oddText),
  interval: mostly(oddText),
  last_lap: mostly(lapText.map((l) => l.text)),
  last_ms: oddValue,
  best_lap: mostly(lapText.map((l) => l.text)),
  best_ms: oddValue,
  last_is_best: oddValue,
  is_leader: oddValue,
  is_session_best: oddValue,
  fuel: mostly(oddNumber),
  player_id: mostly(oddText),
  safety_grade: mostly(fc.constantFrom('A', 'B', 'Z', '')),
  safety_rating: mostly(oddNumber),
});

const liveSession = recordOf({
  key: mostly(oddText),
  site: mostly(oddText),
  server_name: mostly(oddText),
  track: mostly(trackName),
  country: oddValue,
  country_code: oddValue,
  session_code: mostly(fc.constantFrom('R', 'Q', 'FP', '')),
  session_label: mostly(oddText),
  phase: oddValue,
  remaining: mostly(oddText),
  remaining_ms: mostly(oddNumber),
  drivers: mostly(oddNumber),
  has_fuel: oddValue,
  entries: mostly(fc.array(liveEntry, { maxLength: 8 })),
});

const liveDoc = recordOf({
  enabled: oddValue,
  errors: mostly(fc.array(oddValue, { maxLength: 4 })),
  stale: oddValue,
  updated_at: mostly(oddText),
  sessions: mostly(fc.array(liveSession, { maxLength: 4 })),
  extra: oddValue,
});

/** Any clock reading, also ones no date can hold. */
const anyClock = fc.oneof(
  fc.integer({ min: 0, max: 4102444800000 }),
  fc.double(),
  fc.constantFrom(NaN, Infinity, -Infinity, 9e15, -9e15),
);

const isShown = (v: unknown) => typeof v === 'string' || typeof v === 'number';
const isFiniteOrNull = (v: unknown) => v === null || (typeof v === 'number' && Number.isFinite(v));

function checkEntry(raw: unknown, entry: LiveEntry): void {
  const kept = (key: string) => {
    const value = own(raw, key);
    return value === undefined || value === null ? undefined : value;
  };
  const truthyText = (key: string) => {
    const value = own(raw, key);
    return isTruthy(value) ? formatNumber(value) : undefined;
  };
  expect(entry.name).toBe(truthyText('name') ?? 'Unknown driver');
  expect(entry.car).toBe(truthyText('car') ?? '—');
  for (const [key, fallback] of [
    ['race_number', '—'],
    ['gap', '—'],
    ['interval', '—'],
    ['last_lap', '—'],
    ['best_lap', '—'],
    ['position', null],
    ['laps', null],
    ['player_id', null],
    ['safety_grade', null],
  ] as const) {
    const value = kept(key);
    const held = entry[key];
    if (value === undefined) expect(held).toBe(fallback);
    else if (isShown(value)) expect(held).toBe(value);
    else expect(held).toBe(formatNumber(value));
  }
  for (const key of ['last_is_best', 'is_leader', 'is_session_best'] as const) {
    expect(entry[key]).toBe(isTruthy(own(raw, key)));
  }
  for (const key of ['fuel', 'safety_rating'] as const) {
    const value = own(raw, key);
    expect(entry[key]).toBe(typeof value === 'number' ? value : null);
    expect(isFiniteOrNull(entry[key])).toBe(true);
  }
}

describe('live normalisers', () => {
  it('read every entry member by its rule, whatever its kind', () => {
    fc.assert(
      fc.property(fc.oneof(liveEntry, anyJson), (raw) => checkEntry(raw, normalizeEntry(raw))),
      { numRuns: RUNS },
    );
  });

  it('keep sessions and entries in document order, with texts and counts of the right kind', () => {
    fc.assert(
      fc.property(fc.oneof(liveSession, anyJson), (raw) => {
        const session = normalizeSession(raw);
        const entries = own(raw, 'entries');
        const rawEntries = Array.isArray(entries) ? entries : [];
        expect(session.entries).toEqual(rawEntries.map(normalizeEntry));
        session.entries.forEach((entry, i) => checkEntry(rawEntries[i], entry));

        for (const text of [session.key, session.site, session.track, session.session_label]) {
          expect(typeof text).toBe('string');
          expect(text).not.toBe('');
        }
        expect(typeof session.server_name).toBe('string');
        expect(typeof session.session_code).toBe('string');
        const piece = (key: string, fallback: string) =>
          isTruthy(own(raw, key)) ? formatNumber(own(raw, key)) : fallback;
        const builtKey = `${piece('site', 'session')}-${piece('track', '')}-${piece('session_code', '')}`;
        expect(session.key).toBe(piece('key', builtKey));
        const drivers = own(raw, 'drivers');
        expect(session.drivers).toBe(typeof drivers === 'number' ? drivers : rawEntries.length);
        expect(Number.isFinite(session.drivers)).toBe(true);
        expect(typeof session.has_fuel).toBe('boolean');
        expect(isShown(session.remaining)).toBe(true);
        expect(isFiniteOrNull(session.remaining_ms)).toBe(true);
      }),
      { numRuns: RUNS },
    );
  });

  it('read the whole document at any clock reading, and are a fixed point', () => {
    fc.assert(
      fc.property(fc.oneof(liveDoc, anyJson), anyClock, (raw, now) => {
        const state = normalizeLiveState(raw, now);
        expect(state.enabled).toBe(own(raw, 'enabled') !== false);
        expect(state.stale).toBe(isTruthy(own(raw, 'stale')));
        const errors = own(raw, 'errors');
        expect(state.errors).toEqual(Array.isArray(errors) ? errors.map(formatNumber) : []);
        const sessions = own(raw, 'sessions');
        expect(state.sessions).toEqual(
          Array.isArray(sessions) ? sessions.map(normalizeSession) : [],
        );
        const updated = own(raw, 'updated_at');
        if (updated === undefined || updated === null) {
          expect(state.updated_at).toBe(isoTimestamp(now));
          expect(state.updated_at).toMatch(/^[-+]?\d{4,6}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
        } else {
          expect(isShown(state.updated_at)).toBe(true);
        }
        // What the store holds reads back as itself, so a held answer never drifts.
        expect(normalizeLiveState(state, 0)).toStrictEqual(state);
      }),
      { numRuns: RUNS },
    );
  });

  it('reuse of unchanged rows never changes what is shown, and reuses a repeated answer whole', () => {
    fc.assert(
      fc.property(liveDoc, liveDoc, (a, b) => {
        const previous = normalizeLiveState(a, 1);
        const next = normalizeLiveState(b, 2);
        expect(reuseUnchanged(previous, next)).toStrictEqual(next);
        const again = reuseUnchanged(previous, normalizeLiveState(a, 3));
        expect(again.sessions).toBe(previous.sessions);
        expect(again.errors).toBe(previous.errors);
      }),
      { numRuns: RUNS },
    );
  });

  it('compares a repeated answer nested thousands deep without exhausting the stack', () => {
    const deep = (depth: number) => JSON.parse('['.repeat(depth) + ']'.repeat(depth)) as Json;
    const doc = (depth: number) => ({
      sessions: [
        { key: 'a', phase: deep(depth), entries: [{ name: 'A', laps_down: deep(depth) }] },
      ],
    });
    for (const depth of [10, 20_000]) {
      const previous = normalizeLiveState(doc(depth), 1);
      const next = normalizeLiveState(doc(depth), 2);
      expect(() => reuseUnchanged(previous, next)).not.toThrow();
      expect(reuseUnchanged(previous, next)).toStrictEqual(next);
    }
    // Shallow values are still recognised as unchanged.
    const shallow = normalizeLiveState(doc(10), 1);
    expect(reuseUnchanged(shallow, normalizeLiveState(doc(10), 2)).sessions).toBe(shallow.sessions);
  });

  it('long timing tables', () => {
    const longSession = fc.record({
      key: oddText,
      entries: fc.array(liveEntry, { minLength: 300, maxLength: 2000 }),
    });
    fc.assert(
      fc.property(longSession, (raw) => {
        const session = normalizeSession(raw);
        expect(session.entries).toHaveLength(raw.entries.length);
        expect(session.drivers).toBe(raw.entries.length);
      }),
      { numRuns: LONG_RUNS },
    );
  });
});

// ---------------------------------------------------------------------------------------------
// The driver document
// ---------------------------------------------------------------------------------------------

const yearValue = mostly(fc.constantFrom(2023, 2024, 2025, 2026, 2024.5, -1, 0));

const profileSeason = recordOf({
  year: yearValue,
  rank: mostly(fc.integer({ min: 1, max: 30 })),
  races: mostly(fc.integer({ min: -2, max: 30 })),
  wins: mostly(fc.integer({ min: 0, max: 30 })),
  podiums: mostly(fc.integer({ min: 0, max: 30 })),
  points: mostly(fc.double({ min: -100, max: 1000, noNaN: true })),
  avg_position: mostly(fc.double({ min: -5, max: 40, noNaN: true })),
  laps_led: mostly(fc.integer({ min: 0, max: 500 })),
  best_lap: fc.oneof(
    lapText.map((l) => l.text),
    fc.constantFrom('N/A', '', ' 1:00.000', '1:00.000\n', '1:5.000', '1:05.00', '1:75.000'),
    oddValue,
  ),
  best_lap_track: mostly(trackName),
  safety_grade: mostly(fc.constantFrom('A', 'B', '')),
  safety_rating: mostly(oddNumber),
  safety_progress: oddValue,
  safety_rank: oddValue,
});

const raceLogEntry = recordOf({
  year: yearValue,
  track: mostly(trackName),
  date: mostly(oddText),
  time: mostly(oddText),
  position: mostly(fc.integer({ min: 1, max: 30 })),
  dnf: oddValue,
  no_show: oddValue,
  points: mostly(oddNumber),
  best_lap: mostly(lapText.map((l) => l.text)),
  sr_delta: mostly(oddNumber),
  sr_after: mostly(oddNumber),
});

const srPointDoc = recordOf({
  race_no: mostly(fc.integer({ min: 1, max: 30 })),
  date: mostly(oddText),
  track: mostly(trackName),
  sr_after: mostly(oddNumber),
  sr_delta: mostly(oddNumber),
});

const driverDoc = recordOf({
  name: mostly(oddText),
  player_id: mostly(oddText),
  seasons: mostly(fc.array(profileSeason, { maxLength: 8 })),
  race_log: mostly(fc.array(raceLogEntry, { maxLength: 20 })),
  sr_history: mostly(
    fc.oneof(
      fc.dictionary(
        fc.oneof(fc.constantFrom('2024', '2025', '2026', '2024.5'), oddText),
        mostly(fc.array(srPointDoc, { maxLength: 10 })),
        { maxKeys: 4 },
      ),
      fc.array(mostly(fc.array(srPointDoc, { maxLength: 3 })), { maxLength: 3 }),
    ),
  ),
});

/** Indices of `years` in the documented order: numbers highest first, others last, ties kept. */
function yearOrder(years: readonly unknown[]): number[] {
  const numbered = years
    .map((year, index) => ({ year, index }))
    .filter((item): item is { year: number; index: number } => typeof item.year === 'number');
  const ordered: typeof numbered = [];
  for (const item of numbered) {
    let at = ordered.length;
    while (at > 0 && ordered[at - 1].year < item.year) at -= 1;
    ordered.splice(at, 0, item);
  }
  const others = years
    .map((year, index) => ({ year, index }))
    .filter((i) => typeof i.year !== 'number');
  return [...ordered, ...others].map((item) => item.index);
}

describe('normalizeDriverProfile', () => {
  it('for any document and any requested id: names, ids, year orders and rating history by the rules', () => {
    fc.assert(
      fc.property(fc.oneof(driverDoc, anyJson), fc.oneof(oddText, fc.string()), (raw, id) => {
        const profile = normalizeDriverProfile(raw, id);
        const name = own(raw, 'name');
        const playerId = own(raw, 'player_id');
        expect(profile.name).toBe(isTruthy(name) ? name : 'Unknown driver');
        expect(profile.player_id).toBe(isTruthy(playerId) ? playerId : id);

        const seasons = Array.isArray(own(raw, 'seasons'))
          ? (own(raw, 'seasons') as unknown[])
          : [];
        const normalizedSeasons = seasons.map(normalizeSeason);
        expect(profile.seasons).toEqual(
          yearOrder(normalizedSeasons.map((s) => s.year)).map((i) => normalizedSeasons[i]),
        );
        const races = Array.isArray(own(raw, 'race_log'))
          ? (own(raw, 'race_log') as unknown[])
          : [];
        const normalizedRaces = races.map(normalizeRaceLog);
        expect(profile.race_log).toEqual(
          yearOrder(normalizedRaces.map((r) => r.year)).map((i) => normalizedRaces[i]),
        );
        for (const race of profile.race_log) {
          expect(typeof race.dnf).toBe('boolean');
          expect(typeof race.no_show).toBe('boolean');
          expect(Number.isFinite(race.points)).toBe(true);
          expect(isFiniteOrNull(race.sr_delta)).toBe(true);
          expect(isFiniteOrNull(race.sr_after)).toBe(true);
          expect(race.track).not.toBe('');
        }

        const history = own(raw, 'sr_history');
        const keys = typeof history === 'object' && history !== null ? Object.keys(history) : [];
        expect([...profile.sr_history.keys()]).toEqual(keys);
        for (const key of keys) {
          const points = (history as Record<string, unknown>)[key];
          expect(profile.sr_history.get(key)).toEqual(
            Array.isArray(points) ? points.map(normalizeSrPoint) : [],
          );
        }
        for (const points of profile.sr_history.values()) {
          for (const point of points) {
            expect(Number.isFinite(point.sr_after)).toBe(true);
            expect(Number.isFinite(point.sr_delta)).toBe(true);
          }
        }
      }),
      { numRuns: RUNS },
    );
  });

  it('long race logs keep every race, in year order', () => {
    const longLog = fc.record({
      race_log: fc.array(raceLogEntry, { minLength: 500, maxLength: 5000 }),
    });
    fc.assert(
      fc.property(longLog, (raw) => {
        const profile = normalizeDriverProfile(raw, 'id');
        expect(profile.race_log).toHaveLength(raw.race_log.length);
        const years = profile.race_log
          .map((r) => r.year)
          .filter((y): y is number => typeof y === 'number');
        expect(years).toEqual([...years].sort((a, b) => b - a));
      }),
      { numRuns: LONG_RUNS },
    );
  });
});

/** Seasons whose numbers stay in a range a real league could reach; other kinds anywhere. */
const boundedSeason = fc.record(
  {
    year: yearValue,
    races: fc.oneof(fc.integer({ min: -2, max: 30 }), oddNonNumber),
    wins: fc.oneof(fc.integer({ min: 0, max: 30 }), oddNonNumber),
    podiums: fc.oneof(fc.integer({ min: 0, max: 30 }), oddNonNumber),
    points: fc.oneof(fc.double({ min: -100, max: 1000, noNaN: true }), oddNonNumber),
    avg_position: fc.oneof(fc.double({ min: -5, max: 40, noNaN: true }), oddNonNumber),
    laps_led: fc.oneof(fc.integer({ min: 0, max: 500 }), oddNonNumber),
    best_lap: fc.oneof(
      lapText.map((l) => l.text),
      fc.constantFrom('N/A', '', ' 1:00.000', '1:00.000\n', '1:5.000', '1:05.00', '1:75.000'),
      oddNonNumber,
    ),
    best_lap_track: mostly(trackName),
  },
  { requiredKeys: [] },
);

describe('summarizeCareer', () => {
  it('sums the numeric counts, takes the strictly fastest readable lap, weights the average by races', () => {
    fc.assert(
      fc.property(fc.array(boundedSeason, { maxLength: 10 }), (raws) => {
        const seasons: ProfileSeason[] = raws.map(normalizeSeason);
        const career = summarizeCareer(seasons);
        const sum = (key: 'races' | 'wins' | 'podiums' | 'points' | 'laps_led') =>
          seasons.reduce((total, s) => {
            const v = s[key];
            return total + (typeof v === 'number' && Number.isFinite(v) ? v : 0);
          }, 0);
        for (const key of ['races', 'wins', 'podiums', 'points', 'laps_led'] as const) {
          expect(career[key]).toBe(sum(key));
        }

        let fastest: ProfileSeason | null = null;
        for (const s of seasons) {
          const ms = parseLapTime(s.best_lap);
          if (
            ms !== null &&
            (fastest === null || ms < (parseLapTime(fastest.best_lap) as number))
          ) {
            fastest = s;
          }
        }
        expect(career.best_lap).toBe(fastest ? fastest.best_lap : null);
        expect(career.best_lap_track).toBe(fastest ? fastest.best_lap_track : null);

        const counted = seasons.filter(
          (s): s is ProfileSeason & { races: number; avg_position: number } =>
            s.avg_position !== null && typeof s.races === 'number' && s.races > 0,
        );
        if (counted.length === 0) {
          expect(career.avg_position).toBeNull();
        } else {
          const positions = counted.map((s) => s.avg_position);
          expect(career.avg_position).toBeGreaterThanOrEqual(Math.min(...positions) - 1e-9);
          expect(career.avg_position).toBeLessThanOrEqual(Math.max(...positions) + 1e-9);
        }
        for (const [where, value] of numbersIn(career)) {
          expect([where, Number.isFinite(value)]).toEqual([where, true]);
        }
      }),
      { numRuns: RUNS },
    );
  });

  it('never fails on the seasons of any document', () => {
    fc.assert(
      fc.property(fc.oneof(driverDoc, anyJson), (raw) => {
        const career = summarizeCareer(normalizeDriverProfile(raw, 'id').seasons);
        expect(typeof career.races).toBe('number');
        expect(career.best_lap === null || parseLapTime(career.best_lap) !== null).toBe(true);
      }),
      { numRuns: RUNS },
    );
  });
});
