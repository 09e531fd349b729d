import { Pressable, Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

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
      style={style}
    >
      <Text style={textStyle} numberOfLines={1} ellipsizeMode="tail">
        {label}
      </Text>
    </Pressable>
  );
}
