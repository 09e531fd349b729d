import { StyleSheet, Text } from 'react-native';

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
import { useElement, useProgressTransition } from './webTransition';

export interface TabIconProps {
  emoji: string;
  focused: boolean;
}

const opacityAt = (p: number) => INACTIVE_OPACITY + p * (ACTIVE_OPACITY - INACTIVE_OPACITY);
const scaleAt = (p: number) => INACTIVE_SCALE + p * (ACTIVE_SCALE - INACTIVE_SCALE);
const lookAt = (p: number): Keyframe => ({
  opacity: opacityAt(p),
  transform: `scale(${scaleAt(p)})`,
});

/** A slot's emoji: dimmed at normal size when inactive, bright and slightly larger when active. */
export function TabIcon({ emoji, focused }: TabIconProps) {
  const { element, attach } = useElement();
  useProgressTransition(element, focused, ICON_TRANSITION_MS, lookAt);
  const p = focused ? 1 : 0;
  return (
    <Text
      ref={attach}
      maxFontSizeMultiplier={TAB_TEXT_MAX_SCALE}
      style={[styles.emoji, { opacity: opacityAt(p), transform: [{ scale: scaleAt(p) }] }]}
    >
      {emoji}
    </Text>
  );
}

const styles = StyleSheet.create({
  emoji: { fontSize: EMOJI_SIZE, lineHeight: EMOJI_LINE_HEIGHT, textAlign: 'center' },
});
