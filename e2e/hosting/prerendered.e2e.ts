/**
 * Every route's page holds the route's first frame, drawn before any script runs: with scripts
 * switched off, each address shows its screen's frame (the tab bar on the tabs, the header on the
 * pushed screens, the loading state). With scripts on, the app takes over the very elements the
 * page arrived with, where they stood, and then shows the league.
 */

import { type Browser, type Locator, type Page } from 'playwright-core';

import {
  assert,
  BASE_URL,
  closeApp,
  describe,
  it,
  openApp,
  reachable,
  standInForFile,
  TEST_TIMEOUT_MS,
  WAIT_MS,
  waitForText,
} from '../support/fixture';

const session = standInForFile();
const { league } = session;
const [DRIVER_ID] = [...league.drivers.keys()];
const driverPath = `/driver/${encodeURIComponent(DRIVER_ID)}`;

const TABS = ['Leaderboard', 'Circuits', 'Live'];

interface Frame {
  path: string;
  status: number;
  /** The tab chosen in the bar, or null where the screen lies over the tabs. */
  tab: string | null;
  /** Texts the frame shows, in its order. */
  texts: string[];
}

const FRAMES: Frame[] = [
  { path: '/', status: 200, tab: 'Leaderboard', texts: ['Loading Standings...'] },
  { path: '/circuits', status: 200, tab: 'Circuits', texts: ['Loading Standings...'] },
  { path: '/live', status: 200, tab: 'Live', texts: ['📡 Live Timing', '↻ Refresh'] },
  {
    path: driverPath,
    status: 200,
    tab: null,
    texts: ['Driver Stats', 'Loading driver profile...'],
  },
  {
    path: `${driverPath}/races`,
    status: 200,
    tab: null,
    texts: ['Race History', 'Page 1 of 1', 'Loading...'],
  },
  {
    path: '/no/such/page',
    status: 404,
    tab: null,
    texts: ['Page not found', 'This page does not exist.', '🏆 Go to the Leaderboard'],
  },
];

/** A page of a context whose scripts never run, so that it shows only what the HTML holds. */
async function withoutScripts(browser: Browser, path: string) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    javaScriptEnabled: false,
  });
  const page = await context.newPage();
  const answer = await page.goto(BASE_URL + path);
  return { context, page, status: answer?.status() };
}

async function shownTexts(page: Page, texts: string[]): Promise<void> {
  for (const text of texts) {
    await reachable(page.getByText(text, { exact: true }))
      .first()
      .waitFor({ timeout: WAIT_MS });
  }
}

describe('the pre-rendered pages', () => {
  for (const frame of FRAMES) {
    it(
      `${frame.path} shows its frame with scripts switched off`,
      { timeout: TEST_TIMEOUT_MS },
      async () => {
        const { context, page, status } = await withoutScripts(session.browser, frame.path);
        try {
          assert.equal(status, frame.status);
          await shownTexts(page, frame.texts);
          const bar = reachable(page.getByRole('navigation', { name: 'Tabs' }));
          if (frame.tab === null) {
            assert.equal(await bar.count(), 0, 'no tab bar over a pushed screen');
          } else {
            const names = (tabs: Locator) =>
              tabs.evaluateAll((slots) => slots.map((slot) => slot.getAttribute('aria-label')));
            assert.deepEqual(await names(bar.getByRole('tab')), TABS);
            const chosen = bar.getByRole('tab', { selected: true });
            assert.deepEqual(await names(chosen), [frame.tab]);
            // The bar is drawn where the app draws it, its pill under the chosen tab.
            const barBox = await bar.boundingBox();
            const pill = await page.getByTestId('tab-highlight').boundingBox();
            const slot = await chosen.boundingBox();
            assert.ok(barBox && pill && slot, 'the bar, its pill and the chosen slot are laid out');
            assert.ok(barBox.width > 300 && barBox.y > 700, `the bar at ${JSON.stringify(barBox)}`);
            assert.ok(
              Math.abs(pill.x + pill.width / 2 - (slot.x + slot.width / 2)) < 1 && pill.width > 50,
              `the pill at ${JSON.stringify(pill)} under the slot at ${JSON.stringify(slot)}`,
            );
          }
        } finally {
          await context.close();
        }
      },
    );
  }
});

