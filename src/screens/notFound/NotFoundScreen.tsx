import { Link, Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors, SCREEN_PADDING } from '@/common/theme';
import { MessagePanel, PanelButton, panelStyles } from '@/ui/MessagePanel';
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
      <MessagePanel style={[readableColumn, styles.content]}>
        <Text style={styles.sign} aria-hidden>
          🏁
        </Text>
        <Text style={styles.message}>This page does not exist.</Text>
        {path ? (
          <Text style={panelStyles.message} numberOfLines={3} testID="not-found-path">
            {path}
          </Text>
        ) : null}
        <Link href="/" asChild>
          <PanelButton
            look="outlined"
            accessibilityRole="link"
            label="🏆 Go to the Leaderboard"
            textStyle={styles.buttonText}
          />
        </Link>
      </MessagePanel>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.background },
  content: { paddingHorizontal: SCREEN_PADDING },
  sign: { fontSize: 40 },
  message: { color: colors.white, fontSize: 20, fontWeight: '800', textAlign: 'center' },
  buttonText: { fontSize: 15 },
});
