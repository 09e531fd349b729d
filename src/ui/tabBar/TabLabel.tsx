import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import Animated, {
  Easing,
  interpolateColor,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import {
  ACTIVE_COLOR,
  INACTIVE_COLOR,
  LABEL_GAP,
  LABEL_LINE_HEIGHT,
  LABEL_SIZE,
  LABEL_TRANSITION_MS,
  TAB_TEXT_MAX_SCALE,
} from './constants';

const LABEL_TIMING = { duration: LABEL_TRANSITION_MS, easing: Easing.inOut(Easing.ease) };

export interface TabLabelProps {
  label: string;
  focused: boolean;
}

/** A slot's label: grey when inactive, purple when active. */
export function TabLabel({ label, focused }: TabLabelProps) {
  const progress = useSharedValue(focused ? 1 : 0);
  useEffect(() => {
    progress.set(withTiming(focused ? 1 : 0, LABEL_TIMING));
  }, [focused, progress]);
  const animatedStyle = useAnimatedStyle(() => ({
    color: interpolateColor(progress.value, [0, 1], [INACTIVE_COLOR, ACTIVE_COLOR]),
  }));
  return (
    <Animated.Text
      numberOfLines={1}
      maxFontSizeMultiplier={TAB_TEXT_MAX_SCALE}
      style={[styles.label, animatedStyle]}
    >
      {label}
    </Animated.Text>
  );
}

const styles = StyleSheet.create({
  label: {
    fontSize: LABEL_SIZE,
    lineHeight: LABEL_LINE_HEIGHT,
    fontWeight: '600',
    marginTop: LABEL_GAP,
    textAlign: 'center',
  },
});
