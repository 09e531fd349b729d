/**
 * The app in a person's hands: the place in a list kept across a profile and back, keyboard focus
 * never under the floating tab bar, every live name of the demo league opening its profile, the
 * way back visible without the network, an unknown address, and a pager that stays under the
 * finger. Scrolling is done with the wheel, choices by pointer at the place a person would press,
 * and the keyboard only by Tab.
 */

import {
  after,
  assert,
  backControl,
  clickByRole,
  closeApp,
  currentSeason,
  describe,
  type DriverDocument,
  expectNoText,
  it,
  liveSeats,
  openApp,
  type Page,
  raceFrom,
  reachable,
  standInForFile,
  startStandIn,
  TEST_TIMEOUT_MS,
  waitForText,
} from '../support/fixture';

const session = standInForFile();
const { league } = session;
const CURRENT = currentSeason(league).overall;
const STANDING_PAGES = Math.ceil(CURRENT.length / 10);
const TRACKS = new Set(CURRENT.flatMap((row) => row.tracks.map((entry) => entry.track)));

/** The linked driver with the longest race log: more than one page of races. */
const longestLog = [...league.drivers.values()].reduce<DriverDocument>(
  (best, doc) => (doc.race_log.length > best.race_log.length ? doc : best),
  [...league.drivers.values()][0]!,
);
const profilePath = `/driver/${encodeURIComponent(longestLog.player_id)}`;

const PHONE = { width: 390, height: 844 };
const DESKTOP = { width: 1280, height: 800 };
/** Long enough for a scroll back to the top (deferred, then animated) to have shown itself. */
const SETTLE_MS = 1200;
/** The web export's chunk of the driver screen's code. */
const DRIVER_CHUNK = /\/DriverProfileScreen-\w+\.js$/;

/**
 * Runs the simulated race from 60 s into a cycle on, with real time, so the test does not depend
 * on where the wall clock stands in the 230 s cycle.
 */
function raceRunning(): void {
  raceFrom(session.server, 60000);
}

after(() => session.server?.setLiveClock(null));

function heading(page: Page, name: string) {
  return reachable(page.getByRole('heading', { level: 1, name, exact: true })).first();
}

/** The vertical offset of the scroll view that holds the reachable heading `name`. */
function scrollOffset(page: Page, name: string): Promise<number> {
  return heading(page, name).evaluate((start) => {
    for (let el = start.parentElement; el; el = el.parentElement) {
      const { overflowY } = getComputedStyle(el);
      if ((overflowY === 'auto' || overflowY === 'scroll') && el.scrollHeight > el.clientHeight) {
        return el.scrollTop;
      }
    }
    throw new Error('the heading lies in no scroll view');
  });
}

/** Turns the mouse wheel over the middle of the screen, as a person scrolls a list. */
async function wheel(page: Page, deltaY: number): Promise<void> {
  const { width, height } = page.viewportSize() ?? PHONE;
  await page.mouse.move(width / 2, height / 2);
  await page.mouse.wheel(0, deltaY);
}

/** Waits until `read` gives the same value twice in a row, and returns it. */
async function settled(read: () => Promise<number>): Promise<number> {
  let last = await read();
  for (let i = 0; i < 50; i += 1) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    const now = await read();
    if (now === last) return now;
    last = now;
  }
  return last;
}

async function boxOf(locator: ReturnType<Page['locator']>) {
  const box = await locator.boundingBox();
  assert.ok(box, 'the element is drawn');
  return box;
}

