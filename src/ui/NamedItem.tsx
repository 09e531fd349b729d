import { type ReactNode } from 'react';
import { Platform, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { shownText } from '@/common/shownText';

export interface NamedItemProps {
  /** What a screen reader says for the item, in the order the item is drawn. */
  label: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /**
   * What the item shows. A screen reader hears the label instead of it: wrap everything but the
   * item's links in `RowDecor`.
   */
  children: ReactNode;
}

/**
 * A row or card that a screen reader takes as one item of its list, named in its reading order
 * (position, driver, grade, value), with the item's links still reachable after the name. On the
 * web it is a list item that begins with its name, written out for screen readers only; natively
 * an element with the name stands behind the item's contents, as a row's toggle does.
 */
export function NamedItem({ label, style, testID, children }: NamedItemProps) {
  if (Platform.OS === 'web') {
    return (
      <View role="listitem" style={style} testID={testID}>
        {/* On one line: a box of one pixel would otherwise break it after every word. */}
        <Text style={styles.spokenOnly} numberOfLines={1}>
          {shownText(label)}
        </Text>
        {children}
      </View>
    );
  }
  return (
    <View style={style} testID={testID}>
      <View
        accessible
        accessibilityLabel={shownText(label)}
        pointerEvents="none"
        style={StyleSheet.absoluteFill}
      />
      {children}
    </View>
  );
}

/** A list of named items, so that a screen reader counts them and says where each one ends. */
export function ItemList({
  children,
  style,
  label,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  label?: string;
}) {
  return (
    <View role="list" aria-label={label} style={style}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  // In the page for a screen reader, drawn nowhere.
  spokenOnly: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
  },
});
