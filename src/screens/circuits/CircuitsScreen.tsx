import { useIsFocused } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useDeferredValue, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors, NARROW_SCREEN_PADDING, SCREEN_PADDING, SCREEN_TOP_PADDING } from '@/common/theme';
import { useSeasonData } from '@/data/SeasonDataProvider';
import { trackEntries, withTrackPage, type TrackPages } from '@/data/standings';
import { ErrorView } from '@/ui/ErrorView';
import { LoadingView } from '@/ui/LoadingView';
import { SeasonSwitcher } from '@/ui/SeasonSwitcher';
import { useScrollToTopRef } from '@/ui/TabScrollProvider';
import { ScreenHeading } from '@/ui/access/Headings';
import { useResettableState } from '@/ui/hooks/useResettableState';
import { readableColumn } from '@/ui/layout/readableColumn';
import { useNarrowScreen } from '@/ui/layout/useNarrowScreen';
import { useRevealOnScroll } from '@/ui/layout/useRevealOnScroll';
import { useOpenDriver } from '@/ui/navigation/driverRoutes';
import { useTabBarRoom } from '@/ui/tabBar/useTabBarRoom';

import { TrackCard } from './TrackCard';

/**
 * Cards built with the first frame of the tab: the first card fills most of a phone's screen
 * below the heading. The cards after it are built in a deferred render right after, so the tab
 * paints at once; building the second one with the first made the tap's frame about a tenth
 * slower on a phone. A tab built before it is first chosen (the web builds it beneath the
 * leaderboard) keeps to the first card until then: uncovering a whole tab of cards at the tap
 * cost more than building them after it.
 */
const FIRST_CARDS = 1;
/**
 * Cards drawn once the tab is chosen: more tracks than a season's calendar holds, so a real
 * season's cards are all built in that deferred render. Beyond them, cards come a part at a time
 * as the end of those drawn comes into view.
 */
export const CARDS_DRAWN_FIRST = 50;
export const CARDS_STEP = 10;
const NO_PAGES: TrackPages = new Map();
const SAFE_EDGES = ['top', 'left', 'right'] as const;

export function CircuitsScreen() {
  const { loading, error, retry, availableYears, selectedYear, changeYear, activeSeason } =
    useSeasonData();
  const scrollRef = useScrollToTopRef('circuits');
  const barRoom = useTabBarRoom();
  const narrow = useNarrowScreen();
  const focused = useIsFocused();

  // Every track starts on its first page again whenever the season changes, from either tab;
  // a reload of the same season keeps the pages.
  const [pages, setPages] = useResettableState(NO_PAGES, [selectedYear]);
  const tracks = useMemo(() => trackEntries(activeSeason), [activeSeason]);
  const revealed = useRevealOnScroll(tracks.length, CARDS_DRAWN_FIRST, CARDS_STEP);
  const builtCount = useBuiltCount(revealed.count, focused);
  const builtTracks = useMemo(
    () => (builtCount < tracks.length ? tracks.slice(0, builtCount) : tracks),
    [tracks, builtCount],
  );

  const setTrackPage = useCallback(
    (track: string, page: number) => setPages((current) => withTrackPage(current, track, page)),
    [setPages],
  );
  const openDriver = useOpenDriver();

  if (loading) return <LoadingView />;
  if (error) return <ErrorView error={error} onRetry={retry} screenKey="circuits" />;

  return (
    <SafeAreaView style={styles.fill} edges={SAFE_EDGES} role="main">
      <StatusBar style="light" />
      <ScrollView
        ref={scrollRef}
        {...revealed.scrollProps}
        style={barRoom.scroll}
        contentContainerStyle={[
          readableColumn,
          styles.content,
          barRoom.content,
          narrow && styles.contentNarrow,
        ]}
      >
        <ScreenHeading headingKey="circuits" style={styles.title}>
          📍 Circuit Records
        </ScreenHeading>
        <Text style={styles.subtitle}>Fastest laps by track</Text>
        <SeasonSwitcher years={availableYears} selectedYear={selectedYear} onSelect={changeYear} />
        {tracks.length === 0 ? (
          <Text style={styles.empty}>No circuit records yet for this season</Text>
        ) : (
          builtTracks.map(({ track, rows }) => (
            <TrackCard
              key={track}
              track={track}
              rows={rows}
              page={pages.get(track) ?? 0}
              onSetPage={setTrackPage}
              onOpenDriver={openDriver}
            />
          ))
        )}
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * How many of `total` cards (those revealed so far) to build now: the first few at once, all of
 * them in the deferred render that follows the tab's first being chosen (at once, if it is).
 * Once built they stay, so a later change of the total (another season, a part more revealed)
 * builds in a deferred render of its own.
 */
function useBuiltCount(total: number, focused: boolean): number {
  const [chosen, setChosen] = useState(focused);
  if (focused && !chosen) setChosen(true);
  const deferredTotal = useDeferredValue(chosen ? total : 0, 0);
  return Math.min(total, Math.max(FIRST_CARDS, deferredTotal));
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.background },
  content: { paddingHorizontal: SCREEN_PADDING, paddingTop: SCREEN_TOP_PADDING },
  contentNarrow: { paddingHorizontal: NARROW_SCREEN_PADDING },
  title: { color: colors.white, fontSize: 26, fontWeight: '800' },
  subtitle: { color: colors.muted, fontSize: 15, marginTop: 4, marginBottom: 8 },
  empty: { color: colors.muted, fontSize: 14, marginTop: 24, textAlign: 'center' },
});
