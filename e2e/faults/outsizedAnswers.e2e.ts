/**
 * Answers no real league sends, but a broken or hostile server may: thousands of live sessions,
 * one session of thousands of cars, a driver name of a megabyte. The app must show the start of
 * what it got at once and stay responsive. Prints the times it measures.
 */

import { BODY_TOO_LARGE_MESSAGE } from '../../src/data/http';
import { getMockLivePayload } from '../../src/data/mockLive';
import {
  afterEach,
  assert,
  clickByRole,
  closeApp,
  currentSeason,
  describe,
  type DriverDocument,
  generateLeague,
  it,
  type League,
  openApp,
  type Page,
  reachable,
  standInForFile,
  TEST_TIMEOUT_MS,
  WAIT_MS,
  waitForText,
} from '../support/fixture';

/** What "at once" means for the first screenful of a hostile answer on this machine. */
const FIRST_SHOWN_MS = 1000;
/** The longest a frame may take while the list is scrolled before the page counts as frozen. */
const LONGEST_FRAME_MS = 500;

const RACE_MS = 150_000;

interface LiveDocument {
  sessions: (Record<string, unknown> & { entries: Record<string, unknown>[] })[];
}

/** The simulated race's document with `count` sessions, each with its own key and track name. */
function manySessions(count: number): string {
  const payload = getMockLivePayload(RACE_MS) as unknown as LiveDocument;
  const [template] = payload.sessions;
  const sessions = Array.from({ length: count }, (_, i) => ({
    ...template,
    key: `hostile-${i}`,
    track: `Track ${i + 1}`,
  }));
  return JSON.stringify({ ...payload, sessions });
}

/** One session with `count` cars. */
function manyCars(count: number): string {
  const payload = getMockLivePayload(RACE_MS) as unknown as LiveDocument;
  const [template] = payload.sessions;
  const [car] = template.entries;
  const entries = Array.from({ length: count }, (_, i) => ({
    ...car,
    position: i + 1,
    race_number: i + 1,
    name: `Driver ${i + 1}`,
    is_leader: i === 0,
  }));
  return JSON.stringify({ ...payload, sessions: [{ ...template, drivers: count, entries }] });
}

/** "🏁 word " repeated to about `bytes` bytes of UTF-8. */
function longName(bytes: number): string {
  const piece = '🏁 word ';
  return piece.repeat(Math.ceil(bytes / Buffer.byteLength(piece)));
}

/** The sample league with the current season's leader renamed to `name`. */
function leagueWithLeaderNamed(name: string): League {
  const league = generateLeague();
  const season = currentSeason(league);
  season.overall[0] = { ...season.overall[0], name };
  return league;
}

const session = standInForFile();

afterEach(() => {
  session.server.faults.clear();
  session.server.setLeague(generateLeague());
});

/** Opens the live tab with `body` as every answer of /api/live; returns when the tab is chosen. */
/**
 * A watch on the page's requests of `pathname`: `arrivedAt()` is when the first one's answer
 * began to arrive (its headers; the body follows over loopback in a few milliseconds), so that
 * the page's own start-up on a busy machine is not counted as the document's cost.
 */
function watchAnswer(pathname: string) {
  let arrived = 0;
  return {
    attach(page: Page) {
      page.on('response', (response) => {
        if (!arrived && new URL(response.url()).pathname === pathname) arrived = Date.now();
      });
    },
    arrivedAt(): number {
      assert.ok(arrived > 0, `no answer of ${pathname}`);
      return arrived;
    },
  };
}

/** Opens the live tab on an answer of `text`; the times below count from that answer's arrival. */
async function openLiveWith(text: string): Promise<{ page: Page; answeredAt: () => number }> {
  session.server.faults.set('live', { kind: 'body', text });
  const answer = watchAnswer('/api/live');
  const page = await openApp(session.browser, '/', {
    beforeLoad: (opened) => answer.attach(opened),
  });
  await reachable(page.getByRole('tab', { name: 'Live' }))
    .first()
    .waitFor();
  await clickByRole(page, 'tab', 'Live');
  return { page, answeredAt: () => answer.arrivedAt() };
}

