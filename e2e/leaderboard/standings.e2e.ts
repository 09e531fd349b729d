/**
 * The leaderboard: paging the overall standings, search, a row opened by a name without a link
 * and a profile by a linked one, the chosen season carried to the circuits tab, and a refresh that
 * brings fewer drivers than the page shown.
 */
import {
  assert,
  clickByRole,
  closeApp,
  describe,
  expectNoText,
  it,
  openApp,
  type Page,
  reachable,
  rowToggle,
  standInForFile,
  type StandingRowDoc,
  tapOn,
  TEST_TIMEOUT_MS,
  waitForText,
} from '../support/fixture';

const session = standInForFile();
const { league } = session;
const { seasons } = league.seasons;
/**
 * Kept as a string because it is both the key into the seasons and the name of the season's tab.
 */
const CURRENT_YEAR = String(league.seasons.current_year);
/**
 * The array order counts as the display order: index 0 is the first row, and each slice of ten is
 * one page.
 */
const current = seasons[CURRENT_YEAR].overall;

/**
 * The arrow is part of the text, so waiting for one of these checks the driver's name and the
 * row's state together.
 */
const closedRow = (name: string) => `▶ ${name}`;
const openRow = (name: string) => `▼ ${name}`;

/** The texts of the standings rows shown, in order. */
async function shownRows(page: Page): Promise<string[]> {
  // The arrow and the name are two boxes side by side: read them as one line.
  return reachable(page.getByTestId('row-name')).evaluateAll((lines) =>
    lines.map((line) => line.textContent ?? ''),
  );
}

/**
 * Labels come in document order: standings first, safety second while both are drawn. This read
 * does not wait, so callers first wait for a text of the state they expect.
 */
async function pagerLabels(page: Page): Promise<string[]> {
  return reachable(page.getByText(/^Page \d+ of \d+$/)).allInnerTexts();
}

/**
 * Returns once the leader's row is drawn, because the reads that follow take the page as it is at
 * that moment.
 */
async function openLeaderboard(): Promise<Page> {
  const page = await openApp(session.browser, '/');
  await waitForText(page, closedRow(current[0].name));
  return page;
}

function search(page: Page) {
  return reachable(page.getByPlaceholder('Search driver...'));
}

/** Track name → its drivers' laps in the season, fastest first (equal laps in row order). */
function trackTables(rows: readonly StandingRowDoc[]) {
  // A Map iterates in insertion order, so its first table belongs to the first track met in the
  // rows. The circuits test relies on this when it takes the first entry.
  const tables = new Map<string, { name: string; lap: string; ms: number }[]>();
  for (const row of rows) {
    for (const entry of row.tracks) {
      // Entries without a usable lap stay out, so a table's length counts real laps and decides
      // correctly whether a track needs a second page.
      if (!entry.track || !entry.best_lap || entry.best_lap === 'N/A') continue;
      const table = tables.get(entry.track) ?? [];
      table.push({ name: row.name, lap: entry.best_lap, ms: entry.best_lap_ms });
      tables.set(entry.track, table);
    }
  }
  // The sort is stable: drivers with the same milliseconds keep the order of their rows.
  for (const table of tables.values()) table.sort((a, b) => a.ms - b.ms);
  return tables;
}

