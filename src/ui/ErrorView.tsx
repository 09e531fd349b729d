import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { shownText } from '@/common/shownText';
import { colors } from '@/common/theme';

import { Touchable } from './Touchable';
import { ScreenHeading } from './access/Headings';

export interface ErrorViewProps {
  error: string;
  onRetry(): void;
  /** The tab that shows it, whose heading it stands in for. */
  screenKey?: string;
}

/** Stands in for a whole standings tab after its request failed. */
export function ErrorView({ error, onRetry, screenKey = 'error' }: ErrorViewProps) {
  const { top } = useSafeAreaInsets();
  return (
    <View role="main" style={[styles.fill, { paddingTop: top }]}>
      <View aria-live="polite" accessibilityLiveRegion="polite" style={styles.announced}>
        <ScreenHeading headingKey={screenKey} style={styles.title}>
          Failed to load leaderboard
        </ScreenHeading>
        <Text style={styles.message}>{shownText(error)}</Text>
      </View>
      <Touchable accessibilityRole="button" onPress={onRetry} style={styles.button}>
        <Text style={styles.buttonText}>Retry Connection</Text>
      </Touchable>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: {
    flex: 1,
    backgroundColor: colors.background,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
    gap: 12,
  },
  announced: { alignItems: 'center', gap: 12 },
  title: { color: colors.redText, fontSize: 20, fontWeight: '700', textAlign: 'center' },
  message: { color: colors.muted, fontSize: 14, textAlign: 'center' },
  button: {
    marginTop: 8,
    backgroundColor: colors.card,
    paddingHorizontal: 20,
    paddingVertical: 12,
    borderRadius: 10,
  },
  buttonText: { color: colors.white, fontWeight: '700' },
});
