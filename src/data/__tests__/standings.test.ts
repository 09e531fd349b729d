/*
 * Checks the functions that stand between parsed seasons and the standings views. standingRows
 * turns a season's loose overall value into named rows; searching, paging and the safety list then
 * work on such rows, while championOf and hallOfFame start from whole seasons. Track tables go
 * through trackEntries, then trackPage and trackPageRows decide the page, the ranks shown and the
 * highlight. Some tests begin with a parsed document, which holds both modules to the same order
 * and ranks.
 */
import { NO_LAP_MS } from '@/common/lapTime';
import { parseAccSessionData, type Season, type SeasonData, type TrackTime } from '@/data/seasons';
import {
  championOf,
  fastestLapLines,
  hallOfFame,
  hasGradeAndRating,
  isExpanded,
  matchingRows,
  pageOf,
  recordBadgeText,
  safetyList,
  standingRows,
  toggleExpanded,
  trackEntries,
  trackPage,
  trackPageRows,
  withTrackPage,
  type ExpandedRank,
  type NamedRow,
} from '@/data/standings';

/**
 * Takes overall as unknown so that malformed values can be passed in. The extra fields are spread
 * last and override the defaults.
 */
function season(overall: unknown, extra: Partial<Season> = {}): Season {
  return { is_current: false, winner: null, overall, tracks: new Map(), ...extra };
}

function named(name: string, extra: Partial<NamedRow> = {}): NamedRow {
  return { name, ...extra };
}

function names(rows: readonly { name?: unknown }[]): unknown[] {
  return rows.map((row) => row.name);
}

describe('standingRows', () => {
  // A row needs a text name, but the text may be empty: '' stays while 5 and a missing name go. An
  // array is no record, even with a record inside.
  it.each<[string, unknown, string[]]>([
    ['a list of records', [{ name: 'A' }, { name: 'B' }], ['A', 'B']],
    ['not a list', { name: 'A' }, []],
    ['absent', undefined, []],
    [
      'entries that are not records or have no text name',
      [null, 7, 'C', [{ name: 'X' }], { name: 5 }, {}, { name: '' }, { name: 'D' }],
      ['', 'D'],
    ],
  ])('%s', (_label, overall, expected) => {
    expect(names(standingRows(season(overall)))).toEqual(expected);
  });

  it('gives nothing without a season', () => {
    expect(standingRows(null)).toEqual([]);
  });
});

describe('matchingRows', () => {
  // In 'JOHN annan' the match for 'ANN' lies in the second word, so a test of the name's beginning
  // alone would miss it.
  const rows = [named('Anna Berg'), named('Ömer Işık'), named('JOHN annan'), named('Bo')];

  it.each<[string, string, string[]]>([
    ['empty search keeps every row in order', '', ['Anna Berg', 'Ömer Işık', 'JOHN annan', 'Bo']],
    ['all-blank search is empty', '  \t ', ['Anna Berg', 'Ömer Işık', 'JOHN annan', 'Bo']],
    ['any letter case, anywhere in the name', 'ANN', ['Anna Berg', 'JOHN annan']],
    ['blanks at both ends are removed', '  berg  ', ['Anna Berg']],
    ['inner blanks count', 'a b', ['Anna Berg']],
    ['full Unicode lower-casing', 'ÖMER', ['Ömer Işık']],
    ['nothing matches', 'zz', []],
  ])('%s', (_label, search, expected) => {
    expect(names(matchingRows(rows, search))).toEqual(expected);
  });

  it('does not fold a dotted capital I to a plain i (no locale rules)', () => {
    // "İ".toLowerCase() is "i̇" (i + combining dot), so it does not match a plain "i".
    expect(names(matchingRows([named('Işık'), named('Lin')], 'İ'))).toEqual([]);
  });
});

describe('pageOf', () => {
  const list = Array.from({ length: 25 }, (_, i) => i);
  // Pages count from 0 and hold ten items, so 25 items end on page 2 with five. A page past the
  // end is empty here; it is not pulled back, as trackPage does.
  it.each([
    [0, list.slice(0, 10)],
    [1, list.slice(10, 20)],
    [2, [20, 21, 22, 23, 24]],
    [3, []],
  ])('page %i', (page, expected) => {
    expect(pageOf(list, page)).toEqual(expected);
  });
});

