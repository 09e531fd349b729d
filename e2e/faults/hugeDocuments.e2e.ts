/**
 * Large documents: a seasons document of about 50 MB and a driver document with 20 000 races
 * load and page without the app failing. Prints the times it measures (from the page's opening),
 * which are reported, not judged.
 */

import { lapTimeText } from '../../src/common/lapTime';
import {
  assert,
  clickByRole,
  closeApp,
  currentSeason,
  describe,
  type DriverDocument,
  generateLeague,
  it,
  type League,
  openApp,
  type Page,
  type RaceLogDoc,
  reachable,
  type SrPointDoc,
  standInForFile,
  waitForText,
} from '../support/fixture';

const LOAD_WAIT_MS = 120_000;
/**
 * One load wait may use up to 120 seconds by itself, so the limit for a whole test has to stay
 * well above LOAD_WAIT_MS.
 */
const TEST_MS = 300_000;
/**
 * Keep this a multiple of both RACE_SEASONS and 10: it is divided by the first for the races of a
 * season and by 10 for the pager text.
 */
const RACES = 20_000;
const RACE_SEASONS = 20;

/** A long career: RACE_SEASONS seasons of RACES / RACE_SEASONS races each, with ratings. */
function longCareer(base: DriverDocument): DriverDocument {
  // 20,000 / 20 gives 1,000. A fraction here would make the inner loop run once more than the
  // quotient, and the log would no longer hold RACES entries.
  const perSeason = RACES / RACE_SEASONS;
  const tracks = ['Monza', 'Spa', 'Silverstone', 'Suzuka', 'Imola', 'Zandvoort', 'Quellmoor Ring'];
  const lastYear = 2026;
  const race_log: RaceLogDoc[] = [];
  const sr_history: Record<string, SrPointDoc[]> = {};
  // Carried over from season to season, so the history is one continuous line.
  let rating = 1500;
  for (let s = 0; s < RACE_SEASONS; s += 1) {
    const year = lastYear - RACE_SEASONS + 1 + s;
    const points: SrPointDoc[] = [];
    for (let r = 0; r < perSeason; r += 1) {
      // Runs from -5 to 5. Any 11 races in a row within a season take each value once and sum to
      // zero, so the rating stays near 1500 however long the career is.
      const delta = ((r * 7 + s * 3) % 11) - 5;
      rating += delta / 10;
      const track = tracks[(r + s) % tracks.length];
      // The day stops at 28, so the date exists in every month. Dates are neither ascending nor
      // unique: r = 13 gives 14 February, and the pattern repeats after 84 races.
      const date = `${year}-${String(1 + (r % 12)).padStart(2, '0')}-${String(1 + (r % 28)).padStart(2, '0')}`;
      const position = 1 + ((r * 13 + s) % 24);
      race_log.push({
        year,
        track,
        country: null,
        country_code: null,
        date,
        time: '20:00',
        position,
        dnf: r % 17 === 0,
        no_show: false,
        points: Math.max(0, 25 - 2 * (position - 1)),
        best_lap: lapTimeText(90_000 + ((r * 37) % 9000)),
        sr_delta: delta / 10,
        sr_after: Math.round(rating * 10) / 10,
      });
      points.push({
        race_no: r + 1,
        date,
        track,
        sr_after: Math.round(rating * 10) / 10,
        sr_delta: delta / 10,
      });
    }
    sr_history[String(year)] = points;
  }
  // Only the year and the race count are replaced; every other figure is repeated from the base
  // driver's first season and is not added up from race_log.
  const seasons = Array.from({ length: RACE_SEASONS }, (_, s) => ({
    ...base.seasons[0],
    year: lastYear - RACE_SEASONS + 1 + s,
    races: perSeason,
  }));
  return { ...base, seasons, race_log, sr_history };
}

/**
 * These three are filled in by hugeLeague, so they hold real values only inside running tests, not
 * while the tests are being declared.
 */
let seasonsBytes = 0;
let longId = '';
let longName = '';

/** The sample league grown to about 50 MB of seasons, one of its drivers given a long career. */
function hugeLeague(): League {
  const generated = generateLeague({ seasons: 18, drivers: 1400, tracks: 50 });
  const current = currentSeason(generated);
  // The driver must have both a row in the current standings and a document of their own, since
  // the document is what gets replaced.
  longId = current.overall.find((row) => row.player_id && generated.drivers.has(row.player_id))!
    .player_id as string;
  const drivers = new Map(generated.drivers);
  drivers.set(longId, longCareer(generated.drivers.get(longId)!));
  longName = drivers.get(longId)!.name;
  const league = { seasons: generated.seasons, drivers };
  // Counted in UTF-8 bytes, because a string's length would count characters outside ASCII too
  // low.
  seasonsBytes = Buffer.byteLength(JSON.stringify(league.seasons));
  return league;
}

