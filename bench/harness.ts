/**
 * Timing for the benchmarks. A figure is a ratio of two medians taken in one process: the work
 * under test against a reference (JSON.parse of the same text, or the same work at a small size),
 * so the speed of the machine cancels out. Lower is better.
 */
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { Bench, type FnReturnedObject } from 'tinybench';

export interface Figure {
  name: string;
  ratio: number;
  budget: number;
  /** What the figure could not measure, or how it was measured when that is unusual. */
  note?: string;
}

export interface TimedTask {
  /** The work of one sample. */
  run: () => unknown;
  /**
   * Calls of `run` per sample, for work too short for the timer to resolve; a sample is then the
   * mean of one batch.
   */
  batch?: number;
  /**
   * A full collection before every sample (outside its time), for work that leaves hundreds of
   * megabytes behind: each sample then pays for its own garbage, not for its predecessor's.
   */
  collectBefore?: boolean;
}

export interface CompareOptions {
  /** Rounds of (numerator, denominator); the figure is the median of the rounds' ratios. */
  rounds: number;
  /** Timed samples of each task per round (after the warm-up). */
  samples: number;
  /** Untimed calls of each task before the first round. */
  warmup: number;
}

/** Kept so the engine cannot drop work whose result nobody reads. */
let sink = 0;

export function consume(value: unknown): void {
  if (value !== null && value !== undefined) sink = (sink + 1) | 0;
}

export function sinkValue(): number {
  return sink;
}

export function median(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function taskFn(bench: Bench, task: TimedTask): () => FnReturnedObject | void {
  const batch = task.batch ?? 1;
  if (batch === 1) return () => consume(task.run());
  return () => {
    const start = bench.now();
    for (let i = 0; i < batch; i += 1) consume(task.run());
    const elapsed = bench.now() - start;
    return { overriddenDuration: elapsed / batch, overriddenIterationCost: elapsed };
  };
}

/** Median latency in ms of each task over one bench run (warm-up as given). */
export function medianLatencies(
  tasks: Record<string, TimedTask>,
  samples: number,
  warmup: number,
): Record<string, number> {
  const bench = new Bench({
    time: 0,
    iterations: samples,
    warmup: warmup > 0,
    warmupTime: 0,
    warmupIterations: warmup,
    throws: true,
  });
  for (const [name, task] of Object.entries(tasks)) {
    bench.add(name, taskFn(bench, task), {
      async: false,
      ...(task.collectBefore && { beforeEach: collectGarbage }),
    });
  }
  bench.runSync();
  const result: Record<string, number> = {};
  for (const task of bench.tasks) {
    const outcome = task.result;
    if (outcome.state !== 'completed') {
      throw new Error(`benchmark task "${task.name}" ended as ${outcome.state}`);
    }
    result[task.name] = outcome.latency.p50;
  }
  return result;
}

/**
 * median over rounds of (median of `numerator` / median of `denominator`) × `scale`. The two run
 * side by side in every round, so a slow spell of the machine touches both.
 */
export function compare(
  numerator: TimedTask,
  denominator: TimedTask,
  options: CompareOptions,
  scale = 1,
): { ratio: number; numeratorMs: number; denominatorMs: number } {
  const ratios: number[] = [];
  const tops: number[] = [];
  const bottoms: number[] = [];
  for (let round = 0; round < options.rounds; round += 1) {
    collectGarbage();
    const warmup = round === 0 ? options.warmup : 0;
    const ms = medianLatencies({ numerator, denominator }, options.samples, warmup);
    tops.push(ms.numerator);
    bottoms.push(ms.denominator);
    ratios.push((ms.numerator / ms.denominator) * scale);
  }
  return { ratio: median(ratios), numeratorMs: median(tops), denominatorMs: median(bottoms) };
}

// A full collection between rounds and figures, so that one figure's garbage is not collected
// in the next one's time. Node hands out `gc` only behind a flag, which can be set at run time.
setFlagsFromString('--expose-gc');
const fullCollection = runInNewContext('gc') as (() => void) | undefined;

export function collectGarbage(): void {
  fullCollection?.();
}
