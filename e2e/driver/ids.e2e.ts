/**
 * Player ids from the documents can hold any text. A tap on a driver's name must ask the stand-in
 * for exactly /api/driver/<the id percent-encoded as one segment>, and the profile must load. An
 * id that no address can carry (a lone surrogate, a dot segment) makes the name no link: a tap on
 * it neither navigates nor fails.
 */
import {
  assert,
  backControl,
  clickByRole,
  closeApp,
  describe,
  escapeRegExp,
  generateLeague,
  goInHistory,
  it,
  type League,
  openApp,
  type Page,
  reachable,
  standInForFile,
  tapOn,
  TEST_TIMEOUT_MS,
  waitForText,
} from '../support/fixture';

/** Ids that a careless request would split, cut short, or send elsewhere. */
const LOADING_IDS = [
  'a/b',
  '../seasons',
  'x?y=1',
  'x#top',
  '100%',
  '%2e%2e',
  '%41',
  'two  spaces ',
  'a..b',
  'Zoë e\u0301',
  'Zoë 😀/7',
  '😀',
  '👩\u200d👩\u200d👧',
  'a\u0308\u0323o\u0301',
  'سائق ٧',
  'עברית 12',
  '%F0%9F%98%80',
  '?',
  '#',
  '%',
  ' ',
  "o'neil+1=2;a:b@c!$&*(),",
  '[playerId]\\y',
];

/** Ids no address can carry: a lone surrogate, and the two dot segments. */
const REFUSED_IDS = ['QM\ud800', '..', '.'];

/**
 * The sample league with the drivers of the current season's first rows given the ids above,
 * in the seasons document and in their own documents alike.
 */
function leagueWithIds(ids: readonly string[]): { league: League; names: Map<string, string> } {
  // More drivers than the default league holds, one for each id.
  const base = generateLeague({ drivers: 40 });
  const seasons = JSON.parse(JSON.stringify(base.seasons)) as League['seasons'];
  const current = seasons.seasons[String(seasons.current_year)];
  const rows = current.overall.filter((row) => row.player_id && base.drivers.has(row.player_id));
  assert.ok(rows.length >= ids.length, 'the sample league has enough drivers with ids');
  const renamed = new Map<string, string>();
  rows.slice(0, ids.length).forEach((row, i) => renamed.set(row.player_id as string, ids[i]));

  const rename = (value: unknown): void => {
    if (Array.isArray(value)) value.forEach(rename);
    else if (typeof value === 'object' && value !== null) {
      const record = value as Record<string, unknown>;
      const id = record.player_id;
      if (typeof id === 'string' && renamed.has(id)) record.player_id = renamed.get(id);
      Object.values(record).forEach(rename);
    }
  };
  rename(seasons);

  const drivers = new Map<
    string,
    League['drivers'] extends ReadonlyMap<string, infer D> ? D : never
  >();
  const names = new Map<string, string>();
  for (const [id, doc] of base.drivers) {
    const next = renamed.get(id) ?? id;
    drivers.set(next, { ...doc, player_id: next });
    if (renamed.has(id)) names.set(next, doc.name);
  }
  return { league: { seasons, drivers }, names };
}

const { league, names } = leagueWithIds([...LOADING_IDS, ...REFUSED_IDS]);

const session = standInForFile({ league });

/** Paths of the driver documents the page asks for, exactly as the browser sends them. */
function driverRequests(page: Page): string[] {
  const paths: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/api/driver')) paths.push(url.pathname + url.search + url.hash);
  });
  return paths;
}

/** Paths of every document the page asks for. */
function apiRequests(page: Page): string[] {
  const paths: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/api/')) paths.push(url.pathname);
  });
  return paths;
}

/** The address shows the driver route with the id as one segment that reads back as the id. */
function assertDriverPath(page: Page, id: string, rest: '' | '/races'): void {
  const match = /^\/driver\/([^/]+)(.*)$/.exec(new URL(page.url()).pathname);
  assert.ok(match, `a driver address: ${page.url()}`);
  assert.equal(decodeURIComponent(match[1]), id);
  assert.equal(match[2], rest);
}

/** Finds the driver's standings row by searching for the name, so any row is on the first page. */
async function searchDriver(page: Page, name: string): Promise<void> {
  await waitForText(page, 'Quellmoor Leaderboard');
  await page.getByPlaceholder('Search driver...').fill(name);
}

async function tapDriver(page: Page, name: string): Promise<void> {
  await searchDriver(page, name);
  const label = new RegExp(`^${escapeRegExp(name)}$`);
  await reachable(page.getByRole('link', { name: label }))
    .first()
    .click();
}

