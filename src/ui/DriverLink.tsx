import { StyleSheet, Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { shownText } from '@/common/shownText';
import { MIN_TOUCH_TARGET } from '@/common/theme';

import { Touchable } from './Touchable';
import { keyActivation } from './access/focus';
import { hasPlayerId } from './navigation/driverRoutes';

export interface DriverLinkProps {
  playerId: unknown;
  /** The driver's name, as shown. */
  label: string;
  onOpen(playerId: string): void;
  textStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
}

const TARGET_REACH = 3;

/**
 * A driver's name that opens the profile. Without a player id it is disabled and takes no touch,
 * so a tap on it reaches whatever lies beneath it (a row's toggle).
 */
export function DriverLink({ playerId, label, onOpen, textStyle, style }: DriverLinkProps) {
  const enabled = hasPlayerId(playerId);
  const open = () => {
    if (hasPlayerId(playerId)) onOpen(playerId);
  };
  return (
    <Touchable
      accessibilityRole={enabled ? 'link' : 'text'}
      aria-disabled={!enabled}
      disabled={!enabled}
      onPress={enabled ? open : undefined}
      // A link is followed with Enter; the web renderer leaves that to a real anchor.
      {...(enabled ? keyActivation(open, ['Enter']) : null)}
      focusable={enabled}
      pointerEvents={enabled ? 'auto' : 'none'}
      style={[styles.target, style]}
    >
      <Text style={textStyle} numberOfLines={1} ellipsizeMode="tail" testID="driver-name">
        {shownText(label)}
      </Text>
    </Touchable>
  );
}

const styles = StyleSheet.create({
  // At least 24 high whatever the font's line height (a hit slop does nothing on the web, and
  // fonts of Arial's metrics draw a 15-unit line a pixel lower than others): the padding and the
  // minimum grow the box, the margin gives the room back to the row.
  target: {
    minHeight: MIN_TOUCH_TARGET,
    justifyContent: 'center',
    paddingVertical: TARGET_REACH,
    marginVertical: -TARGET_REACH,
  },
});
