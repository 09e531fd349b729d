/*
 * Checks the arithmetic by which a long row draws only some of its pills: the window around an
 * index or a view, when a drawn window is kept, and the spacers standing in for the rest. Windows
 * are half-open, `start` drawn and `end` not, so `end - start` is the number of pills.
 */
import {
  DEFAULT_PILL_PITCH,
  PILLS_BEYOND_VIEW,
  PILLS_DRAWN_WHOLE,
  inWindow,
  pillOffset,
  pillsInView,
  spacerWidths,
  windowAround,
  windowFor,
} from '../pillWindow';

const LONG = 30_000;
const PITCH = 80;
const INSET = 16;

describe('the pills of a long row', () => {
  it.each([
    ['a real league, whole', 12, 0, { start: 0, end: 12 }],
    ['the largest row drawn whole', PILLS_DRAWN_WHOLE, 50, { start: 0, end: PILLS_DRAWN_WHOLE }],
    ['the start of a long row', LONG, 0, { start: 0, end: PILLS_BEYOND_VIEW + 1 }],
    [
      'a pill deep in a long row',
      LONG,
      15_000,
      { start: 15_000 - PILLS_BEYOND_VIEW, end: 15_001 + PILLS_BEYOND_VIEW },
    ],
    ['the end of a long row', LONG, LONG - 1, { start: LONG - 1 - PILLS_BEYOND_VIEW, end: LONG }],
  ])('draws around one pill: %s', (_case, count, index, window) => {
    // The margin is cut off at the row's ends: around index 0 nothing comes before it, and around
    // the last index `end` stops at the count.
    expect(windowAround(index, count)).toEqual(window);
    expect(inWindow(window, index)).toBe(true);
  });

  it.each([
    ['at the start', 0, { start: 0, end: 5 }],
    // 16 of inset, then a pill every 80: a view of 390 from 8,016 shows pills 100 to 104.
    ['scrolled along', 8_016, { start: 100, end: 105 }],
    ['beyond the end', LONG * PITCH + 100, { start: LONG, end: LONG }],
  ])('finds the pills in view %s', (_case, scrollX, inView) => {
    // At scroll 0 the view reaches 390 - 16 = 374 past the inset, and 374 / 80 = 4.675, so pills 0
    // to 4 show, the last one in part. Past the row's end the result is an empty window at the
    // count.
    expect(pillsInView(scrollX, 390, PITCH, INSET, LONG)).toEqual(inView);
  });

  it('keeps what it draws while a scroll stays within half its margin, else draws anew', () => {
    const drawn = windowAround(1_000, LONG);
    const near = { start: 1_000 - 2, end: 1_005 };
    // `toBe` asks for the very same object, not merely an equal one.
    expect(windowFor(drawn, near, LONG)).toBe(drawn);
    const far = { start: 1_020, end: 1_025 };
    expect(windowFor(drawn, far, LONG)).toEqual({
      start: 1_020 - PILLS_BEYOND_VIEW,
      end: 1_025 + PILLS_BEYOND_VIEW,
    });
    // A row drawn whole stays whole.
    expect(windowFor({ start: 0, end: 12 }, { start: 3, end: 8 }, 12)).toEqual({
      start: 0,
      end: 12,
    });
  });

  it('stands a spacer for the pills before and after, as wide as they would be', () => {
    // With these numbers 100 × 80 = 8,000 before and 29,840 × 80 = 2,387,200 after.
    expect(spacerWidths({ start: 100, end: 160 }, LONG, PITCH)).toEqual({
      before: 100 * PITCH,
      after: (LONG - 160) * PITCH,
    });
    expect(spacerWidths({ start: 0, end: 12 }, 12, PITCH)).toEqual({ before: 0, after: 0 });
    // Unmeasured, a year's pill is assumed.
    expect(spacerWidths({ start: 2, end: 12 }, 12, 0).before).toBe(2 * DEFAULT_PILL_PITCH);
  });

  it('places a pill where its spacers put it', () => {
    const window = { start: 500, end: 560 };
    const { before } = spacerWidths(window, LONG, PITCH);
    // The inset belongs to the offset but not to the spacer: 16 + 500 × 80 = 40,016.
    expect(pillOffset(500, PITCH, INSET)).toBe(INSET + before);
  });
});