describe('player ids in the driver request', { concurrency: 4 }, () => {
  for (const id of LOADING_IDS) {
    it(
      `${JSON.stringify(id)} is asked for as one encoded segment and loads`,
      { timeout: TEST_TIMEOUT_MS },
      async () => {
        const name = names.get(id)!;
        const page = await openApp(session.browser, '/');
        const requested = driverRequests(page);
        await tapDriver(page, name);
        await waitForText(page, 'Career');
        await waitForText(page, name);
        assert.deepEqual(requested, [`/api/driver/${encodeURIComponent(id)}`]);

        // The full race history asks for the same document under the same segment.
        await clickByRole(page, 'button', `Show All (${league.drivers.get(id)!.race_log.length})`);
        await waitForText(page, `${name} · Races`);
        assert.deepEqual(
          requested,
          [1, 2].map(() => `/api/driver/${encodeURIComponent(id)}`),
        );
        await closeApp(page);
      },
    );
  }

  // The stand-in refuses any page path that decodes to a climb ("/driver/..%2Fseasons"), so that
  // id is left out of the links from outside; inside the app it is tapped like the others.
  for (const id of LOADING_IDS.filter((i) => !i.startsWith('../'))) {
    it(
      `${JSON.stringify(id)} opened by a link from outside loads the same profile`,
      { timeout: TEST_TIMEOUT_MS },
      async () => {
        const name = names.get(id)!;
        const page = await openApp(session.browser, `/driver/${encodeURIComponent(id)}`);
        const requested = driverRequests(page);
        await waitForText(page, 'Career');
        await waitForText(page, name);
        assert.deepEqual(requested, [`/api/driver/${encodeURIComponent(id)}`]);
        await closeApp(page);
      },
    );
  }

  // Every road back to a driver screen must land on the same driver, whatever the id holds.
  for (const id of LOADING_IDS.filter((i) => !i.startsWith('../'))) {
    it(
      `${JSON.stringify(id)} survives the header back, the browser's back and forward, and a reload`,
      { timeout: TEST_TIMEOUT_MS },
      async () => {
        const name = names.get(id)!;
        const request = `/api/driver/${encodeURIComponent(id)}`;
        const races = league.drivers.get(id)!.race_log.length;
        let requested: string[] = [];
        const page = await openApp(session.browser, '/', {
          beforeLoad: (opened) => {
            requested = apiRequests(opened);
          },
        });
        await tapDriver(page, name);
        await waitForText(page, 'Career');
        await waitForText(page, name);
        assertDriverPath(page, id, '');

        await clickByRole(page, 'button', `Show All (${races})`);
        await waitForText(page, `${name} · Races`);
        assertDriverPath(page, id, '/races');

        await backControl(page).click();
        await waitForText(page, `Show All (${races})`);
        assertDriverPath(page, id, '');
        // The profile was kept beneath the race history: nothing was asked for again.
        assert.deepEqual(requested.splice(0), ['/api/seasons', request, request]);

        await goInHistory(page, 'forward');
        await waitForText(page, `${name} · Races`);
        assertDriverPath(page, id, '/races');
        await goInHistory(page, 'back');
        await waitForText(page, `Show All (${races})`);
        assertDriverPath(page, id, '');
        await goInHistory(page, 'back');
        await waitForText(page, 'Quellmoor Leaderboard');
        assert.equal(new URL(page.url()).pathname, '/');
        assert.equal(await reachable(page.getByPlaceholder('Search driver...')).inputValue(), name);
        await goInHistory(page, 'forward');
        await waitForText(page, `Show All (${races})`);
        await waitForText(page, name);
        assertDriverPath(page, id, '');
        // Forward re-creates the screens that back had popped, as a tap would; the tab group stays.
        assert.deepEqual(requested.splice(0), [request, request]);

        await page.reload();
        await waitForText(page, `Show All (${races})`);
        await waitForText(page, name);
        assertDriverPath(page, id, '');
        assert.deepEqual(requested.splice(0), ['/api/seasons', request]);
        await closeApp(page);
      },
    );

    it(
      `${JSON.stringify(id)} opens its race history from a link from outside`,
      { timeout: TEST_TIMEOUT_MS },
      async () => {
        const name = names.get(id)!;
        const page = await openApp(session.browser, `/driver/${encodeURIComponent(id)}/races`);
        const requested = driverRequests(page);
        await waitForText(page, `${name} · Races`);
        assertDriverPath(page, id, '/races');
        assert.deepEqual(requested, [`/api/driver/${encodeURIComponent(id)}`]);
        await closeApp(page);
      },
    );
  }

  for (const id of REFUSED_IDS) {
    it(
      `${JSON.stringify(id)} makes the name no link, and a tap on it goes nowhere`,
      { timeout: TEST_TIMEOUT_MS },
      async () => {
        const name = names.get(id)!;
        const page = await openApp(session.browser, '/');
        const requested = driverRequests(page);
        await searchDriver(page, name);
        const label = new RegExp(`^${escapeRegExp(name)}$`);
        assert.equal(await page.getByRole('link', { name: label }).count(), 0);
        // The tap reaches the standings row, which opens its details.
        await waitForText(page, `▶ ${name}`);
        await tapOn(reachable(page.getByText(name, { exact: true })).first());
        await waitForText(page, `▼ ${name}`);
        assert.equal(new URL(page.url()).pathname, '/');
        assert.deepEqual(requested, []);
        await closeApp(page);
      },
    );
  }
});
