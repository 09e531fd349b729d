/**
 * Which pills of a long row are drawn: a row of a real league's seasons is drawn whole; a longer
 * one (a document may hold thirty thousand seasons) only around the part in view, the rest held
 * by spacers as wide as the pills they stand for. Pure: the row measures, this decides.
 */

/** A row of at most this many pills is drawn whole: more seasons than any league runs. */
export const PILLS_DRAWN_WHOLE = 100;
/** Pills drawn beyond either edge of the view in a longer row: several views' worth. */
export const PILLS_BEYOND_VIEW = 30;
/** The width a pill and its gap take before any has been measured (a year's pill). */
export const DEFAULT_PILL_PITCH = 80;

/** The pills drawn: from `start` up to, not including, `end`. */
export interface PillWindow {
  start: number;
  end: number;
}

/** The whole row, for a row short enough to be drawn whole. */
export function wholeRow(count: number): PillWindow {
  return { start: 0, end: count };
}

/** Whether a row of `count` pills is drawn whole. */
export function drawnWhole(count: number): boolean {
  return count <= PILLS_DRAWN_WHOLE;
}

function clampWindow(start: number, end: number, count: number): PillWindow {
  const from = Math.max(0, Math.min(start, count));
  return { start: from, end: Math.max(from, Math.min(end, count)) };
}

/**
 * The pills in view of a row scrolled to `scrollX` in a view `viewWidth` wide, when each pill and
 * its gap take `pitch` and the first pill stands `inset` from the row's start.
 */
export function pillsInView(
  scrollX: number,
  viewWidth: number,
  pitch: number,
  inset: number,
  count: number,
): PillWindow {
  const step = pitch > 0 ? pitch : DEFAULT_PILL_PITCH;
  const first = Math.floor((scrollX - inset) / step);
  const last = Math.ceil((scrollX + Math.max(0, viewWidth) - inset) / step);
  return clampWindow(first, last, count);
}

/**
 * The pills to draw with `inView` in view: those drawn now while they reach half their margin
 * beyond the view on both sides (a scroll of a pill or two draws nothing anew), else the view and
 * `PILLS_BEYOND_VIEW` on either side.
 */
export function windowFor(current: PillWindow, inView: PillWindow, count: number): PillWindow {
  if (drawnWhole(count)) return wholeRow(count);
  const margin = Math.floor(PILLS_BEYOND_VIEW / 2);
  const covered =
    current.start <= Math.max(0, inView.start - margin) &&
    current.end >= Math.min(count, inView.end + margin);
  if (covered) return current;
  return clampWindow(inView.start - PILLS_BEYOND_VIEW, inView.end + PILLS_BEYOND_VIEW, count);
}

/** A window around pill `index`, for a move of the focus or the selection to a pill not drawn. */
export function windowAround(index: number, count: number): PillWindow {
  if (drawnWhole(count)) return wholeRow(count);
  return clampWindow(index - PILLS_BEYOND_VIEW, index + PILLS_BEYOND_VIEW + 1, count);
}

export function inWindow(window: PillWindow, index: number): boolean {
  return index >= window.start && index < window.end;
}

/** The widths of the spacers that stand for the pills before and after the window. */
export function spacerWidths(
  window: PillWindow,
  count: number,
  pitch: number,
): { before: number; after: number } {
  const step = pitch > 0 ? pitch : DEFAULT_PILL_PITCH;
  return { before: window.start * step, after: (count - window.end) * step };
}

/** Where pill `index` starts in the row's content, for scrolling it into view. */
export function pillOffset(index: number, pitch: number, inset: number): number {
  return inset + index * (pitch > 0 ? pitch : DEFAULT_PILL_PITCH);
}
