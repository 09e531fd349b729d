/**
 * Every fault of the league's server, on every feed: two error statuses, a body that is not JSON,
 * an empty body, a slow answer and no answer at all (ended by the client's 15 s time-out). Each
 * case checks the message the screen shows, that what is already on screen survives a later
 * failure, and that the next success (the retry, or for the live tab its next poll) brings the
 * screen back.
 *
 * The stand-in's faults are per route, so the rows of one feed run one after another, while the
 * three feeds run side by side in pages of their own.
 */

import { type Request } from 'playwright-core';

import { REQUEST_TIMEOUT_MS } from '@/data/http';
import { POLL_IDLE_MS } from '@/data/live';

import {
  assert,
  backControl,
  clickByRole,
  closeApp,
  describe,
  escapeRegExp,
  expectNoText,
  type Fault,
  it,
  openApp,
  type Page,
  reachable,
  standInForFile,
  waitForText,
  FAILED_RESOURCE,
} from '../support/fixture';

type Feed = 'seasons' | 'live' | 'driver';

interface FaultCase {
  feed: Feed;
  name: string;
  fault: Fault;
  /** What the screen says about the failure; null for a slow answer, which is no failure. */
  message: RegExp | null;
}

const SLOW_MS = 3_000;
const TIMEOUT_MESSAGE = /^Request timed out after 15 s$/;
/** What Chromium's JSON reader says about a body that is not JSON or is empty. */
const NOT_JSON_MESSAGE = /JSON/;

const faultsOf = (feed: Feed, statuses: readonly number[]): FaultCase[] => [
  ...statuses.map((status) => ({
    feed,
    name: `status ${status}`,
    fault: { kind: 'status', status } as const,
    message: new RegExp(`^HTTP Error: ${status}$`),
  })),
  { feed, name: 'a body that is not JSON', fault: { kind: 'not-json' }, message: NOT_JSON_MESSAGE },
  { feed, name: 'an empty body', fault: { kind: 'empty' }, message: NOT_JSON_MESSAGE },
  {
    feed,
    name: `an answer after ${SLOW_MS} ms`,
    fault: { kind: 'slow', ms: SLOW_MS },
    message: null,
  },
  { feed, name: 'no answer', fault: { kind: 'hang' }, message: TIMEOUT_MESSAGE },
];

/** Three feeds, each with a server error and a status of its own beside the other faults. */
const CASES: readonly FaultCase[] = [
  ...faultsOf('seasons', [500, 503]),
  ...faultsOf('live', [502, 503]),
  ...faultsOf('driver', [404, 503]),
];

const CASE_TIMEOUT_MS = 75_000;
/** Long enough for the client's time-out and the screen's answer to it. */
const TIMEOUT_WAIT_MS = 25_000;

const session = standInForFile({
  onStart: (server) => server.setLiveClock(() => RACE_CLOCK_MS),
});
const { league } = session;

const DRIVER_ID = 'QM 042';
const DRIVER_PATH = `/driver/${encodeURIComponent(DRIVER_ID)}`;
const DRIVER = league.drivers.get(DRIVER_ID)!;
/** A moment of the simulated race at which its session runs. */
const RACE_CLOCK_MS = 60_000;

const isApi = (feed: Feed) => (url: string) =>
  new URL(url).pathname.startsWith(feed === 'driver' ? '/api/driver/' : `/api/${feed}`);

/** How long the app may take to handle an answer once the browser has it. */
const SETTLE_MS = 500;

/**
 * Resolves when the page's next request of `feed` has had its answer (or, for no answer, has been
 * given up) and the app has had time to handle it.
 */
function nextAttempt(page: Page, feed: Feed): Promise<void> {
  const matches = isApi(feed);
  return new Promise((resolve) => {
    const done = (event: { url(): string }) => {
      if (!matches(event.url())) return;
      page.off('response', done);
      page.off('requestfailed', done);
      setTimeout(resolve, SETTLE_MS);
    };
    page.on('response', done);
    page.on('requestfailed', done);
  });
}

/** The app goes to the background and comes back, which makes the live tab poll at once. */
async function returnToForeground(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });
}

/** Waits for the failure's message, after `prefix`; an unanchored pattern may follow other words. */
async function expectMessage(page: Page, message: RegExp, prefix = ''): Promise<void> {
  const rest = message.source.startsWith('^') ? message.source.slice(1) : `.*${message.source}`;
  await waitForText(page, new RegExp(`^${escapeRegExp(prefix)}${rest}`), TIMEOUT_WAIT_MS);
}

