/**
 * The floating tab bar: each tab's screen by tap, touch, mouse drag and screen reader, a second
 * choice of the shown tab scrolling it to the top, only the chosen screen drawn, the bar's place
 * and pill, and no bar over a driver screen.
 */
import {
  assert,
  clickByRole,
  closeApp,
  describe,
  it,
  openApp,
  type Page,
  reachable,
  standInForFile,
  TEST_TIMEOUT_MS,
  WAIT_MS,
  waitForText,
} from '../support/fixture';

/**
 * BAR and the hit test over the driver screen are computed from this size, so the expected numbers
 * hold only on a page 390 wide and 844 high.
 */
const VIEWPORT = { width: 390, height: 844 };
/**
 * The order is that of the slots from left to right: the index of an entry gives the pill's
 * expected place and the position of its answer in the arrays read from the page.
 */
const TABS = [
  { label: 'Leaderboard', title: 'Quellmoor Leaderboard' },
  { label: 'Circuits', title: '📍 Circuit Records' },
  { label: 'Live', title: '📡 Live Timing' },
] as const;

// What the bar must look like on a phone-sized page without a bottom safe-area inset.
const BAR = { x: 20, width: VIEWPORT.width - 40, height: 64, bottom: VIEWPORT.height - 24 };
/**
 * The gap on each side of the pill within its slot. With three slots in a 350 px bar, the pill is
 * 350 / 3 - 12, about 104.67 px wide, and 64 - 12 = 52 px high.
 */
const PILL_INSET = 6;
/**
 * These colours and the matrices below are compared as text with computed styles, so they must be
 * spelled the way the browser writes them, spaces included.
 */
const BLACK = 'rgb(0, 0, 0)';
const PILL_FILL = 'rgba(55, 65, 81, 0.42)';
const LABEL_ACTIVE = 'rgb(192, 132, 252)';
const LABEL_INACTIVE = 'rgb(107, 114, 128)';
const EMOJI_ACTIVE_SCALE = 'matrix(1.08, 0, 0, 1.08, 0, 0)';
/**
 * The identity is spelled as a matrix: an inactive emoji with no transform at all would compute to
 * "none" and not match.
 */
const EMOJI_INACTIVE_SCALE = 'matrix(1, 0, 0, 1, 0, 0)';

const session = standInForFile();

const bar = (page: Page) => page.getByTestId('tab-bar');
// The season switcher has tabs of its own: look inside the bar only.
const tab = (page: Page, label: string) => bar(page).getByRole('tab', { name: label, exact: true });

/**
 * Measured in CSS pixels from the page's visible corner, the same coordinates that mouse and touch
 * events take. The assert also rules out null for the callers.
 */
async function barBox(page: Page) {
  const box = await bar(page).boundingBox();
  assert.ok(box, 'the tab bar is not on screen');
  return box;
}

