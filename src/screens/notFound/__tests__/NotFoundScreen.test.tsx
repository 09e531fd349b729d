/*
 * Opens unknown addresses in a router built from the app's real layouts and its real not-found
 * route, then follows the link back to the leaderboard.
 */
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import TabLayout from '@/routes/(tabs)/_layout';
import * as notFound from '@/routes/+not-found';
import * as rootLayout from '@/routes/_layout';

// Jest hoists this above the imports. The promise never settles, so no season data arrives to
// update the screen in the middle of a test.
jest.mock('@/data/seasons', () => ({
  ...jest.requireActual('@/data/seasons'),
  fetchSeasons: jest.fn(() => new Promise(() => undefined)),
}));

// The real layouts and the real not-found route; the tabs are stand-ins.
const routes = {
  _layout: rootLayout,
  '(tabs)/_layout': TabLayout,
  '(tabs)/index': () => <Text>leaderboard tab</Text>,
  '(tabs)/circuits': () => <Text>circuits tab</Text>,
  '(tabs)/live': () => <Text>live tab</Text>,
  'driver/[playerId]/index': () => <Text>driver</Text>,
  '+not-found': notFound,
};

describe('an address without a screen', () => {
  // The last two addresses extend existing routes by one segment, so a partly matching path must
  // still end at the not-found screen.
  it.each(['/nowhere', '/circuits/extra', '/driver/abc/laps'])(
    '%s says so, and its link leads to the leaderboard',
    async (address) => {
      const app = await renderRouter(routes, { initialUrl: address });
      expect(screen.getByText('This page does not exist.')).toBeOnTheScreen();
      expect(screen.getByText(address)).toBeOnTheScreen();
      await fireEvent.press(screen.getByRole('link', { name: '🏆 Go to the Leaderboard' }));
      expect(app.getPathname()).toBe('/');
      expect(screen.getByText('leaderboard tab')).toBeOnTheScreen();
    },
  );
});
