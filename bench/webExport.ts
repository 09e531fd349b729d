/**
 * The web export the browser benchmark loads and the bundle report reads: built against the
 * benchmark's stand-in address, with source maps, into its own folder.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

export const BENCH_PORT = 8796;
export const BENCH_DIST = 'dist-bench';

const root = path.resolve(__dirname, '..');

/** Builds the export into `dir` (relative to the repository or absolute); throws when it fails. */
export function buildWebExport(dir: string = BENCH_DIST): void {
  const started = Date.now();
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', dir, '--source-maps'],
    {
      cwd: root,
      env: {
        ...process.env,
        EXPO_PUBLIC_API_BASE_URL: `http://127.0.0.1:${BENCH_PORT}`,
        EXPO_OFFLINE: '1',
        CI: '1',
      },
      encoding: 'utf8',
    },
  );
  if (result.error) throw result.error;
  if (result.status !== 0) {
    throw new Error(`The web export failed:\n${result.stdout}\n${result.stderr}`);
  }
  console.log(
    `Built the web export into ${dir} in ${((Date.now() - started) / 1000).toFixed(0)} s`,
  );
}
