/**
 * Direction controls and right-to-left letters in a server's texts turn those texts only, never
 * the app's own words joined with them: the live site line, the page title, a row's accessible
 * name and a pushed screen's header. Checked by where the browser draws each letter, so what is
 * asserted is the order on screen, not the characters of a string.
 */

import { getMockLivePayload } from '../../src/data/mockLive';
import {
  afterEach,
  assert,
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

const RLO = '\u202e';

const session = standInForFile();

afterEach(() => {
  session.server.faults.clear();
  session.server.setLeague(generateLeague());
});

interface Drawn {
  word: string;
  /** Each letter of the word stands right of the one before it. */
  inOrder: boolean;
  /** Where its first letter stands. */
  left: number;
}

/**
 * Where the browser draws `words` of `text`, laid out on a line of the page (as a title bar would
 * show it); or, with `inElement`, where it draws them in the element on screen whose one text
 * ends with `endsWith`, as that element stands.
 */
async function drawn(
  page: Page,
  text: string,
  words: readonly string[],
  inElement?: { endsWith: string },
): Promise<Drawn[]> {
  // A string, not a function: the test's compiler would wrap a named function in a helper that
  // the page does not have.
  return page.evaluate(
    `(({ text, words, endsWith }) => {
      let holder;
      if (endsWith) {
        holder = [...document.querySelectorAll('body *')].find(
          (el) => el.childNodes.length === 1 && el.firstChild.nodeType === 3 &&
            el.textContent.endsWith(endsWith) && el.getClientRects().length > 0,
        );
      } else {
        holder = document.createElement('div');
        holder.style.cssText = 'position:absolute;left:0;top:0;white-space:pre';
        holder.textContent = text;
        document.body.appendChild(holder);
      }
      if (!holder) return null;
      const node = holder.firstChild;
      const shown = node.textContent;
      const xOf = (i) => {
        const range = document.createRange();
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        return range.getBoundingClientRect().left;
      };
      const result = words.map((word) => {
        const at = shown.lastIndexOf(word);
        const xs = [...word].map((_, k) => xOf(at + k));
        return { word, inOrder: xs.every((x, k) => k === 0 || x > xs[k - 1]), left: xs[0] };
      });
      if (!endsWith) holder.remove();
      return result;
    })(${JSON.stringify({ text, words, endsWith: inElement?.endsWith ?? null })})`,
  ) as Promise<Drawn[]>;
}

function assertReadsInOrder(where: string, words: Drawn[] | null): void {
  assert.ok(words, `${where}: not found`);
  for (const { word, inOrder } of words) assert.ok(inOrder, `${where}: "${word}" drawn reversed`);
  for (let i = 1; i < words.length; i += 1) {
    assert.ok(
      words[i].left > words[i - 1].left,
      `${where}: "${words[i].word}" drawn before "${words[i - 1].word}"`,
    );
  }
}

/** The sample league with its current leader, and that driver's document, named `name`. */
function leagueWithLeaderNamed(name: string): { league: League; id: string } {
  const league = generateLeague();
  const season = currentSeason(league);
  const index = season.overall.findIndex(
    (row) => row.player_id && league.drivers.has(row.player_id),
  );
  const row = season.overall[index];
  const id = row.player_id!;
  season.overall[index] = { ...row, name };
  const drivers = new Map<string, DriverDocument>(league.drivers);
  drivers.set(id, { ...league.drivers.get(id)!, name });
  return { league: { ...league, drivers }, id };
}

async function expectTitleStartingWith(page: Page, start: string): Promise<string> {
  await page.waitForFunction((prefix) => document.title.includes(prefix), start, {
    timeout: WAIT_MS,
  });
  return page.title();
}

describe('direction controls from the server', () => {
  it(
    'in a live server name turn the name only, not the site line around it',
    { timeout: TEST_TIMEOUT_MS },
    async () => {
      const payload = getMockLivePayload(150_000) as unknown as {
        sessions: Record<string, unknown>[];
      };
      const sessions = payload.sessions.map((s) => ({
        ...s,
        server_name: `${RLO}Quellmoor #1`,
        drivers: 8,
      }));
      session.server.faults.set('live', {
        kind: 'body',
        text: JSON.stringify({ ...payload, sessions }),
      });
      const page = await openApp(session.browser, '/live');
      await waitForText(page, /8 drivers$/);
      const words = await drawn(page, '', ['8', 'drivers'], { endsWith: ' · 8 drivers' });
      console.log(`site line: ${JSON.stringify(words)}`);
      assertReadsInOrder('the site line', words);
      await closeApp(page);
    },
  );

  it(
    "in a driver's name turn the name only, not the page title, the row's name or the header",
    { timeout: TEST_TIMEOUT_MS },
    async () => {
      const name = `Evil${RLO}`;
      const { league, id } = leagueWithLeaderNamed(name);
      session.server.setLeague(league);

      const page = await openApp(session.browser, '/');
      // Found by its name alone: the name stands set apart at the start of what it says.
      const row = reachable(page.getByRole('button', { name: /^\u2068?Evil/ })).first();
      await row.waitFor();
      const label = (await row.getAttribute('aria-label')) ?? '';
      assertReadsInOrder('the row', await drawn(page, label, ['points', 'position']));

      await page.goto(`${session.server.url}driver/${encodeURIComponent(id)}`);
      await waitForText(page, 'Career');
      const title = await expectTitleStartingWith(page, 'Evil');
      assertReadsInOrder('the profile title', await drawn(page, title, ['Quellmoor', 'League']));

      await page.goto(`${session.server.url}driver/${encodeURIComponent(id)}/races`);
      await reachable(page.getByText(/ · Races$/))
        .first()
        .waitFor();
      assertReadsInOrder(
        'the race history header',
        await drawn(page, '', ['Races'], { endsWith: ' · Races' }),
      );
      const racesTitle = await expectTitleStartingWith(page, 'Evil');
      assertReadsInOrder(
        'the race history title',
        await drawn(page, racesTitle, ['Races', 'League']),
      );
      await closeApp(page);
    },
  );
});
