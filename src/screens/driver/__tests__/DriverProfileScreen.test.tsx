/*
 * Runs the driver profile route inside a real expo-router stack, with the profile request replaced
 * by one that the test settles by hand. Every request leaves its resolve and reject in the shared
 * `pending` list, so a test first opens the route, then answers or fails a request, and then reads
 * the screen. Fixtures go through the real normalizer, which gives the screen data of the shape it
 * would get from a raw document.
 */
import { configure } from '@testing-library/react-native';
import { Stack, router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import {
  fetchDriverProfile,
  normalizeDriverProfile,
  type DriverProfile,
} from '@/data/driverProfile';
import DriverProfileRoute from '@/routes/driver/[playerId]/index';
import { SEASONS_FIRST, SEASONS_STEP } from '@/screens/driver/DriverProfileScreen';
import { scrollToEnd } from '@/testing/scroll';

// Rows and race cards draw their texts hidden from screen readers (their names say them): read
// what is drawn.
configure({ defaultIncludeHiddenElements: true });

// Jest hoists this call above the imports, so the route picks up the mocked fetch too. Everything
// else in the module stays real, including `normalizeDriverProfile`, which the fixtures below
// depend on.
jest.mock('@/data/driverProfile', () => ({
  ...jest.requireActual('@/data/driverProfile'),
  fetchDriverProfile: jest.fn(),
}));

const fetchMock = jest.mocked(fetchDriverProfile);

interface Pending {
  resolve(profile: DriverProfile): void;
  reject(failure: unknown): void;
}

/**
 * Requests in the order they were made: index 0 is the one sent on opening, index 1 the one after
 * a retry or a changed id. Entries stay in the list once settled.
 */
let pending: Pending[] = [];

beforeEach(() => {
  pending = [];
  fetchMock.mockReset();
  // `mockReset` also drops the implementation, so it has to be set again before each test. A
  // promise runs its executor at once, so the entry is in `pending` as soon as the fetch has been
  // called.
  fetchMock.mockImplementation(
    () =>
      new Promise<DriverProfile>((resolve, reject) => {
        pending.push({ resolve, reject });
      }),
  );
});

/**
 * With initial metrics the provider draws its children on the first render; otherwise it would
 * wait for a native measurement that never comes under Jest.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function Layout() {
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <Stack />
    </SafeAreaProvider>
  );
}

/**
 * The id is encoded so that it may hold characters a URL cannot: 'a b' opens /driver/a%20b. The
 * races route draws nothing; it only has to exist as a place to navigate to.
 */
function openProfile(id = 'p1') {
  return renderRouter(
    {
      _layout: Layout,
      'driver/[playerId]/index': DriverProfileRoute,
      'driver/[playerId]/races': () => null,
    },
    { initialUrl: `/driver/${encodeURIComponent(id)}` },
  );
}

/**
 * Position and points both follow from the number: `race(1)` is first with 9 points, `race(4)`
 * fourth with 6.
 */
const race = (i: number) => ({ year: 2026, track: `Track ${i}`, position: i, points: 10 - i });

/**
 * Overrides are spread last and replace a whole key, so `{ seasons: [] }` leaves no season at all.
 * By default the seasons come oldest first, and 2026 has neither a rank nor a safety rating.
 */
function driver(fields: Record<string, unknown> = {}) {
  return normalizeDriverProfile(
    {
      name: 'Ada Quill',
      seasons: [
        { year: 2025, rank: 4, points: 90, safety_grade: 'A', safety_rating: 1500 },
        { year: 2026, points: 45, safety_grade: 'B' },
      ],
      race_log: [race(1), race(2), race(3), race(4)],
      sr_history: { 2026: [{ race_no: 1, date: '2026-01-10', track: 'Spa', sr_after: 1200 }] },
      ...fields,
    },
    'p1',
  );
}

/**
 * The default index is worked out at call time and means the newest request; there must be at
 * least one. The async `act` lets the promise's followers and the renders they cause finish before
 * the test reads the screen.
 */
async function answer(profile: DriverProfile, index = pending.length - 1) {
  await act(async () => pending[index].resolve(profile));
}

/**
 * Matches a part of the button's name, so whatever else the name says about the season does not
 * matter.
 */
const header = (year: number) => screen.getByRole('button', { name: new RegExp(`${year} Season`) });

describe('DriverProfileScreen', () => {
  it('shows loading, then the error, and Retry brings loading back before the content', async () => {
    await openProfile();
    expect(screen.getByText('Loading driver profile...')).toBeOnTheScreen();
    expect(fetchMock).toHaveBeenCalledWith('p1');

    await act(async () => pending[0].reject(new Error('HTTP Error: 404')));
    expect(screen.getByText('Failed to load driver profile')).toBeOnTheScreen();
    expect(screen.getByText('HTTP Error: 404')).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(screen.getByText('Loading driver profile...')).toBeOnTheScreen();
    // This settles the request that Retry sent. Had Retry sent none, it would hit the already
    // rejected first promise, which changes nothing, and the name below would not be found.
    await answer(driver());
    expect(screen.getByText('Ada Quill')).toBeOnTheScreen();
    expect(screen.queryByText('Failed to load driver profile')).toBeNull();
  });

  it('shows the name, the badge of the latest season only, the career and recent races', async () => {
    await openProfile();
    await answer(driver());
    // The latest season (2026) has a grade but no rating: no badge, though 2025 has both.
    expect(screen.queryByText(/^SR [A-E] · /)).toBeNull();
    // Career points are the sum over both seasons: 90 + 45 = 135.
    expect(screen.getByText('135')).toBeOnTheScreen();
    // The 2026 season has no rank, so a dash stands in its place.
    expect(screen.getByText('#— · 45 pts')).toBeOnTheScreen();
    expect(screen.getByText('#4 · 90 pts')).toBeOnTheScreen();
    for (const i of [1, 2, 3]) expect(screen.getByText(`🏁 Track ${i}`)).toBeOnTheScreen();
    expect(screen.queryByText('🏁 Track 4')).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'Show All (4)' }));
    expect(router.canGoBack()).toBe(true);
  });

  it('pushes the race history of this driver from the pill', async () => {
    const app = await openProfile('a b');
    expect(fetchMock).toHaveBeenCalledWith('a b');
    await answer(driver());
    await fireEvent.press(screen.getByRole('button', { name: 'Show All (4)' }));
    expect(app.getPathname()).toBe('/driver/a b/races');
  });

  // Columns are the number of races, whether the pill shows, and the number of race cards. Three
  // is the boundary: all of them fit on the profile, while the four races of the tests above bring
  // the pill.
  it.each([
    [3, false, 3],
    [0, false, 0],
  ])('with %i races shows the pill: %p', async (count, pill, cards) => {
    await openProfile();
    await answer(driver({ race_log: Array.from({ length: count }, (_, i) => race(i + 1)) }));
    expect(screen.queryByRole('button', { name: /^Show All/ }) !== null).toBe(pill);
    expect(screen.queryAllByText(/^🏁 Track/)).toHaveLength(cards);
    expect(screen.queryByText('No races on record') !== null).toBe(cards === 0);
  });

  it('draws the seasons of a career longer than any as they come into view', async () => {
    await openProfile();
    // Years run from 2026 down to 2026 - 4999 = -2973, which is why the pattern below accepts a
    // minus sign.
    const seasons = Array.from({ length: 5_000 }, (_, i) => ({ year: 2026 - i, points: i }));
    await answer(driver({ seasons, sr_history: {} }));
    const drawn = () => screen.getAllByText(/^-?\d+ Season$/);
    expect(drawn()).toHaveLength(SEASONS_FIRST);
    expect(header(2026)).toBeExpanded();
    await scrollToEnd(screen.getByText('Seasons'));
    expect(drawn()).toHaveLength(SEASONS_FIRST + SEASONS_STEP);
    // Seasons are drawn newest first, so the last of n is 2026 - n + 1; with 10 drawn it would be
    // 2017.
    expect(drawn().at(-1)).toHaveTextContent(`${2026 - SEASONS_FIRST - SEASONS_STEP + 1} Season`);
    // What was drawn stays as it was: the block opened by itself is still open.
    expect(header(2026)).toBeExpanded();
  });

  it('shows no seasons section and the empty career without seasons', async () => {
    await openProfile();
    await answer(driver({ seasons: [] }));
    expect(screen.queryByText('Seasons')).toBeNull();
    // `getByText` fails on more than one match, so each of these placeholders has to appear
    // exactly once.
    expect(screen.getByText('N/A')).toBeOnTheScreen();
    expect(screen.getByText('—')).toBeOnTheScreen();
    expect(screen.getByText('CAREER BEST')).toBeOnTheScreen();
  });

  it('opens the latest season by itself, lets taps toggle, and never reopens it', async () => {
    await openProfile();
    await answer(driver({ sr_history: {} }));
    expect(header(2026)).toBeExpanded();
    expect(header(2025)).not.toBeExpanded();
    expect(screen.getByText('No races recorded yet this season')).toBeOnTheScreen();

    await fireEvent.press(header(2026));
    expect(header(2026)).not.toBeExpanded();
    expect(screen.queryByText('Safety Rating Over Time')).toBeNull();

    await fireEvent.press(header(2025));
    // 2025 is open at this point. Opening 2026 must close it, since one block at most is open at a
    // time.
    await fireEvent.press(header(2026));
    expect(header(2026)).toBeExpanded();
    expect(header(2025)).not.toBeExpanded();
    // Closes 2026 again, so that no block is open when the next answer arrives.
    await fireEvent.press(header(2026));

    // A later answer (here for a changed id) brings seasons again: nothing opens by itself.
    await act(() => router.setParams({ playerId: 'p2' }));
    await answer(driver({ name: 'Bea' }));
    expect(screen.getByText('Bea')).toBeOnTheScreen();
    expect(screen.queryByText('Safety Rating Over Time')).toBeNull();
  });

  it('forgets the selected point when its block closes', async () => {
    await openProfile();
    await answer(driver());
    // Jest lays nothing out, so the chart's size has to be sent by hand before its points can be
    // pressed. It is sent again after the block reopens, because the chart is then a new one.
    const measure = () =>
      fireEvent(screen.getByTestId('sr-chart'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 200 } },
      });
    await measure();
    await fireEvent.press(screen.getByRole('button', { name: /^Race 1,/ }));
    expect(screen.getByText('Race 1 · Spa')).toBeOnTheScreen();

    await fireEvent.press(header(2026));
    await fireEvent.press(header(2026));
    await measure();
    expect(screen.getByRole('button', { name: /^Race 1,/ })).not.toBeSelected();
    expect(screen.queryByText('Race 1 · Spa')).toBeNull();
  });

  it('draws values of unexpected kinds as text instead of failing', async () => {
    await openProfile();
    await answer(
      normalizeDriverProfile(
        {
          name: 42,
          seasons: [{ year: '2026', rank: { at: 1 }, races: '5', points: true, safety_grade: 7 }],
          race_log: [{ track: 9, position: 'first', date: ['d'], best_lap: 83456 }],
          sr_history: { 2026: [{ race_no: 'one', date: 5 }] },
        },
        'p1',
      ),
    );
    expect(screen.getByText('42')).toBeOnTheScreen();
    // A rank that is an object is written as its JSON, and a boolean as its word.
    expect(screen.getByText('#{"at":1} · true pts')).toBeOnTheScreen();
    expect(header(2026)).toBeExpanded();
    expect(screen.getByText('🏁 9')).toBeOnTheScreen();
    expect(screen.getByText('Pfirst')).toBeOnTheScreen();
    expect(screen.getByText('Best: 83456')).toBeOnTheScreen();
  });

  it('keeps its content when a later request fails', async () => {
    await openProfile();
    await answer(driver());
    await act(() => router.setParams({ playerId: 'p2' }));
    // Index 1 is the request for p2; the one for p1 has already been answered, and its content
    // must survive this failure.
    await act(async () => pending[1].reject(new Error('offline')));
    expect(screen.getByText('Ada Quill')).toBeOnTheScreen();
    expect(screen.queryByText('Failed to load driver profile')).toBeNull();
  });
});
