/**
 * `lighthouse-mobile`: Lighthouse's performance score of the leaderboard, mobile (its simulated
 * mid-range phone on a slow 4G link), the median of three runs; the fair floor (bench/fairFloor.ts)
 * is scored beside it, runs alternating, for the note. A score: higher is better.
 *
 *   tsx bench/lighthouse.ts [app export] [floor export] [runs]
 *   CHROMIUM_PATH (/usr/bin/chromium)
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startServer } from '../server/app';
import { generateLeague } from '../server/league';

import { BUDGETS } from './budgets';
import { FLOOR_DIST, FLOOR_PORT } from './fairFloor';
import { median, type Figure } from './harness';
import { BENCH_DIST, BENCH_PORT } from './webExport';

const root = path.resolve(__dirname, '..');
const chromePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const RUNS = 3;

interface Report {
  categories: { performance: { score: number | null } };
  audits: Record<string, { numericValue?: number }>;
}

export interface LighthouseRun {
  score: number;
  fcpMs: number;
  lcpMs: number;
  tbtMs: number;
}

/** One Lighthouse run as a child process: the stand-in answers from this one, which stays free. */
export async function lighthouseRun(url: string): Promise<LighthouseRun> {
  const dir = mkdtempSync(path.join(tmpdir(), 'bench-lighthouse-'));
  const out = path.join(dir, 'report.json');
  try {
    const child = spawn(
      'npx',
      [
        'lighthouse',
        url,
        `--chrome-path=${chromePath}`,
        '--chrome-flags=--headless=new --no-sandbox',
        '--only-categories=performance',
        '--form-factor=mobile',
        '--output=json',
        `--output-path=${out}`,
        '--quiet',
      ],
      { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] },
    );
    const status = await new Promise<number | null>((resolve, reject) => {
      child.on('error', reject);
      child.on('exit', resolve);
    });
    if (status !== 0) throw new Error(`lighthouse failed on ${url}: exit ${status}`);
    const report = JSON.parse(readFileSync(out, 'utf8')) as Report;
    const score = report.categories.performance.score;
    if (score === null) throw new Error(`lighthouse gave ${url} no performance score`);
    const value = (id: string) => report.audits[id]?.numericValue ?? Number.NaN;
    return {
      score: score * 100,
      fcpMs: value('first-contentful-paint'),
      lcpMs: value('largest-contentful-paint'),
      tbtMs: value('total-blocking-time'),
    };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

function summary(runs: LighthouseRun[]): string {
  const m = (key: keyof LighthouseRun) => median(runs.map((run) => run[key])).toFixed(0);
  return `${m('score')} (FCP ${m('fcpMs')}, LCP ${m('lcpMs')}, TBT ${m('tbtMs')} ms)`;
}

export async function lighthouseFigure(
  appDist: string = BENCH_DIST,
  floorDist: string = FLOOR_DIST,
  runs: number = RUNS,
): Promise<Figure> {
  const league = generateLeague();
  const app = await startServer({ port: BENCH_PORT, distDir: path.resolve(root, appDist), league });
  const floor = await startServer({
    port: FLOOR_PORT,
    distDir: path.resolve(root, floorDist),
    league,
  });
  try {
    const appRuns: LighthouseRun[] = [];
    const floorRuns: LighthouseRun[] = [];
    for (let run = 0; run < runs; run += 1) {
      appRuns.push(await lighthouseRun(app.url));
      floorRuns.push(await lighthouseRun(floor.url));
    }
    return {
      name: 'lighthouse-mobile',
      ratio: median(appRuns.map((run) => run.score)),
      budget: BUDGETS['lighthouse-mobile'],
      note: `app ${summary(appRuns)}, floor ${summary(floorRuns)} (${runs} runs each)`,
    };
  } finally {
    await Promise.all([app.close(), floor.close()]);
  }
}

if (require.main === module) {
  const [appDist, floorDist, runs] = process.argv.slice(2);
  lighthouseFigure(appDist, floorDist, runs ? Number(runs) : undefined).then(
    (figure) => console.log(`${figure.name}: ${figure.ratio} (${figure.note})`),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
