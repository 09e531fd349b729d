/*
 * Exercises the path from a raw, untyped driver document to the values shown for a career:
 * normalising records, assembling a profile, summarising its seasons, building the address and
 * fetching. The first groups pin how malformed input is replaced field by field, because the later
 * steps take those shapes as given. The profile tests then fix ordering, fallbacks and lookup in
 * the rating history, and a property test runs arbitrary JSON through both normalising and
 * summarising. The fetch tests swap the global fetch for a mock, which has to be installed before
 * the call under test and is put back after each one.
 */
import * as fc from 'fast-check';

import { API_BASE_URL } from '@/config';

import {
  UNADDRESSABLE_ID_ERROR,
  driverProfileUrl,
  fetchDriverProfile,
  normalizeDriverProfile,
  normalizeRaceLog,
  normalizeSeason,
  normalizeSrPoint,
  srPointsForSeason,
  summarizeCareer,
  type ProfileSeason,
} from '../driverProfile';

/**
 * Serves both as the expected result for unusable input and as the base for season(). The key
 * order matters too, since one test compares it with the order normalizeSeason produces.
 */
const SEASON_DEFAULTS: ProfileSeason = {
  year: 0,
  rank: null,
  races: 0,
  wins: 0,
  podiums: 0,
  points: 0,
  avg_position: null,
  laps_led: 0,
  best_lap: 'N/A',
  best_lap_track: null,
  safety_grade: null,
  safety_rating: null,
  safety_progress: null,
  safety_rank: null,
};

function season(fields: Partial<ProfileSeason>): ProfileSeason {
  // The given fields are spread last so they win over the defaults, and each call makes a new
  // object, so tests cannot alter the shared defaults.
  return { ...SEASON_DEFAULTS, ...fields };
}

describe('the record normalisers', () => {
  // The table mixes arrays with other values, so Jest hands over each entry as a single argument;
  // [1, 2] arrives whole rather than as two parameters.
  it.each([null, 7, 'text', [1, 2], true])('make a record of defaults from %p', (raw) => {
    expect(normalizeSeason(raw)).toEqual(SEASON_DEFAULTS);
    expect(normalizeRaceLog(raw)).toEqual({
      year: 0,
      track: 'Unknown Track',
      country: null,
      country_code: null,
      date: '—',
      time: '—',
      position: null,
      dnf: false,
      no_show: false,
      points: 0,
      best_lap: 'N/A',
      sr_delta: null,
      sr_after: null,
    });
    expect(normalizeSrPoint(raw)).toEqual({
      race_no: 0,
      date: '—',
      track: 'Unknown Track',
      sr_after: 0,
      sr_delta: 0,
    });
  });

  it('keeps the fields in the documented order', () => {
    // toEqual ignores key order on objects, so the order is checked by comparing the key lists as
    // arrays.
    expect(Object.keys(normalizeSeason({}))).toEqual(Object.keys(SEASON_DEFAULTS));
    expect(Object.keys(normalizeSrPoint({}))).toEqual([
      'race_no',
      'date',
      'track',
      'sr_after',
      'sr_delta',
    ]);
  });

  // Two kinds of field appear here. year, races, rank, best_lap and safety_grade keep what they
  // are given, even '2024', '' or false, while avg_position, safety_rating and safety_progress
  // keep numbers only, so '2.5' becomes null instead of being parsed.
  it.each([
    // field, raw value, what the season holds
    ['year', '2024', '2024'],
    ['rank', { at: 1 }, { at: 1 }],
    ['races', '12', '12'],
    ['rank', 0, 0],
    ['best_lap', '', ''],
    ['safety_grade', false, false],
    ['rank', null, null],
    ['avg_position', '2.5', null],
    ['avg_position', 2.5, 2.5],
    ['safety_rating', '1500', null],
    ['safety_progress', 0.4, 0.4],
  ])('season %s given %p holds %p', (field, raw, held) => {
    expect(normalizeSeason({ [field]: raw })[field as keyof ProfileSeason]).toEqual(held);
  });

  // dnf follows JavaScript truthiness, so an empty array counts as true and '' as false. track
  // falls back on falsy values such as '' and 0, whereas date keeps ''. points does not convert
  // text: '10' gives 0.
  it.each([
    ['dnf', 'yes', true],
    ['dnf', 2, true],
    ['dnf', [], true],
    ['dnf', 0, false],
    ['dnf', false, false],
    ['dnf', '', false],
    ['dnf', undefined, false],
    ['no_show', true, true],
    ['points', '10', 0],
    ['points', 12.5, 12.5],
    ['track', '', 'Unknown Track'],
    ['track', 0, 'Unknown Track'],
    ['track', 'Spa', 'Spa'],
    ['date', '', ''],
    ['sr_delta', undefined, null],
    ['sr_delta', -0.5, -0.5],
    ['position', 0, 0],
  ])('race %s given %p holds %p', (field, raw, held) => {
    // An undefined raw value stands for a member that is absent, so the key is left out entirely.
    const entry = normalizeRaceLog(raw === undefined ? {} : { [field]: raw });
    expect(entry[field as keyof typeof entry]).toEqual(held);
  });

  it('gives a point without ratings 0 for both, unlike a race', () => {
    expect(normalizeSrPoint({ race_no: 3 })).toMatchObject({ sr_after: 0, sr_delta: 0 });
    expect(normalizeRaceLog({ position: 3 })).toMatchObject({ sr_after: null, sr_delta: null });
  });

  it('reads own members only', () => {
    // Object.create places year and track on the prototype, so a plain property read would find
    // 2024 and 'Spa'; the defaults below show that inherited members are ignored.
    const inherited = Object.create({ year: 2024, track: 'Spa' }) as object;
    expect(normalizeSeason(inherited).year).toBe(0);
    expect(normalizeRaceLog(inherited).track).toBe('Unknown Track');
  });
});

