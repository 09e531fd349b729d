/**
 * The app on a phone, against a bare expo-router app of the same SDK built and served the same way:
 * Chromium with its CPU slowed down 4× and a 1.6 Mbps, 150 ms network, as a mid-range phone on a
 * mobile connection sees a first visit.
 *
 * `startup-phone`: navigation to the first painted standings row (the sample league) over
 * navigation to the bare app's first painted text. Both apps ship one bundle, tree shaken, from
 * the same stand-in.
 * `startup-phone-repeat`: the same on a second visit in the same browser, its HTTP cache warm.
 * `tab-circuits-phone`: the first visit of Circuits, from the touch on its tab to its painted
 * cards (bench/tabCircuits.ts measures it), over the same tab switch in the bare app.
 */
import path from 'node:path';

import { type Browser, type BrowserContext, type Page } from 'playwright-core';

import { exportWeb } from '../scripts/exportWeb';
import { startServer, type RunningServer } from '../server/app';
import { generateLeague, type League } from '../server/league';
import { launchChromium } from '../tools/chromium';

import { BUDGETS } from './budgets';
import { median, type Figure } from './harness';
import { waitForWindowValue } from './pageMarks';
import { circuitsFirstVisit, emulatePhone, tapToPaint } from './tabCircuits';
import { BENCH_DIST, BENCH_PORT } from './webExport';

const root = path.resolve(__dirname, '..');
const BARE_APP = path.join(__dirname, 'bare');
export const BARE_DIST = process.env.BENCH_BARE_DIST ?? `${BENCH_DIST}-bare`;
/** The bare app that shows a league's first row; it asks its own stand-in, at a fixed address. */
export const BARE_LEAGUE_DIST = process.env.BENCH_BARE_LEAGUE_DIST ?? `${BENCH_DIST}-bare-league`;
export const BARE_LEAGUE_PORT = Number(process.env.BENCH_BARE_PORT ?? BENCH_PORT + 1);
/**
 * Alternating pairs per run. One load on the phone profile varies a lot from the next: single
 * pairs' ratios of one build ran from 0.8 to 1.6, and medians of seven pairs moved by up to a
 * tenth between runs, so a run takes fifteen.
 */
const ROUNDS = 15;
const WAIT_MS = 90_000;
const VIEWPORT = { width: 390, height: 844 };

/** Builds the bare app into `dir` (relative to the repository or absolute) as the app is built. */
export function buildBareExport(dir: string = BARE_DIST): void {
  const started = Date.now();
  exportWeb(path.resolve(root, dir), { projectDir: BARE_APP, preloadSeasons: false, quiet: true });
  console.log(`Built the bare app into ${dir} in ${((Date.now() - started) / 1000).toFixed(0)} s`);
}

/**
 * Builds the bare app that fetches the seasons document from the stand-in at BARE_LEAGUE_PORT,
 * parses it and shows one row, with the page head's early request that the app's export has too.
 */
export function buildBareLeagueExport(dir: string = BARE_LEAGUE_DIST): void {
  const started = Date.now();
  const base = `http://127.0.0.1:${BARE_LEAGUE_PORT}`;
  exportWeb(path.resolve(root, dir), {
    projectDir: BARE_APP,
    preloadSeasons: true,
    quiet: true,
    env: { EXPO_PUBLIC_API_BASE_URL: base, EXPO_PUBLIC_BARE_SEASONS_URL: `${base}/api/seasons` },
  });
  console.log(
    `Built the bare league app into ${dir} in ${((Date.now() - started) / 1000).toFixed(0)} s`,
  );
}

/** A fresh phone-sized context whose page runs under the phone's CPU and network. */
export async function phonePage(
  browser: Browser,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: VIEWPORT, hasTouch: true, isMobile: true });
  const page = await context.newPage();
  await emulatePhone(page);
  return { context, page };
}

/**
 * Installed before the page's scripts: notes in `window[mark]` the time after the frame in which an
 * element that `found` accepts is first on screen (laid out, not inside an inert subtree) has been
 * painted. Handed over as text, so that nothing the TypeScript loader adds to compiled functions
 * reaches the page.
 */
export function watchForPaint(mark: string, found: string): string {
  return `(() => {
    const mark = ${JSON.stringify(mark)};
    const shown = (element) =>
      element && !element.closest('[inert]') &&
      element.getBoundingClientRect().width > 0 && element.getBoundingClientRect().height > 0;
    const found = () => (${found})(shown);
    let seen = false;
    const observer = new MutationObserver(() => {
      if (seen || !document.body || !found()) return;
      seen = true;
      observer.disconnect();
      // The frame that holds it is painted once the animation frame after it has passed.
      requestAnimationFrame(() => setTimeout(() => { window[mark] = performance.now(); }, 0));
    });
    observer.observe(document, {
      childList: true, subtree: true, characterData: true, attributes: true,
      attributeFilter: ['inert', 'style', 'class', 'aria-hidden'],
    });
  })();`;
}

/** A `found` for watchForPaint: an element whose own text is exactly `text`. */
export function textFinder(text: string): string {
  return `(shown) => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.nodeValue === ${JSON.stringify(text)} && shown(node.parentElement)) return true;
    }
    return false;
  }`;
}

