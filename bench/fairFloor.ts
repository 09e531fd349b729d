/**
 * The app on a phone against its fair floor: a bare expo-router app (bench/floor) built as the
 * app is built (tree shaking, inline requires, the compile hint, the head's early request for the
 * seasons document), that asks the same stand-in code for the same league and draws the same kind
 * of rows as plainly as React Native draws them (a row that opens on a press, its position, the
 * name as a link, the grade's badge, a figure): the running season's first page of them under a
 * search field, and on its circuits tab a card of fastest laps per track, the first card with the
 * tab's first frame as the app builds it. It is a single-page app, as an app of the router is by
 * default: it paints nothing before its scripts have run.
 *
 * Every figure is the median of the ratios of alternating pairs (app, floor, app, floor …) on the
 * phone profile (bench/tabCircuits.ts). Each side of a pair is two visits in one browser profile:
 *
 * 1. a first visit: `first-paint-phone` (navigation to the first contentful paint),
 *    `startup-phone-fair` (navigation to the first painted standings row), then at once, while
 *    the app may still be at work beneath, a tap on Circuits: `tab-circuits-phone-early`;
 * 2. a second visit, its HTTP cache warm: `startup-phone-repeat-fair`, then, once the page is at
 *    rest, a tap on Circuits (`tab-circuits-phone-rest`), a tap back and, at rest again, one
 *    letter typed into the search: `search-keystroke-phone` (key down to the painted list).
 *
 *   tsx bench/fairFloor.ts [app export] [floor export] [pairs]
 */
import path from 'node:path';

import { type Browser, type Page } from 'playwright-core';

import { exportWeb } from '../scripts/exportWeb';
import { startServer, type RunningServer } from '../server/app';
import { generateLeague, type League } from '../server/league';
import { launchChromium } from '../tools/chromium';

import { BUDGETS, type BenchName } from './budgets';
import { median, type Figure } from './harness';
import { waitForWindowValue } from './pageMarks';
import { firstRowText, phonePage, rowNameFinder, watchForPaint } from './phone';
import { emulatePhone, tapToPaint } from './tabCircuits';
import { BENCH_DIST, BENCH_PORT } from './webExport';

const root = path.resolve(__dirname, '..');
const FLOOR_APP = path.join(__dirname, 'floor');
export const FLOOR_DIST = process.env.BENCH_FLOOR_DIST ?? `${BENCH_DIST}-floor`;
/** The floor's stand-in: the same server code and league as the app's, on a port of its own. */
export const FLOOR_PORT = Number(process.env.BENCH_FLOOR_PORT ?? BENCH_PORT + 2);
/** Pairs per run; single pairs on the phone profile vary a lot (see bench/phone.ts). */
const PAIRS = 11;
const WAIT_MS = 90_000;

/** Builds the floor into `dir` (relative to the repository or absolute) as the app is built. */
export function buildFloorExport(dir: string = FLOOR_DIST): void {
  const started = Date.now();
  const base = `http://127.0.0.1:${FLOOR_PORT}`;
  exportWeb(path.resolve(root, dir), {
    projectDir: FLOOR_APP,
    preloadSeasons: true,
    quiet: true,
    env: { EXPO_PUBLIC_API_BASE_URL: base, EXPO_PUBLIC_FLOOR_SEASONS_URL: `${base}/api/seasons` },
  });
  console.log(`Built the floor into ${dir} in ${((Date.now() - started) / 1000).toFixed(0)} s`);
}

/** An element of the first track card, reachable and laid out (an expression for tapToPaint). */
const FIRST_TRACK_CARD = `visible(document.querySelector('[data-testid^="track-card-"]'))`;

/** A first standings row, of either side, that reads `text` (an expression for tapToPaint). */
const rowShown = (text: string) => `[...document.querySelectorAll('[data-testid="row-name"]')]
  .some((el) => el.textContent === ${JSON.stringify(text)} && visible(el))`;

