import { slotForTouch } from '../slotForTouch';

describe('slotForTouch', () => {
  it.each([
    ['the bar is not measured yet', 50, 0, 3, null],
    ['a negative width', 50, -10, 3, null],
    ['a width that is not a number', 50, NaN, 3, null],
    ['no routes', 50, 300, 0, null],
    ['no touch position', NaN, 300, 3, null],
  ])('chooses nothing when %s', (_case, x, width, count, expected) => {
    expect(slotForTouch(x, width, count)).toBe(expected);
  });

  it.each([
    [0, 0],
    [50, 0],
    [99.9, 0],
    [100, 1],
    [150, 1],
    [199.9, 1],
    [200, 2],
    [299, 2],
    [299.9, 2],
  ])('maps x = %p on a 300-wide bar with three tabs to slot %p', (x, expected) => {
    expect(slotForTouch(x, 300, 3)).toBe(expected);
  });

  it.each([
    ['left of the bar', -1, 0],
    ['far left of the bar', -5000, 0],
    ['at the right edge', 300, 2],
    ['right of the bar', 450, 2],
    ['infinitely far right', Infinity, 2],
    ['infinitely far left', -Infinity, 0],
  ])('keeps choosing an end slot %s', (_case, x, expected) => {
    expect(slotForTouch(x, 300, 3)).toBe(expected);
  });

  it.each([
    [350, 7, 100, 2],
    [350, 7, 99.99, 1],
    [390 - 40, 3, 350 / 3, 1],
  ])(
    'splits a %p-wide bar into %p equal slots (x = %p is in slot %p)',
    (width, count, x, expected) => {
      expect(slotForTouch(x, width, count)).toBe(expected);
    },
  );

  it('chooses the only slot wherever a one-tab bar is touched', () => {
    expect([-3, 0, 120, 399].map((x) => slotForTouch(x, 200, 1))).toEqual([0, 0, 0, 0]);
  });

  it.each([
    [0, 2],
    [99.9, 2],
    [100, 1],
    [199.9, 1],
    [200, 0],
    [-40, 2],
    [450, 0],
  ])('in a right-to-left layout maps x = %p to slot %p, counted from the right', (x, expected) => {
    expect(slotForTouch(x, 300, 3, true)).toBe(expected);
  });
});
