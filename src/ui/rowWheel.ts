/**
 * What a mouse wheel over a horizontal row should do. A desktop mouse turns only vertically, so a
 * row that scrolls sideways takes the vertical turn as a sideways one, until it can go no further
 * that way; then the turn is left to the page, which scrolls on as usual.
 */

/** The parts of a wheel event that decide its fate. */
export interface WheelTurn {
  deltaX: number;
  deltaY: number;
  /** 0: pixels, 1: lines, 2: pages (the DOM's WheelEvent.deltaMode). */
  deltaMode: number;
  shiftKey: boolean;
  ctrlKey: boolean;
}

/** The row's horizontal scroll state. */
export interface RowExtent {
  scrollLeft: number;
  scrollWidth: number;
  clientWidth: number;
}

/** How far one line of a wheel that counts in lines moves the row. */
export const WHEEL_LINE_PX = 40;

/**
 * The row's new scroll offset for this wheel turn, or null when the turn is not the row's to take:
 * a sideways turn (or Shift with the wheel, which the browser turns sideways itself), a pinch
 * (Ctrl with the wheel zooms), a row that does not overflow, or one already at its end that way.
 */
export function rowScrollForWheel(turn: WheelTurn, row: RowExtent): number | null {
  if (turn.ctrlKey || turn.shiftKey) return null;
  if (turn.deltaY === 0 || Math.abs(turn.deltaX) >= Math.abs(turn.deltaY)) return null;
  const max = row.scrollWidth - row.clientWidth;
  if (!(max > 0)) return null;
  const unit = turn.deltaMode === 1 ? WHEEL_LINE_PX : turn.deltaMode === 2 ? row.clientWidth : 1;
  const next = Math.min(max, Math.max(0, row.scrollLeft + turn.deltaY * unit));
  // Less than a pixel to go counts as the end: browsers leave fractional offsets at the ends.
  return Math.abs(next - row.scrollLeft) < 1 ? null : next;
}
