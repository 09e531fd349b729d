/**
 * The browser's Back and Forward between the tabs and the driver screens behave like the header's
 * back control: the tab group lives on with its season, search, pages, open rows and live tab, and
 * going back asks for no document again. Started on a driver link too.
 */

import {
  assert,
  assertSameDocument,
  backControl,
  clickByRole,
  closeApp,
  describe,
  it,
  markDocument,
  liveSeats,
  openApp,
  type Page,
  raceFrom,
  reachable,
  rowToggle,
  standInForFile,
  TEST_TIMEOUT_MS,
  waitForText,
} from '../support/fixture';

const session = standInForFile();
const { league } = session;
const CURRENT_YEAR = league.seasons.current_year;
const PAST_YEAR = String(CURRENT_YEAR - 1);
const pastRows = league.seasons.seasons[PAST_YEAR].overall;

/** A driver of the simulated race, which the stand-in fills with drivers of its league. */
const LIVE_DRIVER = liveSeats(league)[1].name;

/** The documents the page asks for, the live one left out (its poller runs on its own clock). */
function documentRequests(page: Page): string[] {
  const paths: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.startsWith('/api/') && pathname !== '/api/live') paths.push(pathname);
  });
  return paths;
}

function search(page: Page) {
  return reachable(page.getByPlaceholder('Search driver...'));
}

function pagerLabels(page: Page): Promise<string[]> {
  return reachable(page.getByText(/^Page \d+ of \d+$/)).allInnerTexts();
}

/** A search of the past season that fills more than one page, and a linked driver on page 2. */
function pickSearch(): { needle: string; driver: (typeof pastRows)[number]; pages: number } {
  for (const needle of ['e', 'a', 'i', 'o', 'n', 'r']) {
    const matches = pastRows.filter((row) => row.name.toLowerCase().includes(needle));
    const driver = matches
      .slice(10, 20)
      .find(
        (row) => row.player_id && (league.drivers.get(row.player_id)?.race_log.length ?? 0) > 3,
      );
    if (driver) return { needle, driver, pages: Math.ceil(matches.length / 10) };
  }
  throw new Error('the sample league needs a past-season search that pages to a linked driver');
}

const { needle, driver, pages } = pickSearch();
const driverId = driver.player_id!;
const driverDoc = league.drivers.get(driverId)!;
const DRIVER_REQUEST = `/api/driver/${encodeURIComponent(driverId)}`;
const PROFILE_PATH = `/driver/${encodeURIComponent(driverId)}`;
const SHOW_ALL = `Show All (${driverDoc.race_log.length})`;

/** Everything the tab group holds that a re-created one would have lost. */
async function assertTabGroupKept(page: Page): Promise<void> {
  await waitForText(page, 'Quellmoor Leaderboard');
  assert.equal(new URL(page.url()).pathname, '/');
  await reachable(page.getByRole('tab', { name: PAST_YEAR, selected: true })).waitFor();
  assert.equal(await search(page).inputValue(), needle);
  assert.equal((await pagerLabels(page))[0], `Page 2 of ${pages}`);
  await rowToggle(page, driver.name, { expanded: true }).waitFor();
}

