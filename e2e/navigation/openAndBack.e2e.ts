/**
 * Opening a driver's screens and coming back, as a person does it: a double click or a quick
 * double tap opens one screen, so one Back returns; a keyboard user who comes back finds the focus
 * on the control that opened the screen, with the list where it was; and the paging keys scroll a
 * pushed screen from the moment it opens.
 */
import {
  assert,
  backControl,
  closeApp,
  currentSeason,
  describe,
  type DriverDocument,
  it,
  openApp,
  type Page,
  reachable,
  standInForFile,
  TEST_TIMEOUT_MS,
  waitForText,
} from '../support/fixture';

const session = standInForFile();
const { league } = session;
const CURRENT = currentSeason(league).overall;

/** A linked driver of the running season with more races than the profile lists. */
const driver = CURRENT.map((row) => (row.player_id ? league.drivers.get(row.player_id) : undefined))
  .filter((doc): doc is DriverDocument => doc !== undefined)
  .find((doc) => doc.race_log.length > 10)!;
const profilePath = `/driver/${encodeURIComponent(driver.player_id)}`;

const nameLink = (page: Page, name: string) =>
  reachable(page.getByRole('link', { name, exact: true })).first();

const showAll = (page: Page) =>
  reachable(page.getByRole('button', { name: /^Show All \(/ })).first();

/** The browser's session history: how many entries lie behind the one shown. */
const entriesBehind = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { navigation: { currentEntry: { index: number } } }).navigation
        .currentEntry.index,
  );

/** The scrolling element that holds what the locator finds, as a handle. */
function scrollerOf(locator: ReturnType<Page['locator']>) {
  return locator.evaluateHandle((start) => {
    for (let el = start.parentElement; el; el = el.parentElement) {
      const { overflowY } = getComputedStyle(el);
      const scrolls = overflowY === 'auto' || overflowY === 'scroll';
      if (scrolls && el.scrollHeight > el.clientHeight) return el;
    }
    throw new Error('it lies in no scroll view');
  });
}

const PRESS_GAPS_MS = [0, 120];

describe('a press burst opens one screen', () => {
  for (const gap of PRESS_GAPS_MS) {
    it(
      `a double press ${gap ? `${gap} ms apart` : 'by double click'} on a name and on Show All`,
      { timeout: TEST_TIMEOUT_MS },
      async () => {
        const page = await openApp(session.browser, '/');
        await waitForText(page, 'Quellmoor Leaderboard');
        const start = await entriesBehind(page);
        const link = nameLink(page, driver.name);
        if (gap === 0) await link.dblclick();
        else {
          await link.click();
          await page.waitForTimeout(gap);
          // The second press lands where the first did, on whatever is there now.
          const box = await link.boundingBox().catch(() => null);
          if (box) await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
        }
        await page.waitForURL((url) => url.pathname === profilePath);
        await waitForText(page, 'Career');

        const pill = showAll(page);
        if (gap === 0) await pill.dblclick();
        else {
          await pill.click();
          await page.waitForTimeout(gap);
          await pill.click({ force: true, timeout: 1_000 }).catch(() => undefined);
        }
        await page.waitForURL((url) => url.pathname === `${profilePath}/races`);
        await waitForText(page, `${driver.name} · Races`);
        // One entry per screen opened.
        assert.equal(await entriesBehind(page), start + 2);

        await backControl(page).click();
        await page.waitForURL((url) => url.pathname === profilePath);
        await waitForText(page, 'Career');
        await backControl(page).click();
        await page.waitForURL((url) => url.pathname === '/');
        await waitForText(page, '🏆 Overall Standings');
        await closeApp(page);
      },
    );
  }
});