describe('championOf', () => {
  const winner = { name: 'W', points: 99, wins: 4 };
  // Place in the list decides, not the rank field: the row of rank 2 wins because it stands first.
  // The season's winner steps in when no usable row is left, and only if it is a record. The last
  // case shows that unusable rows are dropped before the first one is taken.
  it.each<[string, Season | null, unknown]>([
    [
      'the first row, whatever its rank',
      season([named('Second', { rank: 2 }), named('First', { rank: 1 })], { winner }),
      'Second',
    ],
    ['the winner when there are no rows', season([], { winner }), 'W'],
    ['the winner when overall is not a list', season('oops', { winner }), 'W'],
    ['none without rows or winner', season([]), undefined],
    ['none when the winner is not a record', season([], { winner: 'W' as never }), undefined],
    ['none without a season', null, undefined],
    ['skips an unusable first row', season([{ name: 3 }, named('Ok')], { winner }), 'Ok'],
  ])('%s', (_label, input, expected) => {
    expect(championOf(input)?.name).toBe(expected);
  });
});

describe('safetyList', () => {
  it('orders by rating, highest first, keeping standings order on ties', () => {
    // C, E and G drop out because their rating is missing, null or a text, but H's 0 is a real
    // rating and stays. F stays too, since a grade is not required. The ties at 80 and at 50 keep
    // the order B, D and A, F.
    const rows = [
      named('A', { safety_rating: 50 }),
      named('B', { safety_rating: 80 }),
      named('C'),
      named('D', { safety_rating: 80 }),
      named('E', { safety_rating: null }),
      named('F', { safety_rating: 50, safety_grade: null }),
      named('G', { safety_rating: '90' as never }),
      named('H', { safety_rating: 0 }),
    ];
    expect(names(safetyList(rows))).toEqual(['B', 'D', 'A', 'F', 'H']);
  });

  it('does not reorder the rows it was given', () => {
    const rows = [named('A', { safety_rating: 1 }), named('B', { safety_rating: 2 })];
    // Array sort works in place, so sorting the given list itself would swap A and B for the
    // caller as well.
    safetyList(rows);
    expect(names(rows)).toEqual(['A', 'B']);
  });
});

describe('hasGradeAndRating', () => {
  // A rating of 0 counts but an empty grade does not. This is stricter than showsGradeBadge in the
  // live view, which accepts an empty grade.
  it.each<[string, unknown, unknown, boolean]>([
    ['both', 'A', 1500, true],
    ['an unknown letter still counts', 'Z', 0, true],
    ['grade only', 'A', null, false],
    ['rating only', null, 1500, false],
    ['empty grade', '', 1500, false],
    ['rating not a number', 'A', '1500', false],
  ])('%s', (_label, grade, rating, expected) => {
    expect(hasGradeAndRating({ safety_grade: grade, safety_rating: rating })).toBe(expected);
  });
});

describe('hallOfFame', () => {
  function data(seasons: [string, Season][]): SeasonData {
    return { current_year: '2026', seasons: new Map(seasons) };
  }

  it('lists past seasons only, by numeric year, largest first', () => {
    // The is_current flag decides what is past, not the year: '10000' is listed although the
    // current year is '2026'. The season of 2023 has neither a row nor a winner, so it gives no
    // entry. Ordering by text would put '999' first.
    const result = hallOfFame(
      data([
        ['2024', season([named('Old')])],
        ['10000', season([named('Future')])],
        ['2026', season([named('Now')], { is_current: true })],
        ['2025', season([], { winner: { name: 'Winner only', points: 1, wins: 1 } })],
        ['2023', season([])],
        ['999', season([named('Ancient')])],
      ]),
    );
    expect(result.map(({ year, champion }) => [year, champion.name])).toEqual([
      ['10000', 'Future'],
      ['2025', 'Winner only'],
      ['2024', 'Old'],
      ['999', 'Ancient'],
    ]);
  });

  it.each([
    ['no data', null],
    ['every season current', data([['2026', season([named('A')], { is_current: true })]])],
  ])('is empty with %s', (_label, input) => {
    expect(hallOfFame(input)).toEqual([]);
  });

  it('takes the first row over the given winner, as parsed from a document', () => {
    // The parser keeps the given winner, so both names are present in the season and the choice
    // falls to hallOfFame.
    const parsed = parseAccSessionData({
      seasons: {
        '2024': { winner: { name: 'Given', points: 1, wins: 1 }, overall: [{ name: 'Row' }] },
      },
    });
    expect(hallOfFame(parsed).map((entry) => entry.champion.name)).toEqual(['Row']);
  });
});

