/*
 * These tests render the circuits screen inside the real data and scroll providers, with only the
 * router mocked, and read back the cards as drawn. Season documents go through parseAccSessionData
 * as loaded data would, except where a test builds SeasonData by hand to get a shape it needs. The
 * render helpers take a load function, so a test decides what each successive load returns, throws
 * or waits for. Card helpers scope every query to one track, because texts such as the pager's
 * repeat from card to card. The last group puts the leaderboard beside the screen to check what
 * the two share: the season, the reload and the error view.
 */
import { configure, act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colors } from '@/common/theme';
import { SeasonDataProvider } from '@/data/SeasonDataProvider';
import { parseAccSessionData, type Season, type SeasonData } from '@/data/seasons';
import { LeaderboardScreen } from '@/screens/leaderboard/LeaderboardScreen';
import { deferred } from '@/testing/deferred';
import { refreshControlProps } from '@/testing/refreshControl';
import { scrollToEnd } from '@/testing/scroll';
import { TabScrollProvider } from '@/ui/TabScrollProvider';

import { CARDS_DRAWN_FIRST, CARDS_STEP, CircuitsScreen } from '../CircuitsScreen';

// Rows and race cards draw their texts hidden from screen readers (their names say them): read
// what is drawn.
configure({ defaultIncludeHiddenElements: true });

/**
 * Jest lifts the mock call below above the imports and lets its factory name outer variables only
 * when they start with "mock". Both variables are read inside the returned hooks, when a component
 * renders, by which time they are initialised.
 */
const mockPush = jest.fn();
/**
 * A plain variable, so changing it makes nothing render: a test that flips it must also render the
 * screen again for useIsFocused to return the new value.
 */
let mockFocused = true;
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: mockPush }),
  useIsFocused: () => mockFocused,
}));

/**
 * Formats milliseconds the way lap times are written in the data. For 100001: 1 whole minute,
 * 40001 ms left over giving 40 seconds, and 1 padded to "001", so "1:40.001".
 */
const lap = (ms: number) =>
  `${Math.floor(ms / 60000)}:${String(Math.floor((ms % 60000) / 1000)).padStart(2, '0')}.${String(ms % 1000).padStart(3, '0')}`;

/** A season of `count` drivers, each with a lap on Monza and on Spa; n=1 is fastest. */
function seasonDoc(count: number, isCurrent: boolean, prefix: string) {
  return {
    is_current: isCurrent,
    overall: Array.from({ length: count }, (_, i) => {
      // The name pads n to two digits and the id does not: n=1 gives "Driver 01" and "Driver-1".
      // Without the padding, a pattern for driver 1 would also match drivers 10 and 11.
      const n = i + 1;
      return {
        name: `${prefix} ${String(n).padStart(2, '0')}`,
        // Driver 02 has no player id; Driver 03 has a grade but no rating.
        player_id: n === 2 ? null : `${prefix}-${n}`,
        rank: n,
        safety_grade: 'A',
        safety_rating: n === 3 ? null : 1500 - n,
        tracks: [
          { track: 'Monza', best_lap: lap(100000 + n), best_lap_ms: 100000 + n },
          { track: 'Spa', best_lap: lap(130000 + n), best_lap_ms: 130000 + n },
        ],
      };
    }),
  };
}

/**
 * Eleven drivers is one more than a page holds, so by default each track has a second page with a
 * single row. The past season has three, too few for a pager.
 */
function league(currentCount = 11): SeasonData {
  return parseAccSessionData({
    current_year: 2026,
    seasons: {
      '2026': seasonDoc(currentCount, true, 'Driver'),
      '2025': seasonDoc(3, false, 'Old'),
    },
  })!;
}

/**
 * The leaderboard, when asked for, is drawn ahead of the circuits screen, so where both show the
 * same control, index 0 is the leaderboard's and index 1 the circuits screen's. The returned mock
 * lets a test count the loads.
 */
async function renderTabs(load: () => Promise<SeasonData | null>, withLeaderboard = false) {
  const loader = jest.fn(load);
  await render(
    <SeasonDataProvider load={loader}>
      <TabScrollProvider>
        {withLeaderboard ? <LeaderboardScreen /> : null}
        <CircuitsScreen />
      </TabScrollProvider>
    </SeasonDataProvider>,
  );
  return loader;
}

