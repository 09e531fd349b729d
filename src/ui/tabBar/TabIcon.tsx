import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import {
  ACTIVE_OPACITY,
  ACTIVE_SCALE,
  EMOJI_LINE_HEIGHT,
  EMOJI_SIZE,
  ICON_TRANSITION_MS,
  INACTIVE_OPACITY,
  INACTIVE_SCALE,
  TAB_TEXT_MAX_SCALE,
} from './constants';

const ICON_TIMING = { duration: ICON_TRANSITION_MS, easing: Easing.inOut(Easing.ease) };

export interface TabIconProps {
  emoji: string;
  focused: boolean;
}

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
    <Animated.Text maxFontSizeMultiplier={TAB_TEXT_MAX_SCALE} style={[styles.emoji, animatedStyle]}>
      {emoji}
    </Animated.Text>
  );
}

const styles = StyleSheet.create({
  emoji: { fontSize: EMOJI_SIZE, lineHeight: EMOJI_LINE_HEIGHT, textAlign: 'center' },
});
