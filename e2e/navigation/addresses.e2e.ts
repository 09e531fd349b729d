/**
 * What an address opens: the leaderboard at the root, a driver deep link above the tab group (so
 * that its back control and the browser's Back return to the same document), and an unknown
 * address the app's own page for it, which leads to the leaderboard.
 */
import {
  assert,
  assertSameDocument,
  backControl,
  closeApp,
  currentSeason,
  describe,
  heading,
  it,
  markDocument,
  openApp,
  reachable,
  standInForFile,
  TEST_TIMEOUT_MS,
  waitForText,
} from '../support/fixture';

const LEADERBOARD_TITLE = 'Quellmoor Leaderboard';

const session = standInForFile();
const { league } = session;

// An id with a blank, so the deep link carries it percent-encoded.
const DRIVER_ID = 'QM 042';
const DRIVER_PATH = `/driver/${encodeURIComponent(DRIVER_ID)}`;

describe('app shell', () => {
  it('opens on the leaderboard tab', { timeout: TEST_TIMEOUT_MS }, async () => {
    const page = await openApp(session.browser, '/');
    await waitForText(page, LEADERBOARD_TITLE);
    await page.getByRole('tab', { name: /Leaderboard/, selected: true }).waitFor();
    await closeApp(page);
  });

  it('opens a driver deep link above the tab group', { timeout: TEST_TIMEOUT_MS }, async () => {
    const page = await openApp(session.browser, DRIVER_PATH);
    await waitForText(page, 'Driver Stats');
    assert.equal(new URL(page.url()).pathname, DRIVER_PATH);
    await markDocument(page);

    await backControl(page).click();
    await waitForText(page, LEADERBOARD_TITLE);
    assert.equal(new URL(page.url()).pathname, '/');
    // The tab group was beneath the driver screen all along: no reload brought it.
    await assertSameDocument(page);
    await closeApp(page);
  });

  it(
    'returns from a pushed driver route by history back',
    { timeout: TEST_TIMEOUT_MS },
    async () => {
      const page = await openApp(session.browser, '/');
      await waitForText(page, LEADERBOARD_TITLE);
      await markDocument(page);

      const leader = currentSeason(league).overall[0];
      await reachable(page.getByRole('link', { name: leader.name }))
        .first()
        .click();
      await waitForText(page, 'Driver Stats');
      assert.match(new URL(page.url()).pathname, /^\/driver\/[^/]+$/);

      await page.goBack();
      await waitForText(page, LEADERBOARD_TITLE);
      assert.equal(new URL(page.url()).pathname, '/');
      await assertSameDocument(page);
      await closeApp(page);
    },
  );
});

const NOT_FOUND_LOG = /Failed to load resource: the server responded with a status of 404/;

describe('an unknown address', () => {
  for (const path of ['/no/such/page', '/circuits/extra', '/driver', '/_sitemap']) {
    it(`${path} says the page does not exist and leads to the leaderboard`, async () => {
      // The host answers it with the page for unknown addresses and 404, which Chromium logs.
      const page = await openApp(session.browser, path, { allowConsoleErrors: [NOT_FOUND_LOG] });
      const answer = await page.request.get(page.url());
      assert.equal(answer.status(), 404);
      await waitForText(page, 'This page does not exist.');
      await waitForText(page, path);
      await page.waitForFunction(() => document.title === 'Page not found · Quellmoor League');
      // Neither the router's own page nor its list of routes.
      for (const routerText of ['Unmatched Route', 'Sitemap', 'System Information']) {
        assert.equal(await reachable(page.getByText(routerText, { exact: true })).count(), 0);
      }
      await reachable(page.getByRole('link', { name: '🏆 Go to the Leaderboard' })).click();
      await page.waitForURL((url) => url.pathname === '/');
      await heading(page, 'Quellmoor Leaderboard').waitFor();
      await page.waitForFunction(() => document.title === 'Leaderboard · Quellmoor League');
      await closeApp(page);
    });
  }
});
