/**
 * The whole test suite, as `npm test` runs it: the type check, the unit and component tests, the
 * native bundle check and the browser tests, through one runner. The browser tests begin with
 * their web export, which leaves most of the cores idle; the other stages run beside it, and the
 * browser test files, which keep every core busy and some of which are sensitive to timing, start
 * once those stages are done. Each stage's output is printed whole when it ends, under a line with
 * its name and verdict; the stage times come last, and the exit status is non-zero when any stage
 * failed.
 *
 *   tsx scripts/test.ts [stage...]     default: every stage (e2e, typecheck, native, unit)
 */
import { spawn } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(__dirname, '..');

interface Stage {
  name: string;
  /** What it runs: an npm script of the project. */
  script: string;
}

const E2E = 'e2e';
// The browser tests first: they take the longest and start with their export.
const STAGES: readonly Stage[] = [
  { name: E2E, script: 'test:e2e' },
  { name: 'typecheck', script: 'typecheck' },
  { name: 'native', script: 'test:native' },
  { name: 'unit', script: 'test:unit' },
];

interface Outcome {
  stage: Stage;
  status: number | null;
  ms: number;
}

/** The child processes still running, ended with this one. */
const running = new Set<number>();

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    for (const pid of running) {
      try {
        process.kill(-pid, 'SIGTERM');
      } catch {
        // already gone
      }
    }
    process.exit(130);
  });
}

/**
 * Runs a stage. With `hold`, the browser tests build their exports at once and start their files
 * when `hold` settles.
 */
function run(stage: Stage, hold?: Promise<unknown>): Promise<Outcome> {
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn('npm', ['run', '--silent', stage.script], {
      cwd: root,
      env: hold ? { ...process.env, E2E_HOLD: '1' } : process.env,
      stdio: [hold ? 'pipe' : 'ignore', 'pipe', 'pipe'],
      // A group of its own, so that an interrupted run ends the stage's browsers and servers too.
      detached: true,
    });
    if (child.pid) running.add(child.pid);
    void hold?.then(() => child.stdin?.end('go\n'));
    child.stdin?.on('error', () => undefined);
    const output: Buffer[] = [];
    child.stdout?.on('data', (chunk: Buffer) => output.push(chunk));
    child.stderr?.on('data', (chunk: Buffer) => output.push(chunk));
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
  const others = stages.filter((stage) => stage.name !== E2E);
  const e2e = stages.find((stage) => stage.name === E2E);
  console.log(
    e2e && others.length
      ? `Running ${names(others)} beside the web export; the browser test files after them`
      : `Running ${names(stages)}`,
  );
  const rest = Promise.all(others.map((stage) => run(stage)));
  const outcomes = await Promise.all([
    ...(e2e ? [run(e2e, others.length ? rest : undefined)] : []),
    rest,
  ]).then((all) => all.flat());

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
