/*
 * Checks how a raw document becomes SeasonData. The parser chooses between two forms: a record
 * whose seasons hold something is read as a league, and other records as the result of one
 * session, filed under '2026'. The league form keeps the standing rows as given and gathers track
 * tables from the laps inside them; the session form makes rows, points and one track table from
 * the leaderboard lines. Falsy documents give null, while certain malformed ones throw, and the
 * tests keep those outcomes apart.
 */
import { NO_LAP_MS } from '@/common/lapTime';

import { parseAccSessionData, seasonRows, type SeasonData } from '../seasons';

/**
 * Turns a null result into a test failure, so the callers need no null checks. Tests that expect
 * null or an error from the parser call it directly.
 */
function parse(doc: unknown): SeasonData {
  const result = parseAccSessionData(doc);
  if (!result) throw new Error('expected a result');
  return result;
}

/**
 * Accepts undefined because a Map lookup may miss; the comparison then fails on an empty list, not
 * on a thrown error.
 */
function names(table: readonly { name: string }[] | undefined): string[] {
  return (table ?? []).map((row) => row.name);
}

describe('parseAccSessionData: choosing the form', () => {
  it.each([[null], [undefined], [false], [0], ['']])('an empty document (%p) gives null', (doc) => {
    expect(parseAccSessionData(doc)).toBeNull();
  });

  it('an empty record is a session result of no lines', () => {
    const data = parse({});
    expect(data.current_year).toBe('2026');
    expect([...data.seasons.keys()]).toEqual(['2026']);
    const season = data.seasons.get('2026')!;
    expect(season.is_current).toBe(true);
    expect(season.winner).toBeNull();
    expect(seasonRows(season)).toEqual([]);
    // The track has an entry even without lines, under a default name and with an empty table.
    expect([...season.tracks.entries()]).toEqual([['Unknown Track', []]]);
  });

  // Empty or falsy seasons do not make a league. The session form files its one season under
  // '2026', so the presence of '2025' tells the forms apart.
  it.each([
    [{ seasons: {} }, 'session'],
    [{ seasons: 0 }, 'session'],
    [{ seasons: { 2025: { overall: [] } } }, 'league'],
  ])('%j is read in the %s form', (doc, form) => {
    const data = parse(doc);
    expect(data.seasons.has('2025')).toBe(form === 'league');
  });
});

