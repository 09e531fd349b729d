import { barClearance } from './constants';

/** Room kept between a control the keyboard reached and the top edge of the floating bar. */
export const FOCUS_MARGIN_ABOVE_BAR = 8;

/**
 * Room between the end of a tab screen's content and the top edge of the floating bar: with no
 * bottom inset the content ends 120 above the screen's bottom, as the screens were drawn.
 */
export const CONTENT_GAP_ABOVE_BAR = 32;

/**
 * How far above the bottom of a tab screen's scroll view a control reached by the keyboard must
 * end, so that the bar floating over the screen's bottom covers none of it (nor its focus ring).
 */
export function focusClearance(bottomInset: number): number {
  return barClearance(bottomInset) + FOCUS_MARGIN_ABOVE_BAR;
}

/**
 * The free space at the end of a tab screen's content, so that its last element scrolls clear of
 * the bar whatever the bottom inset: a home indicator, or Android's three-button navigation.
 */
export function contentClearance(bottomInset: number): number {
  return barClearance(bottomInset) + CONTENT_GAP_ABOVE_BAR;
}