/** The live tab's status label (the tab bar's own "Live" label is another text). */
async function expectLiveStatus(page: Page, label: string): Promise<void> {
  const status = reachable(page.getByTestId('live-status')).first();
  await status.waitFor();
  assert.equal(await status.textContent(), label);
}

/** Two readings of the one system clock, by the browser and by this process, may differ this much. */
const CLOCK_SLACK_MS = 100;

/**
 * When the page's first request of `feed` was sent (its head may send the seasons request before
 * any script of the app runs); call it before the page loads.
 */
function firstRequestSent(page: Page, feed: Feed): Promise<number> {
  const matches = isApi(feed);
  return new Promise((resolve) => {
    const sent = (request: Request) => {
      if (!matches(request.url())) return;
      page.off('request', sent);
      const { startTime } = request.timing();
      resolve(startTime > 0 ? startTime : Date.now());
    };
    page.on('request', sent);
  });
}

/**
 * Opens `path` and tells when its first request of `feed` went out. With `ownClock` the page runs
 * on Playwright's clock, so that a test about what follows the client's time-out need not sit it
 * out (the seasons feed keeps the real 15 s).
 */
async function openWatching(
  path: string,
  feed: Feed,
  ownClock = false,
): Promise<[Page, Promise<number>]> {
  let sent: Promise<number> | undefined;
  const page = await openApp(session.browser, path, {
    allowConsoleErrors: [FAILED_RESOURCE],
    beforeLoad: async (p) => {
      sent = firstRequestSent(p, feed);
      if (ownClock) await p.clock.install();
    },
  });
  return [page, sent!];
}

/**
 * For a request with no answer, on the page's own clock: once `asked` is out, lets the client give
 * up on it.
 */
async function outwait(page: Page, unanswered: boolean, asked: Promise<unknown>): Promise<void> {
  if (!unanswered) return;
  await asked;
  await page.clock.fastForward(REQUEST_TIMEOUT_MS);
}

const requestOf = (page: Page, feed: Feed) => page.waitForRequest((r) => isApi(feed)(r.url()));

/** How long after `sent` the answer showed: never less than the answer was held back. */
async function expectHeldBack(sent: Promise<number>, what: string): Promise<void> {
  const elapsed = Date.now() - (await sent);
  assert.ok(elapsed >= SLOW_MS - CLOCK_SLACK_MS, `${what} came ${elapsed} ms after its request`);
}

// ---------------------------------------------------------------------------------------------

async function seasonsCase(c: FaultCase): Promise<void> {
  session.server.faults.set('seasons', c.fault);
  const [page, sent] = await openWatching('/', 'seasons');
  try {
    if (!c.message) {
      await waitForText(page, 'Loading Standings...');
      await waitForText(page, 'Quellmoor Leaderboard');
      await expectHeldBack(sent, 'the leaderboard');
      await waitForText(page, `${league.seasons.current_year} Season`);
      return;
    }
    if (c.fault.kind === 'hang') await waitForText(page, 'Loading Standings...');
    await waitForText(page, 'Failed to load leaderboard', TIMEOUT_WAIT_MS);
    await expectMessage(page, c.message);
    if (c.fault.kind !== 'hang') {
      // A retry that fails again goes through the loading view back to the error view.
      const again = nextAttempt(page, 'seasons');
      await clickByRole(page, 'button', 'Retry Connection');
      await again;
      await waitForText(page, 'Failed to load leaderboard');
      await expectMessage(page, c.message);
    }
    // The circuits tab shares the store, and so its error.
    await clickByRole(page, 'tab', 'Circuits');
    await waitForText(page, 'Failed to load leaderboard');

    session.server.faults.set('seasons', null);
    await clickByRole(page, 'button', 'Retry Connection');
    await waitForText(page, '📍 Circuit Records');
    await clickByRole(page, 'tab', 'Leaderboard');
    await waitForText(page, 'Quellmoor Leaderboard');
    await waitForText(page, `${league.seasons.current_year} Season`);
    await expectNoText(page, 'Failed to load leaderboard');
  } finally {
    session.server.faults.set('seasons', null);
    await closeApp(page);
  }
}

