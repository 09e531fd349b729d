/*
 * Shows one driver's races a page at a time, with a choice of track once the log names more than
 * one. The race log from the profile is cut down to the chosen track and then to the current page,
 * so the pager counts the races of that track and not those of the whole log. The screen holds the
 * chosen track and the page number, and a new choice sets both together. The pills keep no
 * selection of their own: a press or a key reports the track upwards, and the active one comes
 * back down as a prop.
 */
import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { memo, useCallback, useLayoutEffect, useMemo, useRef, useState, type Ref } from 'react';
import {
  FlatList,
  Platform,
  StyleSheet,
  Text,
  View,
  type HostInstance,
  type ListRenderItem,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PAGE_SIZE, pageItems } from '@/common/paging';
import { embedded } from '@/common/shownText';
import { colors, NARROW_SCREEN_PADDING, SCREEN_PADDING } from '@/common/theme';
import { getTrackFlag } from '@/common/trackFlags';
import { type RaceLogEntry } from '@/data/driverProfile';
import { useDriverProfile } from '@/data/useDriverProfile';
import { Pager } from '@/ui/Pager';
import { PillRow } from '@/ui/PillRow';
import { RaceCard } from '@/ui/RaceCard';
import { handlePillKey, type TabKeyEvent } from '@/ui/SeasonSwitcher';
import { Touchable } from '@/ui/Touchable';
import { ScreenTitle } from '@/ui/access/ScreenTitle';
import { raceHistoryTitle } from '@/ui/access/documentTitle';
import { usePushedScreenFocus } from '@/ui/access/focus';
import { usePagingKeys } from '@/ui/access/pagingKeys';
import { readableColumn } from '@/ui/layout/readableColumn';
import { useNarrowScreen } from '@/ui/layout/useNarrowScreen';
import { BANNER_HEADER } from '@/ui/navigation/bannerHeader';

import { ALL_TRACKS, distinctTracks, filterRaces, historyTitle } from './raceHistory';

const SAFE_EDGES = ['bottom', 'left', 'right'] as const;
/**
 * One shared array, because an empty literal in the render would be a new object each time and
 * make the memos that depend on the race log run again.
 */
const NO_RACES: readonly RaceLogEntry[] = [];

export interface DriverRaceHistoryScreenProps {
  playerId: string;
}

export function DriverRaceHistoryScreen({ playerId }: DriverRaceHistoryScreenProps) {
  // Only the data and the loading flag: this screen shows no error and offers no retry.
  const { data, loading } = useDriverProfile(playerId);
  usePushedScreenFocus(`races:${playerId}`);
  // Null is the choice of all tracks, so a track's own name can never be mistaken for it.
  const [filter, setFilter] = useState<string | null>(null);
  const [page, setPage] = useState(0);

  const raceLog = data?.race_log ?? NO_RACES;
  const tracks = useMemo(() => distinctTracks(raceLog), [raceLog]);
  const filtered = useMemo(() => filterRaces(raceLog, filter), [raceLog, filter]);
  // The page counts from zero: at ten races a page, page 2 of 25 races holds the last five, and
  // the pager reads "Page 3 of 3".
  const items = useMemo(() => pageItems(filtered, page, PAGE_SIZE), [filtered, page]);
  const title = historyTitle(data);
  // Kept between renders, so the navigator gets a new options object only when the title changes,
  // as it can when the profile arrives.
  const headerOptions = useMemo(
    () => ({
      title,
      headerStyle: { backgroundColor: colors.background },
      headerTintColor: colors.white,
      ...BANNER_HEADER,
    }),
    [title],
  );

  // The page has to go back to zero with the track: someone on the third page of all races who
  // picks a track with nine would otherwise stand beyond its single page and see an empty list.
  const choose = useCallback((track: string | null) => {
    setFilter(track);
    setPage(0);
  }, []);
  // Counting from the current value lets two quick presses move two pages, and lets the callback
  // stay the same across renders. The lower end stops at zero.
  const onPrev = useCallback(() => setPage((current) => Math.max(0, current - 1)), []);
  const onNext = useCallback(() => setPage((current) => current + 1), []);
  const narrow = useNarrowScreen();

  // A new page or another track starts at its first race: the list would otherwise keep the
  // offset of the page before, with the new page's first cards above its top edge.
  const listRef = useRef<FlatList<RaceLogEntry>>(null);
  usePagingKeys(`races:${playerId}`, listRef);
  // A layout effect runs before the new page is painted, so no frame shows it at the old offset.
  // It also runs on mount, where the list is already at the top.
  useLayoutEffect(() => {
    listRef.current?.scrollToOffset({ offset: 0, animated: false });
  }, [page, filter]);

  return (
    <SafeAreaView edges={SAFE_EDGES} style={styles.fill}>
      <Stack.Screen options={headerOptions} />
      <ScreenTitle title={raceHistoryTitle(data)} />
      <StatusBar style="light" />
      <View role="main" style={styles.fill}>
        <View style={styles.top}>
          <View style={[readableColumn, styles.topColumn, narrow && styles.narrow]}>
            {tracks.length > 1 ? (
              <TrackFilter tracks={tracks} active={filter} onChoose={choose} />
            ) : null}
            <Pager
              page={page}
              totalItems={filtered.length}
              pageSize={PAGE_SIZE}
              onPrev={onPrev}
              onNext={onNext}
            />
          </View>
        </View>
        <FlatList
          ref={listRef}
          style={styles.fill}
          // The web lets a keyboard scroll a region only once it can take the focus.
          focusable
          tabIndex={0}
          role="list"
          aria-label="Races"
          data={items}
          renderItem={renderRace}
          keyExtractor={keyOfRace}
          contentContainerStyle={[
            readableColumn,
            items.length > 0 ? styles.list : styles.emptyList,
            narrow && styles.narrow,
          ]}
          ListEmptyComponent={
            <Text style={styles.empty} aria-live="polite" accessibilityLiveRegion="polite">
              {loading ? 'Loading...' : 'No races at this track'}
            </Text>
          }
        />
      </View>
    </SafeAreaView>
  );
}

