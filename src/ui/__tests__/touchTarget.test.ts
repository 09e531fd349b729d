/*
 * Checks how far a control's touch area must reach past its drawn box to meet a platform's
 * minimum, and how that combines with a reach the control asks for itself.
 */
import { PHONE_TOUCH_TARGET, reachFor } from '../touchTarget';

describe('reachFor', () => {
  it.each([
    ['a season pill', 70, 34, { android: 7, ios: 5 }],
    ['a pager button', 72, 33, { android: 8, ios: 6 }],
    ['a name link', 120, 24, { android: 12, ios: 10 }],
    ['a standings row', 358, 42, { android: 3, ios: 1 }],
    ['a control already large enough', 200, 50, { android: 0, ios: 0 }],
  ])('reaches %s (%p × %p) to the platform’s target', (_case, width, height, down) => {
    // The missing height is split over both sides and rounded up: a height of 33 against 48 lacks
    // 15, so each side gets 8, not 7.5.
    for (const platform of ['android', 'ios'] as const) {
      const minimum = PHONE_TOUCH_TARGET[platform];
      const reach = reachFor(width, height, minimum);
      expect(reach.top).toBe(down[platform]);
      expect(reach.bottom).toBe(down[platform]);
      expect(height + reach.top + reach.bottom).toBeGreaterThanOrEqual(minimum);
      expect(width + reach.left + reach.right).toBeGreaterThanOrEqual(minimum);
    }
  });

  it('reaches sideways too for a narrow control, and keeps a larger reach of its own', () => {
    expect(reachFor(16, 16, 48)).toEqual({ top: 16, bottom: 16, left: 16, right: 16 });
    // The larger value wins on each side: 20 beats the 12 needed at the top, 4 beats the 0 needed
    // at the left, and the sides not given take the computed 12 and 0.
    expect(reachFor(100, 24, 48, { top: 20, left: 4 })).toEqual({
      top: 20,
      bottom: 12,
      left: 4,
      right: 0,
    });
  });
});
