/**
 * A screen whose render throws is contained to its route: the route's boundary shows what went
 * wrong and "Try Again" renders the screen anew, while the tab bar, the other tabs and a driver
 * screen's back control keep working.
 */
import { render } from '@testing-library/react-native';
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import type * as ReactNative from 'react-native';

import { errorMessage } from '@/data/http';
import type * as RootLayoutModule from '@/layouts/RootLayout';
import type * as TabLayoutModule from '@/layouts/TabLayout';
import * as tabLayout from '@/routes/(tabs)/_layout';
import * as circuitsRoute from '@/routes/(tabs)/circuits';
import * as indexRoute from '@/routes/(tabs)/index';
import * as liveRoute from '@/routes/(tabs)/live';
import * as rootLayout from '@/routes/_layout';
import * as profileRoute from '@/routes/driver/[playerId]/index';
import * as racesRoute from '@/routes/driver/[playerId]/races';
import { RouteErrorView } from '@/ui/RouteErrorView';

jest.mock('@/data/seasons', () => ({
  ...jest.requireActual('@/data/seasons'),
  fetchSeasons: jest.fn(() => new Promise(() => undefined)),
}));

/** Screen name → the message its next render throws; a screen not listed renders. */
const mockFaults = new Map<string, string>();

// The real route units over stand-in screens that throw on demand, as a library fault would.
function mockScreen(name: string) {
  const { Text } = jest.requireActual<typeof ReactNative>('react-native');
  return function StandInScreen({ playerId }: { playerId?: string }) {
    const fault = mockFaults.get(name);
    if (fault !== undefined) throw new Error(fault);
    return (
      <Text>{playerId === undefined ? `${name} screen` : `${name} screen [${playerId}]`}</Text>
    );
  };
}
jest.mock('@/screens/leaderboard/LeaderboardScreen', () => ({
  LeaderboardScreen: mockScreen('leaderboard'),
}));
jest.mock('@/screens/circuits/CircuitsScreen', () => ({
  CircuitsScreen: mockScreen('circuits'),
}));
jest.mock('@/screens/live/LiveScreen', () => ({ LiveScreen: mockScreen('live') }));
jest.mock('@/screens/driver/DriverProfileScreen', () => ({
  DriverProfileScreen: mockScreen('profile'),
}));
jest.mock('@/screens/raceHistory/DriverRaceHistoryScreen', () => ({
  DriverRaceHistoryScreen: mockScreen('races'),
}));

// The real layouts, made to throw on demand too.
jest.mock('@/layouts/TabLayout', () => {
  const { TabLayout } = jest.requireActual<typeof TabLayoutModule>('@/layouts/TabLayout');
  return {
    TabLayout: () => {
      const fault = mockFaults.get('tabs');
      if (fault !== undefined) throw new Error(fault);
      return <TabLayout />;
    },
  };
});
jest.mock('@/layouts/RootLayout', () => {
  const { RootLayout } = jest.requireActual<typeof RootLayoutModule>('@/layouts/RootLayout');
  return {
    RootLayout: () => {
      const fault = mockFaults.get('root');
      if (fault !== undefined) throw new Error(fault);
      return <RootLayout />;
    },
  };
});

const routes = {
  _layout: rootLayout,
  '(tabs)/_layout': tabLayout,
  '(tabs)/index': indexRoute,
  '(tabs)/circuits': circuitsRoute,
  '(tabs)/live': liveRoute,
  'driver/[playerId]/index': profileRoute,
  'driver/[playerId]/races': racesRoute,
};

const TITLE = 'Something went wrong on this screen';

let consoleError: jest.SpyInstance;
beforeEach(() => {
  mockFaults.clear();
  // React reports every error a boundary catches through console.error; the app adds nothing.
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => consoleError.mockRestore());

/** Chooses a tab by a touch on the floating bar, as a person would (three slots of 100). */
async function touchTab(slot: 0 | 1 | 2): Promise<void> {
  const bar = screen.getByTestId('tab-bar');
  await fireEvent(bar, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 64 } },
  });
  // The bar lies at the page's left edge, so a touch's page and bar positions agree.
  const x = slot * 100 + 50;
  const touch = { nativeEvent: { pageX: x, pageY: 30, locationX: x, locationY: 30 } };
  await fireEvent(bar, 'responderGrant', touch);
  await fireEvent(bar, 'responderRelease', touch);
}

const TABS = [
  { name: 'leaderboard', slot: 0, url: '/' },
  { name: 'circuits', slot: 1, url: '/circuits' },
  { name: 'live', slot: 2, url: '/live' },
] as const;

