import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '@/common/theme';

/** Stands in for a whole standings tab while the seasons document loads. */
export function LoadingView() {
  const { top } = useSafeAreaInsets();
  return (
    <View role="main" style={[styles.fill, { paddingTop: top }]}>
      <ActivityIndicator size="large" color={colors.spinner} aria-label="Loading Standings" />
      <Text style={styles.text}>Loading Standings...</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: {
    flex: 1,
    backgroundColor: colors.background,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
  },
  text: { color: colors.muted, fontSize: 15 },
});