describe('back from a profile keeps the place in the list', () => {
  const screens = [
    {
      path: '/',
      title: 'Quellmoor Leaderboard',
      scroll: 700,
      // The sections below the first screen are built right after the first frame.
      ready: (page: Page) => waitForText(page, '☕ Support on Ko-fi'),
    },
    {
      path: '/circuits',
      title: '📍 Circuit Records',
      scroll: 1200,
      // The cards below the first screen are built right after the first frame.
      ready: (page: Page) =>
        page.waitForFunction(
          (count) => document.querySelectorAll('[data-testid^="track-card-"]').length === count,
          TRACKS.size,
        ),
    },
  ];
  const cases = screens.flatMap((screen) =>
    (['the header’s back control', 'the browser’s Back'] as const).map((way) => ({
      ...screen,
      way,
    })),
  );

  for (const { path, title, scroll, ready, way } of cases) {
    it(
      `${title}: scrolled ${scroll}, a profile, and back by ${way}`,
      { timeout: TEST_TIMEOUT_MS },
      async () => {
        const page = await openApp(session.browser, path);
        await heading(page, title).waitFor();
        await ready(page);
        const links = reachable(page.getByRole('link'));
        await wheel(page, scroll);
        const before = await settled(() => scrollOffset(page, title));
        assert.ok(Math.abs(before - scroll) <= 1, `the list scrolled to ${scroll} (${before})`);

        // A name in the upper half of the screen, where a thumb would reach for it.
        const viewport = page.viewportSize() ?? PHONE;
        let opened: { name: string; y: number } | null = null;
        for (const link of await links.all()) {
          const box = await link.boundingBox();
          if (box && box.y > viewport.height * 0.2 && box.y < viewport.height * 0.5) {
            opened = { name: (await link.innerText()).trim(), y: box.y };
            // The tab stays in the page beneath the profile, and so does this very element.
            await link.evaluate((el) => el.setAttribute('data-opened', ''));
            await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
            break;
          }
        }
        assert.ok(opened, 'a driver’s name is on screen after scrolling');
        await page.waitForURL((url) => url.pathname.startsWith('/driver/'));
        await waitForText(page, 'Career');

        if (way === 'the browser’s Back') await page.goBack();
        else await backControl(page).click();
        await page.waitForURL((url) => url.pathname === path);
        await heading(page, title).waitFor();
        await page.waitForTimeout(SETTLE_MS);

        assert.equal(await scrollOffset(page, title), before);
        const box = await boxOf(page.locator('[data-opened]'));
        assert.ok(Math.abs(box.y - opened.y) <= 1, `${opened.name} is where it was`);
        await closeApp(page);
      },
    );
  }
});

interface FocusStop {
  label: string;
  /** Share of the control's box that the tab bar covers. */
  covered: number;
  /** How far the control reaches past the top or bottom edge of the screen. */
  outside: number;
  inBar: boolean;
  again: boolean;
}

/** Presses Tab and measures where the focused control lies against the bar and the screen. */
async function tabOnce(page: Page): Promise<FocusStop | null> {
  await page.keyboard.press('Tab');
  return page.evaluate(() => {
    const seen = ((window as unknown as { seenStops?: WeakSet<Element> }).seenStops ??=
      new WeakSet<Element>());
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return null;
    const again = seen.has(el);
    seen.add(el);
    const bar = [...document.querySelectorAll('[data-testid="tab-bar"]')].find(
      (candidate) => !candidate.closest('[inert]') && candidate.getClientRects().length > 0,
    );
    const label = (el.getAttribute('aria-label') ?? el.innerText ?? '').trim().slice(0, 60);
    if (bar?.contains(el)) return { label, covered: 0, outside: 0, inBar: true, again };
    const a = el.getBoundingClientRect();
    let covered = 0;
    if (bar) {
      const b = bar.getBoundingClientRect();
      const w = Math.max(0, Math.min(a.right, b.right) - Math.max(a.left, b.left));
      const h = Math.max(0, Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top));
      covered = a.width * a.height > 0 ? (w * h) / (a.width * a.height) : 0;
    }
    const outside = Math.max(0, -a.top, a.bottom - window.innerHeight);
    return { label, covered, outside, inBar: false, again };
  });
}

