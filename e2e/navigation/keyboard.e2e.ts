/**
 * The app by keyboard alone: Tab reaches every control in reading order and Enter (or Space, for
 * buttons) uses it; focus moves to the new screen's heading after a navigation. Also the rows'
 * touch rules now that a row's toggle and its name link are siblings, and the focus never lies
 * under the floating tab bar.
 */

import {
  assert,
  closeApp,
  describe,
  type DriverDocument,
  heading,
  it,
  liveSeats,
  openApp,
  type Page,
  raceFrom,
  reachable,
  rowToggle,
  standInForFile,
  tapOn,
  TEST_TIMEOUT_MS,
  waitForText,
} from '../support/fixture';

/**
 * The tests in this file share one session, so its server keeps whatever a test sets on it. The
 * live-row test and the retry test therefore undo their change in a finally block, even when an
 * assertion fails half way.
 */
const session = standInForFile();
const { league } = session;
/**
 * Kept as a string because the keys of the seasons object are strings. The paging test looks this
 * value up with indexOf among those keys, where a number would give -1.
 */
const CURRENT_YEAR = String(league.seasons.current_year);
const standings = league.seasons.seasons[CURRENT_YEAR].overall;

/**
 * The first row, in standings order, whose id also has a driver document. Checking the id alone
 * would not do, because the tests open this driver's profile and read its race log.
 */
const linked = standings.find((row) => row.player_id && league.drivers.has(row.player_id));
/**
 * May be undefined when every driver in the standings has an id. The tap test then skips its part
 * about plain names.
 */
const unlinked = standings.find((row) => !row.player_id);
// Thrown while the module loads, so a league without such a driver stops the file before a test is
// registered.
if (!linked?.player_id) throw new Error('the sample league needs a linked driver');
/**
 * The cast holds because the search above accepted the row only after league.drivers.has() was
 * true for its id.
 */
const linkedDoc = league.drivers.get(linked.player_id) as DriverDocument;

/**
 * Upper bound on the presses of one tabTo call, so a control that is not a tab stop ends in a
 * named failure instead of an endless loop.
 */
const TAB_LIMIT = 150;

/** Presses Tab until the locator's element has the focus; fails when it never gets it. */
async function tabTo(page: Page, target: ReturnType<Page['locator']>, label: string) {
  // The locator is resolved once and each press is compared with that same node. If the app
  // replaced the element while tabbing, the new one would not count as reached.
  const element = await target.elementHandle();
  assert.ok(element, `${label} is on the page`);
  for (let i = 0; i < TAB_LIMIT; i += 1) {
    // The press comes before the check, so the walk starts from wherever the focus is now, and a
    // target that already has the focus is not accepted without a Tab.
    await page.keyboard.press('Tab');
    if (await element.evaluate((el) => el === document.activeElement)) return;
  }
  assert.fail(`Tab never reached ${label}`);
}

async function focusedText(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    // The aria-label wins over the visible text, and ?? falls through only on null, so an empty
    // label is returned as an empty string. With nothing focused the result is empty too.
    return el ? (el.getAttribute('aria-label') ?? el.innerText) : '';
  });
}

async function expectFocusOnHeading(page: Page, text: string) {
  await heading(page, text).waitFor();
  // Polled, because the focus may move a moment after the heading appears. The text travels as an
  // argument since the function runs in the page and cannot see the test's variables. The
  // comparison is with the whole textContent, so a part of the title is not enough.
  await page.waitForFunction((name) => document.activeElement?.textContent === name, text, {
    timeout: 5000,
  });
}

function tab(page: Page, name: string) {
  // Without exact, a string name also matches as a case-insensitive substring and could pick
  // another tab.
  return reachable(page.getByRole('tab', { name, exact: true })).first();
}

