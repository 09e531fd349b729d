/**
 * What the whole app reaches outside itself, seen from outside while a person uses every control
 * of every screen, with the server answering and with the server failing: the only requests are
 * GETs of the three documents at the configured server, made through XMLHttpRequest as on a phone
 * (no fetch, and no other transport is ever started); the only address opened is the donation
 * page, on its own button; and the app writes nothing to the console.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { AppState, Linking } from 'react-native';
import { type TestInstance } from 'test-renderer';

import { API_BASE_URL, DONATION_URL } from '@/config';
import { getMockLivePayload } from '@/data/mockLive';
import { installPhoneNetwork, type PhoneAnswer, type PhoneNetwork } from '@/testing/phoneNetwork';
import { APP_ROUTES, settleApp } from '@/testing/wholeApp';

import { generateLeague } from '../../server/league';

const league = generateLeague();
const standings = league.seasons.seasons[String(league.seasons.current_year)].overall;
const driver = league.drivers.get(standings.find((row) => row.player_id)!.player_id!)!;
const driverPath = `/driver/${encodeURIComponent(driver.player_id)}`;
/** A moment of the simulated race at which every car has a lap. */
const RACE_MS = 150_000;

type Server = 'answering' | 'failing';
let server: Server = 'answering';

interface Sent {
  url: string;
  method: string | undefined;
}

function answerFor(url: string): PhoneAnswer {
  if (server === 'failing') return 'fail';
  const { pathname } = new URL(url);
  if (pathname === '/api/seasons') return { status: 200, body: JSON.stringify(league.seasons) };
  if (pathname === '/api/live') {
    return { status: 200, body: JSON.stringify(getMockLivePayload(RACE_MS)) };
  }
  const id = /^\/api\/driver\/([^/]+)$/.exec(pathname)?.[1];
  const doc = id === undefined ? undefined : league.drivers.get(decodeURIComponent(id));
  return doc ? { status: 200, body: JSON.stringify(doc) } : { status: 404, body: '{}' };
}

let network: PhoneNetwork;
const transports = ['WebSocket', 'EventSource'] as const;
type Globals = Record<(typeof transports)[number], unknown>;
const savedTransports: Partial<Globals> = {};
const started: string[] = [];
const CONSOLE = ['log', 'info', 'debug', 'warn', 'error'] as const;
let consoleSpies: jest.SpyInstance[] = [];
let openURL: jest.SpyInstance;

beforeAll(() => {
  // The app in the hand, in the foreground (Jest's React Native reports no state of its own).
  (AppState as { currentState: string }).currentState = 'active';
  network = installPhoneNetwork(answerFor);
  const globals = globalThis as unknown as Globals;
  for (const name of transports) {
    savedTransports[name] = globals[name];
    globals[name] = function Refused() {
      started.push(name);
      throw new Error(`${name} is not for this app`);
    };
  }
});

afterAll(() => {
  network.restore();
  const globals = globalThis as unknown as Globals;
  for (const name of transports) globals[name] = savedTransports[name];
});

beforeEach(() => {
  network.sent.length = 0;
  network.refused.length = 0;
  started.length = 0;
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  consoleSpies = CONSOLE.map((method) => jest.spyOn(console, method));
});

afterEach(() => {
  jest.restoreAllMocks();
  server = 'answering';
});

/** The text inside an element, however deeply it is nested. */
function textOf(node: TestInstance): string {
  return node.children.map((child) => (typeof child === 'string' ? child : textOf(child))).join('');
}

const isDonation = (control: TestInstance) =>
  /Ko-fi/.test(String(control.props.accessibilityLabel ?? '') + textOf(control));

/**
 * Presses every button and tab the screen offers, but the donation button, and its first link:
 * every link opens a driver inside the app, and a stack of dozens of profiles would only slow the
 * walk down.
 */
async function pressEverything(): Promise<void> {
  const controls = [
    ...screen.queryAllByRole('button'),
    ...screen.queryAllByRole('tab'),
    ...screen.queryAllByRole('link').slice(0, 1),
  ];
  for (const control of controls) {
    if (isDonation(control)) continue;
    await act(async () => {
      fireEvent.press(control);
    });
  }
  await settleApp();
}

const SCREENS: { path: string; shows: string }[] = [
  { path: '/', shows: 'Quellmoor Leaderboard' },
  { path: '/circuits', shows: '📍 Circuit Records' },
  { path: '/live', shows: 'A. Marlow' },
  { path: driverPath, shows: 'Career' },
  { path: `${driverPath}/races`, shows: 'All Tracks' },
];

/** Where a request may go: one of the three documents, at the configured server. */
function isDocumentRequest({ url, method }: Sent): boolean {
  if (method !== 'GET' || !url.startsWith(`${API_BASE_URL}/`)) return false;
  const rest = url.slice(API_BASE_URL.length);
  return rest === '/api/seasons' || rest === '/api/live' || /^\/api\/driver\/[^/?#]+$/.test(rest);
}

jest.setTimeout(120_000);

describe('using every control of every screen', () => {
  it.each(SCREENS)(
    '$path asks the league server only for its documents',
    async ({ path, shows }) => {
      await renderRouter(APP_ROUTES, { initialUrl: path });
      await screen.findByText(shows, {}, { timeout: 5_000 });
      await pressEverything();

      expect(network.sent.length).toBeGreaterThan(0);
      expect(network.sent.filter((request) => !isDocumentRequest(request))).toEqual([]);
      expect(network.refused).toEqual([]);
      expect(started).toEqual([]);
      expect(openURL).not.toHaveBeenCalled();
      for (const spy of consoleSpies) expect(spy).not.toHaveBeenCalled();
      screen.unmount();
    },
  );

  it.each(SCREENS.map((s) => s.path))(
    '%s with the server unreachable still asks for nothing else and logs nothing',
    async (path) => {
      server = 'failing';
      await renderRouter(APP_ROUTES, { initialUrl: path });
      await settleApp();
      await pressEverything();

      expect(network.sent.length).toBeGreaterThan(0);
      expect(network.sent.filter((request) => !isDocumentRequest(request))).toEqual([]);
      expect(network.refused).toEqual([]);
      expect(started).toEqual([]);
      expect(openURL).not.toHaveBeenCalled();
      for (const spy of consoleSpies) expect(spy).not.toHaveBeenCalled();
      screen.unmount();
    },
  );

  it('opens the donation page, and only it, from its own button', async () => {
    await renderRouter(APP_ROUTES, { initialUrl: '/' });
    await screen.findByText('Quellmoor Leaderboard', {}, { timeout: 5_000 });
    const donation = ['button', 'link']
      .flatMap((role) => screen.queryAllByRole(role))
      .filter(isDonation);
    expect(donation).toHaveLength(1);
    await act(async () => {
      fireEvent.press(donation[0]);
    });
    expect(openURL.mock.calls).toEqual([[DONATION_URL]]);
    expect(new URL(DONATION_URL).protocol).toBe('https:');
    screen.unmount();
  });
});
