/**
 * Property tests of the rating chart's geometry. Runs per property: 500.
 */
import * as fc from 'fast-check';

import { roundHalfUp } from '@/common/numbers';
import { colors } from '@/common/theme';
import { normalizeSrPoint, type SrPoint } from '@/data/driverProfile';

import { INSET_LEFT, INSET_TOP, PLOT_INNER_HEIGHT, srChartLayout } from '../layout';

/**
 * The long-season property sets its own, smaller count, as its arrays reach 3000 points.
 */
const RUNS = 500;

/** Every number in a nested value, with where it was found. */
function numbersIn(value: unknown, where = '', found: [string, number][] = []): [string, number][] {
  // NaN and the infinities are of type number too, so they are collected and can be caught by the
  // caller. A null layout yields an empty list.
  if (typeof value === 'number') found.push([where, value]);
  else if (typeof value === 'object' && value !== null) {
    // Array indices come out as keys, giving paths such as ".dots.0.cx". The one found array is
    // handed down and filled by the nested calls.
    for (const [k, v] of Object.entries(value)) numbersIn(v, `${where}.${k}`, found);
  }
  return found;
}

/** Points as the driver document gives them: any member may be missing or of another kind. */
function pointsOf(rating: fc.Arbitrary<number>, maxLength = 40): fc.Arbitrary<SrPoint[]> {
  // With no required keys, a record may lack any of its members. A rating is drawn eight times as
  // often as a string in its place, so most charts have real spread.
  const raw = fc.record(
    {
      race_no: fc.oneof(fc.integer({ min: 0, max: 40 }), fc.string()),
      date: fc.oneof(fc.string(), fc.constantFrom('', '—', '2026-03-14', '👩‍👩‍👧‍👦'.repeat(20))),
      track: fc.string(),
      sr_after: fc.oneof({ weight: 8, arbitrary: rating }, { weight: 1, arbitrary: fc.string() }),
      sr_delta: fc.oneof(fc.double({ noNaN: true, noDefaultInfinity: true }), fc.constant(0)),
    },
    { requiredKeys: [] },
  );
  // Normalized before use, as srChartLayout takes SrPoint values. At least one point is generated,
  // which is what lets the properties below assert a non-null layout.
  return fc.array(raw.map(normalizeSrPoint), { minLength: 1, maxLength });
}

/** Ratings a real league could hold, negative and fractional ones included. */
const plausibleRating = fc.oneof(
  fc.integer({ min: 0, max: 5000 }),
  fc.double({ min: -500, max: 1e6, noNaN: true }),
  fc.constantFrom(0, -0, 0.1, 1499.9, 1500, 1500),
);

/** Any number a JSON document can hold. */
const anyRating = fc.oneof(
  plausibleRating,
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.constantFrom(Number.MAX_VALUE, -Number.MAX_VALUE, 1e308, -1e308, Number.MIN_VALUE),
);

/**
 * The fixed widths sit around the 16 units of side insets: 16 leaves nothing and is raised to a
 * plot width of 1, while 17 leaves exactly 1.
 */
const width = fc.oneof(
  fc.integer({ min: 0, max: 1200 }),
  fc.double({ min: 0, max: 4000, noNaN: true }),
  fc.constantFrom(0, 1, 16, 17, 300),
);