/** Polls `read` until `accept` holds, failing with the last value seen. */
async function eventually<T>(read: () => Promise<T>, accept: (value: T) => boolean, what: string) {
  // The deadline is looked at only after a value has been refused, so `read` runs at least once
  // and a slow read that ends late still passes if its value is accepted.
  const deadline = Date.now() + WAIT_MS;
  let value = await read();
  while (!accept(value)) {
    if (Date.now() > deadline) assert.fail(`${what}: last seen ${JSON.stringify(value)}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
    value = await read();
  }
  return value;
}

/**
 * Waits for the tab's accessible selected state, not its colours, so it can pass while the pill
 * and label are still moving.
 */
async function expectSelected(page: Page, label: string) {
  await bar(page).getByRole('tab', { name: label, exact: true, selected: true }).waitFor();
}

/** The vertical offset of the scroll view that holds `title`. */
async function scrollOffsetOf(page: Page, title: string): Promise<number> {
  const heading = await waitForText(page, title);
  return heading.evaluate((element) => {
    // Climbs to the nearest ancestor that both may scroll and has more content than room; a scroll
    // view whose content fits is passed over.
    for (let node = element.parentElement; node; node = node.parentElement) {
      const { overflowY } = getComputedStyle(node);
      if (/(auto|scroll)/.test(overflowY) && node.scrollHeight > node.clientHeight) {
        return node.scrollTop;
      }
    }
    // No scrollable ancestor yet. As -1 is neither above 200 nor equal to 0, a poll for either
    // keeps waiting and does not take a short page for one at its top.
    return -1;
  });
}

describe('tab bar', () => {
  it('shows each tab’s screen when its tab is tapped', { timeout: TEST_TIMEOUT_MS }, async () => {
    const page = await openApp(session.browser, '/');
    await waitForText(page, TABS[0].title);
    await expectSelected(page, 'Leaderboard');
    // The order takes in steps to a neighbour, jumps across two slots in both directions, and
    // returns to screens visited before.
    for (const { label, title } of [TABS[1], TABS[2], TABS[0], TABS[2]]) {
      await clickByRole(page, 'tab', label);
      await waitForText(page, title);
      await expectSelected(page, label);
    }
    await closeApp(page);
  });

  it(
    'lets a screen reader choose a tab, although touches belong to the bar',
    { timeout: TEST_TIMEOUT_MS },
    async () => {
      const page = await openApp(session.browser, '/');
      await waitForText(page, TABS[0].title);
      // Assistive technology activates an element with a click that no pointer made.
      await tab(page, 'Live').evaluate((element) => (element as HTMLElement).click());
      await waitForText(page, TABS[2].title);
      await expectSelected(page, 'Live');
      await closeApp(page);
    },
  );

  it('chooses tabs by touch as well as by mouse', { timeout: TEST_TIMEOUT_MS }, async () => {
    const page = await openApp(session.browser, '/');
    await waitForText(page, TABS[0].title);
    // Raw touch events go through the Chrome DevTools Protocol, so this test needs a Chromium
    // browser.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
    const box = await barBox(page);
    const y = box.y + box.height / 2;
    // A touch end carries no points, so the `x` given with it is unused: the finger leaves from
    // wherever the last start or move put it.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
      });

    // A tap in the middle third, then a drag from there off the right end of the bar.
    await touch('touchStart', box.x + box.width / 2);
    await touch('touchEnd', box.x + box.width / 2);
    await waitForText(page, TABS[1].title);
    await expectSelected(page, 'Circuits');
    await touch('touchStart', box.x + box.width / 2);
    // With the bar from 20 to 370, the moves run 195, 215 and so on to 395. The last one already
    // lies past the bar's right end, and the choice must still land on the last tab.
    for (let x = box.x + box.width / 2; x <= box.x + box.width + 30; x += 20) {
      await touch('touchMove', x);
    }
    await touch('touchEnd', box.x + box.width + 30);
    await waitForText(page, TABS[2].title);
    await expectSelected(page, 'Live');
    await closeApp(page);
  });

  it(
    'follows a mouse dragged along the bar and ends on the last tab',
    { timeout: TEST_TIMEOUT_MS },
    async () => {
      const page = await openApp(session.browser, '/');
      await waitForText(page, TABS[0].title);
      const box = await barBox(page);
      const y = box.y + box.height / 2;
      await page.mouse.move(box.x + 10, y);
      await page.mouse.down();
      // Split into steps so that the bar sees a run of moves, about 20 px apart, and not one leap
      // from the first slot to the middle.
      await page.mouse.move(box.x + box.width / 2, y, { steps: 8 });
      // Still holding the button: the middle tab is chosen as the pointer passes it.
      await expectSelected(page, 'Circuits');
      await page.mouse.move(box.x + box.width - 10, y, { steps: 8 });
      await page.mouse.up();
      await waitForText(page, TABS[2].title);
      await expectSelected(page, 'Live');
      await closeApp(page);
    },
  );

  it(
    'scrolls the shown tab back to the top when its tab is chosen again',
    { timeout: TEST_TIMEOUT_MS },
    async () => {
      const page = await openApp(session.browser, '/');
      for (const { label, title } of [TABS[0], TABS[1]]) {
        // The leaderboard is already shown at "/", so a click here would be a second choice of it
        // before anything has scrolled.
        if (label !== 'Leaderboard') await clickByRole(page, 'tab', label);
        await waitForText(page, title);
        // Wheel events go to whatever lies under the pointer, and the click on a tab left it over
        // the bar.
        await page.mouse.move(VIEWPORT.width / 2, VIEWPORT.height / 2);
        // A person scrolls on until the page moves: a screen whose later cards are still being
        // built after its first paint is not yet tall enough to scroll.
        await eventually(
          async () => {
            // Every poll turns the wheel once more before reading, so the final offset may be
            // anything above 200.
            await page.mouse.wheel(0, 900);
            return scrollOffsetOf(page, title);
          },
          (y) => y > 200,
          `${label} scrolls`,
        );
        await clickByRole(page, 'tab', label);
        await eventually(
          () => scrollOffsetOf(page, title),
          (y) => y === 0,
          `${label} at top`,
        );
      }
      await closeApp(page);
    },
  );

  it(
    'draws only the chosen tab’s screen, the others kept for their return',
    { timeout: TEST_TIMEOUT_MS },
    async () => {
      const page = await openApp(session.browser, '/');
      await waitForText(page, TABS[0].title);
      // Whether the browser renders the heading of each screen in the page, by its title.
      const drawn = () =>
        page.evaluate(
          (titles) =>
            titles.map((title) =>
              [...document.querySelectorAll('[role="heading"]')]
                .filter((el) => el.textContent === title)
                .some((el) =>
                  el.checkVisibility({ contentVisibilityAuto: true, visibilityProperty: true }),
                ),
            ),
          TABS.map((t) => t.title),
        );
      // Visiting all the tabs gets each screen built. For Circuits the answer must be false, true,
      // false; a heading missing from the page counts as not drawn, just like a hidden one.
      for (const [index, { label, title }] of TABS.entries()) {
        await clickByRole(page, 'tab', label);
        await waitForText(page, title);
        await eventually(
          drawn,
          (shown) => shown.every((isShown, i) => isShown === (i === index)),
          `only ${label} drawn`,
        );
      }
      // The screens left are still there: the leaderboard comes back with its rows built.
      const rows = await page.evaluate(
        () => document.querySelectorAll('[data-testid="row-name"]').length,
      );
      await clickByRole(page, 'tab', TABS[0].label);
      await eventually(
        drawn,
        (shown) => shown[0] && !shown[1] && !shown[2],
        'the leaderboard drawn',
      );
      // The first count was taken while Live was shown, so equal counts mean that coming back
      // neither added nor dropped rows.
      assert.equal(
        await page.evaluate(() => document.querySelectorAll('[data-testid="row-name"]').length),
        rows,
      );
      await closeApp(page);
    },
  );

  it(
    'floats over the screens at its place, with the pill under the active slot',
    { timeout: TEST_TIMEOUT_MS },
    async () => {
      const page = await openApp(session.browser, '/');
      await waitForText(page, TABS[0].title);
      const box = await barBox(page);
      // Compared exactly, without tolerance: x 20, width 350, height 64, and the lower edge at 844
      // - 24 = 820 from the top of the page.
      assert.deepEqual(
        { x: box.x, width: box.width, height: box.height, bottom: box.y + box.height },
        BAR,
      );

      // Relies on the structure around the bar: its first child is the painted surface, and the
      // sibling just before it holds the screens.
      const look = await bar(page).evaluate((element) => {
        const surface = element.firstElementChild as HTMLElement;
        const screens = element.previousElementSibling as HTMLElement;
        return {
          position: getComputedStyle(element).position,
          shadow: getComputedStyle(element).boxShadow,
          surface: getComputedStyle(surface).backgroundColor,
          clips: getComputedStyle(surface).overflow,
          rounded: parseFloat(getComputedStyle(surface).borderTopLeftRadius) > 0,
          // The screens take the whole page: the bar takes no room from them.
          screensHeight: screens.getBoundingClientRect().height,
        };
      });
      assert.equal(look.position, 'absolute');
      assert.notEqual(look.shadow, 'none');
      assert.equal(look.surface, BLACK);
      assert.equal(look.clips, 'hidden');
      assert.ok(look.rounded, 'the surface is not rounded');
      assert.equal(look.screensHeight, VIEWPORT.height);

      // About 116.67 px. For Live the pill is then expected at x = 20 + 233.33 + 6 = 259.33 and y
      // = 756 + 6 = 762.
      const slotWidth = BAR.width / TABS.length;
      for (const [index, { label, title }] of TABS.entries()) {
        await clickByRole(page, 'tab', label);
        await waitForText(page, title);
        const pill = page.getByTestId('tab-highlight');
        const expected = {
          x: BAR.x + index * slotWidth + PILL_INSET,
          y: box.y + PILL_INSET,
          width: slotWidth - 2 * PILL_INSET,
          height: BAR.height - 2 * PILL_INSET,
        };
        // Polled because the pill glides to its slot. Without a box the NaN values fail every
        // comparison, so a pill not yet laid out is waited for; half a pixel allows for fractional
        // slot widths.
        await eventually(
          async () => (await pill.boundingBox()) ?? { x: NaN, y: NaN, width: NaN, height: NaN },
          (frame) =>
            (Object.keys(expected) as (keyof typeof expected)[]).every(
              (key) => Math.abs(frame[key] - expected[key]) < 0.5,
            ),
          `the pill under ${label}`,
        );
        assert.equal(await pill.evaluate((e) => getComputedStyle(e).backgroundColor), PILL_FILL);

        // All slots are read in one call inside the page, so their looks belong to the same moment
        // and a half-finished change cannot be pieced together from several.
        const slotLook = () =>
          bar(page)
            .getByRole('tab')
            .evaluateAll((slots) =>
              slots.map((slot) => {
                // Depends on the order within a slot: the emoji first, then the label.
                const [emoji, text] = Array.from(slot.children) as HTMLElement[];
                return {
                  opacity: getComputedStyle(emoji).opacity,
                  transform: getComputedStyle(emoji).transform,
                  color: getComputedStyle(text).color,
                };
              }),
            );
        // The looks are compared as JSON text, so the keys must stand in the same order as in
        // `slotLook`, and the opacities are strings because computed styles are.
        const wanted = TABS.map((_, i) =>
          i === index
            ? { opacity: '1', transform: EMOJI_ACTIVE_SCALE, color: LABEL_ACTIVE }
            : { opacity: '0.5', transform: EMOJI_INACTIVE_SCALE, color: LABEL_INACTIVE },
        );
        await eventually(
          slotLook,
          (looks) => JSON.stringify(looks) === JSON.stringify(wanted),
          `icons and labels with ${label} active`,
        );
      }
      await closeApp(page);
    },
  );

  it('is not shown over a driver screen', { timeout: TEST_TIMEOUT_MS }, async () => {
    // The space in the id has to be escaped to travel in the path: "QM 042" becomes "QM%20042".
    const page = await openApp(session.browser, `/driver/${encodeURIComponent('QM 042')}`);
    await waitForText(page, 'Driver Stats');
    // Asks what is topmost at the centre of the bar's usual place, x 195 and y 820 - 32 = 788.
    // `closest` makes a hit on anything inside the bar count, and no element there gives false.
    const atBar = await page.evaluate(
      ({ x, y }) => Boolean(document.elementFromPoint(x, y)?.closest('[data-testid="tab-bar"]')),
      { x: VIEWPORT.width / 2, y: BAR.bottom - BAR.height / 2 },
    );
    assert.equal(atBar, false, 'the tab bar shows over the driver screen');
    // `count` does not wait, so this relies on the driver screen's text having appeared above.
    assert.equal(await reachable(tab(page, 'Circuits')).count(), 0);
    await closeApp(page);
  });
});
