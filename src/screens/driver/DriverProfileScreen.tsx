/*
 * Shows one driver's profile: name, safety badge, career figures, seasons that open and close, and
 * the latest part of the race log. The outer component loads the data, chooses between loading,
 * error and content, and holds which season is open; the content below it only draws what it is
 * given. Because that state sits above the content, it does not depend on the content staying
 * mounted. Seasons are identified by their year for opening and by their position for everything
 * else, so the lists derived from them must keep the same order.
 */
import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { memo, useMemo, useRef, useState, type Dispatch, type SetStateAction } from 'react';
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ScrollViewInstance,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { formatNumber } from '@/common/numbers';
import { shownText } from '@/common/shownText';
import { colors, NARROW_SCREEN_PADDING, SCREEN_PADDING } from '@/common/theme';
import {
  srPointsForSeason,
  type CareerSummary,
  type DocValue,
  type DriverProfile,
} from '@/data/driverProfile';
import { useDriverProfile } from '@/data/useDriverProfile';
import { GradeBadge } from '@/ui/GradeBadge';
import { ItemList } from '@/ui/NamedItem';
import { RaceCard } from '@/ui/RaceCard';
import { SeasonAccordion } from '@/ui/SeasonAccordion';
import { StatGrid } from '@/ui/StatGrid';
import { Touchable } from '@/ui/Touchable';
import { SectionHeading } from '@/ui/access/Headings';
import { ScreenTitle } from '@/ui/access/ScreenTitle';
import { profileTitle } from '@/ui/access/documentTitle';
import { usePushedScreenFocus } from '@/ui/access/focus';
import { usePagingKeys } from '@/ui/access/pagingKeys';
import { readableColumn } from '@/ui/layout/readableColumn';
import { useNarrowScreen } from '@/ui/layout/useNarrowScreen';
import { useRevealOnScroll } from '@/ui/layout/useRevealOnScroll';
import { BANNER_HEADER } from '@/ui/navigation/bannerHeader';
import { useOpenDriverRaces } from '@/ui/navigation/driverRoutes';

import { RECENT_RACES, careerStatItems, safetyBadgeOf, showAllText } from './profileView';

/**
 * A constant outside the component, so each render hands the header the same object. The shared
 * banner options are spread last and win over any equal key above them.
 */
export const DRIVER_HEADER_OPTIONS = {
  title: 'Driver Stats',
  headerStyle: { backgroundColor: colors.background },
  headerTintColor: colors.white,
  ...BANNER_HEADER,
} as const;

/**
 * The top edge is left out, so no inset is added between the header and the content.
 */
const SAFE_EDGES = ['bottom', 'left', 'right'] as const;

/**
 * Season blocks drawn at once: more seasons than a career lasts, so a real profile is drawn
 * whole. Beyond them, the blocks come in parts as the end of those drawn comes into view.
 */
export const SEASONS_FIRST = 100;
/**
 * How many more blocks each further part adds.
 */
export const SEASONS_STEP = 100;

/**
 * The id selects the profile to load and also forms the key under which this screen registers its
 * focus and paging keys.
 */
export interface DriverProfileScreenProps {
  playerId: string;
}

/**
 * Data in hand takes precedence: the loading and error views appear only while there is no
 * profile, so a refresh, even a failed one, leaves the drawn profile in place.
 */