describe('normalizeDriverProfile', () => {
  it.each([null, 42, 'driver', [{ name: 'x' }], true])(
    'turns the document %p into an empty profile for the requested id',
    (raw) => {
      expect(normalizeDriverProfile(raw, 'abc/1')).toEqual({
        name: 'Unknown driver',
        player_id: 'abc/1',
        race_log: [],
        seasons: [],
        sr_history: new Map(),
      });
    },
  );

  it.each([
    ['', 'Unknown driver'],
    [0, 'Unknown driver'],
    [false, 'Unknown driver'],
    ['Ada', 'Ada'],
    [7, 7],
  ])('name %p reads %p', (name, shown) => {
    expect(normalizeDriverProfile({ name }, 'id').name).toEqual(shown);
  });

  it('falls back to the requested id, unchanged, for an empty player_id', () => {
    // The fallback is the id as the caller passed it, not its URL-encoded form, so 'a b%' stays as
    // it is.
    expect(normalizeDriverProfile({ player_id: '' }, 'a b%').player_id).toBe('a b%');
    expect(normalizeDriverProfile({ player_id: 'S-1' }, 'a b%').player_id).toBe('S-1');
  });

  it('gives no seasons when seasons is an object, and defaults for a null element', () => {
    expect(normalizeDriverProfile({ seasons: { 0: { year: 2024 } } }, 'id').seasons).toEqual([]);
    const { seasons } = normalizeDriverProfile(
      { seasons: [null, { year: 2023 }, { year: 2024 }] },
      'id',
    );
    // The null element becomes a season with year 0, which is why it sorts behind 2024 and 2023
    // although it came first in the document.
    expect(seasons.map((s) => s.year)).toEqual([2024, 2023, 0]);
    expect(seasons[2]).toEqual(SEASON_DEFAULTS);
  });

  it('sorts seasons most recent first, equal years in document order', () => {
    const { seasons } = normalizeDriverProfile(
      {
        seasons: [
          { year: 2022, rank: 1 },
          { year: 2024, rank: 2 },
          { year: 2023, rank: 3 },
          { year: 2024, rank: 4 },
        ],
      },
      'id',
    );
    // The two 2024 seasons keep ranks 2 then 4, as in the document, so the sort has to be stable.
    expect(seasons.map((s) => [s.year, s.rank])).toEqual([
      [2024, 2],
      [2024, 4],
      [2023, 3],
      [2022, 1],
    ]);
  });

  it('orders the race log by year alone, keeping the order within a year', () => {
    const { race_log } = normalizeDriverProfile(
      {
        race_log: [
          { year: 2023, track: 'First of 2023' },
          { year: 2024, track: 'Only 2024' },
          { year: 2023, track: 'Second of 2023' },
        ],
      },
      'id',
    );
    expect(race_log.map((r) => r.track)).toEqual(['Only 2024', 'First of 2023', 'Second of 2023']);
  });

  it('puts years that are not numbers after every numeric year, in document order', () => {
    const { seasons } = normalizeDriverProfile(
      {
        seasons: [
          { year: '2030', rank: 'a' },
          { year: 2020 },
          { year: { y: 1 }, rank: 'b' },
          {},
          { year: 2021 },
        ],
      },
      'id',
    );
    // The season without a year gets the number 0 and therefore still precedes '2030', which is
    // text and is not compared as a number. '2030' and the object then follow in document order.
    expect(seasons.map((s) => s.year)).toEqual([2021, 2020, 0, '2030', { y: 1 }]);
  });

  it('builds the rating history from an object, keeping point order and every member', () => {
    // JSON.parse makes "__proto__" an ordinary own member, whereas in an object literal it would
    // set the prototype. The Map result can hold that key like the rest.
    const { sr_history } = normalizeDriverProfile(
      JSON.parse(
        '{"sr_history": {"2024": [{"race_no": 2}, {"race_no": 1}], "2023": "not a list",' +
          ' "__proto__": [{"race_no": 9}]}}',
      ),
      'id',
    );
    expect(sr_history.get('2024')?.map((p) => p.race_no)).toEqual([2, 1]);
    // A member that is not a list keeps its key with no points, which differs from a year that is
    // absent altogether, as the check on '2022' shows.
    expect(sr_history.get('2023')).toEqual([]);
    expect(sr_history.get('__proto__')?.map((p) => p.race_no)).toEqual([9]);
    expect(sr_history.has('2022')).toBe(false);
  });

  it('builds the rating history from an array by position', () => {
    const { sr_history } = normalizeDriverProfile(
      { sr_history: [[{ race_no: 1 }], null, [7]] },
      'id',
    );
    // Array positions become string keys, matching the string keys taken from an object.
    expect([...sr_history.keys()]).toEqual(['0', '1', '2']);
    expect(sr_history.get('1')).toEqual([]);
    expect(sr_history.get('2')).toEqual([normalizeSrPoint(7)]);
  });

  it.each([undefined, null, false, 3, 'x'])('gives an empty history for %p', (sr_history) => {
    expect(normalizeDriverProfile({ sr_history }, 'id').sr_history.size).toBe(0);
  });

  it('looks a season up under its year in shortest decimal form', () => {
    const profile = normalizeDriverProfile(
      { sr_history: JSON.parse('{"2024": [{"race_no": 1}], "2024.5": [{"race_no": 2}]}') },
      'id',
    );
    // 2024.0 and 2024 are the same number and turn into the text '2024', so the lookup finds that
    // key; 2024.5 has its own entry, and an unknown year yields an empty list.
    expect(srPointsForSeason(profile, 2024.0).map((p) => p.race_no)).toEqual([1]);
    expect(srPointsForSeason(profile, 2024.5).map((p) => p.race_no)).toEqual([2]);
    expect(srPointsForSeason(profile, 2023)).toEqual([]);
  });

  it('never fails on any JSON value, and always yields the documented shapes', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.jsonValue(),
          fc.record({
            name: fc.jsonValue(),
            seasons: fc.array(fc.jsonValue()),
            race_log: fc.array(fc.jsonValue()),
            sr_history: fc.oneof(fc.jsonValue(), fc.dictionary(fc.string(), fc.jsonValue())),
          }),
        ),
        fc.string(),
        (raw, id) => {
          const profile = normalizeDriverProfile(raw, id);
          expect(profile.name).not.toBeNull();
          for (const s of profile.seasons) expect(s.year).not.toBeNull();
          for (const r of profile.race_log) expect(typeof r.dnf).toBe('boolean');
          const career = summarizeCareer(profile.seasons);
          expect(Number.isNaN(career.races)).toBe(false);
          expect(Number.isNaN(career.points)).toBe(false);
        },
      ),
    );
  });
});

