/*
 * Draws the leaderboard tab from the shared season data: season switcher, champion, overall
 * standings, safety ratings, hall of fame and support card. Rows, champion and safety list are
 * derived from the active season, while the hall of fame comes from the whole data. The screen
 * holds the expanded row, the safety page and the search holder, and hands them down with stable
 * callbacks, so that a child's props change only when its own data does. `TabFrame` gets the
 * loading and error states together with the retry.
 */
import { useCallback, useDeferredValue, useMemo, useState } from 'react';
import { RefreshControl, StyleSheet, Text, View } from 'react-native';

import { PAGE_SIZE, pageWithin } from '@/common/paging';
import { embedded } from '@/common/shownText';
import { colors } from '@/common/theme';
import { useSeasonData } from '@/data/SeasonDataProvider';
import {
  championOf,
  hallOfFame,
  pageOf,
  safetyList,
  standingRows,
  toggleExpanded,
  type ExpandedRank,
} from '@/data/standings';
import { Pager } from '@/ui/Pager';
import { RefreshHeader } from '@/ui/RefreshHeader';
import { SeasonSwitcher } from '@/ui/SeasonSwitcher';
import { TabFrame, tabTextStyles, useTabContentLayout } from '@/ui/TabFrame';
import { useScrollToTopRef } from '@/ui/TabScrollProvider';
import { ScreenHeading, SectionHeading } from '@/ui/access/Headings';
import { KeyboardAwareScroll } from '@/ui/keyboard/KeyboardAwareScroll';
import { SEARCH_RESULTS_ROOM } from '@/ui/keyboard/searchKeyboard';
import { useRevealOnScroll } from '@/ui/layout/useRevealOnScroll';
import { useOpenDriver } from '@/ui/navigation/driverRoutes';

import { ChampionCard } from './ChampionCard';
import { HALL_OF_FAME_FIRST, HALL_OF_FAME_STEP, HallOfFame } from './HallOfFame';
import { OverallStandings } from './OverallStandings';
import { SafetyTable } from './SafetyTable';
import { SupportCard } from './SupportCard';
import { HeldSearch } from './heldSearch';
import { sectionStyles } from './tableStyles';

const ACTIVE_BADGE_FILL = 'rgba(16, 185, 129, 0.15)';
/**
 * Kept outside the component so that the refresh control gets the same array on every render.
 */
const REFRESH_COLORS = [colors.spinner];
export const REFRESH_SIGN_LABEL = 'Refreshing the standings';

