import { isNarrowScreen } from '@/common/theme';

import { useWindowSize } from './useWindowSize';

/** Whether the screen is narrow for its text (see NARROW_SCREEN_WIDTH); follows resizes. */
export function useNarrowScreen(): boolean {
  const { width, fontScale } = useWindowSize();
  return isNarrowScreen(width, fontScale);
}
