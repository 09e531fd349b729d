import { useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { EASE_IN_OUT } from '@/ui/tabBar/motion';
import { useElement } from '@/ui/tabBar/webTransition';

import {
  LIVE_DOT_SIZE,
  PULSE_HALF_MS,
  PULSE_LOW_OPACITY,
  SETTLE_MS,
  liveDotColor,
} from './liveDotLook';

export { LIVE_DOT_SIZE, PULSE_HALF_MS, PULSE_LOW_OPACITY, SETTLE_MS, liveDotColor };

/** Down to the low point and back up, ease-in-out both ways. */
function pulseFrom(opacity: number): Keyframe[] {
  return [
    { opacity, easing: EASE_IN_OUT },
    { opacity: PULSE_LOW_OPACITY, easing: EASE_IN_OUT },
    { opacity: 1 },
  ];
}

/**
 * Red and pulsing while live, amber while stale, grey while idle. The element rests at full
 * opacity; the browser plays the pulse over it, and the fade back when the pulse stops.
 */
export function LiveDot({ active, stale }: { active: boolean; stale: boolean }) {
  const { element: dot, attach } = useElement();
  const playing = useRef<Animation[]>([]);
  const pulsing = active && !stale;

  useLayoutEffect(() => {
    const element = dot.current;
    if (element === null) return;
    // Each change starts from the opacity the dot shows at that moment.
    const reached = Number(getComputedStyle(element).opacity);
    const current = Number.isFinite(reached) ? reached : 1;
    for (const animation of playing.current) animation.cancel();
    const cycle = 2 * PULSE_HALF_MS;
    playing.current = pulsing
      ? [
          element.animate(pulseFrom(current), { duration: cycle }),
          // The endless repetition takes over when the first swing, from wherever the dot
          // stood, has come back to full opacity.
          element.animate(pulseFrom(1), { duration: cycle, delay: cycle, iterations: Infinity }),
        ]
      : current === 1
        ? []
        : [
            element.animate([{ opacity: current }, { opacity: 1 }], {
              duration: SETTLE_MS,
              easing: EASE_IN_OUT,
            }),
          ];
  }, [pulsing, dot]);

  useLayoutEffect(
    () => () => {
      for (const animation of playing.current) animation.cancel();
    },
    [],
  );

  return (
    <View
      ref={attach}
      testID="live-dot"
      style={[styles.dot, { backgroundColor: liveDotColor(active, stale) }]}
    />
  );
}

const styles = StyleSheet.create({
  dot: { width: LIVE_DOT_SIZE, height: LIVE_DOT_SIZE, borderRadius: LIVE_DOT_SIZE / 2 },
});
