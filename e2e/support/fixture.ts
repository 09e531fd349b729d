/**
 * The set-up and helpers of the browser tests (run by e2e/run.ts with node:test, several files at
 * once, each in a process of its own whose environment names its worker's port and export). A test
 * file imports what it needs from here alone: node's test functions and assert, the league and the
 * stand-in, the browser, and the ways of finding things on the page.
 *
 *   E2E_PORT, E2E_DIST      the port and web-export folder of this file's worker (env, read when
 *                           this module loads; defaults 8790, dist-e2e)
 *   BASE_URL                http://127.0.0.1:<E2E_PORT>
 *   TEST_TIMEOUT_MS         a generous per-test timeout for node:test's `{ timeout }`
 *   standInForFile({ league?, onStart?, pagePolicy?, browser? })
 *                           registers before()/after() that start and stop the stand-in and a
 *                           browser; returns { league, server, browser }: the league at once (the
 *                           sample league unless one is given), the others once before() ran
 *   startStandIn(options?)  the league stand-in on E2E_PORT serving E2E_DIST; returns the running
 *                           server (faults, setLeague, setLiveClock, close)
 *   launchBrowser(options?) headless Chromium from CHROMIUM_PATH or `chromium` on PATH
 *   openApp(browser, path, { allowConsoleErrors? })
 *                           a fresh page (own context, 390×844) at BASE_URL + path, recording
 *                           console errors and page errors; pass patterns for errors a test
 *                           provokes on purpose (FAILED_RESOURCE for an error status)
 *   closeApp(page)          checks expectNoConsoleErrors, then closes the page and its context
 *   waitForText / expectNoText / clickByRole / clickText / tapOn / backControl / heading
 *                           finding and pressing what a person sees
 *   goInHistory(page, 'back' | 'forward')  the browser's Back or Forward once its history is at rest
 *   raceFrom(server, ms)    the simulated race run on from `ms` into its cycle, in real time
 *   runClockFast(page, speed)  runs a page's installed clock `speed` times as fast as real time
 *
 * A typical file:
 *
 *   const session = standInForFile();
 *   it('shows the leaderboard', async () => {
 *     const page = await openApp(session.browser, '/');
 *     await waitForText(page, 'Quellmoor Leaderboard');
 *     await closeApp(page);
 *   });
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before } from 'node:test';

import { type Browser, type Locator, type Page } from 'playwright-core';

import { MOCK_CYCLE_MS } from '@/data/mockLive';
import {
  ACTIVE_COLOR as TAB_ACTIVE_COLOR,
  INACTIVE_COLOR as TAB_INACTIVE_COLOR,
} from '@/ui/tabBar/constants';

import { startServer, type RunningServer } from '../../server/app';
import { generateLeague, type DriverDocument, type League } from '../../server/league';
import { launchChromium, type LaunchOptions } from '../../tools/chromium';
import { reachable } from '../../tools/locators';

export { default as assert } from 'node:assert/strict';
export { after, afterEach, before, beforeEach, describe, it } from 'node:test';
export type { Browser, Locator, Page, Request } from 'playwright-core';

export type { Fault, RunningServer } from '../../server/app';
export {
  generateLeague,
  type DriverDocument,
  type League,
  type RaceLogDoc,
  type SrPointDoc,
  type StandingRowDoc,
} from '../../server/league';
export { liveSeats } from '../../server/liveField';
export { escapeRegExp, reachable, rowToggle } from '../../tools/locators';

export const E2E_PORT = Number(process.env.E2E_PORT ?? 8790);
export const E2E_DIST = path.resolve(process.cwd(), process.env.E2E_DIST ?? 'dist-e2e');
export const BASE_URL = `http://127.0.0.1:${E2E_PORT}`;

export const TEST_TIMEOUT_MS = 60_000;
/** How long a wait for something on screen may take before the test fails. */
export const WAIT_MS = 15_000;

/** What Chromium logs for every answer with an error status, which the fault tests provoke. */
export const FAILED_RESOURCE =
  /Failed to load resource: the server responded with a status of \d{3}/;

