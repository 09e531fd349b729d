import { useRef } from 'react';
import { Platform, StyleSheet, Text, type View } from 'react-native';

import { shownText } from '@/common/shownText';
import { colors } from '@/common/theme';

import { PillRow } from './PillRow';
import { Touchable } from './Touchable';

export interface SeasonSwitcherProps {
  years: readonly string[];
  selectedYear: string | null;
  onSelect(year: string): void;
}

type Focusable = View & { focus?: () => void };

/** Where an arrow key, Home or End moves in a row of `count` tabs; null for any other key. */
export function nextTabIndex(key: string, current: number, count: number): number | null {
  switch (key) {
    case 'ArrowRight':
      return (current + 1) % count;
    case 'ArrowLeft':
      return (current - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}

/**
 * A row of season pills, a tab list: Tab enters at the selected pill (or the first when none is),
 * the arrow keys, Home and End move between the pills, Enter or Space chooses one.
 * Nothing at all while there is no choice to make.
 */
export function SeasonSwitcher({ years, selectedYear, onSelect }: SeasonSwitcherProps) {
  const pills = useRef<(Focusable | null)[]>([]);
  if (years.length <= 1) return null;
  const selectedIndex = years.indexOf(selectedYear ?? '');
  const tabStop = selectedIndex >= 0 ? selectedIndex : 0;

  const onKeyDown = (
    index: number,
    event: { nativeEvent: { key?: string }; preventDefault(): void },
  ) => {
    const key = event.nativeEvent.key ?? '';
    if (key === ' ' || key === 'Enter') {
      event.preventDefault();
      onSelect(years[index]);
      return;
    }
    const next = nextTabIndex(key, index, years.length);
    if (next === null) return;
    event.preventDefault();
    pills.current[next]?.focus?.();
  };

  return (
    <PillRow contentContainerStyle={styles.row} accessibilityRole="tablist" aria-label="Seasons">
      {years.map((year, index) => {
        const active = year === selectedYear;
        return (
          <Touchable
            key={year}
            ref={(view) => {
              pills.current[index] = view as Focusable | null;
            }}
            accessibilityRole="tab"
            accessibilityState={{ selected: active }}
            aria-selected={active}
            onPress={() => onSelect(year)}
            {...(Platform.OS === 'web'
              ? {
                  tabIndex: index === tabStop ? 0 : -1,
                  onKeyDown: (e: Parameters<typeof onKeyDown>[1]) => onKeyDown(index, e),
                }
              : null)}
            style={[styles.pill, active ? styles.activePill : styles.inactivePill]}
          >
            <Text style={active ? styles.activeText : styles.inactiveText}>{shownText(year)}</Text>
          </Touchable>
        );
      })}
    </PillRow>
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
