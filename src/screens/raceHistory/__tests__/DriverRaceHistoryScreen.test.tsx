/*
 * Drives the race history route through an in-memory router, with the profile request replaced by
 * a promise that each test settles by hand. A test opens the screen, settles the request inside
 * act, and then reads the pills, the page label and the positions drawn on the cards. Positions
 * serve as race identities, so an expected list shows both which races were kept and in what
 * order.
 */
import { configure } from '@testing-library/react-native';
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import {
  fetchDriverProfile,
  normalizeDriverProfile,
  type DriverProfile,
} from '@/data/driverProfile';
import DriverRaceHistoryRoute from '@/routes/driver/[playerId]/races';

// Rows and race cards draw their texts hidden from screen readers (their names say them): read
// what is drawn.
configure({ defaultIncludeHiddenElements: true });

// Only the request is replaced; the normalizing function stays real, so the profiles built here
// have the shape the screen gets from it.
jest.mock('@/data/driverProfile', () => ({
  ...jest.requireActual('@/data/driverProfile'),
  fetchDriverProfile: jest.fn(),
}));

const fetchMock = jest.mocked(fetchDriverProfile);
/**
 * One pair per request, in call order, so index 0 is the first request of the running test.
 */
let settle: { resolve(p: DriverProfile): void; reject(e: unknown): void }[] = [];

beforeEach(() => {
  settle = [];
  // The reset also removes the implementation, so it has to come before the new one is set.
  fetchMock.mockReset();
  fetchMock.mockImplementation(
    () => new Promise<DriverProfile>((resolve, reject) => settle.push({ resolve, reject })),
  );
});

/**
 * Given initial metrics, the provider draws its children at once instead of waiting for a native
 * measurement.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

async function openHistory(id = 'p1') {
  await renderRouter(
    {
      _layout: () => (
        <SafeAreaProvider initialMetrics={METRICS}>
          <Stack />
        </SafeAreaProvider>
      ),
      'driver/[playerId]/races': DriverRaceHistoryRoute,
    },
    { initialUrl: `/driver/${id}/races` },
  );
}

/** 25 races: Spa at every third, Monza otherwise; positions number them in log order. */
function profileWith25() {
  // Indexes 0, 3 and so on up to 24 are Spa, which makes nine races and one page of ten; the other
  // sixteen are Monza and need two pages.
  return normalizeDriverProfile(
    {
      name: 'Ada',
      race_log: Array.from({ length: 25 }, (_, i) => ({
        year: 2026,
        track: i % 3 === 0 ? 'Spa' : 'Monza',
        position: i + 1,
      })),
    },
    'p1',
  );
}

/**
 * The pattern takes in the whole text, so labels such as "Page 1 of 3" are left out.
 */
const results = () => screen.queryAllByText(/^P\d+$/).map((node) => node.props.children);
// The pills are tabs, as the season choice is: the chosen one is selected, not only coloured.
const pill = (name: string) => screen.getByRole('tab', { name });
const next = () => fireEvent.press(screen.getByRole('button', { name: 'Next →' }));

describe('DriverRaceHistoryScreen', () => {
  it('reads "Loading..." with a single page while the request runs', async () => {
    await openHistory();
    expect(screen.getByText('Loading...')).toBeOnTheScreen();
    expect(screen.getByText('Page 1 of 1')).toBeOnTheScreen();
    // No log means no tracks, and the filter row needs at least two.
    expect(screen.queryByRole('tab', { name: 'All Tracks' })).toBeNull();
  });

  it('reads "No races at this track" after a failure, with no error or retry', async () => {
    await openHistory();
    // The async act lets the rejection reach the screen's state before the checks read it.
    await act(async () => settle[0].reject(new Error('HTTP Error: 500')));
    expect(screen.getByText('No races at this track')).toBeOnTheScreen();
    expect(screen.queryByText('HTTP Error: 500')).toBeNull();
    expect(screen.queryByRole('button', { name: /Retry/ })).toBeNull();
  });

  it('pages through all races, and a track pill starts that track at its first page', async () => {
    await openHistory();
    await act(async () => settle[0].resolve(profileWith25()));
    expect(pill('All Tracks')).toBeSelected();
    expect(results()).toEqual(Array.from({ length: 10 }, (_, i) => `P${i + 1}`));

    await next();
    await next();
    expect(screen.getByText('Page 3 of 3')).toBeOnTheScreen();
    expect(results()).toEqual(['P21', 'P22', 'P23', 'P24', 'P25']);

    await fireEvent.press(pill('🇧🇪 Spa'));
    expect(pill('🇧🇪 Spa')).toBeSelected();
    expect(pill('All Tracks')).not.toBeSelected();
    // Chosen from the third page: without the reset to the first, Spa's nine races would lie
    // before the page shown.
    expect(screen.getByText('Page 1 of 1')).toBeOnTheScreen();
    expect(results()).toEqual(['P1', 'P4', 'P7', 'P10', 'P13', 'P16', 'P19', 'P22', 'P25']);

    await fireEvent.press(pill('🇮🇹 Monza'));
    await next();
    // Monza's first ten end at P15, so its second page starts at P17, P16 being a Spa race.
    expect(results()).toEqual(['P17', 'P18', 'P20', 'P21', 'P23', 'P24']);
    await fireEvent.press(screen.getByRole('button', { name: '← Prev' }));
    expect(screen.getByText('Page 1 of 2')).toBeOnTheScreen();

    // Back on Monza's second page, so that the return to all tracks has a page to reset.
    await next();
    await fireEvent.press(pill('All Tracks'));
    expect(screen.getByText('Page 1 of 3')).toBeOnTheScreen();
    expect(results()[0]).toBe('P1');
  });

  it('orders the pills by code units after "All Tracks"', async () => {
    await openHistory();
    await act(async () =>
      settle[0].resolve(
        normalizeDriverProfile(
          { race_log: [{ track: 'spa' }, { track: 'Zolder' }, {}, { track: 'Spa' }] },
          'p1',
        ),
      ),
    );
    const order = within(screen.getByTestId('track-filter'))
      .getAllByRole('tab')
      .map((tab) => within(tab).getByText(/./).props.children);
    // Capitals sort before small letters (S is 83, U 85, Z 90, s 115), so "spa" comes last and
    // counts as a track apart from "Spa". The entry without a track gets a pill of its own.
    expect(order).toEqual(['All Tracks', '🇧🇪 Spa', '🏁 Unknown Track', '🇧🇪 Zolder', '🇧🇪 spa']);
  });

  it('has no filter row for a single track', async () => {
    await openHistory();
    await act(async () =>
      settle[0].resolve(
        normalizeDriverProfile({ race_log: [{ track: 'Spa' }, { track: 'Spa' }] }, 'p1'),
      ),
    );
    expect(screen.queryByRole('tab', { name: 'All Tracks' })).toBeNull();
    // With no pills drawn, both matches come from the race cards.
    expect(screen.getAllByText('🇧🇪 Spa')).toHaveLength(2);
    expect(screen.getByText('Page 1 of 1')).toBeOnTheScreen();
  });
});
