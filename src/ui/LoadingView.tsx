import { ActivityIndicator, StyleSheet, Text } from 'react-native';

import { colors } from '@/common/theme';

import { MessagePanel } from './MessagePanel';

/** Stands in for a whole standings tab while the seasons document loads. */
export function LoadingView() {
  return (
    <MessagePanel main belowStatusBar style={styles.panel}>
      <ActivityIndicator size="large" color={colors.spinner} aria-label="Loading Standings" />
      <Text style={styles.text}>Loading Standings...</Text>
    </MessagePanel>
  );
}

const styles = StyleSheet.create({
  // The loading words stand alone; nothing beside them needs the panel's side room.
  panel: { paddingHorizontal: 0 },
  text: { color: colors.muted, fontSize: 15 },
});
