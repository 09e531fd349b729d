/**
 * What the app may reach outside itself: one address it opens (the donation page, on a tap), one
 * server it talks to (HTTPS, or plain HTTP on this machine only), through one client, with a
 * player id that can only ever fill one path segment. What the whole app reaches while every screen
 * is used, and that it logs nothing, is in appReach.test.tsx.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { Linking } from 'react-native';
import { type TestInstance } from 'test-renderer';

import { type BuildKind, DEFAULT_API_BASE_URL, DONATION_URL, isAllowedServerUrl } from '@/config';
import { SeasonDataProvider } from '@/data/SeasonDataProvider';
import { UNADDRESSABLE_ID_ERROR, driverProfileUrl, fetchDriverProfile } from '@/data/driverProfile';
import { parseAccSessionData, type SeasonData } from '@/data/seasons';
import { LeaderboardScreen } from '@/screens/leaderboard/LeaderboardScreen';
import { TabScrollProvider } from '@/ui/TabScrollProvider';

const mockPush = jest.fn();
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: mockPush }),
  useIsFocused: () => true,
}));

const LEAGUE = {
  current_year: 2026,
  seasons: {
    '2026': {
      is_current: true,
      overall: [
        {
          name: 'A Driver',
          player_id: 'a',
          rank: 1,
          points: 10,
          safety_grade: 'A',
          safety_rating: 1500,
        },
        {
          name: 'B Driver',
          player_id: 'b',
          rank: 2,
          points: 8,
          safety_grade: 'B',
          safety_rating: 1400,
        },
      ],
    },
    '2025': {
      is_current: false,
      winner: { name: 'Old Champ', player_id: 'c', points: 99, wins: 5 },
    },
  },
};

/** The text inside an element, however deeply it is nested. */
function textOf(node: TestInstance): string {
  return node.children.map((child) => (typeof child === 'string' ? child : textOf(child))).join('');
}

describe('the donation page', () => {
  afterEach(() => jest.restoreAllMocks());

  it('opens only when "☕ Support on Ko-fi" is pressed, once, at DONATION_URL', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await render(
      <SeasonDataProvider load={async () => parseAccSessionData(LEAGUE) as SeasonData}>
        <TabScrollProvider>
          <LeaderboardScreen />
        </TabScrollProvider>
      </SeasonDataProvider>,
    );
    await screen.findByText('Quellmoor Leaderboard');
    // Everything else the screen offers opens nothing outside the app.
    const controls = [
      ...screen.getAllByRole('button'),
      ...screen.getAllByRole('link'),
      ...screen.getAllByRole('tab'),
    ];
    for (const control of controls) {
      if (!/Ko-fi/.test(JSON.stringify(control.props.accessibilityLabel ?? '') + textOf(control))) {
        await fireEvent.press(control);
      }
    }
    await fireEvent.press(screen.getByRole('tab', { name: '2025' }));
    await fireEvent.press(screen.getByRole('tab', { name: '2026' }));
    await fireEvent.changeText(
      screen.getByPlaceholderText('Search driver...'),
      'https://evil.example',
    );
    await fireEvent.changeText(screen.getByPlaceholderText('Search driver...'), '');
    // The driver links were among them: they navigate inside the app.
    expect(mockPush).toHaveBeenCalled();
    expect(openURL).not.toHaveBeenCalled();

    await act(async () => {
      await fireEvent.press(screen.getByText('☕ Support on Ko-fi'));
    });
    expect(openURL).toHaveBeenCalledTimes(1);
    expect(openURL).toHaveBeenCalledWith(DONATION_URL);
    expect(new URL(DONATION_URL).protocol).toBe('https:');
  });
});