// Built when the file's tests start, not when it loads: it takes a while.
const session = standInForFile({ league: hugeLeague });

/**
 * The default start is taken anew at each call, so a step is timed from its own beginning. If the
 * step fails, the error passes through and no time is printed.
 */
async function timed(
  label: string,
  run: () => Promise<unknown>,
  started = Date.now(),
): Promise<number> {
  await run();
  const ms = Date.now() - started;
  console.log(`${label}: ${ms} ms`);
  return ms;
}

const pagerLabel = (page: Page, pages: number) =>
  waitForText(page, new RegExp(`^Page \\d+ of ${pages}$`), LOAD_WAIT_MS);

describe('large documents', () => {
  it(
    'a seasons document of about 50 MB loads, pages, searches and switches seasons',
    { timeout: TEST_MS },
    async () => {
      console.log(`seasons document: ${(seasonsBytes / 1e6).toFixed(1)} MB`);
      // Guards the premise: if the generator's output shrank or grew, the test would no longer be
      // about a document of this size.
      assert.ok(seasonsBytes > 45e6 && seasonsBytes < 65e6, `${seasonsBytes} bytes`);
      const currentYear = String(session.league.seasons.current_year);
      const rows = session.league.seasons.seasons[currentYear].overall;
      // Ten rows to a page, with a part-filled last page counted: 41 rows make 5 pages.
      const pages = Math.ceil(rows.length / 10);

      const page = await openApp(session.browser, '/');
      await timed('leaderboard shown', () =>
        waitForText(page, `${currentYear} Season`, LOAD_WAIT_MS),
      );
      await pagerLabel(page, pages);
      await timed('standings next page', async () => {
        await reachable(page.getByRole('button', { name: 'Next →' }))
          .first()
          .click();
        await waitForText(page, `Page 2 of ${pages}`);
      });
      // Taken from the end of the standings while page 2 is open, so the search has to look beyond
      // the rows on display.
      const last = rows[rows.length - 1];
      await timed('search for the last driver', async () => {
        await page.getByPlaceholder('Search driver...').fill(last.name);
        await waitForText(page, `▶ ${last.name}`);
      });
      await page.getByPlaceholder('Search driver...').fill('');
      // Years of equal length sort correctly as text, so this is the second newest season.
      const older = Object.keys(session.league.seasons.seasons).sort().at(-2)!;
      await timed(`season ${older} shown`, async () => {
        await clickByRole(page, 'tab', older);
        await waitForText(page, `${older} Season`);
      });
      await timed('circuits tab shown', async () => {
        await clickByRole(page, 'tab', 'Circuits');
        await waitForText(page, '📍 Circuit Records');
        await reachable(page.getByText(/^Record: /))
          .first()
          .waitFor();
      });
      await closeApp(page);
    },
  );

  it(`a driver document with ${RACES} races loads and pages`, { timeout: TEST_MS }, async () => {
    // Looked up by longId, which hugeLeague has set by now, so this measures the lengthened
    // document.
    const docBytes = Buffer.byteLength(JSON.stringify(session.league.drivers.get(longId)));
    console.log(`driver document: ${(docBytes / 1e6).toFixed(1)} MB, ${RACES} races`);
    const page = await openApp(session.browser, `/driver/${encodeURIComponent(longId)}`);
    await timed('profile shown', async () => {
      await waitForText(page, `Show All (${RACES})`, LOAD_WAIT_MS);
      await waitForText(page, longName);
      await waitForText(page, 'Safety Rating Over Time');
    });
    await timed('race history shown', async () => {
      await clickByRole(page, 'button', `Show All (${RACES})`);
      await waitForText(page, `${longName} · Races`, LOAD_WAIT_MS);
      await waitForText(page, `Page 1 of ${RACES / 10}`, LOAD_WAIT_MS);
    });
    await timed('race history next page', async () => {
      await reachable(page.getByRole('button', { name: 'Next →' }))
        .first()
        .click();
      await waitForText(page, `Page 2 of ${RACES / 10}`);
    });
    // Counted from the log instead of written down. Track and season shift together, so Monza
    // comes up in 142 or 143 races a season, 2,857 in all, which makes 286 pages.
    const monza = session.league.drivers
      .get(longId)!
      .race_log.filter((r) => r.track === 'Monza').length;
    await timed('filtered to one track', async () => {
      await reachable(page.getByRole('tab', { name: /Monza$/ }))
        .first()
        .click();
      await waitForText(page, `Page 1 of ${Math.ceil(monza / 10)}`);
    });
    await closeApp(page);
  });
});
