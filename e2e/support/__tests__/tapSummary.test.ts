/*
 * Splits the TAP output of two sample runs into body lines and totals, then checks that both can
 * be joined into one report. Bodies are renumbered in file order, with the `next` of one call
 * passed to the following one. Totals are summed into an object that `addTotals` changes in place.
 */
import { addTotals, emptyTotals, readTapFile, renumberedTap, summaryLines } from '../tapSummary';

// The shape node's TAP reporter writes for one file: nested points indented, a plan, a summary.
const FILE_A = `TAP version 13
# Subtest: standings
    # Subtest: pages
    ok 1 - pages
      ---
      duration_ms: 10.5
      ...
    1..1
ok 1 - standings
  ---
  duration_ms: 12
  type: 'suite'
  ...
# Subtest: search
not ok 2 - search
  ---
  duration_ms: 3
  ...
1..2
# tests 2
# suites 1
# pass 1
# fail 1
# cancelled 0
# skipped 0
# todo 0
# duration_ms 40.25
`;

/**
 * The only non-zero skipped count is here, so a sum that loses that field shows up.
 */
const FILE_B = `TAP version 13
ok 1 - live
1..1
# tests 1
# suites 0
# pass 1
# fail 0
# cancelled 0
# skipped 2
# todo 0
# duration_ms 7
`;

describe('joining the TAP streams of several test files', () => {
  it('reads the summary of a file', () => {
    expect(readTapFile(FILE_A).totals).toEqual({
      tests: 2,
      suites: 1,
      pass: 1,
      fail: 1,
      cancelled: 0,
      skipped: 0,
      todo: 0,
      duration_ms: 40.25,
    });
  });

  it('reads zeros from a file that stopped before its summary', () => {
    expect(readTapFile('TAP version 13\n# Subtest: a\n').totals).toEqual(emptyTotals());
  });

  it('keeps the test points and their details, without version line, plan or summary', () => {
    const { body } = readTapFile(FILE_B);
    expect(body).toEqual(['ok 1 - live']);
    const nested = readTapFile(FILE_A).body;
    // An indented plan belongs to its subtest and stays; `toContain` compares whole lines, so
    // `1..2` means the unindented plan.
    expect(nested).toContain('    1..1');
    expect(nested).not.toContain('1..2');
    expect(nested.some((line) => line.startsWith('# pass'))).toBe(false);
  });

  it('numbers the top-level points of each file on from the last, leaving nested ones', () => {
    // `next` is the last number used: 0 plus two points gives 2, so the other file's point 1
    // becomes 3.
    const first = renumberedTap(readTapFile(FILE_A).body, 0);
    const second = renumberedTap(readTapFile(FILE_B).body, first.next);
    expect(first.next).toBe(2);
    expect(second.next).toBe(3);
    // The texts are joined without a separator, so the first must end in a newline or `ok 3` would
    // not start a line.
    const points = (first.text + second.text)
      .split('\n')
      .filter((line) => /^\s*(not )?ok \d/.test(line));
    expect(points).toEqual([
      '    ok 1 - pages',
      'ok 1 - standings',
      'not ok 2 - search',
      'ok 3 - live',
    ]);
  });

  it('sums the files into one summary in the reporter’s order', () => {
    const totals = emptyTotals();
    addTotals(totals, readTapFile(FILE_A).totals);
    addTotals(totals, readTapFile(FILE_B).totals);
    // The durations add up to 47.25, which is printed as a whole number.
    expect(summaryLines(totals)).toEqual([
      '# tests 3',
      '# suites 1',
      '# pass 2',
      '# fail 1',
      '# cancelled 0',
      '# skipped 2',
      '# todo 0',
      '# duration_ms 47',
    ]);
  });
});