describe('summarizeCareer', () => {
  it('gives zeros and no best lap or average without seasons', () => {
    expect(summarizeCareer([])).toEqual({
      races: 0,
      wins: 0,
      podiums: 0,
      points: 0,
      laps_led: 0,
      best_lap: null,
      best_lap_track: null,
      avg_position: null,
    });
  });

  it('adds up the counts, and counts values that are not numbers as nothing', () => {
    const career = summarizeCareer([
      season({ races: 10, wins: 2, podiums: 5, points: 120.5, laps_led: 30 }),
      season({ races: '5', wins: 1, podiums: { n: 1 }, points: 80, laps_led: true }),
    ]);
    // The text '5', the object and true each add 0, so races stays 10, podiums 5 and laps_led 30,
    // while wins is 2 + 1 and points 120.5 + 80.
    expect(career).toMatchObject({ races: 10, wins: 3, podiums: 5, points: 200.5, laps_led: 30 });
  });

  // Seasons are passed most recent first, so on a tie the earlier entry wins. '1:75.000' is 60 +
  // 75 = 135 seconds and beats '2:16.000' at 136. In the table of rejected texts the only valid
  // lap is a slow 9:59.999, so wrongly accepting an entry such as '1:02.00' would change the
  // result.
  it.each([
    [
      'the fastest of three',
      [
        ['1:42.100', 'Spa'],
        ['1:41.900', 'Monza'],
        ['1:43.000', 'Imola'],
      ],
      '1:41.900',
      'Monza',
    ],
    [
      'the more recent on a tie',
      [
        ['1:41.900', 'Monza'],
        ['1:41.900', 'Spa'],
      ],
      '1:41.900',
      'Monza',
    ],
    [
      'an older, faster lap on the same track',
      [
        ['1:42.000', 'Spa'],
        ['1:41.000', 'Spa'],
      ],
      '1:41.000',
      'Spa',
    ],
    ['a fastest season without a track', [['1:40.000', null]], '1:40.000', null],
    [
      'more than 59 seconds read as written',
      [
        ['2:16.000', 'Spa'],
        ['1:75.000', 'Monza'],
      ],
      '1:75.000',
      'Monza',
    ],
    [
      'texts that are not lap times passed over',
      [
        ['N/A', 'A'],
        ['', 'B'],
        ['1:2.000', 'C'],
        ['1:02.00', 'D'],
        ['1:02.0000', 'E'],
        [':02.000', 'F'],
        [' 1:02.000', 'G'],
        ['1:02.000\n', 'H'],
        [62000, 'I'],
        ['9:59.999', 'J'],
      ],
      '9:59.999',
      'J',
    ],
    ['no season with a lap', [['N/A', 'Spa']], null, null],
  ] as const)('career best lap: %s', (_name, laps, bestLap, track) => {
    const career = summarizeCareer(
      laps.map(([best_lap, best_lap_track]) => season({ best_lap, best_lap_track })),
    );
    expect(career.best_lap).toBe(bestLap);
    expect(career.best_lap_track).toBe(track);
  });

  // The first case gives (3 × 10 + 6 × 5) / 15 = 4; the 8 races of the season without an average
  // must stay out of the divisor too. When no season counts the result is null, not the NaN of 0 /
  // 0.
  it.each([
    [
      'weighted by races, a season without average ignored',
      [
        [3.0, 10],
        [6.0, 5],
        [null, 8],
      ],
      4,
    ],
    [
      'a season with 0 races does not count',
      [
        [2, 4],
        [9, 0],
      ],
      2,
    ],
    ['no season counts', [[5, 0]], null],
    ['races that are not a number do not count', [[5, '5']], null],
  ] as const)('average position: %s', (_name, rows, expected) => {
    const career = summarizeCareer(
      rows.map(([avg_position, races]) => season({ avg_position, races })),
    );
    expect(career.avg_position).toBe(expected);
  });
});

