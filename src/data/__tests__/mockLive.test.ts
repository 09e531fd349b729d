/*
 * Checks the simulated live feed, whose document depends on the time passed in. That time is
 * folded into a cycle of 230 s: 180 s of racing, 20 s of chequered flag and 30 s without a
 * session, and the tests sample the edges between them. Laps, gaps and fuel are compared with
 * written-out values, so a changed number in the simulation shows up here. The last test sends
 * documents through normalizeLiveState and wants them back unchanged, which ties the mock to the
 * shape of real live data.
 */
import { normalizeLiveState } from '../live';
import {
  MOCK_CYCLE_MS,
  MOCK_RACE_MS,
  getMockLivePayload,
  mockCycleTime,
  type MockLiveEntry,
} from '../mockLive';

/**
 * Insists on exactly one session before returning it, so a time in the phase without sessions
 * fails here and not later on an undefined value.
 */
function race(nowMs: number) {
  const doc = getMockLivePayload(nowMs);
  expect(doc.sessions).toHaveLength(1);
  return doc.sessions[0];
}

/**
 * Takes one field from each entry in list order, so a single comparison covers that field for the
 * whole grid.
 */
const column = <K extends keyof MockLiveEntry>(entries: MockLiveEntry[], key: K) =>
  entries.map((entry) => entry[key]);

