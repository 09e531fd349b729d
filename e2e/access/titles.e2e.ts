/**
 * The document title of every screen: the tabs, the driver screens pushed over them, the browser's
 * back and forward, and the loading and error states. The headers keep their own titles.
 */
import {
  assert,
  backControl,
  clickByRole,
  closeApp,
  describe,
  type DriverDocument,
  type Fault,
  generateLeague,
  it,
  openApp,
  type Page,
  standInForFile,
  TEST_TIMEOUT_MS,
  WAIT_MS,
  waitForText,
  FAILED_RESOURCE,
} from '../support/fixture';

/**
 * Starts with its own separator, so a full title is the screen's name plus this: "Leaderboard ·
 * Quellmoor League".
 */
const SUFFIX = ' · Quellmoor League';
/**
 * Generated here and not taken from the session, because a driver is added to it before the server
 * starts.
 */
const base = generateLeague();
const current = base.seasons.seasons[String(base.seasons.current_year)].overall;
/**
 * Rows without an id, or whose id has no driver document, are passed over, since the tests tap
 * this driver's link and load the profile behind it.
 */
const linked = current.find((row) => row.player_id && base.drivers.has(row.player_id))!;
const DRIVER = base.drivers.get(linked.player_id!)!;
const driverPath = (id: string) => `/driver/${encodeURIComponent(id)}`;

// A driver whose document has no name: the profile shows "Unknown driver".
const NAMELESS_ID = 'QM nameless';
/**
 * A new map, so that adding the nameless driver leaves the generated league as it was.
 */
const drivers = new Map<string, DriverDocument>(base.drivers);
// Everything but the id and the name is shared with DRIVER, including the race log, which is why
// DRIVER's race count also fits this profile's button.
drivers.set(NAMELESS_ID, { ...DRIVER, player_id: NAMELESS_ID, name: '' });
const league = { ...base, drivers };

const session = standInForFile({ league });

/**
 * Polls until the title matches exactly, because it can change a moment after the screen's text
 * appears. On a timeout the title is read once more and compared, so the failure shows the actual
 * title beside the expected one instead of a bare timeout.
 */
async function expectTitle(page: Page, title: string): Promise<void> {
  try {
    // The function runs inside the browser and cannot see variables of the test, so the title is
    // handed over as an argument.
    await page.waitForFunction((expected) => document.title === expected, title, {
      timeout: WAIT_MS,
    });
  } catch {
    assert.equal(await page.title(), title);
  }
}

