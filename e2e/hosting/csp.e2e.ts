/**
 * The app under the headers a production host sends (as the stand-in sends them): every screen
 * works and the browser reports no breach of the page's Content-Security-Policy.
 */

import { MOCK_CYCLE_MS } from '../../src/data/mockLive';
import {
  assert,
  BASE_URL,
  clickByRole,
  closeApp,
  currentSeason,
  describe,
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

// The race runs throughout the test, however the wall clock stands in its cycle.
const session = standInForFile({
  onStart: (server) => {
    const startedAt = Date.now();
    const cycleStart = Math.floor(startedAt / MOCK_CYCLE_MS) * MOCK_CYCLE_MS;
    server.setLiveClock(() => cycleStart + 60_000 + ((Date.now() - startedAt) % 60_000));
  },
});
const { league } = session;

const season = currentSeason(league);
const leader = season.overall[0];
const leaderDoc = league.drivers.get(leader.player_id ?? '');
// The simulated race is driven by drivers of the league, car 1 first.
const [firstCar] = liveSeats(league);

/** Records the page's policy breaches from before its first script runs. */
const RECORD_VIOLATIONS = `
  window.__violations = [];
  document.addEventListener('securitypolicyviolation', function (event) {
    window.__violations.push(event.violatedDirective + ' ' + event.blockedURI);
  });
`;

/** Counts the seasons requests that a script written into the page itself sends. */
const COUNT_INLINE_SEASONS_REQUESTS = `
  window.__inlineSeasonsRequests = 0;
  const pageFetch = window.fetch;
  window.fetch = function (input) {
    const script = document.currentScript;
    if (String(input).endsWith('/api/seasons') && script && !script.src) {
      window.__inlineSeasonsRequests += 1;
    }
    return pageFetch.apply(this, arguments);
  };
`;

function violations(page: Page): Promise<string[]> {
  return page.evaluate('window.__violations');
}

describe('under the production headers', () => {
  it('sends the page with a policy that names its inline script', async () => {
    const answer = await fetch(`${BASE_URL}/`);
    const policy = answer.headers.get('content-security-policy') ?? '';
    assert.match(policy, /script-src 'self' 'sha256-[A-Za-z0-9+/]+=*'/);
    assert.match(policy, new RegExp(`connect-src ${BASE_URL}(;|$)`));
    assert.match(policy, /frame-ancestors 'none'/);
    assert.equal(answer.headers.get('x-content-type-options'), 'nosniff');
    assert.equal(answer.headers.get('referrer-policy'), 'no-referrer');
    assert.match(answer.headers.get('permissions-policy') ?? '', /camera=\(\)/);
    const api = await fetch(`${BASE_URL}/api/live`);
    assert.equal(api.headers.get('x-content-type-options'), 'nosniff');
  });

  it(
    'walks every screen without a breach of the policy',
    { timeout: TEST_TIMEOUT_MS * 2 },
    async () => {
      assert.ok(leaderDoc, 'the leader has a driver document');
      const page = await openApp(session.browser, '/', {
        beforeLoad: async (p) => {
          await p.addInitScript(RECORD_VIOLATIONS);
          await p.addInitScript(COUNT_INLINE_SEASONS_REQUESTS);
        },
      });
      // The early request of the page's head ran: the policy let its inline script through.
      assert.equal(await page.evaluate('window.__inlineSeasonsRequests'), 1, 'the head script ran');

      // Leaderboard: standings, a row's details, the safety table, hall of fame, support card.
      await waitForText(page, 'Quellmoor Leaderboard');
      await rowToggle(page, leader.name).click();
      await waitForText(page, 'FASTEST LAPS BY CIRCUIT');
      await reachable(page.getByRole('button', { name: '☕ Support on Ko-fi' }))
        .first()
        .waitFor();

      await clickByRole(page, 'tab', 'Circuits');
      await waitForText(page, 'Fastest laps by track');

      await clickByRole(page, 'tab', 'Live');
      await waitForText(page, '📡 Live Timing');
      await rowToggle(page, firstCar.name).click();
      await waitForText(page, 'BEST LAP');

      await clickByRole(page, 'tab', 'Leaderboard');
      await reachable(page.getByRole('link', { name: leader.name }))
        .first()
        .click();
      await waitForText(page, 'Safety Rating Over Time');
      const races = leaderDoc.race_log.length;
      await clickByRole(page, 'button', `Show All (${races})`);
      await waitForText(page, 'All Tracks');

      assert.deepEqual(await violations(page), []);
      await closeApp(page);
    },
  );
});
