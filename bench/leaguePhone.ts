/**
 * A league's first row on a phone (bench/tabCircuits.ts has the profile): navigation to the first
 * painted standings row of the app, over navigation to the first painted row of the bare app that
 * fetches the same document from a stand-in of its own, parses it and renders that one row
 * (bench/bare built with the document's address). Loads alternate, app then bare.
 *
 * `league-phone`: 150 drivers × 6 seasons × 12 tracks.
 * `large-league-phone`: 1,000 drivers × 20 seasons × 25 tracks, about 18 s on the link. The app must
 * open it: a load that ends in the app's time-out message is not a sample, and fails the figure.
 *
 *   tsx bench/leaguePhone.ts [league-phone|large-league-phone] [app export] [bare league export]
 */
import path from 'node:path';

import { type Browser, type Page } from 'playwright-core';

import { startServer, type RunningServer } from '../server/app';
import { type League } from '../server/league';
import { launchChromium } from '../tools/chromium';

import { BUDGETS } from './budgets';
import { buildSeasonsDocument, type LeagueSize } from './fixtures';
import { median, type Figure } from './harness';
import {
  BARE_LEAGUE_DIST,
  BARE_LEAGUE_PORT,
  phonePage,
  rowNameFinder,
  watchForPaint,
} from './phone';
import { BENCH_DIST, BENCH_PORT } from './webExport';

const root = path.resolve(__dirname, '..');

export type LeagueFigureName = 'league-phone' | 'large-league-phone';

export const LEAGUES: Record<LeagueFigureName, { size: LeagueSize; rounds: number }> = {
  // As many pairs as the other phone figures: seven left the median 0.13 apart between runs.
  'league-phone': { size: { drivers: 150, seasons: 6, tracks: 12 }, rounds: 15 },
  // Each load takes most of half a minute on the phone's link.
  'large-league-phone': { size: { drivers: 1000, seasons: 20, tracks: 25 }, rounds: 3 },
};

/** Longer than the large league's transfer on the phone's link, with room for a slow machine. */
const WAIT_MS = 120_000;
/** What the app shows when its request gives up. */
const TIMED_OUT = 'Request timed out';

export interface LeagueCase {
  league: League;
  /** The rank-1 driver's closed row: "▶ " and the name. */
  rowText: string;
  bytes: number;
}

export function leagueCase(size: LeagueSize): LeagueCase {
  const document = buildSeasonsDocument(size) as League['seasons'];
  const current = document.seasons[String(document.current_year)];
  return {
    league: { seasons: document, drivers: new Map() },
    rowText: `▶ ${current.overall[0].name}`,
    bytes: JSON.stringify(document).length,
  };
}

/** Hands `league` to the stand-in and has it write the document's text outside the timing. */
export async function serveLeague(server: RunningServer, league: League): Promise<void> {
  server.setLeague(league);
  const response = await fetch(`${server.url}api/seasons`);
  await response.arrayBuffer();
}

/**
 * Waits for the paint mark, looking about once a second (cheaply, from outside the page's
 * timing) for the app's time-out message, which ends the wait at once.
 */
async function firstRowOrFailure(page: Page): Promise<number> {
  const deadline = Date.now() + WAIT_MS;
  let lastLook = 0;
  for (;;) {
    const at = (await page.evaluate('window.__firstAt')) as number | undefined;
    if (at !== undefined) return at;
    if (Date.now() - lastLook > 1000) {
      lastLook = Date.now();
      const failed = (await page.evaluate(
        `document.body ? document.body.textContent.includes(${JSON.stringify(TIMED_OUT)}) : false`,
      )) as boolean;
      if (failed) throw new Error(`the app showed "${TIMED_OUT} …" instead of the league`);
    }
    if (Date.now() > deadline) throw new Error(`no first row within ${WAIT_MS / 1000} s`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

async function loadOnce(browser: Browser, server: RunningServer, rowText: string) {
  const { context, page } = await phonePage(browser);
  try {
    await page.addInitScript({ content: watchForPaint('__firstAt', rowNameFinder(rowText)) });
    await page.goto(server.url, { waitUntil: 'commit' });
    return await firstRowOrFailure(page);
  } finally {
    await context.close();
  }
}

export async function leaguePhoneFigure(
  name: LeagueFigureName,
  appDist: string = BENCH_DIST,
  bareDist: string = BARE_LEAGUE_DIST,
): Promise<Figure> {
  const { size, rounds } = LEAGUES[name];
  const item = leagueCase(size);
  const app = await startServer({
    port: BENCH_PORT,
    distDir: path.resolve(root, appDist),
    league: item.league,
  });
  const bare = await startServer({
    port: BARE_LEAGUE_PORT,
    distDir: path.resolve(root, bareDist),
    league: item.league,
  });
  let browser: Browser | null = null;
  try {
    await Promise.all([serveLeague(app, item.league), serveLeague(bare, item.league)]);
    browser = await launchChromium();
    const samples = { app: [] as number[], bare: [] as number[] };
    for (let round = 0; round < rounds; round += 1) {
      samples.app.push(await loadOnce(browser, app, item.rowText));
      samples.bare.push(await loadOnce(browser, bare, item.rowText));
    }
    const ratios = samples.app.map((ms, i) => ms / samples.bare[i]);
    return {
      name,
      ratio: median(ratios),
      budget: BUDGETS[name],
      note:
        `${(item.bytes / 1e6).toFixed(1)} MB: app ${median(samples.app).toFixed(0)} ms, ` +
        `bare app ${median(samples.bare).toFixed(0)} ms`,
    };
  } finally {
    await browser?.close();
    await Promise.all([app.close(), bare.close()]);
  }
}

if (require.main === module) {
  const name = (process.argv[2] ?? 'league-phone') as LeagueFigureName;
  leaguePhoneFigure(name, process.argv[3], process.argv[4]).then(
    (figure) => console.log(figure),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