describe('a tab screen that throws', () => {
  it.each(TABS)(
    '$name shows the boundary; the other tabs work and Try Again recovers it',
    async (tab) => {
      mockFaults.set(tab.name, `${tab.name} exploded`);
      await renderRouter(routes, { initialUrl: tab.url });
      expect(screen.getByText(TITLE)).toBeOnTheScreen();
      expect(screen.getByText(`${tab.name} exploded`)).toBeOnTheScreen();
      expect(screen.queryByText(/at .*\(.*:\d+:\d+\)/)).toBeNull();

      // Every other tab is reached through the bar and renders its own screen.
      for (const other of TABS.filter(({ name }) => name !== tab.name)) {
        await touchTab(other.slot);
        expect(screen.getByText(`${other.name} screen`)).toBeOnTheScreen();
      }

      await touchTab(tab.slot);
      mockFaults.delete(tab.name);
      await fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
      expect(screen.getByText(`${tab.name} screen`)).toBeOnTheScreen();
      expect(screen.queryByText(TITLE)).toBeNull();
    },
  );

  it('keeps showing the boundary while the fault lasts', async () => {
    mockFaults.set('circuits', 'still broken');
    await renderRouter(routes, { initialUrl: '/circuits' });
    await fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    expect(screen.getByText(TITLE)).toBeOnTheScreen();
    expect(screen.getByText('still broken')).toBeOnTheScreen();
  });
});

describe('a driver screen that throws', () => {
  it.each([
    ['profile', '/driver/QM%20042', 'Driver Stats'],
    ['races', '/driver/QM%20042/races', 'Race History'],
  ])('%s keeps its dark titled header and its way back to the tabs', async (name, url, title) => {
    mockFaults.set(name, `${name} exploded`);
    const app = await renderRouter(routes, { initialUrl: url });
    expect(screen.getByText(TITLE)).toBeOnTheScreen();
    expect(screen.getByText(`${name} exploded`)).toBeOnTheScreen();
    // The native header of the top screen: the screen never set it, its boundary did.
    const headers = app.root!.queryAll((node) => node.type === 'RNSScreenStackHeaderConfig');
    expect(headers.at(-1)!.props).toMatchObject({
      title,
      backgroundColor: '#111827',
      color: '#fff',
    });
    expect(headers.at(-1)!.props.hideBackButton).toBeFalsy();
    expect(router.canGoBack()).toBe(true);

    mockFaults.delete(name);
    await fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    expect(screen.getByText(`${name} screen [QM 042]`)).toBeOnTheScreen();

    mockFaults.set(name, `${name} exploded`);
    await act(() => router.back());
    expect(screen.getByText('leaderboard screen')).toBeOnTheScreen();
  });

  it('leaves the screen beneath it as it was', async () => {
    await renderRouter(routes, { initialUrl: '/driver/x' });
    mockFaults.set('races', 'races exploded');
    await act(() =>
      router.push({ pathname: '/driver/[playerId]/races', params: { playerId: 'x' } }),
    );
    expect(screen.getByText('races exploded')).toBeOnTheScreen();
    await act(() => router.back());
    expect(screen.getByText('profile screen [x]')).toBeOnTheScreen();
  });
});

describe('a layout that throws', () => {
  it('the tab group: its boundary stands in for it, and a driver screen above it still works', async () => {
    mockFaults.set('tabs', 'tab group exploded');
    await renderRouter(routes, { initialUrl: '/' });
    expect(screen.getByText(TITLE)).toBeOnTheScreen();
    expect(screen.getByText('tab group exploded')).toBeOnTheScreen();
    await act(() => router.push({ pathname: '/driver/[playerId]', params: { playerId: 'x' } }));
    expect(screen.getByText('profile screen [x]')).toBeOnTheScreen();
    await act(() => router.back());
    mockFaults.delete('tabs');
    await fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    expect(screen.getByText('leaderboard screen')).toBeOnTheScreen();
  });

  it('the root: its boundary catches what no other does', async () => {
    mockFaults.set('root', 'root exploded');
    await renderRouter(routes, { initialUrl: '/' });
    expect(screen.getByText(TITLE)).toBeOnTheScreen();
    expect(screen.getByText('root exploded')).toBeOnTheScreen();
    mockFaults.delete('root');
    await fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    expect(screen.getByText('leaderboard screen')).toBeOnTheScreen();
  });
});

describe('RouteErrorView', () => {
  it.each([
    ['an error', new Error('bad value'), 'bad value'],
    ['an error without a message', new Error(''), ''],
    ['a thrown text', 'plain text', 'plain text'],
    ['a thrown number', 42, ''],
    ['a thrown null', null, ''],
  ])('says what %s has to say', (_, thrown, message) => {
    expect(errorMessage(thrown)).toBe(message);
  });

  it('shows the message in grey and no stack trace, and Try Again calls retry', async () => {
    const error = new Error('x is undefined');
    error.stack = 'Error: x is undefined\n    at Screen (Screen.tsx:1:1)';
    const retry = jest.fn(() => Promise.resolve());
    await render(<RouteErrorView error={error} retry={retry} />);
    expect(screen.getByRole('header', { name: TITLE })).toBeOnTheScreen();
    expect(screen.getByText('x is undefined')).toHaveStyle({ color: '#9ca3af' });
    expect(screen.queryByText(/Screen\.tsx/)).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    expect(retry).toHaveBeenCalledTimes(1);
  });
});