describe('parseAccSessionData: league form', () => {
  // A number becomes text, to match the text keys of the seasons. Falsy values, 0 included, fall
  // back to '2026'.
  it.each([
    [2025, '2025'],
    ['2024', '2024'],
    [undefined, '2026'],
    [0, '2026'],
    ['', '2026'],
    [null, '2026'],
  ])('current_year %p reads %p', (currentYear, expected) => {
    expect(parse({ current_year: currentYear, seasons: { 1: {} } }).current_year).toBe(expected);
  });

  // Only the first three laps may reach a table. The others lack a track or a lap text, say 'N/A',
  // or are not records at all; the 'N/A' lap has a number beside it and must still be dropped.
  const rowA = {
    name: 'Ada',
    player_id: 'p-ada',
    points: 50,
    wins: 2,
    safety_grade: 'A',
    safety_rating: 1500,
    tracks: [
      { track: 'B', best_lap: '1:40.000', best_lap_ms: 100000 },
      { track: 'A', best_lap: '1:30.000', best_lap_ms: 90000 },
      { track: 'A', best_lap: '1:31.000', best_lap_ms: 91000 },
      { track: 'N', best_lap: 'N/A', best_lap_ms: 1 },
      { track: '', best_lap: '1:00.000', best_lap_ms: 60000 },
      { best_lap: '1:00.000', best_lap_ms: 60000 },
      { track: 'E', best_lap: '', best_lap_ms: 60000 },
      { track: 'E', best_lap_ms: 60000 },
      null,
      7,
    ],
  };
  // Ties with Ada's 90000 on A, has no id, grade or rating, and brings one lap without
  // milliseconds on C.
  const rowB = {
    name: 'Bo',
    points: 40,
    wins: 1,
    tracks: [
      { track: 'A', best_lap: '1:30.000', best_lap_ms: 90000 },
      { track: 'C', best_lap: '2:00.000' },
      { track: 'C', best_lap: '1:59.000', best_lap_ms: 119000 },
    ],
  };

  // The two entries that are not rows stand after the first row, where they are passed over. The
  // document's own track X must not survive.
  const season = parse({
    seasons: { 2025: { overall: [rowA, 'not a row', null, rowB], tracks: { X: [] } } },
  }).seasons.get('2025')!;

  it('builds track tables in first-met order, replacing the document own', () => {
    // B leads because Ada's first lap is on it. Sorting by name would put A first.
    expect([...season.tracks.keys()]).toEqual(['B', 'A', 'C']);
  });

  it('ranks by lap, keeping row order for equal laps and putting laps without ms last', () => {
    // A driver is not reduced to one lap per track: Ada's 90000 and 91000 both stand, with Bo's
    // equal 90000 between them because his row comes later.
    expect(names(season.tracks.get('A'))).toEqual(['Ada', 'Bo', 'Ada']);
    expect(season.tracks.get('A')!.map((t) => t.rank)).toEqual([1, 2, 3]);
    // A lap without milliseconds takes NO_LAP_MS, which sorts it behind the timed 119000 although
    // it comes first in the document.
    expect(season.tracks.get('C')!.map((t) => [t.best_lap, t.best_lap_ms, t.rank])).toEqual([
      ['1:59.000', 119000, 1],
      ['2:00.000', NO_LAP_MS, 2],
    ]);
  });

  it('copies name, id, grade and rating into the track rows, none when absent', () => {
    expect(season.tracks.get('B')![0]).toEqual({
      name: 'Ada',
      best_lap: '1:40.000',
      best_lap_ms: 100000,
      player_id: 'p-ada',
      safety_grade: 'A',
      safety_rating: 1500,
      rank: 1,
    });
    const bo = season.tracks.get('C')![0];
    // Absent values become null, not undefined.
    expect([bo.player_id, bo.safety_grade, bo.safety_rating]).toEqual([null, null, null]);
  });

  it('takes the rows over unchanged and fills the winner from the first row', () => {
    // The row is the very object from the document, not a copy, so changing it changes the
    // document too.
    expect(seasonRows(season)[0]).toBe(rowA);
    expect(season.winner).toEqual({ name: 'Ada', points: 50, wins: 2 });
    expect(season.is_current).toBe(false);
  });

  it('keeps a winner the document gives, even when the first row is another driver', () => {
    const winner = { name: 'Cy', points: 99, wins: 9, podiums: 9 };
    const parsed = parse({ seasons: { 1: { winner, overall: [rowA], is_current: true } } });
    // A given winner is also passed on as the same object, extra fields included; the one built
    // from a first row holds just name, points and wins.
    expect(parsed.seasons.get('1')!.winner).toBe(winner);
    expect(parsed.seasons.get('1')!.is_current).toBe(true);
  });

  it('reads an overall that is not a list as no rows, and leaves a season without rows winnerless', () => {
    const parsed = parse({ seasons: { 1: { overall: 'x' }, 2: {} } });
    expect(seasonRows(parsed.seasons.get('1'))).toEqual([]);
    expect(parsed.seasons.get('1')!.winner).toBeNull();
    expect(parsed.seasons.get('2')!.tracks.size).toBe(0);
  });

  // A null is refused as the first row, although the season above accepts one further down.
  it.each([
    [{ seasons: { 2025: null } }, /season "2025" is not a record/],
    [{ seasons: { 2025: 4 } }, /season "2025" is not a record/],
    [{ seasons: { 2025: 'x' } }, /season "2025" is not a record/],
    [{ seasons: { 2025: true } }, /season "2025" is not a record/],
    [{ seasons: { 2025: { overall: [null] } } }, /season "2025".*null first row/],
  ])('a malformed league (%j) fails', (doc, message) => {
    expect(() => parseAccSessionData(doc)).toThrow(message);
  });
});

