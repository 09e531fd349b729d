import { useRouter } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useMemo } from 'react';
import {
  ActivityIndicator,
  Platform,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors, NARROW_SCREEN_PADDING, SCREEN_PADDING } from '@/common/theme';
import { distinctKeys, liveNotices, statusLabel, updatedText } from '@/data/liveView';
import { useLiveTiming } from '@/data/useLiveTiming';
import { ScreenHeading } from '@/ui/Headings';
import { useScrollToTopRef } from '@/ui/TabScrollProvider';
import { openDriverProfile } from '@/ui/driverRoutes';
import { readableColumn } from '@/ui/readableColumn';
import { useNarrowScreen } from '@/ui/useNarrowScreen';
import { useTabBarScrollPadding } from '@/ui/useTabBarScrollPadding';

import { LiveDot } from './LiveDot';
import { SessionCard } from './SessionCard';

/** Room at the end of the content for the tab bar that floats over the bottom of the screen. */
export const TAB_BAR_CLEARANCE = 120;
const REFRESH_COLORS = [colors.spinner];
const SAFE_EDGES = ['top', 'left', 'right'] as const;
export const LOADING_SIGN_LABEL = 'Refreshing live timing';

export function LiveScreen() {
  const { enabled, errors, stale, updated_at, sessions, loading, error, refresh, isMock } =
    useLiveTiming();
  const scrollRef = useScrollToTopRef('live');
  const focusPadding = useTabBarScrollPadding();
  const narrow = useNarrowScreen();
  const router = useRouter();

  const active = sessions.length > 0;
  const notices = useMemo(
    () => liveNotices({ isMock, error, sessions, errors }),
    [isMock, error, sessions, errors],
  );
  const updated = useMemo(() => updatedText(updated_at), [updated_at]);
  const cardKeys = useMemo(() => distinctKeys(sessions.map((s) => s.key)), [sessions]);
  const openDriver = useCallback(
    (playerId: string) => openDriverProfile(router, playerId),
    [router],
  );

  return (
    <SafeAreaView style={styles.fill} edges={SAFE_EDGES} role="main">
      {/* Edge to edge: the safe area behind the bar is drawn in the screen background. */}
      <StatusBar style="light" />
      <ScrollView
        ref={scrollRef}
        style={focusPadding}
        contentContainerStyle={[readableColumn, styles.content, narrow && styles.contentNarrow]}
        refreshControl={
          <RefreshControl
            refreshing={loading}
            onRefresh={refresh}
            colors={REFRESH_COLORS}
            tintColor={colors.spinner}
          />
        }
      >
        <WebLoadingSign loading={loading} />
        <ScreenHeading headingKey="live" style={styles.title}>
          📡 Live Timing
        </ScreenHeading>
        <Text style={styles.subtitle}>
          {"Real-time positions from whoever's on track right now"}
        </Text>

        {/* Always there, so that a screen reader hears a notice when it appears. */}
        <View aria-live="polite" accessibilityLiveRegion="polite">
          {notices.map((notice, i) => (
            // The notices keep a fixed order, so a place identifies one.
            <View key={i} style={styles.notice}>
              <Text style={styles.noticeText}>{notice}</Text>
            </View>
          ))}
        </View>

        <View style={styles.statusRow}>
          <View style={styles.status}>
            <LiveDot active={active} stale={stale} />
            <Text style={styles.statusText} testID="live-status">
              {statusLabel(active, stale)}
            </Text>
          </View>
          {updated ? <Text style={styles.updated}>{updated}</Text> : null}
        </View>

        {!enabled ? (
          <EmptyState
            icon="🏁"
            title="Live timing is currently unavailable"
            hint="Check back later, or pull down to refresh."
          />
        ) : !active ? (
          <EmptyState
            icon="🟢"
            title="No live sessions right now"
            hint="This tab updates automatically once a race starts."
          />
        ) : (
          sessions.map((session, i) => (
            <SessionCard key={cardKeys[i]} session={session} onPressName={openDriver} />
          ))
        )}
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The web draws no refresh control, which is this screen's only sign of a running request; there
 * the same green indicator stands at its place above the content while `loading` holds.
 */
function WebLoadingSign({ loading }: { loading: boolean }) {
  if (Platform.OS !== 'web' || !loading) return null;
  return (
    <ActivityIndicator
      color={colors.spinner}
      accessibilityLabel={LOADING_SIGN_LABEL}
      style={styles.loadingSign}
    />
  );
}

function EmptyState({ icon, title, hint }: { icon: string; title: string; hint: string }) {
  return (
    <View style={styles.empty}>
      <Text style={styles.emptyIcon}>{icon}</Text>
      <Text style={styles.emptyTitle}>{title}</Text>
      <Text style={styles.emptyHint}>{hint}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.background },
  content: { paddingHorizontal: SCREEN_PADDING, paddingTop: 16, paddingBottom: TAB_BAR_CLEARANCE },
  contentNarrow: { paddingHorizontal: NARROW_SCREEN_PADDING },
  loadingSign: { paddingBottom: 12 },
  title: { color: colors.white, fontSize: 26, fontWeight: '800' },
  subtitle: { color: colors.muted, fontSize: 15, marginTop: 4, marginBottom: 8 },
  notice: {
    backgroundColor: colors.amberFill,
    borderColor: colors.amber,
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    marginTop: 10,
  },
  noticeText: { color: colors.amberText, fontSize: 13, lineHeight: 18 },
  statusRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 14,
    gap: 10,
  },
  status: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  statusText: { color: colors.text, fontSize: 14, fontWeight: '700' },
  updated: { color: colors.muted, fontSize: 12, fontVariant: ['tabular-nums'] },
  empty: { alignItems: 'center', paddingVertical: 48, paddingHorizontal: 24, gap: 8 },
  emptyIcon: { fontSize: 40 },
  emptyTitle: { color: colors.white, fontSize: 17, fontWeight: '700', textAlign: 'center' },
  emptyHint: { color: colors.muted, fontSize: 14, textAlign: 'center' },
});
