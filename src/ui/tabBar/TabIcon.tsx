import { useEffect } from 'react';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import {
  ACTIVE_OPACITY,
  ACTIVE_SCALE,
  ICON_TRANSITION_MS,
  INACTIVE_OPACITY,
  INACTIVE_SCALE,
  TAB_TEXT_MAX_SCALE,
} from './constants';
import { slotTextStyles, type TabIconProps } from './slotLook';

export type { TabIconProps };

const ICON_TIMING = { duration: ICON_TRANSITION_MS, easing: Easing.inOut(Easing.ease) };

/** A slot's emoji: dimmed at normal size when inactive, bright and slightly larger when active. */
export function TabIcon({ emoji, focused }: TabIconProps) {
  const progress = useSharedValue(focused ? 1 : 0);
  useEffect(() => {
    // A new target takes over from wherever a running transition has got to.
    progress.set(withTiming(focused ? 1 : 0, ICON_TIMING));
  }, [focused, progress]);
  const animatedStyle = useAnimatedStyle(() => {
    const p = progress.value;
    return {
      opacity: INACTIVE_OPACITY + p * (ACTIVE_OPACITY - INACTIVE_OPACITY),
      transform: [{ scale: INACTIVE_SCALE + p * (ACTIVE_SCALE - INACTIVE_SCALE) }],
    };
  });
  return (
    <Animated.Text
      maxFontSizeMultiplier={TAB_TEXT_MAX_SCALE}
      style={[slotTextStyles.emoji, animatedStyle]}
    >
      {emoji}
    </Animated.Text>
  );
}
