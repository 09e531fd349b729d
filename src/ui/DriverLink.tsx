import {
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { MIN_TOUCH_TARGET } from '@/common/theme';

import { hasPlayerId } from './driverRoutes';

export interface DriverLinkProps {
  playerId: unknown;
  /** The name as shown, arrows and all. */
  label: string;
  onOpen(playerId: string): void;
  textStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
}

/**
 * A driver's name that opens the profile. Without a player id it is disabled and takes no touch,
 * so a tap on it reaches whatever touchable encloses it.
 */
export function DriverLink({ playerId, label, onOpen, textStyle, style }: DriverLinkProps) {
  const enabled = hasPlayerId(playerId);
  return (
    <Pressable
      accessibilityRole={enabled ? 'link' : 'text'}
      aria-disabled={!enabled}
      disabled={!enabled}
      onPress={enabled ? () => onOpen(playerId) : undefined}
      pointerEvents={enabled ? 'auto' : 'none'}
      style={[styles.reach, style]}
    >
      <Text style={textStyle} numberOfLines={1} ellipsizeMode="tail" testID="driver-name">
        {label}
      </Text>
    </Pressable>
  );
}

// A name's line is about 18 high; the link reaches this far above and below it, so that it is a
// target of at least MIN_TOUCH_TARGET, and gives the room back so the row is drawn as before.
const TOUCH_REACH = (MIN_TOUCH_TARGET - 16) / 2;

const styles = StyleSheet.create({
  reach: { paddingVertical: TOUCH_REACH, marginVertical: -TOUCH_REACH },
});