describe('keyboard focus never lies under the tab bar', () => {
  const screens: { name: string; path: string; ready: (page: Page) => Promise<unknown> }[] = [
    {
      name: 'the leaderboard',
      path: '/',
      // The sections below the first screen are built right after the first frame.
      ready: (page) => waitForText(page, '☕ Support on Ko-fi'),
    },
    {
      name: 'the circuits',
      path: '/circuits',
      ready: async (page) => {
        await heading(page, '📍 Circuit Records').waitFor();
        await reachable(page.getByTestId(/^track-card-/))
          .last()
          .waitFor();
      },
    },
    {
      name: 'the live timing',
      path: '/live',
      ready: (page) => waitForText(page, 'LEAD'),
    },
    {
      name: 'a profile',
      path: profilePath,
      ready: (page) => waitForText(page, 'Career'),
    },
    {
      name: 'a race history',
      path: `${profilePath}/races`,
      ready: (page) => waitForText(page, `${longestLog.name} · Races`),
    },
  ];
  const cases = screens.flatMap((screen) =>
    [PHONE, DESKTOP].map((viewport) => ({ ...screen, viewport })),
  );

  for (const { name, path, ready, viewport } of cases) {
    it(
      `tabs through ${name} at ${viewport.width} wide`,
      { timeout: TEST_TIMEOUT_MS * 2 },
      async () => {
        raceRunning();
        const page = await openApp(session.browser, path, { viewport });
        await ready(page);
        const stops: FocusStop[] = [];
        for (let i = 0; i < 400; i += 1) {
          const stop = await tabOnce(page);
          if (!stop) continue;
          if (stop.again) break;
          stops.push(stop);
        }
        const content = stops.filter((stop) => !stop.inBar);
        assert.ok(content.length > 0, 'Tab reaches the screen’s controls');
        const hidden = content
          .filter((stop) => stop.covered > 0 || stop.outside > 0)
          .map((stop) => `${stop.label}: ${Math.round(stop.covered * 100)} % under the bar`);
        assert.deepEqual(hidden, []);
        await closeApp(page);
      },
    );
  }
});

describe('the demo league live', () => {
  it(
    'opens the profile of every driver of the simulated race',
    { timeout: TEST_TIMEOUT_MS * 2 },
    async () => {
      raceRunning();
      const seats = liveSeats(league).slice(0, 8);
      assert.equal(seats.length, 8, 'the sample league seats every car');
      const page = await openApp(session.browser, '/live');
      await waitForText(page, 'LEAD');
      for (const seat of seats) {
        const name = reachable(page.getByRole('link', { name: seat.name, exact: true })).first();
        const box = await boxOf(name);
        await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
        await page.waitForURL(
          (url) => url.pathname === `/driver/${encodeURIComponent(seat.player_id)}`,
        );
        await waitForText(page, seat.name);
        await waitForText(page, 'Career');
        await expectNoText(page, 'Failed to load driver profile', 1000);
        await page.goBack();
        await heading(page, '📡 Live Timing').waitFor();
      }
      await closeApp(page);
    },
  );
});

describe('the way back without the network', () => {
  it('draws the back arrow with the stand-in stopped', { timeout: TEST_TIMEOUT_MS }, async () => {
    const page = await openApp(session.browser, '/', {
      allowConsoleErrors: [/Failed to load resource/],
    });
    const failedImages: string[] = [];
    try {
      await waitForText(page, '🏆 Overall Standings');
      const first = reachable(page.getByRole('link')).first();
      await first.waitFor();
      // The driver screen's code is fetched once the browser is idle after the first screen;
      // this journey is about what that screen draws without the network, so it waits for it.
      await page.waitForFunction(
        (chunk) =>
          performance
            .getEntriesByType('resource')
            .some((entry) => new RegExp(chunk).test(entry.name)),
        DRIVER_CHUNK.source,
      );
      await session.server.close();
      page.on('requestfailed', (request) => {
        if (request.resourceType() === 'image') failedImages.push(request.url());
      });

      const box = await boxOf(first);
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      await page.waitForURL((url) => url.pathname.startsWith('/driver/'));
      await waitForText(page, 'Failed to load driver profile');

      const back = backControl(page);
      await back.waitFor();
      const backBox = await boxOf(back);
      assert.ok(backBox.width >= 24 && backBox.height >= 24, 'the control is a full target');
      // The arrow is drawn: what the control shows differs from the control with its inside
      // hidden. (An image that never came would leave the two the same.)
      const drawn = await back.screenshot();
      await back.evaluate((el) => {
        for (const child of el.querySelectorAll<HTMLElement>('*')) {
          child.style.visibility = 'hidden';
        }
      });
      const blank = await back.screenshot();
      await back.evaluate((el) => {
        for (const child of el.querySelectorAll<HTMLElement>('*')) child.style.visibility = '';
      });
      assert.notDeepEqual(drawn, blank, 'the back control shows its arrow');
      assert.deepEqual(failedImages, [], 'nothing of the header waits for the network');

      await back.click();
      await page.waitForURL((url) => url.pathname === '/');
      await waitForText(page, '🏆 Overall Standings');
      await closeApp(page);
    } finally {
      // The journeys after this one need the stand-in again.
      session.server = await startStandIn({ league });
    }
  });
});

