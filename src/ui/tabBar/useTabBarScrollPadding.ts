import { useMemo } from 'react';
import { Platform, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { focusClearance } from './scrollClearance';

/**
 * The style for a tab screen's scroll view that keeps keyboard focus clear of the floating tab
 * bar. On the web the browser scrolls a control that Tab reaches into view, and a scroll padding
 * at the bottom makes it stop above the bar rather than at the screen's edge. Phones move no
 * keyboard focus through these screens, so there it is nothing.
 */
export function useTabBarScrollPadding(): ViewStyle | undefined {
  const { bottom } = useSafeAreaInsets();
  return useMemo(
    () =>
      Platform.OS === 'web'
        ? // A web-only CSS property, which React Native's style type does not list.
          ({ scrollPaddingBottom: focusClearance(bottom) } as ViewStyle)
        : undefined,
    [bottom],
  );
}
