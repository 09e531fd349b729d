/**
 * The place in a list is kept: across a profile and back (by the header's control and by the
 * browser's Back), and a pager stays under the finger as it steps through its pages. Scrolling is
 * done with the wheel and choices by pointer at the place a person would press.
 */
import {
  assert,
  backControl,
  boxOf,
  closeApp,
  currentSeason,
  describe,
  type DriverDocument,
  heading,
  it,
  openApp,
  type Page,
  reachable,
  settled,
  standInForFile,
  TEST_TIMEOUT_MS,
  waitForText,
  wheel,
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
/** Long enough for a scroll back to the top (deferred, then animated) to have shown itself. */
const SETTLE_MS = 1200;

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
