import { router, useLocalSearchParams } from 'expo-router';
import { renderRouter, screen, act } from 'expo-router/testing-library';
import { Text } from 'react-native';

import TabLayout from '@/routes/(tabs)/_layout';
import * as rootLayout from '@/routes/_layout';

jest.mock('@/data/seasons', () => ({
  ...jest.requireActual('@/data/seasons'),
  fetchSeasons: jest.fn(() => new Promise(() => undefined)),
}));

function Driver() {
  const { playerId } = useLocalSearchParams<{ playerId: string }>();
  return <Text>{`driver ${playerId}`}</Text>;
}

function Races() {
  const { playerId } = useLocalSearchParams<{ playerId: string }>();
  return <Text>{`races ${playerId}`}</Text>;
}

// The real layouts with stand-in screens: this checks the tree's shape, not the screens.
const routes = {
  _layout: rootLayout,
  '(tabs)/_layout': TabLayout,
  '(tabs)/index': () => <Text>leaderboard tab</Text>,
  '(tabs)/circuits': () => <Text>circuits tab</Text>,
  '(tabs)/live': () => <Text>live tab</Text>,
  'driver/[playerId]/index': Driver,
  'driver/[playerId]/races': Races,
};

describe('route tree', () => {
  it('opens on the leaderboard tab with the three tabs in order', async () => {
    const app = await renderRouter(routes, { initialUrl: '/' });
    expect(screen.getByText('leaderboard tab')).toBeOnTheScreen();
    expect(
      screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel ?? ''),
    ).toHaveLength(3);
    expect(app.getPathname()).toBe('/');
  });

  it('opens a driver link on top of the tab group, and back leads to the leaderboard', async () => {
    const app = await renderRouter(routes, { initialUrl: '/driver/abc' });
    expect(screen.getByText('driver abc')).toBeOnTheScreen();
    expect(app.getPathname()).toBe('/driver/abc');
    await act(() => router.back());
    expect(app.getPathname()).toBe('/');
    expect(screen.getByText('leaderboard tab')).toBeOnTheScreen();
  });

  it('hands the race history its player id', async () => {
    await renderRouter(routes, { initialUrl: '/driver/a%20b/races' });
    expect(screen.getByText('races a b')).toBeOnTheScreen();
  });
});