describe('document titles', () => {
  it('names each tab, and follows tab changes', { timeout: TEST_TIMEOUT_MS }, async () => {
    const page = await openApp(session.browser, '/');
    await waitForText(page, 'Quellmoor Leaderboard');
    await expectTitle(page, `Leaderboard${SUFFIX}`);
    // Each pair is the tab's label and the title it should give; they differ for Live, which gives
    // "Live Timing · Quellmoor League". Leaderboard and the second Live are return visits, so the
    // title must also change when a tab is shown again.
    for (const [tab, title] of [
      ['Circuits', 'Circuits'],
      ['Live', 'Live Timing'],
      ['Leaderboard', 'Leaderboard'],
      ['Live', 'Live Timing'],
    ] as const) {
      await clickByRole(page, 'tab', tab);
      await expectTitle(page, `${title}${SUFFIX}`);
    }
    await closeApp(page);
  });

  it(
    'follows pushes, the back control and the browser’s back and forward',
    { timeout: TEST_TIMEOUT_MS },
    async () => {
      const page = await openApp(session.browser, '/');
      await waitForText(page, `▶ ${linked.name}`);
      await clickByRole(page, 'link', linked.name);
      await waitForText(page, 'Career');
      await expectTitle(page, `${DRIVER.name}${SUFFIX}`);
      // The header keeps its own title.
      await waitForText(page, 'Driver Stats');

      // The button's label carries the race count, so a log of 12 races gives "Show All (12)".
      const showAll = `Show All (${DRIVER.race_log.length})`;
      await clickByRole(page, 'button', showAll);
      await waitForText(page, `${DRIVER.name} · Races`);
      await expectTitle(page, `${DRIVER.name} · Races${SUFFIX}`);

      await backControl(page).click();
      await waitForText(page, 'Career');
      await expectTitle(page, `${DRIVER.name}${SUFFIX}`);
      await backControl(page).click();
      await waitForText(page, 'Quellmoor Leaderboard');
      await expectTitle(page, `Leaderboard${SUFFIX}`);

      // The browser's own history: forward to the profile, back to the leaderboard.
      await page.goForward();
      // The end anchor tells the profile's address from the race history's, which continues with
      // /races. One step forward reaches the profile only if the back control moved through the
      // browser's history without adding entries to it.
      await page.waitForURL(new RegExp(`${driverPath(DRIVER.player_id)}$`));
      await expectTitle(page, `${DRIVER.name}${SUFFIX}`);
      await page.goBack();
      await waitForText(page, 'Quellmoor Leaderboard');
      await expectTitle(page, `Leaderboard${SUFFIX}`);
      await closeApp(page);
    },
  );

  it(
    'says which state a profile without a name to show is in',
    { timeout: TEST_TIMEOUT_MS },
    async () => {
      // Each case is opened on a new page with its fault already in place. The slow answer takes 3
      // seconds, long enough to see the loading title, and then arrives, so the same page can be
      // checked again with the name.
      const cases: { name: string; fault: Fault | null; path: string; title: string }[] = [
        {
          name: 'loading',
          fault: { kind: 'slow', ms: 3_000 },
          path: driverPath(DRIVER.player_id),
          title: 'Loading driver profile',
        },
        {
          name: 'failed',
          fault: { kind: 'status', status: 404 },
          path: driverPath(DRIVER.player_id),
          title: 'Failed to load driver profile',
        },
        {
          name: 'a document without a name',
          fault: null,
          path: driverPath(NAMELESS_ID),
          title: 'Unknown driver',
        },
      ];
      for (const c of cases) {
        session.server.faults.set('driver', c.fault);
        const page = await openApp(session.browser, c.path, {
          allowConsoleErrors: [FAILED_RESOURCE],
        });
        try {
          // Checked before anything else, because in the slow case this title lasts only until the
          // answer comes.
          await expectTitle(page, `${c.title}${SUFFIX}`);
          await waitForText(page, 'Driver Stats');
          if (c.fault?.kind === 'status') {
            // The retry that succeeds brings the name.
            session.server.faults.set('driver', null);
            await clickByRole(page, 'button', 'Retry');
            await expectTitle(page, `${DRIVER.name}${SUFFIX}`);
          }
          // No retry is needed here: the delayed answer arrives by itself and replaces the loading
          // title with the driver's name.
          if (c.fault?.kind === 'slow') {
            await waitForText(page, 'Career');
            await expectTitle(page, `${DRIVER.name}${SUFFIX}`);
          }
          // Picks out the nameless driver by its path and checks that the fallback name also
          // carries over to the race history's title.
          if (c.path === driverPath(NAMELESS_ID)) {
            await waitForText(page, 'Unknown driver');
            await clickByRole(page, 'button', `Show All (${DRIVER.race_log.length})`);
            await expectTitle(page, `Unknown driver · Races${SUFFIX}`);
          }
        } finally {
          // Cleared even after a failed check, so that the next case and the later tests start
          // with a working server.
          session.server.faults.set('driver', null);
          await closeApp(page);
        }
      }
    },
  );

  it(
    'calls the race history by its header title while its request runs',
    { timeout: TEST_TIMEOUT_MS },
    async () => {
      // The delay leaves time to check the title used before the driver's name is known; the
      // second pair of checks runs once the document has arrived.
      session.server.faults.set('driver', { kind: 'slow', ms: 3_000 });
      const page = await openApp(session.browser, `${driverPath(DRIVER.player_id)}/races`);
      try {
        await waitForText(page, 'Loading...');
        await expectTitle(page, `Race History${SUFFIX}`);
        await waitForText(page, `${DRIVER.name} · Races`);
        await expectTitle(page, `${DRIVER.name} · Races${SUFFIX}`);
      } finally {
        session.server.faults.set('driver', null);
        await closeApp(page);
      }
    },
  );

  it(
    'keeps the tab’s title on its loading and error views',
    { timeout: TEST_TIMEOUT_MS },
    async () => {
      // Circuits depends on the seasons request too, so its failure shows the leaderboard's error
      // text here while the title must still say Circuits.
      session.server.faults.set('seasons', { kind: 'status', status: 503 });
      const page = await openApp(session.browser, '/circuits', {
        allowConsoleErrors: [FAILED_RESOURCE],
      });
      try {
        await waitForText(page, 'Failed to load leaderboard');
        await expectTitle(page, `Circuits${SUFFIX}`);
        // Replaces the 503 before the retry is pressed. The retried request then succeeds, but
        // slowly enough for the loading view and its title to be checked on the way to the cards.
        session.server.faults.set('seasons', { kind: 'slow', ms: 3_000 });
        await clickByRole(page, 'button', 'Retry Connection');
        await waitForText(page, 'Loading Standings...');
        await expectTitle(page, `Circuits${SUFFIX}`);
        await waitForText(page, '📍 Circuit Records');
        await expectTitle(page, `Circuits${SUFFIX}`);
      } finally {
        session.server.faults.set('seasons', null);
        await closeApp(page);
      }
    },
  );
});