describe('driverProfileUrl', () => {
  // '..' passes through unchanged because percent-encoding leaves dots alone; fetchDriverProfile
  // is what refuses such an id. Non-ASCII characters are encoded as their UTF-8 bytes.
  it.each([
    ['S76561198000000001', 'S76561198000000001'],
    ['a/b', 'a%2Fb'],
    ['..', '..'],
    ['who?', 'who%3F'],
    ['#1', '%231'],
    ['100%', '100%25'],
    ['Ada Lovelace', 'Ada%20Lovelace'],
    ["-_.!~*'()", "-_.!~*'()"],
    ['Jörg', 'J%C3%B6rg'],
    ['🏁', '%F0%9F%8F%81'],
  ])('encodes %p as %p', (id, segment) => {
    expect(driverProfileUrl(id)).toBe(`${API_BASE_URL}/api/driver/${segment}`);
  });

  // A lone surrogate has no UTF-8 form, so it cannot be percent-encoded. The title uses %#, the
  // case index, instead of printing the malformed text.
  it.each(['\ud800', 'a\udc00b'])('fails with a clear message for a lone surrogate %#', (id) => {
    expect(() => driverProfileUrl(id)).toThrow(UNADDRESSABLE_ID_ERROR);
  });
});

describe('fetchDriverProfile', () => {
  // Captured while the group is being set up, before a test replaces it, so afterEach restores the
  // real function.
  const realFetch = global.fetch;
  afterEach(() => {
    global.fetch = realFetch;
  });

  // Installs a mock giving the chosen status and body, and returns it so a test can inspect the
  // calls. A new Response is built per call because a body can be read only once.
  function answer(status: number, body: string) {
    const fetchMock = jest.fn(async () => new Response(body, { status }));
    global.fetch = fetchMock as unknown as typeof fetch;
    return fetchMock;
  }

  it('requests the encoded address and normalises the answer', async () => {
    const fetchMock = answer(200, JSON.stringify({ name: 'Ada', seasons: [{ year: 2024 }] }));
    const profile = await fetchDriverProfile('a/b');
    // The second argument must be present, but its contents are left open.
    expect(fetchMock.mock.calls[0]).toEqual([
      `${API_BASE_URL}/api/driver/a%2Fb`,
      expect.anything(),
    ]);
    expect(profile.name).toBe('Ada');
    expect(profile.player_id).toBe('a/b');
  });

  it('rejects with the status for an error answer', async () => {
    // The body is valid JSON, so the rejection has to come from the status and not from parsing.
    answer(404, '{}');
    await expect(fetchDriverProfile('x')).rejects.toThrow('HTTP Error: 404');
  });

  it.each(['\ud800', '.', '..'])(
    'rejects, without a request, an id that no address can carry (%#)',
    async (id) => {
      // The mock would answer with success, so the rejection can only come from the id check. '.'
      // and '..' are refused because URL parsing resolves them as path steps, and the request
      // would go to a different address.
      const fetchMock = answer(200, '{}');
      await expect(fetchDriverProfile(id)).rejects.toThrow(UNADDRESSABLE_ID_ERROR);
      expect(fetchMock).not.toHaveBeenCalled();
    },
  );
});
