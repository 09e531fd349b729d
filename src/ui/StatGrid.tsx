import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { StatBox } from './StatBox';
import { type StatItem } from './seasonStats';

const COLUMNS = 3;
const GAP = 8;

export interface StatGridProps {
  items: readonly StatItem[];
}

/** Stat boxes three to a row; a last row with fewer boxes spreads them over the full width. */
export const StatGrid = memo(function StatGrid({ items }: StatGridProps) {
  const rows: StatItem[][] = [];
  for (let i = 0; i < items.length; i += COLUMNS) rows.push(items.slice(i, i + COLUMNS));
  return (
    <View style={styles.grid}>
      {rows.map((row, r) => (
        <View key={r} style={styles.row}>
          {row.map((item) => (
            <StatBox
              key={item.label}
              value={item.value}
              label={item.label}
              valueColor={item.valueColor}
            />
          ))}
        </View>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  grid: { gap: GAP },
  row: { flexDirection: 'row', gap: GAP },
});