export function DriverProfileScreen({ playerId }: DriverProfileScreenProps) {
  const { data, career, loading, error, refresh } = useDriverProfile(playerId);
  usePushedScreenFocus(`driver:${playerId}`);
  // Once an error was shown, the content that a retry brings takes the focus.
  const [afterError, setAfterError] = useState(false);
  // Set during render, so the check for !afterError is what stops it from rendering again without
  // end. It is never set back, and so is still true when the retry's content arrives.
  if (error && !data && !afterError) setAfterError(true);
  // The year of the one open season, or null when all are closed.
  const [openYear, setOpenYear] = useState<DocValue | null>(null);
  // Kept apart from openYear because null there may also mean that the user closed the block.
  // Testing for null alone would open it again at once.
  const [openedByItself, setOpenedByItself] = useState(false);

  // The most recent season opens by itself once, when the first profile with seasons arrives.
  // Adjusted during render (not in an effect) so the closed block is never drawn first.
  if (!openedByItself && data && data.seasons.length > 0) {
    // The flag must be set along with the year, or the condition would hold again on the next
    // render. A profile without seasons leaves it unset, so a later one with seasons still opens
    // its first.
    setOpenedByItself(true);
    setOpenYear(data.seasons[0].year);
  }

  // Stays undefined when nothing is loading, failed or loaded; the header and title are then drawn
  // alone.
  let body;
  if (loading && !data) {
    body = (
      <View style={styles.centred}>
        <ActivityIndicator
          size="large"
          color={colors.spinner}
          aria-label="Loading driver profile"
        />
        <Text style={styles.loadingText}>Loading driver profile...</Text>
      </View>
    );
  } else if (error && !data) {
    // Marked as a live region so that a screen reader reads out the failure without the user
    // having to find it. The retry runs the same refresh the hook returned.
    body = (
      <View style={styles.centred} aria-live="polite" accessibilityLiveRegion="polite">
        <SectionHeading style={styles.errorTitle}>Failed to load driver profile</SectionHeading>
        <Text style={styles.errorText}>{shownText(error)}</Text>
        <Touchable accessibilityRole="button" onPress={refresh} style={styles.retry}>
          <Text style={styles.retryText}>Retry</Text>
        </Touchable>
      </View>
    );
  } else if (data) {
    body = (
      <ProfileContent
        playerId={playerId}
        afterError={afterError}
        profile={data}
        career={career}
        openYear={openYear}
        setOpenYear={setOpenYear}
      />
    );
  }

  return (
    <SafeAreaView edges={SAFE_EDGES} style={styles.fill} role="main">
      <Stack.Screen options={DRIVER_HEADER_OPTIONS} />
      <ScreenTitle title={profileTitle({ data, loading, error })} />
      {/* Light content over the header, which is drawn in the screen background. */}
      <StatusBar style="light" />
      {body}
    </SafeAreaView>
  );
}

interface ProfileContentProps {
  playerId: string;
  afterError: boolean;
  profile: DriverProfile;
  /**
   * May be null; careerStatItems is called either way and decides what the grid shows then.
   */
  career: CareerSummary | null;
  openYear: DocValue | null;
  setOpenYear: Dispatch<SetStateAction<DocValue | null>>;
}

/**
 * Drawn only once there is a profile, so nothing here has to deal with a missing one. The derived
 * values are memoised on the profile, so opening a season or revealing more of them does not work
 * them out again.
 */
function ProfileContent({
  playerId,
  afterError,
  profile,
  career,
  openYear,
  setOpenYear,
}: ProfileContentProps) {
  const narrow = useNarrowScreen();
  const badge = useMemo(() => safetyBadgeOf(profile), [profile]);
  const careerItems = useMemo(() => careerStatItems(career), [career]);
  // Takes the log's first entries, and so relies on the log being ordered with the latest races in
  // front.
  const recentRaces = useMemo(() => profile.race_log.slice(0, RECENT_RACES), [profile]);
  // The full length, not that of the slice: it decides whether the "show all" button appears and
  // is the number passed to its label. With exactly RECENT_RACES races everything is already drawn
  // and there is no button.
  const raceCount = profile.race_log.length;
  const showAll = useOpenDriverRaces(playerId);
  const scrollRef = useRef<ScrollViewInstance>(null);
  // Uses the same key as the focus hook in the outer component; the two must change together. The
  // ref gives the paging keys the scroll view to move.
  usePagingKeys(`driver:${playerId}`, scrollRef);
  // The count and the scroll props belong together: without the props on the ScrollView, the hook
  // would not learn of scrolling and the count could not grow.
  const seasons = useRevealOnScroll(profile.seasons.length, SEASONS_FIRST, SEASONS_STEP);

  return (
    <ScrollView
      ref={scrollRef}
      {...seasons.scrollProps}
      style={styles.fill}
      contentContainerStyle={[readableColumn, styles.content, narrow && styles.contentNarrow]}
    >
      {/* The header's title is the screen's first-level heading; the driver's name comes next. */}
      <SectionHeading focusWhenShown={afterError} style={styles.name} testID="driver-name">
        {shownText(formatNumber(profile.name))}
      </SectionHeading>
      {badge ? (
        <GradeBadge grade={badge.grade} label={badge.label} size="regular" style={styles.badge} />
      ) : null}

      <SectionHeading level={3} style={styles.section}>
        Career
      </SectionHeading>
      <StatGrid items={careerItems} />

      {profile.seasons.length > 0 ? (
        <>
          <SectionHeading level={3} style={styles.section}>
            Seasons
          </SectionHeading>
          <SeasonList
            profile={profile}
            count={seasons.count}
            openYear={openYear}
            setOpenYear={setOpenYear}
          />
        </>
      ) : null}

      <View style={styles.historyRow}>
        <SectionHeading level={3} style={[styles.section, styles.historyTitle]}>
          Race History
        </SectionHeading>
        {raceCount > RECENT_RACES ? (
          <Touchable accessibilityRole="button" onPress={showAll} style={styles.pill}>
            <Text style={styles.pillText}>{showAllText(raceCount)}</Text>
          </Touchable>
        ) : null}
      </View>
      {recentRaces.length > 0 ? (
        <ItemList>
          {recentRaces.map((race, i) => (
            <RaceCard key={i} race={race} />
          ))}
        </ItemList>
      ) : (
        <Text style={styles.noRaces}>No races on record</Text>
      )}
    </ScrollView>
  );
}

