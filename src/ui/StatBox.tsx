import {
  Platform,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { isolated, shownText } from '@/common/shownText';
import { colors } from '@/common/theme';

import { statBoxMinWidth } from './layout/statBoxWidth';
import { useWindowSize } from './layout/useWindowSize';

const VALUE_SIZE = 17;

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

/**
 * A figure above its label, the label in capital letters. A box never gets so narrow that a word
 * of its label has to break (labels wrap between words only) or its figure is cut; the row that
 * holds it wraps instead. The floor grows with the system's text size, as the text does.
 */
export function StatBox({ valueColor, style, valueStyle, note, ...texts }: StatBoxProps) {
  const [value, label] = [shownText(texts.value), shownText(texts.label)];
  const { fontScale } = useWindowSize();
  const valueFontSize = StyleSheet.flatten([styles.value, valueStyle])?.fontSize ?? VALUE_SIZE;
  const minWidth = statBoxMinWidth(value, label, valueFontSize, fontScale);
  return (
    <View style={[styles.box, style, { minWidth }]}>
      <Text
        style={[styles.value, valueStyle, valueColor ? { color: valueColor } : null]}
        numberOfLines={1}
        // Natively the figure's own name; on the web a hidden text that follows it.
        accessibilityLabel={
          note && Platform.OS !== 'web' ? `${isolated(value)}, ${note}` : undefined
        }
      >
        {note ? isolated(value) : value}
        {note && Platform.OS === 'web' ? (
          <Text style={styles.hiddenNote}>{`, ${note}`}</Text>
        ) : null}
      </Text>
      <Text style={styles.label} numberOfLines={2} testID="stat-label">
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
    paddingHorizontal: 6,
    alignItems: 'center',
    gap: 4,
  },
  value: {
    color: colors.white,
    fontSize: VALUE_SIZE,
    fontWeight: '700',
    fontVariant: ['tabular-nums'],
  },
  label: {
    color: colors.muted,
    fontSize: 10,
    fontWeight: '600',
    letterSpacing: 0.5,
    textAlign: 'center',
  },
});
