/**
 * Lighthouse's accessibility score (mobile) for every screen, against the league stand-in serving
 * an existing web export. Slow, so it is not part of `npm test`.
 *
 *   npx tsx scripts/lighthouse.ts
 *   LIGHTHOUSE_PORT (8789), LIGHTHOUSE_DIST (dist-lighthouse): an export built for that port
 *   (E2E_PORT=<port> E2E_DIST=<dist> npx tsx e2e/run.ts builds one), CHROMIUM_PATH (/usr/bin/chromium)
 */
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startServer } from '../server/app';
import { generateLeague } from '../server/league';

const root = path.resolve(__dirname, '..');
const port = Number(process.env.LIGHTHOUSE_PORT ?? 8789);
const distDir = path.resolve(root, process.env.LIGHTHOUSE_DIST ?? 'dist-lighthouse');
const chromePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const baseUrl = `http://127.0.0.1:${port}`;

interface Audit {
  id: string;
  title: string;
  score: number | null;
  scoreDisplayMode: string;
}

interface Report {
  categories: { accessibility: { score: number | null } };
  audits: Record<string, Audit>;
}

/** Runs the CLI as a child: the stand-in answers from this process, which must stay free. */
async function audit(url: string, outDir: string): Promise<Report> {
  const out = path.join(outDir, 'report.json');
  const child = spawn(
    'npx',
    [
      'lighthouse',
      url,
      `--chrome-path=${chromePath}`,
      '--chrome-flags=--headless=new --no-sandbox',
      '--only-categories=accessibility',
      '--form-factor=mobile',
      '--output=json',
      `--output-path=${out}`,
      '--quiet',
    ],
    { cwd: root, stdio: ['ignore', 'inherit', 'inherit'] },
  );
  const status = await new Promise<number | null>((resolve, reject) => {
    child.on('error', reject);
    child.on('exit', resolve);
  });
  if (status !== 0) throw new Error(`lighthouse failed on ${url}: exit ${status}`);
  return JSON.parse(readFileSync(out, 'utf8')) as Report;
}

async function main(): Promise<void> {
  if (!existsSync(path.join(distDir, 'index.html'))) {
    throw new Error(`no web export in ${path.relative(root, distDir)}: build one for ${baseUrl}`);
  }
  const league = generateLeague();
  const year = String(league.seasons.current_year);
  const linked = league.seasons.seasons[year].overall.find((row) => row.player_id);
  if (!linked?.player_id) throw new Error('the sample league has no linked driver');
  const driver = `/driver/${encodeURIComponent(linked.player_id)}`;
  const screens: [string, string][] = [
    ['leaderboard', '/'],
    ['circuits', '/circuits'],
    ['live', '/live'],
    ['profile', driver],
    ['race history', `${driver}/races`],
  ];

  const server = await startServer({ port, distDir, league });
  const outDir = mkdtempSync(path.join(tmpdir(), 'lighthouse-'));
  try {
    for (const [name, route] of screens) {
      const report = await audit(baseUrl + route, outDir);
      const score = report.categories.accessibility.score;
      const failed = Object.values(report.audits)
        .filter((a) => a.score === 0 && a.scoreDisplayMode === 'binary')
        .map((a) => a.id);
      console.log(
        `${name.padEnd(13)} ${score === null ? 'n/a' : Math.round(score * 100)}  ${failed.length ? `failed: ${failed.join(', ')}` : ''}`,
      );
    }
  } finally {
    rmSync(outDir, { recursive: true, force: true });
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
