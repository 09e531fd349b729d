import { useIsFocused } from 'expo-router';
import { type ReactNode } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';

/**
 * A tab's screen, drawn only while its tab is chosen. On the web the navigator keeps every
 * visited tab in the page, stacked under the chosen one, so each tab change and every later
 * frame would lay out and paint the covered screens too. `content-visibility: hidden` skips
 * their rendering but keeps it, with their scroll positions, for when the tab comes back;
 * their state and effects stay as they are. Phones detach covered screens natively.
 */
export function HiddenWhenBlurred({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  if (Platform.OS !== 'web') return children;
  return <View style={[styles.fill, !focused && styles.hidden]}>{children}</View>;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // A web-only CSS property, which React Native's style type does not list.
  hidden: { contentVisibility: 'hidden' } as ViewStyle,
});