const renderRace: ListRenderItem<RaceLogEntry> = ({ item }) => <RaceCard race={item} />;
/**
 * The key is the place on the page, so two races with equal fields cannot clash. Turning the page
 * therefore hands new races to the cards already mounted, and state kept inside a card would pass
 * to another race.
 */
const keyOfRace = (_race: RaceLogEntry, index: number) => String(index);

interface TrackFilterProps {
  tracks: readonly string[];
  active: string | null;
  onChoose(track: string | null): void;
}

/**
 * The track choice, in the same pattern as the season choice: a tab list that Tab enters at the
 * chosen pill, whose arrow keys, Home and End move between the pills, and Enter or Space chooses.
 */
const TrackFilter = memo(function TrackFilter({ tracks, active, onChoose }: TrackFilterProps) {
  // Views by their index in the choices, so that a key press on one pill can move the focus to
  // another.
  const pills = useRef<(Focusable | null)[]>([]);
  // All tracks comes first, which puts each track one place later here than in the list passed in.
  const choices = useMemo(() => [null, ...tracks], [tracks]);
  // With Monza and Spa listed and Spa active this gives 2. An active track that is no longer
  // listed gives -1, which is raised to 0, so one pill is still selected and Tab can still enter
  // the row.
  const chosen = Math.max(0, choices.indexOf(active));
  const onKeyDown = useCallback(
    (index: number, event: TabKeyEvent) =>
      handlePillKey(event, index, choices, onChoose, (next) => pills.current[next]?.focus?.()),
    [choices, onChoose],
  );
  return (
    <PillRow
      testID="track-filter"
      contentContainerStyle={styles.pills}
      accessibilityRole="tablist"
      aria-label="Tracks"
    >
      {choices.map((track, index) => (
        <TrackPill
          key={track ?? ALL_TRACKS}
          ref={(view) => {
            // An inline ref is a new function on each render, so React empties the slot and fills
            // it again, and empties it for good when the pill goes. That is why the focus call
            // allows for null.
            pills.current[index] = view;
          }}
          label={track === null ? ALL_TRACKS : `${getTrackFlag(track)} ${embedded(track)}`}
          track={track}
          active={index === chosen}
          tabStop={index === chosen}
          onChoose={onChoose}
          onKeyDown={(event) => onKeyDown(index, event)}
        />
      ))}
    </PillRow>
  );
});

/**
 * The method is optional because a host view need not offer one; the caller then skips the focus
 * move.
 */
type Focusable = HostInstance & { focus?: () => void };

interface TrackPillProps {
  /**
   * Taken as an ordinary prop and handed on to the pressable view, which is what receives the
   * focus.
   */
  ref?: Ref<Focusable>;
  label: string;
  track: string | null;
  active: boolean;
  /** The one pill that Tab stops at. */
  tabStop: boolean;
  onChoose(track: string | null): void;
  onKeyDown(event: TabKeyEvent): void;
}

/**
 * The tab index and key handler are added on the web only; elsewhere the spread of null adds
 * nothing. An index of -1 takes a pill out of the Tab order but still lets the arrow keys focus it
 * from code.
 */
function TrackPill({ ref, label, track, active, tabStop, onChoose, onKeyDown }: TrackPillProps) {
  return (
    <Touchable
      ref={ref}
      accessibilityRole="tab"
      accessibilityState={{ selected: active }}
      aria-selected={active}
      onPress={() => onChoose(track)}
      {...(Platform.OS === 'web' ? { tabIndex: tabStop ? 0 : -1, onKeyDown } : null)}
      style={[styles.pill, active ? styles.activePill : styles.inactivePill]}
    >
      <Text style={active ? styles.activeText : styles.inactiveText}>{label}</Text>
    </Touchable>
  );
}

/**
 * Where the narrow style is used it stands last, so its side padding wins, while the list's own
 * padding still sets the top and bottom. The empty list grows to the full height so that its text
 * can stand in the middle.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.background },
  // The dividing line spans the screen; what stands above it keeps to the column.
  top: {
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.outline,
  },
  topColumn: { paddingHorizontal: SCREEN_PADDING, paddingTop: 8 },
  narrow: { paddingHorizontal: NARROW_SCREEN_PADDING },
  pills: { flexDirection: 'row', gap: 8, paddingVertical: 4 },
  pill: { paddingHorizontal: 14, paddingVertical: 7, borderRadius: 999, borderWidth: 1 },
  activePill: { backgroundColor: colors.accentFill, borderColor: colors.accent },
  inactivePill: { backgroundColor: colors.card, borderColor: colors.outline },
  activeText: { color: colors.accent, fontWeight: '700', fontSize: 13 },
  inactiveText: { color: colors.muted, fontWeight: '600', fontSize: 13 },
  list: { padding: SCREEN_PADDING },
  emptyList: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', padding: 16 },
  empty: { color: colors.dim, fontSize: 14, textAlign: 'center' },
});
