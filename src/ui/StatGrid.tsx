import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { StatBox } from './StatBox';
import { type StatItem } from './seasonStats';

const GAP = 8;

export interface StatGridProps {
  items: readonly StatItem[];
}

/**
 * Stat boxes three to a row; a last row with fewer boxes spreads them over the full width. Where
 * three boxes would be narrower than a box may be (a small screen at a large zoom or text size),
 * the boxes wrap two or one to a row.
 */
export const StatGrid = memo(function StatGrid({ items }: StatGridProps) {
  return (
    <View style={styles.grid}>
      {items.map((item) => (
        <StatBox
          key={item.label}
          value={item.value}
          label={item.label}
          valueColor={item.valueColor}
          style={styles.box}
        />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP },
  // A basis above a quarter and below a third of the row: three boxes to a row, never four.
  box: { flexBasis: '30%' },
});
