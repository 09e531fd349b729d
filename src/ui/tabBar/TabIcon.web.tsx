/*
 * Renders a slot's emoji for the web. The style rests at the look that `focused` asks for, while
 * useProgressTransition gets the same look as a function of progress, so resting style and
 * keyframes share two formulas and meet at the ends.
 */
import { Text } from 'react-native';

import {
  ACTIVE_OPACITY,
  ACTIVE_SCALE,
  ICON_TRANSITION_MS,
  INACTIVE_OPACITY,
  INACTIVE_SCALE,
  TAB_TEXT_MAX_SCALE,
} from './constants';
import { slotTextStyles, type TabIconProps } from './slotLook';
import { useElement, useProgressTransition } from './webTransition';

export type { TabIconProps };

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
  // Progress at rest: 1 yields ACTIVE_OPACITY and ACTIVE_SCALE, 0 the inactive pair.
  const p = focused ? 1 : 0;
  return (
    <Text
      ref={attach}
      maxFontSizeMultiplier={TAB_TEXT_MAX_SCALE}
      style={[slotTextStyles.emoji, { opacity: opacityAt(p), transform: [{ scale: scaleAt(p) }] }]}
    >
      {emoji}
    </Text>
  );
}
