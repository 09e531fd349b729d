/**
 * Journeys by finger and by mouse wheel: drags along the tab bar from each tab with real touch
 * events, refresh on the web (its control by mouse and keyboard, a touch pull at the top), and a
 * vertical wheel over a horizontal pill row.
 *
 * The drags and the wheels each have a page of their own and set no fault of the stand-in, so they
 * run a few at a time; the refreshes hold the stand-in's answers back and run one by one.
 */

import { type CDPSession, type Locator } from 'playwright-core';

import { READABLE_COLUMN_MAX_WIDTH, SCREEN_PADDING } from '../../src/common/theme';
import {
  assert,
  closeApp,
  describe,
  type DriverDocument,
  generateLeague,
  it,
  openApp,
  type Page,
  reachable,
  standInForFile,
  TEST_TIMEOUT_MS,
  waitForText,
} from '../support/fixture';

// Enough seasons that the season switcher overflows a desktop's column too.
const league = generateLeague({ seasons: 14 });
const session = standInForFile({ league });

const TABS = [
  { label: 'Leaderboard', title: 'Quellmoor Leaderboard', path: '/' },
  { label: 'Circuits', title: '📍 Circuit Records', path: '/circuits' },
  { label: 'Live', title: '📡 Live Timing', path: '/live' },
] as const;
type TabIndex = 0 | 1 | 2;

/** How far a finger moves between two touch events, and how long it takes for it. */
const SPEEDS = [
  { name: 'fast', stepPx: 40, pauseMs: 0 },
  { name: 'steady', stepPx: 15, pauseMs: 8 },
  { name: 'slow', stepPx: 5, pauseMs: 16 },
] as const;
/** Long enough for a browser's own swipe navigation, which commits on lift, to have happened. */
const SETTLE_MS = 1_000;

const bar = (page: Page) => page.getByTestId('tab-bar');
const barTab = (page: Page, label: string, selected?: boolean) =>
  bar(page).getByRole('tab', { name: label, exact: true, selected });

async function touchScreen(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  return cdp;
}

function touch(cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', x = 0, y = 0) {
  return cdp.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
  });
}

/** The centre of each tab's slot on the bar, in page coordinates. */
async function slotCentres(page: Page) {
  const box = await bar(page).boundingBox();
  assert.ok(box, 'the tab bar is not on screen');
  const slot = box.width / TABS.length;
  return {
    y: box.y + box.height / 2,
    x: (index: number) => box.x + slot * (index + 0.5),
  };
}

/** A tap by finger at the middle of what the locator draws. */
async function tapAt(cdp: CDPSession, locator: Locator) {
  const box = await locator.boundingBox();
  assert.ok(box, 'nothing to tap on');
  await touch(cdp, 'touchStart', box.x + box.width / 2, box.y + box.height / 2);
  await touch(cdp, 'touchEnd');
}

async function tapTab(page: Page, cdp: CDPSession, index: TabIndex) {
  const { x, y } = await slotCentres(page);
  await touch(cdp, 'touchStart', x(index), y);
  await touch(cdp, 'touchEnd');
  await barTab(page, TABS[index].label, true).waitFor();
}

/**
 * Drags a finger along the bar from one slot's centre to another's at a speed, checking on the
 * way that each slot it passes into is chosen while the finger is still down.
 */
async function dragAlongBar(
  page: Page,
  cdp: CDPSession,
  from: TabIndex,
  to: TabIndex,
  speed: (typeof SPEEDS)[number],
) {
  const { x, y } = await slotCentres(page);
  const direction = Math.sign(to - from);
  await touch(cdp, 'touchStart', x(from), y);
  for (let slot = from + direction; direction * (to - slot) >= 0; slot += direction) {
    for (
      let at = x(slot - direction);
      direction * (x(slot) - at) > 0;
      at += direction * speed.stepPx
    ) {
      await touch(cdp, 'touchMove', at, y);
      if (speed.pauseMs) await page.waitForTimeout(speed.pauseMs);
    }
    await touch(cdp, 'touchMove', x(slot), y);
    await barTab(page, TABS[slot].label, true).waitFor();
  }
  await touch(cdp, 'touchEnd');
}

async function expectOnTab(page: Page, index: TabIndex, what: string) {
  await page.waitForTimeout(SETTLE_MS);
  assert.equal(new URL(page.url()).pathname, TABS[index].path, `${what}: the address`);
  assert.equal(await barTab(page, TABS[index].label, true).count(), 1, `${what}: the chosen tab`);
  await waitForText(page, TABS[index].title);
}

