/**
 * Driver names are links of at least 24 × 24 CSS pixels whatever sans-serif font a machine falls
 * back to: each of Debian's three is made the default sans of a browser of its own (a font that
 * is not installed skips its cases, saying which package brings it). On the web a hit slop reaches
 * nothing, so the box itself is the target, and a tap inside it below the drawn name still opens
 * the driver rather than toggling the row.
 */

import { MIN_TOUCH_TARGET } from '@/common/theme';

import { FALLBACK_FONTS, fontInstalled } from '../../tools/fonts';
import {
  after,
  assert,
  before,
  type Browser,
  closeApp,
  currentSeason,
  describe,
  it,
  launchBrowser,
  openApp,
  type Page,
  reachable,
  standInForFile,
  TEST_TIMEOUT_MS,
  waitForText,
} from '../support/fixture';

/** Every car of the simulated race has a lap 150 s in, so every live row shows all it can. */
const RACE_MS = 150_000;

// The stand-in for this file's pages; the browsers are this file's own, one per font.
const { league } = standInForFile({ onStart: (server) => server.setLiveClock(() => RACE_MS) });
const standings = currentSeason(league).overall;
const linked = standings.find((row) => row.player_id);

const SIZES = [
  { name: '390 × 844', viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 },
  { name: '200 % zoom', viewport: { width: 195, height: 422 }, deviceScaleFactor: 4 },
] as const;

const SCREENS = [
  { name: 'leaderboard', path: '/', ready: 'Quellmoor Leaderboard' },
  { name: 'circuits', path: '/circuits', ready: '📍 Circuit Records' },
  { name: 'live', path: '/live', ready: 'Quellmoor #1 · 8 drivers' },
] as const;

/** The links that hold a driver's name on the screen a person sees, with their sizes. */
function nameLinks(page: Page) {
  return reachable(page.getByRole('link').filter({ has: page.getByTestId('driver-name') }));
}

/** The family Chromium drew the screen's first driver name in. */
async function drawnFamily(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
    const { nodeId } = await cdp.send('DOM.querySelector', {
      nodeId: root.nodeId,
      selector: '[data-testid=driver-name]',
    });
    await cdp.send('CSS.enable');
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    return fonts.map((font) => font.familyName);
  } finally {
    await cdp.detach();
  }
}

for (const font of FALLBACK_FONTS) {
  const skip = fontInstalled(font.family)
    ? false
    : `${font.family} is not installed here (Debian: apt-get install ${font.debianPackage})`;

  describe(`driver name targets with ${font.family} as the default sans`, { skip }, () => {
    let browser: Browser;
    before(async () => {
      browser = await launchBrowser({ sansFamily: font.family });
    });
    after(async () => {
      await browser?.close();
    });

    for (const size of SIZES) {
      for (const screen of SCREENS) {
        it(
          `${screen.name} at ${size.name}: every name link is at least ${MIN_TOUCH_TARGET} × ${MIN_TOUCH_TARGET}`,
          { timeout: TEST_TIMEOUT_MS },
          async () => {
            const page = await openApp(browser, screen.path, {
              viewport: size.viewport,
              deviceScaleFactor: size.deviceScaleFactor,
            });
            await waitForText(page, screen.ready);
            await nameLinks(page).first().waitFor();
            assert.deepEqual(await drawnFamily(page), [font.family]);

            const boxes = await nameLinks(page).evaluateAll((links) =>
              links.map((link) => {
                const { width, height } = link.getBoundingClientRect();
                return { name: (link.textContent ?? '').trim(), width, height };
              }),
            );
            assert.ok(boxes.length > 0, 'no driver name links found');
            const small = boxes.filter(
              (box) => box.width < MIN_TOUCH_TARGET || box.height < MIN_TOUCH_TARGET,
            );
            assert.deepEqual(
              small.map((box) => `${box.name}: ${box.width} × ${box.height}`),
              [],
            );
            await closeApp(page);
          },
        );
      }
    }

    it(
      'a tap at the foot of the target, below the drawn name, opens the driver',
      { timeout: TEST_TIMEOUT_MS },
      async () => {
        const page = await openApp(browser, '/');
        await waitForText(page, 'Quellmoor Leaderboard');
        assert.ok(linked?.player_id, 'the sample league needs a linked driver');
        const link = reachable(page.getByRole('link', { name: linked.name, exact: true })).first();
        const name = link.getByTestId('driver-name');
        const target = await link.boundingBox();
        const drawn = await name.boundingBox();
        assert.ok(target && drawn, 'the name link has no box');
        const y = target.y + target.height - 1;
        assert.ok(y > drawn.y + drawn.height, 'the target reaches no lower than the name');
        await page.mouse.click(drawn.x + drawn.width / 2, y);
        await page.waitForURL(`**/driver/${encodeURIComponent(linked.player_id)}`);
        await waitForText(page, 'Career');
        await closeApp(page);
      },
    );
  });
}
