import { type ReactNode } from 'react';
import {
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Touchable } from './Touchable';
import { hasPlayerId } from './navigation/driverRoutes';

const OPEN_PROFILE = 'openProfile';
const PROFILE_ACTIONS = [{ name: OPEN_PROFILE, label: 'Open profile' }];

export interface ToggleRowProps {
  expanded: boolean;
  /** The row's spoken name, without glyphs. */
  label: string;
  onToggle(): void;
  /** The player id of the row's name link; with one, the row also offers "Open profile". */
  playerId: unknown;
  onOpenProfile(playerId: string): void;
  style: StyleProp<ViewStyle>;
  /**
   * What the row shows. It lies over the toggle and lets touches through to it, except where a
   * child takes them (an enabled name link): wrap every other child in `RowDecor`.
   */
  children: ReactNode;
}

/**
 * A row that opens and closes on a tap, with a name link in it. The toggle and the link are
 * siblings, not nested, so that a screen reader reaches both and no button holds a link: the
 * toggle fills the row from behind, and the row's contents lie over it.
 */
export function ToggleRow({
  expanded,
  label,
  onToggle,
  playerId,
  onOpenProfile,
  style,
  children,
}: ToggleRowProps) {
  const linked = hasPlayerId(playerId);
  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === OPEN_PROFILE && hasPlayerId(playerId)) {
      onOpenProfile(playerId);
    }
  };
  return (
    <View>
      <Touchable
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ expanded }}
        // The web renderer reads only the aria form of the state.
        aria-expanded={expanded}
        accessibilityActions={linked ? PROFILE_ACTIONS : undefined}
        onAccessibilityAction={linked ? onAccessibilityAction : undefined}
        onPress={onToggle}
        style={StyleSheet.absoluteFill}
      />
      <View pointerEvents="box-none" style={style}>
        {children}
      </View>
    </View>
  );
}

/**
 * A part of a row's contents that only shows: touches pass through it to the row's toggle, and a
 * screen reader skips it, as the toggle's name already says it.
 */
export function RowDecor({
  children,
  style,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View pointerEvents="none" aria-hidden style={style}>
      {children}
    </View>
  );
}
