import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { pageCount } from '@/common/paging';
import { colors } from '@/common/theme';

import { Touchable } from './Touchable';

export interface PagerProps {
  page: number;
  totalItems: number;
  pageSize: number;
  onPrev(): void;
  onNext(): void;
}

/** Previous / next buttons around "Page p of n". It never changes the page itself. */
export function Pager({ page, totalItems, pageSize, onPrev, onNext }: PagerProps) {
  const pages = pageCount(totalItems, pageSize);
  const prevDisabled = page === 0;
  const nextDisabled = page >= pages - 1;
  return (
    <View style={styles.row}>
      <PagerButton label="← Prev" disabled={prevDisabled} onPress={onPrev} />
      <Text style={styles.label}>{`Page ${page + 1} of ${pages}`}</Text>
      <PagerButton label="Next →" disabled={nextDisabled} onPress={onNext} style={styles.next} />
    </View>
  );
}

function PagerButton({
  label,
  disabled,
  onPress,
  style,
}: {
  label: string;
  disabled: boolean;
  onPress(): void;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Touchable
      accessibilityRole="button"
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, disabled && styles.disabled, style]}
    >
      <Text style={[styles.buttonText, disabled && styles.disabledText]}>{label}</Text>
    </Touchable>
  );
}

const styles = StyleSheet.create({
  // Where the three do not fit on one line (a small screen at a large zoom), they wrap: the
  // label centred on a line of its own, "Next →" below it on the right.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    rowGap: 8,
    paddingVertical: 10,
  },
  label: {
    color: colors.muted,
    fontSize: 13,
    flexGrow: 1,
    textAlign: 'center',
    marginHorizontal: 8,
  },
  button: {
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 8,
    backgroundColor: colors.card,
    borderWidth: 1,
    borderColor: colors.outline,
  },
  next: { marginLeft: 'auto' },
  disabled: { opacity: 0.4 },
  buttonText: { color: colors.text, fontSize: 13, fontWeight: '600' },
  disabledText: { color: colors.dim },
});
