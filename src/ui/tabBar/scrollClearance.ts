import { barClearance } from './constants';

/** Room kept between a control the keyboard reached and the top edge of the floating bar. */
export const FOCUS_MARGIN_ABOVE_BAR = 8;

/**
 * How far above the bottom of a tab screen's scroll view a control reached by the keyboard must
 * end, so that the bar floating over the screen's bottom covers none of it (nor its focus ring).
 */
export function focusClearance(bottomInset: number): number {
  return barClearance(bottomInset) + FOCUS_MARGIN_ABOVE_BAR;
}
