/**
 * Every screen at every size: from a 320-wide phone to a desktop, and a 390-wide phone at 200 %
 * zoom (195 × 422 CSS pixels at four device pixels each). Nothing scrolls sideways, every control
 * keeps inside the screen and is at least 24 × 24, driver names keep a readable part beside their
 * badges (the whole name, eight characters, or 40 % of the line and four), words break between
 * lines only where the column has no room for them, and wide screens show one centred column
 * with the tab bar in it. Screenshots of each case go to e2e/artifacts/layout/ to be looked at.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { READABLE_COLUMN_MAX_WIDTH } from '@/common/theme';

import {
  assert,
  chartDrivers,
  closeApp,
  currentSeason,
  describe,
  type DriverDocument,
  generateLeague,
  it,
  liveSeats,
  openApp,
  type Page,
  reachable,
  rowToggle,
  standInForFile,
  TEST_TIMEOUT_MS,
  waitForText,
} from '../support/fixture';
import {
  MIN_NAME_CHARS,
  MIN_NAME_SHARE,
  MIN_TARGET,
  READABLE_NAME_CHARS,
  probe,
  type Box,
  type ProbeResult,
} from '../support/layoutProbe';

const ARTIFACTS = path.join(__dirname, '..', 'artifacts', 'layout');
const BAR_SIDE_INSET = 20;
const BAR_HEIGHT = 64;

const SIZES = [
  { name: 'zoom200', viewport: { width: 195, height: 422 }, deviceScaleFactor: 4 },
  { name: '320', viewport: { width: 320, height: 568 }, deviceScaleFactor: 2 },
  { name: '390', viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 },
  { name: '768', viewport: { width: 768, height: 1024 }, deviceScaleFactor: 1 },
  { name: '1280', viewport: { width: 1280, height: 800 }, deviceScaleFactor: 1 },
] as const;

const league = generateLeague();
const standings = currentSeason(league).overall;

/** The linked driver with the longest name among those with a rating trace and several tracks. */
function pickDriver(): DriverDocument {
  const candidates = chartDrivers(league);
  assert.ok(candidates.length > 0, 'the sample league needs a driver with a rating trace');
  return candidates.reduce((a, b) => (b.name.length > a.name.length ? b : a));
}

const driver = pickDriver();
const profilePath = `/driver/${encodeURIComponent(driver.player_id)}`;

const session = standInForFile();

/** 150 s into the simulated race every car has a lap, so every badge shows. */
const RACE_WITH_EVERY_BADGE_MS = 150_000;

/**
 * Holds the simulated race at that moment: a running clock would end the race 30 s later, and a
 * slow run would judge the finished race or no session at all.
 */
function raceRunning(): void {
  session.server.setLiveClock(() => RACE_WITH_EVERY_BADGE_MS);
}

interface Screen {
  name: string;
  path: string;
  tab: boolean;
  /** Brings the screen into the state to judge: rows open, chart drawn. */
  prepare(page: Page): Promise<void>;
  /** The screen shows driver names / stat labels / a chart that must be found. */
  has: { names: boolean; labels: boolean; chart: boolean };
}

const SCREENS: Screen[] = [
  {
    name: 'leaderboard',
    path: '/',
    tab: true,
    has: { names: true, labels: true, chart: false },
    async prepare(page) {
      await waitForText(page, 'Quellmoor Leaderboard');
      const firstRow = rowToggle(page, standings[0].name);
      // On the position, away from the name's link.
      await firstRow.click({ position: { x: 8, y: 8 } });
      const label = reachable(page.getByTestId('stat-label')).first();
      await label.waitFor();
      await label.scrollIntoViewIfNeeded();
    },
  },
  {
    name: 'circuits',
    path: '/circuits',
    tab: true,
    has: { names: true, labels: false, chart: false },
    async prepare(page) {
      await waitForText(page, '📍 Circuit Records');
      await reachable(page.getByTestId('driver-name')).first().waitFor();
    },
  },
  {
    name: 'live',
    path: '/live',
    tab: true,
    has: { names: true, labels: true, chart: false },
    async prepare(page) {
      raceRunning();
      await waitForText(page, '📡 Live Timing');
      await waitForText(page, 'FL');
      const row = rowToggle(page, liveSeats(league)[1].name);
      await row.click({ position: { x: 8, y: 8 } });
      const label = reachable(page.getByTestId('stat-label')).first();
      await label.waitFor();
      await label.scrollIntoViewIfNeeded();
    },
  },
  {
    name: 'profile',
    path: profilePath,
    tab: false,
    has: { names: true, labels: true, chart: true },
    async prepare(page) {
      await waitForText(page, 'Career');
      const dot = reachable(page.getByTestId('sr-dot-0'));
      await dot.waitFor();
      await dot.scrollIntoViewIfNeeded();
    },
  },
  {
    name: 'history',
    path: `${profilePath}/races`,
    tab: false,
    has: { names: false, labels: false, chart: false },
    async prepare(page) {
      await waitForText(page, `${driver.name} · Races`);
      await waitForText(page, 'All Tracks');
    },
  },
];

