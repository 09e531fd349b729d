import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/common/theme';

export function LiveScreen() {
  return (
    <View style={styles.fill}>
      <Text style={styles.title}>📡 Live Timing</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.background, padding: 16 },
  title: { color: colors.white, fontSize: 24, fontWeight: '800' },
});
