import {
  Platform,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { colors } from '@/common/theme';

export interface StatBoxProps {
  value: string;
  /** Drawn in capitals. */
  label: string;
  valueColor?: string;
  style?: StyleProp<ViewStyle>;
  /** For narrow rows of boxes, e.g. a smaller figure. */
  valueStyle?: StyleProp<TextStyle>;
  /** Words a screen reader adds after the figure, where its colour alone says them. */
  note?: string;
}

/** A figure above its label, the label in capital letters. */
export function StatBox({ value, label, valueColor, style, valueStyle, note }: StatBoxProps) {
  return (
    <View style={[styles.box, style]}>
      <Text
        style={[styles.value, valueStyle, valueColor ? { color: valueColor } : null]}
        numberOfLines={1}
        // Natively the figure's own name; on the web a hidden text that follows it.
        accessibilityLabel={note && Platform.OS !== 'web' ? `${value}, ${note}` : undefined}
      >
        {value}
        {note && Platform.OS === 'web' ? (
          <Text style={styles.hiddenNote}>{`, ${note}`}</Text>
        ) : null}
      </Text>
      <Text style={styles.label} numberOfLines={2}>
        {label.toUpperCase()}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  hiddenNote: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  box: {
    flex: 1,
    backgroundColor: colors.background,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.outline,
    paddingVertical: 10,
    paddingHorizontal: 8,
    alignItems: 'center',
    gap: 4,
  },
  value: { color: colors.white, fontSize: 17, fontWeight: '700', fontVariant: ['tabular-nums'] },
  label: {
    color: colors.muted,
    fontSize: 10,
    fontWeight: '600',
    letterSpacing: 0.5,
    textAlign: 'center',
  },
});
