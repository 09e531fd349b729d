/** A touch target's reach beyond its drawn box, on each side. */
export interface Reach {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

export const NO_REACH: Reach = { top: 0, bottom: 0, left: 0, right: 0 };

/**
 * The smallest target a finger is given on each platform: Android's 48 dp (Google Play's
 * pre-launch report checks it) and iOS's 44 pt (Apple's guidelines). The web keeps the drawn
 * boxes, which are at least 24 by 24 (WCAG's minimum).
 */
export const PHONE_TOUCH_TARGET = { android: 48, ios: 44 } as const;

/**
 * How far a target drawn `width` by `height` must reach past its box, evenly on opposite sides,
 * to be at least `minimum` in both directions, and never less than the reach it asks for itself.
 */
export function reachFor(
  width: number,
  height: number,
  minimum: number,
  own: Partial<Reach> = NO_REACH,
): Reach {
  const across = Math.max(0, (minimum - width) / 2);
  const down = Math.max(0, (minimum - height) / 2);
  return {
    top: Math.max(own.top ?? 0, Math.ceil(down)),
    bottom: Math.max(own.bottom ?? 0, Math.ceil(down)),
    left: Math.max(own.left ?? 0, Math.ceil(across)),
    right: Math.max(own.right ?? 0, Math.ceil(across)),
  };
}