/**
 * Waits for the circuits heading, so it suits only loads that succeed: the error view does not
 * draw that heading.
 */
async function renderLoaded(load: () => Promise<SeasonData | null>, withLeaderboard = false) {
  const loader = await renderTabs(load, withLeaderboard);
  await screen.findByText('📍 Circuit Records');
  return loader;
}

/** A running season of one driver with a lap on each of `tracks`, in that order. */
function soloLeague(tracks: readonly string[]): SeasonData | null {
  // Every track gets the same lap, since the tests using this look at which cards exist and not at
  // their times. The result may be null by type and is passed on to the provider as it is.
  return parseAccSessionData({
    current_year: 2026,
    seasons: {
      '2026': {
        is_current: true,
        overall: [
          {
            name: 'Solo',
            player_id: 'solo',
            rank: 1,
            tracks: tracks.map((track) => ({ track, best_lap: '1:30.000', best_lap_ms: 90000 })),
          },
        ],
      },
    },
  });
}

/** The track cards built, in page order. */
const builtCards = () => screen.getAllByTestId(/^track-card-/).map((n) => n.props.testID);

/**
 * Throws when the card is absent or there are two with this track name, so each helper below also
 * checks that the card is there exactly once.
 */
const card = (track: string) => screen.getByTestId(`track-card-${track}`);

/**
 * Returns an empty array when nothing matches, so a test can assert a count or map over the
 * matches.
 */
const cardText = (track: string, text: string | RegExp) => within(card(track)).queryAllByText(text);
/**
 * Gives undefined when the card has no pager, which is how the tests assert its absence.
 */
const pagerLabel = (track: string) =>
  within(card(track)).queryByText(/^Page \d+ of \d+$/)?.props.children;
/**
 * Every card's pager names its button alike, so the search has to stay within one card.
 */
const nextOf = (track: string) => within(card(track)).getByRole('button', { name: 'Next →' });

// The mocks outlive a test: the one about a covered tab ends with the focus off, which would leave
// later tests drawing a covered screen.
beforeEach(() => {
  mockPush.mockClear();
  mockFocused = true;
});

