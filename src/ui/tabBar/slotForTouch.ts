/**
 * The slot under a touch at `x` (measured from the bar's left edge) on a bar `barWidth` wide
 * holding `routeCount` equal slots, or `null` when the touch chooses nothing: the bar has not
 * been measured yet, there are no slots, or the platform gave no position. In a right-to-left
 * layout the row of slots runs from the bar's right edge, so the first slot lies at the right.
 */
export function slotForTouch(
  x: number,
  barWidth: number,
  routeCount: number,
  rightToLeft = false,
): number | null {
  if (!(barWidth > 0) || !(routeCount >= 1) || Number.isNaN(x)) return null;
  // A finger dragged off either end keeps choosing the first or the last slot.
  const clampedX = Math.min(Math.max(x, 0), barWidth - 1);
  const fromLeft = Math.min(
    Math.max(Math.floor((clampedX / barWidth) * routeCount), 0),
    routeCount - 1,
  );
  return rightToLeft ? routeCount - 1 - fromLeft : fromLeft;
}
