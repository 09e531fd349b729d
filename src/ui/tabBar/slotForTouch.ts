/**
 * The slot under a touch at `x` (measured from the bar's left edge) on a bar `barWidth` wide
 * holding `routeCount` equal slots, or `null` when the touch chooses nothing: the bar has not
 * been measured yet, there are no slots, or the platform gave no position.
 */
export function slotForTouch(x: number, barWidth: number, routeCount: number): number | null {
  if (!(barWidth > 0) || !(routeCount >= 1) || Number.isNaN(x)) return null;
  // A finger dragged off either end keeps choosing the first or the last slot.
  const clampedX = Math.min(Math.max(x, 0), barWidth - 1);
  const slot = Math.floor((clampedX / barWidth) * routeCount);
  return Math.min(Math.max(slot, 0), routeCount - 1);
}
