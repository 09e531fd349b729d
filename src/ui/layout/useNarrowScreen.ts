import { useWindowDimensions } from 'react-native';

import { isNarrowScreen } from '@/common/theme';

/** Whether the screen is narrow for its text (see NARROW_SCREEN_WIDTH); follows resizes. */
export function useNarrowScreen(): boolean {
  const { width, fontScale } = useWindowDimensions();
  return isNarrowScreen(width, fontScale);
}