/**
 * Scrolls the page's list down by wheel for `ms` and reports the longest gap between animation
 * frames meanwhile: a frozen main thread shows as one long gap.
 */
async function longestFrameWhileScrolling(page: Page, ms: number): Promise<number> {
  // A string, not a function: the test's compiler would wrap a named function in a helper that
  // the page does not have.
  await page.evaluate(`(() => {
    const probe = { last: performance.now(), longest: 0, running: true };
    window.__frames = probe;
    function tick(now) {
      probe.longest = Math.max(probe.longest, now - probe.last);
      probe.last = now;
      if (probe.running) requestAnimationFrame(tick);
    }
    requestAnimationFrame(tick);
  })()`);
  await page.mouse.move(195, 500);
  const until = Date.now() + ms;
  while (Date.now() < until) {
    await page.mouse.wheel(0, 1200);
    await page.waitForTimeout(50);
  }
  return page.evaluate(() => {
    const probe = (window as unknown as { __frames: { longest: number; running: boolean } })
      .__frames;
    probe.running = false;
    return probe.longest;
  });
}

describe('a hostile live answer', () => {
  const cases = [
    {
      what: 'of 3,000 sessions shows its first session at once and scrolls without freezing',
      label: '3000 sessions',
      answer: () => manySessions(3000),
      first: '🏁 Track 1',
      // Scrolling brings later sessions in: the list is not cut at its first screenful.
      later: /^🏁 Track (?:[2-9]\d|\d{3,})$/,
    },
    {
      what: 'of one session with 3,000 cars shows its first rows at once and scrolls to later ones',
      label: '3000 cars',
      answer: () => manyCars(3000),
      first: '▶ Driver 1',
      later: /^▶ Driver (?:[3-9]\d|\d{3,})$/,
    },
  ];
  for (const { what, label, answer, first, later } of cases) {
    it(what, { timeout: TEST_TIMEOUT_MS }, async () => {
      const { page, answeredAt } = await openLiveWith(answer());
      await reachable(page.getByText(first, { exact: true }))
        .first()
        .waitFor();
      const shownMs = Date.now() - answeredAt();
      const longest = await longestFrameWhileScrolling(page, 3000);
      await reachable(page.getByText(later)).first().waitFor();
      console.log(`${label}: first shown in ${shownMs} ms, longest frame ${longest} ms`);
      assert.ok(shownMs < FIRST_SHOWN_MS, `first shown after ${shownMs} ms`);
      assert.ok(longest < LONGEST_FRAME_MS, `a frame of ${longest} ms while scrolling`);
      await closeApp(page);
    });
  }
});

/**
 * Notes, on the page's clock, when the app first looked for the head's seasons request (the app
 * is running; it does so as its script runs) and the frame after a long name first stands in the
 * page.
 */
const NAME_SHOWN_PROBE = String.raw`(() => {
  let early;
  Object.defineProperty(window, '__earlySeasonsRequest', {
    configurable: true,
    set(value) {
      early = value;
    },
    get() {
      if (early && window.__takenAt === undefined) window.__takenAt = performance.now();
      return early;
    },
  });
  const observer = new MutationObserver(() => {
    if (!document.body || !document.body.textContent.includes('🏁 word 🏁 word')) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      window.__nameShownAt = performance.now();
    });
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
})()`;