describe('parseAccSessionData: track tables at league scale', () => {
  /** One row per lap, all on track T, named by their place in the document. */
  function tableOf(laps: readonly (number | undefined)[]) {
    // For undefined the best_lap_ms key is left out altogether. The lap text is the same in each
    // row, so the order can come from the milliseconds alone.
    const overall = laps.map((ms, i) => ({
      name: `r${i}`,
      tracks: [
        { track: 'T', best_lap: '1:00.000', ...(ms === undefined ? {} : { best_lap_ms: ms }) },
      ],
    }));
    const season = parse({ seasons: { 1: { overall } } }).seasons.get('1')!;
    return season.tracks.get('T')!;
  }

  /** The order the table must have: by lap, equal laps (and no laps) in document order. */
  function expectedNames(laps: readonly (number | undefined)[]): string[] {
    // Array sorting is stable, so equal laps stay in document order, and a missing lap counts as
    // NO_LAP_MS.
    return laps
      .map((ms, i) => ({ ms: ms ?? NO_LAP_MS, name: `r${i}` }))
      .sort((a, b) => a.ms - b.ms)
      .map((t) => t.name);
  }

  const many = (count: number, lap: (i: number) => number | undefined) =>
    Array.from({ length: count }, (_, i) => lap(i));

  // In the first case 7919 leaves 2 when divided by 13, so the laps step through 13 values from
  // 90000 to 93000 and each comes up about 23 times in 300 rows. The later cases hold the rule for
  // numbers that are not plain lap times: -0 ties with 0, and -5.5 goes before -5.
  it.each([
    ['whole laps with many ties', many(300, (i) => 90000 + ((i * 7919) % 13) * 250)],
    ['whole laps, some without a time', many(120, (i) => (i % 5 === 0 ? undefined : 95000 - i))],
    ['laps of 0 and of the no-lap value', many(40, (i) => [0, NO_LAP_MS, 60000, -0][i % 4])],
    ['fractions of a millisecond', many(60, (i) => 90000 + (i % 6) / 4)],
    ['negative and huge numbers', many(60, (i) => [-5, 1e20, 90000, -5.5, 2 ** 53][i % 5])],
  ])('ranks %s by lap, ties in row order', (_, laps) => {
    const table = tableOf(laps);
    expect(names(table)).toEqual(expectedNames(laps));
    // Ranks run 1, 2, 3 without gaps or sharing, even where laps are equal.
    expect(table.map((t) => t.rank)).toEqual(laps.map((_lap, i) => i + 1));
  });

  it("builds a season's tables once, when they are first read, and lets them be replaced", () => {
    const season = parse({
      seasons: { 1: { overall: [{ name: 'A', tracks: [{ track: 'T', best_lap: '1:00.000' }] }] } },
    }).seasons.get('1')!;
    const first = season.tracks;
    // Two reads must give the same Map; a table rebuilt on each read would fail here.
    expect(season.tracks).toBe(first);
    expect(names(first.get('T'))).toEqual(['A']);
    const replaced = new Map();
    // Assigning must win over the built tables, so the property has to accept writes as well as
    // reads.
    season.tracks = replaced;
    expect(season.tracks).toBe(replaced);
  });
});

