/**
 * Joins the TAP streams of node's test runner, one per test file, into the one stream of a run:
 * the files' top-level test points numbered on from each other, one plan, one summary.
 */

export const TOTAL_KEYS = [
  'tests',
  'suites',
  'pass',
  'fail',
  'cancelled',
  'skipped',
  'todo',
  'duration_ms',
] as const;

export type Totals = Record<(typeof TOTAL_KEYS)[number], number>;

export function emptyTotals(): Totals {
  return {
    tests: 0,
    suites: 0,
    pass: 0,
    fail: 0,
    cancelled: 0,
    skipped: 0,
    todo: 0,
    duration_ms: 0,
  };
}

export function addTotals(into: Totals, more: Totals): void {
  for (const key of TOTAL_KEYS) into[key] += more[key];
}

const SUMMARY_LINE = new RegExp(`^# (${TOTAL_KEYS.join('|')}) (\\d+(?:\\.\\d+)?)$`);
const TOP_LEVEL_POINT = /^(not ok|ok) (\d+)\b/;
const TOP_LEVEL_PLAN = /^1\.\.\d+$/;

/**
 * One file's stream split into its body (without the version line, the top-level plan and the
 * summary) and the summary's totals (zeros where a line is missing, as after a crash).
 */
export function readTapFile(tap: string): { body: string[]; totals: Totals } {
  const totals = emptyTotals();
  const body: string[] = [];
  for (const line of tap.split('\n')) {
    const summary = SUMMARY_LINE.exec(line);
    if (summary) {
      totals[summary[1] as keyof Totals] = Number(summary[2]);
      continue;
    }
    if (line.startsWith('TAP version') || TOP_LEVEL_PLAN.test(line)) continue;
    body.push(line);
  }
  while (body.length > 0 && body[body.length - 1].trim() === '') body.pop();
  return { body, totals };
}

/** The body's top-level test points numbered from `after` + 1; `next` is the last number used. */
export function renumberedTap(
  body: readonly string[],
  after: number,
): { text: string; next: number } {
  let next = after;
  const lines = body.map((line) =>
    line.replace(TOP_LEVEL_POINT, (_, verdict: string) => {
      next += 1;
      return `${verdict} ${next}`;
    }),
  );
  return { text: lines.length ? `${lines.join('\n')}\n` : '', next };
}

export function summaryLines(totals: Totals): string[] {
  return TOTAL_KEYS.map((key) => `# ${key} ${Math.round(totals[key])}`);
}