// The first property recomputes the geometry independently for ratings of ordinary size; the next
// two ask only for finite numbers, with extreme ratings and then with long arrays.
describe('srChartLayout', () => {
  it('lays out plausible ratings inside the plot, in order, with joined segments and labels under the points', () => {
    fc.assert(
      fc.property(pointsOf(plausibleRating), width, (points, w) => {
        const layout = srChartLayout(points, w)!;
        const n = points.length;
        // 16 is the left and right inset together, 8 each.
        const plotWidth = Math.max(w - 16, 1);
        expect(layout.plotWidth).toBe(plotWidth);
        expect(layout.dots).toHaveLength(n);
        expect(layout.segments).toHaveLength(n - 1);

        // Exact equality holds because the heights come from the plot's constants alone: 16 + 120
        // - 120k / 3 for k from 0 to 3.
        expect(layout.grid.map((g) => g.y)).toEqual([136, 96, 56, 16]);
        // The line for k = 0 adds nothing to the bottom value, so this needs no tolerance.
        expect(layout.grid[0].value).toBe(layout.bottom);
        layout.grid.forEach((g, k) => {
          expect(g.value).toBeCloseTo(layout.bottom + (layout.range * k) / 3, 6);
          expect(g.label).toBe(roundHalfUp(g.value));
        });

        const values = points.map((p) => p.sr_after);
        const low = Math.min(...values);
        // The bottom is the lowest rating less the margin, but held at 0: a lowest rating of 50
        // with margin 20 gives 30, one of 5 gives 0.
        expect(layout.bottom).toBeLessThanOrEqual(Math.max(0, low));
        expect(layout.bottom).toBeGreaterThanOrEqual(0);

        layout.dots.forEach((dot, i) => {
          // A lone point stands in the middle, which also avoids dividing by n - 1 = 0.
          const expectedX =
            n === 1 ? INSET_LEFT + plotWidth / 2 : INSET_LEFT + (i / (n - 1)) * plotWidth;
          expect(dot.cx).toBeCloseTo(expectedX, 6);
          if (values[i] >= 0) {
            // Only ratings below 0 can fall under the bottom line, which never goes below 0.
            expect(dot.cy).toBeLessThanOrEqual(INSET_TOP + PLOT_INNER_HEIGHT + 1e-9);
          }
          // The margin keeps the highest rating below the top line.
          if (layout.range > 0) expect(dot.cy).toBeGreaterThan(INSET_TOP);
          // The colour follows the stated delta of the point, not the difference from the point
          // before it.
          const delta = points[i].sr_delta;
          expect(dot.color).toBe(
            delta > 0 ? colors.greenText : delta < 0 ? colors.redText : colors.muted,
          );
        });
        // Higher ratings stand higher (for a chart whose range is positive), whatever the width.
        const byRating = values.map((v, i) => ({ v, i })).sort((a, b) => a.v - b.v);
        // Ratings are walked in ascending order, and since y grows downwards, cy may not increase
        // along the way. Equal ratings share a height, hence the inclusive comparison.
        for (let k = 1; k < n && layout.range > 0; k += 1) {
          const lower = layout.dots[byRating[k - 1].i].cy;
          expect(layout.dots[byRating[k].i].cy).toBeLessThanOrEqual(lower);
        }
        // Width enters the horizontal positions only, so the heights must be identical to the last
        // bit.
        const wider = srChartLayout(points, w + 100)!;
        wider.dots.forEach((dot, i) => expect(dot.cy).toBe(layout.dots[i].cy));

        // Walking the length of a bar along its angle from one centre has to arrive at the next
        // centre. The start is copied and compared exactly; the end passes through trigonometry
        // and gets a tolerance.
        layout.segments.forEach((segment, i) => {
          const from = layout.dots[i];
          const to = layout.dots[i + 1];
          expect(segment.left).toBe(from.cx);
          expect(segment.top).toBe(from.cy);
          expect(segment.left + Math.cos(segment.angle) * segment.length).toBeCloseTo(to.cx, 6);
          expect(segment.top + Math.sin(segment.angle) * segment.length).toBeCloseTo(to.cy, 6);
        });

        // For 13 points, 13 / 6 rounds up to a step of 3.
        const step = Math.max(1, Math.ceil(n / 6));
        expect(layout.labelStep).toBe(step);
        const indices = layout.labels.map((l) => l.index);
        const expected = Array.from({ length: n }, (_, i) => i).filter(
          (i) => i === 0 || i === n - 1 || i % step === 0,
        );
        // The whole list is compared, so a last point that is also a multiple of the step must not
        // be listed twice.
        expect(indices).toEqual(expected);
        layout.labels.forEach((label) => {
          // 20 is half the label's width of 40.
          expect(label.left).toBeCloseTo(layout.dots[label.index].cx - 20, 6);
        });
      }),
      { numRuns: RUNS },
    );
  });

  it('never gives NaN or an infinite length, whatever ratings the document holds', () => {
    fc.assert(
      fc.property(pointsOf(anyRating), width, (points, w) => {
        const layout = srChartLayout(points, w);
        for (const [where, value] of numbersIn(layout)) {
          // The path is compared along with the verdict so that a failure names the member that
          // was not finite.
          expect([where, Number.isFinite(value)]).toEqual([where, true]);
        }
      }),
      { numRuns: RUNS },
    );
  });

  it('stays finite for long seasons', () => {
    fc.assert(
      fc.property(pointsOf(plausibleRating, 3000), width, (points, w) => {
        const layout = srChartLayout(points, w)!;
        expect(layout.dots).toHaveLength(points.length);
        // The step leaves at most six multiples below n, and the last point can add a seventh: 12
        // points give 0, 2, 4, 6, 8, 10 and 11.
        expect(layout.labels.length).toBeLessThanOrEqual(8);
        for (const [where, value] of numbersIn(layout)) {
          expect([where, Number.isFinite(value)]).toEqual([where, true]);
        }
      }),
      { numRuns: 25 },
    );
  });

  it('draws nothing for no points', () => {
    expect(srChartLayout([], 300)).toBeNull();
  });
});
