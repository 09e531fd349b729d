/**
 * The tab bar's motion: the pill's glide to the chosen tab and on from where it is when the choice
 * changes, the label's fade, and the pulse of the live dot.
 */
import {
  afterEach,
  assert,
  closeApp,
  describe,
  it,
  openApp,
  type Page,
  raceFrom,
  reachable,
  standInForFile,
  TEST_TIMEOUT_MS,
  waitForText,
} from '../support/fixture';

const session = standInForFile();

afterEach(() => session.server.setLiveClock(null));

const tab = (page: Page, label: string) =>
  page.getByTestId('tab-bar').getByRole('tab', { name: label, exact: true });

interface Frame {
  ms: number;
  x: number;
}

/**
 * Presses the tabs named in `taps` (each after its delay in ms from the first press) and records
 * the pill's left edge in every animation frame for `forMs`, from inside the page.
 */
async function pillPath(page: Page, taps: [string, number][], forMs: number): Promise<Frame[]> {
  const boxes = await Promise.all(taps.map(([label]) => tab(page, label).boundingBox()));
  const points = boxes.map((box) => {
    assert.ok(box, 'a tab is not on screen');
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  });
  const recording = page.evaluate(
    `new Promise((done) => {
      const pill = document.querySelector('[data-testid="tab-highlight"]');
      const frames = [];
      const start = performance.now();
      const step = (now) => {
        frames.push({ ms: now - start, x: pill.getBoundingClientRect().x });
        if (now - start < ${forMs}) requestAnimationFrame(step);
        else done(frames);
      };
      requestAnimationFrame(step);
    })`,
  ) as Promise<Frame[]>;
  let waited = 0;
  for (const [index, [, delay]] of taps.entries()) {
    await new Promise((resolve) => setTimeout(resolve, delay - waited));
    waited = delay;
    await page.mouse.click(points[index].x, points[index].y);
  }
  return recording;
}

/** The slot's left pill edge on a 390-wide page: bar at 20, 350 wide, 3 slots, 6 margin. */
const pillX = (slot: number) => 20 + (slot * 350) / 3 + 6;

describe('tab bar motion', () => {
  it(
    'glides the pill to the chosen tab without overshooting, and on from where it is when the choice changes',
    { timeout: TEST_TIMEOUT_MS },
    async () => {
      const page = await openApp(session.browser, '/');
      await waitForText(page, 'Quellmoor Leaderboard');

      const glide = await pillPath(page, [['Live', 0]], 900);
      const moving = glide.filter((f) => f.x > pillX(0) + 0.5 && f.x < pillX(2) - 0.5);
      // A glide of several frames, not a jump, that never goes past its target or back.
      assert.ok(moving.length >= 5, `only ${moving.length} frames between the slots`);
      for (let i = 1; i < glide.length; i += 1) {
        assert.ok(glide[i].x >= glide[i - 1].x - 0.01, `the pill went back at ${glide[i].ms} ms`);
        assert.ok(glide[i].x <= pillX(2) + 0.5, `the pill overshot at ${glide[i].ms} ms`);
      }
      assert.ok(Math.abs(glide[glide.length - 1].x - pillX(2)) < 0.5, 'the pill did not arrive');

      // Circuits while the pill is on its way back to the leaderboard: no frame jumps.
      const turn = await pillPath(
        page,
        [
          ['Leaderboard', 0],
          ['Circuits', 120],
        ],
        900,
      );
      const fastest = Math.max(
        ...turn.slice(1).map((f, i) => Math.abs(f.x - turn[i].x) / (f.ms - turn[i].ms)),
      );
      // The spring (roots −17.4 and −31.1 per second) crossing two slots of 117 px peaks near
      // 1.95 px/ms; a pill that jumped when its target changed would move far faster in a frame.
      assert.ok(fastest < 2.5, `the pill moved ${fastest.toFixed(2)} px/ms, faster than it can`);
      assert.ok(Math.abs(turn[turn.length - 1].x - pillX(1)) < 0.5, 'the pill did not settle');
      await closeApp(page);
    },
  );

  it(
    'fades a tab’s label to purple on its first visit as on any later one',
    { timeout: TEST_TIMEOUT_MS },
    async () => {
      const page = await openApp(session.browser, '/');
      await waitForText(page, 'Quellmoor Leaderboard');
      const box = await tab(page, 'Circuits').boundingBox();
      assert.ok(box, 'the Circuits tab is not on screen');
      // The label is looked up afresh in every frame: a slot built anew when its tab is first
      // chosen would show the end colour at once.
      const recording = page.evaluate(`new Promise((done) => {
        const colours = [];
        const start = performance.now();
        const step = (now) => {
          const slot = document.querySelector('[data-testid="tab-bar"] [role="tab"][aria-label="Circuits"]');
          const label = [...slot.querySelectorAll('div')].find((el) => el.textContent === 'Circuits');
          colours.push(getComputedStyle(label).color);
          if (now - start < 500) requestAnimationFrame(step);
          else done(colours);
        };
        requestAnimationFrame(step);
      })`) as Promise<string[]>;
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      const colours = await recording;
      assert.equal(colours[0], 'rgb(107, 114, 128)', 'grey before the choice');
      assert.equal(colours[colours.length - 1], 'rgb(192, 132, 252)', 'purple after it');
      // A 200 ms fade passes through several blends of the two.
      const ends = [colours[0], colours[colours.length - 1]];
      const between = new Set(colours.filter((colour) => !ends.includes(colour))).size;
      assert.ok(between >= 3, `only ${between} colours between grey and purple`);
      await closeApp(page);
    },
  );

  it(
    'pulses the red live dot between full and a quarter opacity',
    { timeout: TEST_TIMEOUT_MS },
    async () => {
      // A race 150 s into its cycle, on real time from there.
      raceFrom(session.server, 150000);
      const page = await openApp(session.browser, '/live');
      await waitForText(page, 'LEAD');
      await reachable(page.getByTestId('live-dot')).waitFor();
      // Text, like the pill's recorder: the page sees only what it is handed.
      const samples = (await page.evaluate(`new Promise((done) => {
        const dot = [...document.querySelectorAll('[data-testid="live-dot"]')].find(
          (element) => !element.closest('[inert]') && element.getBoundingClientRect().width > 0,
        );
        const seen = [];
        const started = performance.now();
        const step = (now) => {
          const style = getComputedStyle(dot);
          seen.push({ opacity: Number(style.opacity), colour: style.backgroundColor });
          if (now - started < 1600) requestAnimationFrame(step);
          else done(seen);
        };
        requestAnimationFrame(step);
      })`)) as { opacity: number; colour: string }[];
      const opacities = samples.map((s) => s.opacity);
      // 700 ms down and 700 ms up: 1.6 s holds a whole swing.
      assert.ok(Math.min(...opacities) < 0.3, `lowest opacity ${Math.min(...opacities)}`);
      assert.ok(Math.min(...opacities) >= 0.25 - 1e-3);
      assert.ok(Math.max(...opacities) > 0.95, `highest opacity ${Math.max(...opacities)}`);
      assert.deepEqual([...new Set(samples.map((s) => s.colour))], ['rgb(239, 68, 68)']);
      await closeApp(page);
    },
  );
});