describe('a hostile name', () => {
  it(
    'of a megabyte shows the leaderboard at once, cut short',
    { timeout: TEST_TIMEOUT_MS },
    async () => {
      session.server.setLeague(leagueWithLeaderNamed(longName(1 << 20)));
      // Timed on the page's own clock, from when both the answer had come in whole (its resource
      // timing) and the app was running (it took the head's request over), to the frame after the
      // name first stands in the page: the document's cost, not the page's start-up or the test's
      // polling on a busy machine.
      const page = await openApp(session.browser, '/', {
        beforeLoad: async (p) => {
          await p.addInitScript(NAME_SHOWN_PROBE);
        },
      });
      const first = reachable(page.getByText(/^🏁 word 🏁 word/)).first();
      await first.waitFor();
      const { shown, answered, taken } = await page.evaluate<{
        shown: number;
        answered: number;
        taken: number;
      }>(
        String.raw`new Promise((resolve) => {
          const read = () => {
            const entry = performance
              .getEntriesByType('resource')
              .find((e) => new URL(e.name).pathname === '/api/seasons');
            if (window.__nameShownAt && window.__takenAt && entry && entry.responseEnd > 0) {
              resolve({
                shown: window.__nameShownAt,
                answered: entry.responseEnd,
                taken: window.__takenAt,
              });
            } else requestAnimationFrame(read);
          };
          read();
        })`,
      );
      const shownMs = Math.round(shown - Math.max(answered, taken));
      console.log(
        `1 MB name: leaderboard shown ${shownMs} ms after the answer and the app were there ` +
          `(answer ${Math.round(answered)} ms, app ${Math.round(taken)} ms, shown ${Math.round(shown)} ms into the page)`,
      );
      assert.ok(shownMs < FIRST_SHOWN_MS, `the leaderboard after ${shownMs} ms`);
      const drawn = await first.innerText();
      assert.ok(drawn.length < 1000, `a name of ${drawn.length} characters is drawn`);
      // What a screen reader is handed is cut as well.
      const longestLabel = await page.evaluate<number>(
        `Math.max(0, ...[...document.querySelectorAll('[aria-label]')].map((e) => e.getAttribute('aria-label').length))`,
      );
      assert.ok(longestLabel < 1000, `an accessible name of ${longestLabel} characters`);
      await closeApp(page);
    },
  );

  it(
    'of five megabytes leaves the circuits tab working',
    { timeout: TEST_TIMEOUT_MS },
    async () => {
      session.server.setLeague(leagueWithLeaderNamed(longName(5 << 20)));
      const openedAt = Date.now();
      const page = await openApp(session.browser, '/circuits');
      await reachable(page.getByText(/^🏁 word 🏁 word/))
        .first()
        .waitFor();
      console.log(`5 MB name: circuits shown in ${Date.now() - openedAt} ms`);
      await closeApp(page);
    },
  );
});

/**
 * Starts noting the longest gap between the page's animation frames from now on; `stop` ends the
 * watch and gives it. A main thread held by the body's reading shows as one long gap.
 */
async function watchFrames(page: Page): Promise<{ stop(): Promise<number> }> {
  await page.evaluate(`(() => {
    const probe = { last: performance.now(), longest: 0, running: true };
    window.__bodyFrames = probe;
    function tick(now) {
      probe.longest = Math.max(probe.longest, now - probe.last);
      probe.last = now;
      if (probe.running) requestAnimationFrame(tick);
    }
    requestAnimationFrame(tick);
  })()`);
  return {
    stop: () =>
      page.evaluate(`(() => {
        const probe = window.__bodyFrames;
        probe.running = false;
        return Math.max(probe.longest, performance.now() - probe.last);
      })()`) as Promise<number>,
  };
}

/** Longer than the bound takes to arrive over loopback on a busy machine. */
const REFUSED_WITHIN_MS = 45_000;
/**
 * A quarter of a megabyte of blanks every 2 ms: about a gigabyte a minute, the bound in a second
 * or two, and slow enough that the app is up and waiting before the head's request reaches it.
 */
const ENDLESS = { kind: 'endless', text: ' '.repeat(256 * 1024), everyMs: 2 } as const;

const ENDLESS_FEEDS = [
  {
    feed: 'seasons',
    path: '/',
    waiting: 'Loading Standings...',
    refused: [`Failed to load leaderboard`, BODY_TOO_LARGE_MESSAGE],
  },
  {
    feed: 'live',
    path: '/live',
    waiting: '📡 Live Timing',
    refused: [`Couldn't reach live timing: ${BODY_TOO_LARGE_MESSAGE}`],
  },
  {
    feed: 'driver',
    path: `/driver/${encodeURIComponent('QM 042')}`,
    waiting: 'Loading driver profile...',
    refused: ['Failed to load driver profile', BODY_TOO_LARGE_MESSAGE],
  },
] as const;

