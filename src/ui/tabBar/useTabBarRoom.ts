import { useMemo } from 'react';
import { Platform, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { contentClearance, focusClearance } from './scrollClearance';

export interface TabBarRoom {
  /** For the tab screen's scroll view itself. */
  scroll: ViewStyle | undefined;
  /** For the scroll view's content. */
  content: ViewStyle;
}

/**
 * The room a tab screen's scroll view keeps for the floating tab bar over its bottom: free space
 * after its content, and on the web a scroll padding, so that the browser scrolls a control that
 * Tab reaches to above the bar rather than to the screen's edge (phones move no keyboard focus
 * through these screens).
 */
export function useTabBarRoom(): TabBarRoom {
  const { bottom } = useSafeAreaInsets();
  return useMemo(
    () => ({
      scroll:
        Platform.OS === 'web'
          ? // A web-only CSS property, which React Native's style type does not list.
            ({ scrollPaddingBottom: focusClearance(bottom) } as ViewStyle)
          : undefined,
      content: { paddingBottom: contentClearance(bottom) },
    }),
    [bottom],
  );
}