describe('the server address', () => {
  // Each address: allowed in a release (store) build, allowed in a development build.
  it.each([
    ['https://api.quellmoor.racing/api/seasons', true, true],
    ['https://example.org:8443/x', true, true],
    ['HTTPS://API.QUELLMOOR.RACING', true, true],
    ['http://127.0.0.1:8787/api/live', true, true],
    ['http://127.255.255.254/', true, true],
    ['http://localhost:8081', true, true],
    ['http://LOCALHOST/', true, true],
    ['http://[::1]:8787/', true, true],
    ['http://api.quellmoor.racing/api/seasons', false, false],
    ['http://192.168.1.10:8787/', false, true],
    ['http://10.0.0.1/', false, true],
    ['http://0.0.0.0:8787/', false, false],
    ['http://127.0.0.1.evil.example/', false, false],
    ['http://localhost.evil.example/', false, false],
    ['http://127.0.0.1@evil.example/', false, false],
    ['http://evil.example#@127.0.0.1/', false, false],
    ['http://evil.example/?u=http://127.0.0.1/', false, false],
    ['http://[::ffff:c0a8:10a]/', false, false],
    ['ftp://127.0.0.1/', false, false],
    ['file:///etc/passwd', false, false],
    ['javascript:alert(1)', false, false],
    ['data:application/json,{}', false, false],
    ['ws://127.0.0.1:8787/', false, false],
    ['//api.quellmoor.racing/api/seasons', false, false],
    ['/api/seasons', false, false],
    ['', false, false],
    ['not a url', false, false],
    ['http://172.16.0.1:8787/', false, true],
    ['http://172.31.255.255/', false, true],
    ['http://10.0.2.2:8787/', false, true],
    ['http://172.15.0.1/', false, false],
    ['http://172.32.0.1/', false, false],
    ['http://192.169.1.10/', false, false],
    ['http://8.8.8.8/', false, false],
    ['http://192.168.1.256/', false, false],
    ['http://192.168.1.10.evil.example/', false, false],
    ['http://192.168.1.10@evil.example/', false, false],
    ['http://evil.example#@192.168.1.10/', false, false],
    ['ws://192.168.1.10:8787/', false, false],
  ])(
    '%s is allowed in a release build: %p, in a development build: %p',
    (url, release, development) => {
      expect(isAllowedServerUrl(url, 'release')).toBe(release);
      expect(isAllowedServerUrl(url, 'development')).toBe(development);
    },
  );

  it('is HTTPS in a build without a configured address', () => {
    expect(new URL(DEFAULT_API_BASE_URL).protocol).toBe('https:');
    jest.isolateModules(() => {
      const saved = process.env.EXPO_PUBLIC_API_BASE_URL;
      delete process.env.EXPO_PUBLIC_API_BASE_URL;
      try {
        const config = jest.requireActual<{ API_BASE_URL: string }>('@/config');
        expect(config.API_BASE_URL).toBe(DEFAULT_API_BASE_URL);
      } finally {
        if (saved !== undefined) process.env.EXPO_PUBLIC_API_BASE_URL = saved;
      }
    });
  });

  interface Feeds {
    seasons: { fetchSeasons(): Promise<unknown> };
    live: { fetchLive(): Promise<unknown> };
    driver: { fetchDriverProfile(playerId: string): Promise<unknown> };
  }

  /** The bundler's build flag: true in a development bundle, false in a release one. */
  const devFlag = globalThis as { __DEV__?: boolean };

  /** The three feeds, built for a server base address as a build of that kind would inline it. */
  function feedsFor(base: string, build: BuildKind = 'release'): Feeds {
    let feeds: Feeds | undefined;
    jest.isolateModules(() => {
      const saved = process.env.EXPO_PUBLIC_API_BASE_URL;
      const savedDev = devFlag.__DEV__;
      process.env.EXPO_PUBLIC_API_BASE_URL = base;
      devFlag.__DEV__ = build === 'development';
      try {
        feeds = {
          seasons: jest.requireActual<Feeds['seasons']>('@/data/seasons'),
          live: jest.requireActual<Feeds['live']>('@/data/live'),
          driver: jest.requireActual<Feeds['driver']>('@/data/driverProfile'),
        };
      } finally {
        devFlag.__DEV__ = savedDev;
        if (saved === undefined) delete process.env.EXPO_PUBLIC_API_BASE_URL;
        else process.env.EXPO_PUBLIC_API_BASE_URL = saved;
      }
    });
    return feeds!;
  }

  const requests: [string, (feeds: Feeds) => Promise<unknown>, string][] = [
    ['seasons', (f) => f.seasons.fetchSeasons(), '/api/seasons'],
    ['live', (f) => f.live.fetchLive(), '/api/live'],
    ['driver', (f) => f.driver.fetchDriverProfile('QM 042'), '/api/driver/QM%20042'],
  ];

  let fetchSpy: jest.Mock;
  const realFetch = global.fetch;
  beforeEach(() => {
    fetchSpy = jest.fn(async () => ({ status: 200, text: async () => '{}' }));
    global.fetch = fetchSpy as unknown as typeof fetch;
  });
  afterEach(() => {
    global.fetch = realFetch;
  });

  it.each(requests)(
    'the %s feed of a release build never reaches fetch for a plain-HTTP server elsewhere',
    async (_, request) => {
      for (const base of [
        'http://api.quellmoor.racing',
        'http://192.168.1.10:8787',
        'ftp://127.0.0.1',
      ]) {
        await expect(request(feedsFor(base))).rejects.toThrow(
          'Refused to contact an insecure server address',
        );
      }
      expect(fetchSpy).not.toHaveBeenCalled();
    },
  );

  it.each(requests)(
    'the %s feed of a development build reaches a computer of the local network, nothing further',
    async (_, request, requestPath) => {
      for (const base of ['http://api.quellmoor.racing', 'http://8.8.8.8', 'ftp://192.168.1.10']) {
        await expect(request(feedsFor(base, 'development'))).rejects.toThrow(
          'Refused to contact an insecure server address',
        );
      }
      expect(fetchSpy).not.toHaveBeenCalled();
      await request(feedsFor('http://192.168.1.10:8787', 'development'));
      expect(fetchSpy).toHaveBeenCalledTimes(1);
      expect(fetchSpy.mock.calls[0]?.[0]).toBe(`http://192.168.1.10:8787${requestPath}`);
    },
  );

  it.each(requests)(
    'the %s feed asks the configured server by GET at its path',
    async (_, request, pathname) => {
      for (const base of ['https://league.example', 'http://127.0.0.1:8787']) {
        fetchSpy.mockClear();
        await request(feedsFor(base));
        expect(fetchSpy).toHaveBeenCalledTimes(1);
        const [url, init] = fetchSpy.mock.calls[0] as unknown as [string, RequestInit];
        expect(url).toBe(`${base}${pathname}`);
        expect(init.method).toBe('GET');
        expect(init.body).toBeUndefined();
        expect(init.headers).toBeUndefined();
      }
    },
  );
});

