/**
 * The circuits tab builds its first cards with its first frame and the rest right after: once the
 * tab is up, every card is in the page, so the browser's find-in-page and a scroll reach the last.
 */
import {
  assert,
  clickByRole,
  closeApp,
  currentSeason,
  describe,
  it,
  openApp,
  reachable,
  standInForFile,
  TEST_TIMEOUT_MS,
  WAIT_MS,
  waitForText,
} from '../support/fixture';

const session = standInForFile();
const { league } = session;
const current = currentSeason(league).overall;
const TRACKS = [...new Set(current.flatMap((row) => row.tracks.map((entry) => entry.track)))];

describe('circuits tab, first visit', () => {
  it(
    'has every card in the page, found by find-in-page and reached by scrolling',
    { timeout: TEST_TIMEOUT_MS },
    async () => {
      assert.ok(TRACKS.length > 3, 'the sample league needs more tracks than fit on one screen');
      const page = await openApp(session.browser, '/');
      await waitForText(page, 'Quellmoor Leaderboard');
      await waitForText(page, `${league.seasons.current_year} Season`);
      await clickByRole(page, 'tab', 'Circuits');
      await waitForText(page, '📍 Circuit Records');

      const cards = reachable(page.getByTestId(/^track-card-/));
      await page.waitForFunction(
        (count) => document.querySelectorAll('[data-testid^="track-card-"]').length === count,
        TRACKS.length,
        { timeout: WAIT_MS },
      );
      const shown = await cards.evaluateAll((nodes) =>
        nodes.map((n) => n.getAttribute('data-testid')),
      );
      assert.deepEqual([...shown].sort(), TRACKS.map((track) => `track-card-${track}`).sort());

      // What a person does with the browser's find: every track's name is there to be found.
      for (const track of TRACKS) {
        const found = await page.evaluate((text) => {
          getSelection()?.removeAllRanges();
          return (window as unknown as { find(text: string): boolean }).find(text);
        }, track);
        assert.ok(found, `find-in-page finds ${track}`);
      }

      const lastId = shown[shown.length - 1]!;
      const last = page.getByTestId(lastId);
      await last.scrollIntoViewIfNeeded();
      assert.ok(await last.isVisible());
      await last.getByText(/^Record: /).waitFor();
      await last.getByText('#1', { exact: true }).waitFor();
      await closeApp(page);
    },
  );
});
