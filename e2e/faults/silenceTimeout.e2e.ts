/**
 * Bodies that arrive slowly: the request's 15 s limit counts silence, not the whole transfer. A
 * document that trickles in for longer than 15 s in all, but never pauses that long, is shown; one
 * that stops mid-body fails with the time-out 15 s after its last bytes, and the next success
 * brings the screen back. The seasons feed goes through the page head's early request, the others
 * through the app's own reading of the body as a stream. The feeds run side by side in pages of
 * their own, since the stand-in's faults are per route.
 *
 * The stalls sit out the real 15 s. The trickles are about what the limit does not count, not about
 * the wait, so their pages run on Playwright's clock going several times as fast as the stand-in's
 * pacing: the body's parts come a few hundred real milliseconds apart, which the page counts as
 * seconds, and the whole body takes longer than the limit by the page's own clock.
 */
import {
  assert,
  clickByRole,
  closeApp,
  describe,
  expectNoText,
  it,
  openApp,
  type Page,
  runClockFast,
  standInForFile,
  waitForText,
} from '../support/fixture';

const LIMIT_MS = 15_000;
/** How many times as fast as real time the trickles' pages run. */
const SPEED = 4;
/**
 * Twelve parts half a real second apart, two seconds by the page's clock: 22 s in all, never more
 * than 2 s without bytes.
 */
const TRICKLE = { kind: 'trickle', pieces: 12, everyMs: 500 } as const;
const TRICKLE_TOTAL_MS = (TRICKLE.pieces - 1) * TRICKLE.everyMs * SPEED;
const TIMEOUT_TEXT = 'Request timed out after 15 s';
/** Time for the page to load, and for the app to show what it has, beyond the stand-in's timing. */
const MARGIN_MS = 8_000;
const TEST_MS = 90_000;

const session = standInForFile({
  onStart: (server) => server.setLiveClock(() => 60_000),
});
const { league } = session;

const DRIVER_ID = 'QM 042';
const DRIVER = league.drivers.get(DRIVER_ID)!;
const SEASON_HEADING = `${league.seasons.current_year} Season`;
const LIVE_SESSION = 'Quellmoor #1 · 8 drivers';

type Feed = 'seasons' | 'live' | 'driver';

interface Screen {
  path: string;
  /** Waits for the document's content on screen. */
  shown(page: Page, timeout: number): Promise<unknown>;
  /** Waits for the time-out's message, as the screen shows it. */
  failed(page: Page, timeout: number): Promise<unknown>;
  /** Asks again after a failure. */
  again(page: Page): Promise<void>;
}

const SCREENS: Record<Feed, Screen> = {
  seasons: {
    path: '/',
    shown: (page, timeout) => waitForText(page, SEASON_HEADING, timeout),
    failed: async (page, timeout) => {
      await waitForText(page, 'Failed to load leaderboard', timeout);
      await waitForText(page, TIMEOUT_TEXT);
    },
    again: (page) => clickByRole(page, 'button', 'Retry Connection'),
  },
  live: {
    path: '/live',
    shown: (page, timeout) => waitForText(page, LIVE_SESSION, timeout),
    failed: (page, timeout) =>
      waitForText(page, `Couldn't reach live timing: ${TIMEOUT_TEXT}`, timeout),
    again: async (page) => {
      // Back to the foreground: the live tab asks at once.
      await page.evaluate(() => {
        for (const state of ['hidden', 'visible']) {
          Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
          document.dispatchEvent(new Event('visibilitychange'));
        }
      });
    },
  },
  driver: {
    path: `/driver/${encodeURIComponent(DRIVER_ID)}`,
    shown: async (page, timeout) => {
      await waitForText(page, DRIVER.name, timeout);
      await waitForText(page, 'Career');
    },
    failed: async (page, timeout) => {
      await waitForText(page, 'Failed to load driver profile', timeout);
      await waitForText(page, TIMEOUT_TEXT);
    },
    again: (page) => clickByRole(page, 'button', 'Retry'),
  },
};

const FEEDS: readonly Feed[] = ['seasons', 'live', 'driver'];

/** The page's monotonic clock, the one its request limit is counted on. */
const pageNow = (page: Page) => page.evaluate(() => performance.now());

describe('a body that keeps arriving is waited for', { concurrency: true }, () => {
  for (const feed of FEEDS) {
    it(
      `${feed}: ${TRICKLE_TOTAL_MS / 1000} s of body, 2 s at most between parts`,
      {
        timeout: TEST_MS,
      },
      async () => {
        session.server.faults.set(feed, TRICKLE);
        const screen = SCREENS[feed];
        const fast = { started: 0, stop: async () => {} };
        const page = await openApp(session.browser, screen.path, {
          beforeLoad: async (p) => {
            await p.clock.install();
            fast.started = await pageNow(p);
            fast.stop = runClockFast(p, SPEED);
          },
        });
        try {
          await screen.shown(page, (TRICKLE.pieces - 1) * TRICKLE.everyMs + MARGIN_MS);
          const elapsed = (await pageNow(page)) - fast.started;
          assert.ok(elapsed >= LIMIT_MS, `shown after ${elapsed} ms, sooner than the body came`);
          await expectNoText(page, new RegExp(TIMEOUT_TEXT), 500);
        } finally {
          await fast.stop();
          session.server.faults.set(feed, null);
          await closeApp(page);
        }
      },
    );
  }
});

describe('a body that stops fails 15 s after its last bytes', { concurrency: true }, () => {
  for (const feed of FEEDS) {
    it(`${feed}: stalls after 200 bytes`, { timeout: TEST_MS }, async () => {
      session.server.faults.set(feed, { kind: 'stall', afterBytes: 200 });
      const screen = SCREENS[feed];
      const started = Date.now();
      const page = await openApp(session.browser, screen.path);
      try {
        await screen.failed(page, LIMIT_MS + MARGIN_MS);
        const elapsed = Date.now() - started;
        assert.ok(elapsed >= LIMIT_MS, `gave up after ${elapsed} ms, sooner than the limit`);
        session.server.faults.set(feed, null);
        await screen.again(page);
        await screen.shown(page, MARGIN_MS);
      } finally {
        session.server.faults.set(feed, null);
        await closeApp(page);
      }
    });
  }
});