async function liveCase(c: FaultCase): Promise<void> {
  session.server.faults.set('live', c.fault);
  // The page's own clock, so that neither the client's time-out nor the wait for the next poll
  // after a failure need be sat out.
  const [page, sent] = await openWatching('/live', 'live', true);
  const hangs = c.fault.kind === 'hang';
  const sessionLine = 'Quellmoor #1 · 8 drivers';
  try {
    if (!c.message) {
      await waitForText(page, sessionLine);
      await expectHeldBack(sent, 'the session');
      await expectNoText(page, /^Couldn't reach live timing/);
      // Slow answers on a running session: still shown, still live, no notice.
      const slowAgain = nextAttempt(page, 'live');
      await returnToForeground(page);
      await slowAgain;
      await waitForText(page, sessionLine);
      await expectLiveStatus(page, 'Live');
      return;
    }
    // Never a success: the notice with the failure's message, and the unavailable state.
    await outwait(page, hangs, sent);
    await expectMessage(page, c.message, "Couldn't reach live timing: ");
    await waitForText(page, '🏁');
    await waitForText(page, 'Live timing is currently unavailable');
    await waitForText(page, 'Check back later, or pull down to refresh.');
    await expectLiveStatus(page, 'Idle');
    assert.equal(await reachable(page.getByText(/^Updated /)).count(), 0);

    // The next attempt comes by itself, 20 s after a failure with no success behind it, and its
    // success brings the session.
    session.server.faults.set('live', null);
    const next = requestOf(page, 'live');
    await page.clock.fastForward(POLL_IDLE_MS);
    await next;
    await waitForText(page, '🇧🇪 Spa');
    await waitForText(page, sessionLine);
    await expectNoText(page, /^Couldn't reach live timing/);

    // A failure after it keeps the session on screen, without a notice, still live.
    session.server.faults.set('live', c.fault);
    const failing = nextAttempt(page, 'live');
    const asked = requestOf(page, 'live');
    await returnToForeground(page);
    await outwait(page, hangs, asked);
    await failing;
    await waitForText(page, sessionLine);
    await expectLiveStatus(page, 'Live');
    await expectNoText(page, /^Couldn't reach live timing/, 1_000);

    session.server.faults.set('live', null);
    const recovering = nextAttempt(page, 'live');
    await returnToForeground(page);
    await recovering;
    await waitForText(page, sessionLine);
    await expectLiveStatus(page, 'Live');
  } finally {
    session.server.faults.set('live', null);
    await closeApp(page);
  }
}

async function driverCase(c: FaultCase): Promise<void> {
  session.server.faults.set('driver', c.fault);
  const ownClock = c.fault.kind === 'hang';
  const [page, sent] = await openWatching(DRIVER_PATH, 'driver', ownClock);
  const showAll = `Show All (${DRIVER.race_log.length})`;
  try {
    if (!c.message) {
      await waitForText(page, 'Loading driver profile...');
      await waitForText(page, DRIVER.name);
      await expectHeldBack(sent, 'the profile');
      await waitForText(page, 'Career');
      await clickByRole(page, 'button', showAll);
      await waitForText(page, 'Loading...');
      await waitForText(page, `${DRIVER.name} · Races`);
      return;
    }
    if (c.fault.kind === 'hang') await waitForText(page, 'Loading driver profile...');
    await outwait(page, ownClock, sent);
    await waitForText(page, 'Failed to load driver profile', TIMEOUT_WAIT_MS);
    await expectMessage(page, c.message);

    // The next success brings the profile.
    session.server.faults.set('driver', null);
    await clickByRole(page, 'button', 'Retry');
    await waitForText(page, DRIVER.name);
    await waitForText(page, 'Career');
    await expectNoText(page, 'Failed to load driver profile');

    // A failure after it (the race history asks again) costs the profile nothing.
    session.server.faults.set('driver', c.fault);
    const failing = nextAttempt(page, 'driver');
    const asked = requestOf(page, 'driver');
    await clickByRole(page, 'button', showAll);
    await page.waitForURL(/\/races$/);
    await outwait(page, ownClock, asked);
    await failing;
    await waitForText(page, 'No races at this track', TIMEOUT_WAIT_MS);
    await backControl(page).click();
    await waitForText(page, DRIVER.name);
    await waitForText(page, 'Career');

    session.server.faults.set('driver', null);
    await clickByRole(page, 'button', showAll);
    await waitForText(page, `${DRIVER.name} · Races`);
    await expectNoText(page, 'No races at this track');
  } finally {
    session.server.faults.set('driver', null);
    await closeApp(page);
  }
}

const RUN: Record<Feed, (c: FaultCase) => Promise<void>> = {
  seasons: seasonsCase,
  live: liveCase,
  driver: driverCase,
};

describe('server faults, every feed', { concurrency: true }, () => {
  for (const feed of ['seasons', 'live', 'driver'] as const) {
    const rows = CASES.filter((c) => c.feed === feed);
    it(`${feed}: ${rows.length} faults`, { timeout: rows.length * CASE_TIMEOUT_MS }, async (t) => {
      for (const c of rows) {
        await t.test(`${feed}: ${c.name}`, { timeout: CASE_TIMEOUT_MS }, () => RUN[feed](c));
      }
    });
  }
});
