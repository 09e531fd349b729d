/**
 * Time to the first standings row in the browser: the web export in headless Chromium against the
 * league stand-in, from the navigation's start to the moment the rank-1 driver's standings row is
 * in the page and laid out.
 *
 * `first-standings`: with a league of 20 seasons of 1,000 drivers, over the fair floor of showing
 * that document at all: the bare expo-router app, built as the app is built, that fetches it from
 * a stand-in of its own, parses it and renders its first row (bench/leaguePhone.ts uses the same
 * floor on the phone). The note also gives a bare page that only fetches and JSON.parses it.
 * `first-standings-one-season`: a league of one 1,000-driver season over one of 20 drivers.
 */
import { rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { type Browser } from 'playwright-core';

import { startServer, type RunningServer } from '../server/app';
import { type League } from '../server/league';
import { launchChromium } from '../tools/chromium';

import { BUDGETS, type BenchName } from './budgets';
import { buildSeasonsDocument, type LeagueSize } from './fixtures';
import { median, type Figure } from './harness';
import { waitForWindowValue } from './pageMarks';
import { BARE_LEAGUE_DIST, BARE_LEAGUE_PORT, rowNameFinder } from './phone';
import { BENCH_DIST, BENCH_PORT } from './webExport';

const BIG: LeagueSize = { seasons: 20, drivers: 1000, tracks: 25 };
const SMALL: LeagueSize = { seasons: 20, drivers: 20, tracks: 25 };
const ROUNDS = 7;
const VIEWPORT = { width: 390, height: 844 };
const WAIT_MS = 60_000;

interface Case {
  league: League;
  /** The text of the rank-1 driver's standings row, closed: "▶ " and the name. */
  rowText: string;
  bytes: number;
}

interface Sample {
  /** Navigation start to the row, in ms. */
  firstRowMs: number;
  /** Navigation start to the end of the seasons document's download, in ms. */
  documentMs: number;
  /** JSON.parse of the document's text in the same page, timed after the row showed. */
  decodeMs: number;
}

function caseOf(size: LeagueSize): Case {
  const document = buildSeasonsDocument(size) as League['seasons'];
  const current = document.seasons[String(document.current_year)];
  return {
    league: { seasons: document, drivers: new Map() },
    rowText: `▶ ${current.overall[0].name}`,
    bytes: JSON.stringify(document).length,
  };
}

/**
 * Installed in the page before any of its scripts: watches the document and notes the time at
 * which the row's name line first has a size. Handed over as text, so
 * that nothing the TypeScript loader adds to compiled functions reaches the page.
 */
function watchForRow(rowText: string): string {
  return `(() => {
    const sized = (element) =>
      element.getBoundingClientRect().width > 0 && element.getBoundingClientRect().height > 0;
    const found = () => (${rowNameFinder(rowText)})(sized);
    const observer = new MutationObserver(() => {
      if (window.__firstRowAt === undefined && document.body && found()) {
        window.__firstRowAt = performance.now();
        observer.disconnect();
      }
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  })();`;
}

async function measureOnce(browser: Browser, server: RunningServer, item: Case): Promise<Sample> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: watchForRow(item.rowText) });
    await page.goto(server.url, { waitUntil: 'commit' });
    await waitForWindowValue(page, '__firstRowAt', WAIT_MS);
    // Text again: the page sees only what it is handed.
    const timing = (await page.evaluate(`(() => {
      const entry = performance
        .getEntriesByType('resource')
        .find((e) => e.name.endsWith('/api/seasons'));
      return { firstRowMs: window.__firstRowAt, documentMs: entry ? entry.responseEnd : NaN };
    })()`)) as Omit<Sample, 'decodeMs'>;
    // What decoding this document costs the browser by itself, with no app around it.
    const decodeMs = (await page.evaluate(`(async () => {
      const text = await (await fetch('/api/seasons')).text();
      const started = performance.now();
      JSON.parse(text);
      return performance.now() - started;
    })()`)) as number;
    return { ...timing, decodeMs };
  } finally {
    await context.close();
  }
}

const FLOOR_PAGE = 'bench-floor.html';
/** The bare page's script, a file of its own: the stand-in's page policy runs no inline script. */
const FLOOR_SCRIPT = 'bench-floor.js';

/** The bare page: the navigation, the fetch of the seasons document and its JSON.parse, no more. */
function floorPage(): string {
  return `<!doctype html><html><head><meta charset="utf-8"><title>floor</title></head><body><script src="${FLOOR_SCRIPT}"></script></body></html>`;
}

function floorScript(documentUrl: string): string {
  return `(async () => {
  const response = await fetch(${JSON.stringify(documentUrl)});
  const text = await response.text();
  window.__parsed = JSON.parse(text);
  window.__parsedAt = performance.now();
})();
`;
}

async function measureFloor(browser: Browser, server: RunningServer): Promise<number> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    await page.goto(`${server.url}${FLOOR_PAGE}`, { waitUntil: 'commit' });
    return await waitForWindowValue(page, '__parsedAt', WAIT_MS);
  } finally {
    await context.close();
  }
}

