/*
 * Checks the chart's geometry against figures worked out by hand, mostly at a width of 300, where
 * the plot is 284 wide and 120 high. Short lists of ratings are turned into points and laid out,
 * and the resulting positions are compared with tables. The smaller rules for label spacing and
 * dot colour are tested directly, and the last groups cover widths too small to draw in and
 * ratings near the limits of a double.
 */
import { normalizeSrPoint, type SrPoint } from '@/data/driverProfile';

import { dotColor, labelIndices, labelStep, srChartLayout } from '../layout';

/**
 * Only the race number and rating are given; the remaining members are whatever normalizeSrPoint
 * fills in.
 */
const rated = (...values: number[]): SrPoint[] =>
  values.map((sr_after, i) => normalizeSrPoint({ race_no: i + 1, sr_after }));

function layoutOf(values: number[], width = 300) {
  const layout = srChartLayout(rated(...values), width);
  // Throwing narrows the type, so the tests can use the layout without null checks.
  if (!layout) throw new Error('expected a layout');
  return layout;
}

describe('srChartLayout, 300 wide', () => {
  // For one point at 50 the margin is 20, so the bottom is 30, the range 70 - 30 = 40, and the dot
  // lies at 136 - (20 / 40) * 120 = 76. For 100 and 300 the margin is 15% of the spread, 30, which
  // beats the least margin of 20.
  it.each([
    // values, bottom, range, grid labels, dot centres
    ['one point at 50', [50], 30, 40, [30, 43, 57, 70], [[150, 76]]],
    ['one point at 5, bottom held at 0', [5], 0, 25, [0, 8, 17, 25], [[150, 112]]],
    [
      'two points, the least margin winning',
      [40, 100],
      20,
      100,
      [20, 53, 87, 120],
      [
        [8, 112],
        [292, 40],
      ],
    ],
    [
      'two points, the spread share winning',
      [100, 300],
      70,
      260,
      [70, 157, 243, 330],
      [
        [8, 136 - (30 / 260) * 120],
        [292, 136 - (230 / 260) * 120],
      ],
    ],
    [
      'seven points at 0',
      [0, 0, 0, 0, 0, 0, 0],
      0,
      20,
      [0, 7, 13, 20],
      [0, 1, 2, 3, 4, 5, 6].map((i) => [8 + (i / 6) * 284, 136]),
    ],
  ])('%s', (_name, values, bottom, range, gridLabels, centres) => {
    const layout = layoutOf(values);
    expect(layout.plotWidth).toBe(284);
    expect(layout.plotHeight).toBe(120);
    expect(layout.bottom).toBe(bottom);
    expect(layout.range).toBe(range);
    expect(layout.grid.map((g) => g.label)).toEqual(gridLabels);
    expect(layout.grid.map((g) => g.y)).toEqual([136, 96, 56, 16]);
    // Compared exactly, which is why fractional centres in the table are written as expressions
    // instead of rounded decimals.
    expect(layout.dots.map((d) => [d.cx, d.cy])).toEqual(centres);
  });

  it('gives one point one label under it and no line', () => {
    const layout = layoutOf([50]);
    expect(layout.segments).toEqual([]);
    // The point is at 8 + 142 = 150, and half a label to its left is 130.
    expect(layout.labels).toEqual([{ index: 0, left: 130 }]);
  });

  it('labels both of two points, the first standing out 12 to the left', () => {
    // The centres are 8 and 292. The first label is not pushed back inside the plot.
    expect(layoutOf([40, 100]).labels).toEqual([
      { index: 0, left: -12 },
      { index: 1, left: 272 },
    ]);
  });

  it('joins neighbours with segments from each centre, angled by atan2', () => {
    const layout = layoutOf([40, 100, 40]);
    // Centres: (8, 112), (150, 40), (292, 112).
    expect(layout.segments).toHaveLength(2);
    // The rising bar has a negative angle and the falling one the same angle with a positive sign.
    const [up, down] = layout.segments;
    expect(up).toMatchObject({ left: 8, top: 112 });
    expect(up.length).toBeCloseTo(Math.hypot(142, 72), 10);
    expect(up.angle).toBeCloseTo(Math.atan2(-72, 142), 10);
    expect(down).toMatchObject({ left: 150, top: 40 });
    expect(down.angle).toBeCloseTo(Math.atan2(72, 142), 10);
  });
});

describe('date labels', () => {
  // From 7 points on the step is 2. With 8, the last index 7 is off the step and is added on its
  // own. No points still give a step of 1, never 0, which would be useless as a divisor.
  it.each([
    [1, 1, [0]],
    [6, 1, [0, 1, 2, 3, 4, 5]],
    [7, 2, [0, 2, 4, 6]],
    [8, 2, [0, 2, 4, 6, 7]],
    [12, 2, [0, 2, 4, 6, 8, 10, 11]],
    [13, 3, [0, 3, 6, 9, 12]],
    [14, 3, [0, 3, 6, 9, 12, 13]],
    [0, 1, []],
  ])('%i points: step %i, labels under %p', (count, step, indices) => {
    expect(labelStep(count)).toBe(step);
    expect(labelIndices(count)).toEqual(indices);
  });
});

describe('dots', () => {
  // There is no dead zone around 0: a fall of 0.1 already turns the dot red.
  it.each([
    [1.5, '#34d399'],
    [-0.1, '#f87171'],
    [0, '#9ca3af'],
  ])('a delta of %p is %p', (delta, color) => {
    expect(dotColor(delta)).toBe(color);
  });
});

describe('narrow and unmeasured charts', () => {
  // A width that is not finite counts as 0, and whatever is left after the 16 units of inset is
  // raised to at least 1.
  it.each([16, 10, 0, -5, Number.NaN])('a width of %p leaves a plot width of 1', (width) => {
    const layout = layoutOf([10, 20, 30], width);
    expect(layout.plotWidth).toBe(1);
    // Three points across a plot width of 1 stand at 8, 8.5 and 9.
    for (const dot of layout.dots) {
      expect(dot.cx).toBeGreaterThanOrEqual(8);
      expect(dot.cx).toBeLessThanOrEqual(9);
    }
  });

  it('has no layout without points', () => {
    expect(srChartLayout([], 300)).toBeNull();
  });
});

describe('ratings no league would hold', () => {
  // Unclamped, these overflow: 1e308 less -1e308 is beyond the largest double and becomes
  // Infinity. Ratings are first limited to 1e300 either way, which leaves room for the spread and
  // margin.
  it.each([
    [[Number.MAX_VALUE, 0]],
    [[-Number.MAX_VALUE, Number.MAX_VALUE]],
    [[1e308, 1e308, -1e308]],
  ])('keeps every position finite for %p', (values) => {
    const layout = layoutOf(values);
    const numbers = [
      layout.bottom,
      layout.range,
      ...layout.grid.flatMap((g) => [g.value, g.label, g.y]),
      ...layout.dots.flatMap((d) => [d.cx, d.cy]),
      ...layout.segments.flatMap((s) => [s.left, s.top, s.length, s.angle]),
    ];
    // Filtering down to the offenders makes a failure print the values that were not finite.
    expect(numbers.filter((n) => !Number.isFinite(n))).toEqual([]);
  });
});
