import { type ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '@/common/theme';

import { Touchable, type TouchableProps } from './Touchable';

export interface MessagePanelProps {
  children: ReactNode;
  /** Whether the panel is the page's main content (it stands in for a whole screen). */
  main?: boolean;
  /** Whether it keeps clear of the status bar itself (a tab's panel, which has no header above). */
  belowStatusBar?: boolean;
  style?: StyleProp<ViewStyle>;
}

/**
 * The one look of every screen that says something instead of showing content (loading, a failed
 * request, a screen that threw, an address with no screen): its words centred on the dark
 * ground, one above the other, and at most one control below them.
 */
export function MessagePanel({
  children,
  main = false,
  belowStatusBar = false,
  style,
}: MessagePanelProps) {
  const { top } = useSafeAreaInsets();
  return (
    <View
      role={main ? 'main' : undefined}
      style={[panelStyles.fill, belowStatusBar && { paddingTop: top }, style]}
    >
      {children}
    </View>
  );
}

export type PanelButtonProps = TouchableProps & {
  label: string;
  /** Filled for the retry of a request; outlined, with the accent colour, for a way elsewhere. */
  look: 'filled' | 'outlined';
  textStyle?: StyleProp<TextStyle>;
};

/** The panel's control. Its props reach the pressable, so that a Link can wrap it (asChild). */
export function PanelButton({ label, look, style, textStyle, ...props }: PanelButtonProps) {
  return (
    <Touchable
      accessibilityRole="button"
      {...props}
      style={[panelStyles.button, look === 'outlined' && panelStyles.outlined, style as ViewStyle]}
    >
      <Text
        style={[look === 'outlined' ? panelStyles.outlinedText : panelStyles.filledText, textStyle]}
      >
        {label}
      </Text>
    </Touchable>
  );
}

export const panelStyles = StyleSheet.create({
  fill: {
    flex: 1,
    backgroundColor: colors.background,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
    gap: 12,
  },
  title: { color: colors.white, fontSize: 20, fontWeight: '700', textAlign: 'center' },
  message: { color: colors.muted, fontSize: 14, textAlign: 'center' },
  button: {
    marginTop: 8,
    backgroundColor: colors.card,
    paddingHorizontal: 20,
    paddingVertical: 12,
    borderRadius: 10,
  },
  outlined: { borderWidth: 1, borderColor: colors.outline },
  filledText: { color: colors.white, fontWeight: '700' },
  outlinedText: { color: colors.accent, fontWeight: '700' },
});
