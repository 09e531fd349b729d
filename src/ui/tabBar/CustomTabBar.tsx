import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/common/theme';

import { type TabBarProps } from './types';

const TITLES: Record<string, string> = { index: 'Leaderboard', circuits: 'Circuits', live: 'Live' };

/** The tab group's bar: one slot per route; choosing a slot calls `onSelect`. */
export function CustomTabBar({ routes, activeIndex, onSelect }: TabBarProps) {
  return (
    <View style={styles.bar} accessibilityRole="tablist">
      {routes.map((route, index) => {
        const focused = index === activeIndex;
        return (
          <Pressable
            key={route.key}
            accessibilityRole="tab"
            accessibilityState={{ selected: focused }}
            onPress={() => onSelect(route.name)}
            style={styles.slot}
          >
            <Text style={{ color: focused ? colors.accent : colors.dim }}>
              {TITLES[route.name] ?? route.name}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', backgroundColor: colors.black, height: 56 },
  slot: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
