/*
 * Checks the arithmetic that decides how much of a long list is drawn: whether the end is near,
 * how many rows to draw, and how far one more part takes the count. The functions are pure, so
 * each table row is a complete case with no shared state.
 */
import { drawnCount, endInReach, REVEAL_AHEAD_SCREENS, revealedAfter } from '../reveal';

describe('drawing a long list as it comes into view', () => {
  const viewport = 800;

  // Reach is inclusive: at offset 10,000 with content 12,400, 1,600 px remain below the view,
  // exactly two heights of 800; one pixel more fails.
  it.each([
    ['a view not laid out yet', { offset: 0, viewport: 0, content: 100 }, false],
    ['content shorter than the view', { offset: 0, viewport, content: 500 }, true],
    ['the top of a long list', { offset: 0, viewport, content: 50_000 }, false],
    [
      'the end just within reach',
      { offset: 10_000, viewport, content: 10_000 + viewport * (1 + REVEAL_AHEAD_SCREENS) },
      true,
    ],
    [
      'the end a pixel beyond reach',
      { offset: 10_000, viewport, content: 10_001 + viewport * (1 + REVEAL_AHEAD_SCREENS) },
      false,
    ],
    ['scrolled to the very end', { offset: 49_200, viewport, content: 50_000 }, true],
  ])('with %s, the end is in reach: %p', (_case, metrics, inReach) => {
    expect(endInReach(metrics)).toBe(inReach);
  });

  // The total caps the count last, so 300 revealed of a list now 120 long gives 120, not 300.
  it.each([
    ['a short list, whole', 0, 12, 100, 12],
    ['the first part of a long one', 0, 30_000, 100, 100],
    ['what was revealed since', 300, 30_000, 100, 300],
    ['no more than the list has, after it shrank', 300, 120, 100, 120],
    ['an empty list', 0, 0, 100, 0],
  ])('draws %s', (_case, revealed, total, first, drawn) => {
    expect(drawnCount(revealed, total, first)).toBe(drawn);
  });

  // The last part is cut to fit: 29,950 + 100 would pass the end, so 30,000 comes back.
  it.each([
    [100, 30_000, 100, 200],
    [29_950, 30_000, 100, 30_000],
    [12, 12, 100, 12],
  ])('from %p of %p drawn, a part of %p more reveals %p', (drawn, total, step, next) => {
    expect(revealedAfter(drawn, total, step)).toBe(next);
  });
});