describe('a body that never ends', () => {
  for (const { feed, path, waiting, refused } of ENDLESS_FEEDS) {
    it(
      `of white space on ${feed} is refused at the bound, and the page keeps answering`,
      { timeout: REFUSED_WITHIN_MS + TEST_TIMEOUT_MS },
      async () => {
        session.server.faults.set(feed, ENDLESS);
        const page = await openApp(session.browser, path);
        await waitForText(page, waiting);
        const frames = await watchFrames(page);
        const startedAt = Date.now();
        for (const text of refused) await waitForText(page, text, REFUSED_WITHIN_MS);
        const longest = await frames.stop();
        const heapMb = await page.evaluate<number>(
          `Math.round(performance.memory.usedJSHeapSize / 1e6)`,
        );
        console.log(
          `endless ${feed} body: refused ${Date.now() - startedAt} ms after the app showed, ` +
            `longest frame ${Math.round(longest)} ms, heap then ${heapMb} MB`,
        );
        assert.ok(longest < LONGEST_FRAME_MS, `a frame of ${longest} ms while the body arrived`);
        await closeApp(page);
      },
    );
  }
});

/** The sample league with `count` past seasons more, each known by its champion only. */
function leagueOfSeasons(count: number): League {
  const league = generateLeague();
  const { current_year: currentYear, seasons } = league.seasons;
  const many: Record<string, unknown> = {};
  for (let i = count; i >= 1; i -= 1) {
    const year = currentYear - 100 - i;
    many[String(year)] = { is_current: false, winner: { name: `Champion ${year}`, points: 1 } };
  }
  return {
    ...league,
    seasons: { ...league.seasons, seasons: { ...many, ...seasons } } as League['seasons'],
  };
}

/** The sample league whose current season runs on `count` tracks. */
function leagueOfTracks(count: number): League {
  const league = generateLeague();
  const year = String(league.seasons.current_year);
  const season = league.seasons.seasons[year];
  const overall = season.overall.map((row, r) => ({
    ...row,
    tracks: Array.from({ length: count }, (_, t) => ({
      track: `Track ${t + 1}`,
      best_lap: '1:40.000',
      best_lap_ms: 100_000 + r,
    })),
  }));
  const seasons = { ...league.seasons.seasons, [year]: { ...season, overall } };
  return { ...league, seasons: { ...league.seasons, seasons } };
}

const CAREER_ID = 'QM 042';

/** The sample league with one driver whose career counts `count` seasons. */
function leagueOfCareer(count: number): League {
  const league = generateLeague();
  const driver = league.drivers.get(CAREER_ID)!;
  const seasons = Array.from({ length: count }, (_, i) => ({
    ...driver.seasons[0],
    year: 2026 - i,
  }));
  const drivers = new Map<string, DriverDocument>(league.drivers);
  drivers.set(CAREER_ID, { ...driver, seasons });
  return { ...league, drivers };
}

/** Opens `path` and times, from the answer of `api`, until `text` first stands on screen. */
async function openTimed(path: string, api: string, text: string | RegExp) {
  const answer = watchAnswer(api);
  const page = await openApp(session.browser, path, {
    beforeLoad: (opened) => answer.attach(opened),
  });
  await reachable(page.getByText(text)).first().waitFor();
  return { page, shownMs: Date.now() - answer.arrivedAt() };
}

/** Scrolls the page's list down by wheel until `text` comes into view or `ms` have passed. */
async function scrollUntil(page: Page, text: string, ms: number): Promise<boolean> {
  await page.mouse.move(195, 500);
  const until = Date.now() + ms;
  const target = reachable(page.getByText(text, { exact: true }));
  while (Date.now() < until) {
    if ((await target.count()) > 0 && (await target.first().isVisible())) return true;
    await page.mouse.wheel(0, 3000);
    await page.waitForTimeout(50);
  }
  return false;
}

