/**
 * axe-core on every screen and state: loading, error and content of each screen, an expanded
 * standings row and live row, a search that finds nothing, a selected chart point and a filtered
 * race history. Any violation fails, except the low-contrast colour pairs listed in e2e/support/axe.ts.
 */

import { expectNoAxeViolations } from '../support/axe';
import {
  chartDrivers,
  clickByRole,
  closeApp,
  describe,
  type DriverDocument,
  it,
  openApp,
  type Page,
  reachable,
  standInForFile,
  TEST_TIMEOUT_MS,
  waitForTabLabelsAtRest,
  waitForText,
} from '../support/fixture';

const session = standInForFile();
const { league } = session;

/** A linked driver with a rating trace in the latest season and races on several tracks. */
function pickDriver(): DriverDocument {
  // Only the first candidate is used. This runs while the module loads, so a league without such a
  // driver stops the whole file with this message before any test starts.
  const [first] = chartDrivers(league);
  if (!first)
    throw new Error('the sample league needs a driver with a rating trace and several tracks');
  return first;
}

const driver = pickDriver();
/**
 * The id is encoded so that a slash or question mark in it stays inside one path segment; the race
 * history test appends /races to this path.
 */
const profilePath = `/driver/${encodeURIComponent(driver.player_id)}`;

/**
 * The simulated race held at `cycleMs` into its cycle, so that its session runs however long the
 * test takes (a running clock 150 s in would finish the race 30 s later).
 */
function raceAt(cycleMs: number): void {
  // The callback returns the same number on every call, so the race stands still until the clock
  // is replaced or set back to null.
  session.server.setLiveClock(() => cycleMs);
}

/**
 * The browser logs this console error itself when a response has an error status, so the steps
 * that provoke a 500 or 503 have to tolerate it.
 */
const FAILED = [/Failed to load resource/];

/**
 * Opens a page at the path, runs the body on it and closes it even when the body throws. Faults
 * and the race clock must be set before the call, because the first requests go out while the page
 * opens. Pass allowErrors only where the server is made to answer with an error status.
 */
async function withPage(path: string, body: (page: Page) => Promise<void>, allowErrors = false) {
  const page = await openApp(
    session.browser,
    path,
    allowErrors ? { allowConsoleErrors: FAILED } : {},
  );
  try {
    await body(page);
  } finally {
    await closeApp(page);
  }
}

/**
 * The locator is looked up again at each use and matches only collapsed buttons. Once the first
 * row is expanded, the same call would give the next collapsed one, so it serves for the click and
 * not for finding the opened row again.
 */
function firstStandingsRow(page: Page) {
  return reachable(page.getByRole('button', { expanded: false })).first();
}

