import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { colors } from '@/common/theme';

export interface SeasonSwitcherProps {
  years: readonly string[];
  selectedYear: string | null;
  onSelect(year: string): void;
}

/** A row of season pills; nothing at all while there is no choice to make. */
export function SeasonSwitcher({ years, selectedYear, onSelect }: SeasonSwitcherProps) {
  if (years.length <= 1) return null;
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
      accessibilityRole="tablist"
    >
      {years.map((year) => {
        const active = year === selectedYear;
        return (
          <Pressable
            key={year}
            accessibilityRole="tab"
            aria-selected={active}
            onPress={() => onSelect(year)}
            style={[styles.pill, active ? styles.activePill : styles.inactivePill]}
          >
            <Text style={active ? styles.activeText : styles.inactiveText}>{year}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8, paddingVertical: 8 },
  pill: { paddingHorizontal: 16, paddingVertical: 8, borderRadius: 999, borderWidth: 1 },
  activePill: { backgroundColor: colors.violet, borderColor: colors.accent },
  inactivePill: { backgroundColor: colors.card, borderColor: colors.outline },
  activeText: { color: colors.white, fontWeight: '700' },
  inactiveText: { color: colors.muted, fontWeight: '600' },
});