describe('the keyboard comes back where it left', () => {
  it(
    'returns the focus to the name that opened the profile, with the list still in place',
    { timeout: TEST_TIMEOUT_MS },
    async () => {
      const page = await openApp(session.browser, '/');
      await waitForText(page, '🏆 Overall Standings');
      // The last name of the first page, far enough down that the list has to scroll to it.
      const row = CURRENT.slice(0, 10)
        .reverse()
        .find((r) => r.player_id && league.drivers.has(r.player_id))!;
      const link = nameLink(page, row.name);
      const scroller = await scrollerOf(link);
      await link.focus();
      await link.scrollIntoViewIfNeeded();
      const offset = () => scroller.evaluate((el) => (el as HTMLElement).scrollTop);
      const before = await offset();
      assert.ok(before > 0, 'the list scrolled to the name');
      await page.keyboard.press('Enter');
      await page.waitForURL((url) => url.pathname.startsWith('/driver/'));
      await waitForText(page, 'Driver Stats');

      await backControl(page).focus();
      await page.keyboard.press('Enter');
      await page.waitForURL((url) => url.pathname === '/');
      await page.waitForFunction((name) => document.activeElement?.textContent === name, row.name, {
        timeout: 5_000,
      });
      assert.equal(await offset(), before, 'the list kept its place');
      // The next Tab goes on from there, not from the top of the page.
      await page.keyboard.press('Tab');
      const next = await page.evaluate(() => {
        const el = document.activeElement as HTMLElement | null;
        return el?.getBoundingClientRect().top ?? -1;
      });
      const linkTop = (await link.boundingBox())?.y ?? 0;
      assert.ok(next >= linkTop, `the next stop (${next}) lies below the name (${linkTop})`);
      await closeApp(page);
    },
  );

  it(
    'returns the focus from the race history to Show All',
    { timeout: TEST_TIMEOUT_MS },
    async () => {
      const page = await openApp(session.browser, profilePath);
      await waitForText(page, 'Career');
      await showAll(page).focus();
      await page.keyboard.press('Enter');
      await page.waitForURL((url) => url.pathname.endsWith('/races'));
      await waitForText(page, `${driver.name} · Races`);
      await backControl(page).focus();
      await page.keyboard.press('Enter');
      await page.waitForURL((url) => url.pathname === profilePath);
      await page.waitForFunction(
        () => /^Show All \(/.test(document.activeElement?.textContent ?? ''),
        null,
        { timeout: 5_000 },
      );
      await closeApp(page);
    },
  );
});

describe('the paging keys on a pushed screen', () => {
  const SCREENS = [
    { name: 'a profile', path: profilePath, ready: 'Career', inside: 'Career' },
    {
      name: 'a race history',
      path: `${profilePath}/races`,
      ready: `${driver.name} · Races`,
      inside: /^Best: /,
    },
  ];
  for (const screen of SCREENS) {
    it(`scroll ${screen.name} from the moment it opens`, { timeout: TEST_TIMEOUT_MS }, async () => {
      const page = await openApp(session.browser, screen.path, {
        // Short enough that every one of these screens scrolls.
        viewport: { width: 390, height: 600 },
      });
      await waitForText(page, screen.ready);
      // The title has the focus, as after any navigation.
      await page.waitForFunction(
        () => document.activeElement?.getAttribute('role') === 'heading',
        null,
        { timeout: 5_000 },
      );
      const scroller = await scrollerOf(
        reachable(page.getByText(screen.inside, { exact: true })).first(),
      );
      const offset = () => scroller.evaluate((el) => (el as HTMLElement).scrollTop);
      const bottom = () =>
        scroller.evaluate((el) => {
          const box = el as HTMLElement;
          return box.scrollHeight - box.clientHeight;
        });
      const settles = async (check: (top: number) => boolean, what: string) => {
        for (let i = 0; i < 50; i += 1) {
          if (check(await offset())) return;
          await page.waitForTimeout(50);
        }
        assert.fail(`${what}: the screen is at ${await offset()}`);
      };

      await page.keyboard.press('PageDown');
      await settles((top) => top > 100, 'Page Down');
      const afterPage = await offset();
      await page.keyboard.press(' ');
      await settles((top) => top > afterPage || top === 0, 'Space');
      await page.keyboard.press('End');
      const end = await bottom();
      await settles((top) => Math.abs(top - end) <= 1, 'End');
      await page.keyboard.press('Home');
      await settles((top) => top === 0, 'Home');
      await closeApp(page);
    });
  }
});
