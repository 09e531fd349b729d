import {
  assert,
  assertSameDocument,
  backControl,
  clickByRole,
  closeApp,
  currentSeason,
  describe,
  expectNoText,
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

describe('seasons request failure', () => {
  it('shows the error view and recovers on retry', { timeout: TEST_TIMEOUT_MS }, async () => {
    session.server.faults.set('seasons', { kind: 'status', status: 500 });
    const page = await openApp(session.browser, '/', {
      // Chromium logs every failed resource; this one is the point of the test.
      allowConsoleErrors: [/status of 500/],
    });
    try {
      await waitForText(page, 'Failed to load leaderboard');
      await waitForText(page, 'HTTP Error: 500');
      session.server.faults.clear();
      await clickByRole(page, 'button', 'Retry Connection');
      await waitForText(page, LEADERBOARD_TITLE);
      await expectNoText(page, 'Failed to load leaderboard');
    } finally {
      session.server.faults.clear();
    }
    await closeApp(page);
  });
});