/** The first contentful paint of the page, in ms from the navigation's start. */
async function firstContentfulPaint(page: Page): Promise<number> {
  await page.waitForFunction(
    () => performance.getEntriesByName('first-contentful-paint').length > 0,
    undefined,
    { timeout: WAIT_MS, polling: 50 },
  );
  return (await page.evaluate(
    `performance.getEntriesByName('first-contentful-paint')[0].startTime`,
  )) as number;
}

/**
 * Waits until the page is at rest: nothing left to fetch, and the browser idle for three idle
 * periods in a row (a period of 40 ms or more is one with no frame or task due).
 */
export async function waitForRest(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle', { timeout: WAIT_MS });
  await page.evaluate(`new Promise((done) => {
    let quiet = 0;
    const step = (deadline) => {
      quiet = !deadline.didTimeout && deadline.timeRemaining() >= 40 ? quiet + 1 : 0;
      if (quiet >= 3) done();
      else requestIdleCallback(step, { timeout: 2000 });
    };
    requestIdleCallback(step, { timeout: 2000 });
  })`);
}

/**
 * In-page watch, handed over as text: notes the time of the next key down, then waits until the
 * first standings row in the page reads `text` and notes the time after the frame that holds it
 * has been painted.
 */
function watchKeystroke(text: string): string {
  return `(() => {
    window.__keyAt = undefined;
    window.__listAt = undefined;
    const updated = () => {
      const first = document.querySelector('[data-testid="row-name"]');
      return first !== null && first.textContent === ${JSON.stringify(text)};
    };
    window.addEventListener('keydown', () => {
      window.__keyAt = performance.now();
      const check = () => {
        if (!updated()) return;
        observer.disconnect();
        requestAnimationFrame(() => setTimeout(() => { window.__listAt = performance.now(); }, 0));
      };
      const observer = new MutationObserver(check);
      observer.observe(document.body, { childList: true, subtree: true, characterData: true });
      check();
    }, { capture: true, once: true });
  })();`;
}

/**
 * The letter typed into the search and the row it brings to the top: the first letter that the
 * leader's name lacks and another name holds, so that the list visibly changes, and the first row
 * (in the document's order) whose name holds it, as both sides match names.
 */
export function searchCase(league: League): { letter: string; firstRow: string } {
  const rows = league.seasons.seasons[String(league.seasons.current_year)].overall;
  const lowered = rows.map((row) => row.name.toLowerCase());
  for (const letter of 'abcdefghijklmnopqrstuvwxyz') {
    if (lowered[0].includes(letter)) continue;
    const first = lowered.findIndex((name) => name.includes(letter));
    if (first > 0) return { letter, firstRow: `▶ ${rows[first].name}` };
  }
  throw new Error('no letter changes the standings of the sample league');
}

async function searchToPaint(page: Page, letter: string, firstRow: string): Promise<number> {
  const field = page.getByPlaceholder('Search driver...').first();
  await field.tap();
  await waitForRest(page);
  await page.evaluate(watchKeystroke(firstRow));
  await page.keyboard.press(letter);
  await waitForWindowValue(page, '__listAt', WAIT_MS);
  return (await page.evaluate('window.__listAt - window.__keyAt')) as number;
}

export interface FairSample {
  firstPaintMs: number;
  startMs: number;
  circuitsEarlyMs: number;
  repeatMs: number;
  circuitsRestMs: number;
  searchMs: number;
}

interface Side {
  server: RunningServer;
  leaderRow: string;
}

