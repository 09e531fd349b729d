/**
 * What a screen reader hears of the app's tables and cards, read from the browser's accessibility
 * tree: each row and card is one item whose name says it in order (position, driver, grade,
 * value), a driver's link is named by the driver alone, and the two rows of choices (seasons,
 * tracks) are the same pattern, a tab list.
 */
import {
  assert,
  closeApp,
  currentSeason,
  describe,
  escapeRegExp,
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
const NAMES = new Set(CURRENT.map((row) => row.name));
const LINKED = new Set(CURRENT.filter((row) => row.player_id).map((row) => row.name));

/** Each list item of the list: the name it begins with, and the names of the links in it. */
async function itemsOf(list: ReturnType<Page['locator']>) {
  const items = list.getByRole('listitem');
  const count = await items.count();
  const found: { name: string; links: string[] }[] = [];
  for (let i = 0; i < count; i += 1) {
    const snapshot = await items.nth(i).ariaSnapshot();
    // "- listitem:" then "- text: <name>" (or the name on the item's own line), then its links.
    const name = /- (?:text|listitem): (.+)$/m.exec(snapshot)?.[1] ?? '';
    const links = [...snapshot.matchAll(/- link "([^"]+)"/g)].map((m) => m[1]);
    found.push({ name: name.trim(), links });
  }
  return found;
}

describe('what a screen reader hears', () => {
  it(
    'the safety table: one item a row, position, driver, grade and rating in order',
    { timeout: TEST_TIMEOUT_MS },
    async () => {
      const page = await openApp(session.browser, '/');
      await waitForText(page, '🛡️ Safety Rating Leaderboard');
      const table = reachable(page.getByRole('list')).first();
      const items = await itemsOf(table);
      assert.equal(items.length, 10);
      items.forEach(({ name, links }, i) => {
        const match = /^(\d+), (.+), grade ([A-Z]), rating ([\d.]+)$/.exec(name);
        assert.ok(match, `row ${i + 1} reads "${name}"`);
        assert.equal(Number(match[1]), i + 1);
        assert.ok(NAMES.has(match[2]), `row ${i + 1} names a driver: ${match[2]}`);
        // The link, where there is one, is named by the driver alone.
        assert.deepEqual(links, LINKED.has(match[2]) ? [match[2]] : []);
      });
      await closeApp(page);
    },
  );

  it(
    'a circuit card: one item a driver, rank, driver, grade and lap in order, links named alone',
    { timeout: TEST_TIMEOUT_MS },
    async () => {
      const page = await openApp(session.browser, '/circuits');
      await waitForText(page, '📍 Circuit Records');
      const card = reachable(page.getByRole('list')).first();
      const items = await itemsOf(card);
      assert.ok(items.length > 1);
      items.forEach(({ name, links }, i) => {
        const match = /^(\d+), (.+?)(?:, grade ([A-Z]))?, best lap (\d+:\d{2}\.\d{3}|N\/A)$/.exec(
          name,
        );
        assert.ok(match, `row ${i + 1} reads "${name}"`);
        assert.equal(Number(match[1]), i + 1);
        assert.deepEqual(links, LINKED.has(match[2]) ? [match[2]] : []);
      });
      // No link carries the grade's letter after the name.
      for (const link of await reachable(page.getByRole('link')).all()) {
        const name = (await link.getAttribute('aria-label')) ?? (await link.innerText());
        assert.ok(!/ [A-Z]$/.test(name) || NAMES.has(name), `a link reads "${name}"`);
      }
      await closeApp(page);
    },
  );

  it(
    'a race card: one item, where, when, result, points, best lap and rating in order',
    { timeout: TEST_TIMEOUT_MS },
    async () => {
      const [id, doc] = [...league.drivers.entries()].find(([, d]) => d.race_log.length > 3)!;
      const page = await openApp(session.browser, `/driver/${encodeURIComponent(id)}`);
      await waitForText(page, 'Career');
      const latest = doc.race_log[0];
      const expected = new RegExp(
        `^${escapeRegExp(latest.track)}, ${latest.date} at ${latest.time}, (P\\d+|DNF|DNS|—), \\d+ points, best lap `,
      );
      const list = reachable(page.getByRole('list')).last();
      const items = await itemsOf(list);
      assert.equal(items.length, 3);
      assert.match(items[0].name, expected);
      await closeApp(page);
    },
  );

  it(
    'the season choice and the track choice are both tab lists with one tab selected',
    { timeout: TEST_TIMEOUT_MS },
    async () => {
      const seasons = await openApp(session.browser, '/');
      await waitForText(seasons, '🏆 Overall Standings');
      const years = reachable(seasons.getByRole('tablist', { name: 'Seasons' }));
      assert.equal(await years.getByRole('tab', { selected: true }).count(), 1);
      await closeApp(seasons);

      const [id] = [...league.drivers.entries()].find(
        ([, d]) => new Set(d.race_log.map((r) => r.track)).size > 1,
      )!;
      const races = await openApp(session.browser, `/driver/${encodeURIComponent(id)}/races`);
      await waitForText(races, 'All Tracks');
      const tracks = reachable(races.getByRole('tablist', { name: 'Tracks' }));
      assert.equal(await tracks.getByRole('tab', { selected: true }).count(), 1);
      assert.equal(await tracks.getByRole('button').count(), 0);
      // The arrow keys move along it, and Enter chooses, as along the seasons.
      await tracks.getByRole('tab', { name: 'All Tracks' }).focus();
      await races.keyboard.press('ArrowRight');
      await races.keyboard.press('Enter');
      const chosen = tracks.getByRole('tab', { selected: true });
      assert.notEqual(await chosen.innerText(), 'All Tracks');
      assert.equal(await chosen.evaluate((el) => el === document.activeElement), true);
      await closeApp(races);
    },
  );
});