const VIEWPORT = { width: 390, height: 844 };

export interface StandInOptions {
  league?: League;
  /** Whether the page gets its Content-Security-Policy (as a production host sends it); on unless told. */
  pagePolicy?: boolean;
}

export function startStandIn(options: StandInOptions = {}): Promise<RunningServer> {
  return startServer({ port: E2E_PORT, distDir: E2E_DIST, ...options });
}

export function launchBrowser(options: LaunchOptions = {}): Promise<Browser> {
  return launchChromium(options);
}

/** The running season of a league. */
export function currentSeason(league: League) {
  return league.seasons.seasons[String(league.seasons.current_year)];
}

export interface StandInSession {
  /** The league the stand-in started with (a test may give it another with setLeague). */
  league: League;
  server: RunningServer;
  browser: Browser;
}

/**
 * The usual set-up of a file: the stand-in serving a league (the sample league unless one is
 * given) and a browser, started before the file's tests and stopped after them. The league is
 * there at once, unless it is given as a function, which runs in before(); the server and the
 * browser are filled in once before() has run.
 */
export function standInForFile(
  options: {
    league?: League | (() => League);
    onStart?: (server: RunningServer) => void;
    pagePolicy?: boolean;
    browser?: LaunchOptions;
  } = {},
): StandInSession {
  const lazy = typeof options.league === 'function' ? options.league : null;
  const session = {} as StandInSession;
  if (!lazy) session.league = (options.league as League | undefined) ?? generateLeague();
  before(async () => {
    if (lazy) session.league = lazy();
    session.server = await startStandIn({ league: session.league, pagePolicy: options.pagePolicy });
    options.onStart?.(session.server);
    session.browser = await launchBrowser(options.browser);
  });
  after(async () => {
    await session.browser?.close();
    await session.server?.close();
  });
  return session;
}

/**
 * Runs the simulated race on from `cycleMs` into a cycle, with real time, so that a test does not
 * depend on where the wall clock stands in the race's cycle.
 */
export function raceFrom(server: RunningServer, cycleMs: number): void {
  const startedAt = Date.now();
  const cycleStart = Math.floor(startedAt / MOCK_CYCLE_MS) * MOCK_CYCLE_MS;
  server.setLiveClock(() => cycleStart + cycleMs + (Date.now() - startedAt));
}

interface Recorded {
  errors: string[];
  allowed: readonly RegExp[];
}

const recorded = new WeakMap<Page, Recorded>();

export interface OpenAppOptions {
  /** Console errors that the test provokes on purpose, e.g. /status of 500/. */
  allowConsoleErrors?: readonly RegExp[];
  /**
   * Runs on the new page before it loads, e.g. to watch requests the page's head already sends or
   * to install the page's clock; a promise it returns is awaited.
   */
  beforeLoad?: (page: Page) => void | Promise<void>;
  /** The page's size in CSS pixels; a phone of 390×844 unless told. */
  viewport?: { width: number; height: number };
  /** Device pixels per CSS pixel: 4 on a 390-wide phone of 195 CSS pixels is 200 % zoom. */
  deviceScaleFactor?: number;
}

export async function openApp(
  browser: Browser,
  appPath = '/',
  options: OpenAppOptions = {},
): Promise<Page> {
  const context = await browser.newContext({
    viewport: options.viewport ?? VIEWPORT,
    deviceScaleFactor: options.deviceScaleFactor,
  });
  const page = await context.newPage();
  page.setDefaultTimeout(WAIT_MS);
  const record: Recorded = { errors: [], allowed: options.allowConsoleErrors ?? [] };
  recorded.set(page, record);
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    const { url } = message.location();
    record.errors.push(`console: ${message.text()}${url ? ` (${url})` : ''}`);
  });
  page.on('pageerror', (error) => record.errors.push(`page error: ${error.message}`));
  await options.beforeLoad?.(page);
  await page.goto(BASE_URL + appPath);
  return page;
}

export function consoleErrors(page: Page): string[] {
  return [...(recorded.get(page)?.errors ?? [])];
}