describe('a screen whose code the network did not bring', () => {
  it(
    'shows the error view, and the screen once the network is back and Try Again is pressed',
    {
      timeout: TEST_TIMEOUT_MS,
    },
    async () => {
      let offline = true;
      const page = await openApp(session.browser, '/', {
        allowConsoleErrors: [/Failed to load resource/, /DriverProfileScreen-/],
        beforeLoad: async (opened) => {
          await opened.route(DRIVER_CHUNK, (route) =>
            offline ? route.abort('internetdisconnected') : route.continue(),
          );
        },
      });
      await waitForText(page, '🏆 Overall Standings');
      const first = reachable(page.getByRole('link')).first();
      const box = await boxOf(first);
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      await page.waitForURL((url) => url.pathname.startsWith('/driver/'));
      await waitForText(page, 'Something went wrong on this screen');

      offline = false;
      await clickByRole(page, 'button', 'Try Again');
      await waitForText(page, 'Career');
      await expectNoText(page, 'Something went wrong on this screen');
      await closeApp(page);
    },
  );
});

const NOT_FOUND_LOG = /Failed to load resource: the server responded with a status of 404/;

describe('an unknown address', () => {
  for (const path of ['/no/such/page', '/circuits/extra', '/driver', '/_sitemap']) {
    it(`${path} says the page does not exist and leads to the leaderboard`, async () => {
      // The host answers it with the page for unknown addresses and 404, which Chromium logs.
      const page = await openApp(session.browser, path, { allowConsoleErrors: [NOT_FOUND_LOG] });
      const answer = await page.request.get(page.url());
      assert.equal(answer.status(), 404);
      await waitForText(page, 'This page does not exist.');
      await waitForText(page, path);
      await page.waitForFunction(() => document.title === 'Page not found · Quellmoor League');
      // Neither the router's own page nor its list of routes.
      for (const routerText of ['Unmatched Route', 'Sitemap', 'System Information']) {
        assert.equal(await reachable(page.getByText(routerText, { exact: true })).count(), 0);
      }
      await reachable(page.getByRole('link', { name: '🏆 Go to the Leaderboard' })).click();
      await page.waitForURL((url) => url.pathname === '/');
      await heading(page, 'Quellmoor Leaderboard').waitFor();
      await page.waitForFunction(() => document.title === 'Leaderboard · Quellmoor League');
      await closeApp(page);
    });
  }
});

/** The pager that holds `button`: its label reads "Page p of n". */
function pagerLabel(button: ReturnType<Page['locator']>) {
  return button.locator('xpath=..').getByText(/^Page \d+ of \d+$/);
}

/**
 * Taps "Next →" where it stands until the last page, then "← Prev" where that stands; after each
 * tap the pager reads the next page and its buttons are still under the finger.
 */
async function pageThroughInPlace(page: Page, next: ReturnType<Page['locator']>, pages: number) {
  const label = pagerLabel(next);
  assert.equal(await label.innerText(), `Page 1 of ${pages}`);
  const start = await boxOf(next);
  const finger = { x: start.x + start.width / 2, y: start.y + start.height / 2 };
  for (let shown = 2; shown <= pages; shown += 1) {
    await page.mouse.click(finger.x, finger.y);
    await page.waitForFunction(([el, text]) => (el as HTMLElement).innerText === text, [
      await label.elementHandle(),
      `Page ${shown} of ${pages}`,
    ] as const);
    const now = await boxOf(next);
    assert.ok(Math.abs(now.y - start.y) <= 1, `"Next →" stays put on page ${shown} (${now.y})`);
  }
  assert.equal(await next.getAttribute('aria-disabled'), 'true');

  const prev = next.locator('xpath=..').getByRole('button', { name: '← Prev' });
  const prevBox = await boxOf(prev);
  await page.mouse.click(prevBox.x + prevBox.width / 2, prevBox.y + prevBox.height / 2);
  await page.waitForFunction(([el, text]) => (el as HTMLElement).innerText === text, [
    await label.elementHandle(),
    `Page ${pages - 1} of ${pages}`,
  ] as const);
  assert.ok(Math.abs((await boxOf(prev)).y - prevBox.y) <= 1, '"← Prev" stays put');
}

