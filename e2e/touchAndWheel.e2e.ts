/**
 * Journeys by finger and by mouse wheel: drags along the tab bar from each tab with real touch
 * events, refresh on the web (its control by mouse and keyboard, a touch pull at the top), and a
 * vertical wheel over a horizontal pill row.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { type CDPSession, type Locator } from 'playwright-core';

import {
  closeApp,
  openApp,
  reachable,
  standInForFile,
  TEST_TIMEOUT_MS,
  waitForText,
  type Page,
} from './fixture';

const session = standInForFile();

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

describe('drags along the tab bar', () => {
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
