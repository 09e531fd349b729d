/**
 * The whole test suite, as `npm test` runs it: the type check, the unit and component tests, the
 * native bundle check and the browser tests. They run side by side rather than one after another:
 * the browser tests begin with a web export and then spend much of their time waiting on pages and
 * timers, which leaves room for the others. Each stage's output is printed whole when it ends,
 * under a line with its name; the stage times come last, and the exit status is non-zero when any
 * stage failed.
 *
 *   tsx scripts/test.ts [stage...]     default: every stage (typecheck, unit, native, e2e)
 *
 *   TEST_UNIT_WORKERS   Jest's workers while the browser tests run beside it (default: a quarter
 *                       of the cores, at least 1), so that the browser tests keep the most of them
 *
 * The browser tests are the longest stage, and some of their checks hold the app to wall-clock
 * times, so the other stages run at a lower CPU priority: when the cores are short they wait for
 * the browser tests, not the other way round.
 */
import { spawn } from 'node:child_process';
import { availableParallelism, constants, setPriority } from 'node:os';
import path from 'node:path';

import { processGroupsEndedOnInterrupt } from './processGroups';

const root = path.resolve(__dirname, '..');

interface Stage {
  name: string;
  /** What it runs: an npm script of the project, with arguments of its own. */
  script: string;
  args?: readonly string[];
  /** Runs at a lower CPU priority than the browser tests. */
  yields?: boolean;
}

const unitWorkers = Number(
  process.env.TEST_UNIT_WORKERS ?? Math.max(1, Math.floor(availableParallelism() / 4)),
);

// The browser tests first: they take the longest and start with their export.
const STAGES: readonly Stage[] = [
  { name: 'e2e', script: 'test:e2e' },
  { name: 'typecheck', script: 'typecheck', yields: true },
  { name: 'native', script: 'test:native', yields: true },
  { name: 'unit', script: 'test:unit', args: [`--maxWorkers=${unitWorkers}`], yields: true },
];

interface Outcome {
  stage: Stage;
  status: number | null;
  ms: number;
}

/** The child processes still running, ended with this one. */
const running = processGroupsEndedOnInterrupt('SIGTERM');

function run(stage: Stage): Promise<Outcome> {
  const started = Date.now();
  return new Promise((resolve) => {
    const args = ['run', '--silent', stage.script];
    if (stage.args?.length) args.push('--', ...stage.args);
    const child = spawn('npm', args, {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
      // A group of its own, so that an interrupted run ends the stage's browsers and servers too.
      detached: true,
    });
    if (child.pid) {
      running.add(child.pid);
      // At once, before npm starts the stage's own processes, which inherit it.
      if (stage.yields) lowerPriority(child.pid);
    }
    const output: Buffer[] = [];
    child.stdout.on('data', (chunk: Buffer) => output.push(chunk));
    child.stderr.on('data', (chunk: Buffer) => output.push(chunk));
    const finish = (status: number | null, note = '') => {
      if (child.pid) running.delete(child.pid);
      const ms = Date.now() - started;
      const verdict = status === 0 ? 'passed' : `FAILED (status ${status})`;
      process.stdout.write(`\n=== ${stage.name}: ${verdict} in ${seconds(ms)} ===\n`);
      process.stdout.write(Buffer.concat(output));
      if (note) process.stdout.write(`${note}\n`);
      resolve({ stage, status, ms });
    };
    child.on('error', (error) => finish(null, error.message));
    child.on('close', (status) => finish(status));
  });
}

function lowerPriority(pid: number): void {
  try {
    setPriority(pid, constants.priority.PRIORITY_BELOW_NORMAL);
  } catch {
    // Not fatal: the stage only competes for the cores on equal terms.
  }
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`;

async function main(): Promise<number> {
  const wanted = process.argv.slice(2);
  const unknown = wanted.filter((name) => !STAGES.some((stage) => stage.name === name));
  if (unknown.length) {
    console.error(`Unknown stage(s): ${unknown.join(', ')}; the stages are ${names(STAGES)}`);
    return 2;
  }
  const stages = wanted.length ? STAGES.filter((s) => wanted.includes(s.name)) : STAGES;
  const started = Date.now();
  console.log(`Running ${names(stages)} side by side`);
  const outcomes = await Promise.all(stages.map(run));

  console.log('\nStage times:');
  for (const { stage, status, ms } of outcomes) {
    console.log(
      `  ${stage.name.padEnd(10)} ${seconds(ms).padStart(8)}  ${status === 0 ? 'ok' : 'FAILED'}`,
    );
  }
  console.log(`  ${'total'.padEnd(10)} ${seconds(Date.now() - started).padStart(8)}`);
  const failed = outcomes.filter((o) => o.status !== 0).map((o) => o.stage.name);
  if (failed.length) console.log(`Failed: ${failed.join(', ')}`);
  return failed.length ? 1 : 0;
}

function names(stages: readonly Stage[]): string {
  return stages.map((stage) => stage.name).join(', ');
}

main().then(
  (status) => process.exit(status),
  (failure: unknown) => {
    console.error(failure);
    process.exit(1);
  },
);
