/**
 * The phone's own bars over the app, on a phone set to a light scheme: every screen is drawn on
 * the dark ground, so in every state (loading, failed, showing, a pushed screen) the status bar's
 * icons and, on Android, the navigation bar's buttons are light.
 */
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { AppState, Platform, StatusBar } from 'react-native';

import TabLayout from '@/routes/(tabs)/_layout';
import CircuitsRoute from '@/routes/(tabs)/circuits';
import LeaderboardRoute from '@/routes/(tabs)/index';
import LiveRoute from '@/routes/(tabs)/live';
import * as rootLayout from '@/routes/_layout';
import DriverProfileRoute from '@/routes/driver/[playerId]/index';
import RaceHistoryRoute from '@/routes/driver/[playerId]/races';
import { installPhoneNetwork, type PhoneAnswer, type PhoneNetwork } from '@/testing/phoneNetwork';

import { generateLeague } from '../../server/league';

jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: () => 'light',
}));

const ROUTES = {
  _layout: rootLayout,
  '(tabs)/_layout': TabLayout,
  '(tabs)/index': LeaderboardRoute,
  '(tabs)/circuits': CircuitsRoute,
  '(tabs)/live': LiveRoute,
  'driver/[playerId]/index': DriverProfileRoute,
  'driver/[playerId]/races': RaceHistoryRoute,
};

const league = generateLeague();
const [driverId, driverDoc] = [...league.drivers.entries()][0];

type ServerState = 'holding' | 'failing' | 'answering';
let serverState: ServerState = 'answering';

function answerFor(url: string): PhoneAnswer {
  if (serverState === 'holding') return 'hang';
  if (serverState === 'failing') return { status: 503, body: '' };
  const { pathname } = new URL(url);
  if (pathname === '/api/seasons') return { status: 200, body: JSON.stringify(league.seasons) };
  if (pathname.startsWith('/api/driver/')) return { status: 200, body: JSON.stringify(driverDoc) };
  return { status: 200, body: '{"enabled":true,"sessions":[]}' };
}

/** What the status bar shows now: the style the app last handed the platform. */
function statusBarStyle(): string | undefined {
  const current = (StatusBar as unknown as { _currentValues?: { barStyle: { value: string } } })
    ._currentValues;
  return current?.barStyle.value;
}

// Android's navigation bar is set through the package's native module, which stands in here and
// keeps every style it was handed: the last one is what the bar shows.
const NAVIGATION_BAR_MODULE = '../../node_modules/expo-navigation-bar/build/ExpoNavigationBar';
jest.mock('../../node_modules/expo-navigation-bar/build/ExpoNavigationBar', () => ({
  __esModule: true,
  default: { setStyle: jest.fn(async () => undefined), setHidden: jest.fn(async () => undefined) },
}));
const navigationBarStyles = (
  jest.requireMock(NAVIGATION_BAR_MODULE) as { default: { setStyle: jest.Mock } }
).default.setStyle;

let network: PhoneNetwork;
beforeAll(() => {
  (AppState as { currentState: string }).currentState = 'active';
  network = installPhoneNetwork(answerFor);
});
afterAll(() => network.restore());
beforeEach(() => {
  serverState = 'answering';
});

/** Lets the answers arrive and the bars' end-of-frame updates reach the platform. */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i += 1) {
    await act(async () => {
      jest.advanceTimersByTime(100);
      await Promise.resolve();
    });
  }
}

const STATES: { name: string; path: string; server: ServerState; shows: RegExp }[] = [
  { name: 'the first frame', path: '/', server: 'holding', shows: /^Loading Standings\.\.\.$/ },
  { name: 'a failed load', path: '/', server: 'failing', shows: /^HTTP Error: 503$/ },
  { name: 'the standings', path: '/', server: 'answering', shows: /^Quellmoor Leaderboard$/ },
  { name: 'the circuits', path: '/circuits', server: 'answering', shows: /Circuit Records/ },
  { name: 'the live tab', path: '/live', server: 'answering', shows: /Live Timing/ },
  {
    name: 'a profile pushed',
    path: `/driver/${encodeURIComponent(driverId)}`,
    server: 'answering',
    shows: /^Career$/,
  },
  {
    name: 'a profile that failed',
    path: `/driver/${encodeURIComponent(driverId)}`,
    server: 'failing',
    shows: /^HTTP Error: 503$/,
  },
  {
    name: 'the race history',
    path: `/driver/${encodeURIComponent(driverId)}/races`,
    server: 'answering',
    shows: /^All Tracks$/,
  },
];

describe('the system bars under a light system scheme', () => {
  it.each(STATES)('show light icons over $name', async ({ path, server, shows }) => {
    serverState = server;
    await renderRouter(ROUTES, { initialUrl: path });
    await settle();
    expect(screen.getAllByText(shows).length).toBeGreaterThan(0);
    expect(statusBarStyle()).toBe('light-content');
    if (Platform.OS === 'android') {
      expect(navigationBarStyles).toHaveBeenCalled();
      expect(navigationBarStyles.mock.calls.at(-1)).toEqual(['light']);
    }
    screen.unmount();
  });
});