interface SeasonListProps {
  profile: DriverProfile;
  /** How many of the seasons are drawn, from the most recent. */
  count: number;
  /**
   * Compared with each season's year, so two seasons with an equal year would open and close
   * together.
   */
  openYear: DocValue | null;
  setOpenYear: Dispatch<SetStateAction<DocValue | null>>;
}

/**
 * Memoised so that a render of the content for other reasons leaves the blocks alone. The toggles
 * use the updater form of setOpenYear, which reads the open year at the time of the press; they
 * need not be rebuilt when it changes. The null check on openYear keeps a season whose own year is
 * null from counting as open while all are closed.
 */
const SeasonList = memo(function SeasonList({
  profile,
  count,
  openYear,
  setOpenYear,
}: SeasonListProps) {
  // One stable toggle and point list per season, so only the blocks that open or close redraw.
  const toggles = useMemo(
    () =>
      profile.seasons.map(
        (season) => () => setOpenYear((open) => (open === season.year ? null : season.year)),
      ),
    [profile, setOpenYear],
  );
  // Made for all seasons and not just those drawn, so revealing more blocks does not compute the
  // earlier lists again.
  const pointLists = useMemo(
    () => profile.seasons.map((season) => srPointsForSeason(profile, season.year)),
    [profile],
  );
  // Cut from the front, so index i means the same season here, in toggles and in pointLists. A
  // count beyond the end is harmless: 12 seasons with a count of 100 give all 12.
  const drawn = useMemo(() => profile.seasons.slice(0, count), [profile, count]);
  return (
    <>
      {drawn.map((season, i) => (
        <SeasonAccordion
          key={i}
          season={season}
          expanded={openYear !== null && season.year === openYear}
          onToggle={toggles[i]}
          srPoints={pointLists[i]}
        />
      ))}
    </>
  );
});

/**
 * The narrow variant changes only the padding at the sides; the top keeps SCREEN_PADDING and the
 * bottom its 32. The history row may wrap, so a long button label moves below the heading when
 * both do not fit on one line.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.background },
  centred: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
    gap: 12,
  },
  loadingText: { color: colors.muted, fontSize: 15 },
  errorTitle: { color: colors.redText, fontSize: 20, fontWeight: '700', textAlign: 'center' },
  errorText: { color: colors.muted, fontSize: 14, textAlign: 'center' },
  retry: {
    marginTop: 8,
    backgroundColor: colors.card,
    borderWidth: 1,
    borderColor: colors.outline,
    paddingHorizontal: 24,
    paddingVertical: 12,
    borderRadius: 10,
  },
  retryText: { color: colors.white, fontWeight: '700' },
  content: { padding: SCREEN_PADDING, paddingBottom: 32 },
  contentNarrow: { paddingHorizontal: NARROW_SCREEN_PADDING },
  name: { color: colors.white, fontSize: 26, fontWeight: '800' },
  badge: { alignSelf: 'flex-start', marginTop: 8 },
  section: {
    color: colors.white,
    fontSize: 18,
    fontWeight: '700',
    marginTop: 22,
    marginBottom: 10,
  },
  historyRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    columnGap: 12,
  },
  historyTitle: { flexShrink: 1 },
  pill: {
    marginTop: 12,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: colors.accent,
    backgroundColor: colors.accentFill,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  pillText: { color: colors.accent, fontSize: 13, fontWeight: '700' },
  noRaces: { color: colors.dim, textAlign: 'center', paddingVertical: 16 },
});
