import { useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { type AnimatedNumber } from './animatedValue.web';
import { HIGHLIGHT_COLOR, HIGHLIGHT_INSET, PILL_MARGIN, PILL_RADIUS } from './constants';
import { highlightFrame } from './highlightGeometry';
import { springSamples } from './motion';
import { useElement } from './webTransition';

export interface SlidingHighlightProps {
  /** The pill's position counted in slots; fractional while it glides. */
  highlightIndex: AnimatedNumber;
  /** The measured bar width; 0 until the bar is measured, so the pill has no width. */
  barWidth: AnimatedNumber;
  routeCount: number;
}

/**
 * The pill's shift for a position counted in slots. A slot is the pill's own width and its two
 * margins, so the shift is written against the pill's width and stays right when the bar is
 * measured anew during a glide.
 */
function shiftTo(slots: number): string {
  return `translateX(calc(${slots} * (100% + ${2 * PILL_MARGIN}px)))`;
}

function useTarget(value: AnimatedNumber): number {
  return useSyncExternalStore(
    (listener) => value.subscribe(listener),
    () => value.targetValue,
  );
}

/**
 * The translucent pill under the active slot. The element rests at its target; a spring is played
 * over it by the browser as keyframes sampled from the spring's closed form, one per frame.
 */
export function SlidingHighlight({ highlightIndex, barWidth, routeCount }: SlidingHighlightProps) {
  const target = useTarget(highlightIndex);
  const width = useTarget(barWidth);
  const { element: pill, attach } = useElement();
  const glide = useRef<Animation | null>(null);

  useLayoutEffect(() => {
    const spring = highlightIndex.spring;
    const element = pill.current;
    glide.current?.cancel();
    glide.current = null;
    if (spring === null || element === null) return;
    const { seconds, positions } = springSamples(spring, spring.config);
    glide.current = element.animate(
      positions.map((slots) => ({ transform: shiftTo(slots) })),
      { duration: seconds * 1000, easing: 'linear' },
    );
    // On the spring's own clock, the animation timeline, from when its target was set.
    glide.current.startTime = spring.startedAt;
  }, [target, highlightIndex, pill]);

  useLayoutEffect(() => () => glide.current?.cancel(), []);

  const { width: pillWidth } = highlightFrame(0, width, routeCount);
  return (
    <View
      ref={attach}
      testID="tab-highlight"
      pointerEvents="none"
      style={[styles.pill, { width: pillWidth, transform: shiftTo(target) }]}
    />
  );
}

const styles = StyleSheet.create({
  pill: {
    position: 'absolute',
    top: HIGHLIGHT_INSET,
    bottom: HIGHLIGHT_INSET,
    left: PILL_MARGIN,
    borderRadius: PILL_RADIUS,
    backgroundColor: HIGHLIGHT_COLOR,
  },
});
