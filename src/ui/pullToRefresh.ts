/**
 * A pull at the top of a scroll view by one finger, for the web, where no pull-to-refresh is
 * built in: a finger that starts while the view is at its top and moves down far enough asks for
 * a refresh when it lifts. Scrolling away from the top, a second finger or a cancelled touch ends
 * the pull without one.
 */

/** How far the finger must pull down before lifting it refreshes. */
export const PULL_THRESHOLD_PX = 72;

export interface Pull {
  /** Where the finger went down, or null when no pull is under way. */
  startY: number | null;
  /** How far below its start the finger is now (never negative). */
  distance: number;
}

export const NO_PULL: Pull = { startY: null, distance: 0 };

/** A finger goes down at `touchY` on a view scrolled to `scrollTop`, with `touchCount` fingers. */
export function startPull(touchY: number, scrollTop: number, touchCount: number): Pull {
  return touchCount === 1 && scrollTop <= 0 ? { startY: touchY, distance: 0 } : NO_PULL;
}

/** The finger moves to `touchY`; the view is scrolled to `scrollTop`. */
export function movePull(pull: Pull, touchY: number, scrollTop: number, touchCount: number): Pull {
  if (pull.startY === null) return pull;
  if (touchCount !== 1 || scrollTop > 0) return NO_PULL;
  return { startY: pull.startY, distance: Math.max(0, touchY - pull.startY) };
}

/** Whether lifting the finger now refreshes. */
export function pullRefreshes(pull: Pull): boolean {
  return pull.startY !== null && pull.distance >= PULL_THRESHOLD_PX;
}

/** How much of the way to a refresh the pull has come, from 0 to 1. */
export function pullProgress(pull: Pull): number {
  return pull.startY === null ? 0 : Math.min(1, pull.distance / PULL_THRESHOLD_PX);
}