describe('browser history between the tabs and the driver screens', () => {
  it(
    'back and forward from both driver screens keep the tab group and ask for nothing on the way back',
    { timeout: TEST_TIMEOUT_MS * 2 },
    async () => {
      // The simulated race runs, so the live tab has a row to open.
      raceFrom(session.server, 60000);
      try {
        let requested: string[] = [];
        const page = await openApp(session.browser, '/', {
          beforeLoad: (opened) => {
            requested = documentRequests(opened);
          },
        });
        await markDocument(page);

        // State on the live tab: a row opened.
        await clickByRole(page, 'tab', /Live/);
        const liveRow = rowToggle(page, LIVE_DRIVER);
        await liveRow.click({ position: { x: 12, y: 12 } });
        await rowToggle(page, LIVE_DRIVER, { expanded: true }).waitFor();

        // State on the leaderboard: a past season, a search, its second page, a row opened.
        await clickByRole(page, 'tab', /Leaderboard/);
        await clickByRole(page, 'tab', PAST_YEAR);
        await waitForText(page, `${PAST_YEAR} Season`);
        await search(page).fill(needle);
        await clickByRole(page, 'button', 'Next →');
        await waitForText(page, `Page 2 of ${pages}`);
        // Opened by its position, away from the name's link.
        await rowToggle(page, driver.name).click({ position: { x: 12, y: 12 } });
        await rowToggle(page, driver.name, { expanded: true }).waitFor();
        assert.deepEqual(requested.splice(0), ['/api/seasons']);

        await reachable(page.getByRole('link', { name: driver.name, exact: true }))
          .first()
          .click();
        await waitForText(page, SHOW_ALL);
        // State on the profile: its most recent season, opened by itself, closed again.
        const latest = Math.max(...driverDoc.seasons.map((s) => s.year));
        const block = reachable(page.getByRole('button', { name: new RegExp(`${latest} Season`) }));
        await block.first().click();
        assert.equal(await block.first().getAttribute('aria-expanded'), 'false');

        await clickByRole(page, 'button', SHOW_ALL);
        await waitForText(page, `${driverDoc.name} · Races`);
        assert.deepEqual(requested.splice(0), [DRIVER_REQUEST, DRIVER_REQUEST]);

        // Back to the profile: the same screen, its block still closed.
        await page.goBack();
        await waitForText(page, SHOW_ALL);
        assert.equal(new URL(page.url()).pathname, PROFILE_PATH);
        assert.equal(await block.first().getAttribute('aria-expanded'), 'false');

        // Back to the tabs: the same tab group.
        await page.goBack();
        await assertTabGroupKept(page);
        assert.deepEqual(requested.splice(0), []);

        // Forward opens the driver screens again, as a tap would; the tab group stays beneath.
        await page.goForward();
        await waitForText(page, SHOW_ALL);
        assert.equal(new URL(page.url()).pathname, PROFILE_PATH);
        await page.goForward();
        await waitForText(page, `${driverDoc.name} · Races`);
        assert.equal(new URL(page.url()).pathname, `${PROFILE_PATH}/races`);
        assert.deepEqual(requested.splice(0), [DRIVER_REQUEST, DRIVER_REQUEST]);

        // And back twice more, now by the header's control and then by the browser.
        await backControl(page).click();
        await waitForText(page, SHOW_ALL);
        await page.goBack();
        await assertTabGroupKept(page);
        // The live tab, too, is the one left: its row is still open. (Choosing a tab is a
        // navigation of its own, which drops the forward entries, so it comes last.)
        await clickByRole(page, 'tab', /Live/);
        await rowToggle(page, LIVE_DRIVER, { expanded: true }).waitFor();
        assert.deepEqual(requested.splice(0), []);
        await assertSameDocument(page);
        await closeApp(page);
      } finally {
        session.server.setLiveClock(null);
      }
    },
  );

  it(
    'a profile opened from a link keeps its state when the browser comes back from its race history',
    { timeout: TEST_TIMEOUT_MS },
    async () => {
      let requested: string[] = [];
      const page = await openApp(session.browser, PROFILE_PATH, {
        beforeLoad: (opened) => {
          requested = documentRequests(opened);
        },
      });
      await waitForText(page, SHOW_ALL);
      await markDocument(page);
      const latest = Math.max(...driverDoc.seasons.map((s) => s.year));
      const block = reachable(page.getByRole('button', { name: new RegExp(`${latest} Season`) }));
      await block.first().click();
      assert.equal(await block.first().getAttribute('aria-expanded'), 'false');

      await clickByRole(page, 'button', SHOW_ALL);
      await waitForText(page, `${driverDoc.name} · Races`);
      await page.goBack();
      await waitForText(page, SHOW_ALL);
      assert.equal(new URL(page.url()).pathname, PROFILE_PATH);
      assert.equal(await block.first().getAttribute('aria-expanded'), 'false');
      await page.goForward();
      await waitForText(page, `${driverDoc.name} · Races`);
      await page.goBack();
      await waitForText(page, SHOW_ALL);
      assert.equal(await block.first().getAttribute('aria-expanded'), 'false');

      // The tab group lay beneath from the start: the header's back shows it, asking for nothing.
      await backControl(page).click();
      await waitForText(page, 'Quellmoor Leaderboard');
      assert.equal(new URL(page.url()).pathname, '/');
      assert.deepEqual(requested, ['/api/seasons', DRIVER_REQUEST, DRIVER_REQUEST, DRIVER_REQUEST]);
      await assertSameDocument(page);
      await closeApp(page);
    },
  );

  it(
    'a race history opened from a link leads back to the tab group that lay beneath it',
    { timeout: TEST_TIMEOUT_MS },
    async () => {
      let requested: string[] = [];
      const page = await openApp(session.browser, `${PROFILE_PATH}/races`, {
        beforeLoad: (opened) => {
          requested = documentRequests(opened);
        },
      });
      await waitForText(page, `${driverDoc.name} · Races`);
      await markDocument(page);
      await clickByRole(page, 'button', 'Next →');
      await waitForText(page, /^Page 2 of \d+$/);

      await backControl(page).click();
      await waitForText(page, 'Quellmoor Leaderboard');
      assert.equal(new URL(page.url()).pathname, '/');
      assert.deepEqual(requested, ['/api/seasons', DRIVER_REQUEST]);
      await assertSameDocument(page);
      await closeApp(page);
    },
  );
});
