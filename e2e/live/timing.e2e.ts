/**
 * The live tab: the running race with its leader and fastest lap, a row opened across polls, the
 * quiet state between races, a profile from every driver's name, and the status turning stale 45 s
 * after the last answer, judged by time passed.
 */
import { POLL_ACTIVE_MS, STALE_AFTER_MS } from '../../src/data/live';
import {
  afterEach,
  assert,
  boxOf,
  closeApp,
  describe,
  expectNoText,
  heading,
  it,
  liveSeats,
  openApp,
  type Page,
  raceFrom,
  reachable,
  rowToggle,
  runClockFast,
  standInForFile,
  TEST_TIMEOUT_MS,
  waitForText,
} from '../support/fixture';

const session = standInForFile();
// The stand-in's simulated race is driven by drivers of its league, car 1 first.
const seats = liveSeats(session.league);
const [FIRST, SECOND] = seats.map((seat) => seat.name);

afterEach(() => {
  session.server.faults.clear();
  session.server.setLiveClock(null);
});

async function statusIs(page: Page, label: string): Promise<void> {
  await until(async () => (await page.getByTestId('live-status').innerText()) === label, 15000);
}

async function until(check: () => Promise<boolean>, timeoutMs: number): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`not reached within ${timeoutMs} ms`);
    await new Promise((done) => setTimeout(done, 200));
  }
}

async function dotColour(page: Page): Promise<string> {
  return reachable(page.getByTestId('live-dot')).evaluate(
    (dot) => getComputedStyle(dot).backgroundColor,
  );
}

/** The touchable row of a driver in the timing table. */
function rowOf(page: Page, name: string) {
  return rowToggle(page, name);
}

