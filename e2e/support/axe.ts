/**
 * axe-core in the browser tests: `expectNoAxeViolations(page, state)` injects axe into the page,
 * checks the whole document and fails on every violation, except a low contrast between one of the
 * colour pairs below, which the app's look fixes on purpose. The pairs are listed one by one, so a
 * new pair of colours with too little contrast fails like any other violation.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';

import { type Page } from 'playwright-core';

/** Foreground on background, as axe reports them (lower-case hex). */
export const FIXED_LOW_CONTRAST_PAIRS: readonly (readonly [string, string])[] = [
  // The tab bar's inactive labels: grey on the black bar.
  ['#6b7280', '#000000'],
  // The S grade's badge: its purple on its faint purple fill, over a card.
  ['#c084fc', '#373755'],
  // The rating chart's grid values and race dates: grey on the chart's dark card.
  ['#6b7280', '#111827'],
];

const AXE_SCRIPT = require.resolve('axe-core/axe.min.js');

interface AxeNode {
  target: unknown[];
  html: string;
  any: { data?: unknown }[];
}

interface AxeViolation {
  id: string;
  impact: string | null;
  nodes: AxeNode[];
}

function contrastPair(node: AxeNode): string | null {
  for (const check of node.any) {
    const data = check.data as { fgColor?: string; bgColor?: string } | undefined;
    if (data?.fgColor && data.bgColor) return `${data.fgColor} on ${data.bgColor}`;
  }
  return null;
}

const allowedPairs = new Set(FIXED_LOW_CONTRAST_PAIRS.map(([fg, bg]) => `${fg} on ${bg}`));

/** Every violation on the page that the list above does not excuse, one line per element. */
export async function axeViolations(page: Page): Promise<string[]> {
  const hasAxe = await page.evaluate(() => 'axe' in window);
  // Run by the tool, not added to the page: the page's policy refuses inline scripts it did not
  // ship, as it should.
  if (!hasAxe) await page.evaluate(`${readFileSync(AXE_SCRIPT, 'utf8')}\n;undefined`);
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(c: unknown, o: unknown): Promise<unknown> } })
      .axe;
    const result = (await axe.run(document, { resultTypes: ['violations'] })) as {
      violations: unknown;
    };
    return result.violations;
  });
  const lines: string[] = [];
  for (const violation of violations as AxeViolation[]) {
    for (const node of violation.nodes) {
      const pair = violation.id === 'color-contrast' ? contrastPair(node) : null;
      if (pair && allowedPairs.has(pair)) continue;
      lines.push(
        `${violation.id} (${violation.impact ?? 'n/a'})${pair ? ` ${pair}` : ''}: ${node.target.join(' ')} ${node.html.slice(0, 120)}`,
      );
    }
  }
  return lines;
}

export async function expectNoAxeViolations(page: Page, state: string): Promise<void> {
  const lines = await axeViolations(page);
  if (process.env.AXE_SUMMARY === '1') printSummary(state, lines);
  assert.deepEqual(lines, [], `axe found violations on ${state}`);
}

/** With AXE_SUMMARY=1: one line per state with the count of each rule's failing elements. */
function printSummary(state: string, lines: string[]): void {
  const counts = new Map<string, number>();
  for (const line of lines) {
    const rule = line.slice(0, line.indexOf(':'));
    counts.set(rule, (counts.get(rule) ?? 0) + 1);
  }
  const parts = [...counts].map(([rule, n]) => `${rule} ×${n}`);
  console.log(`AXE ${state}: ${parts.length ? parts.join(', ') : 'none'}`);
}
