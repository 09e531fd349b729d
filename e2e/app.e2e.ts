import { after, before, describe, it } from 'node:test';

import {
  clickByRole,
  closeApp,
  expectNoText,
  launchBrowser,
  openApp,
  startStandIn,
  TEST_TIMEOUT_MS,
  waitForText,
  type Browser,
  type RunningServer,
} from './fixture';

const LEADERBOARD_TITLE = 'Quellmoor Leaderboard';

let server: RunningServer;
let browser: Browser;

before(async () => {
  server = await startStandIn();
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
  await server?.close();
});

describe('app shell', () => {
  it('opens on the leaderboard tab', { timeout: TEST_TIMEOUT_MS }, async () => {
    const page = await openApp(browser, '/');
    await waitForText(page, LEADERBOARD_TITLE);
    await closeApp(page);
  });
});

describe('seasons request failure', () => {
  it('shows the error view and recovers on retry', { timeout: TEST_TIMEOUT_MS }, async () => {
    server.faults.set('seasons', { kind: 'status', status: 500 });
    const page = await openApp(browser, '/', {
      // Chromium logs every failed resource; this one is the point of the test.
      allowConsoleErrors: [/status of 500/],
    });
    try {
      await waitForText(page, 'Failed to load leaderboard');
      await waitForText(page, 'HTTP Error: 500');
      server.faults.clear();
      await clickByRole(page, 'button', 'Retry Connection');
      await waitForText(page, LEADERBOARD_TITLE);
      await expectNoText(page, 'Failed to load leaderboard');
    } finally {
      server.faults.clear();
    }
    await closeApp(page);
  });
});
