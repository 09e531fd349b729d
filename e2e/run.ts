/**
 * Runs the browser tests: builds the web export against the stand-in's address, then runs the
 * test files with node's test runner, one file at a time (each file starts its own stand-in on
 * E2E_PORT, so two files must never overlap).
 *
 *   tsx e2e/run.ts [files...]     default: every e2e/*.e2e.ts
 *   E2E_PORT (8790), E2E_DIST (dist-e2e), E2E_SKIP_BUILD=1 to reuse an existing export
 */
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const port = process.env.E2E_PORT ?? '8790';
const dist = process.env.E2E_DIST ?? 'dist-e2e';
const env = { ...process.env, E2E_PORT: port, E2E_DIST: dist };

function run(command: string, args: string[], extraEnv: Record<string, string> = {}): number {
  const result = spawnSync(command, args, {
    cwd: root,
    env: { ...env, ...extraEnv },
    stdio: 'inherit',
  });
  if (result.error) throw result.error;
  return result.status ?? 1;
}

if (process.env.E2E_SKIP_BUILD !== '1') {
  console.log(`Building the web export into ${dist} for http://127.0.0.1:${port}`);
  // Made as every export is (tree shaking, the seasons preload), so the tests see what ships.
  const status = run(process.execPath, ['--import', 'tsx', 'scripts/exportWeb.ts', dist], {
    EXPO_PUBLIC_API_BASE_URL: `http://127.0.0.1:${port}`,
  });
  if (status !== 0) {
    console.error('The web export failed');
    process.exit(status);
  }
}

const requested = process.argv.slice(2);
const files = requested.length
  ? requested
  : readdirSync(path.join(root, 'e2e'))
      .filter((name) => name.endsWith('.e2e.ts'))
      .sort()
      .map((name) => path.join('e2e', name));

if (files.length === 0) {
  console.error('No browser test files found');
  process.exit(1);
}

const status = run(process.execPath, [
  '--import',
  'tsx',
  '--test',
  '--test-concurrency=1',
  // TAP ends with the "# pass N" / "# fail N" summary; a test without its own timeout gets this one.
  '--test-reporter=tap',
  '--test-timeout=120000',
  // A file that leaves a server or browser open must not hold the whole run.
  '--test-force-exit',
  ...files,
]);
process.exit(status);
