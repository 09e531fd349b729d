/**
 * The live tab's sign of a running request on the web, where no refresh control is drawn: the
 * green indicator above the content while the first request is held open, gone once it ends.
 */

import { REQUEST_TIMEOUT_MS } from '@/data/http';

import {
  assert,
  closeApp,
  describe,
  expectNoText,
  type Fault,
  it,
  openApp,
  type Page,
  reachable,
  standInForFile,
  waitForText,
} from '../support/fixture';

const LABEL = 'Refreshing live timing';
const SPINNER_GREEN = 'rgb(16, 185, 129)';
const HELD_MS = 3_000;
/** Long enough for the client's 15 s time-out and the screen's answer to it. */
const TIMEOUT_WAIT_MS = 25_000;
/** A moment of the simulated race at which its session runs. */
const RACE_CLOCK_MS = 60_000;

const session = standInForFile({ onStart: (server) => server.setLiveClock(() => RACE_CLOCK_MS) });

const sign = (page: Page) => reachable(page.getByRole('progressbar', { name: LABEL, exact: true }));

const CASES: { name: string; fault: Fault; after: string | RegExp }[] = [
  // Answered late: the sign stays for as long as the request runs, then the session shows.
  {
    name: 'an answer held back',
    fault: { kind: 'slow', ms: HELD_MS },
    after: 'Quellmoor #1 · 8 drivers',
  },
  // Never answered: the sign stays until the client gives up, then the notice says so.
  { name: 'no answer', fault: { kind: 'hang' }, after: /^Couldn't reach live timing: / },
];

describe('live loading sign on the web', () => {
  for (const c of CASES) {
    it(`shows while the first request runs, for ${c.name}`, { timeout: 60_000 }, async () => {
      session.server.faults.set('live', c.fault);
      // The page's own clock, so that the client's time-out need not be sat out.
      const page = await openApp(session.browser, '/live', {
        beforeLoad: (p) => p.clock.install(),
      });
      try {
        await waitForText(page, '📡 Live Timing');
        const indicator = sign(page).first();
        await indicator.waitFor();
        await waitForText(page, 'Live timing is currently unavailable');

        // Green, and where the refresh control would be: above the screen's title.
        const stroke = await indicator.evaluate(
          (el) => getComputedStyle(el.querySelectorAll('circle')[1]).stroke,
        );
        assert.equal(stroke, SPINNER_GREEN);
        const signBox = await indicator.boundingBox();
        const titleBox = await (await waitForText(page, '📡 Live Timing')).boundingBox();
        assert.ok(signBox && titleBox && signBox.y + signBox.height <= titleBox.y);

        // Still there a second later by the page's clock: the request is still open.
        await page.clock.fastForward(1_000);
        assert.equal(await sign(page).count(), 1);

        // An answer held back comes by itself; no answer ends with the client's time-out.
        if (c.fault.kind === 'hang') await page.clock.fastForward(REQUEST_TIMEOUT_MS);
        await waitForText(page, c.after, TIMEOUT_WAIT_MS);
        assert.equal(await sign(page).count(), 0);
        await expectNoText(page, LABEL);
      } finally {
        session.server.faults.set('live', null);
        await closeApp(page);
      }
    });
  }
});
