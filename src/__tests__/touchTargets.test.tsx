/**
 * Every control of every screen is a target a finger can hit: at least 48 by 48 on Android and
 * 44 by 44 on iOS, reached around what is drawn, whatever size the control is drawn at (the
 * season pills are 34 high, the pagers' buttons 33, the name links 24, the rows 42).
 */
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { AppState, Platform } from 'react-native';
import { type TestInstance } from 'test-renderer';

import { getMockLivePayload } from '@/data/mockLive';
import { installPhoneNetwork, type PhoneAnswer, type PhoneNetwork } from '@/testing/phoneNetwork';
import { APP_ROUTES, settleApp } from '@/testing/wholeApp';

import { generateLeague } from '../../server/league';

const league = generateLeague();
const [driverId, driverDoc] = [...league.drivers.entries()][0];
const driverPath = `/driver/${encodeURIComponent(driverId)}`;

let failing = false;
function answerFor(url: string): PhoneAnswer {
  if (failing) return { status: 503, body: '' };
  const { pathname } = new URL(url);
  if (pathname === '/api/seasons') return { status: 200, body: JSON.stringify(league.seasons) };
  if (pathname === '/api/live') {
    return { status: 200, body: JSON.stringify(getMockLivePayload(150_000)) };
  }
  return { status: 200, body: JSON.stringify(driverDoc) };
}

let network: PhoneNetwork;
beforeAll(() => {
  (AppState as { currentState: string }).currentState = 'active';
  network = installPhoneNetwork(answerFor);
});
afterAll(() => network.restore());
afterEach(() => {
  failing = false;
});

/** The touchable areas on screen: every view that takes a press. */
function touchTargets(): TestInstance[] {
  return screen.container.queryAll(
    (node) =>
      node.type === 'View' &&
      typeof node.props.onResponderRelease === 'function' &&
      typeof node.props.onClick === 'function',
  );
}

const MINIMUM = Platform.OS === 'android' ? 48 : 44;

/** Lays every target out at `width` by `height` and gives each one's reach as drawn + hit slop. */
async function reachedSizes(width: number, height: number): Promise<string[]> {
  for (const target of touchTargets()) {
    await fireEvent(target, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });
  }
  return touchTargets().map((target) => {
    const slop = (target.props.hitSlop ?? {}) as Record<string, number | undefined>;
    const across = width + (slop.left ?? 0) + (slop.right ?? 0);
    const down = height + (slop.top ?? 0) + (slop.bottom ?? 0);
    return `${String(target.props.accessibilityLabel ?? target.props.accessibilityRole)}: ${across} × ${down}`;
  });
}

const SCREENS: { path: string; shows: RegExp; fails?: boolean }[] = [
  { path: '/', shows: /^Quellmoor Leaderboard$/ },
  { path: '/', shows: /^Retry Connection$/, fails: true },
  { path: driverPath, shows: /^HTTP Error: 503$/, fails: true },
  { path: '/circuits', shows: /Circuit Records/ },
  { path: '/live', shows: /Live Timing/ },
  { path: driverPath, shows: /^Career$/ },
  { path: `${driverPath}/races`, shows: /^All Tracks$/ },
  { path: '/no/such/page', shows: /./ },
];

jest.setTimeout(60_000);

describe('touch targets on a phone', () => {
  it.each(SCREENS)(
    '$path ($shows) gives every control a full target',
    async ({ path, shows, fails }) => {
      failing = fails === true;
      await renderRouter(APP_ROUTES, { initialUrl: path });
      await settleApp();
      expect(screen.getAllByText(shows).length).toBeGreaterThan(0);
      // Rows opened, so that the controls inside them are on screen too.
      for (const row of screen.queryAllByRole('button', { expanded: false }).slice(0, 2)) {
        await fireEvent.press(row);
      }
      expect(touchTargets().length).toBeGreaterThan(0);
      for (const [width, height] of [
        [24, 24],
        [80, 33],
        [300, 42],
      ]) {
        const sizes = await reachedSizes(width, height);
        const short = sizes.filter((size) => {
          const [, across, down] = /: (\d+) × (\d+)$/.exec(size)!.map(Number);
          return across < MINIMUM || down < MINIMUM;
        });
        expect(short).toEqual([]);
      }
      screen.unmount();
    },
  );
});
