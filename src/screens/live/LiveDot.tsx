/*
 * Draws the status dot and drives its opacity from one shared value. An effect retargets that
 * value when `pulsing` flips, while the colour is worked out from the props on each render.
 */
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import Animated, {
  Easing,
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withSequence,
  withTiming,
} from 'react-native-reanimated';

import {
  LIVE_DOT_SIZE,
  PULSE_HALF_MS,
  PULSE_LOW_OPACITY,
  SETTLE_MS,
  liveDotColor,
} from './liveDotLook';

export { LIVE_DOT_SIZE, PULSE_HALF_MS, PULSE_LOW_OPACITY, SETTLE_MS, liveDotColor };

const PULSE_EASING = Easing.inOut(Easing.ease);

/** Red and pulsing while live, amber while stale, grey while idle. */
export function LiveDot({ active, stale }: { active: boolean; stale: boolean }) {
  const opacity = useSharedValue(1);
  const pulsing = active && !stale;

  useEffect(() => {
    // The engine runs the pulse; the app only hands it the targets.
    cancelAnimation(opacity);
    // Both branches animate from the opacity the dot has when the old animation is cancelled, so a
    // change in mid-swing settles without a jump. The count of -1 repeats without end, and one
    // swing lasts twice PULSE_HALF_MS.
    opacity.value = pulsing
      ? withRepeat(
          withSequence(
            withTiming(PULSE_LOW_OPACITY, { duration: PULSE_HALF_MS, easing: PULSE_EASING }),
            withTiming(1, { duration: PULSE_HALF_MS, easing: PULSE_EASING }),
          ),
          -1,
        )
      : withTiming(1, { duration: SETTLE_MS });
  }, [pulsing, opacity]);

  const fade = useAnimatedStyle(() => ({ opacity: opacity.value }));

  return (
    <Animated.View
      testID="live-dot"
      style={[styles.dot, { backgroundColor: liveDotColor(active, stale) }, fade]}
    />
  );
}

const styles = StyleSheet.create({
  dot: { width: LIVE_DOT_SIZE, height: LIVE_DOT_SIZE, borderRadius: LIVE_DOT_SIZE / 2 },
});