export function expectNoConsoleErrors(page: Page): void {
  const record = recorded.get(page);
  assert.ok(record, 'expectNoConsoleErrors: the page was not opened with openApp');
  const unexpected = record.errors.filter((e) => !record.allowed.some((re) => re.test(e)));
  assert.deepEqual(unexpected, [], 'the app logged errors');
}

export async function closeApp(page: Page): Promise<void> {
  try {
    expectNoConsoleErrors(page);
  } finally {
    await page.context().close();
  }
}

function visibleText(page: Page, text: string | RegExp) {
  return reachable(page.getByText(text, { exact: true }));
}

export async function waitForText(page: Page, text: string | RegExp, timeout = WAIT_MS) {
  const locator = visibleText(page, text).first();
  await locator.waitFor({ state: 'visible', timeout });
  return locator;
}

export async function expectNoText(page: Page, text: string | RegExp, timeout = WAIT_MS) {
  await visibleText(page, text).first().waitFor({ state: 'hidden', timeout });
}

type Role = Parameters<Page['getByRole']>[0];

export async function clickByRole(page: Page, role: Role, name: string | RegExp): Promise<void> {
  await reachable(page.getByRole(role, { name, exact: true }))
    .first()
    .click();
  if (role === 'tab') {
    // The navigator commits a tab change a moment after the touch; until then the old tab's
    // copies of shared texts are still the reachable ones.
    await reachable(page.getByRole(role, { name, exact: true, selected: true }))
      .first()
      .waitFor({ timeout: WAIT_MS });
  }
}

/**
 * A tap where the locator is drawn, as a finger makes it: whatever takes touches at that point gets
 * it (a row's drawn texts let touches through to the row's toggle beneath them).
 */
export async function tapOn(locator: Locator): Promise<void> {
  await locator.waitFor({ state: 'visible' });
  const box = await locator.boundingBox();
  if (!box) throw new Error('tapOn: the element has no box');
  await locator.page().mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** The header's back control (the browser's own Back is `goInHistory` or `page.goBack`). */
export function backControl(page: Page): Locator {
  const name = /back/i;
  return reachable(page.getByRole('link', { name }).or(page.getByRole('button', { name }))).first();
}

/** The reachable top heading `name` of a screen. */
export function heading(page: Page, name: string): Locator {
  return reachable(page.getByRole('heading', { level: 1, name, exact: true })).first();
}

/** Where `locator` is drawn; fails when it is not. */
export async function boxOf(locator: Locator) {
  const box = await locator.boundingBox();
  assert.ok(box, 'the element is drawn');
  return box;
}

/** Turns the mouse wheel over the middle of the screen, as a person scrolls a list. */
export async function wheel(page: Page, deltaY: number): Promise<void> {
  const { width, height } = page.viewportSize() ?? VIEWPORT;
  await page.mouse.move(width / 2, height / 2);
  await page.mouse.wheel(0, deltaY);
}

/** Waits until `read` gives the same value twice in a row, and returns it. */
export async function settled(read: () => Promise<number>): Promise<number> {
  let last = await read();
  for (let i = 0; i < 50; i += 1) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    const now = await read();
    if (now === last) return now;
    last = now;
  }
  return last;
}

type MarkedWindow = Window & { e2eDocumentMark?: string };

/** Marks the loaded document, so that a later check can tell an in-app navigation from a reload. */
export async function markDocument(page: Page): Promise<void> {
  await page.evaluate(() => {
    (window as MarkedWindow).e2eDocumentMark = 'same document';
  });
}

/** Fails when the page's document is not the one `markDocument` marked. */
export async function assertSameDocument(page: Page): Promise<void> {
  assert.equal(
    await page.evaluate(() => (window as MarkedWindow).e2eDocumentMark),
    'same document',
  );
}

/**
 * The linked drivers of the running season, in standings order, whose documents draw a chart (a
 * rating trace of two points or more in their latest season) and races on more than one track.
 */
