/**
 * The page as a browser gets it from the stand-in: the seasons document requested once, by the
 * page's head, while the scripts download; scripts compressed and cached for good;
 * a second visit revalidates the page and downloads no script again.
 */

import { type Request } from 'playwright-core';

import {
  assert,
  BASE_URL,
  describe,
  it,
  standInForFile,
  TEST_TIMEOUT_MS,
  waitForText,
} from '../support/fixture';

const session = standInForFile();
const SEASONS_URL = `${BASE_URL}/api/seasons`;

describe('the page from the stand-in', () => {
  it(
    'fetches the seasons document once, while the scripts download, compressed',
    { timeout: TEST_TIMEOUT_MS },
    async () => {
      const context = await session.browser.newContext({ viewport: { width: 390, height: 844 } });
      try {
        const page = await context.newPage();
        const requests: Request[] = [];
        page.on('request', (request) => requests.push(request));
        await page.goto(BASE_URL);
        await waitForText(page, 'Quellmoor Leaderboard');

        const seasons = requests.filter((request) => request.url() === SEASONS_URL);
        assert.equal(seasons.length, 1, 'one request for the seasons document');
        const entries = (await page.evaluate(
          `performance.getEntriesByType('resource')
            .filter((e) => e.name === ${JSON.stringify(SEASONS_URL)})
            .map((e) => ({ initiator: e.initiatorType, start: e.startTime }))`,
        )) as { initiator: string; start: number }[];
        assert.equal(entries.length, 1, 'the app used the request the page had made');
        // The page's own scripts: preloaded by its head, or loaded by their script elements.
        const scriptEnds = (await page.evaluate(
          `performance.getEntriesByType('resource')
            .filter((e) => e.initiatorType === 'script' ||
              (e.initiatorType === 'link' && new URL(e.name).pathname.endsWith('.js')))
            .map((e) => e.responseEnd)`,
        )) as number[];
        assert.ok(
          entries[0].start < Math.max(...scriptEnds),
          'the document is asked for while the scripts download, not after them',
        );

        const answer = await seasons[0].response();
        assert.equal((await answer?.allHeaders())?.['content-encoding'], 'br');
      } finally {
        await context.close();
      }
    },
  );

  it(
    'sends the scripts compressed and immutable, and revalidates only the page on a second visit',
    { timeout: TEST_TIMEOUT_MS },
    async () => {
      const context = await session.browser.newContext({ viewport: { width: 390, height: 844 } });
      try {
        const page = await context.newPage();
        const scripts = new Map<string, Record<string, string>>();
        page.on('response', async (response) => {
          if (response.request().resourceType() === 'script') {
            scripts.set(response.url(), await response.allHeaders());
          }
        });
        const first = await page.goto(BASE_URL);
        await waitForText(page, 'Quellmoor Leaderboard');
        // The other screens' scripts follow once the league shows: the first visit has them all
        // once a second has passed without a new one.
        await page.getByTestId('row-name').first().waitFor();
        for (let seen = -1; seen !== scripts.size;) {
          seen = scripts.size;
          await page.waitForTimeout(1000);
        }
        assert.ok(scripts.size >= 1, 'the page loads its scripts');
        for (const [url, headers] of scripts) {
          assert.match(url, /\/_expo\/static\/js\/web\/.+-[0-9a-f]{32}\.js$/);
          // Files too small to gain from compression stay as they are.
          if (Number(headers['content-length']) >= 1024 || headers['content-encoding']) {
            assert.equal(headers['content-encoding'], 'br', url);
          }
          assert.equal(headers['cache-control'], 'public, max-age=31536000, immutable', url);
        }

        // Second visit: hashed scripts come from the browser's cache; the page is revalidated.
        const fetched: string[] = [];
        page.on('requestfinished', async (request) => {
          const response = await request.response();
          const sizes = await request.sizes();
          if (response)
            fetched.push(`${request.url()} ${response.status()} ${sizes.responseBodySize}`);
        });
        const etag = (await first?.allHeaders())?.etag;
        assert.match(etag ?? '', /^W\/".+"$/);
        const reload = await page.reload();
        await waitForText(page, 'Quellmoor Leaderboard');
        const asked = await reload?.request().allHeaders();
        assert.equal(asked?.['if-none-match'], etag, 'the page revalidated with its ETag');
        const pageSizes = await reload?.request().sizes();
        assert.ok(
          (pageSizes?.responseBodySize ?? 1) === 0,
          'the page came from the cache, unchanged',
        );
        const scriptDownloads = fetched.filter(
          (line) => line.includes('/_expo/static/') && Number(line.split(' ').pop()) > 0,
        );
        assert.deepEqual(scriptDownloads, [], 'no script downloaded again');
      } finally {
        await context.close();
      }
    },
  );
});