export function waitForMark(page: Page, mark: string): Promise<number> {
  return waitForWindowValue(page, mark, WAIT_MS);
}

interface Side {
  server: RunningServer;
  /** Finds the first screen's content. */
  first: string;
  /** From the tap on Circuits to its painted content, on a page that shows its first screen. */
  visitCircuits(page: Page): Promise<number>;
}

interface Sample {
  startMs: number;
  circuitsMs: number;
  repeatMs: number;
}

async function measureOnce(browser: Browser, side: Side): Promise<Sample> {
  const { context, page } = await phonePage(browser);
  try {
    await context.addInitScript({ content: watchForPaint('__firstAt', side.first) });
    await page.goto(side.server.url, { waitUntil: 'commit' });
    const startMs = await waitForMark(page, '__firstAt');
    const circuitsMs = await side.visitCircuits(page);
    await page.close();
    // The second visit: a new page of the same browser profile, whose HTTP cache holds the first
    // visit's files.
    const again = await context.newPage();
    await emulatePhone(again);
    await again.goto(side.server.url, { waitUntil: 'commit' });
    const repeatMs = await waitForMark(again, '__firstAt');
    return { startMs, circuitsMs, repeatMs };
  } finally {
    await context.close();
  }
}

/** The bare app's Circuits text, reachable and laid out (an expression for tapToPaint). */
const BARE_CIRCUITS_SHOWN = `(() => {
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (node.nodeValue === 'Bare circuits screen' && visible(node.parentElement)) return true;
  }
  return false;
})()`;

/**
 * A `found` for watchForPaint: a standings row's name line (the arrow beside the name) that reads
 * exactly `text`.
 */
export function rowNameFinder(text: string): string {
  return `(shown) => {
    for (const line of document.querySelectorAll('[data-testid="row-name"]')) {
      if (line.textContent === ${JSON.stringify(text)} && shown(line)) return true;
    }
    return false;
  }`;
}

/** The rank-1 driver's standings row of the running season, closed: "▶ " and the name. */
export function firstRowText(league: League): string {
  const seasons = league.seasons;
  const current = seasons.seasons[String(seasons.current_year)];
  return `▶ ${current.overall[0].name}`;
}

export interface PhoneFigures {
  startup: Figure;
  startupRepeat: Figure;
  tabCircuits: Figure;
}

/**
 * The three figures from one set of alternating loads (app, bare, app, bare …): each load measures
 * the start, then the first visit of Circuits, then the start of a second visit.
 */
export async function phoneFigures(
  appDist: string = BENCH_DIST,
  bareDist: string = BARE_DIST,
): Promise<PhoneFigures> {
  const league = generateLeague();
  const app = await startServer({ port: BENCH_PORT, distDir: path.resolve(root, appDist), league });
  const bare = await startServer({ port: 0, distDir: path.resolve(root, bareDist) });
  let browser: Browser | null = null;
  try {
    browser = await launchChromium();
    const sides = {
      app: {
        server: app,
        first: rowNameFinder(firstRowText(league)),
        visitCircuits: async (page: Page) => (await circuitsFirstVisit(page)).paintMs,
      },
      bare: {
        server: bare,
        first: textFinder('Bare leaderboard screen'),
        visitCircuits: async (page: Page) =>
          (await tapToPaint(page, 'Circuits', BARE_CIRCUITS_SHOWN)).paintMs,
      },
    };
    const samples = { app: [] as Sample[], bare: [] as Sample[] };
    // One untimed load of each warms the servers' caches and the browser's process.
    for (let round = -1; round < ROUNDS; round += 1) {
      for (const key of ['app', 'bare'] as const) {
        const sample = await measureOnce(browser, sides[key]);
        if (round >= 0) samples[key].push(sample);
      }
    }
    const ms = (list: Sample[], key: keyof Sample) => median(list.map((s) => s[key]));
    const ratio = (key: keyof Sample) => {
      // The median of the rounds' ratios, as the other figures take it.
      const ratios = samples.app.map((s, i) => s[key] / samples.bare[i][key]);
      return median(ratios);
    };
    const note = (key: keyof Sample) =>
      `app ${ms(samples.app, key).toFixed(0)} ms, bare app ${ms(samples.bare, key).toFixed(0)} ms`;
    return {
      startup: {
        name: 'startup-phone',
        ratio: ratio('startMs'),
        budget: BUDGETS['startup-phone'],
        note: note('startMs'),
      },
      startupRepeat: {
        name: 'startup-phone-repeat',
        ratio: ratio('repeatMs'),
        budget: BUDGETS['startup-phone-repeat'],
        note: note('repeatMs'),
      },
      tabCircuits: {
        name: 'tab-circuits-phone',
        ratio: ratio('circuitsMs'),
        budget: BUDGETS['tab-circuits-phone'],
        note: note('circuitsMs'),
      },
    };
  } finally {
    await browser?.close();
    await Promise.all([app.close(), bare.close()]);
  }
}

/** tsx bench/phone.ts [app export] [bare export]: the three figures alone, from exports as they are. */
if (require.main === module) {
  phoneFigures(process.argv[2], process.argv[3]).then(
    (figures) => console.log(figures),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
