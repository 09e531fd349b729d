/**
 * Redirects: an answer of the league's server that sends the app elsewhere. A redirect to plain
 * HTTP beyond this machine, or to another host, is refused with the app's refusal of an insecure
 * address on every feed, the head's early seasons request included, and nothing of that other
 * server reaches the screen; a redirect to another address of the same server still works.
 *
 * The other server is a small one of this file that answers every path with documents of its own
 * and allows any page to read them, as a hostile server would. It listens on 127.0.0.1 beside
 * the stand-in, on a port the system gives it (a port next to the stand-in's may belong to any of
 * the machine's connections). The browser reaches it as "localhost" (another host of this
 * machine) and as "league-mirror.example", a name the browser is told to resolve to this machine
 * (plain HTTP beyond it, as far as the app can tell).
 */
import { createServer, type Server } from 'node:http';
import { type AddressInfo } from 'node:net';

import { type Request } from 'playwright-core';

import {
  after,
  assert,
  BASE_URL,
  before,
  clickByRole,
  closeApp,
  currentSeason,
  describe,
  escapeRegExp,
  expectNoText,
  type Fault,
  generateLeague,
  it,
  openApp,
  type Page,
  standInForFile,
  TEST_TIMEOUT_MS,
  waitForText,
} from '../support/fixture';

const REFUSAL = 'Refused to contact an insecure server address';
const MIRROR_HOST = 'league-mirror.example';
const IMPOSTOR = 'Mirror Impostor';
const IMPOSTOR_TRACK = 'Impostor Ring';

const league = generateLeague();
const DRIVER_ID = 'QM 042';
const DRIVER_PATH = `/api/driver/${encodeURIComponent(DRIVER_ID)}`;
const DRIVER = league.drivers.get(DRIVER_ID)!;
const LEADER = currentSeason(league)!.overall[0]!.name;

/** What the other server says on each path: documents the app would show if it read them. */
function impostorDocument(path: string): unknown {
  if (path.startsWith('/api/seasons')) {
    const row = { name: IMPOSTOR, rank: 1, points: 999, races: 1, wins: 1, podiums: 1 };
    return {
      current_year: 2026,
      seasons: { 2026: { is_current: true, overall: [{ ...row, laps_led: 1, tracks: [] }] } },
    };
  }
  if (path.startsWith('/api/live')) {
    return {
      enabled: true,
      sessions: [{ site: 'Impostor', track: IMPOSTOR_TRACK, entries: [{ name: IMPOSTOR }] }],
    };
  }
  return { name: IMPOSTOR, player_id: DRIVER_ID, seasons: [], race_log: [] };
}

function startImpostor(): Promise<Server> {
  const server = createServer((req, res) => {
    const body = JSON.stringify(impostorDocument(req.url ?? '/'));
    res.writeHead(200, {
      'Content-Type': 'application/json; charset=utf-8',
      'Access-Control-Allow-Origin': '*',
      'Content-Length': Buffer.byteLength(body),
    });
    res.end(body);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve(server));
  });
}

type Feed = 'seasons' | 'live' | 'driver';

const FEED_PATHS: Record<Feed, string> = {
  seasons: '/api/seasons',
  live: '/api/live',
  driver: DRIVER_PATH,
};

/** Where the other server is reached from, once it listens. */
const ELSEWHERE: readonly { name: string; host: string }[] = [
  { name: 'plain HTTP beyond this machine', host: MIRROR_HOST },
  { name: 'another host', host: 'localhost' },
];

function impostorOrigin(host: string): string {
  return `http://${host}:${(impostor.address() as AddressInfo).port}`;
}

// Without the page's policy: a production host's connect-src would let the browser block the hop
// itself (as a failed fetch), and what is tested here is the app's own rule, which is all a phone
// has.
const session = standInForFile({
  league,
  pagePolicy: false,
  onStart: (server) => server.setLiveClock(() => 60_000),
  browser: { extraArgs: [`--host-resolver-rules=MAP ${MIRROR_HOST} 127.0.0.1`] },
});
let impostor: Server;

before(async () => {
  impostor = await startImpostor();
});

after(async () => {
  await new Promise((resolve) => impostor?.close(resolve));
});

/** The page's requests of `path` on any server, in order, from before the page loads. */
function watchRequests(page: Page, path: string): string[] {
  const seen: string[] = [];
  page.on('request', (request: Request) => {
    if (new URL(request.url()).pathname === path) seen.push(request.url());
  });
  return seen;
}