export function chartDrivers(league: League): DriverDocument[] {
  return currentSeason(league)
    .overall.map((row) => (row.player_id ? league.drivers.get(row.player_id) : undefined))
    .filter((doc): doc is DriverDocument => {
      if (!doc) return false;
      const latest = String(Math.max(...doc.seasons.map((s) => s.year)));
      const tracks = new Set(doc.race_log.map((race) => race.track));
      return (doc.sr_history[latest] ?? []).length >= 2 && tracks.size > 1;
    });
}

const rgb = (hex: string) =>
  `rgb(${[1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16)).join(', ')})`;

/**
 * Waits until the tab bar's labels have ended their colour fade: the chosen tab's label in the
 * active colour, every other in the inactive one. A check of colours (axe) made during the fade
 * would see the colours in between.
 */
export async function waitForTabLabelsAtRest(page: Page, timeout = WAIT_MS): Promise<void> {
  await page.waitForFunction(
    ([active, inactive]) =>
      Array.from(document.querySelectorAll('[data-testid=tab-bar] [role=tab]')).every((tab) => {
        const want = tab.getAttribute('aria-selected') === 'true' ? active : inactive;
        // The label is the slot's text with letters in it (the icon is an emoji).
        const labels = Array.from(tab.querySelectorAll('*')).filter((el) =>
          Array.from(el.childNodes).some(
            (n) => n.nodeType === 3 && /\p{L}/u.test(n.textContent ?? ''),
          ),
        );
        return labels.length > 0 && labels.every((el) => getComputedStyle(el).color === want);
      }),
    [rgb(TAB_ACTIVE_COLOR), rgb(TAB_INACTIVE_COLOR)] as const,
    { timeout },
  );
}

export async function clickText(page: Page, text: string | RegExp): Promise<void> {
  await visibleText(page, text).first().click();
}

/**
 * The browser's Back or Forward, once the session history has come to rest: an entry index that
 * has held for HISTORY_REST_MS with no navigation under way. The router carries out its own back
 * by `history.go` and, for 100 ms after it, takes any history event for its own; on a loaded
 * machine that event comes late, and a traversal asked for meanwhile is lost or misread, which no
 * person's second press meets. Forward or Back fails at once, with its reason, when the app has
 * left no entry to go to.
 */
const HISTORY_REST_MS = 300;

export async function goInHistory(page: Page, direction: 'back' | 'forward'): Promise<void> {
  const can = await page.evaluate<boolean>(
    String.raw`new Promise((resolve) => {
      const nav = window.navigation;
      if (!nav) return resolve(true);
      let last = -2;
      let since = performance.now();
      const tick = () => {
        const index = nav.currentEntry ? nav.currentEntry.index : -1;
        if (index !== last || nav.transition) since = performance.now();
        last = index;
        if (performance.now() - since >= ${HISTORY_REST_MS}) {
          resolve(${direction === 'back' ? 'nav.canGoBack' : 'nav.canGoForward'});
        } else requestAnimationFrame(tick);
      };
      tick();
    })`,
  );
  assert.ok(can, `the browser has no entry to go ${direction} to from ${page.url()}`);
  if (direction === 'back') await page.goBack();
  else await page.goForward();
}

/** How often a page's clock is moved on while it runs fast. */
const CLOCK_TICK_MS = 100;

/**
 * Runs the clock of a page with `page.clock.install()` `speed` times as fast as real time, until
 * the returned stop is called (which waits for the last move to end). Timers fire on the way, in
 * moves of a few hundred milliseconds, so what arrives in real time between them still comes in
 * between by the page's clock.
 */
export function runClockFast(page: Page, speed: number): () => Promise<void> {
  let running = true;
  const ticking = (async () => {
    let last = Date.now();
    while (running) {
      await new Promise((resolve) => setTimeout(resolve, CLOCK_TICK_MS));
      const now = Date.now();
      try {
        // The installed clock goes on by itself at real speed; the rest is added.
        await page.clock.fastForward((now - last) * (speed - 1));
      } catch {
        // A document that is being replaced: the move is kept for the next one all the same.
      }
      last = now;
    }
  })();
  return async () => {
    running = false;
    await ticking;
  };
}
