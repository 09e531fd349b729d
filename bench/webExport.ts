/**
 * The web export the browser benchmarks load and the bundle report reads: built as every export
 * of the project is (scripts/exportWeb.ts), against the benchmark's stand-in address, with source
 * maps, into its own folder.
 */
import path from 'node:path';

import { exportWeb } from '../scripts/exportWeb';

/** Overridable, so that two checkouts can benchmark on one machine at once. */
export const BENCH_PORT = Number(process.env.BENCH_PORT ?? 8796);
export const BENCH_DIST = process.env.BENCH_DIST ?? 'dist-bench';

const root = path.resolve(__dirname, '..');

/** Builds the export into `dir` (relative to the repository or absolute); throws when it fails. */
export function buildWebExport(dir: string = BENCH_DIST): void {
  const started = Date.now();
  exportWeb(path.resolve(root, dir), {
    sourceMaps: true,
    quiet: true,
    env: { EXPO_PUBLIC_API_BASE_URL: `http://127.0.0.1:${BENCH_PORT}` },
  });
  console.log(
    `Built the web export into ${dir} in ${((Date.now() - started) / 1000).toFixed(0)} s`,
  );
}