describe('live tab', () => {
  it(
    'shows the running race with its leader and fastest lap',
    { timeout: TEST_TIMEOUT_MS },
    async () => {
      // 150 s in: every car has set its lap, so the session's fastest lap is held. Held there:
      // running on, the race would end 30 s later, before a slow run has looked.
      session.server.setLiveClock(() => 150000);
      const page = await openApp(session.browser, '/live');
      await waitForText(page, '📡 Live Timing');
      await waitForText(page, '🇧🇪 Spa');
      await waitForText(page, 'Quellmoor #1 · 8 drivers');
      await statusIs(page, 'Live');
      await waitForText(page, /^Updated \d\d.\d\d.\d\d/);
      await waitForText(page, 'LEAD');
      await waitForText(page, 'FL');
      // The arrow and the name are two boxes side by side: read them as one line.
      const names = await reachable(page.getByTestId('row-name')).evaluateAll((lines) =>
        lines.map((line) => line.textContent ?? ''),
      );
      assert.deepEqual(
        names,
        seats.slice(0, 8).map((seat) => `▶ ${seat.name}`),
      );
      await closeApp(page);
    },
  );

  it(
    'opens a row to show laps and fuel, and keeps it open across polls',
    { timeout: TEST_TIMEOUT_MS },
    async () => {
      raceFrom(session.server, 60000);
      const page = await openApp(session.browser, '/live');
      const row = rowOf(page, SECOND);
      await row.waitFor();
      // On the position column, away from the name link.
      await row.click({ position: { x: 12, y: 12 } });
      await waitForText(page, `▼ ${SECOND}`);
      assert.equal(await row.getAttribute('aria-expanded'), 'true');
      for (const label of ['LAPS', 'INTERVAL', 'LAST LAP', 'BEST LAP', 'Fuel']) {
        await waitForText(page, label);
      }
      await waitForText(page, /^\d+%$/);
      // A poll comes every 5 s while a session runs; the row's identity holds, so it stays open.
      const before = await reachable(page.getByText(/^Updated /)).innerText();
      await page.waitForFunction(
        (text) => ![...document.querySelectorAll('div')].some((d) => d.textContent === text),
        before,
        { timeout: 12000 },
      );
      await waitForText(page, `▼ ${SECOND}`);
      await closeApp(page);
    },
  );

  it('opens the driver profile from a name', { timeout: TEST_TIMEOUT_MS }, async () => {
    raceFrom(session.server, 60000);
    const page = await openApp(session.browser, '/live');
    await reachable(page.getByRole('link', { name: FIRST })).click();
    await page.waitForURL(
      (url) => url.pathname === `/driver/${encodeURIComponent(seats[0].player_id)}`,
    );
    await waitForText(page, FIRST);
    await waitForText(page, 'Career');
    await closeApp(page);
  });

  it('shows the quiet state between races', { timeout: TEST_TIMEOUT_MS }, async () => {
    // Held between races: running on, the next race would start 20 s later.
    session.server.setLiveClock(() => 210000);
    const page = await openApp(session.browser, '/live');
    await waitForText(page, '🟢');
    await waitForText(page, 'No live sessions right now');
    await waitForText(page, 'This tab updates automatically once a race starts.');
    await statusIs(page, 'Idle');
    await waitForText(page, /^Updated /);
    await closeApp(page);
  });

  it(
    'keeps the cards through failures and turns stale 45 s after the last answer',
    { timeout: TEST_TIMEOUT_MS },
    async () => {
      raceFrom(session.server, 60000);
      const page = await openApp(session.browser, '/live', {
        allowConsoleErrors: [/status of 503/],
      });
      // The page's own clock, so the 45 s pass at once.
      await page.clock.install();
      await page.reload();
      await waitForText(page, '🇧🇪 Spa');
      await statusIs(page, 'Live');
      assert.equal(await dotColour(page), 'rgb(239, 68, 68)');

      session.server.faults.set('live', { kind: 'status', status: 503 });
      const failed = () =>
        page.waitForResponse((r) => r.url().endsWith('/api/live') && r.status() === 503);
      let failure = failed();
      await page.clock.fastForward(POLL_ACTIVE_MS);
      await failure;
      await statusIs(page, 'Live');

      failure = failed();
      await page.clock.fastForward(STALE_AFTER_MS);
      await failure;
      await statusIs(page, 'Stale');
      assert.equal(await dotColour(page), 'rgb(245, 158, 11)');
      await waitForText(page, `▶ ${FIRST}`);
      assert.equal(await reachable(page.getByText(/Couldn't reach live timing/)).count(), 0);
      await closeApp(page);
    },
  );

  /** The page's monotonic clock, the one the live store judges ages on. */
  const pageNow = (page: Page) => page.evaluate(() => performance.now());

  it(
    'turns stale 45 s after the last answer while the next one drips in without end',
    { timeout: TEST_TIMEOUT_MS },
    async () => {
      raceFrom(session.server, 60000);
      const page = await openApp(session.browser, '/live', {
        beforeLoad: (p) => p.clock.install(),
      });
      await waitForText(page, '🇧🇪 Spa');
      await statusIs(page, 'Live');
      // From the next poll on, the answer comes a byte a second: never silent for the request's
      // 15 s, never done. The page's clock runs four times as fast, so the 45 s pass in about 12.
      session.server.faults.set('live', { kind: 'trickle', pieces: 1_000_000, everyMs: 1000 });
      const dripping = page.waitForResponse((r) => r.url().endsWith('/api/live'));
      const stop = runClockFast(page, 4);
      try {
        await dripping;
        // The last good answer came at most one poll (5 s) before the drip began.
        const dripAt = await pageNow(page);
        await statusIs(page, 'Stale');
        const staleAfter = (await pageNow(page)) - dripAt;
        console.log(`dripping answer: "Stale" ${Math.round(staleAfter)} ms into the drip`);
        assert.ok(staleAfter >= STALE_AFTER_MS - POLL_ACTIVE_MS, `stale after ${staleAfter} ms`);
        // No failure has been reported: the request is still running.
        assert.equal(await reachable(page.getByText(/Couldn't reach live timing/)).count(), 0);
        await waitForText(page, `▶ ${FIRST}`);
      } finally {
        await stop();
      }
      await closeApp(page);
    },
  );

  it(
    'judges the 45 s by time passed when the device clock is set back an hour',
    { timeout: TEST_TIMEOUT_MS },
    async () => {
      raceFrom(session.server, 60000);
      const page = await openApp(session.browser, '/live', {
        allowConsoleErrors: [/status of 503/],
        beforeLoad: (p) => p.clock.install(),
      });
      await waitForText(page, '🇧🇪 Spa');
      await statusIs(page, 'Live');
      session.server.faults.set('live', { kind: 'status', status: 503 });
      await page.clock.setSystemTime((await page.evaluate(() => Date.now())) - 3_600_000);
      const failed = () =>
        page.waitForResponse((r) => r.url().endsWith('/api/live') && r.status() === 503);
      for (let passed = 0; passed <= STALE_AFTER_MS; passed += POLL_ACTIVE_MS) {
        const failure = failed();
        await page.clock.fastForward(POLL_ACTIVE_MS);
        await failure;
      }
      await statusIs(page, 'Stale');
      await closeApp(page);
    },
  );
});

describe('the demo league live', () => {
  it(
    'opens the profile of every driver of the simulated race',
    { timeout: TEST_TIMEOUT_MS * 2 },
    async () => {
      raceFrom(session.server, 60000);
      const seats = liveSeats(session.league).slice(0, 8);
      assert.equal(seats.length, 8, 'the sample league seats every car');
      const page = await openApp(session.browser, '/live');
      await waitForText(page, 'LEAD');
      for (const seat of seats) {
        const name = reachable(page.getByRole('link', { name: seat.name, exact: true })).first();
        const box = await boxOf(name);
        await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
        await page.waitForURL(
          (url) => url.pathname === `/driver/${encodeURIComponent(seat.player_id)}`,
        );
        await waitForText(page, seat.name);
        await waitForText(page, 'Career');
        await expectNoText(page, 'Failed to load driver profile', 1000);
        await page.goBack();
        await heading(page, '📡 Live Timing').waitFor();
      }
      await closeApp(page);
    },
  );
});
