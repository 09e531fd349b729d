import { StatusBar } from 'expo-status-bar';
import { useMemo, type ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors, NARROW_SCREEN_PADDING, SCREEN_PADDING, SCREEN_TOP_PADDING } from '@/common/theme';

import { ErrorView } from './ErrorView';
import { LoadingView } from './LoadingView';
import { readableColumn } from './layout/readableColumn';
import { useNarrowScreen } from './layout/useNarrowScreen';
import { useTabBarRoom } from './tabBar/useTabBarRoom';
import { type TabName } from './tabs';

const SAFE_EDGES = ['top', 'left', 'right'] as const;

export interface TabFrameProps {
  tab: TabName;
  /** While the tab's document loads, the loading view stands in for the whole tab. */
  loading?: boolean;
  /** After its request failed, the error view with its retry. */
  error?: string | null;
  onRetry?(): void;
  children: ReactNode;
}

/**
 * What every tab screen stands in (the navigator gives each the page's title): the safe area at the top and sides (the
 * floating bar keeps the bottom), light status-bar icons on the dark ground, and the loading and
 * error views in place of the content. The content is the tab's scroll view or list, laid out
 * with `useTabContentLayout`.
 */
export function TabFrame({ tab, loading = false, error = null, onRetry, children }: TabFrameProps) {
  return loading ? (
    <LoadingView />
  ) : error && onRetry ? (
    <ErrorView error={error} onRetry={onRetry} screenKey={tab} />
  ) : (
    <SafeAreaView style={styles.fill} edges={SAFE_EDGES} role="main">
      <StatusBar style="light" />
      {children}
    </SafeAreaView>
  );
}

export interface TabContentLayout {
  /** For the tab's scroll view or list itself: the room the floating bar needs on the web. */
  scroll: ViewStyle | undefined;
  /** For its content: the reading column, the screen's padding, and the room below for the bar. */
  content: StyleProp<ViewStyle>;
}

/** How a tab's scroll view and its content are laid out, the same on every tab. */
export function useTabContentLayout(): TabContentLayout {
  const barRoom = useTabBarRoom();
  const narrow = useNarrowScreen();
  return useMemo(
    () => ({
      scroll: barRoom.scroll,
      content: [readableColumn, styles.content, barRoom.content, narrow && styles.contentNarrow],
    }),
    [barRoom, narrow],
  );
}

/** The heading and the line below it that open every tab. */
export const tabTextStyles = StyleSheet.create({
  title: { color: colors.white, fontSize: 26, fontWeight: '800' },
  subtitle: { color: colors.muted, fontSize: 15, marginTop: 4, marginBottom: 8 },
});

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.background },
  content: { paddingHorizontal: SCREEN_PADDING, paddingTop: SCREEN_TOP_PADDING },
  contentNarrow: { paddingHorizontal: NARROW_SCREEN_PADDING },
});