async function measureOnce(
  browser: Browser,
  side: Side,
  search: { letter: string; firstRow: string },
): Promise<FairSample> {
  const { context, page } = await phonePage(browser);
  try {
    await context.addInitScript({
      content: watchForPaint('__firstAt', rowNameFinder(side.leaderRow)),
    });
    await page.goto(side.server.url, { waitUntil: 'commit' });
    const startMs = await waitForWindowValue(page, '__firstAt', WAIT_MS);
    const firstPaintMs = await firstContentfulPaint(page);
    const early = await tapToPaint(page, 'Circuits', FIRST_TRACK_CARD);
    await page.close();
    // The second visit: a new page of the same browser profile, its HTTP cache warm.
    const again = await context.newPage();
    await emulatePhone(again);
    await again.goto(side.server.url, { waitUntil: 'commit' });
    const repeatMs = await waitForWindowValue(again, '__firstAt', WAIT_MS);
    await waitForRest(again);
    const rest = await tapToPaint(again, 'Circuits', FIRST_TRACK_CARD);
    await tapToPaint(again, 'Leaderboard', rowShown(side.leaderRow));
    const searchMs = await searchToPaint(again, search.letter, search.firstRow);
    return {
      firstPaintMs,
      startMs,
      circuitsEarlyMs: early.paintMs,
      repeatMs,
      circuitsRestMs: rest.paintMs,
      searchMs,
    };
  } finally {
    await context.close();
  }
}

const FIGURES: [BenchName, keyof FairSample][] = [
  ['first-paint-phone', 'firstPaintMs'],
  ['startup-phone-fair', 'startMs'],
  ['startup-phone-repeat-fair', 'repeatMs'],
  ['tab-circuits-phone-rest', 'circuitsRestMs'],
  ['tab-circuits-phone-early', 'circuitsEarlyMs'],
  ['search-keystroke-phone', 'searchMs'],
];

export type FairFigures = Partial<Record<BenchName, Figure>>;

/** The app's stand-in and the floor's, each serving its export, both with one league. */
export async function startAppAndFloor(
  appDist: string,
  floorDist: string,
): Promise<{ league: League; app: RunningServer; floor: RunningServer }> {
  const league = generateLeague();
  const app = await startServer({ port: BENCH_PORT, distDir: path.resolve(root, appDist), league });
  const floor = await startServer({
    port: FLOOR_PORT,
    distDir: path.resolve(root, floorDist),
    league,
  });
  return { league, app, floor };
}

/** Every figure of the fair floor, from one set of alternating pairs. */
export async function fairFloorFigures(
  appDist: string = BENCH_DIST,
  floorDist: string = FLOOR_DIST,
  pairs: number = PAIRS,
): Promise<FairFigures> {
  const { league, app, floor } = await startAppAndFloor(appDist, floorDist);
  let browser: Browser | null = null;
  try {
    browser = await launchChromium();
    const leaderRow = firstRowText(league);
    const search = searchCase(league);
    const sides = { app: { server: app, leaderRow }, floor: { server: floor, leaderRow } };
    const samples = { app: [] as FairSample[], floor: [] as FairSample[] };
    // One untimed pair warms the servers' files and the browser's process.
    for (let pair = -1; pair < pairs; pair += 1) {
      for (const key of ['app', 'floor'] as const) {
        const sample = await measureOnce(browser, sides[key], search);
        if (pair >= 0) samples[key].push(sample);
      }
    }
    const figures: FairFigures = {};
    for (const [name, key] of FIGURES) {
      const ratios = samples.app.map((sample, i) => sample[key] / samples.floor[i][key]);
      const ms = (list: FairSample[]) => median(list.map((sample) => sample[key])).toFixed(0);
      figures[name] = {
        name,
        ratio: median(ratios),
        budget: BUDGETS[name],
        note: `app ${ms(samples.app)} ms, floor ${ms(samples.floor)} ms (${pairs} pairs)`,
      };
    }
    return figures;
  } finally {
    await browser?.close();
    await Promise.all([app.close(), floor.close()]);
  }
}

/** tsx bench/fairFloor.ts [app export] [floor export] [pairs]: these figures alone. */
if (require.main === module) {
  const [appDist, floorDist, pairs] = process.argv.slice(2);
  fairFloorFigures(appDist, floorDist, pairs ? Number(pairs) : undefined).then(
    (figures) => {
      for (const figure of Object.values(figures)) {
        console.log(`${figure.name}: ${figure.ratio.toFixed(3)} (${figure.note})`);
      }
    },
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
