import { StyleSheet } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

import { HIGHLIGHT_COLOR, HIGHLIGHT_INSET, PILL_RADIUS } from './constants';
import { highlightFrame } from './highlightGeometry';

export interface SlidingHighlightProps {
  /** The pill's position counted in slots; fractional while it glides. */
  highlightIndex: SharedValue<number>;
  /** The measured bar width; 0 until the bar is measured, so the pill has no width. */
  barWidth: SharedValue<number>;
  routeCount: number;
}

/** The translucent pill under the active slot. */
export function SlidingHighlight({ highlightIndex, barWidth, routeCount }: SlidingHighlightProps) {
  const frameStyle = useAnimatedStyle(() =>
    highlightFrame(highlightIndex.value, barWidth.value, routeCount),
  );
  return (
    <Animated.View testID="tab-highlight" pointerEvents="none" style={[styles.pill, frameStyle]} />
  );
}

const styles = StyleSheet.create({
  pill: {
    position: 'absolute',
    top: HIGHLIGHT_INSET,
    bottom: HIGHLIGHT_INSET,
    borderRadius: PILL_RADIUS,
    backgroundColor: HIGHLIGHT_COLOR,
  },
});
