import { isNarrowScreen, readableColumnInset } from '../theme';

describe('readableColumnInset', () => {
  it.each([
    ['a small phone', 320, 0],
    ['a screen exactly as wide as the column', 720, 0],
    ['a tablet in portrait', 768, 24],
    ['a desktop', 1280, 280],
  ])('on %s (%p wide) is %p', (_case, width, inset) => {
    expect(readableColumnInset(width)).toBe(inset);
  });
});

describe('isNarrowScreen', () => {
  it.each([
    ['a 390-wide phone at 200 % zoom', 195, 1, true],
    ['a 320-wide phone', 320, 1, true],
    ['a 360-wide phone', 360, 1, false],
    ['a 390-wide phone', 390, 1, false],
    ['a 390-wide phone at twice the text size', 390, 2, true],
    ['a 430-wide phone at 1.15 times the text size', 430, 1.15, false],
    ['a tablet at the largest text size', 768, 3.1, true],
    ['a text scale below 1 (counted as 1)', 350, 0.85, true],
  ])('takes %s (%p wide at text scale %p) as narrow: %p', (_case, width, fontScale, narrow) => {
    expect(isNarrowScreen(width, fontScale)).toBe(narrow);
  });
});