describe('CircuitsScreen', () => {
  it('shows the cards in map order with flags, record and paging', async () => {
    await renderLoaded(async () => league());
    expect(screen.getByText('Fastest laps by track')).toBeTruthy();
    // The card builds flag and name as one string, so children is that whole string and can be
    // compared directly. The order of the matches is the order of the cards.
    const tracks = screen.getAllByText(/^(🇮🇹|🇧🇪) /).map((n) => n.props.children);
    expect(tracks).toEqual(['🇮🇹 Monza', '🇧🇪 Spa']);
    expect(cardText('Monza', 'Record: 1:40.001')).toHaveLength(1);
    expect(pagerLabel('Monza')).toBe('Page 1 of 2');

    await fireEvent.press(nextOf('Monza'));
    expect(pagerLabel('Monza')).toBe('Page 2 of 2');
    // Ranks go on counting over pages: the eleventh row is alone on page 2 and shows #11, not #1.
    expect(cardText('Monza', /^#/).map((n) => n.props.children)).toEqual(['#11']);
    expect(cardText('Monza', 'Driver 11')).toHaveLength(1);
    // The record still comes from the first row of the whole list.
    expect(cardText('Monza', 'Record: 1:40.001')).toHaveLength(1);
    // Paging one track leaves the others on their page.
    expect(pagerLabel('Spa')).toBe('Page 1 of 2');
  });

  // The boundary case: the pager appears only when there are more rows than the page size, and 10
  // is not more than 10.
  it('has no pager with exactly ten rows', async () => {
    await renderLoaded(async () => league(10));
    expect(pagerLabel('Monza')).toBeUndefined();
    expect(cardText('Monza', /^#/)).toHaveLength(10);
  });

  it('links names with a player id, badges only with grade and rating, purples rank 1', async () => {
    await renderLoaded(async () => league());
    const monza = within(card('Monza'));
    await fireEvent.press(monza.getByRole('link', { name: /Driver 01/ }));
    expect(mockPush).toHaveBeenCalledWith({
      pathname: '/driver/[playerId]',
      params: { playerId: 'Driver-1' },
    });

    // Driver 02 has a null player id, so the name is drawn without the link role and pressing it
    // does nothing. The push count stays at the one made by Driver 01.
    expect(monza.queryByRole('link', { name: /Driver 02/ })).toBeNull();
    await fireEvent.press(monza.getByText('Driver 02'));
    expect(mockPush).toHaveBeenCalledTimes(1);

    // Driver 01 and 04 are graded and rated; Driver 03 has no rating, so no badge.
    const badges = monza.queryAllByText('A');
    // Ten rows are on the page and only Driver 03 lacks a badge, which leaves nine. Driver 02
    // keeps one, as a missing player id does not affect the grade.
    expect(badges).toHaveLength(9);

    // The lap text's style is an array of a base and a conditional highlight, so it must be
    // flattened to get the colour that wins.
    const lapColor = (text: string) => StyleSheet.flatten(monza.getByText(text).props.style).color;
    expect(lapColor('1:40.001')).toBe(colors.accent);
    expect(lapColor('1:40.002')).toBe(colors.muted);
  });

  it('shows the empty states of a season without tracks and of a track that is no list', async () => {
    // Built by hand and given straight to the provider, so the string standing where Zolder's list
    // belongs reaches the screen without passing the parser. The cast is what gets it past the
    // type checker.
    const data: SeasonData = {
      current_year: '2026',
      seasons: new Map<string, Season>([
        [
          '2026',
          {
            is_current: true,
            winner: null,
            overall: [],
            tracks: new Map([['Zolder', 'broken' as never]]),
          },
        ],
        ['2025', { is_current: false, winner: null, overall: [], tracks: new Map() }],
      ]),
    };
    await renderLoaded(async () => data);
    expect(screen.getByText('🇧🇪 Zolder')).toBeTruthy();
    expect(screen.getByText('Record: N/A')).toBeTruthy();
    expect(screen.getByText('No lap times recorded yet')).toBeTruthy();

    // This season's track map is empty, unlike the first one's, so the message is the screen's own
    // and no card, hence no record, is drawn.
    await fireEvent.press(screen.getByRole('tab', { name: '2025' }));
    expect(screen.getByText('No circuit records yet for this season')).toBeTruthy();
    expect(screen.queryByText(/^Record: /)).toBeNull();
  });

  it('builds every card of a long season in map order, the last one paged like the first', async () => {
    // More tracks than the first frame builds: the rest follow in the deferred render.
    const names = ['Zandvoort', 'Imola', 'Suzuka', 'Kyalami', 'Laguna Seca', 'Misano', 'Oulton'];
    // Each later track is a second slower and each later driver a millisecond slower. The seventh
    // track's best is therefore 90000 + 6 * 1000 + 0 = 96000 ms, the 1:36.000 expected below.
    const drivers = (year: string, count: number, tracks: readonly string[]) =>
      Array.from({ length: count }, (_, i) => ({
        name: `${year} driver ${i + 1}`,
        player_id: `${year}-${i + 1}`,
        rank: i + 1,
        tracks: tracks.map((track, t) => ({
          track,
          best_lap: lap(90000 + t * 1000 + i),
          best_lap_ms: 90000 + t * 1000 + i,
        })),
      }));
    // The one-track season must be the current one: the screen then starts with a single card and
    // has to grow when the long season is chosen.
    await renderLoaded(async () =>
      parseAccSessionData({
        current_year: 2026,
        seasons: {
          '2026': { is_current: true, overall: drivers('2026', 1, ['Monza']) },
          '2025': { is_current: false, overall: drivers('2025', 12, names) },
        },
      }),
    );
    expect(screen.getAllByTestId(/^track-card-/)).toHaveLength(1);

    // A season change from one track to seven builds all seven.
    await fireEvent.press(screen.getByRole('tab', { name: '2025' }));
    expect(builtCards()).toEqual(names.map((name) => `track-card-${name}`));
    const last = names[names.length - 1];
    expect(cardText(last, 'Record: 1:36.000')).toHaveLength(1);
    expect(cardText(last, /^#/)).toHaveLength(10);
    await fireEvent.press(nextOf(last));
    expect(pagerLabel(last)).toBe('Page 2 of 2');
    expect(cardText(last, '2025 driver 12')).toHaveLength(1);
    expect(pagerLabel(names[0])).toBe('Page 1 of 2');
  });

  it('builds every card when the screen is created with a long season already loaded', async () => {
    const names = ['Zandvoort', 'Imola', 'Suzuka', 'Kyalami', 'Laguna Seca'];
    const data = soloLeague(names);
    // The leaderboard loads the store first; the circuits tab is created afterwards.
    const loader = jest.fn(async () => data);
    // The provider keeps its place in the tree over the rerender and so stays mounted with its
    // data. The circuits screen thus finds the season loaded on its very first render, and the
    // loader is not called again.
    const { rerender } = await render(
      <SeasonDataProvider load={loader}>
        <TabScrollProvider>
          <LeaderboardScreen />
        </TabScrollProvider>
      </SeasonDataProvider>,
    );
    await screen.findByText('2026 Season');
    await rerender(
      <SeasonDataProvider load={loader}>
        <TabScrollProvider>
          <LeaderboardScreen />
          <CircuitsScreen />
        </TabScrollProvider>
      </SeasonDataProvider>,
    );
    expect(builtCards()).toEqual(names.map((name) => `track-card-${name}`));
    expect(loader).toHaveBeenCalledTimes(1);
  });

  it('builds only the first card while it is covered, and every card once it is chosen', async () => {
    // The web builds the tab beneath the leaderboard before it is first chosen.
    const names = ['Zandvoort', 'Imola', 'Suzuka'];
    const data = soloLeague(names);
    // Has to be set before the first render, or the screen would start out focused and build all
    // its cards.
    mockFocused = false;
    const load = async () => data;
    // A new element each time, so the screen renders again and reads its focus anew.
    const tree = () => (
      <SeasonDataProvider load={load}>
        <TabScrollProvider>
          <CircuitsScreen />
        </TabScrollProvider>
      </SeasonDataProvider>
    );
    const { rerender } = await render(tree());
    await screen.findByText('📍 Circuit Records');
    expect(builtCards()).toEqual(['track-card-Zandvoort']);

    // The new value is seen only through the rerender that follows.
    mockFocused = true;
    await rerender(tree());
    expect(builtCards()).toEqual(names.map((name) => `track-card-${name}`));
    // Covered again, it keeps them: what the tab showed is there when it comes back.
    mockFocused = false;
    await rerender(tree());
    expect(builtCards()).toEqual(names.map((name) => `track-card-${name}`));
  });

  it('draws the cards of a season of more tracks than any as they come into view', async () => {
    // The count must exceed CARDS_DRAWN_FIRST + CARDS_STEP, or one scroll would reach the end of
    // the list and the length check would fail. Names count from 1, so the last card's number
    // equals how many are built.
    const names = Array.from({ length: 500 }, (_, i) => `Track ${i + 1}`);
    await renderLoaded(async () => soloLeague(names));
    expect(builtCards()).toEqual(names.slice(0, CARDS_DRAWN_FIRST).map((n) => `track-card-${n}`));
    await scrollToEnd(screen.getByText('📍 Circuit Records'));
    expect(builtCards()).toHaveLength(CARDS_DRAWN_FIRST + CARDS_STEP);
    expect(builtCards().at(-1)).toBe(`track-card-Track ${CARDS_DRAWN_FIRST + CARDS_STEP}`);
  });

  it('shows no switcher for a single season', async () => {
    await renderLoaded(async () =>
      parseAccSessionData({ current_year: 2026, seasons: { '2026': seasonDoc(2, true, 'D') } }),
    );
    expect(screen.queryByRole('tab')).toBeNull();
    expect(screen.getByText('🇮🇹 Monza')).toBeTruthy();
  });

  describe('with the leaderboard beside it', () => {
    it('shares the season and empties the page map on every season change', async () => {
      await renderLoaded(async () => league(), true);
      await fireEvent.press(nextOf('Monza'));
      await fireEvent.press(nextOf('Spa'));
      expect(pagerLabel('Monza')).toBe('Page 2 of 2');

      // The leaderboard's switcher is the first one.
      await fireEvent.press(screen.getAllByRole('tab', { name: '2025' })[0]);
      expect(screen.getByText('2025 Season')).toBeTruthy();
      expect(cardText('Monza', 'Old 01')).toHaveLength(1);

      // Comes back to 2026 through the other switcher. Both tracks were left on page 2 of this
      // very season, so page 1 shows that their pages were dropped and not merely hidden.
      await fireEvent.press(screen.getAllByRole('tab', { name: '2026' })[1]);
      expect(pagerLabel('Monza')).toBe('Page 1 of 2');
      expect(pagerLabel('Spa')).toBe('Page 1 of 2');
      expect(screen.getByText('2026 Season')).toBeTruthy();
    });

    it('resets the standings page when the season changes on this tab', async () => {
      await renderLoaded(async () => league(), true);
      // Index 0 is the standings' pager, which comes before those of the track cards; eleven
      // drivers fill two pages there as well.
      await fireEvent.press(screen.getAllByRole('button', { name: 'Next →' })[0]);
      expect(screen.getAllByText(/^Page \d+ of \d+$/)[0].props.children).toBe('Page 2 of 2');
      await fireEvent.press(screen.getAllByRole('tab', { name: '2025' })[1]);
      await fireEvent.press(screen.getAllByRole('tab', { name: '2026' })[1]);
      expect(screen.getAllByText(/^Page \d+ of \d+$/)[0].props.children).toBe('Page 1 of 2');
    });

    it('keeps the pages over a reload and shows the last page left when a list shrank', async () => {
      // Counts the loads, so that the first gives twelve drivers and the reload eleven. Page 2
      // then goes from two rows to one but still exists.
      let call = 0;
      await renderLoaded(async () => {
        call += 1;
        return call === 1 ? league(12) : league(11);
      }, true);
      await fireEvent.press(nextOf('Monza'));
      await fireEvent.press(nextOf('Spa'));
      expect(cardText('Monza', /^#/)).toHaveLength(2);

      // Awaiting act lets the reload finish and its state updates be applied before anything is
      // checked.
      await act(async () => refreshControlProps().onRefresh?.());
      expect(pagerLabel('Monza')).toBe('Page 2 of 2');
      expect(cardText('Monza', /^#/).map((n) => n.props.children)).toEqual(['#11']);
    });

    it('shows the last page there is after a reload leaves one page', async () => {
      let call = 0;
      await renderLoaded(async () => {
        call += 1;
        // Four rows make one page, so the stored second page no longer exists. The card must fall
        // back to the page there is and not draw an empty one.
        return call === 1 ? league(12) : league(4);
      }, true);
      await fireEvent.press(nextOf('Monza'));
      await act(async () => refreshControlProps().onRefresh?.());
      expect(pagerLabel('Monza')).toBeUndefined();
      expect(cardText('Monza', /^#/)).toHaveLength(4);
    });

    it('shows the error view on both tabs after a failed refresh, keeping its pages', async () => {
      let call = 0;
      // Holds back the third load until the test resolves it; otherwise the loading view could be
      // gone before it is checked. The first load succeeds and the second throws.
      const retry = deferred();
      await renderLoaded(async () => {
        call += 1;
        if (call === 2) throw new Error('Network request failed');
        if (call === 3) await retry.promise;
        return league();
      }, true);
      await fireEvent.press(nextOf('Spa'));
      await act(async () => refreshControlProps().onRefresh?.());
      expect(screen.getAllByText('Failed to load leaderboard')).toHaveLength(2);
      expect(screen.getAllByText('Network request failed')).toHaveLength(2);
      expect(screen.queryByText('📍 Circuit Records')).toBeNull();

      // Presses the circuits tab's button, yet both tabs go back to loading, as they share one
      // store.
      await fireEvent.press(screen.getAllByRole('button', { name: 'Retry Connection' })[1]);
      expect(screen.getAllByText('Loading Standings...')).toHaveLength(2);
      retry.resolve();
      await screen.findByText('📍 Circuit Records');
      // The circuits content was replaced by the error and loading views in between, and the page
      // chosen for Spa still survived.
      expect(pagerLabel('Spa')).toBe('Page 2 of 2');
    });
  });
});