export function LeaderboardScreen() {
  const {
    data,
    loading,
    refreshing,
    error,
    selectedYear,
    availableYears,
    activeSeason,
    changeYear,
    onRefresh,
    retry,
  } = useSeasonData();
  const scrollRef = useScrollToTopRef('index');
  const layout = useTabContentLayout();

  // The screen's own state sits above the loading and error branches so that it outlives them;
  // the search text and the standings page are the standings' own (OverallStandings), held here.
  const [heldSearch] = useState(() => new HeldSearch());
  // Null means that no row is expanded. The value is a rank, so it is matched against the rows by
  // rank and not by their place on the page.
  const [expanded, setExpanded] = useState<ExpandedRank>(null);
  // Counts from zero and may point past the end after the list shrinks; what is drawn uses
  // `safetyShown` instead.
  const [safetyPage, setSafetyPage] = useState(0);

  // The first link of a memo chain: a new season object gives new rows, these a new safety list,
  // and that a new page of it. While the season stays the same object, the whole chain keeps its
  // arrays.
  const rows = useMemo(() => standingRows(activeSeason), [activeSeason]);
  const champion = useMemo(() => championOf(activeSeason), [activeSeason]);
  // Derived from the season alone: typing in the search renders none of this screen but the
  // standings.
  const safety = useMemo(() => safetyList(rows), [rows]);
  // Brings the held page within the current list without rewriting the state. If page 3 is held
  // and the list shrinks to two pages, page 1, the last one, is shown.
  const safetyShown = pageWithin(safetyPage, safety.length, PAGE_SIZE);
  const safetyRows = useMemo(() => pageOf(safety, safetyShown), [safety, safetyShown]);
  // Depends on the data and not on the selected season, so switching between seasons of the same
  // data leaves this list as it is.
  const pastChampions = useMemo(() => hallOfFame(data), [data]);
  // The hall of fame is drawn as it comes into view: a document may hold any number of seasons.
  const hall = useRevealOnScroll(pastChampions.length, HALL_OF_FAME_FIRST, HALL_OF_FAME_STEP);
  // With 250 past champions the first 100 are drawn, then 200, then all; `slice` stops at the end
  // even if the count goes beyond it. The memo keeps the same array between reveals, so the
  // memoized `HallOfFame` can skip renders.
  const shownChampions = useMemo(
    () => pastChampions.slice(0, hall.count),
    [pastChampions, hall.count],
  );

  // The updater form reads the current value, so the callback needs no dependencies and keeps its
  // identity when a row is toggled.
  const toggleRow = useCallback((rank: unknown) => {
    setExpanded((current) => toggleExpanded(current, rank));
  }, []);
  const openDriver = useOpenDriver();
  // Steps from the page shown, not the one held. With page 5 held but only page 2 shown, stepping
  // from the held one would give 4, still past the end, and the press would seem to do nothing.
  const prevSafety = useCallback(() => setSafetyPage(Math.max(0, safetyShown - 1)), [safetyShown]);
  // Sets no upper limit itself; `pageWithin` brings a page past the end back on the next render.
  const nextSafety = useCallback(() => setSafetyPage(safetyShown + 1), [safetyShown]);

  // The sections below the first screenful (safety, hall of fame, support) are built in a
  // deferred render right after the one that first shows the league, so that its first frame
  // paints sooner; every later render builds them at once.
  const belowFoldBuilt = useDeferredValue(!loading && !error, false);

  // The hall's scroll props belong on this scroll view because its scrolling is what reveals more
  // champions. They are spread before the style props, so the tab's own layout wins if both set
  // one. The season heading and the champion card are each left out when their data is absent, and
  // the safety and hall of fame sections when their lists are empty.
  return (
    <TabFrame tab="index" loading={loading} error={error} onRetry={retry}>
      {/* Typing in the search keeps the field and its first results above the keyboard. */}
      <KeyboardAwareScroll
        ref={scrollRef}
        bottomOffset={SEARCH_RESULTS_ROOM}
        {...hall.scrollProps}
        style={layout.scroll}
        contentContainerStyle={layout.content}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={onRefresh}
            colors={REFRESH_COLORS}
            tintColor={colors.spinner}
          />
        }
      >
        <RefreshHeader
          refreshing={refreshing}
          onRefresh={onRefresh}
          indicatorLabel={REFRESH_SIGN_LABEL}
        >
          <ScreenHeading headingKey="index" style={tabTextStyles.title}>
            Quellmoor Leaderboard
          </ScreenHeading>
        </RefreshHeader>
        <Text style={tabTextStyles.subtitle}>
          {'Less paperwork, '}
          <Text style={styles.subtitleAccent}>more purple sectors!</Text>
        </Text>

        <SeasonSwitcher years={availableYears} selectedYear={selectedYear} onSelect={changeYear} />

        {activeSeason ? (
          <View style={styles.seasonHeading}>
            <SectionHeading
              style={styles.seasonTitle}
            >{`${embedded(selectedYear ?? '')} Season`}</SectionHeading>
            {activeSeason.is_current ? (
              <View style={styles.activeBadge}>
                <Text style={styles.activeBadgeText}>Active Season</Text>
              </View>
            ) : null}
          </View>
        ) : null}

        {champion ? (
          <ChampionCard
            champion={champion}
            isCurrent={activeSeason?.is_current === true}
            year={selectedYear ?? ''}
          />
        ) : null}

        <OverallStandings
          rows={rows}
          selectedYear={selectedYear}
          expanded={expanded}
          onToggle={toggleRow}
          onOpenDriver={openDriver}
          held={heldSearch}
        />

        {belowFoldBuilt && safety.length > 0 ? (
          <>
            <SectionHeading style={sectionStyles.title}>
              {'\u{1F6E1}\uFE0F Safety Rating Leaderboard'}
            </SectionHeading>
            <SafetyTable
              entries={safetyRows}
              list={safety}
              page={safetyShown}
              onOpenDriver={openDriver}
            />
            <Pager
              page={safetyShown}
              totalItems={safety.length}
              pageSize={PAGE_SIZE}
              onPrev={prevSafety}
              onNext={nextSafety}
            />
          </>
        ) : null}

        {belowFoldBuilt && pastChampions.length > 0 ? (
          <>
            <SectionHeading style={sectionStyles.title}>
              {'\u{1F3DB}\uFE0F Hall of Fame'}
            </SectionHeading>
            <HallOfFame entries={shownChampions} onOpenDriver={openDriver} />
          </>
        ) : null}

        {belowFoldBuilt ? <SupportCard /> : null}
      </KeyboardAwareScroll>
    </TabFrame>
  );
}

/**
 * The badge's radius is far more than half its height, which keeps its ends fully round even when
 * larger text makes it taller.
 */
const styles = StyleSheet.create({
  subtitleAccent: { color: colors.accent, fontWeight: '800' },
  seasonHeading: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 12 },
  seasonTitle: { color: colors.white, fontSize: 20, fontWeight: '800' },
  activeBadge: {
    backgroundColor: ACTIVE_BADGE_FILL,
    borderColor: colors.green,
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 3,
  },
  activeBadgeText: { color: colors.greenText, fontSize: 12, fontWeight: '700' },
});
