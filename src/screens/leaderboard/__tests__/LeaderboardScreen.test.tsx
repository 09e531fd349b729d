import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { MAX_SHOWN_LENGTH } from '@/common/shownText';
import { DONATION_URL } from '@/config';
import { SeasonDataProvider } from '@/data/SeasonDataProvider';
import { parseAccSessionData, type SeasonData } from '@/data/seasons';
import * as standings from '@/data/standings';
import { deferred } from '@/testing/deferred';
import { refreshControlProps } from '@/testing/refreshControl';
import {
  linkInRow,
  nameTextInRow,
  rowToggle,
  shownName,
  shownNames,
  tapInRow,
} from '@/testing/rows';
import { scrollToEnd } from '@/testing/scroll';
import * as seasonSwitcher from '@/ui/SeasonSwitcher';
import { TabScrollProvider } from '@/ui/TabScrollProvider';

import { HALL_OF_FAME_FIRST, HALL_OF_FAME_STEP } from '../HallOfFame';
import { LeaderboardScreen } from '../LeaderboardScreen';

const mockPush = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush }) }));

function driver(n: number, extra: Record<string, unknown> = {}) {
  const id = String(n).padStart(2, '0');
  return {
    name: `Driver ${id}`,
    player_id: `p${id}`,
    rank: n,
    points: 300 - n,
    races: 10,
    wins: n === 1 ? 4 : 0,
    podiums: 11 - (n % 10),
    laps_led: 7,
    safety_grade: 'B',
    safety_rating: 1000 + n,
    tracks: [],
    ...extra,
  };
}

/**
 * 2026 runs with 25 drivers (Driver 01 is graded A with laps; Driver 03 has no player id);
 * 2025 is finished with 4 rated drivers; 2024 has only a winner record.
 */
const LEAGUE = {
  current_year: 2026,
  seasons: {
    '2026': {
      is_current: true,
      overall: Array.from({ length: 25 }, (_, i) => {
        const n = i + 1;
        if (n === 1) {
          return driver(1, {
            safety_grade: 'A',
            safety_rating: 1480.5,
            tracks: [
              { track: 'Monza', best_lap: '1:47.123', best_lap_ms: 107123 },
              { track: 'Spa', best_lap: 'N/A' },
            ],
          });
        }
        if (n === 3) return driver(3, { player_id: null });
        return driver(n);
      }),
    },
    '2025': {
      is_current: false,
      overall: [1, 2, 3, 4].map((n) =>
        driver(n, { name: `Old ${n}`, player_id: `o${n}`, safety_rating: 900 + n }),
      ),
    },
    '2024': { is_current: false, winner: { name: 'Lone Winner', points: 210, wins: 6 } },
  },
};

function leagueData(): SeasonData {
  return parseAccSessionData(LEAGUE)!;
}

async function renderScreen(load: () => Promise<SeasonData | null> = async () => leagueData()) {
  const loader = jest.fn(load);
  await render(
    <SeasonDataProvider load={loader}>
      <TabScrollProvider>
        <LeaderboardScreen />
      </TabScrollProvider>
    </SeasonDataProvider>,
  );
  return loader;
}

async function renderLoaded(load?: () => Promise<SeasonData | null>) {
  const loader = await renderScreen(load);
  await screen.findByText('Quellmoor Leaderboard');
  return loader;
}

const rowOf = rowToggle;
const pagerLabels = () => screen.queryAllByText(/^Page \d+ of \d+$/).map((n) => n.props.children);
const standingsNames = shownNames;
const search = () => screen.getByPlaceholderText('Search driver...');
const pickSeason = (year: string) => fireEvent.press(screen.getByRole('tab', { name: year }));

beforeEach(() => mockPush.mockClear());