describe('keyboard journeys', () => {
  it(
    'changes tabs from the tab bar with Enter and Space',
    { timeout: TEST_TIMEOUT_MS },
    async () => {
      const page = await openApp(session.browser, '/');
      await waitForText(page, '🏆 Overall Standings');
      await tabTo(page, tab(page, 'Circuits'), 'the Circuits tab');
      await page.keyboard.press('Enter');
      await reachable(page.getByRole('tab', { name: 'Circuits', selected: true })).waitFor();
      // Besides checking the rule, this fixes where the next tabTo starts: from the new screen's
      // heading.
      await expectFocusOnHeading(page, '📍 Circuit Records');

      await tabTo(page, tab(page, 'Live'), 'the Live tab');
      // Space scrolls a page by default. Comparing the position before and after shows that the
      // press chose the tab without scrolling the window as well.
      const scrollBefore = await page.evaluate(() => window.scrollY);
      await page.keyboard.press(' ');
      await reachable(page.getByRole('tab', { name: 'Live', selected: true })).waitFor();
      await expectFocusOnHeading(page, '📡 Live Timing');
      assert.equal(await page.evaluate(() => window.scrollY), scrollBefore);
      await closeApp(page);
    },
  );

  it(
    'toggles a standings row, opens a profile from its name, and comes back',
    { timeout: TEST_TIMEOUT_MS },
    async () => {
      const page = await openApp(session.browser, '/');
      await expectFocusOnHeading(page, 'Quellmoor Leaderboard');
      // Asked for without an expanded state, so the same locator can be read after each toggle.
      const row = rowToggle(page, linked.name);
      await tabTo(page, row, 'the first row');
      await page.keyboard.press('Enter');
      assert.equal(await row.getAttribute('aria-expanded'), 'true');
      // Space undoes what Enter did, which leaves the row closed; the check after coming back
      // relies on that.
      await page.keyboard.press(' ');
      assert.equal(await row.getAttribute('aria-expanded'), 'false');

      // The name comes right after its row.
      await page.keyboard.press('Tab');
      assert.equal(await focusedText(page), linked.name);
      await page.keyboard.press('Enter');
      // The pathname of a URL keeps its percent-encoding, so the id has to be encoded before the
      // two are compared.
      await page.waitForURL(
        (url) => url.pathname === `/driver/${encodeURIComponent(linked.player_id!)}`,
      );
      // The pushed screen's title, in its header, is its first-level heading.
      await expectFocusOnHeading(page, 'Driver Stats');

      // Accepts a back control exposed as a link or as a button; first() keeps the locator to one
      // element if both match.
      const back = reachable(
        page.getByRole('link', { name: /back/i }).or(page.getByRole('button', { name: /back/i })),
      ).first();
      await tabTo(page, back, 'the back control');
      await page.keyboard.press('Enter');
      await page.waitForURL((url) => url.pathname === '/');
      // The focus comes back to the name that opened the profile.
      await page.waitForFunction(
        (name) => document.activeElement?.textContent === name,
        linked.name,
        {
          timeout: 5000,
        },
      );
      // The row was closed before the name was used, so Enter on the name must not have toggled it
      // as well.
      assert.equal(await rowToggle(page, linked.name).getAttribute('aria-expanded'), 'false');
      await closeApp(page);
    },
  );

  it(
    'pages the standings and switches seasons with the arrow keys',
    { timeout: TEST_TIMEOUT_MS },
    async () => {
      const page = await openApp(session.browser, '/');
      await waitForText(page, '🏆 Overall Standings');
      const next = reachable(page.getByRole('button', { name: 'Next →' })).first();
      await tabTo(page, next, 'the standings pager');
      await page.keyboard.press('Enter');
      await waitForText(page, /^Page 2 of \d+$/);

      // Newest season first, sorted as numbers; the expectations below take this to be the order
      // of the pills. Seasons 2021, 2023 and 2022 give 2023, 2022, 2021.
      const years = Object.keys(league.seasons.seasons).sort((a, b) => Number(b) - Number(a));
      const selected = reachable(
        page.getByRole('tab', { name: CURRENT_YEAR, selected: true }),
      ).first();
      await tabTo(page, selected, 'the selected season');
      // Only the selected pill is a tab stop; the arrows move along the list.
      await page.keyboard.press('ArrowRight');
      // The remainder makes the step wrap at the end of the list. With three seasons, index 0
      // leads to 1, and index 2 leads to (2 + 1) % 3 = 0.
      const after = years[(years.indexOf(CURRENT_YEAR) + 1) % years.length];
      assert.equal(await focusedText(page), after);
      await page.keyboard.press('End');
      assert.equal(await focusedText(page), years[years.length - 1]);
      await page.keyboard.press('Home');
      assert.equal(await focusedText(page), years[0]);
      // Home left the focus on years[0], so one step right is years[1]. This part needs a league
      // with at least two seasons.
      await page.keyboard.press('ArrowRight');
      await page.keyboard.press('Enter');
      await reachable(page.getByRole('tab', { name: years[1], selected: true }))
        .first()
        .waitFor();
      await waitForText(page, `${years[1]} Season`);
      await closeApp(page);
    },
  );

  it(
    'selects a chart point, opens the race history, filters by track and pages',
    { timeout: TEST_TIMEOUT_MS },
    async () => {
      const page = await openApp(
        session.browser,
        `/driver/${encodeURIComponent(linked.player_id!)}`,
      );
      await expectFocusOnHeading(page, 'Driver Stats');
      // The comma in the pattern ends the race number, so only names that begin like "Race 12,"
      // match.
      const point = reachable(page.getByRole('button', { name: /^Race \d+,/ })).first();
      await tabTo(page, point, 'the first chart point');
      await page.keyboard.press('Enter');
      assert.equal(await point.getAttribute('aria-pressed'), 'true');
      // The second press, with the other key, must release the point that Enter selected.
      await page.keyboard.press(' ');
      assert.equal(await point.getAttribute('aria-pressed'), 'false');

      // With three races or fewer no Show All button is expected, and the test ends with the
      // chart.
      if (linkedDoc.race_log.length > 3) {
        const showAll = reachable(page.getByRole('button', { name: /^Show All \(/ })).first();
        await tabTo(page, showAll, '"Show All ("');
        await page.keyboard.press('Enter');
        await page.waitForURL(/\/races$/);
        await expectFocusOnHeading(page, `${linkedDoc.name} · Races`);
        // The distinct tracks in plain string order; the first must be the pill right after All
        // Tracks, since a single ArrowRight has to land on it. A log of Spa, Monza, Spa gives
        // Monza.
        const track = [...new Set(linkedDoc.race_log.map((r) => r.track))].sort()[0];
        // The track choice is a tab list, as the seasons are: Tab enters at the chosen pill, the
        // arrows move along it, Enter chooses.
        const chosen = reachable(page.getByRole('tab', { name: 'All Tracks', selected: true }));
        await tabTo(page, chosen.first(), 'the chosen track pill');
        await page.keyboard.press('ArrowRight');
        await page.keyboard.press('Enter');
        const pill = reachable(page.getByRole('tab', { name: new RegExp(track) })).first();
        assert.equal(await pill.getAttribute('aria-selected'), 'true');
        // Choosing a track filters the list, and the focus must survive that on the pill itself,
        // or the arrows would have nothing to go on from.
        assert.equal(await pill.evaluate((el) => el === document.activeElement), true);

        const back = reachable(
          page.getByRole('link', { name: /back/i }).or(page.getByRole('button', { name: /back/i })),
        ).first();
        await tabTo(page, back, 'the back control');
        await page.keyboard.press('Enter');
        await page.waitForURL((url) => !url.pathname.endsWith('/races'));
        // The focus comes back to the pill that opened the race history.
        await page.waitForFunction(
          () => /^Show All \(/.test(document.activeElement?.textContent ?? ''),
          null,
          { timeout: 5000 },
        );
      }
      await closeApp(page);
    },
  );

  it('opens a profile from a live row by keyboard', { timeout: TEST_TIMEOUT_MS }, async () => {
    // Started before the page opens, so that the live screen has rows to tab to.
    raceFrom(session.server, 60000);
    try {
      // The seat is taken from the league, so the driver's name and id are known without reading
      // them from the page.
      const [first] = liveSeats(league);
      const page = await openApp(session.browser, '/live');
      const row = rowToggle(page, first.name);
      await tabTo(page, row, 'the first live row');
      await page.keyboard.press('Enter');
      assert.equal(await row.getAttribute('aria-expanded'), 'true');
      await page.keyboard.press('Tab');
      assert.equal(await focusedText(page), first.name);
      await page.keyboard.press('Enter');
      await page.waitForURL(
        (url) => url.pathname === `/driver/${encodeURIComponent(first.player_id)}`,
      );
      await closeApp(page);
    } finally {
      // Undoes raceFrom on the shared server for the tests that follow.
      session.server.setLiveClock(null);
    }
  });

  it('moves the focus to the content after a retry', { timeout: TEST_TIMEOUT_MS }, async () => {
    // Set before the app opens, so the first request for the seasons already fails.
    session.server.faults.set('seasons', { kind: 'status', status: 500 });
    // The browser itself logs a response with status 500 as a console error, so that one message
    // is expected here.
    const page = await openApp(session.browser, '/', {
      allowConsoleErrors: [/Failed to load resource/],
    });
    try {
      await waitForText(page, 'Failed to load leaderboard');
      // The fault has to be gone before the button is pressed, or the retry would fail like the
      // first load.
      session.server.faults.clear();
      const retry = reachable(page.getByRole('button', { name: 'Retry Connection' }));
      await tabTo(page, retry, 'the retry button');
      await page.keyboard.press('Enter');
      // The focused retry button belongs to the error view, so the focus needs a new place once
      // the content replaces that view.
      await expectFocusOnHeading(page, 'Quellmoor Leaderboard');
    } finally {
      // Cleared again for the case that the test fails before the first clear, which would leave
      // the fault to later tests.
      session.server.faults.clear();
      await closeApp(page);
    }
  });
});

describe('rows: the toggle and the name are siblings', () => {
  it(
    'puts no link inside a button, and shows a focus ring',
    { timeout: TEST_TIMEOUT_MS },
    async () => {
      const page = await openApp(session.browser, '/');
      await waitForText(page, '🏆 Overall Standings');
      // Covers native elements and ARIA roles. An element that matches several of the selectors is
      // counted once.
      const nested = await page.evaluate(
        () =>
          document.querySelectorAll('[role="button"] [role="link"], button a, [role="button"] a')
            .length,
      );
      assert.equal(nested, 0);
      const row = rowToggle(page, linked.name);
      // Reached with Tab and not by a click, because browsers can keep a :focus-visible ring for
      // keyboard focus.
      await tabTo(page, row, 'the first row');
      const ring = await row.evaluate((el) => getComputedStyle(el).outlineStyle);
      assert.equal(ring, 'solid');
      await closeApp(page);
    },
  );

  it(
    'toggles on a tap anywhere but an enabled name, which opens the profile',
    { timeout: TEST_TIMEOUT_MS },
    async () => {
      const page = await openApp(session.browser, '/');
      await waitForText(page, '🏆 Overall Standings');
      const row = rowToggle(page, linked.name);
      // The arrow, the position and the points belong to the row's toggle.
      const nameLine = reachable(
        page.getByTestId('row-name').filter({ hasText: linked.name }),
      ).first();
      await tapOn(nameLine.getByText('▶ ', { exact: true }));
      assert.equal(await row.getAttribute('aria-expanded'), 'true');
      // The points, at the row's right end.
      const box = await row.boundingBox();
      assert.ok(box);
      // A raw mouse click goes to whatever lies at that point: 24 pixels in from the right edge,
      // at half height. For a row at x 16 that is 358 wide, x is 16 + 358 - 24 = 350.
      await page.mouse.click(box.x + box.width - 24, box.y + box.height / 2);
      assert.equal(await row.getAttribute('aria-expanded'), 'false');
      if (unlinked) {
        // The search brings the driver into view whichever page of the standings the row is on.
        await reachable(page.getByPlaceholder('Search driver...')).fill(unlinked.name);
        const plain = rowToggle(page, unlinked.name);
        // This name is no link, so a tap on it must reach the row's toggle.
        await tapOn(reachable(page.getByText(unlinked.name, { exact: true })).first());
        assert.equal(await plain.getAttribute('aria-expanded'), 'true');
        // An empty search brings the linked driver's row back for the last tap.
        await reachable(page.getByPlaceholder('Search driver...')).fill('');
      }
      // Comes last because it leaves the list.
      await tapOn(reachable(page.getByRole('link', { name: linked.name, exact: true })).first());
      await page.waitForURL((url) => url.pathname.startsWith('/driver/'));
      await closeApp(page);
    },
  );
});

/** The linked driver with the longest race log: more than one page of races. */
const longestLog = [...league.drivers.values()].reduce<DriverDocument>(
  (best, doc) => (doc.race_log.length > best.race_log.length ? doc : best),
  [...league.drivers.values()][0]!,
);
const profilePath = `/driver/${encodeURIComponent(longestLog.player_id)}`;
const PHONE = { width: 390, height: 844 };
const DESKTOP = { width: 1280, height: 800 };

/**
 * What one press of Tab found. The sweep below gathers these until a control comes round again,
 * then checks those outside the bar.
 */
interface FocusStop {
  label: string;
  /** Share of the control's box that the tab bar covers. */
  covered: number;
  /** How far the control reaches past the top or bottom edge of the screen. */
  outside: number;
  /**
   * Controls of the bar itself are left out of the check, since they cannot be hidden by it.
   */
  inBar: boolean;
  /**
   * True when this element already had the focus earlier in the sweep, which is the sign to stop.
   */
  again: boolean;
}

/** Presses Tab and measures where the focused control lies against the bar and the screen. */
async function tabOnce(page: Page): Promise<FocusStop | null> {
  await page.keyboard.press('Tab');
  return page.evaluate(() => {
    // Kept on window so that it outlasts a single evaluate call; it lives as long as the document
    // does. It holds the elements themselves, so two controls with the same label stay apart.
    const seen = ((window as unknown as { seenStops?: WeakSet<Element> }).seenStops ??=
      new WeakSet<Element>());
    const el = document.activeElement as HTMLElement | null;
    // The focus is on no control, as can happen when Tab runs past the last one. The caller skips
    // such a press and goes on.
    if (!el || el === document.body) return null;
    const again = seen.has(el);
    seen.add(el);
    // The document may hold more than one tab bar. One inside an inert subtree or without a
    // rendered box covers nothing the user can reach, so it is passed over. With no bar left,
    // covered stays 0.
    const bar = [...document.querySelectorAll('[data-testid="tab-bar"]')].find(
      (candidate) => !candidate.closest('[inert]') && candidate.getClientRects().length > 0,
    );
    const label = (el.getAttribute('aria-label') ?? el.innerText ?? '').trim().slice(0, 60);
    if (bar?.contains(el)) return { label, covered: 0, outside: 0, inBar: true, again };
    const a = el.getBoundingClientRect();
    let covered = 0;
    if (bar) {
      const b = bar.getBoundingClientRect();
      // Width and height of the overlap of the two boxes; Math.max turns a gap between them into
      // 0.
      const w = Math.max(0, Math.min(a.right, b.right) - Math.max(a.left, b.left));
      const h = Math.max(0, Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top));
      // A control 100 by 40 whose lower 20 pixels lie under the bar gives 2000 / 4000 = 0.5. A box
      // without area counts as uncovered, which avoids dividing by zero.
      covered = a.width * a.height > 0 ? (w * h) / (a.width * a.height) : 0;
    }
    // In pixels. On a screen 844 high, a bottom edge at 850 gives 6 and a top edge at -10 gives
    // 10; a control wholly between the edges gives 0.
    const outside = Math.max(0, -a.top, a.bottom - window.innerHeight);
    return { label, covered, outside, inBar: false, again };
  });
}

describe('keyboard focus never lies under the tab bar', () => {
  // Each ready function waits for content that appears late, since a sweep begun too early would
  // miss controls not yet built.
  const screens: { name: string; path: string; ready: (page: Page) => Promise<unknown> }[] = [
    {
      name: 'the leaderboard',
      path: '/',
      // The sections below the first screen are built right after the first frame.
      ready: (page) => waitForText(page, '☕ Support on Ko-fi'),
    },
    {
      name: 'the circuits',
      path: '/circuits',
      ready: async (page) => {
        await heading(page, '📍 Circuit Records').waitFor();
        await reachable(page.getByTestId(/^track-card-/))
          .last()
          .waitFor();
      },
    },
    {
      name: 'the live timing',
      path: '/live',
      ready: (page) => waitForText(page, 'LEAD'),
    },
    {
      name: 'a profile',
      path: profilePath,
      ready: (page) => waitForText(page, 'Career'),
    },
    {
      name: 'a race history',
      path: `${profilePath}/races`,
      ready: (page) => waitForText(page, `${longestLog.name} · Races`),
    },
  ];
  // Every screen is paired with both viewports: five screens make ten tests.
  const cases = screens.flatMap((screen) =>
    [PHONE, DESKTOP].map((viewport) => ({ ...screen, viewport })),
  );

  for (const { name, path, ready, viewport } of cases) {
    it(
      `tabs through ${name} at ${viewport.width} wide`,
      { timeout: TEST_TIMEOUT_MS * 2 },
      async () => {
        // The live screen waits for its LEAD text, so the race must be running before the page
        // opens.
        raceFrom(session.server, 60000);
        const page = await openApp(session.browser, path, { viewport });
        await ready(page);
        const stops: FocusStop[] = [];
        // Normally the first repeated control ends the loop; the limit only bounds a sweep in
        // which none comes round.
        for (let i = 0; i < 400; i += 1) {
          const stop = await tabOnce(page);
          if (!stop) continue;
          if (stop.again) break;
          stops.push(stop);
        }
        const content = stops.filter((stop) => !stop.inBar);
        // Guards against an empty pass: without a single content stop the list of hidden controls
        // would be empty too.
        assert.ok(content.length > 0, 'Tab reaches the screen’s controls');
        // A control fails when it is covered even in part or reaches past the top or bottom edge.
        // The message gives only the covered share, so one that is merely off the screen reads "0
        // % under the bar".
        const hidden = content
          .filter((stop) => stop.covered > 0 || stop.outside > 0)
          .map((stop) => `${stop.label}: ${Math.round(stop.covered * 100)} % under the bar`);
        // Compared as a list, so a failure names each hidden control and not just their number.
        assert.deepEqual(hidden, []);
        await closeApp(page);
      },
    );
  }
});
