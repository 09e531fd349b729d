/** @jest-environment node */
/** The league API: the three documents under /api, and a JSON error for every other address there. */
import { apiTarget } from '../api';
import { startServer, type RunningServer } from '../app';
import { generateLeague } from '../league';
import { leagueLiveDocument, liveSeats } from '../liveField';
import { rawRequest } from '../testing/rawRequest';

/**
 * Also the league that afterEach puts back, so a test may read its expectations straight from here
 * unless it calls setLeague itself.
 */
const league = generateLeague();
/**
 * Four drivers are too few to fill the cars of the simulated race, yet 'QM 042' is still one of
 * them. The tests below rely on both facts.
 */
const small = generateLeague({ seasons: 1, drivers: 4, tracks: 2 });
let server: RunningServer;

/** A raw GET: the path goes out exactly as written. */
const get = (rawPath: string) => rawRequest(server.port, rawPath);
/**
 * Encoding keeps an id within one path segment: 'QM 042' becomes QM%20042 and 'qm/legacy-07'
 * becomes qm%2Flegacy-07. With its slash left raw, the second id is answered 404.
 */
const driverPath = (id: string) => `/api/driver/${encodeURIComponent(id)}`;

// Port 0 lets the system pick a free port, so get() has to read server.port at the time of each
// call.
beforeAll(async () => {
  server = await startServer({ port: 0, league });
});

afterAll(() => server.close());

// The clock and the league are state of the one server that all these tests share. Without this
// reset a pinned clock or a small league would leak into the next test.
afterEach(() => {
  server.setLiveClock(null);
  server.setLeague(league);
});

describe('apiTarget', () => {
  // The rest comes back undecoded, with %20 and any slash as sent. Null means the address lies
  // outside /api, and '/apiary' shows that sharing the first letters is not enough. A bare '/api'
  // still counts as inside, with an empty route.
  it.each([
    ['/api/seasons', { route: 'seasons', rest: null }],
    ['/api/driver/QM%20042', { route: 'driver', rest: 'QM%20042' }],
    ['/api/driver/qm/legacy-07', { route: 'driver', rest: 'qm/legacy-07' }],
    ['/api/', { route: '', rest: null }],
    ['/api', { route: '', rest: null }],
    ['/apiary', null],
    ['/driver/abc', null],
    ['/', null],
  ])('splits %s into %j', (rawPath, target) => {
    expect(apiTarget(rawPath)).toEqual(target);
  });
});

describe('the documents', () => {
  it.each<[string, string, () => unknown]>([
    ['the seasons document', '/api/seasons', () => league.seasons],
    [
      'the simulated race at the pinned clock',
      '/api/live',
      () => leagueLiveDocument(liveSeats(league), 95_000),
    ],
    ['a driver whose id holds a space', driverPath('QM 042'), () => league.drivers.get('QM 042')],
    [
      'a driver whose id holds a slash',
      driverPath('qm/legacy-07'),
      () => league.drivers.get('qm/legacy-07'),
    ],
    [
      'the first driver of the league',
      driverPath([...league.drivers.keys()][0]!),
      () => [...league.drivers.values()][0],
    ],
  ])('serves %s as JSON, never cached', async (_case, rawPath, expected) => {
    // With the clock pinned, the live document depends on the league and this number alone, so the
    // expected value can be computed here and compared whole.
    server.setLiveClock(() => 95_000);
    const answer = await get(rawPath);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toMatch(/^application\/json/);
    expect(answer.headers['cache-control']).toBe('no-store');
    expect(JSON.parse(answer.body)).toEqual(expected());
  });

  // The clock is null here, so the moment of the race differs from run to run and only fields that
  // do not depend on it are compared.
  it('serves the live document from the wall clock when not pinned', async () => {
    const live = JSON.parse((await get('/api/live')).body);
    expect(live).toMatchObject({ enabled: true, errors: [], stale: false });
    expect(Array.isArray(live.sessions)).toBe(true);
  });

  // The 400 stands apart from the 404s: %E0%A4%A ends in an incomplete escape, so the id cannot be
  // decoded at all and no lookup is possible. The raw-slash case names a driver that does exist,
  // but only under its encoded path.
  it.each([
    ['an unknown driver', '/api/driver/nobody', 404],
    ['an id split by a raw slash', '/api/driver/qm/legacy-07', 404],
    ['a driver path without an id', '/api/driver', 404],
    ['a malformed percent-encoding', '/api/driver/%E0%A4%A', 400],
    ['an unknown document', '/api/standings', 404],
    ['a document with a trailing segment', '/api/seasons/2026', 404],
    ['the live document with a trailing segment', '/api/live/now', 404],
  ])('answers %s with a JSON error', async (_case, rawPath, status) => {
    const answer = await get(rawPath);
    expect(answer.status).toBe(status);
    expect(answer.headers['cache-control']).toBe('no-store');
    expect(answer.headers['content-type']).toMatch(/^application\/json/);
    // The wording is left free, but toEqual allows no further field beside the error.
    expect(JSON.parse(answer.body)).toEqual({ error: expect.any(String) });
  });

  it('serves a league swapped in by setLeague', async () => {
    server.setLeague(small);
    expect(JSON.parse((await get('/api/seasons')).body)).toEqual(small.seasons);
    expect((await get(driverPath('QM 042'))).status).toBe(200);
    // A league of one driver no longer holds 'QM 042', so the same path goes from 200 to 404. That
    // shows the driver lookup follows the swap as well as the seasons document.
    server.setLeague(generateLeague({ seasons: 1, drivers: 1 }));
    expect((await get(driverPath('QM 042'))).status).toBe(404);
  });
});

describe('the drivers of the simulated race', () => {
  it('are drivers of the league, whose documents it serves', async () => {
    server.setLiveClock(() => 95_000);
    const live = JSON.parse((await get('/api/live')).body);
    const entries: { name: string; player_id: string }[] = live.sessions[0].entries;
    // Without this check an empty list of entries would let the loop below pass without testing
    // anything.
    expect(entries.length).toBeGreaterThan(0);
    for (const { name, player_id } of entries) {
      const answer = await get(driverPath(player_id));
      expect(answer.status).toBe(200);
      expect(JSON.parse(answer.body).name).toBe(name);
    }
  });

  it('leave the cars that a small league cannot fill without a link', async () => {
    server.setLeague(small);
    server.setLiveClock(() => 95_000);
    const live = JSON.parse((await get('/api/live')).body);
    const ids = live.sessions[0].entries.map((e: { player_id: string | null }) => e.player_id);
    const linked = ids.filter((id: string | null) => id !== null);
    // At least one entry must carry a null player_id. The ids that are given must still lead to a
    // document, which the loop checks.
    expect(linked.length).toBeLessThan(ids.length);
    for (const id of linked) {
      expect((await get(driverPath(id))).status).toBe(200);
    }
  });
});
