/**
 * Runs the browser tests: several files at once, each worker with a port, a web export for that
 * port, a stand-in and a browser of its own (every file starts its own stand-in on its
 * worker's port), so that files never share a port and two runs on one machine never collide.
 * Prints one TAP stream for the whole run, ending with its "# pass N" / "# fail N" summary, and
 * exits non-zero when any test failed or any file did not finish.
 *
 *   tsx e2e/run.ts [files...]     default: every e2e/<folder>/*.e2e.ts (the folders are screens and
 *                                 journeys; e2e/support holds what they share)
 *
 *   E2E_WORKERS          files at once (default: half the cores, at most 4, at most the files)
 *   E2E_PORT             the first worker's port, the next ones counting up (default: free ports
 *                        the system hands out)
 *   E2E_DIST             the first worker's export folder, the next ones with -2, -3, ... (dist-e2e)
 *   E2E_SKIP_BUILD=1     reuse the exports there, on the ports they were built for
 *   E2E_TEST_TIMEOUT_MS  the time limit of a test that sets none of its own (90000)
 *   E2E_FILE_TIMEOUT_MS  after this a file that still runs is stopped and counted failed (900000)
 *
 * Files that time the app on the wall clock (ALONE) run last, one at a time, with no other file.
 */
import { spawn } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:net';
import { availableParallelism } from 'node:os';
import path from 'node:path';

import { writePagePolicy } from '../scripts/exportWeb';
import { processGroupsEndedOnInterrupt } from '../scripts/processGroups';

import {
  readTapFile,
  renumberedTap,
  summaryLines,
  addTotals,
  emptyTotals,
} from './support/tapSummary';

const root = path.resolve(__dirname, '..');
const env = process.env;

/** The port the app of an export asks, read from the seasons request its page starts. */
function builtPort(dist: string): number | null {
  const page = path.join(root, dist, 'index.html');
  if (!existsSync(page)) return null;
  const match = /http:\/\/127\.0\.0\.1:(\d+)\/api\/seasons/.exec(readFileSync(page, 'utf8'));
  return match ? Number(match[1]) : null;
}

/** A port nothing listens on now, as the system hands it out. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => (port ? resolve(port) : reject(new Error('no free port'))));
    });
  });
}

function exportFor(dist: string, port: number): Promise<void> {
  return new Promise((resolve, reject) => {
    // Made as every export is (tree shaking, the seasons preload), so the tests see what ships.
    const child = spawn(process.execPath, ['--import', 'tsx', 'scripts/exportWeb.ts', dist], {
      cwd: root,
      env: { ...env, EXPO_PUBLIC_API_BASE_URL: `http://127.0.0.1:${port}` },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('close', (status) => {
      if (status === 0) resolve();
      else reject(new Error(`The web export into ${dist} failed (status ${status}):\n${output}`));
    });
  });
}

const DURATIONS = path.join(root, 'e2e', 'artifacts', 'durations.json');

function readDurations(): Record<string, number> {
  try {
    return JSON.parse(readFileSync(DURATIONS, 'utf8')) as Record<string, number>;
  } catch {
    return {};
  }
}

function writeDurations(durations: Record<string, number>): void {
  mkdirSync(path.dirname(DURATIONS), { recursive: true });
  writeFileSync(DURATIONS, `${JSON.stringify(durations, null, 2)}\n`);
}

/**
 * The export of `from` for another port: a copy whose every mention of the stand-in's address
 * names `toPort`. The address is the only thing a build for another port changes (the app
 * inlines it, the page's head asks it for the seasons), and one export takes a fraction of the
 * time of four side by side, which compete for the same cores.
 */
function deriveExport(from: Worker, to: Worker): void {
  const source = path.join(root, from.dist);
  const target = path.join(root, to.dist);
  rmSync(target, { recursive: true, force: true });
  cpSync(source, target, { recursive: true });
  const oldAddress = `http://127.0.0.1:${from.port}`;
  const newAddress = `http://127.0.0.1:${to.port}`;
  const changed: string[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (/\.(html|js|json|map)$/.test(entry.name)) {
        const text = readFileSync(full, 'utf8');
        if (!text.includes(oldAddress)) continue;
        writeFileSync(full, text.split(oldAddress).join(newAddress));
        changed.push(path.relative(target, full));
      }
    }
  };
  walk(target);
  // The pages' inline script names the address, so its hash in the pages' policy changes too.
  writePagePolicy(target, newAddress);
  if (builtPort(to.dist) !== to.port || !changed.some((file) => file.endsWith('.js'))) {
    throw new Error(`${to.dist}: the address ${oldAddress} was not found in the page and script`);
  }
}

/**
 * Files whose tests hold the app to a time on the wall clock (the first rows of a huge document
 * within a second): they run last, one at a time, with no other browser file beside them, so that
 * their verdict is about the app and not about how busy the other workers keep the cores.
 */
const ALONE = new Set(['e2e/faults/outsizedAnswers.e2e.ts']);
const runsAlone = (file: string) =>
  ALONE.has(path.relative(root, path.resolve(file)).split(path.sep).join('/'));

