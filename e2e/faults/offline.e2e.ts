/**
 * Without the network: the way back from a driver screen is drawn with the stand-in stopped, and a
 * screen whose code never came shows its error view until the network is back and Try Again is
 * pressed.
 */
import {
  assert,
  backControl,
  boxOf,
  clickByRole,
  closeApp,
  describe,
  expectNoText,
  it,
  openApp,
  reachable,
  standInForFile,
  startStandIn,
  TEST_TIMEOUT_MS,
  waitForText,
} from '../support/fixture';

const session = standInForFile();
const { league } = session;

/** The web export's chunk of the driver screens' code. */
const DRIVER_CHUNK = /\/driverScreens-\w+\.js$/;

describe('the way back without the network', () => {
  it('draws the back arrow with the stand-in stopped', { timeout: TEST_TIMEOUT_MS }, async () => {
    const page = await openApp(session.browser, '/', {
      allowConsoleErrors: [/Failed to load resource/],
    });
    const failedImages: string[] = [];
    try {
      await waitForText(page, '🏆 Overall Standings');
      const first = reachable(page.getByRole('link')).first();
      await first.waitFor();
      // The driver screen's code is fetched once the browser is idle after the first screen;
      // this journey is about what that screen draws without the network, so it waits for it.
      await page.waitForFunction(
        (chunk) =>
          performance
            .getEntriesByType('resource')
            .some((entry) => new RegExp(chunk).test(entry.name)),
        DRIVER_CHUNK.source,
      );
      await session.server.close();
      page.on('requestfailed', (request) => {
        if (request.resourceType() === 'image') failedImages.push(request.url());
      });

      const box = await boxOf(first);
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      await page.waitForURL((url) => url.pathname.startsWith('/driver/'));
      await waitForText(page, 'Failed to load driver profile');

      const back = backControl(page);
      await back.waitFor();
      const backBox = await boxOf(back);
      assert.ok(backBox.width >= 24 && backBox.height >= 24, 'the control is a full target');
      // The arrow is drawn: what the control shows differs from the control with its inside
      // hidden. (An image that never came would leave the two the same.)
      const drawn = await back.screenshot();
      await back.evaluate((el) => {
        for (const child of el.querySelectorAll<HTMLElement>('*')) {
          child.style.visibility = 'hidden';
        }
      });
      const blank = await back.screenshot();
      await back.evaluate((el) => {
        for (const child of el.querySelectorAll<HTMLElement>('*')) child.style.visibility = '';
      });
      assert.notDeepEqual(drawn, blank, 'the back control shows its arrow');
      assert.deepEqual(failedImages, [], 'nothing of the header waits for the network');

      await back.click();
      await page.waitForURL((url) => url.pathname === '/');
      await waitForText(page, '🏆 Overall Standings');
      await closeApp(page);
    } finally {
      // The journeys after this one need the stand-in again.
      session.server = await startStandIn({ league });
    }
  });
});

describe('a screen whose code the network did not bring', () => {
  it(
    'shows the error view, and the screen once the network is back and Try Again is pressed',
    {
      timeout: TEST_TIMEOUT_MS,
    },
    async () => {
      let offline = true;
      const page = await openApp(session.browser, '/', {
        allowConsoleErrors: [/Failed to load resource/, /driverScreens-/],
        beforeLoad: async (opened) => {
          await opened.route(DRIVER_CHUNK, (route) =>
            offline ? route.abort('internetdisconnected') : route.continue(),
          );
        },
      });
      await waitForText(page, '🏆 Overall Standings');
      const first = reachable(page.getByRole('link')).first();
      const box = await boxOf(first);
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      await page.waitForURL((url) => url.pathname.startsWith('/driver/'));
      await waitForText(page, 'Something went wrong on this screen');

      offline = false;
      await clickByRole(page, 'button', 'Try Again');
      await waitForText(page, 'Career');
      await expectNoText(page, 'Something went wrong on this screen');
      await closeApp(page);
    },
  );
});