describe('fastestLapLines', () => {
  it('keeps entries with a lap-time text, in list order, with their flags', () => {
    // An entry needs a track name and a lap text other than 'N/A'. Monza is listed twice and stays
    // twice, since laps are not reduced to the fastest per track.
    const tracks = [
      { track: 'Monza', best_lap: '1:47.100' },
      { track: 'Spa', best_lap: 'N/A' },
      { track: 'Imola', best_lap: '' },
      { track: 'Zolder' },
      { track: 'Nowhere', best_lap: '2:00.000' },
      null,
      { best_lap: '1:00.000' },
      { track: '', best_lap: '1:00.000' },
      { track: 'Monza', best_lap: '1:46.900' },
    ];
    // A track without a known country gets the chequered flag.
    expect(
      fastestLapLines({ tracks }).map(({ flag, track, bestLap }) => [flag, track, bestLap]),
    ).toEqual([
      ['🇮🇹', 'Monza', '1:47.100'],
      ['🏁', 'Nowhere', '2:00.000'],
      ['🇮🇹', 'Monza', '1:46.900'],
    ]);
  });

  it('gives distinct keys for a track listed twice', () => {
    const lines = fastestLapLines({
      tracks: [
        { track: 'Spa', best_lap: '2:18.000' },
        { track: 'Spa', best_lap: '2:17.000' },
      ],
    });
    // Both lines have the same track, so its name alone cannot serve as the key.
    expect(new Set(lines.map((line) => line.key)).size).toBe(2);
  });

  // The last value is a single record that would be a valid entry inside a list; by itself it
  // gives nothing.
  it.each([undefined, null, 'Monza', { track: 'Monza', best_lap: '1:00.000' }])(
    'is empty when tracks is %p',
    (tracks) => {
      expect(fastestLapLines({ tracks })).toEqual([]);
    },
  );
});

describe('toggleExpanded', () => {
  // The open rank is wrapped in an object so that a row without a rank can be open: { rank:
  // undefined } is an open row, while null means that none is open. A bare rank could not tell
  // these two apart as plainly.
  it.each<[string, ExpandedRank, unknown, ExpandedRank]>([
    ['opens a closed row', null, 3, { rank: 3 }],
    ['closes the open row', { rank: 3 }, 3, null],
    ['moves to another row', { rank: 3 }, 5, { rank: 5 }],
    ['opens a row without a rank', null, undefined, { rank: undefined }],
    ['closes a row without a rank', { rank: undefined }, undefined, null],
  ])('%s', (_label, state, rank, expected) => {
    expect(toggleExpanded(state, rank)).toEqual(expected);
  });

  it('opens every row with the same rank and no other', () => {
    const state = toggleExpanded(null, 2);
    // The state holds a rank, not a row, so two rows of rank 2 open together, and a row without a
    // rank stays closed.
    expect([1, 2, 2, 3, undefined].map((rank) => isExpanded(state, rank))).toEqual([
      false,
      true,
      true,
      false,
      false,
    ]);
  });
});

describe('trackEntries', () => {
  it('keeps map order and reads non-list values as empty lists', () => {
    // A track whose value is not a list keeps its entry with no rows, so it is not lost from the
    // result. In D the null is dropped and the named row stays.
    const tracks = new Map<string, unknown>([
      ['B', [{ name: 'x', rank: 1 }]],
      ['A', 'not a list'],
      ['C', null],
      ['D', [null, { name: 'y', rank: 2 }]],
    ]);
    const result = trackEntries(season([], { tracks: tracks as Map<string, TrackTime[]> }));
    expect(result.map(({ track, rows }) => [track, rows.length])).toEqual([
      ['B', 1],
      ['A', 0],
      ['C', 0],
      ['D', 1],
    ]);
  });

  it.each([
    ['no season', null],
    ['no tracks map', season([], { tracks: undefined as never })],
    ['an empty map', season([])],
  ])('is empty with %s', (_label, input) => {
    expect(trackEntries(input)).toEqual([]);
  });

  it('follows the parser: first-met track order, ranked by lap', () => {
    // B is met first, through P, and so leads A. On B, Q's 61000 beats P's 62000 although P comes
    // first in the standings.
    const parsed = parseAccSessionData({
      seasons: {
        '2025': {
          overall: [
            { name: 'P', tracks: [{ track: 'B', best_lap: '1:02.000', best_lap_ms: 62000 }] },
            {
              name: 'Q',
              tracks: [
                { track: 'A', best_lap: '1:01.000', best_lap_ms: 61000 },
                { track: 'B', best_lap: '1:01.000', best_lap_ms: 61000 },
              ],
            },
          ],
        },
      },
    });
    const result = trackEntries(parsed?.seasons.get('2025'));
    expect(result.map(({ track, rows }) => [track, names(rows)])).toEqual([
      ['B', ['Q', 'P']],
      ['A', ['Q']],
    ]);
  });
});

