import { Link, Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors, SCREEN_PADDING } from '@/common/theme';
import { Touchable } from '@/ui/Touchable';
import { ScreenTitle } from '@/ui/access/ScreenTitle';
import { NOT_FOUND_TITLE } from '@/ui/access/documentTitle';
import { usePushedScreenFocus } from '@/ui/access/focus';
import { readableColumn } from '@/ui/layout/readableColumn';

const HEADER_OPTIONS = {
  title: NOT_FOUND_TITLE,
  headerStyle: { backgroundColor: colors.background },
  headerTintColor: colors.white,
} as const;

const SAFE_EDGES = ['bottom', 'left', 'right'] as const;

export interface NotFoundScreenProps {
  /** The address that named no screen, as the router read it. */
  path: string;
}

/**
 * What an address the app has no screen for shows: that the page does not exist, and the way to
 * the leaderboard. It lies over the tab group like a driver screen, so its back control leads
 * there too.
 */
export function NotFoundScreen({ path }: NotFoundScreenProps) {
  usePushedScreenFocus('not-found');
  return (
    <SafeAreaView edges={SAFE_EDGES} style={styles.fill} role="main">
      <Stack.Screen options={HEADER_OPTIONS} />
      <ScreenTitle title={NOT_FOUND_TITLE} />
      <StatusBar style="light" />
      <View style={[readableColumn, styles.content]}>
        <Text style={styles.sign} aria-hidden>
          🏁
        </Text>
        <Text style={styles.message}>This page does not exist.</Text>
        {path ? (
          <Text style={styles.path} numberOfLines={3} testID="not-found-path">
            {path}
          </Text>
        ) : null}
        <Link href="/" asChild>
          <Touchable accessibilityRole="link" style={styles.button}>
            <Text style={styles.buttonText}>🏆 Go to the Leaderboard</Text>
          </Touchable>
        </Link>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.background },
  content: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: SCREEN_PADDING,
    gap: 12,
  },
  sign: { fontSize: 40 },
  message: { color: colors.white, fontSize: 20, fontWeight: '800', textAlign: 'center' },
  path: { color: colors.muted, fontSize: 14, textAlign: 'center' },
  button: {
    marginTop: 8,
    backgroundColor: colors.card,
    borderWidth: 1,
    borderColor: colors.outline,
    paddingHorizontal: 20,
    paddingVertical: 12,
    borderRadius: 10,
  },
  buttonText: { color: colors.accent, fontSize: 15, fontWeight: '700' },
});
