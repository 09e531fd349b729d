import { StyleSheet, Text, View } from 'react-native';

import { shownText } from '@/common/shownText';

/** A small outlined label: "LEAD", "FL", a session's type. */
export function OutlineBadge({
  label,
  color,
  border,
}: {
  label: string;
  color: string;
  border: string;
}) {
  return (
    <View style={[styles.badge, { borderColor: border }]}>
      <Text style={[styles.text, { color }]}>{shownText(label)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { borderWidth: 1, borderRadius: 6, paddingHorizontal: 6, paddingVertical: 1 },
  text: { fontSize: 11, fontWeight: '700' },
});