describe('a player id in the driver request', () => {
  const HOSTILE_IDS = [
    'a/b',
    '../seasons',
    '..%2Fseasons',
    '%2e%2e',
    '...',
    'a?x=1',
    'a#frag',
    '100%',
    '%',
    'QM 042',
    ' ',
    'a\\b',
    'a;b=c',
    '😀',
    'e\u0301',
    '\u0000',
    '\r\nHost: evil',
    'http://evil.example/',
    '@evil.example',
  ];

  /** The request's path segments as a URL parser (and so the browser) reads them. */
  function segmentsOf(url: string): string[] {
    const parsed = new URL(url);
    expect(parsed.search).toBe('');
    expect(parsed.hash).toBe('');
    return parsed.pathname.split('/').slice(1);
  }

  it.each(HOSTILE_IDS)('%j fills exactly one encoded segment', (id) => {
    const segments = segmentsOf(driverProfileUrl(id));
    expect(segments).toHaveLength(3);
    expect(segments.slice(0, 2)).toEqual(['api', 'driver']);
    expect(segments[2]).toBe(encodeURIComponent(id));
    expect(decodeURIComponent(segments[2])).toBe(id);
  });

  const notDots = (id: string) => id !== '.' && id !== '..';

  it('does so for any text without lone surrogates, other than a dot segment', () => {
    fc.assert(
      fc.property(
        fc.string({ unit: 'grapheme', maxLength: 30 }).filter(notDots),
        fc.string({ maxLength: 30 }).filter(notDots),
        (a, b) => {
          for (const id of [a, b, `${a}/${b}`, `${a}?${b}#`, `%${a}%`]) {
            const segments = segmentsOf(driverProfileUrl(id));
            expect(segments).toHaveLength(3);
            expect(decodeURIComponent(segments[2])).toBe(id);
          }
        },
      ),
      { numRuns: 500 },
    );
  });

  let fetchSpy: jest.Mock;
  const realFetch = global.fetch;
  beforeEach(() => {
    fetchSpy = jest.fn(async () => ({ status: 200, text: async () => '{"name": "X"}' }));
    global.fetch = fetchSpy as unknown as typeof fetch;
  });
  afterEach(() => {
    global.fetch = realFetch;
  });

  it.each(HOSTILE_IDS)(
    '%j is requested under its encoded segment and kept as the profile id',
    async (id) => {
      const profile = await fetchDriverProfile(id);
      expect(fetchSpy).toHaveBeenCalledTimes(1);
      const [url] = fetchSpy.mock.calls[0] as unknown as [string];
      expect(segmentsOf(url)[2]).toBe(encodeURIComponent(id));
      expect(profile.player_id).toBe(id);
    },
  );

  it.each([
    ['a lone high surrogate', 'QM\ud800'],
    ['a lone low surrogate', '\udc00QM'],
    ['reversed surrogates', '\udc00\ud800'],
    ['the current folder', '.'],
    ['the parent folder', '..'],
  ])('an id with %s fails with a clear message and sends nothing', async (_, id) => {
    await expect(fetchDriverProfile(id)).rejects.toThrow(UNADDRESSABLE_ID_ERROR);
    await expect(fetchDriverProfile(id)).rejects.not.toBeInstanceOf(URIError);
    expect(fetchSpy).not.toHaveBeenCalled();
  });
});
