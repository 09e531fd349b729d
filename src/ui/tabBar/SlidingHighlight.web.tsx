import { useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { StyleSheet, View, type DimensionValue } from 'react-native';

import { type AnimatedNumber } from './animatedValue.web';
import { HIGHLIGHT_COLOR, HIGHLIGHT_INSET, PILL_MARGIN, PILL_RADIUS } from './constants';
import { springSamples } from './motion';
import { useElement } from './webTransition';

export interface SlidingHighlightProps {
  /** The pill's position counted in slots; fractional while it glides. */
  highlightIndex: AnimatedNumber;
  /** The measured bar width (natively; the browser sizes the pill from the bar itself). */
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

/**
 * The pill's width as the browser works it out from the bar's own (its containing block): a
 * slot's width less its two margins, as highlightFrame gives it, with no measurement to wait
 * for, so that the pre-rendered page shows the pill in place.
 */
function pillWidth(routeCount: number): DimensionValue {
  if (routeCount <= 0) return 0;
  return `calc(100% / ${routeCount} - ${2 * PILL_MARGIN}px)` as DimensionValue;
}

function useTarget(value: AnimatedNumber): number {
  return useSyncExternalStore(
    (listener) => value.subscribe(listener),
    () => value.targetValue,
    // The pre-rendered page holds the value the widget is created with.
    () => value.targetValue,
  );
}

/**
 * The translucent pill under the active slot. The element rests at its target; a spring is played
 * over it by the browser as keyframes sampled from the spring's closed form, one per frame.
 */
export function SlidingHighlight({ highlightIndex, routeCount }: SlidingHighlightProps) {
  const target = useTarget(highlightIndex);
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

  return (
    <View
      ref={attach}
      testID="tab-highlight"
      pointerEvents="none"
      style={[styles.pill, { width: pillWidth(routeCount), transform: shiftTo(target) }]}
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
