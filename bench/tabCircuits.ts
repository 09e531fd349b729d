/**
 * The first visit of the circuits tab on a phone: the time from the tap on its tab to the first
 * frame painted with a track card in it, on Chromium slowed to a mid-range phone (CPU 4× slower,
 * 1.6 Mbps down, 150 ms round trips). The reference is a tap back to the leaderboard, a tab that
 * is already built, on the same page: what any tab change costs, so the ratio shows what building
 * the circuits tab adds.
 *
 *   tsx bench/tabCircuits.ts [export folder] [rounds] [port]   prints the samples and medians
 *
 * The export must be built for the stand-in at 127.0.0.1:<port>, BENCH_PORT unless given
 * (bench/webExport.ts).
 */

import { type Browser, type Page } from 'playwright-core';

import { startServer } from '../server/app';
import { launchChromium } from '../tools/chromium';

import { median } from './harness';
import { waitForWindowValue } from './pageMarks';
import { BENCH_DIST, BENCH_PORT } from './webExport';

/** The phone profile: Lighthouse's mobile throttling. */
export const PHONE_PROFILE = {
  cpuSlowdown: 4,
  latencyMs: 150,
  downloadBitsPerSecond: 1.6e6,
  uploadBitsPerSecond: 750e3,
} as const;

const VIEWPORT = { width: 390, height: 844 };
const WAIT_MS = 60_000;
const DEFAULT_ROUNDS = 7;

/** Slows the page's CPU and network down to the phone profile (Chromium only). */
export async function emulatePhone(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE_PROFILE.cpuSlowdown });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: PHONE_PROFILE.latencyMs,
    downloadThroughput: PHONE_PROFILE.downloadBitsPerSecond / 8,
    uploadThroughput: PHONE_PROFILE.uploadBitsPerSecond / 8,
  });
}

/**
 * In-page watch, handed over as text so that nothing the TypeScript loader adds reaches the page:
 * notes the time of the next pointer-down, then waits for an element that `shown` (an expression
 * over nothing, true once the tab's content is there and laid out, outside any inert subtree)
 * accepts, and notes the time after the frame that first holds it has been painted.
 */
function watchTap(shown: string): string {
  return `(() => {
    window.__tapAt = undefined;
    window.__paintedAt = undefined;
    const visible = (el) => {
      if (!el || el.closest('[inert]')) return false;
      const box = el.getBoundingClientRect();
      return box.width > 0 && box.height > 0;
    };
    const isShown = () => ${shown};
    window.addEventListener('pointerdown', () => {
      window.__tapAt = performance.now();
      const check = () => {
        if (!isShown()) return false;
        observer.disconnect();
        // The frame with the content is painted once the animation frame after it has passed.
        requestAnimationFrame(() => setTimeout(() => { window.__paintedAt = performance.now(); }, 0));
        return true;
      };
      const observer = new MutationObserver(check);
      observer.observe(document.body, { childList: true, subtree: true, attributes: true });
      check();
    }, { capture: true, once: true });
  })();`;
}

/** An element of the first track card, reachable and laid out. */
const FIRST_TRACK_CARD = `visible(document.querySelector('[data-testid^="track-card-"]'))`;

/** The leaderboard's title, reachable and laid out. */
const LEADERBOARD_TITLE = `[...document.querySelectorAll('[role="heading"]')]
  .some((el) => el.textContent === 'Quellmoor Leaderboard' && visible(el))`;

export type TapInput = 'tap' | 'click';

export interface TapTiming {
  /** Tap to the painted frame with the content, in ms. */
  paintMs: number;
  /** Tap to the arrival of the last script fetched because of it (a route's code), 0 for none. */
  codeMs: number;
}

/**
 * From a tap on the tab bar's `tab` to the painted frame in which `shown` holds. `input` is 'tap'
 * when the page's context has touch, else 'click'.
 */
export async function tapToPaint(
  page: Page,
  tab: string,
  shown: string,
  input: TapInput = 'tap',
): Promise<TapTiming> {
  await page.evaluate(watchTap(shown));
  const target = page.getByRole('tab', { name: tab, exact: true }).first();
  if (input === 'tap') await target.tap();
  else await target.click();
  await waitForWindowValue(page, '__paintedAt', WAIT_MS);
  return (await page.evaluate(`(() => {
    const ends = performance
      .getEntriesByType('resource')
      .filter((e) => e.initiatorType === 'script' && e.startTime >= window.__tapAt)
      .map((e) => e.responseEnd - window.__tapAt);
    return { paintMs: window.__paintedAt - window.__tapAt, codeMs: Math.max(0, ...ends) };
  })()`)) as TapTiming;
}

