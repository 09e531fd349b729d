import { colors } from '@/common/theme';

/** The live dot's size, colours and pulse, shared by its native and its web widget. */
export const LIVE_DOT_SIZE = 8;
export const PULSE_LOW_OPACITY = 0.25;
export const PULSE_HALF_MS = 700;
export const SETTLE_MS = 200;

export function liveDotColor(active: boolean, stale: boolean): string {
  if (!active) return colors.dim;
  return stale ? colors.amber : colors.red;
}