/** Every browser test file in the folders of e2e/, as a path from the project's root. */
function testFiles(): string[] {
  return readdirSync(path.join(root, 'e2e'), { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith('.e2e.ts'))
    .sort()
    .map((name) => path.join('e2e', name));
}

interface Worker {
  port: number;
  dist: string;
}

interface FileResult {
  file: string;
  tap: string;
  status: number | null;
  timedOut: boolean;
  ms: number;
}

const FILE_TIMEOUT_MS = Number(env.E2E_FILE_TIMEOUT_MS ?? 900_000);
const TEST_TIMEOUT_MS = env.E2E_TEST_TIMEOUT_MS ?? '90000';

/** The process groups of the files running now, to be ended with the run. */
const running = processGroupsEndedOnInterrupt('SIGKILL');

function runFile(file: string, worker: Worker): Promise<FileResult> {
  const started = Date.now();
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [
        '--import',
        'tsx',
        '--import',
        './e2e/support/testLimit.ts',
        '--test',
        '--test-reporter=tap',
        // A file that leaves a server or browser open must not hold its worker.
        '--test-force-exit',
        file,
      ],
      {
        cwd: root,
        env: {
          ...env,
          E2E_PORT: String(worker.port),
          E2E_DIST: worker.dist,
          E2E_TEST_TIMEOUT_MS: TEST_TIMEOUT_MS,
        },
        stdio: ['ignore', 'pipe', 'pipe'],
        detached: true,
      },
    );
    if (child.pid) running.add(child.pid);
    let out = '';
    let err = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (err += chunk.toString()));
    let timedOut = false;
    const guard = setTimeout(() => {
      timedOut = true;
      // The whole group: the file's browser and stand-in go with it.
      if (child.pid) process.kill(-child.pid, 'SIGKILL');
    }, FILE_TIMEOUT_MS);
    child.on('error', reject);
    child.on('close', (status) => {
      clearTimeout(guard);
      if (child.pid) running.delete(child.pid);
      const stderr = err.trim() ? `\n${err.replace(/^/gm, '# stderr: ')}` : '';
      resolve({ file, tap: out + stderr, status, timedOut, ms: Date.now() - started });
    });
  });
}

async function main(): Promise<number> {
  const requested = process.argv.slice(2);
  const files = requested.length ? requested : testFiles();
  if (files.length === 0) {
    console.error('No browser test files found');
    return 1;
  }

  const cores = availableParallelism();
  const wanted = Number(env.E2E_WORKERS ?? Math.min(4, Math.floor(cores / 2)));
  const count = Math.max(1, Math.min(files.length, Number.isFinite(wanted) ? wanted : 1));
  const baseDist = env.E2E_DIST ?? 'dist-e2e';
  const dists = Array.from({ length: count }, (_, i) =>
    i === 0 ? baseDist : `${baseDist}-${i + 1}`,
  );
  const skipBuild = env.E2E_SKIP_BUILD === '1';

  const workers: Worker[] = [];
  for (const [i, dist] of dists.entries()) {
    if (skipBuild) {
      // As many workers as there are exports to reuse.
      const built = builtPort(dist);
      if (built !== null) workers.push({ port: built, dist });
    } else {
      workers.push({ port: env.E2E_PORT ? Number(env.E2E_PORT) + i : await freePort(), dist });
    }
  }
  if (workers.length === 0) {
    console.error(`E2E_SKIP_BUILD=1, but ${baseDist} holds no export: run once without it`);
    return 1;
  }

  if (!skipBuild) {
    const started = Date.now();
    const list = workers.map((w) => `${w.dist} (port ${w.port})`).join(', ');
    console.log(`# Building the web export(s): ${list}`);
    try {
      const [first, ...others] = workers;
      await exportFor(first.dist, first.port);
      for (const worker of others) deriveExport(first, worker);
    } catch (failure) {
      console.error((failure as Error).message);
      return 1;
    }
    console.log(`# Built in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  }

  // Longest first, by the last run's times (a file not timed yet counts as long), so that no
  // worker starts a long file when the others are nearly done.
  const known = readDurations();
  files.sort((a, b) => (known[b] ?? Infinity) - (known[a] ?? Infinity));

  console.log('TAP version 13');
  console.log(`# ${files.length} file(s), ${workers.length} at a time`);
  const started = Date.now();
  const queue = [...files];
  const totals = emptyTotals();
  let number = 0;
  let crashed = 0;

  const report = (result: FileResult) => {
    const parsed = readTapFile(result.tap);
    addTotals(totals, parsed.totals);
    const problem = result.timedOut
      ? `was stopped after ${FILE_TIMEOUT_MS} ms`
      : result.status !== 0 && parsed.totals.fail === 0 && parsed.totals.cancelled === 0
        ? `exited with status ${result.status} without a failing test`
        : null;
    const block = renumberedTap(parsed.body, number);
    number = block.next;
    process.stdout.write(block.text);
    if (problem) {
      number += 1;
      crashed += 1;
      console.log(`not ok ${number} - ${result.file} ${problem}`);
    }
    const { pass, fail, cancelled } = parsed.totals;
    const stopped = cancelled ? `, cancelled ${cancelled}` : '';
    const seconds = (result.ms / 1000).toFixed(1);
    console.log(`# ${result.file}: pass ${pass}, fail ${fail}${stopped}, ${seconds} s`);
  };

  const [alone, shared] = [queue.filter(runsAlone), queue.filter((file) => !runsAlone(file))];
  await Promise.all(
    workers.map(async (worker) => {
      for (let file = shared.shift(); file; file = shared.shift()) {
        const result = await runFile(file, worker);
        known[file] = result.ms;
        report(result);
      }
    }),
  );
  for (const file of alone) {
    const result = await runFile(file, workers[0]);
    known[file] = result.ms;
    report(result);
  }
  writeDurations(known);

  totals.fail += crashed;
  totals.tests += crashed;
  totals.duration_ms = Date.now() - started;
  console.log(`1..${number}`);
  for (const line of summaryLines(totals)) console.log(line);
  return totals.fail > 0 || totals.cancelled > 0 ? 1 : 0;
}

main().then(
  (status) => process.exit(status),
  (failure: unknown) => {
    console.error(failure);
    process.exit(1);
  },
);
