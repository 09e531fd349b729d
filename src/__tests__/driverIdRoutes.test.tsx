/**
 * A player id reaches the driver screens exactly as the document wrote it, whether it was pushed
 * by a tap or came in a link from outside; an id no address can carry opens nothing.
 */
import { router } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import * as fc from 'fast-check';
import { Text } from 'react-native';

import TabLayout from '@/routes/(tabs)/_layout';
import * as rootLayout from '@/routes/_layout';
import DriverProfileRoute from '@/routes/driver/[playerId]/index';
import DriverRaceHistoryRoute from '@/routes/driver/[playerId]/races';
import { hasPlayerId, openDriverProfile, openDriverRaces } from '@/ui/navigation/driverRoutes';

jest.mock('@/data/seasons', () => ({
  ...jest.requireActual('@/data/seasons'),
  fetchSeasons: jest.fn(() => new Promise(() => undefined)),
}));

// The real route units over stand-in screens that show the id they are handed.
jest.mock('@/screens/driver/DriverProfileScreen', () => {
  const { Text: MockText } = jest.requireActual('react-native');
  return {
    DriverProfileScreen: ({ playerId }: { playerId: string }) => (
      <MockText>{`profile [${playerId}]`}</MockText>
    ),
  };
});
jest.mock('@/screens/raceHistory/DriverRaceHistoryScreen', () => {
  const { Text: MockText } = jest.requireActual('react-native');
  return {
    DriverRaceHistoryScreen: ({ playerId }: { playerId: string }) => (
      <MockText>{`races [${playerId}]`}</MockText>
    ),
  };
});

const routes = {
  _layout: rootLayout,
  '(tabs)/_layout': TabLayout,
  '(tabs)/index': () => <Text>leaderboard tab</Text>,
  '(tabs)/circuits': () => <Text>circuits tab</Text>,
  '(tabs)/live': () => <Text>live tab</Text>,
  'driver/[playerId]/index': DriverProfileRoute,
  'driver/[playerId]/races': DriverRaceHistoryRoute,
};

/** Ids that a second decoding would change, and others that must pass unchanged. */
const IDS = [
  '%41',
  '%2e%2e',
  '%252541',
  '100%',
  '%',
  'a/b',
  'QM 042',
  'x?y=1#z',
  'Zoë e\u0301',
  '😀',
];

describe('a player id on the driver routes', () => {
  it.each(IDS)('%j pushed by a tap reaches both screens unchanged', async (id) => {
    await renderRouter(routes, { initialUrl: '/' });
    await act(() => router.push({ pathname: '/driver/[playerId]', params: { playerId: id } }));
    expect(screen.getByText(`profile [${id}]`)).toBeOnTheScreen();
    await act(() =>
      router.push({ pathname: '/driver/[playerId]/races', params: { playerId: id } }),
    );
    expect(screen.getByText(`races [${id}]`)).toBeOnTheScreen();
  });

  it.each(IDS)('%j in a link from outside reaches the screen unchanged', async (id) => {
    await renderRouter(routes, { initialUrl: `/driver/${encodeURIComponent(id)}` });
    expect(screen.getByText(`profile [${id}]`)).toBeOnTheScreen();
  });

  it('any id that an address can carry goes through the router and back unchanged', async () => {
    // Characters that paths, queries, fragments, percent forms and route patterns give a meaning
    // to, mixed with text outside the Basic Multilingual Plane, combining marks and right-to-left
    // script; beside them, any code point at all.
    const marked = fc.string({
      unit: fc.constantFrom(
        ...['%', '/', '?', '#', ' ', '.', '[', ']', ':', '@', '+', '&', '=', '\\', '2', '5', 'F'],
        ...['😀', '\u0301', '\u200d', 'ע', 'ش', '\u202e', 'é'],
      ),
      minLength: 1,
    });
    const anyText = fc.string({ unit: 'binary', minLength: 1 });
    await fc.assert(
      fc.asyncProperty(fc.oneof(marked, anyText).filter(hasPlayerId), async (id) => {
        const tapped = await renderRouter(routes, { initialUrl: '/' });
        await act(() => openDriverProfile(router, id));
        expect(screen.getByText(`profile [${id}]`)).toBeOnTheScreen();
        await act(() => openDriverRaces(router, id));
        expect(screen.getByText(`races [${id}]`)).toBeOnTheScreen();
        await tapped.unmount();
        // A shared link carries the id as the percent forms of its UTF-8 bytes.
        const linked = await renderRouter(routes, {
          initialUrl: `/driver/${encodeURIComponent(id)}/races`,
        });
        expect(screen.getByText(`races [${id}]`)).toBeOnTheScreen();
        await linked.unmount();
      }),
      { numRuns: 60 },
    );
  }, 60_000); // sixty journeys through the real router outlast the default allowance on a busy machine

  it.each([
    ['a text', 'QM 042', true],
    ['a percent sequence', '%41', true],
    ['a slash', 'a/b', true],
    ['three dots', '...', true],
    ['the empty text', '', false],
    ['a number', 42, false],
    ['null', null, false],
    ['the current folder', '.', false],
    ['the parent folder', '..', false],
    ['a lone high surrogate', 'QM\ud800', false],
    ['a lone low surrogate', '\udc00', false],
  ])('%s opens a profile: %p', (_, id, opens) => {
    expect(hasPlayerId(id)).toBe(opens);
  });
});