const CHOSEN_TAB = '[data-testid="tab-bar"] [role="tab"][aria-selected="true"]';

/**
 * The elements of the page to note before its scripts run: the tab bar, the chosen tab and, where
 * the page holds more than the loading state, its screen's heading.
 */
const noteElements = (heading: string | null) => `(() => {
  const heading = ${JSON.stringify(heading)};
  const find = {
    bar: () => document.querySelector('[data-testid="tab-bar"]'),
    tab: () => document.querySelector(${JSON.stringify(CHOSEN_TAB)}),
    heading: () =>
      heading === null
        ? null
        : [...document.querySelectorAll('[role="heading"], h1, h2')].find(
            (el) => el.textContent === heading,
          ) ?? null,
  };
  const boxes = (marked) =>
    Object.fromEntries(
      Object.entries(marked).map(([key, el]) => [key, el && el.getBoundingClientRect().toJSON()]),
    );
  if (!window.marked) {
    window.marked = Object.fromEntries(Object.entries(find).map(([key, get]) => [key, get()]));
    return boxes(window.marked);
  }
  const kept = Object.fromEntries(
    Object.entries(find).map(([key, get]) => [key, window.marked[key] === get()]),
  );
  return {
    same: Object.values(kept).every(Boolean),
    kept,
    boxes: boxes(window.marked),
  };
})()`;

type Boxes = Record<string, DOMRectInit | null>;

const TAKEOVERS = [
  { path: '/', heading: null, shown: 'Quellmoor Leaderboard', heldChunk: null },
  // The live screen's code arrives after the league. Were the page taken over without it, the
  // store's update would reach the screen's part of the page before React had taken it over, and
  // React would draw that part anew.
  {
    path: '/live',
    heading: '📡 Live Timing',
    shown: '🇧🇪 Spa',
    heldChunk: '**/LiveScreen-*.js',
  },
];

describe("the app's takeover of the page", () => {
  for (const takeover of TAKEOVERS) {
    it(
      `keeps the elements ${takeover.path} arrived with where they stood, then shows its content`,
      { timeout: TEST_TIMEOUT_MS },
      async () => {
        let noted = null as Promise<Boxes> | null;
        let leagueSent = null as Promise<unknown> | null;
        const page = await openApp(session.browser, takeover.path, {
          // The page's scripts wait until the elements it arrived with have been noted.
          beforeLoad: async (opened) => {
            leagueSent = opened.waitForResponse((answer) => answer.url().includes('/api/seasons'));
            await opened.route('**/_expo/static/js/web/index-*.js', async (route) => {
              noted ??= opened
                .waitForSelector(CHOSEN_TAB)
                .then(() => opened.evaluate(noteElements(takeover.heading)) as Promise<Boxes>);
              await noted;
              await route.continue();
            });
            const held = takeover.heldChunk;
            if (held !== null) {
              await opened.route(held, async (route) => {
                await leagueSent;
                // Long enough for the league to reach the store first, even on a busy machine.
                await new Promise((done) => setTimeout(done, 1500));
                await route.continue();
              });
            }
          },
        });
        await waitForText(page, takeover.shown);
        assert.ok(noted, "the page's scripts were held");
        const before = await noted;
        const after = (await page.evaluate(noteElements(takeover.heading))) as {
          same: boolean;
          kept: Record<string, boolean>;
          boxes: Boxes;
        };
        assert.ok(before.bar && before.tab, 'the page arrived with the tab bar');
        assert.ok(takeover.heading === null || before.heading, 'the page arrived with its heading');
        assert.ok(
          after.same,
          `the app took over the elements the page arrived with: ${JSON.stringify(after.kept)}`,
        );
        assert.deepEqual(after.boxes, before);
        await closeApp(page);
      },
    );
  }
});