describe('parseAccSessionData: session-result form', () => {
  // Builds one raw leaderboard line. The id follows from the first name, so a row can be traced
  // back to its line.
  const line = (first: string, last: string, bestLap: number | undefined, lapCount = 10) => ({
    car: { drivers: [{ firstName: first, lastName: last, playerId: `id-${first}` }] },
    timing: { bestLap, lapCount },
  });

  it('scores 15 lines 25, 23, … 1, 0, 0 with one win, three podiums and the winner laps led', () => {
    // Laps and lap counts both rise with the place, so each value in a row points to the line it
    // came from.
    const lines = Array.from({ length: 15 }, (_, i) => line(`D${i}`, 'X', 90000 + i, 20 + i));
    const season = parse({
      trackName: 'Monza',
      sessionResult: { leaderBoardLines: lines },
    }).seasons.get('2026')!;
    const rows = seasonRows(season);
    // Points fall by 2 per place from 25: the 13th line gets 25 - 24 = 1, and from the 14th on,
    // where the sum would be -1, they stay at 0.
    expect(rows.map((r) => r.points)).toEqual([
      25, 23, 21, 19, 17, 15, 13, 11, 9, 7, 5, 3, 1, 0, 0,
    ]);
    expect(rows.map((r) => r.wins)).toEqual([1, ...Array(14).fill(0)]);
    expect(rows.map((r) => r.podiums)).toEqual([1, 1, 1, ...Array(12).fill(0)]);
    // The winner is credited with its own lap count, 20, although the lines behind it have more.
    expect(rows.map((r) => r.laps_led)).toEqual([20, ...Array(14).fill(0)]);
    expect(rows[0]).toEqual({
      player_id: 'id-D0',
      name: 'D0 X',
      rank: 1,
      points: 25,
      races: 1,
      wins: 1,
      podiums: 1,
      laps_led: 20,
      best_lap_ms: 90000,
      best_lap: '1:30.000',
      tracks: [{ track: 'Monza', best_lap: '1:30.000', best_lap_ms: 90000 }],
    });
    expect(season.winner).toEqual({ name: 'D0 X', points: 25, wins: 1 });
  });

  it('leaves laps that are no laps out of the track table, which keeps finishing ranks', () => {
    // NO_LAP_MS, 0 and a missing value all count as no lap. B keeps rank 2, its place in the
    // result, though it stands alone in the table, and 83456 ms prints as 1:23.456. D's lap count
    // of 0 gives it 0 races.
    const lines = [
      line('A', 'A', NO_LAP_MS),
      line('B', 'B', 83456),
      line('C', 'C', 0),
      line('D', 'D', undefined, 0),
    ];
    const season = parse({ sessionResult: { leaderBoardLines: lines } }).seasons.get('2026')!;
    const rows = seasonRows(season);
    expect(rows[0]).toMatchObject({ best_lap: 'N/A', best_lap_ms: null, tracks: [] });
    expect(rows[3]).toMatchObject({ races: 0, best_lap: 'N/A' });
    const table = season.tracks.get('Unknown Track')!;
    expect(table.map((t) => [t.name, t.rank, t.best_lap])).toEqual([['B B', 2, '1:23.456']]);
  });

  // The name comes from the car's first driver, then from currentDriver, then from a default.
  // Joined parts are trimmed, so a lone last name has no blank in front.
  it.each([
    [{ car: { drivers: [{ firstName: '', lastName: '' }] } }, 'Unknown Driver', null],
    [{}, 'Unknown Driver', null],
    [{ car: { drivers: [{ lastName: 'Solo' }] } }, 'Solo', null],
    [{ car: { drivers: [] }, currentDriver: { firstName: 'Cur', playerId: 'c1' } }, 'Cur', 'c1'],
    [{ car: { drivers: [{ firstName: ' Pad ', lastName: ' ' }] } }, 'Pad', null],
  ])('names line %j as %p', (raw, name, playerId) => {
    const row = seasonRows(
      parse({ sessionResult: { leaderBoardLines: [raw] } }).seasons.get('2026'),
    )[0];
    expect([row.name, row.player_id]).toEqual([name, playerId]);
  });

  it.each([
    [{ sessionResult: { leaderBoardLines: 'x' } }, /leaderBoardLines is not a list/],
    [{ sessionResult: { leaderBoardLines: {} } }, /leaderBoardLines is not a list/],
    [{ sessionResult: { leaderBoardLines: [null] } }, /line 1 is null/],
  ])('a malformed session result (%j) fails', (doc, message) => {
    expect(() => parseAccSessionData(doc)).toThrow(message);
  });

  // A falsy leaderboard counts as absent, whereas the truthy values above that are not lists
  // throw.
  it.each([
    [{ sessionResult: { leaderBoardLines: 0 } }],
    [{ sessionResult: null }],
    [{ trackName: '' }],
  ])('tolerates %j as no lines', (doc) => {
    expect(seasonRows(parse(doc).seasons.get('2026'))).toEqual([]);
  });
});