/**
 * Waits until nothing moves (the chart's first measure, the sliding pill): the boxes of the
 * screen's elements stay where they are over ten animation frames in a row.
 */
async function layoutAtRest(page: Page): Promise<void> {
  // Evaluated as an expression, not a polled predicate: the page's policy forbids the string
  // evaluation that a polled predicate compiles to.
  await page.evaluate(
    String.raw`new Promise((resolve) => {
      let last = null;
      let still = 0;
      const tick = () => {
        const boxes = Array.from(document.querySelectorAll('[data-testid], [role]'), (el) => {
          const r = el.getBoundingClientRect();
          return [r.left, r.top, r.width, r.height].map(Math.round).join(',');
        }).join(';');
        still = boxes === last ? still + 1 : 0;
        last = boxes;
        if (still >= 10) resolve(true);
        else requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    })`,
  );
}

const round = (b: Box) => `${Math.round(b.left)}..${Math.round(b.right)} × ${Math.round(b.height)}`;

/** What is wrong with the layout the probe measured, as readable lines (empty when all is well). */
function faults(result: ProbeResult, screen: Screen): string[] {
  const found: string[] = [];
  const { innerWidth: W, innerHeight: H } = result;
  if (result.scrollWidth > W) found.push(`the page scrolls sideways: ${result.scrollWidth} > ${W}`);
  for (const el of result.outside) found.push(`past the screen's edge: ${el}`);

  for (const { what, inChart, box, inScroller } of result.controls) {
    // Pills of a sideways list may lie beyond the edge; their list keeps inside (checked above).
    if (!inScroller && (box.left < -0.5 || box.right > W + 0.5)) {
      found.push(`control outside the screen: ${what} ${round(box)}`);
    }
    // The chart's dots keep the 16 × 16 targets of the chart's own geometry.
    if (!inChart && (box.width < MIN_TARGET - 0.01 || box.height < MIN_TARGET - 0.01)) {
      found.push(`touch target below ${MIN_TARGET}: ${what} ${round(box)}`);
    }
  }

  if (screen.has.names && result.names.length === 0) found.push('no driver name found');
  for (const name of result.names) {
    if (name.shown >= Math.min(name.length, READABLE_NAME_CHARS)) continue;
    const share = name.width / name.room;
    if (share < MIN_NAME_SHARE || name.shown < MIN_NAME_CHARS) {
      const percent = Math.round(share * 100);
      found.push(
        `name "${name.text}" shows ${name.shown} characters in ${percent} % of its line (${round(name.box)})`,
      );
    }
  }

  if (screen.has.labels && result.labels.length === 0) found.push('no stat label found');
  for (const label of result.labels) {
    if (label.brokenWords.length > 0) {
      found.push(`label "${label.text}" breaks inside ${label.brokenWords.join(', ')}`);
    }
    if (label.clipped) found.push(`label "${label.text}" is cut off`);
  }
  // A word wider than a whole line of the screen's column (a long name in a large title at 200 %)
  // cannot help breaking; any other word broken across lines was given too little room.
  for (const { text, brokenWords, widths, room } of result.brokenTexts) {
    const avoidable = brokenWords.filter((_, i) => widths[i] <= room);
    if (avoidable.length > 0) found.push(`"${text}" breaks inside ${avoidable.join(', ')}`);
  }

  const expected = Math.min(W, READABLE_COLUMN_MAX_WIDTH);
  for (const box of result.columns) {
    if (Math.abs(box.width - expected) > 1)
      found.push(`a column is ${box.width} wide, not ${expected}`);
    if (Math.abs(box.left - (W - box.right)) > 1)
      found.push(`a column is not centred: ${round(box)}`);
  }
  const column = result.columns[0];
  if (!column) {
    found.push('no readable column');
  } else {
    if (screen.tab) {
      const bar = result.tabBar;
      if (!bar) {
        found.push('no tab bar');
      } else {
        const left = column.left + BAR_SIDE_INSET;
        const right = column.right - BAR_SIDE_INSET;
        if (Math.abs(bar.left - left) > 1 || Math.abs(bar.right - right) > 1) {
          found.push(
            `the tab bar lies at ${round(bar)}, not ${Math.round(left)}..${Math.round(right)}`,
          );
        }
        if (Math.abs(bar.height - BAR_HEIGHT) > 0.5)
          found.push(`the tab bar is ${bar.height} high`);
        if (bar.bottom > H) found.push('the tab bar reaches below the screen');
      }
    }
    if (screen.has.chart) {
      if (result.charts.length === 0) found.push('no chart');
      for (const chart of result.charts) {
        if (chart.width > column.width)
          found.push(`the chart is wider than the column: ${round(chart)}`);
      }
    }
  }
  return found;
}

