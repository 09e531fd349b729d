import { useIsFocused } from 'expo-router';
import { useState, type ReactNode } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';

/**
 * A tab's screen, drawn only while its tab is chosen. On the web the navigator keeps every
 * visited tab in the page, stacked under the chosen one, so each tab change and every later
 * frame would lay out and paint the covered screens too. `content-visibility: hidden` skips
 * their rendering but keeps it, with their scroll positions, for when the tab comes back;
 * their state and effects stay as they are. Phones detach covered screens natively.
 *
 * A screen built beneath before its first visit (the router's prefetch) is only made
 * invisible: it is laid out while the user is still reading the screen above, and its first
 * visit just paints it. Skipped instead, all of its layout would fall in the tap's frame.
 */
export function HiddenWhenBlurred({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  const [shown, setShown] = useState(focused);
  if (focused && !shown) setShown(true);
  if (Platform.OS !== 'web') return children;
  return (
    <View style={[styles.fill, !focused && (shown ? styles.hidden : styles.unseen)]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Web-only CSS properties, which React Native's style type does not list.
  hidden: { contentVisibility: 'hidden' } as ViewStyle,
  unseen: { visibility: 'hidden' } as ViewStyle,
});