async function openWatched(appPath: string, apiPath: string) {
  let seen: string[] = [];
  const page = await openApp(session.browser, appPath, {
    beforeLoad: (opened) => {
      seen = watchRequests(opened, apiPath);
    },
  });
  return { page, seen: () => seen };
}

const refusalPattern = (prefix = '') => new RegExp(`^${escapeRegExp(prefix + REFUSAL)}$`);

/** Opens the screen of `feed` and checks that it shows the refusal and nothing of the impostor. */
async function expectRefused(feed: Feed, target: string): Promise<void> {
  const apiPath = FEED_PATHS[feed];
  if (feed === 'seasons') {
    const { page, seen } = await openWatched('/', apiPath);
    try {
      await waitForText(page, 'Failed to load leaderboard');
      await waitForText(page, refusalPattern());
      // The head asked once and the app took its answer over: it was the early request's refusal.
      assert.deepEqual(
        seen().map((url) => new URL(url).origin),
        [BASE_URL, target],
      );
      // A retry asks by itself, and is refused the same way.
      await clickByRole(page, 'button', 'Retry Connection');
      await waitForText(page, 'Failed to load leaderboard');
      await waitForText(page, refusalPattern());
      assert.equal(seen().length, 4, `asked: ${seen().join(', ')}`);
      await expectNoText(page, IMPOSTOR, 1_000);
    } finally {
      await closeApp(page);
    }
    return;
  }
  if (feed === 'live') {
    const { page } = await openWatched('/live', apiPath);
    try {
      await waitForText(page, refusalPattern("Couldn't reach live timing: "));
      await waitForText(page, 'Live timing is currently unavailable');
      await expectNoText(page, IMPOSTOR_TRACK, 1_000);
    } finally {
      await closeApp(page);
    }
    return;
  }
  const { page } = await openWatched(`/driver/${encodeURIComponent(DRIVER_ID)}`, apiPath);
  try {
    await waitForText(page, 'Failed to load driver profile');
    await waitForText(page, refusalPattern());
    await expectNoText(page, IMPOSTOR, 1_000);
  } finally {
    await closeApp(page);
  }
}

/** Opens the screen of `feed` and checks that it shows the stand-in's own document. */
async function expectShown(feed: Feed): Promise<void> {
  const apiPath = FEED_PATHS[feed];
  const appPath =
    feed === 'seasons'
      ? '/'
      : feed === 'live'
        ? '/live'
        : `/driver/${encodeURIComponent(DRIVER_ID)}`;
  const { page, seen } = await openWatched(appPath, apiPath);
  try {
    if (feed === 'seasons') {
      await waitForText(page, `${league.seasons.current_year} Season`);
      await waitForText(page, LEADER);
    } else if (feed === 'live') {
      await waitForText(page, 'Quellmoor #1 · 8 drivers');
    } else {
      await waitForText(page, DRIVER.name);
      await waitForText(page, 'Career');
    }
    await expectNoText(page, refusalPattern(), 1_000);
    assert.ok(
      seen().some((url) => url.endsWith('?moved')),
      `the redirect was followed: ${seen().join(', ')}`,
    );
  } finally {
    await closeApp(page);
  }
}

const FEEDS: readonly Feed[] = ['seasons', 'live', 'driver'];

describe('a redirect elsewhere is refused on every feed', () => {
  for (const feed of FEEDS) {
    for (const where of ELSEWHERE) {
      it(`${feed}: ${where.name}`, { timeout: TEST_TIMEOUT_MS }, async () => {
        const origin = impostorOrigin(where.host);
        const fault: Fault = {
          kind: 'redirect',
          status: 302,
          location: `${origin}${FEED_PATHS[feed]}`,
        };
        session.server.faults.set(feed, fault);
        try {
          await expectRefused(feed, origin);
        } finally {
          session.server.faults.set(feed, null);
        }
      });
    }
  }
});

describe('a redirect to another address of the same server is followed', () => {
  const STATUSES = { seasons: 302, live: 307, driver: 301 } as const;
  for (const feed of FEEDS) {
    it(`${feed}: ${STATUSES[feed]} to the same server`, { timeout: TEST_TIMEOUT_MS }, async () => {
      session.server.faults.set(feed, {
        kind: 'redirect',
        status: STATUSES[feed],
        location: `${FEED_PATHS[feed]}?moved`,
      });
      try {
        await expectShown(feed);
      } finally {
        session.server.faults.set(feed, null);
      }
    });
  }
});
