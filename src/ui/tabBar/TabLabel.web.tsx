/*
 * Renders a slot's label for the web. The style rests at the colour for `focused`, and
 * useProgressTransition gets a function that turns progress into a blended colour keyframe.
 */
import { Text } from 'react-native';

import { ACTIVE_COLOR, INACTIVE_COLOR, LABEL_TRANSITION_MS, TAB_TEXT_MAX_SCALE } from './constants';
import { blendColour } from './motion';
import { slotTextStyles, type TabLabelProps } from './slotLook';
import { useElement, useProgressTransition } from './webTransition';

export type { TabLabelProps };

/**
 * Kept outside the component so that its identity stays the same from render to render.
 */
const lookAt = (p: number): Keyframe => ({ color: blendColour(INACTIVE_COLOR, ACTIVE_COLOR, p) });

/** A slot's label: grey when inactive, purple when active. */
export function TabLabel({ label, focused }: TabLabelProps) {
  const { element, attach } = useElement();
  useProgressTransition(element, focused, LABEL_TRANSITION_MS, lookAt);
  return (
    <Text
      ref={attach}
      numberOfLines={1}
      maxFontSizeMultiplier={TAB_TEXT_MAX_SCALE}
      style={[slotTextStyles.label, { color: focused ? ACTIVE_COLOR : INACTIVE_COLOR }]}
    >
      {label}
    </Text>
  );
}