describe('standings', () => {
  it('pages through the overall standings', { timeout: TEST_TIMEOUT_MS }, async () => {
    const page = await openLeaderboard();
    const pages = Math.ceil(current.length / 10);
    // With ten drivers or fewer there would be no index 10 to wait for below.
    assert.ok(pages >= 2, 'the sample league needs more than one page of drivers');
    assert.deepEqual(
      await shownRows(page),
      current.slice(0, 10).map((row) => closedRow(row.name)),
    );
    assert.equal((await pagerLabels(page))[0], `Page 1 of ${pages}`);

    // The standings pager comes before the safety pager.
    await clickByRole(page, 'button', 'Next →');
    // Index 10 is the eleventh driver, the first on page two. Waiting for it keeps the next read
    // from catching page one.
    await waitForText(page, closedRow(current[10].name));
    assert.deepEqual(
      await shownRows(page),
      current.slice(10, 20).map((row) => closedRow(row.name)),
    );
    const [standingsLabel, safetyLabel] = await pagerLabels(page);
    assert.equal(standingsLabel, `Page 2 of ${pages}`);
    assert.equal(safetyLabel?.startsWith('Page 1 of '), true);
    await closeApp(page);
  });

  it(
    'searches in any case and says when nothing matches',
    { timeout: TEST_TIMEOUT_MS },
    async () => {
      const page = await openLeaderboard();
      // Starting from page two gives the later check for page one something to prove.
      await clickByRole(page, 'button', 'Next →');
      await waitForText(page, `Page 2 of ${Math.ceil(current.length / 10)}`);

      // The needle is taken from an existing name, so at least one driver matches and the first
      // expected row is defined.
      const needle = current[4].name.split(' ')[0].slice(0, 3);
      const matches = current.filter((row) =>
        row.name.toLowerCase().includes(needle.toLowerCase()),
      );
      const expected = matches.slice(0, 10).map((row) => closedRow(row.name));
      // Upper case and outer blanks must not change the matches.
      await search(page).fill(`  ${needle.toUpperCase()} `);
      await waitForText(page, expected[0]);
      assert.deepEqual(await shownRows(page), expected);
      // A new search starts on its first page.
      assert.equal((await pagerLabels(page))[0], `Page 1 of ${Math.ceil(matches.length / 10)}`);

      // The trailing blank returns in the message, which quotes the text as typed.
      await search(page).fill('zzzz ');
      await waitForText(page, 'No drivers match "zzzz "');
      assert.deepEqual(await shownRows(page), []);
      // Only the safety table's pager is left.
      assert.equal((await pagerLabels(page)).length, 1);
      await waitForText(page, '\u{1F3DB}\uFE0F Hall of Fame');
      await closeApp(page);
    },
  );

  it(
    'opens a row through a name without a link, and a linked name opens the profile',
    {
      timeout: TEST_TIMEOUT_MS,
    },
    async () => {
      const page = await openLeaderboard();
      // The driver also needs track entries, or the opened row would have no lap to show.
      const unlinked = current.find((row) => !row.player_id && row.tracks.length > 0);
      assert.ok(unlinked, 'the sample league needs a driver without a player id');
      // Searching brings the driver onto the first page whatever the rank.
      await search(page).fill(unlinked.name);
      await waitForText(page, closedRow(unlinked.name));

      await tapOn(reachable(page.getByText(closedRow(unlinked.name), { exact: true })).first());
      await waitForText(page, openRow(unlinked.name));
      await waitForText(page, 'FASTEST LAPS BY CIRCUIT');
      const lap = unlinked.tracks.find((entry) => entry.best_lap !== 'N/A');
      assert.ok(lap);
      await waitForText(page, lap.best_lap);
      const row = reachable(page.getByRole('button', { expanded: true }));
      assert.equal(await row.count(), 1);
      // The comma ends the name, so a longer name with the same beginning does not pass.
      assert.ok((await row.getAttribute('aria-label'))?.startsWith(`${unlinked.name},`));

      await tapOn(reachable(page.getByText(openRow(unlinked.name), { exact: true })).first());
      await expectNoText(page, 'FASTEST LAPS BY CIRCUIT');

      const linked = current[0];
      assert.ok(linked.player_id);
      await search(page).fill('');
      // Open the row by its position, then follow its name's link.
      const linkedRow = rowToggle(page, linked.name);
      // Tapping the name would follow its link, so the rank is tapped instead. The exact match
      // keeps 1 from also finding 10 or 11.
      await tapOn(reachable(page.getByText(String(linked.rank), { exact: true })).first());
      assert.equal(await linkedRow.getAttribute('aria-expanded'), 'true');
      await reachable(page.getByRole('link', { name: linked.name, exact: true }))
        .first()
        .click();
      await page.waitForURL(
        (url) => url.pathname === `/driver/${encodeURIComponent(linked.player_id!)}`,
      );
      // The tap went to the link alone, and the tab kept its state: back, the row is still open.
      await reachable(
        page.getByRole('link', { name: /back/i }).or(page.getByRole('button', { name: /back/i })),
      )
        .first()
        .click();
      await waitForText(page, openRow(linked.name));
      assert.equal(await reachable(page.getByRole('button', { expanded: true })).count(), 1);
      await closeApp(page);
    },
  );

  it(
    'shows the season picked on the leaderboard on the circuits tab, paged by track',
    {
      timeout: TEST_TIMEOUT_MS,
    },
    async () => {
      const pastYear = String(Number(CURRENT_YEAR) - 1);
      const past = seasons[pastYear];
      assert.ok(past && past.overall.length > 0, 'the sample league needs a past season with rows');
      const tables = [...trackTables(past.overall)];
      const [firstTrack, firstTable] = tables[0];
      // More than ten laps means a second page. Two such tracks are needed: one to page, one to
      // stay put.
      const paged = tables.filter(([, table]) => table.length > 10);
      assert.ok(paged.length >= 2, 'the sample league needs two tracks with more than ten laps');

      const page = await openLeaderboard();
      await clickByRole(page, 'tab', pastYear);
      await waitForText(page, `${pastYear} Season`);
      await waitForText(page, `🏆 ${pastYear} SEASON CHAMPION`);

      await clickByRole(page, 'tab', /Circuits/);
      await waitForText(page, '📍 Circuit Records');
      const first = page.getByTestId(`track-card-${firstTrack}`);
      await first.getByText(`Record: ${firstTable[0].lap}`, { exact: true }).waitFor();
      await first.getByText(`#1`, { exact: true }).waitFor();

      const [pagedTrack, pagedTable] = paged[0];
      const [otherTrack] = paged[1];
      const card = page.getByTestId(`track-card-${pagedTrack}`);
      const other = page.getByTestId(`track-card-${otherTrack}`);
      const pages = Math.ceil(pagedTable.length / 10);
      await card.getByRole('button', { name: 'Next →', exact: true }).click();
      await card.getByText(`Page 2 of ${pages}`, { exact: true }).waitFor();
      await card.getByText('#11', { exact: true }).waitFor();
      // Index 10 of the sorted laps is the eleventh fastest, the same row as #11.
      await card.getByText(pagedTable[10].name, { exact: true }).waitFor();
      // Paging one card must leave the other track's card on its first page.
      await other.getByText(/^Page 1 of \d+$/).waitFor();

      // Another season and back: every track starts on its first page again.
      await clickByRole(page, 'tab', CURRENT_YEAR);
      // With #11 gone, the other season has replaced the paged card before the test switches back.
      await expectNoText(page, '#11');
      await clickByRole(page, 'tab', pastYear);
      await card.getByText(`Page 1 of ${pages}`, { exact: true }).waitFor();

      // The leaderboard shows the season chosen here.
      await clickByRole(page, 'tab', /Leaderboard/);
      await waitForText(page, `${pastYear} Season`);
      await closeApp(page);
    },
  );

  it(
    'shows the last page there is when a refresh brings fewer drivers',
    { timeout: TEST_TIMEOUT_MS },
    async () => {
      const page = await openLeaderboard();
      const pages = Math.ceil(current.length / 10);
      // One click fewer than there are pages: with three, it clicks at 1 and 2 and ends on 3.
      // Waiting for each label keeps clicks from outrunning the page.
      for (let shown = 1; shown < pages; shown += 1) {
        await clickByRole(page, 'button', 'Next →');
        await waitForText(page, `Page ${shown + 1} of ${pages}`);
      }
      // The safety table's pager to its last page as well.
      const safetyNext = reachable(page.getByRole('button', { name: 'Next →', exact: true })).nth(
        1,
      );
      // The button is asked again before each click and the loop ends once it is disabled; the
      // limit of ten keeps it from running on.
      for (let clicks = 0; clicks < 10 && (await safetyNext.isEnabled()); clicks += 1) {
        await safetyNext.click();
      }
      // Twelve drivers make two pages, the last holding indexes 10 and 11.
      const kept = 12;
      // The spreads build new objects around the shortened list, so the original league stays
      // whole for the expected rows and for restoring.
      const shorter = {
        seasons: {
          ...league.seasons,
          seasons: {
            ...seasons,
            [CURRENT_YEAR]: { ...seasons[CURRENT_YEAR], overall: current.slice(0, kept) },
          },
        },
        drivers: league.drivers,
      };
      session.server.setLeague(shorter);
      try {
        await reachable(page.getByRole('button', { name: 'Refresh', exact: true })).click();
        await waitForText(page, closedRow(current[10].name));
        const [standingsLabel, safetyLabel] = await pagerLabels(page);
        assert.equal(standingsLabel, 'Page 2 of 2');
        // The back-reference requires both numbers to be equal: "Page 3 of 3" passes, "Page 2 of
        // 3" does not.
        assert.match(safetyLabel ?? '', /^Page (\d+) of \1$/);
        assert.deepEqual(
          await shownRows(page),
          current.slice(10, kept).map((row) => closedRow(row.name)),
        );
      } finally {
        // Runs even when an assertion fails, so the shared server does not keep the short league.
        session.server.setLeague(league);
      }
      await closeApp(page);
    },
  );
});