describe('drags along the tab bar', { concurrency: 4 }, () => {
  const DRAGS: { from: TabIndex; to: TabIndex }[] = [
    { from: 0, to: 2 },
    { from: 0, to: 1 },
    { from: 1, to: 2 },
    { from: 1, to: 0 },
    { from: 2, to: 0 },
  ];
  for (const { from, to } of DRAGS) {
    for (const speed of SPEEDS) {
      it(
        `from ${TABS[from].label} to ${TABS[to].label}, ${speed.name}, ends on ${TABS[to].label}`,
        { timeout: TEST_TIMEOUT_MS },
        async () => {
          const page = await openApp(session.browser, '/');
          await waitForText(page, TABS[0].title);
          const cdp = await touchScreen(page);
          if (from !== 0) await tapTab(page, cdp, from);
          await dragAlongBar(page, cdp, from, to, speed);
          await expectOnTab(page, to, 'after the drag');
          await closeApp(page);
        },
      );
    }
  }

  it(
    'a drag to the left ends on the tab under the finger although the browser could go forward',
    { timeout: TEST_TIMEOUT_MS },
    async () => {
      const page = await openApp(session.browser, '/');
      await waitForText(page, TABS[0].title);
      const cdp = await touchScreen(page);
      // Open a driver from the circuits tab and come back with the browser: the page now has a
      // forward entry. Choosing Live from Circuits replaces the address and keeps that entry.
      await tapTab(page, cdp, 1);
      await tapAt(cdp, reachable(page.getByRole('link')).first());
      await page.waitForURL(/\/driver\//);
      await page.goBack();
      await page.waitForURL((url) => url.pathname === '/circuits');
      await tapTab(page, cdp, 2);
      await dragAlongBar(page, cdp, 2, 0, SPEEDS[1]);
      await expectOnTab(page, 0, 'after the drag');
      await closeApp(page);
    },
  );
});

const SPINNER_GREEN = 'rgb(16, 185, 129)';
/** How long the stand-in holds the refresh's answer back, so that the indicator can be seen. */
const HELD_MS = 2_500;

const REFRESHABLE = [
  {
    screen: 'the leaderboard',
    path: '/',
    title: 'Quellmoor Leaderboard',
    route: 'seasons',
    request: /\/api\/seasons$/,
    sign: 'Refreshing the standings',
  },
  {
    screen: 'the live tab',
    path: '/live',
    title: '📡 Live Timing',
    route: 'live',
    request: /\/api\/live$/,
    sign: 'Refreshing live timing',
  },
] as const;

const WAYS = ['a click on Refresh', 'Refresh by keyboard', 'a touch pull at the top'] as const;

/** Pulls a finger down from near the top of the screen's content, as far as `distance`. */
async function pullDown(page: Page, cdp: CDPSession, distance: number) {
  const x = 200;
  const top = 260;
  await touch(cdp, 'touchStart', x, top);
  for (let y = top; y <= top + distance; y += 12) {
    await touch(cdp, 'touchMove', x, y);
    await page.waitForTimeout(8);
  }
  await touch(cdp, 'touchEnd');
}

describe('refresh on the web', () => {
  for (const target of REFRESHABLE) {
    for (const way of WAYS) {
      it(
        `refreshes ${target.screen} by ${way}, with the same request and indicator`,
        { timeout: TEST_TIMEOUT_MS },
        async () => {
          const page = await openApp(session.browser, target.path);
          try {
            const title = await waitForText(page, target.title);
            // The first request (and the live tab's first poll) must be over before counting.
            await page.waitForTimeout(500);
            const requests: string[] = [];
            page.on('request', (request) => {
              if (target.request.test(request.url())) requests.push(request.url());
            });
            session.server.faults.set(target.route, { kind: 'slow', ms: HELD_MS });
            const sign = reachable(page.getByRole('progressbar', { name: target.sign }));
            assert.equal(await sign.count(), 0, 'no indicator before the refresh');

            if (way === 'a touch pull at the top') {
              const cdp = await touchScreen(page);
              // A short pull is no refresh.
              await pullDown(page, cdp, 30);
              await page.waitForTimeout(300);
              assert.equal(requests.length, 0, 'a short pull refreshed');
              await pullDown(page, cdp, 150);
            } else {
              const control = reachable(page.getByRole('button', { name: 'Refresh', exact: true }));
              if (way === 'a click on Refresh') {
                await control.click();
              } else {
                // The control comes right after the screen's heading, which has the focus.
                await page.waitForFunction(
                  (text) => document.activeElement?.textContent === text,
                  target.title,
                );
                await page.keyboard.press('Tab');
                assert.equal(
                  await control.evaluate((el) => el === document.activeElement),
                  true,
                  'Tab from the heading reaches Refresh',
                );
                await page.keyboard.press(target.route === 'seasons' ? 'Enter' : ' ');
              }
            }

            await sign.first().waitFor();
            assert.equal(requests.length, 1, 'one request for the refresh');
            const stroke = await sign
              .first()
              .evaluate((el) => getComputedStyle(el.querySelectorAll('circle')[1]).stroke);
            assert.equal(stroke, SPINNER_GREEN);
            const signBox = await sign.first().boundingBox();
            const titleBox = await title.boundingBox();
            assert.ok(signBox && titleBox && signBox.y + signBox.height <= titleBox.y + 1);
            // Gone once the held answer has come.
            await sign.first().waitFor({ state: 'detached', timeout: HELD_MS + 10_000 });
            await waitForText(page, target.title);
          } finally {
            session.server.faults.set(target.route, null);
            await closeApp(page);
          }
        },
      );
    }
  }
});

describe('a refresh keeps the page still', () => {
  for (const target of REFRESHABLE) {
    it(
      `on ${target.screen}, nothing below the indicator moves while it shows or when it goes`,
      { timeout: TEST_TIMEOUT_MS },
      async () => {
        const page = await openApp(session.browser, target.path, {
          beforeLoad: async (p) => {
            await p.addInitScript(() => {
              const shifts: number[] = [];
              (window as unknown as { shifts: number[] }).shifts = shifts;
              new PerformanceObserver((list) => {
                for (const entry of list.getEntries() as (PerformanceEntry & {
                  value: number;
                })[]) {
                  shifts.push(entry.value);
                }
              }).observe({ type: 'layout-shift', buffered: false });
            });
          },
        });
        try {
          const title = await waitForText(page, target.title);
          await page.waitForTimeout(500);
          session.server.faults.set(target.route, { kind: 'slow', ms: HELD_MS });
          const at = async () => (await title.boundingBox())?.y;
          const before = await at();
          // Shifts of the start are not the refresh's.
          await page.evaluate(() => {
            (window as unknown as { shifts: number[] }).shifts.length = 0;
          });
          await reachable(page.getByRole('button', { name: 'Refresh', exact: true })).click();
          const sign = reachable(page.getByRole('progressbar', { name: target.sign })).first();
          await sign.waitFor();
          assert.equal(await at(), before, 'the heading stays where it was while refreshing');
          await sign.waitFor({ state: 'detached', timeout: HELD_MS + 10_000 });
          assert.equal(await at(), before, 'the heading stays where it was after the answer');
          const shifts = await page.evaluate(
            () => (window as unknown as { shifts: number[] }).shifts,
          );
          assert.deepEqual(shifts, [], 'the layout shifted');
        } finally {
          session.server.faults.set(target.route, null);
          await closeApp(page);
        }
      },
    );
  }
});

/** The linked driver whose races run on the most tracks. */
function driverWithMostTracks(): DriverDocument {
  const tracks = (doc: DriverDocument) => new Set(doc.race_log.map((race) => race.track)).size;
  return [...league.drivers.values()].sort((a, b) => tracks(b) - tracks(a))[0];
}

const DESKTOP = { width: 1280, height: 800 };
/** Where the readable column's edges lie on the desktop page. */
const COLUMN = {
  left: (DESKTOP.width - READABLE_COLUMN_MAX_WIDTH) / 2,
  right: (DESKTOP.width + READABLE_COLUMN_MAX_WIDTH) / 2,
};

const ROWS = [
  {
    row: 'the race history’s track filter',
    path: () => `/driver/${encodeURIComponent(driverWithMostTracks().player_id)}/races`,
    ready: 'All Tracks',
    locate: (page: Page) => reachable(page.getByTestId('track-filter')),
    pills: (page: Page) => page.getByTestId('track-filter').getByRole('tab'),
    // It stands above the list of races, so a wheel the row leaves scrolls nothing there.
    inScrollView: false,
  },
  {
    row: 'the season switcher',
    path: () => '/',
    ready: '🏆 Overall Standings',
    locate: (page: Page) => reachable(page.getByRole('tablist', { name: 'Seasons' })),
    pills: (page: Page) =>
      reachable(page.getByRole('tablist', { name: 'Seasons' })).getByRole('tab'),
    inScrollView: true,
  },
] as const;

describe('a vertical mouse wheel over a horizontal pill row', { concurrency: true }, () => {
  for (const target of ROWS) {
    it(
      `scrolls ${target.row} to its last pill, unclipped, and then leaves the wheel to the page`,
      { timeout: TEST_TIMEOUT_MS },
      async () => {
        const page = await openApp(session.browser, target.path(), { viewport: DESKTOP });
        await waitForText(page, target.ready);
        const row = target.locate(page).first();
        const overflow = await row.evaluate((el) => el.scrollWidth - el.clientWidth);
        assert.ok(overflow > 0, 'the row overflows the column');

        // The row spans the whole column; its pills start at the column's inset.
        const rowBox = await row.boundingBox();
        assert.ok(rowBox);
        assert.deepEqual(
          [Math.round(rowBox.x), Math.round(rowBox.x + rowBox.width)],
          [COLUMN.left, COLUMN.right],
        );
        const pills = target.pills(page);
        const firstBox = await pills.first().boundingBox();
        assert.equal(Math.round(firstBox?.x ?? NaN), COLUMN.left + SCREEN_PADDING);

        const pageScroll = () =>
          page.evaluate(() =>
            Math.max(
              ...Array.from(document.querySelectorAll('*'))
                .filter((el) => !el.closest('[inert]'))
                .map((el) => el.scrollTop),
            ),
          );
        await page.mouse.move(rowBox.x + rowBox.width / 2, rowBox.y + rowBox.height / 2);
        for (let turn = 0; turn < 40; turn += 1) {
          const left = await row.evaluate((el) => el.scrollLeft);
          if (left >= overflow - 1) break;
          await page.mouse.wheel(0, 100);
          await page.waitForFunction(
            ({ el, before }) => (el as HTMLElement).scrollLeft !== before,
            { el: await row.elementHandle(), before: left },
          );
        }
        assert.ok((await row.evaluate((el) => el.scrollLeft)) >= overflow - 1, 'the row’s end');
        // The page did not scroll while the row took the wheel.
        assert.equal(await pageScroll(), 0);

        const lastBox = await pills.last().boundingBox();
        assert.ok(lastBox);
        assert.ok(lastBox.x >= rowBox.x && lastBox.x + lastBox.width <= rowBox.x + rowBox.width);
        assert.equal(Math.round(lastBox.x + lastBox.width), COLUMN.right - SCREEN_PADDING);

        // At its end the row takes no more: the turn is left to the page.
        await page.evaluate(() => {
          const seen: boolean[] = [];
          (window as unknown as { wheelsTaken: boolean[] }).wheelsTaken = seen;
          window.addEventListener('wheel', (event) => seen.push(event.defaultPrevented));
        });
        await page.mouse.wheel(0, 200);
        await page.waitForFunction(
          () => (window as unknown as { wheelsTaken: boolean[] }).wheelsTaken.length > 0,
        );
        assert.deepEqual(
          await page.evaluate(() => (window as unknown as { wheelsTaken: boolean[] }).wheelsTaken),
          [false],
        );
        if (target.inScrollView) {
          await page.waitForFunction(
            () =>
              Array.from(document.querySelectorAll('*')).some(
                (el) => !el.closest('[inert]') && el.scrollTop > 0,
              ),
            null,
            { timeout: 5_000 },
          );
        }
        await closeApp(page);
      },
    );
  }
});

describe('a flick, then a press of the tab', () => {
  it(
    'sends the coasting list back to the top within a few frames of the press',
    { timeout: TEST_TIMEOUT_MS },
    async () => {
      const page = await openApp(session.browser, TABS[1].path);
      await waitForText(page, TABS[1].title);
      await waitForText(page, /^Page 1 of \d+$/);
      const cdp = await touchScreen(page);
      // The circuits list: the scrolling element that holds the heading.
      const scroller = await reachable(
        page.getByRole('heading', { name: TABS[1].title, exact: true }),
      )
        .first()
        .evaluateHandle((start) => {
          for (let el = start.parentElement; el; el = el.parentElement) {
            const { overflowY } = getComputedStyle(el);
            const scrolls = overflowY === 'auto' || overflowY === 'scroll';
            if (scrolls && el.scrollHeight > el.clientHeight) return el;
          }
          throw new Error('the heading lies in no scroll view');
        });
      const offset = () => scroller.evaluate((el) => (el as HTMLElement).scrollTop);

      // A quick upward flick by finger, let go while moving: the list coasts on after it, and
      // the browser gives the page no idle time for seconds.
      await touch(cdp, 'touchStart', 195, 650);
      for (let y = 620; y >= 200; y -= 30) {
        await touch(cdp, 'touchMove', 195, y);
        await page.waitForTimeout(8);
      }
      await touch(cdp, 'touchEnd');
      // A person's thumb reaches the bar a moment later, while the list still coasts.
      await page.waitForTimeout(100);
      const beforeTap = await offset();
      assert.ok(beforeTap > 200, `the flick scrolled the list (${beforeTap})`);

      const pressedAt = Date.now();
      await tapTab(page, cdp, 1);
      // Coasting only moves the list down; the first offset above the one at the press is the
      // way back to the top.
      await page.waitForFunction(
        ({ el, at }) => (el as HTMLElement).scrollTop < at - 20,
        { el: scroller, at: beforeTap },
        { timeout: 5_000, polling: 'raf' },
      );
      const waited = Date.now() - pressedAt;
      // The press itself takes a frame or two to reach the app; seconds mean it waited for idle.
      assert.ok(waited < 500, `the list started back up ${waited} ms after the press`);
      await page.waitForFunction((el) => (el as HTMLElement).scrollTop === 0, scroller, {
        timeout: 5_000,
      });
      await closeApp(page);
    },
  );
});
