/**
 * The app by keyboard alone: Tab reaches every control in reading order and Enter (or Space, for
 * buttons) uses it; focus moves to the new screen's heading after a navigation. Also the rows'
 * touch rules now that a row's toggle and its name link are siblings.
 */

import {
  assert,
  closeApp,
  describe,
  type DriverDocument,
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

const session = standInForFile();
const { league } = session;
const CURRENT_YEAR = String(league.seasons.current_year);
const standings = league.seasons.seasons[CURRENT_YEAR].overall;

const linked = standings.find((row) => row.player_id && league.drivers.has(row.player_id));
const unlinked = standings.find((row) => !row.player_id);
if (!linked?.player_id) throw new Error('the sample league needs a linked driver');
const linkedDoc = league.drivers.get(linked.player_id) as DriverDocument;

const TAB_LIMIT = 150;

/** Presses Tab until the locator's element has the focus; fails when it never gets it. */
async function tabTo(page: Page, target: ReturnType<Page['locator']>, label: string) {
  const element = await target.elementHandle();
  assert.ok(element, `${label} is on the page`);
  for (let i = 0; i < TAB_LIMIT; i += 1) {
    await page.keyboard.press('Tab');
    if (await element.evaluate((el) => el === document.activeElement)) return;
  }
  assert.fail(`Tab never reached ${label}`);
}

async function focusedText(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    return el ? (el.getAttribute('aria-label') ?? el.innerText) : '';
  });
}

async function expectFocusOnHeading(page: Page, text: string) {
  const heading = reachable(page.getByRole('heading', { level: 1, name: text, exact: true }));
  await heading.waitFor();
  await page.waitForFunction((name) => document.activeElement?.textContent === name, text, {
    timeout: 5000,
  });
}

function tab(page: Page, name: string) {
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
      await expectFocusOnHeading(page, '📍 Circuit Records');

      await tabTo(page, tab(page, 'Live'), 'the Live tab');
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
      const row = rowToggle(page, linked.name);
      await tabTo(page, row, 'the first row');
      await page.keyboard.press('Enter');
      assert.equal(await row.getAttribute('aria-expanded'), 'true');
      await page.keyboard.press(' ');
      assert.equal(await row.getAttribute('aria-expanded'), 'false');

      // The name comes right after its row.
      await page.keyboard.press('Tab');
      assert.equal(await focusedText(page), linked.name);
      await page.keyboard.press('Enter');
      await page.waitForURL(
        (url) => url.pathname === `/driver/${encodeURIComponent(linked.player_id!)}`,
      );
      // The pushed screen's title, in its header, is its first-level heading.
      await expectFocusOnHeading(page, 'Driver Stats');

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

      const years = Object.keys(league.seasons.seasons).sort((a, b) => Number(b) - Number(a));
      const selected = reachable(
        page.getByRole('tab', { name: CURRENT_YEAR, selected: true }),
      ).first();
      await tabTo(page, selected, 'the selected season');
      // Only the selected pill is a tab stop; the arrows move along the list.
      await page.keyboard.press('ArrowRight');
      const after = years[(years.indexOf(CURRENT_YEAR) + 1) % years.length];
      assert.equal(await focusedText(page), after);
      await page.keyboard.press('End');
      assert.equal(await focusedText(page), years[years.length - 1]);
      await page.keyboard.press('Home');
      assert.equal(await focusedText(page), years[0]);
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
      const point = reachable(page.getByRole('button', { name: /^Race \d+,/ })).first();
      await tabTo(page, point, 'the first chart point');
      await page.keyboard.press('Enter');
      assert.equal(await point.getAttribute('aria-pressed'), 'true');
      await page.keyboard.press(' ');
      assert.equal(await point.getAttribute('aria-pressed'), 'false');

      if (linkedDoc.race_log.length > 3) {
        const showAll = reachable(page.getByRole('button', { name: /^Show All \(/ })).first();
        await tabTo(page, showAll, '"Show All ("');
        await page.keyboard.press('Enter');
        await page.waitForURL(/\/races$/);
        await expectFocusOnHeading(page, `${linkedDoc.name} · Races`);
        const track = [...new Set(linkedDoc.race_log.map((r) => r.track))].sort()[0];
        // The track choice is a tab list, as the seasons are: Tab enters at the chosen pill, the
        // arrows move along it, Enter chooses.
        const chosen = reachable(page.getByRole('tab', { name: 'All Tracks', selected: true }));
        await tabTo(page, chosen.first(), 'the chosen track pill');
        await page.keyboard.press('ArrowRight');
        await page.keyboard.press('Enter');
        const pill = reachable(page.getByRole('tab', { name: new RegExp(track) })).first();
        assert.equal(await pill.getAttribute('aria-selected'), 'true');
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
    raceFrom(session.server, 60000);
    try {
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
      session.server.setLiveClock(null);
    }
  });

  it('moves the focus to the content after a retry', { timeout: TEST_TIMEOUT_MS }, async () => {
    session.server.faults.set('seasons', { kind: 'status', status: 500 });
    const page = await openApp(session.browser, '/', {
      allowConsoleErrors: [/Failed to load resource/],
    });
    try {
      await waitForText(page, 'Failed to load leaderboard');
      session.server.faults.clear();
      const retry = reachable(page.getByRole('button', { name: 'Retry Connection' }));
      await tabTo(page, retry, 'the retry button');
      await page.keyboard.press('Enter');
      await expectFocusOnHeading(page, 'Quellmoor Leaderboard');
    } finally {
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
      const nested = await page.evaluate(
        () =>
          document.querySelectorAll('[role="button"] [role="link"], button a, [role="button"] a')
            .length,
      );
      assert.equal(nested, 0);
      const row = rowToggle(page, linked.name);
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
      await page.mouse.click(box.x + box.width - 24, box.y + box.height / 2);
      assert.equal(await row.getAttribute('aria-expanded'), 'false');
      if (unlinked) {
        await reachable(page.getByPlaceholder('Search driver...')).fill(unlinked.name);
        const plain = rowToggle(page, unlinked.name);
        await tapOn(reachable(page.getByText(unlinked.name, { exact: true })).first());
        assert.equal(await plain.getAttribute('aria-expanded'), 'true');
        await reachable(page.getByPlaceholder('Search driver...')).fill('');
      }
      await tapOn(reachable(page.getByRole('link', { name: linked.name, exact: true })).first());
      await page.waitForURL((url) => url.pathname.startsWith('/driver/'));
      await closeApp(page);
    },
  );
});