/** Wheels until `target`'s top stands at `y` on the screen. */
async function bringTo(page: Page, target: ReturnType<Page['locator']>, y: number) {
  const box = await boxOf(target);
  await wheel(page, box.y - y);
  await settled(async () => (await boxOf(target)).y);
}

describe('paging at the same place', () => {
  it(
    'steps through the standings without moving the pager',
    { timeout: TEST_TIMEOUT_MS },
    async () => {
      assert.ok(CURRENT.length % 10 !== 0, 'the last page of the standings is a short one');
      const page = await openApp(session.browser, '/');
      await waitForText(page, '🏆 Overall Standings');
      const next = reachable(page.getByRole('button', { name: 'Next →', exact: true })).first();
      // Where the person had it: mid-screen, with the rows above it.
      await bringTo(page, next, 405);
      await pageThroughInPlace(page, next, STANDING_PAGES);
      await closeApp(page);
    },
  );

  it(
    'steps through a track card without moving its pager',
    { timeout: TEST_TIMEOUT_MS },
    async () => {
      const page = await openApp(session.browser, '/circuits');
      await heading(page, '📍 Circuit Records').waitFor();
      const next = reachable(page.getByRole('button', { name: 'Next →', exact: true })).first();
      await bringTo(page, next, 405);
      const [, pages] = /of (\d+)$/.exec(await pagerLabel(next).innerText()) ?? [];
      await pageThroughInPlace(page, next, Number(pages));
      await closeApp(page);
    },
  );

  it('opens every race history page at its first race', { timeout: TEST_TIMEOUT_MS }, async () => {
    const pages = Math.ceil(longestLog.race_log.length / 10);
    assert.ok(pages >= 2, 'the driver has more than one page of races');
    const page = await openApp(session.browser, `${profilePath}/races`);
    await waitForText(page, `${longestLog.name} · Races`);
    const list = reachable(page.getByLabel('Races', { exact: true })).first();
    const listTop = () => list.evaluate((el) => el.scrollTop);
    // The first card's date line: its top edge, measured from the list's (under the divider).
    const firstCardGap = async () => {
      const when = list.getByText(/ · /).first();
      return (await boxOf(when)).y - (await boxOf(list)).y;
    };
    const next = reachable(page.getByRole('button', { name: 'Next →', exact: true })).first();
    const prev = reachable(page.getByRole('button', { name: '← Prev', exact: true })).first();
    const nextBox = await boxOf(next);
    const prevBox = await boxOf(prev);
    // Reads down the page first, as a person does before going on, then taps where the button is.
    const readDownAndTap = async (box: { x: number; y: number; width: number; height: number }) => {
      await wheel(page, 600);
      assert.ok((await settled(listTop)) > 0, 'the list scrolled');
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    };
    const opensAtTop = async (shown: number) => {
      await waitForText(page, `Page ${shown} of ${pages}`);
      assert.equal(await settled(listTop), 0, `page ${shown} opens at its top`);
      assert.ok((await firstCardGap()) >= 0, `page ${shown}'s first race is below the divider`);
      assert.ok(Math.abs((await boxOf(next)).y - nextBox.y) <= 1, 'the pager stays put');
    };
    for (let shown = 2; shown <= pages; shown += 1) {
      await readDownAndTap(nextBox);
      await opensAtTop(shown);
    }
    await readDownAndTap(prevBox);
    await opensAtTop(pages - 1);
    await closeApp(page);
  });
});
