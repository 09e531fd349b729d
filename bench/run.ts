/**
 * Runs every benchmark and prints one table of ratios against their budgets (lower is better; a
 * score such as lighthouse-mobile must reach its budget, shown "≥"), then writes the same figures
 * to bench/results.json. A figure over budget (or a score under it) is shown as OVER; the
 * run still ends with status 0, so a slow machine does not break unrelated work; only a large
 * league that the app fails to open (large-league-phone unmeasured) ends it with status 1.
 *
 *   npm run bench                       everything, the web exports included (about 20 minutes)
 *   BENCH_ONLY=parse-seasons,first-standings npm run bench   only the figures named
 *   BENCH_SKIP_BUILD=1 npm run bench    reuse dist-bench, dist-bench-bare, dist-bench-bare-league
 *                                       and dist-bench-floor
 *   BENCH_PORT=8823 BENCH_DIST=dist-mine npm run bench   another port (the bare league app's
 *                                       stand-in takes the next one, or BENCH_BARE_PORT; the fair
 *                                       floor's the one after, or BENCH_FLOOR_PORT) and folder
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { AT_LEAST, BUDGETS, withinBudget, type BenchName } from './budgets';
import { analyseExport, printBundleReport } from './bundle';
import { DATA_FIGURES, dataFigure } from './dataBench';
import { FLOOR_DIST, buildFloorExport, fairFloorFigures, type FairFigures } from './fairFloor';
import { firstStandingsFigure, firstStandingsOneSeasonFigure } from './firstStandings';
import { type Figure } from './harness';
import { leaguePhoneFigure } from './leaguePhone';
import { lighthouseFigure } from './lighthouse';
import {
  BARE_DIST,
  BARE_LEAGUE_DIST,
  buildBareExport,
  buildBareLeagueExport,
  phoneFigures,
  type PhoneFigures,
} from './phone';
import { BENCH_DIST, buildWebExport } from './webExport';

const root = path.resolve(__dirname, '..');
const RESULTS_FILE = path.join(__dirname, 'results.json');

interface Outcome {
  name: BenchName;
  budget: number;
  figure?: Figure;
  error?: string;
}

const only = (process.env.BENCH_ONLY ?? '')
  .split(',')
  .map((name: string) => name.trim())
  .filter(Boolean);
const wanted = (name: string) => only.length === 0 || only.includes(name);

const FAIR_FIGURES = [
  'first-paint-phone',
  'startup-phone-fair',
  'startup-phone-repeat-fair',
  'tab-circuits-phone-rest',
  'tab-circuits-phone-early',
  'search-keystroke-phone',
] as const;

function livePollRender(): Figure[] {
  const dir = mkdtempSync(path.join(tmpdir(), 'bench-'));
  const out = path.join(dir, 'live-poll-render.json');
  try {
    const result = spawnSync(
      'npx',
      ['jest', '--testMatch', '<rootDir>/bench/**/*.bench.tsx', '--runInBand', '--silent'],
      { cwd: root, env: { ...process.env, BENCH_OUT: out }, encoding: 'utf8' },
    );
    if (result.status !== 0 || !existsSync(out)) {
      throw new Error(`jest failed:\n${result.stdout}\n${result.stderr}`.trim());
    }
    return JSON.parse(readFileSync(out, 'utf8')) as Figure[];
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** `web-bundle`: the scripts the page loads before its first screen, brotli, over the bare app's. */
function webBundleFigure(appDist: string, bareDist: string): Figure {
  const app = analyseExport(path.resolve(root, appDist)).page;
  const bare = analyseExport(path.resolve(root, bareDist)).page;
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
  return {
    name: 'web-bundle',
    ratio: app.brotliBytes / bare.brotliBytes,
    budget: BUDGETS['web-bundle'],
    note:
      `app ${kb(app.bytes)} raw, ${kb(app.brotliBytes)} brotli; ` +
      `bare app ${kb(bare.bytes)} raw, ${kb(bare.brotliBytes)} brotli`,
  };
}