describe('LeaderboardScreen', () => {
  it('shows the loading view and then the current season in order', async () => {
    const response = deferred();
    await renderScreen(async () => {
      await response.promise;
      return leagueData();
    });
    expect(screen.getByText('Loading Standings...')).toBeTruthy();
    response.resolve();
    await screen.findByText('Quellmoor Leaderboard');
    expect(screen.getByText('more purple sectors!')).toBeTruthy();
    expect(screen.getByText('2026 Season')).toBeTruthy();
    expect(screen.getByText('Active Season')).toBeTruthy();
    expect(screen.getByText('🏆 PREDICTED CHAMPION')).toBeTruthy();
    expect(screen.getByText('SR A · 1480.5')).toBeTruthy();
    // The sections below the first screenful follow in the next render.
    expect(await screen.findByText('🏛️ Hall of Fame')).toBeTruthy();
    expect(screen.getByText('👑 Old 1')).toBeTruthy();
    expect(screen.getByText('👑 Lone Winner')).toBeTruthy();
    expect(pagerLabels()).toEqual(['Page 1 of 3', 'Page 1 of 3']);
  });

  it.each([
    ['2025', '🏆 2025 SEASON CHAMPION', 'Old 1', 'Races: 10'],
    ['2024', '🏆 2024 SEASON CHAMPION', 'Lone Winner', 'Races: '],
  ])('shows the champion of the past season %s', async (year, badgeLine, name, races) => {
    await renderLoaded();
    await pickSeason(year);
    expect(screen.getByText(badgeLine)).toBeTruthy();
    expect(screen.queryByText('Active Season')).toBeNull();
    expect(screen.queryByText('🏆 PREDICTED CHAMPION')).toBeNull();
    expect(screen.getByText(races)).toBeTruthy();
    expect(screen.queryAllByText(name).length).toBeGreaterThan(0);
  });

  it('shows a winner-only season without badge, standings or safety table', async () => {
    await renderLoaded();
    await pickSeason('2024');
    expect(screen.getByText('Lone Winner')).toBeTruthy();
    expect(screen.getByText('Podiums: ')).toBeTruthy();
    expect(screen.queryByText(/^SR /)).toBeNull();
    expect(screen.getByText('No drivers match ""')).toBeTruthy();
    expect(screen.queryByText('🛡️ Safety Rating Leaderboard')).toBeNull();
    expect(pagerLabels()).toEqual([]);
    // The hall of fame lists every past season, the selected one included.
    expect(screen.getByText('👑 Lone Winner')).toBeTruthy();
  });

  it('shows neither heading nor champion for a season the document lacks', async () => {
    await renderLoaded(async () => parseAccSessionData({ ...LEAGUE, current_year: 1999 }));
    expect(screen.queryByText(/ Season$/)).toBeNull();
    expect(screen.queryByText(/CHAMPION/)).toBeNull();
    expect(screen.getByText('No drivers match ""')).toBeTruthy();
    expect(screen.getByText('👑 Old 1')).toBeTruthy();
  });

  describe('standings rows', () => {
    it('opens and closes a row and shows its details', async () => {
      await renderLoaded();
      const row = rowOf('Driver 01');
      expect(row).toHaveProp('accessibilityState', { expanded: false });
      await fireEvent.press(row);
      expect(rowOf('Driver 01')).toHaveProp('accessibilityState', { expanded: true });
      expect(shownName('Driver 01')).toBe('▼ Driver 01');
      expect(screen.getByText('SAFETY (A)')).toBeTruthy();
      expect(screen.getByText('LAPS LED')).toBeTruthy();
      expect(screen.getByText('FASTEST LAPS BY CIRCUIT')).toBeTruthy();
      expect(screen.getByText('🇮🇹 Monza')).toBeTruthy();
      expect(screen.getByText('1:47.123')).toBeTruthy();
      expect(screen.queryByText(/Spa/)).toBeNull();

      await fireEvent.press(rowOf('Driver 02'));
      expect(screen.getByText('No valid lap times recorded')).toBeTruthy();
      expect(rowOf('Driver 01')).toHaveProp('accessibilityState', { expanded: false });

      await fireEvent.press(rowOf('Driver 02'));
      expect(screen.queryByText('FASTEST LAPS BY CIRCUIT')).toBeNull();
    });

    it('opens the profile from an enabled link and leaves the row as it was', async () => {
      await renderLoaded();
      const link = linkInRow('Driver 02');
      if (!link) throw new Error('the row of Driver 02 has no name link');
      // The toggle holds no link: the two are siblings.
      expect(within(rowOf('Driver 02')).queryByRole('link')).toBeNull();
      await tapInRow(link);
      expect(mockPush).toHaveBeenCalledWith({
        pathname: '/driver/[playerId]',
        params: { playerId: 'p02' },
      });
      expect(rowOf('Driver 02')).toHaveProp('accessibilityState', { expanded: false });
    });

    it('toggles the row through a disabled link (no player id)', async () => {
      await renderLoaded();
      expect(linkInRow('Driver 03')).toBeNull();
      expect(shownName('Driver 03')).toBe('▶ Driver 03');
      await tapInRow(nameTextInRow('Driver 03'));
      expect(mockPush).not.toHaveBeenCalled();
      expect(rowOf('Driver 03')).toHaveProp('accessibilityState', { expanded: true });
    });

    it('keeps the open rank across a season switch', async () => {
      await renderLoaded();
      await fireEvent.press(rowOf('Driver 03'));
      await pickSeason('2025');
      expect(rowOf('Old 3')).toHaveProp('accessibilityState', { expanded: true });
      expect(rowOf('Old 2')).toHaveProp('accessibilityState', { expanded: false });
    });
  });

  describe('search and paging', () => {
    it.each([
      [
        '  DRIVER 2  ',
        ['Driver 20', 'Driver 21', 'Driver 22', 'Driver 23', 'Driver 24', 'Driver 25'],
      ],
      [
        'R 0',
        [
          'Driver 01',
          'Driver 02',
          'Driver 03',
          'Driver 04',
          'Driver 05',
          'Driver 06',
          'Driver 07',
          'Driver 08',
          'Driver 09',
        ],
      ],
    ])('matches %p in any case, trimmed, in standings order', async (text, names) => {
      await renderLoaded();
      await fireEvent.changeText(search(), text);
      expect(standingsNames()).toEqual(names.map((name) => `▶ ${name}`));
    });

    it('keeps the field and its first results above the keyboard, and takes taps on them', async () => {
      await renderLoaded();
      // The scroll view that holds the field.
      let list = search().parent;
      while (list && list.props.refreshControl === undefined) list = list.parent;
      expect(list).toBeTruthy();
      const { bottomOffset, keyboardShouldPersistTaps, keyboardDismissMode } = list!.props;
      // On a 375 × 667 phone whose keyboard and suggestions take 260, a field of 44 kept that far
      // above the keyboard still stands below the status bar (20).
      expect(bottomOffset).toBeGreaterThanOrEqual(150);
      expect(667 - 260 - bottomOffset - 44).toBeGreaterThanOrEqual(20);
      // A tap on a result reaches it while the keyboard is up; a drag of the list puts it away.
      expect(keyboardShouldPersistTaps).toBe('handled');
      expect(keyboardDismissMode).toBe('on-drag');

      await fireEvent(search(), 'focus');
      await fireEvent.changeText(search(), 'driver 2');
      await fireEvent.press(linkInRow('Driver 21')!);
      expect(mockPush).toHaveBeenCalledWith({
        pathname: '/driver/[playerId]',
        params: { playerId: 'p21' },
      });
    });

    it('shows the no-match text as typed, without a standings pager', async () => {
      await renderLoaded();
      await fireEvent.changeText(search(), ' zz ');
      expect(screen.getByText('No drivers match " zz "')).toBeTruthy();
      // Only the safety pager is left, unchanged; the hall of fame stays too.
      expect(pagerLabels()).toEqual(['Page 1 of 3']);
      expect(screen.getByText('👑 Old 1')).toBeTruthy();
    });

    it('goes back to the first page when the search or the season changes', async () => {
      await renderLoaded();
      const [nextStandings] = screen.getAllByRole('button', { name: 'Next →' });
      await fireEvent.press(nextStandings);
      await fireEvent.press(screen.getAllByRole('button', { name: 'Next →' })[0]);
      expect(pagerLabels()[0]).toBe('Page 3 of 3');
      expect(rowOf('Driver 25')).toBeTruthy();

      await fireEvent.changeText(search(), 'd');
      expect(pagerLabels()[0]).toBe('Page 1 of 3');
      expect(rowOf('Driver 01')).toBeTruthy();

      await fireEvent.press(screen.getAllByRole('button', { name: 'Next →' })[0]);
      expect(pagerLabels()[0]).toBe('Page 2 of 3');
      await pickSeason('2025');
      await pickSeason('2026');
      expect(pagerLabels()[0]).toBe('Page 1 of 3');
    });

    it('moves the safety page only by its own pager', async () => {
      await renderLoaded();
      const safetyNext = () => screen.getAllByRole('button', { name: 'Next →' })[1];
      await fireEvent.press(safetyNext());
      expect(pagerLabels()).toEqual(['Page 1 of 3', 'Page 2 of 3']);
      // Highest rating first: Driver 01, then 25 down to 17 on page 1, so 16 opens page 2.
      // The safety rows draw their figures hidden from screen readers (their names say them).
      const drawn = { includeHiddenElements: true };
      expect(screen.getByText('11', drawn)).toBeTruthy();
      expect(screen.getByText('B · 1016', drawn)).toBeTruthy();
      expect(screen.queryByText('B · 1017', drawn)).toBeNull();

      await fireEvent.changeText(search(), 'Driver 2');
      expect(pagerLabels()).toEqual(['Page 1 of 1', 'Page 2 of 3']);

      // A season too short for the held page shows its last page; the held page stays for a
      // season that has it.
      await pickSeason('2025');
      expect(screen.getByText('🛡️ Safety Rating Leaderboard')).toBeTruthy();
      expect(pagerLabels()).toEqual(['Page 1 of 1']);
      expect(screen.getByLabelText(/, grade B, rating 904$/)).toBeTruthy();
      const buttons = screen.getAllByRole('button', { name: /Prev|Next/ });
      expect(buttons.map((b) => b.props.accessibilityState.disabled)).toEqual([true, true]);
      await pickSeason('2026');
      expect(pagerLabels()).toEqual(['Page 1 of 1', 'Page 2 of 3']);
    });

    it('renders the standings alone on a keystroke, not the rest of the screen', async () => {
      await renderLoaded();
      const switcher = jest.spyOn(seasonSwitcher, 'SeasonSwitcher');
      await fireEvent.changeText(search(), 'driver 2');
      await fireEvent.changeText(search(), 'driver 1');
      expect(standingsNames().slice(0, 2)).toEqual(['▶ Driver 10', '▶ Driver 11']);
      expect(switcher).not.toHaveBeenCalled();
      // A change of season still renders the whole screen.
      await pickSeason('2025');
      expect(switcher).toHaveBeenCalled();
      switcher.mockRestore();
    });

    it('keeps the search text and its page through a failed refresh and its retry', async () => {
      let call = 0;
      await renderLoaded(async () => {
        call += 1;
        if (call === 2) throw new Error('HTTP Error: 503');
        return leagueData();
      });
      await fireEvent.changeText(search(), 'driver');
      await fireEvent.press(screen.getAllByRole('button', { name: 'Next →' })[0]);
      expect(pagerLabels()[0]).toBe('Page 2 of 3');
      await act(async () => refreshControlProps().onRefresh?.());
      await fireEvent.press(screen.getByRole('button', { name: 'Retry Connection' }));
      await screen.findByText('Quellmoor Leaderboard');
      expect(search().props.value).toBe('driver');
      expect(pagerLabels()[0]).toBe('Page 2 of 3');
      expect(rowOf('Driver 11')).toBeTruthy();
    });

    it.each([
      ['still has it', 22, 'Page 3 of 3', 'Driver 21', 'Page 2 of 3'],
      ['is shorter', 14, 'Page 2 of 2', 'Driver 11', 'Page 1 of 2'],
      ['has one page', 6, 'Page 1 of 1', 'Driver 01', 'Page 1 of 1'],
    ])(
      'keeps the standings page on a refresh whose table %s, else shows the last page',
      async (_case, drivers, label, firstRow, afterPrev) => {
        let call = 0;
        await renderLoaded(async () => {
          call += 1;
          if (call === 1) return leagueData();
          const overall = LEAGUE.seasons['2026'].overall.slice(0, drivers);
          return parseAccSessionData({
            ...LEAGUE,
            seasons: { ...LEAGUE.seasons, '2026': { is_current: true, overall } },
          })!;
        });
        await fireEvent.press(screen.getAllByRole('button', { name: 'Next →' })[0]);
        await fireEvent.press(screen.getAllByRole('button', { name: 'Next →' })[0]);
        expect(pagerLabels()[0]).toBe('Page 3 of 3');
        await act(async () => refreshControlProps().onRefresh?.());
        expect(pagerLabels()[0]).toBe(label);
        expect(standingsNames()[0]).toBe(`▶ ${firstRow}`);
        // "← Prev" goes back from the page shown, not from the one held before.
        await fireEvent.press(screen.getAllByRole('button', { name: '← Prev' })[0]);
        expect(pagerLabels()[0]).toBe(afterPrev);
      },
    );

    it('does not re-sort the safety list or rebuild the hall of fame while typing', async () => {
      const safetySpy = jest.spyOn(standings, 'safetyList');
      const hallSpy = jest.spyOn(standings, 'hallOfFame');
      await renderLoaded();
      const before = [safetySpy.mock.calls.length, hallSpy.mock.calls.length];
      await fireEvent.changeText(search(), 'd');
      await fireEvent.changeText(search(), 'dr');
      expect([safetySpy.mock.calls.length, hallSpy.mock.calls.length]).toEqual(before);
      safetySpy.mockRestore();
      hallSpy.mockRestore();
    });
  });

  it('draws a hall of fame of 30,000 seasons as it comes into view, and a window of its pills', async () => {
    const seasons: Record<string, unknown> = { '2026': LEAGUE.seasons['2026'] };
    for (let year = 2025; year > 2025 - 30_000; year -= 1) {
      seasons[String(year)] = {
        is_current: false,
        winner: { name: `Champion ${year}`, points: 1 },
      };
    }
    await renderLoaded(async () => parseAccSessionData({ current_year: 2026, seasons })!);
    await screen.findByText('🏛️ Hall of Fame');
    const champions = () => screen.getAllByText(/^👑 Champion /);
    expect(champions()).toHaveLength(HALL_OF_FAME_FIRST);
    expect(champions()[0]).toHaveTextContent('👑 Champion 2025');
    expect(screen.getAllByRole('tab').length).toBeLessThan(100);
    await scrollToEnd(screen.getByText('🏛️ Hall of Fame'));
    expect(champions()).toHaveLength(HALL_OF_FAME_FIRST + HALL_OF_FAME_STEP);
    expect(champions().at(-1)).toHaveTextContent(
      `👑 Champion ${2026 - HALL_OF_FAME_FIRST - HALL_OF_FAME_STEP}`,
    );
  });

  it('shows the error view after a failed refresh, and the held state after retry', async () => {
    let call = 0;
    const retry = deferred();
    const loader = await renderLoaded(async () => {
      call += 1;
      if (call === 2) throw new Error('HTTP Error: 503');
      if (call === 3) await retry.promise;
      return leagueData();
    });
    await pickSeason('2025');
    await fireEvent.changeText(search(), 'old');
    await fireEvent.press(rowOf('Old 2'));

    const refresh = refreshControlProps();
    expect(refresh.refreshing).toBe(false);
    await act(async () => refresh.onRefresh?.());
    expect(screen.getByText('Failed to load leaderboard')).toBeTruthy();
    expect(screen.getByText('HTTP Error: 503')).toBeTruthy();
    expect(screen.queryByText('Quellmoor Leaderboard')).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'Retry Connection' }));
    expect(screen.getByText('Loading Standings...')).toBeTruthy();
    retry.resolve();
    await screen.findByText('Quellmoor Leaderboard');
    expect(loader).toHaveBeenCalledTimes(3);
    expect(screen.getByText('2025 Season')).toBeTruthy();
    expect(search().props.value).toBe('old');
    expect(rowOf('Old 2')).toHaveProp('accessibilityState', { expanded: true });
  });

  it('opens the donation page only when the button is tapped', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await renderLoaded();
    expect(openURL).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByRole('button', { name: '☕ Support on Ko-fi' }));
    expect(openURL).toHaveBeenCalledWith(DONATION_URL);
    openURL.mockRestore();
  });

  it('draws a very long name cut short everywhere, and still finds it by its end', async () => {
    const long = `${'🏁 word '.repeat(20_000)}Tailend`;
    const data = parseAccSessionData({
      ...LEAGUE,
      seasons: {
        ...LEAGUE.seasons,
        '2026': {
          ...LEAGUE.seasons['2026'],
          overall: LEAGUE.seasons['2026'].overall.map((row, i) =>
            i === 0 ? { ...row, name: long } : row,
          ),
        },
      },
    })!;
    await renderLoaded(async () => data);
    const drawn = screen.queryAllByText(/🏁 word/).map((node) => String(node.props.children));
    // The standings, the safety table and the champion card all draw it.
    expect(drawn.length).toBeGreaterThanOrEqual(3);
    for (const text of drawn) expect(text.length).toBeLessThanOrEqual(MAX_SHOWN_LENGTH + 4);
    const names = screen
      .queryAllByRole('button')
      .map((node) => String(node.props.accessibilityLabel ?? ''))
      .filter((label) => label.includes('🏁 word'));
    expect(names.length).toBeGreaterThan(0);
    for (const name of names) expect(name.length).toBeLessThan(MAX_SHOWN_LENGTH + 100);
    await fireEvent.changeText(search(), 'tailend');
    expect(standingsNames()).toHaveLength(1);
  });
});
