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

import { colors } from '@/common/theme';

export const LIVE_DOT_SIZE = 8;
export const PULSE_LOW_OPACITY = 0.25;
export const PULSE_HALF_MS = 700;
export const SETTLE_MS = 200;

const PULSE_EASING = Easing.inOut(Easing.ease);

export function liveDotColor(active: boolean, stale: boolean): string {
  if (!active) return colors.dim;
  return stale ? colors.amber : colors.red;
}

/** Red and pulsing while live, amber while stale, grey while idle. */
export function LiveDot({ active, stale }: { active: boolean; stale: boolean }) {
  const opacity = useSharedValue(1);
  const pulsing = active && !stale;

  useEffect(() => {
    // The engine runs the pulse; the app only hands it the targets.
    cancelAnimation(opacity);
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
