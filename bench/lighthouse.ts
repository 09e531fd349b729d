/**
 * `lighthouse-mobile`: Lighthouse's performance score of the leaderboard, mobile (its simulated
 * mid-range phone on a slow 4G link), the median of three runs; the fair floor (bench/fairFloor.ts)
 * is scored beside it, runs alternating, for the note. A score: higher is better.
 *
 *   tsx bench/lighthouse.ts [app export] [floor export] [runs]
 *   CHROMIUM_PATH (/usr/bin/chromium)
 */
import { runLighthouse } from '../tools/lighthouse';

import { BUDGETS } from './budgets';
import { FLOOR_DIST, startAppAndFloor } from './fairFloor';
import { median, type Figure } from './harness';
import { BENCH_DIST } from './webExport';

const RUNS = 3;

export interface LighthouseRun {
  score: number;
  fcpMs: number;
  lcpMs: number;
  tbtMs: number;
}

/** One Lighthouse run of the performance category. */
export async function lighthouseRun(url: string): Promise<LighthouseRun> {
  const report = await runLighthouse(url, 'performance');
  const score = report.categories.performance?.score ?? null;
  if (score === null) throw new Error(`lighthouse gave ${url} no performance score`);
  const value = (id: string) => report.audits[id]?.numericValue ?? Number.NaN;
  return {
    score: score * 100,
    fcpMs: value('first-contentful-paint'),
    lcpMs: value('largest-contentful-paint'),
    tbtMs: value('total-blocking-time'),
  };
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
  const { app, floor } = await startAppAndFloor(appDist, floorDist);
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
