/**
 * Lighthouse's accessibility score (mobile) for every screen, against the league stand-in serving
 * an existing web export. Slow, so it is not part of `npm test`.
 *
 *   npx tsx scripts/lighthouse.ts
 *   LIGHTHOUSE_PORT (8789), LIGHTHOUSE_DIST (dist-lighthouse): an export built for that port
 *   (E2E_PORT=<port> E2E_DIST=<dist> npx tsx e2e/run.ts builds one), CHROMIUM_PATH (/usr/bin/chromium)
 */
import { existsSync } from 'node:fs';
import path from 'node:path';

import { startServer } from '../server/app';
import { generateLeague } from '../server/league';
import { runLighthouse } from '../tools/lighthouse';

const root = path.resolve(__dirname, '..');
const port = Number(process.env.LIGHTHOUSE_PORT ?? 8789);
const distDir = path.resolve(root, process.env.LIGHTHOUSE_DIST ?? 'dist-lighthouse');
const baseUrl = `http://127.0.0.1:${port}`;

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
  try {
    for (const [name, route] of screens) {
      const report = await runLighthouse(baseUrl + route, 'accessibility', { showOutput: true });
      const score = report.categories.accessibility?.score ?? null;
      const failed = Object.values(report.audits)
        .filter((a) => a.score === 0 && a.scoreDisplayMode === 'binary')
        .map((a) => a.id);
      console.log(
        `${name.padEnd(13)} ${score === null ? 'n/a' : Math.round(score * 100)}  ${failed.length ? `failed: ${failed.join(', ')}` : ''}`,
      );
    }
  } finally {
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