describe('axe on every screen and state', () => {
  it(
    'leaderboard: loading, error, content, expanded row, empty search',
    { timeout: TEST_TIMEOUT_MS },
    async () => {
      // A request left hanging keeps the loading view on screen for as long as the scan takes.
      session.server.faults.set('seasons', { kind: 'hang' });
      try {
        await withPage('/', async (page) => {
          await waitForText(page, 'Loading Standings...');
          await expectNoAxeViolations(page, 'leaderboard loading');
        });
      } finally {
        // The server is shared by the tests of this file, so a fault left behind would break the
        // steps that follow.
        session.server.faults.clear();
      }
      session.server.faults.set('seasons', { kind: 'status', status: 500 });
      try {
        await withPage(
          '/',
          async (page) => {
            await waitForText(page, 'Failed to load leaderboard');
            await expectNoAxeViolations(page, 'leaderboard error');
          },
          true,
        );
      } finally {
        session.server.faults.clear();
      }
      await withPage('/', async (page) => {
        // The whole screen: its last sections are built right after the first frame.
        await waitForText(page, '☕ Support on Ko-fi');
        await expectNoAxeViolations(page, 'leaderboard content');
        await firstStandingsRow(page).click();
        // The page is searched for the heading in capitals, "FASTEST LAPS BY CIRCUIT". Waiting for
        // it ensures that the row's details are there before the scan.
        await waitForText(page, 'Fastest laps by circuit'.toUpperCase());
        await expectNoAxeViolations(page, 'leaderboard expanded row');
        // The same page is reused, and the wait for the message below keeps the scan from running
        // on the unfiltered table.
        await reachable(page.getByPlaceholder('Search driver...')).fill('zzzz-nobody');
        await waitForText(page, 'No drivers match "zzzz-nobody"');
        await expectNoAxeViolations(page, 'leaderboard empty search');
      });
    },
  );

  it('circuits: content', { timeout: TEST_TIMEOUT_MS }, async () => {
    await withPage('/', async (page) => {
      await waitForText(page, '🏆 Overall Standings');
      await clickByRole(page, 'tab', 'Circuits');
      await waitForText(page, '📍 Circuit Records');
      // axe judges the colours present at the moment of the scan, so the tab labels must have
      // settled after the switch.
      await waitForTabLabelsAtRest(page);
      await expectNoAxeViolations(page, 'circuits content');
    });
  });

  it('live: sessions, expanded row, error notice', { timeout: TEST_TIMEOUT_MS }, async () => {
    // Set before the page opens, so that the first live data already shows a running session.
    raceAt(150000);
    await withPage('/live', async (page) => {
      await waitForText(page, '📡 Live Timing');
      // The status element can be present before it reads "Live", so the wait is on its text and
      // not just on the element.
      await reachable(page.getByTestId('live-status')).filter({ hasText: 'Live' }).waitFor();
      await expectNoAxeViolations(page, 'live sessions');
      await reachable(page.getByRole('button', { expanded: false }))
        .first()
        .click();
      await waitForText(page, 'Last Lap'.toUpperCase());
      await expectNoAxeViolations(page, 'live expanded row');
    });
    // Set after the first live page has closed; the error is then shown on a fresh page that holds
    // no earlier timing data.
    session.server.faults.set('live', { kind: 'status', status: 503 });
    try {
      await withPage(
        '/live',
        async (page) => {
          await waitForText(page, "Couldn't reach live timing: HTTP Error: 503");
          await expectNoAxeViolations(page, 'live error');
        },
        true,
      );
    } finally {
      session.server.faults.clear();
      session.server.setLiveClock(null);
    }
  });

  it(
    'profile: loading, error, content, selected chart point',
    { timeout: TEST_TIMEOUT_MS },
    async () => {
      session.server.faults.set('driver', { kind: 'hang' });
      try {
        await withPage(profilePath, async (page) => {
          await waitForText(page, 'Loading driver profile...');
          await expectNoAxeViolations(page, 'profile loading');
        });
      } finally {
        session.server.faults.clear();
      }
      session.server.faults.set('driver', { kind: 'status', status: 500 });
      try {
        await withPage(
          profilePath,
          async (page) => {
            await waitForText(page, 'Failed to load driver profile');
            await expectNoAxeViolations(page, 'profile error');
          },
          true,
        );
      } finally {
        session.server.faults.clear();
      }
      await withPage(profilePath, async (page) => {
        await waitForText(page, 'Safety Rating Over Time');
        await expectNoAxeViolations(page, 'profile content');
        // The word boundary keeps "Race 10" or "Race 12" from matching, while text after "Race 1"
        // is still allowed.
        await reachable(page.getByRole('button', { name: /^Race 1\b/ }))
          .first()
          .click();
        // Waits for the pressed state, so that the scan sees the point selected and not the chart
        // as it was before the click.
        await reachable(page.getByRole('button', { name: /^Race 1\b/, pressed: true }))
          .first()
          .waitFor();
        await expectNoAxeViolations(page, 'profile selected chart point');
      });
    },
  );

  it('race history: content and a filter', { timeout: TEST_TIMEOUT_MS }, async () => {
    await withPage(`${profilePath}/races`, async (page) => {
      await waitForText(page, `${driver.name} · Races`);
      await expectNoAxeViolations(page, 'race history content');
      // Repeated tracks collapse in the set and the sort makes the choice independent of race
      // order: races at B, A, B give A.
      const track = [...new Set(driver.race_log.map((r) => r.track))].sort()[0];
      await reachable(page.getByRole('tab', { name: new RegExp(track) }))
        .first()
        .click();
      await reachable(page.getByRole('tab', { name: new RegExp(track), selected: true }))
        .first()
        .waitFor();
      await expectNoAxeViolations(page, 'race history filtered');
    });
  });
});