describe('getMockLivePayload', () => {
  it('has the cycle lengths of the simulated race', () => {
    expect([MOCK_CYCLE_MS, MOCK_RACE_MS]).toEqual([230000, 180000]);
  });

  // The fold must be a floored modulo: -1 becomes 229999, where the % operator alone gives -1. For
  // -230000 that operator gives -0, which toBe tells apart from 0. The last row is two full cycles
  // plus 1234.
  it.each([
    [0, 0],
    [-1, 229999],
    [230000, 0],
    [-230000, 0],
    [461234, 1234],
  ])('folds %p ms into the cycle as %p', (time, cycle) => {
    expect(mockCycleTime(time)).toBe(cycle);
  });

  // The three times fold to the same point of the cycle, so they share one set of expectations.
  it.each([0, 230000, -230000])('at %p ms starts the race with no lap set', (time) => {
    const session = race(time);
    const { entries } = session;
    expect(session.remaining).toBe('3:00');
    expect(session.remaining_ms).toBe(180000);
    expect(session.phase).toBe('RACE');
    expect(column(entries, 'name')).toEqual([
      'A. Marlow',
      'B. Castell',
      'D. Ferrand',
      'G. Tolvey',
      'I. Kovar',
      'O. Lindell',
      'P. Vasko',
      'U. Brenner',
    ]);
    expect(column(entries, 'gap')).toEqual(['—', ...Array(7).fill('+0.0')]);
    expect(column(entries, 'interval')).toEqual(['—', ...Array(7).fill('+0.0')]);
    // Two cars report null for fuel, which keeps the view's handling of missing values in play.
    expect(column(entries, 'fuel')).toEqual([100, 99, null, 96, 94, 93, null, 90]);
    expect(column(entries, 'last_lap')).toEqual(Array(8).fill('—'));
    // Without a lap the text field holds a dash, but the number field holds null.
    expect(column(entries, 'best_ms')).toEqual(Array(8).fill(null));
    expect(column(entries, 'is_session_best')).toEqual(Array(8).fill(false));
    expect(column(entries, 'is_leader')).toEqual([true, ...Array(7).fill(false)]);
  });

  it('rounds a gap of 250 ms at 71 s up to +0.3', () => {
    // 0.25 s lies midway between 0.2 and 0.3, and the half goes up. Gap and interval agree because
    // the car ahead of the second one is the leader.
    const second = race(71000).entries[1];
    expect([second.gap, second.interval]).toEqual(['+0.3', '+0.3']);
  });

  it('rounds the second car’s 63.5 fuel at 90 s up to 64', () => {
    expect(race(90000).entries[1].fuel).toBe(64);
  });

  // 128449 is the last millisecond before the second car's lap counts, so until then the first
  // car's 2:08.218 is the best of the session.
  it.each([128000, 128449])('at %p ms gives only the first car a lap, and the best', (time) => {
    const { entries } = race(time);
    expect(column(entries, 'last_lap')).toEqual(['2:08.218', ...Array(7).fill('—')]);
    expect(column(entries, 'is_session_best')).toEqual([true, ...Array(7).fill(false)]);
    expect(entries[0].last_is_best).toBe(true);
  });

  // The second car's 2:07.866 beats 2:08.218. The time 185000 lies in the finished phase, where
  // the best must stay with the same car.
  it.each([128450, 150000, 179999, 185000])(
    'at %p ms hands the session best to the second car',
    (time) => {
      expect(column(race(time).entries, 'is_session_best')).toEqual([
        false,
        true,
        ...Array(6).fill(false),
      ]);
    },
  );

  it('at 150 s has one lap for every car', () => {
    const session = race(150000);
    const { entries } = session;
    expect(column(entries, 'last_lap')).toEqual([
      '2:08.218',
      '2:07.866',
      '2:09.223',
      '2:09.825',
      '2:09.993',
      '2:09.786',
      '2:10.837',
      '2:10.901',
    ]);
    // With one lap done, best and last are the same lap for each car, so last_is_best is true for
    // all eight although one car alone holds the session best.
    expect(column(entries, 'best_lap')).toEqual(column(entries, 'last_lap'));
    expect(column(entries, 'laps')).toEqual(Array(8).fill(1));
    expect(column(entries, 'last_is_best')).toEqual(Array(8).fill(true));
    expect(entries[1].gap).toBe('+0.5');
    // The gap is to the leader and the interval to the car ahead. Seven printed intervals of 0.5
    // would add up to 3.5, so +3.7 shows that the gap is not summed from rounded values.
    expect(entries[7].gap).toBe('+3.7');
    expect(column(entries, 'interval').slice(1)).toEqual(Array(7).fill('+0.5'));
    expect(entries[0].fuel).toBe(42);
    expect(entries[7].fuel).toBe(31);
    expect(session.remaining).toBe('0:30');
  });

  it('counts down to 0:00 and shows the chequered flag at 180 s', () => {
    // The countdown drops part seconds: 1 ms left already prints 0:00 while the phase is still
    // RACE.
    const last = race(179999);
    expect([last.remaining, last.remaining_ms, last.phase]).toEqual(['0:00', 1, 'RACE']);
    const finished = race(180000);
    expect([finished.remaining, finished.remaining_ms, finished.phase]).toEqual([
      '—',
      null,
      'CHECKERED',
    ]);
    // Frozen at race time 180 s for the rest of the finished phase.
    expect(race(199999).entries).toEqual(finished.entries);
  });

  // The stamp comes from the time as given, not from the folded one: -1 folds to 229999 but is
  // stamped in 1969.
  it.each([
    [200000, '1970-01-01T00:03:20.000Z'],
    [229999, '1970-01-01T00:03:49.999Z'],
    [-1, '1969-12-31T23:59:59.999Z'],
  ])('at %p ms reports no session but stays enabled', (time, stamp) => {
    expect(getMockLivePayload(time)).toEqual({
      enabled: true,
      errors: [],
      stale: false,
      updated_at: stamp,
      sessions: [],
    });
  });

  it('describes the session and its cars', () => {
    const session = race(1000);
    expect(session).toMatchObject({
      key: 'mock-race-1',
      site: 'Quellmoor (Mock)',
      server_name: 'Quellmoor #1',
      track: 'Spa',
      country: 'Belgium',
      country_code: 'BE',
      session_code: 'R',
      session_label: 'Race',
      drivers: 8,
      has_fuel: true,
    });
    expect(
      session.entries.map((e) => [
        e.position,
        e.race_number,
        e.player_id,
        e.name,
        e.car,
        e.safety_grade,
        e.safety_rating,
        e.laps_down,
      ]),
    ).toEqual([
      [1, 1, 'MOCK1', 'A. Marlow', 'Ferrari 296 GT3', 'S', 1620, 0],
      [2, 2, 'MOCK2', 'B. Castell', 'Mercedes-AMG GT3 Evo', 'A', 1480, 0],
      [3, 3, 'MOCK3', 'D. Ferrand', 'Porsche 911 GT3 R', 'A', 1410, 0],
      [4, 4, 'MOCK4', 'G. Tolvey', 'Audi R8 LMS Evo II', 'B', 1320, 0],
      [5, 5, 'MOCK5', 'I. Kovar', 'BMW M4 GT3', 'C', 1180, 0],
      [6, 6, 'MOCK6', 'O. Lindell', 'Lamborghini Huracan GT3 Evo2', 'D', 1050, 0],
      [7, 7, 'MOCK7', 'P. Vasko', 'McLaren 720S GT3 Evo', 'E', 780, 0],
      [8, 8, 'MOCK8', 'U. Brenner', 'Aston Martin Vantage GT3', 'F', 420, 0],
    ]);
  });

  // A lap takes about 128 to 131 s here, so a second one would end well after 180 s.
  it('has no car finish a second lap in the 180 s of racing', () => {
    expect(column(race(179999).entries, 'laps')).toEqual(Array(8).fill(1));
  });

  it('stamps the document with the given time', () => {
    expect(getMockLivePayload(1700000000123).updated_at).toBe('2023-11-14T22:13:20.123Z');
  });

  // An invalid Date throws from toISOString, so these times need handling before the stamp is
  // written.
  it('survives times a date cannot hold', () => {
    expect(() => getMockLivePayload(9e15)).not.toThrow();
    expect(() => getMockLivePayload(Number.NaN)).not.toThrow();
  });

  it.each([0, 71000, 128000, 150000, 179999, 180000, 200000, 1700000012345])(
    'passes normalisation unchanged at %p ms',
    (time) => {
      const doc = getMockLivePayload(time);
      // toStrictEqual also tells a missing key from one set to undefined, so normalising may
      // neither add nor drop a field.
      expect(normalizeLiveState(doc, 0)).toStrictEqual(doc);
    },
  );
});
