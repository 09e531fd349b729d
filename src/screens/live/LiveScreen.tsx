/*
 * Shows the live tab as a single virtualized list, fed by the answer that `useLiveTiming` keeps up
 * to date. The sessions are flattened into items, a head for each card and its rows, and the
 * items' keys serve both the list and the set of open rows. A tap sends a row's key to
 * `toggleRow`; the changed set then gives a new `renderItem` and a new `extraData`, which makes
 * the list draw again. The header, the empty state and the pull control are handed to the list as
 * elements, so that they scroll with it or act on it.
 */
import {
  useCallback,
  useImperativeHandle,
  useMemo,
  useRef,
  type ComponentProps,
  type ReactElement,
  type RefObject,
} from 'react';
import {
  FlatList,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';

import { shownText } from '@/common/shownText';
import { colors } from '@/common/theme';
import { distinctKeys, liveNotices, statusLabel, updatedText } from '@/data/liveView';
import { useLiveTiming } from '@/data/useLiveTiming';
import { RefreshHeader } from '@/ui/RefreshHeader';
import { TabFrame, tabTextStyles, useTabContentLayout, type TabContentLayout } from '@/ui/TabFrame';
import { useScrollToTopRef, type Scrollable } from '@/ui/TabScrollProvider';
import { ScreenHeading } from '@/ui/access/Headings';
import { useOpenDriver } from '@/ui/navigation/driverRoutes';

import { LiveDot } from './LiveDot';
import { SessionCardHead, SessionCardRow } from './SessionCard';
import { liveListItems, type LiveListItem } from './liveList';
import { useOpenRows } from './useOpenRows';

/**
 * Made once, so that the refresh control gets the same array on each render. Android reads
 * `colors`, iOS reads `tintColor`.
 */
const REFRESH_COLORS = [colors.spinner];
export const LOADING_SIGN_LABEL = 'Refreshing live timing';
/**
 * Items built before the list has measured anything: a screenful and more of a normal answer.
 * After that it builds what comes near the view, a few screens either way, however long the list.
 */
export const FIRST_ITEMS = 40;
/**
 * Counted in heights of the view, the visible one included: 11 is that one and five on either
 * side.
 */
const WINDOW_SCREENS = 11;

/**
 * Used for the list's keys and for `listed` alike, so that a row is opened under the very key the
 * list knows it by.
 */
const itemKey = (item: LiveListItem) => item.key;

/**
 * The memos below form a chain: sessions, items, listed keys, open rows, `renderItem`. A poll that
 * leaves `sessions` the same object therefore stops at its start, and only the header follows a
 * new time stamp.
 */
export function LiveScreen() {
  // `loading` covers the first request and a refresh asked for by the user; an automatic poll
  // leaves it false, so the spinner does not flash every few seconds.
  const { enabled, errors, stale, updated_at, sessions, loading, error, refresh, isMock } =
    useLiveTiming();
  const listRef = useRef<FlatList<LiveListItem>>(null);
  // Holds the small adapter made below, not the list, which has a ref of its own.
  const scrollHolder = useScrollToTopRef<Scrollable>('live');
  const layout = useTabContentLayout();

  // The registry scrolls to an offset; a list does that by its own name.
  useImperativeHandle(
    scrollHolder,
    () => ({
      // Reads `listRef` when called, so the empty dependency list is enough and a list not yet
      // mounted is skipped. Without a `y` it goes to offset 0, the top.
      scrollTo: ({ y = 0, animated }) => listRef.current?.scrollToOffset({ offset: y, animated }),
    }),
    [],
  );

  // Looks at the sessions alone, not at `enabled`: an answer that is disabled but carries sessions
  // says "Live" above the unavailable state.
  const active = sessions.length > 0;
  const notices = useMemo(
    () => liveNotices({ isMock, error, sessions, errors }),
    [isMock, error, sessions, errors],
  );
  const updated = useMemo(() => updatedText(updated_at), [updated_at]);
  const items = useMemo(() => {
    // No items makes the list show its empty state, even if the answer carries sessions.
    if (!enabled) return [];
    // Two sessions may come with the same key, while a list needs each item's key to be unique, so
    // the keys are made distinct before the items are built.
    return liveListItems(sessions, distinctKeys(sessions.map((s) => s.key)));
  }, [enabled, sessions]);
  const listed = useMemo(() => items.map(itemKey), [items]);
  // A row stays open for as long as its key is listed. When two cars trade places their keys
  // change, and both rows are closed.
  const [open, toggleRow] = useOpenRows(listed);
  const openDriver = useOpenDriver();

  // Each change of `open` makes a new function, yet opening one row redraws little: `expanded` is
  // a plain boolean, so the memoized EntryRow skips the rows for which it stays the same.
  const renderItem = useCallback<ListRenderItem<LiveListItem>>(
    ({ item }) =>
      item.kind === 'head' ? (
        <SessionCardHead session={item.session} closes={item.closes} />
      ) : (
        <SessionCardRow
          rowKey={item.key}
          entry={item.entry}
          hasFuel={item.hasFuel}
          maxFuel={item.maxFuel}
          onPressName={openDriver}
          expanded={open.has(item.key)}
          onToggle={toggleRow}
          closes={item.closes}
        />
      ),
    [open, openDriver, toggleRow],
  );

  // An element rather than a component made here: React would take a new component type on each
  // render for another one and mount the header anew, pulsing dot included.
  const header = (
    <LiveHeader
      loading={loading}
      refresh={refresh}
      notices={notices}
      active={active}
      stale={stale}
      updated={updated}
    />
  );
  const refreshControl = (
    <RefreshControl
      refreshing={loading}
      onRefresh={refresh}
      colors={REFRESH_COLORS}
      tintColor={colors.spinner}
    />
  );

  return (
    <TabFrame tab="live">
      <LiveList
        listRef={listRef}
        items={items}
        open={open}
        renderItem={renderItem}
        header={header}
        empty={<LiveEmptyState enabled={enabled} />}
        refreshControl={refreshControl}
        layout={layout}
      />
    </TabFrame>
  );
}

/**
 * The screen's one vertical list: the header and notices above the sessions' items, and the empty
 * state in their place when there are none.
 */
function LiveList({
  listRef,
  items,
  open,
  renderItem,
  header,
  empty,
  refreshControl,
  layout,
}: {
  listRef: RefObject<FlatList<LiveListItem> | null>;
  items: LiveListItem[];
  /** Handed on so that the list draws a row again when it opens or closes. */
  open: ReadonlySet<string>;
  renderItem: ListRenderItem<LiveListItem>;
  header: ReactElement;
  empty: ReactElement;
  refreshControl: ReactElement<ComponentProps<typeof RefreshControl>>;
  layout: TabContentLayout;
}) {
  // `layout.scroll` sizes the list itself, `layout.content` pads what scrolls inside it.
  return (
    <FlatList
      ref={listRef}
      style={layout.scroll}
      data={items}
      extraData={open}
      keyExtractor={itemKey}
      renderItem={renderItem}
      ListHeaderComponent={header}
      ListEmptyComponent={empty}
      initialNumToRender={FIRST_ITEMS}
      windowSize={WINDOW_SCREENS}
      contentContainerStyle={layout.content}
      refreshControl={refreshControl}
    />
  );
}

/**
 * The dot and the status text get the same `active` and `stale`, so that colour and word agree.
 */
function LiveHeader({
  loading,
  refresh,
  notices,
  active,
  stale,
  updated,
}: {
  loading: boolean;
  refresh(): void;
  notices: readonly string[];
  active: boolean;
  stale: boolean;
  /**
   * Null leaves the time out. A stamp that cannot be read is not null: it shows as "Updated —".
   */
  updated: string | null;
}) {
  return (
    <View>
      <RefreshHeader refreshing={loading} onRefresh={refresh} indicatorLabel={LOADING_SIGN_LABEL}>
        <ScreenHeading headingKey="live" style={tabTextStyles.title}>
          📡 Live Timing
        </ScreenHeading>
      </RefreshHeader>
      <Text style={tabTextStyles.subtitle}>
        {"Real-time positions from whoever's on track right now"}
      </Text>

      {/* Always there, so that a screen reader hears a notice when it appears. */}
      <View aria-live="polite" accessibilityLiveRegion="polite">
        {notices.map((notice, i) => (
          // The notices keep a fixed order, so a place identifies one.
          <View key={i} style={styles.notice}>
            <Text style={styles.noticeText}>{shownText(notice)}</Text>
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
    </View>
  );
}

/** What the body shows without a session: unavailable, or nothing running. */
function LiveEmptyState({ enabled }: { enabled: boolean }) {
  // `enabled` is also false before the first answer and after a first request that failed, so the
  // screen opens on the unavailable state.
  return enabled ? (
    <EmptyState
      icon="🟢"
      title="No live sessions right now"
      hint="This tab updates automatically once a race starts."
    />
  ) : (
    <EmptyState
      icon="🏁"
      title="Live timing is currently unavailable"
      hint="Check back later, or pull down to refresh."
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

/**
 * `statusRow` pushes the time to the right edge; without a time the status stays at the left.
 * Digits of equal width keep the time from shifting as it changes.
 */
const styles = StyleSheet.create({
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
