/**
 * Player ids from the documents can hold any text. A tap on a driver's name must ask the stand-in
 * for exactly /api/driver/<the id percent-encoded as one segment>, and the profile must load. An
 * id that no address can carry (a lone surrogate, a dot segment) makes the name no link: a tap on
 * it neither navigates nor fails.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { generateLeague, type League } from '../server/league';

import {
  clickByRole,
  closeApp,
  openApp,
  TEST_TIMEOUT_MS,
  waitForText,
  type Page,
  standInForFile,
  reachable,
  tapOn,
} from './fixture';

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
];

/** Ids no address can carry: a lone surrogate, and the two dot segments. */
const REFUSED_IDS = ['QM\ud800', '..', '.'];

/**
 * The sample league with the drivers of the current season's first rows given the ids above,
 * in the seasons document and in their own documents alike.
 */
function leagueWithIds(ids: readonly string[]): { league: League; names: Map<string, string> } {
  const base = generateLeague();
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

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Finds the driver's standings row by searching for the name, so any row is on the first page. */
async function searchDriver(page: Page, name: string): Promise<void> {
  await waitForText(page, 'Quellmoor Leaderboard');
  await page.getByPlaceholder('Search driver...').fill(name);
}

async function tapDriver(page: Page, name: string): Promise<void> {
  await searchDriver(page, name);
  const label = new RegExp(`^${escaped(name)}$`);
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

  for (const id of REFUSED_IDS) {
    it(
      `${JSON.stringify(id)} makes the name no link, and a tap on it goes nowhere`,
      { timeout: TEST_TIMEOUT_MS },
      async () => {
        const name = names.get(id)!;
        const page = await openApp(session.browser, '/');
        const requested = driverRequests(page);
        await searchDriver(page, name);
        const label = new RegExp(`^${escaped(name)}$`);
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