describe('recordBadgeText', () => {
  // The first row is taken as the record without comparing laps: 1:40.000 is shown above a faster
  // 1:39.000. The list must therefore be ranked beforehand.
  it.each<[string, { best_lap?: unknown }[], string]>([
    ['the first row', [{ best_lap: '1:40.000' }, { best_lap: '1:39.000' }], 'Record: 1:40.000'],
    ['an empty list', [], 'Record: N/A'],
    ['a missing lap', [{}], 'Record: N/A'],
    ['an empty lap', [{ best_lap: '' }], 'Record: N/A'],
  ])('%s', (_label, rows, expected) => {
    expect(recordBadgeText(rows)).toBe(expected);
  });
});

describe('trackPage', () => {
  // A page past the end falls back to the last one: 25 rows end on page 2, and 10 rows fill page 0
  // exactly, so page 1 becomes 0. An empty list and a negative page both give 0.
  it.each([
    [0, 0, 0],
    [0, 11, 0],
    [1, 11, 1],
    [1, 10, 0],
    [5, 25, 2],
    [3, 0, 0],
    [-1, 25, 0],
  ])('page %i of a list of %i shows page %i', (page, total, expected) => {
    expect(trackPage(page, total)).toBe(expected);
  });
});

describe('trackPageRows', () => {
  const lap = (rank: unknown) => ({ name: `r${String(rank)}`, best_lap: '1:00.000', rank });

  // A missing or zero rank is replaced by the row's place in the whole list: the first row of page
  // 1 gets 10 + 0 + 1 = 11. The highlight goes by the shown rank being the number 1, so a rank of
  // 0 in first place is shown as 1 and highlighted, while the text '1' is not.
  it.each<[string, unknown[], number, unknown[], boolean[]]>([
    ['own ranks', [1, 2, 3], 0, [1, 2, 3], [true, false, false]],
    [
      'rank 0 and absent ranks take the place',
      [0, undefined, null],
      0,
      [1, 2, 3],
      [true, false, false],
    ],
    ['place on a later page', [undefined], 1, [11], [false]],
    ['no rank 1: nothing highlighted', [2, 3], 0, [2, 3], [false, false]],
    ['a text rank is shown but never highlighted', ['1'], 0, ['1'], [false]],
  ])('%s', (_label, ranks, page, shown, highlighted) => {
    // Pad earlier pages so the rows under test stand on `page`.
    const rows = [...Array.from({ length: page * 10 }, () => lap(99)), ...ranks.map(lap)];
    const result = trackPageRows(rows, page);
    expect(result.map((row) => row.rankShown)).toEqual(shown);
    expect(result.map((row) => row.highlighted)).toEqual(highlighted);
  });

  it('shows the eleventh row alone on the second page', () => {
    const rows = Array.from({ length: 11 }, (_, i) => lap(i + 1));
    expect(trackPageRows(rows, 1).map((row) => row.row.name)).toEqual(['r11']);
  });

  it('does not re-rank the session form, whose table can begin at rank 2', () => {
    // The first line has no lap and stays out of the table but still holds place 1. The driver
    // with a lap therefore keeps rank 2 in the table's first row, and no row is highlighted.
    const parsed = parseAccSessionData({
      trackName: 'Spa',
      sessionResult: {
        leaderBoardLines: [
          {
            car: { drivers: [{ firstName: 'No', lastName: 'Lap' }] },
            timing: { bestLap: NO_LAP_MS },
          },
          { car: { drivers: [{ firstName: 'Has', lastName: 'Lap' }] }, timing: { bestLap: 90000 } },
        ],
      },
    });
    const [card] = trackEntries(parsed?.seasons.get('2026'));
    expect(
      trackPageRows(card.rows, 0).map(({ rankShown, highlighted }) => [rankShown, highlighted]),
    ).toEqual([[2, false]]);
  });
});

describe('withTrackPage', () => {
  it('replaces one entry and keeps the others', () => {
    const before = new Map([
      ['Spa', 1],
      ['Monza', 2],
    ]);
    // The change goes into a new map, and the old one must still say 1 afterwards. Spa also keeps
    // its position ahead of Monza, as setting an existing key in a Map does not move it.
    const after = withTrackPage(before, 'Spa', 0);
    expect([...after]).toEqual([
      ['Spa', 0],
      ['Monza', 2],
    ]);
    expect(before.get('Spa')).toBe(1);
  });
});
