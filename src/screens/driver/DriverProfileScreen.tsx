import { Stack } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/common/theme';

export function DriverProfileScreen({ playerId }: { playerId: string }) {
  return (
    <View style={styles.fill}>
      <Stack.Screen options={{ title: 'Driver Stats' }} />
      <Text style={styles.title}>{playerId}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.background, padding: 16 },
  title: { color: colors.white, fontSize: 24, fontWeight: '800' },
});