async function serveLeague(server: RunningServer, league: League): Promise<void> {
  server.setLeague(league);
  // The stand-in writes the document's text on the first request; do that outside the timing.
  const response = await fetch(`${server.url}api/seasons`);
  await response.arrayBuffer();
}

/** `first-standings`: the app against the bare league app (and the bare page), loads alternating. */
export async function firstStandingsFigure(
  distDir: string = BENCH_DIST,
  bareDist: string = BARE_LEAGUE_DIST,
): Promise<Figure> {
  const big = caseOf(BIG);
  const server = await startServer({ port: BENCH_PORT, distDir, league: big.league });
  const bareServer = await startServer({
    port: BARE_LEAGUE_PORT,
    distDir: bareDist,
    league: big.league,
  });
  const floorFile = path.join(distDir, FLOOR_PAGE);
  const floorScriptFile = path.join(distDir, FLOOR_SCRIPT);
  writeFileSync(floorFile, floorPage());
  writeFileSync(floorScriptFile, floorScript(`${server.url}api/seasons`));
  let browser: Browser | null = null;
  try {
    browser = await launchChromium();
    await serveLeague(server, big.league);
    await serveLeague(bareServer, big.league);
    const app: Sample[] = [];
    const bare: Sample[] = [];
    const floor: number[] = [];
    // One untimed load of each warms the servers' files and the browser's process.
    for (let round = -1; round < ROUNDS; round += 1) {
      const sample = await measureOnce(browser, server, big);
      const bareSample = await measureOnce(browser, bareServer, big);
      const floorMs = await measureFloor(browser, server);
      if (round >= 0) {
        app.push(sample);
        bare.push(bareSample);
        floor.push(floorMs);
      }
    }
    const ratios = app.map((sample, i) => sample.firstRowMs / bare[i].firstRowMs);
    const firstRow = median(app.map((s) => s.firstRowMs));
    const documentIn = median(app.map((s) => s.documentMs));
    return {
      name: 'first-standings',
      ratio: median(ratios),
      budget: BUDGETS['first-standings'],
      note:
        `${(big.bytes / 1e6).toFixed(1)} MB: app ${firstRow.toFixed(0)} ms (document in at ` +
        `${documentIn.toFixed(0)}), bare app ${median(bare.map((s) => s.firstRowMs)).toFixed(0)} ` +
        `ms, bare page ${median(floor).toFixed(0)} ms`,
    };
  } finally {
    rmSync(floorFile, { force: true });
    rmSync(floorScriptFile, { force: true });
    await browser?.close();
    await Promise.all([server.close(), bareServer.close()]);
  }
}

/** `first-standings-one-season`: one season of 1,000 drivers over one of 20, so the app's own work weighs more. */
export async function firstStandingsOneSeasonFigure(distDir: string = BENCH_DIST): Promise<Figure> {
  const name: BenchName = 'first-standings-one-season';
  const big = caseOf({ ...BIG, seasons: 1 });
  const small = caseOf({ ...SMALL, seasons: 1 });
  const server = await startServer({ port: BENCH_PORT, distDir, league: small.league });
  let browser: Browser | null = null;
  try {
    browser = await launchChromium();
    const samples = { big: [] as Sample[], small: [] as Sample[] };
    // One untimed load of each warms the server's files and the browser's process.
    for (let round = -1; round < ROUNDS; round += 1) {
      for (const [key, item] of [
        ['small', small],
        ['big', big],
      ] as const) {
        await serveLeague(server, item.league);
        const sample = await measureOnce(browser, server, item);
        if (round >= 0) samples[key].push(sample);
      }
    }
    const summary = (list: Sample[]) => {
      const firstRow = median(list.map((s) => s.firstRowMs));
      const documentIn = median(list.map((s) => s.documentMs));
      const decode = median(list.map((s) => s.decodeMs));
      // What is left once the document is in and decoded: the app's own parse and first render.
      const app = median(list.map((s) => s.firstRowMs - s.documentMs - s.decodeMs));
      return { firstRow, documentIn, decode, app };
    };
    const b = summary(samples.big);
    const s = summary(samples.small);
    const describe = (bytes: number, m: typeof b) =>
      `${(bytes / 1e6).toFixed(2)} MB: ${m.firstRow.toFixed(0)} ms (document in at ${m.documentIn.toFixed(0)}, ` +
      `JSON.parse ${m.decode.toFixed(0)}, rest ${m.app.toFixed(0)})`;
    return {
      name,
      ratio: b.firstRow / s.firstRow,
      budget: BUDGETS[name],
      note: `${describe(big.bytes, b)}; ${describe(small.bytes, s)}`,
    };
  } finally {
    await browser?.close();
    await server.close();
  }
}

/** tsx bench/firstStandings.ts [export folder] [one-season]: one of the two figures alone. */
if (require.main === module) {
  const figure =
    process.argv[3] === 'one-season' ? firstStandingsOneSeasonFigure : firstStandingsFigure;
  figure(process.argv[2] ?? BENCH_DIST).then(
    (figure) => console.log(figure),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