/**
 * Tap on "Circuits" to the painted first track card, on a page that shows the loaded leaderboard
 * and has not shown the circuits tab yet.
 */
export function circuitsFirstVisit(page: Page, input: TapInput = 'tap'): Promise<TapTiming> {
  return tapToPaint(page, 'Circuits', FIRST_TRACK_CARD, input);
}

/** Tap on "Leaderboard" to its painted title, from another tab: the cost of a tab change alone. */
export function leaderboardReturn(page: Page, input: TapInput = 'tap'): Promise<TapTiming> {
  return tapToPaint(page, 'Leaderboard', LEADERBOARD_TITLE, input);
}

export interface TabCircuitsSample {
  firstVisitMs: number;
  /** Of the first visit: the wait for the tab's code. */
  codeMs: number;
  returnMs: number;
}

async function measureOnce(browser: Browser, url: string): Promise<TabCircuitsSample> {
  const context = await browser.newContext({ viewport: VIEWPORT, hasTouch: true, isMobile: true });
  try {
    const page = await context.newPage();
    await emulatePhone(page);
    await page.goto(url);
    await page
      .getByText('Quellmoor Leaderboard', { exact: true })
      .first()
      .waitFor({ timeout: WAIT_MS });
    // The season is in once its heading shows; the circuits tab then builds from held data.
    await page
      .getByText(/^\d+ Season$/)
      .first()
      .waitFor({ timeout: WAIT_MS });
    const visit = await circuitsFirstVisit(page);
    const back = await leaderboardReturn(page);
    return { firstVisitMs: visit.paintMs, codeMs: visit.codeMs, returnMs: back.paintMs };
  } finally {
    await context.close();
  }
}

export interface TabCircuitsResult {
  samples: TabCircuitsSample[];
  firstVisitMs: number;
  codeMs: number;
  returnMs: number;
  /** First visit over the return to a built tab, medians; lower is better. */
  ratio: number;
}

/**
 * Starts the stand-in with its sample league on `port` (the one the export was built for) and
 * measures `rounds` fresh pages.
 */
export async function measureTabCircuits(
  distDir: string = BENCH_DIST,
  rounds: number = DEFAULT_ROUNDS,
  port: number = BENCH_PORT,
): Promise<TabCircuitsResult> {
  const server = await startServer({ port, distDir });
  let browser: Browser | null = null;
  try {
    browser = await launchChromium();
    const samples: TabCircuitsSample[] = [];
    // One untimed round warms the server's files and the browser's process.
    for (let round = -1; round < rounds; round += 1) {
      const sample = await measureOnce(browser, server.url);
      if (round >= 0) samples.push(sample);
    }
    const firstVisitMs = median(samples.map((s) => s.firstVisitMs));
    const codeMs = median(samples.map((s) => s.codeMs));
    const returnMs = median(samples.map((s) => s.returnMs));
    return { samples, firstVisitMs, codeMs, returnMs, ratio: firstVisitMs / returnMs };
  } finally {
    await browser?.close();
    await server.close();
  }
}

if (require.main === module) {
  const [distDir, rounds, port] = process.argv.slice(2);
  measureTabCircuits(
    distDir,
    rounds ? Number(rounds) : undefined,
    port ? Number(port) : undefined,
  ).then(
    (result) => {
      for (const s of result.samples) {
        console.log(
          `first visit ${s.firstVisitMs.toFixed(0)} ms (code in at ${s.codeMs.toFixed(0)}), ` +
            `return ${s.returnMs.toFixed(0)} ms`,
        );
      }
      console.log(
        `median: first visit of Circuits ${result.firstVisitMs.toFixed(0)} ms ` +
          `(its code in at ${result.codeMs.toFixed(0)} ms), ` +
          `return to Leaderboard ${result.returnMs.toFixed(0)} ms, ratio ${result.ratio.toFixed(2)}`,
      );
    },
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
