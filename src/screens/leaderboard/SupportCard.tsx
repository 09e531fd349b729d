import { memo, useCallback } from 'react';
import { Linking, StyleSheet, Text, View } from 'react-native';

import { cardSurface, colors } from '@/common/theme';
import { DONATION_URL } from '@/config';
import { Touchable } from '@/ui/Touchable';

export const SUPPORT_TEXT =
  'Maintaining and growing this passion project takes a lot of time, effort, and server fuel. Your support keeps the engines running and means the world. \u2764\uFE0F';

/** The maintainer's donation request; the button opens the page in the system browser. */
export const SupportCard = memo(function SupportCard() {
  const open = useCallback(() => {
    // Nothing to tell the user if no browser takes the address, and nothing is logged.
    Linking.openURL(DONATION_URL).catch(() => undefined);
  }, []);
  return (
    <View style={styles.card}>
      <Text style={styles.text}>{SUPPORT_TEXT}</Text>
      <Touchable accessibilityRole="button" onPress={open} style={styles.button}>
        <Text style={styles.buttonText}>☕ Support on Ko-fi</Text>
      </Touchable>
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    ...cardSurface,
    padding: 16,
    gap: 14,
    marginTop: 24,
  },
  text: { color: colors.text, fontSize: 14, lineHeight: 20, textAlign: 'center' },
  button: {
    alignSelf: 'center',
    backgroundColor: colors.violet,
    borderRadius: 10,
    paddingHorizontal: 20,
    paddingVertical: 12,
  },
  buttonText: { color: colors.white, fontWeight: '800', fontSize: 15 },
});