async function collect(): Promise<Outcome[]> {
  const outcomes: Outcome[] = [];
  const attempt = async (name: BenchName, budget: number, run: () => Figure | Promise<Figure>) => {
    if (!wanted(name)) return;
    const started = Date.now();
    process.stdout.write(`  ${name} … `);
    try {
      const figure = await run();
      outcomes.push({ name, budget, figure });
      console.log(`${figure.ratio.toFixed(3)} (${((Date.now() - started) / 1000).toFixed(0)} s)`);
    } catch (failure) {
      const error = failure instanceof Error ? failure.message : String(failure);
      outcomes.push({ name, budget, error });
      console.log('failed');
    }
  };

  console.log('Measuring');
  for (const { name } of DATA_FIGURES) {
    await attempt(name, BUDGETS[name], () => dataFigure(name));
  }
  await attempt('live-poll-render', BUDGETS['live-poll-render'], () => livePollRender()[0]);

  const onPhone =
    wanted('startup-phone') || wanted('startup-phone-repeat') || wanted('tab-circuits-phone');
  const leagueFloor =
    wanted('first-standings') || wanted('league-phone') || wanted('large-league-phone');
  const needsBare = onPhone || wanted('web-bundle');
  const needsFloor = FAIR_FIGURES.some(wanted) || wanted('lighthouse-mobile');
  const needsExport =
    leagueFloor ||
    needsBare ||
    needsFloor ||
    wanted('first-standings-one-season') ||
    wanted('bundle');
  const skipBuild = process.env.BENCH_SKIP_BUILD === '1';
  if (needsExport && (!skipBuild || !existsSync(BENCH_DIST))) buildWebExport(BENCH_DIST);
  if (needsBare && (!skipBuild || !existsSync(BARE_DIST))) buildBareExport(BARE_DIST);
  if (needsFloor && (!skipBuild || !existsSync(FLOOR_DIST))) buildFloorExport(FLOOR_DIST);
  if (leagueFloor && (!skipBuild || !existsSync(BARE_LEAGUE_DIST))) {
    buildBareLeagueExport(BARE_LEAGUE_DIST);
  }
  await attempt('web-bundle', BUDGETS['web-bundle'], () => webBundleFigure(BENCH_DIST, BARE_DIST));
  await attempt('first-standings', BUDGETS['first-standings'], () =>
    firstStandingsFigure(BENCH_DIST, BARE_LEAGUE_DIST),
  );
  await attempt('first-standings-one-season', BUDGETS['first-standings-one-season'], () =>
    firstStandingsOneSeasonFigure(BENCH_DIST),
  );
  // Both phone figures come from one set of loads; measured once, for whichever is wanted first.
  let phone: Promise<PhoneFigures> | null = null;
  const onPhoneProfile = () => (phone ??= phoneFigures(BENCH_DIST, BARE_DIST));
  await attempt(
    'startup-phone',
    BUDGETS['startup-phone'],
    async () => (await onPhoneProfile()).startup,
  );
  await attempt(
    'startup-phone-repeat',
    BUDGETS['startup-phone-repeat'],
    async () => (await onPhoneProfile()).startupRepeat,
  );
  await attempt(
    'tab-circuits-phone',
    BUDGETS['tab-circuits-phone'],
    async () => (await onPhoneProfile()).tabCircuits,
  );
  for (const name of ['league-phone', 'large-league-phone'] as const) {
    await attempt(name, BUDGETS[name], () => leaguePhoneFigure(name, BENCH_DIST, BARE_LEAGUE_DIST));
  }
  // The fair floor's figures come from one set of alternating pairs, measured once.
  let fair: Promise<FairFigures> | null = null;
  for (const name of FAIR_FIGURES) {
    await attempt(name, BUDGETS[name], async () => {
      fair ??= fairFloorFigures(BENCH_DIST, FLOOR_DIST);
      const figure = (await fair)[name];
      if (!figure) throw new Error(`${name} was not measured`);
      return figure;
    });
  }
  await attempt('lighthouse-mobile', BUDGETS['lighthouse-mobile'], () =>
    lighthouseFigure(BENCH_DIST, FLOOR_DIST),
  );
  return outcomes;
}

function printTable(outcomes: Outcome[]): void {
  const rows = outcomes.map((o) => {
    const ratio = o.figure ? o.figure.ratio : Number.NaN;
    const verdict = o.error ? 'ERROR' : withinBudget(o.name, ratio) ? 'ok' : 'OVER';
    return [
      o.name,
      o.figure ? ratio.toFixed(3) : '—',
      AT_LEAST.has(o.name) ? `≥ ${o.budget}` : String(o.budget),
      verdict,
      o.figure?.note ?? '',
    ];
  });
  const header = ['benchmark', 'ratio', 'budget', 'result', 'measured'];
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells: string[]) =>
    cells
      .map((cell, i) => (i === 1 || i === 2 ? cell.padStart(widths[i]) : cell.padEnd(widths[i])))
      .join('  ');
  console.log(`\n${line(header)}`);
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const row of rows) console.log(line(row));
  for (const o of outcomes) {
    if (o.error) console.log(`\n${o.name} failed:\n${o.error}`);
  }
  const over = outcomes
    .filter((o) => o.figure && !withinBudget(o.name, o.figure.ratio))
    .map((o) => o.name);
  const failed = outcomes.filter((o) => o.error).map((o) => o.name);
  if (over.length) console.log(`\nOVER budget: ${over.join(', ')}`);
  if (failed.length) console.log(`\nNot measured: ${failed.join(', ')}`);
  if (!over.length && !failed.length) console.log('\nEvery figure within budget.');
}

async function main(): Promise<void> {
  const started = Date.now();
  const outcomes = await collect();
  printTable(outcomes);

  const figures = outcomes
    .filter((o): o is Outcome & { figure: Figure } => o.figure !== undefined)
    .map(({ figure }) => ({ name: figure.name, ratio: figure.ratio, budget: figure.budget }));
  if (only.length === 0) {
    writeFileSync(RESULTS_FILE, `${JSON.stringify(figures, null, 2)}\n`);
    console.log(`Wrote ${path.relative(root, RESULTS_FILE)}`);
  } else {
    console.log(
      `Only some figures were measured; ${path.relative(root, RESULTS_FILE)} is unchanged.`,
    );
  }

  if (wanted('bundle') && existsSync(BENCH_DIST)) printBundleReport(analyseExport(BENCH_DIST));
  console.log(`\nDone in ${((Date.now() - started) / 1000).toFixed(0)} s`);
  // A league that does not open is a fault of the app, not a slow machine.
  if (outcomes.some((o) => o.name === 'large-league-phone' && o.error)) process.exitCode = 1;
}

main().catch((failure: unknown) => {
  console.error(failure);
  process.exitCode = 1;
});
