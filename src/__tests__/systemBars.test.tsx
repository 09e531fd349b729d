/**
 * The phone's own bars over the app, on a phone set to a light scheme: every screen is drawn on
 * the dark ground, so in every state (loading, failed, showing, a pushed screen) the status bar's
 * icons and, on Android, the navigation bar's buttons are light.
 */
import { renderRouter, screen } from 'expo-router/testing-library';
import { AppState, Platform } from 'react-native';

import { installPhoneNetwork, type PhoneAnswer, type PhoneNetwork } from '@/testing/phoneNetwork';
import { APP_ROUTES, settleApp, statusBarStyle } from '@/testing/wholeApp';

import { generateLeague } from '../../server/league';

jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: () => 'light',
}));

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
    await renderRouter(APP_ROUTES, { initialUrl: path });
    await settleApp();
    expect(screen.getAllByText(shows).length).toBeGreaterThan(0);
    expect(statusBarStyle()).toBe('light-content');
    if (Platform.OS === 'android') {
      expect(navigationBarStyles).toHaveBeenCalled();
      expect(navigationBarStyles.mock.calls.at(-1)).toEqual(['light']);
    }
    screen.unmount();
  });
});
