/**
 * The app as a phone set up unlike the developer's runs it all at once: a right-to-left language
 * (the layout mirrored), text at twice its size and a light system scheme. A tap on each slot of
 * the tab bar shows that slot's tab, and every screen keeps light status-bar icons.
 */
import { fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { AppState, I18nManager } from 'react-native';

import { getMockLivePayload } from '@/data/mockLive';
import { installPhoneNetwork, type PhoneAnswer, type PhoneNetwork } from '@/testing/phoneNetwork';
import { APP_ROUTES, settleApp, statusBarStyle } from '@/testing/wholeApp';

import { generateLeague } from '../../server/league';

jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: () => 'light',
}));
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: () => ({ width: 390, height: 844, scale: 3, fontScale: 2 }),
}));

const league = generateLeague();

function answerFor(url: string): PhoneAnswer {
  const { pathname } = new URL(url);
  if (pathname === '/api/seasons') return { status: 200, body: JSON.stringify(league.seasons) };
  return { status: 200, body: JSON.stringify(getMockLivePayload(150_000)) };
}

let network: PhoneNetwork;
beforeAll(() => {
  (AppState as { currentState: string }).currentState = 'active';
  network = installPhoneNetwork(answerFor);
});
afterAll(() => network.restore());
beforeEach(() => {
  jest.replaceProperty(I18nManager, 'isRTL', true);
});

// A bar 350 wide, 20 from the screen's left edge; mirrored, "index" is drawn at its right end.
const BAR = { x: 20, width: 350 };
const SLOT_CENTRES: [string, number][] = [
  ['Leaderboard', BAR.x + (BAR.width * 5) / 6],
  ['Circuits', BAR.x + BAR.width / 2],
  ['Live', BAR.x + BAR.width / 6],
];

describe('a right-to-left phone with large text and a light scheme', () => {
  it('shows the tab of each slot it taps, with light status-bar icons on each', async () => {
    await renderRouter(APP_ROUTES, { initialUrl: '/' });
    await settleApp();
    const bar = screen.getByTestId('tab-bar');
    await fireEvent(bar, 'layout', {
      nativeEvent: { layout: { x: BAR.x, y: 756, width: BAR.width, height: 64 } },
    });
    for (const [label, pageX] of [...SLOT_CENTRES].reverse().concat(SLOT_CENTRES)) {
      await fireEvent(bar, 'responderGrant', {
        nativeEvent: { pageX, pageY: 786, locationX: pageX - BAR.x, locationY: 30 },
      });
      await settleApp();
      expect(within(bar).getByRole('tab', { selected: true })).toHaveAccessibleName(label);
      expect(statusBarStyle()).toBe('light-content');
    }
  });
});
