/**
 * The driver profile: opened from a standings name with its latest season's chart and tooltip, the
 * latest races and the chart's dates, and the race history filtered by track, paged and left.
 */
import { tmpdir } from 'node:os';
import path from 'node:path';

import { getTrackFlag } from '@/common/trackFlags';

import {
  assert,
  backControl,
  clickByRole,
  closeApp,
  describe,
  type DriverDocument,
  escapeRegExp,
  expectNoText,
  it,
  openApp,
  type Page,
  reachable,
  type SrPointDoc,
  standInForFile,
  TEST_TIMEOUT_MS,
  waitForText,
} from '../support/fixture';

const session = standInForFile();
const { league } = session;
const CURRENT_YEAR = String(league.seasons.current_year);
const standings = league.seasons.seasons[CURRENT_YEAR].overall;

function latestSeasonPoints(doc: DriverDocument): SrPointDoc[] {
  const latest = Math.max(...doc.seasons.map((s) => s.year));
  return doc.sr_history[String(latest)] ?? [];
}

/**
 * A linked driver of the current standings whose most recent season has a rating trace and
 * whose race log spans more than one page and more than one track.
 */
function pickDriver(): DriverDocument {
  for (const row of standings) {
    const doc = row.player_id ? league.drivers.get(row.player_id) : undefined;
    if (!doc) continue;
    const tracks = new Set(doc.race_log.map((race) => race.track));
    if (latestSeasonPoints(doc).length >= 2 && doc.race_log.length > 10 && tracks.size > 1) {
      return doc;
    }
  }
  throw new Error('the sample league needs a driver with a rating trace and a long race log');
}

const driver = pickDriver();
const profilePath = `/driver/${encodeURIComponent(driver.player_id)}`;

const signed = (delta: number) => `${delta > 0 ? '+' : ''}${delta}`;

function visibleButton(page: Page, name: string | RegExp) {
  return reachable(page.getByRole('button', { name })).first();
}

