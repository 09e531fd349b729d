import { PILL_MARGIN } from './constants';

export interface HighlightFrame {
  left: number;
  width: number;
}

/**
 * The pill's frame for a position `highlightIndex` counted in slots (fractional while it moves)
 * on a bar `barWidth` wide with `routeCount` slots. Runs on the animation engine.
 */
export function highlightFrame(
  highlightIndex: number,
  barWidth: number,
  routeCount: number,
): HighlightFrame {
  'worklet';
  const slotWidth = routeCount > 0 ? barWidth / routeCount : 0;
  return {
    left: highlightIndex * slotWidth + PILL_MARGIN,
    width: Math.max(slotWidth - 2 * PILL_MARGIN, 0),
  };
}