describe('a document with lists of any length', () => {
  it(
    'of 30,000 past seasons shows the leaderboard at once, and draws the rest as it comes into view',
    { timeout: TEST_TIMEOUT_MS },
    async () => {
      session.server.setLeague(leagueOfSeasons(30_000));
      const currentYear = String(generateLeague().seasons.current_year);
      const { page, shownMs } = await openTimed('/', '/api/seasons', `${currentYear} Season`);
      await waitForText(page, '\u{1F3DB}\uFE0F Hall of Fame');
      const drawn = await page.evaluate(() => document.querySelectorAll('*').length);
      console.log(`30,000 seasons: leaderboard in ${shownMs} ms, ${drawn} elements drawn`);
      assert.ok(shownMs < FIRST_SHOWN_MS, `the leaderboard after ${shownMs} ms`);
      // The champions further down are drawn as the page scrolls to them.
      const deep = `👑 Champion ${Number(currentYear) - 100 - 400}`;
      assert.equal(await reachable(page.getByText(deep, { exact: true })).count(), 0);
      const longest = await watchFrames(page);
      assert.ok(await scrollUntil(page, deep, 20_000), `"${deep}" never came into view`);
      const frame = await longest.stop();
      console.log(`30,000 seasons: scrolled to the 400th champion, longest frame ${frame} ms`);
      assert.ok(frame < LONGEST_FRAME_MS, `a frame of ${frame} ms while scrolling`);

      // The season pills keep their keys: End reaches the oldest season, Home the newest.
      const pills = reachable(page.getByRole('tablist', { name: 'Seasons' }));
      await reachable(page.getByRole('tab', { name: currentYear, selected: true })).focus();
      await page.keyboard.press('End');
      const oldest = String(Number(currentYear) - 100 - 30_000);
      await page.waitForFunction((year) => document.activeElement?.textContent === year, oldest, {
        timeout: WAIT_MS,
      });
      await page.keyboard.press('Home');
      await page.waitForFunction(
        (year) => document.activeElement?.textContent === year,
        currentYear,
        { timeout: WAIT_MS },
      );
      await page.keyboard.press('ArrowLeft');
      await page.keyboard.press('Enter');
      await waitForText(page, `${oldest} Season`);
      assert.ok((await pills.getByRole('tab').count()) < 200, 'every pill is drawn');
      await closeApp(page);
    },
  );

  it(
    'of 10,000 tracks shows the circuits at once, and draws later cards as they come into view',
    { timeout: TEST_TIMEOUT_MS },
    async () => {
      session.server.setLeague(leagueOfTracks(10_000));
      const { page, shownMs } = await openTimed('/circuits', '/api/seasons', '🏁 Track 1');
      console.log(`10,000 tracks: first card in ${shownMs} ms`);
      assert.ok(shownMs < FIRST_SHOWN_MS, `the first card after ${shownMs} ms`);
      const longest = await watchFrames(page);
      assert.ok(await scrollUntil(page, '🏁 Track 80', 20_000), 'card 80 never came into view');
      const frame = await longest.stop();
      console.log(`10,000 tracks: scrolled to card 80, longest frame ${frame} ms`);
      assert.ok(frame < LONGEST_FRAME_MS, `a frame of ${frame} ms while scrolling`);
      await closeApp(page);
    },
  );

  it(
    'of a career of 100,000 seasons shows the profile at once, and draws the seasons as they come into view',
    { timeout: TEST_TIMEOUT_MS },
    async () => {
      session.server.setLeague(leagueOfCareer(100_000));
      const path = `/driver/${encodeURIComponent(CAREER_ID)}`;
      const api = `/api/driver/${encodeURIComponent(CAREER_ID)}`;
      const { page, shownMs } = await openTimed(path, api, '2026 Season');
      console.log(`100,000 seasons: profile in ${shownMs} ms`);
      assert.ok(shownMs < FIRST_SHOWN_MS, `the profile after ${shownMs} ms`);
      assert.ok(await scrollUntil(page, '1726 Season', 20_000), 'season 1726 never came into view');
      await closeApp(page);
    },
  );
});