describe('driver profile', () => {
  it(
    'opens from a standings name, shows the open season chart and its tooltip',
    { timeout: TEST_TIMEOUT_MS },
    async () => {
      const page = await openApp(session.browser, '/');
      await reachable(page.getByRole('link', { name: driver.name, exact: true }))
        .first()
        .click();
      await page.waitForURL((url) => url.pathname === profilePath);
      await waitForText(page, 'Driver Stats');
      await waitForText(page, driver.name);
      await waitForText(page, 'Career');

      // The most recent season opened by itself, with its chart.
      await waitForText(page, 'Safety Rating Over Time');
      const latestYear = Math.max(...driver.seasons.map((s) => s.year));
      const latestHeader = visibleButton(page, new RegExp(`${latestYear} Season`));
      assert.equal(await latestHeader.getAttribute('aria-expanded'), 'true');

      const points = latestSeasonPoints(driver);
      const point = points[1];
      const dot = visibleButton(page, new RegExp(`^Race ${point.race_no}, `));
      await dot.click();
      await waitForText(page, `Race ${point.race_no} · ${point.track}`);
      await waitForText(page, `${point.date} · ${signed(point.sr_delta)} → ${point.sr_after}`);
      const tooltip = await waitForText(page, `Race ${point.race_no} · ${point.track}`);
      await tooltip.scrollIntoViewIfNeeded();
      // Kept for a look by eye; nothing compares it.
      await page.screenshot({ path: path.join(tmpdir(), 'driver-profile-chart.png') });

      // Each purple bar runs from one dot's centre to the next: turned about its left end.
      const centres = await Promise.all(
        points.map(async (_p, i) => {
          const box = await page.getByTestId(`sr-dot-${i}`).boundingBox();
          assert.ok(box);
          return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
        }),
      );
      for (let i = 0; i + 1 < points.length; i += 1) {
        const bar = await page.getByTestId(`sr-segment-${i}`).boundingBox();
        assert.ok(bar);
        const [from, to] = [centres[i], centres[i + 1]];
        const near = (a: number, b: number, what: string) =>
          assert.ok(Math.abs(a - b) <= 2.5, `segment ${i}: ${what} ${a} is not near ${b}`);
        near(bar.x, from.x, 'left');
        near(bar.x + bar.width, to.x, 'right');
        near(bar.y, Math.min(from.y, to.y), 'top');
        near(bar.y + bar.height, Math.max(from.y, to.y) + 2, 'bottom');
      }

      // Tapping it again takes the tooltip away.
      await dot.click();
      await expectNoText(page, `Race ${point.race_no} · ${point.track}`);
      await closeApp(page);
    },
  );

  it(
    'lists the latest races under Race History and writes the chart’s dates whole',
    { timeout: TEST_TIMEOUT_MS },
    async () => {
      const page = await openApp(session.browser, profilePath);
      await waitForText(page, 'Safety Rating Over Time');
      // The three most recent races, latest first, as the cards' "date · time" lines say.
      const byRecency = driver.race_log
        .map((race) => `${race.date} · ${race.time}`)
        .sort()
        .reverse();
      const shown = await reachable(
        page.getByText(/^\d{4}-\d{2}-\d{2} · \d{2}:\d{2}$/),
      ).allTextContents();
      assert.deepEqual(shown, byRecency.slice(0, 3));
      // Every date under the chart fits its label: none is cut short.
      const labels = await page.getByTestId('sr-chart').evaluate((chart) =>
        Array.from(chart.querySelectorAll('*'))
          .filter((el) => /^[\d-]+$/.test(el.textContent ?? '') && el.children.length === 0)
          .map((el) => ({ text: el.textContent, cut: el.scrollWidth > el.clientWidth })),
      );
      assert.ok(labels.length >= 2, `the chart shows date labels: ${JSON.stringify(labels)}`);
      assert.deepEqual(
        labels.filter((label) => label.cut),
        [],
      );
      await closeApp(page);
    },
  );

  it(
    'goes on to the race history, filters by track, pages and comes back',
    { timeout: TEST_TIMEOUT_MS },
    async () => {
      const page = await openApp(session.browser, profilePath);
      const total = driver.race_log.length;
      await clickByRole(page, 'button', `Show All (${total})`);
      await page.waitForURL((url) => url.pathname === `${profilePath}/races`);
      await waitForText(page, `${driver.name} · Races`);

      const pages = Math.ceil(total / 10);
      await waitForText(page, `Page 1 of ${pages}`);
      await clickByRole(page, 'button', 'Next →');
      await waitForText(page, `Page 2 of ${pages}`);

      // The track with the most races: choosing it starts again at its first page.
      const counts = new Map<string, number>();
      for (const race of driver.race_log) counts.set(race.track, (counts.get(race.track) ?? 0) + 1);
      const [track, count] = [...counts].sort((a, b) => b[1] - a[1])[0];
      const pill = reachable(
        page.getByRole('tab', { name: `${getTrackFlag(track)} ${track}`, exact: true }),
      ).first();
      await pill.click();
      assert.equal(await pill.getAttribute('aria-selected'), 'true');
      await waitForText(page, `Page 1 of ${Math.max(1, Math.ceil(count / 10))}`);
      const shownTracks = await reachable(
        page.getByText(new RegExp(`^\\S+ ${escapeRegExp(track)}$`)),
      ).count();
      // The pill itself and one card per race of that track on the page.
      assert.equal(shownTracks, 1 + Math.min(count, 10));

      await clickByRole(page, 'tab', 'All Tracks');
      await waitForText(page, `Page 1 of ${pages}`);

      await backControl(page).click();
      await page.waitForURL((url) => url.pathname === profilePath);
      await waitForText(page, 'Driver Stats');
      await waitForText(page, driver.name);
      await closeApp(page);
    },
  );
});
