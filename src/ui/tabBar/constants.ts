import { colors } from '@/common/theme';

/** The bar's distance from the left and from the right edge of the screen. */
export const BAR_SIDE_INSET = 20;
export const BAR_HEIGHT = 64;
export const BAR_RADIUS = 24;
/** The bar keeps at least this far above the bottom edge, whatever the safe area says. */
export const BAR_MIN_BOTTOM_INSET = 12;
/** Extra room between the (at least minimal) bottom inset and the bar's lower edge. */
export const BAR_BOTTOM_GAP = 12;
export const BAR_COLOR = colors.black;
export const BAR_SHADOW = '0px 8px 24px rgba(0, 0, 0, 0.45)';

/** The pill's distance from the top and from the bottom of the bar. */
export const HIGHLIGHT_INSET = 6;
/** The pill's distance from the left and from the right edge of its slot. */
export const PILL_MARGIN = 6;
export const PILL_RADIUS = 18;
/** The outline grey at alpha 0x6C, about 42 %. */
export const HIGHLIGHT_COLOR = '#3741516c';
/** A little above critical damping (2√(380 × 0.7) ≈ 32.6): the pill settles without overshoot. */
export const HIGHLIGHT_SPRING = { mass: 0.7, stiffness: 380, damping: 34 } as const;

export const INACTIVE_OPACITY = 0.5;
export const ACTIVE_OPACITY = 1;
export const INACTIVE_SCALE = 1;
export const ACTIVE_SCALE = 1.08;
export const ICON_TRANSITION_MS = 220;

export const INACTIVE_COLOR = colors.dim;
export const ACTIVE_COLOR = colors.accent;
export const LABEL_TRANSITION_MS = 200;

export const EMOJI_SIZE = 20;
export const EMOJI_LINE_HEIGHT = EMOJI_SIZE + 4;
export const LABEL_SIZE = 11;
export const LABEL_LINE_HEIGHT = 14;
export const LABEL_GAP = 2;
/**
 * The most that the system's text size may enlarge a slot's emoji and label. The bar keeps its
 * fixed height, so its text stops growing where emoji and label would no longer fit in it:
 * (24 + 14) × 1.5 + 2 = 59 of 64, and the active emoji's 8 % stays inside too. No other text of
 * the app is capped.
 */
export const TAB_TEXT_MAX_SCALE = 1.5;

/** The distance of the bar's lower edge from the bottom of the screen. */
export function barBottomOffset(bottomInset: number): number {
  return Math.max(bottomInset, BAR_MIN_BOTTOM_INSET) + BAR_BOTTOM_GAP;
}

/**
 * How much of a tab screen's bottom the floating bar covers: content that must be reachable
 * at the end of a scroll needs at least this much room below it.
 */
export function barClearance(bottomInset: number): number {
  return barBottomOffset(bottomInset) + BAR_HEIGHT;
}
