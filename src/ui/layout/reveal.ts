/**
 * Long lists from a document are drawn as they come into view: a first part at once, as much as a
 * league of any real size holds, then a part more whenever the end of what is drawn comes within
 * a few screens of the view. A document of thirty thousand seasons then costs the first screens
 * what a normal one does; drawn whole, it held the page for seconds, or took it down.
 */

/** How far below the view, in heights of the view, the end of what is drawn may come. */
export const REVEAL_AHEAD_SCREENS = 2;

/** Where a vertical scroll view stands: its offset, its own height and its content's height. */
export interface ScrollMetrics {
  offset: number;
  viewport: number;
  content: number;
}

/**
 * Whether the end of the content lies within `screens` heights of the view below it. Nothing is
 * in reach before the view has a height: a view never laid out shows nothing.
 */
export function endInReach(metrics: ScrollMetrics, screens = REVEAL_AHEAD_SCREENS): boolean {
  const { offset, viewport, content } = metrics;
  if (!(viewport > 0)) return false;
  return content - offset - viewport <= viewport * screens;
}

/** How many of a list of `total` to draw: those revealed so far, `first` at least. */
export function drawnCount(revealed: number, total: number, first: number): number {
  return Math.max(0, Math.min(total, Math.max(first, revealed)));
}

/** The count revealed after one more part of `step`, from `drawn` drawn now. */
export function revealedAfter(drawn: number, total: number, step: number): number {
  return Math.min(total, drawn + step);
}
