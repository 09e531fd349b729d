/*
 * Draws a slot's label and fades its colour with Reanimated. A change of `focused` starts a timed
 * run of the shared progress, which the animated style maps to a colour between the two constants.
 */
import { useEffect } from 'react';
import Animated, {
  Easing,
  interpolateColor,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { ACTIVE_COLOR, INACTIVE_COLOR, LABEL_TRANSITION_MS, TAB_TEXT_MAX_SCALE } from './constants';
import { slotTextStyles, type TabLabelProps } from './slotLook';

export type { TabLabelProps };

const LABEL_TIMING = { duration: LABEL_TRANSITION_MS, easing: Easing.inOut(Easing.ease) };

/** A slot's label: grey when inactive, purple when active. */
export function TabLabel({ label, focused }: TabLabelProps) {
  // Starts at the end that fits the first `focused`, so a label mounted active does not fade in
  // from grey.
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
      style={[slotTextStyles.label, animatedStyle]}
    >
      {label}
    </Animated.Text>
  );
}
