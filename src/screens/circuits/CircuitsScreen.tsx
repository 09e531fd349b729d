import { useIsFocused } from 'expo-router';
import { useCallback, useDeferredValue, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { colors } from '@/common/theme';
import { useSeasonData } from '@/data/SeasonDataProvider';
import { trackEntries, withTrackPage, type TrackPages } from '@/data/standings';
import { SeasonSwitcher } from '@/ui/SeasonSwitcher';
import { TabFrame, tabTextStyles, useTabContentLayout } from '@/ui/TabFrame';
import { useScrollToTopRef } from '@/ui/TabScrollProvider';
import { ScreenHeading } from '@/ui/access/Headings';
import { useResettableState } from '@/ui/hooks/useResettableState';
import { useRevealOnScroll } from '@/ui/layout/useRevealOnScroll';
import { useOpenDriver } from '@/ui/navigation/driverRoutes';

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

export function CircuitsScreen() {
  const { loading, error, retry, availableYears, selectedYear, changeYear, activeSeason } =
    useSeasonData();
  const scrollRef = useScrollToTopRef('circuits');
  const layout = useTabContentLayout();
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

  return (
    <TabFrame tab="circuits" loading={loading} error={error} onRetry={retry}>
      <ScrollView
        ref={scrollRef}
        {...revealed.scrollProps}
        style={layout.scroll}
        contentContainerStyle={layout.content}
      >
        <ScreenHeading headingKey="circuits" style={tabTextStyles.title}>
          📍 Circuit Records
        </ScreenHeading>
        <Text style={tabTextStyles.subtitle}>Fastest laps by track</Text>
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
    </TabFrame>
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
  empty: { color: colors.muted, fontSize: 14, marginTop: 24, textAlign: 'center' },
});