mkdirSync(ARTIFACTS, { recursive: true });

for (const size of SIZES) {
  describe(`layout at ${size.viewport.width} × ${size.viewport.height} (${size.name})`, () => {
    for (const screen of SCREENS) {
      it(
        `keeps the ${screen.name} screen readable and inside the screen`,
        { timeout: TEST_TIMEOUT_MS },
        async () => {
          const page = await openApp(session.browser, screen.path, {
            viewport: size.viewport,
            deviceScaleFactor: size.deviceScaleFactor,
          });
          try {
            await screen.prepare(page);
            await layoutAtRest(page);
            await page.screenshot({
              path: path.join(ARTIFACTS, `${size.name}-${screen.name}.png`),
            });
            const result = (await page.evaluate(probe(READABLE_COLUMN_MAX_WIDTH))) as ProbeResult;
            assert.deepEqual(faults(result, screen), []);
          } finally {
            session.server.setLiveClock(null);
          }
          await closeApp(page);
        },
      );
    }
  });
}

/** Where the Refresh control stands against its screen's heading: below it, or beside it. */
async function refreshPlace(page: Page, heading: string): Promise<string> {
  const control = reachable(page.getByRole('button', { name: 'Refresh', exact: true })).first();
  const title = reachable(page.getByRole('heading', { name: heading, exact: true })).first();
  // The heading's text can be drawn a moment before the control beside it on a busy machine.
  await Promise.all([control.waitFor(), title.waitFor()]);
  const [c, t] = [await control.boundingBox(), await title.boundingBox()];
  assert.ok(c && t, 'the control and the heading are on screen');
  const column = await title.evaluate((el) => {
    // The heading's column: its row spans it.
    const row = el.parentElement?.parentElement as HTMLElement;
    const box = row.getBoundingClientRect();
    return { left: box.left, right: box.right };
  });
  const below = c.y >= t.y + t.height - 1;
  const atRightEnd = Math.abs(c.x + c.width - column.right) <= 1;
  return `${below ? 'below' : 'beside'} the heading, ${atRightEnd ? 'at' : 'off'} the right end`;
}

describe('one look on every screen', () => {
  for (const size of SIZES) {
    it(
      `puts Refresh in the same place on the leaderboard and the live tab at ${size.name}`,
      { timeout: TEST_TIMEOUT_MS },
      async () => {
        const places: string[] = [];
        for (const [path, heading] of [
          ['/', 'Quellmoor Leaderboard'],
          ['/live', '📡 Live Timing'],
        ] as const) {
          const page = await openApp(session.browser, path, {
            viewport: size.viewport,
            deviceScaleFactor: size.deviceScaleFactor,
          });
          await waitForText(page, heading);
          places.push(await refreshPlace(page, heading));
          await closeApp(page);
        }
        assert.deepEqual(places, [places[0], places[0]]);
        assert.equal(places[0], 'below the heading, at the right end');
      },
    );
  }

  it(
    'draws the pushed screens’ header in the font the rest of the app uses',
    { timeout: TEST_TIMEOUT_MS },
    async () => {
      const driver = pickDriver();
      const page = await openApp(
        session.browser,
        `/driver/${encodeURIComponent(driver.player_id)}`,
      );
      await waitForText(page, 'Career');
      const fontOf = (text: string) =>
        reachable(page.getByText(text, { exact: true }))
          .first()
          .evaluate((el) => getComputedStyle(el).fontFamily);
      assert.equal(await fontOf('Driver Stats'), await fontOf('Career'));
      await closeApp(page);
    },
  );

  it('gives the live table’s headings one size', { timeout: TEST_TIMEOUT_MS }, async () => {
    raceRunning();
    const page = await openApp(session.browser, '/live');
    await waitForText(page, 'LEAD');
    session.server.setLiveClock(null);
    const sizes = await Promise.all(
      ['Pos', 'Driver', 'Gap'].map((text) =>
        reachable(page.getByText(text, { exact: true }))
          .first()
          .evaluate((el) => getComputedStyle(el).fontSize),
      ),
    );
    assert.deepEqual(sizes, [sizes[0], sizes[0], sizes[0]]);
    await closeApp(page);
  });
});
