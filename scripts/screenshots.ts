/**
 * The README's pictures: builds the web export against the league stand-in, opens it in headless
 * Chromium at a phone's size and writes PNGs into docs/.
 *
 *   npm run screenshots
 *   SCREENSHOTS_PORT (8788), SCREENSHOTS_DIST (dist-screenshots), CHROMIUM_PATH (else chromium on PATH),
 *   SCREENSHOTS_SKIP_BUILD=1 to reuse an export built for the same port
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { type Browser, type Page } from 'playwright-core';

import { startServer, type RunningServer } from '../server/app';
import { generateLeague } from '../server/league';
import { launchChromium } from '../tools/chromium';
import { rowToggle } from '../tools/locators';

import { exportWeb } from './exportWeb';

const root = path.resolve(__dirname, '..');
const docsDir = path.join(root, 'docs');
const port = Number(process.env.SCREENSHOTS_PORT ?? 8788);
const distDir = path.resolve(root, process.env.SCREENSHOTS_DIST ?? 'dist-screenshots');
const baseUrl = `http://127.0.0.1:${port}`;

const VIEWPORT = { width: 390, height: 844 };
const WAIT_MS = 20_000;
/** Long enough for the tab bar's pill and the screens' own transitions to settle. */
const SETTLE_MS = 800;
/** A moment two minutes into the simulated race, so the live tab shows a session in progress. */
const LIVE_RACE_MOMENT_MS = 120_000;
const DRIVER_SCROLL_PX = 220;

function build(): void {
  console.log(`Building the web export into ${path.relative(root, distDir)} for ${baseUrl}`);
  exportWeb(distDir, { env: { EXPO_PUBLIC_API_BASE_URL: baseUrl } });
}

async function settle(page: Page): Promise<void> {
  await page.waitForTimeout(SETTLE_MS);
}

async function waitForText(page: Page, text: string): Promise<void> {
  await page.getByText(text, { exact: true }).filter({ visible: true }).first().waitFor();
}

async function shoot(page: Page, name: string): Promise<void> {
  await settle(page);
  const file = path.join(docsDir, `${name}.png`);
  await page.screenshot({ path: file });
  console.log(`  ${path.relative(root, file)}`);
}

async function takeScreenshots(browser: Browser, driverId: string, driverName: string) {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2 });
  const page = await context.newPage();
  page.setDefaultTimeout(WAIT_MS);
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  const tab = (label: string) =>
    page.getByTestId('tab-bar').getByRole('tab', { name: label, exact: true });

  await page.goto(`${baseUrl}/`);
  await waitForText(page, 'Quellmoor Leaderboard');
  await shoot(page, 'leaderboard');

  // Open the leader's row by its position cell: the name beside it is a link to the profile.
  const row = rowToggle(page, driverName, { expanded: false });
  await row.scrollIntoViewIfNeeded();
  await row.click({ position: { x: 12, y: 12 } });
  await rowToggle(page, driverName, { expanded: true }).waitFor();
  await shoot(page, 'leaderboard-details');

  await tab('Circuits').click();
  await waitForText(page, '📍 Circuit Records');
  await shoot(page, 'circuits');

  await tab('Live').click();
  await waitForText(page, '📡 Live Timing');
  // A session's table, not only the header: the first answer of the live feed has arrived.
  await waitForText(page, 'Gap');
  await shoot(page, 'live');

  const driverPath = `/driver/${encodeURIComponent(driverId)}`;
  await page.goto(baseUrl + driverPath);
  await waitForText(page, 'Driver Stats');
  const chart = page.getByTestId('sr-chart').filter({ visible: true }).first();
  await chart.waitFor();
  // Bring the whole chart, the season list and the race history heading into view.
  await page.mouse.move(VIEWPORT.width / 2, VIEWPORT.height / 2);
  await page.mouse.wheel(0, DRIVER_SCROLL_PX);
  await shoot(page, 'driver');

  await page.goto(`${baseUrl}${driverPath}/races`);
  await waitForText(page, `${driverName} · Races`);
  await shoot(page, 'races');

  await context.close();
  if (errors.length > 0) throw new Error(`The app logged errors:\n${errors.join('\n')}`);
}

async function main(): Promise<void> {
  if (process.env.SCREENSHOTS_SKIP_BUILD !== '1') build();
  mkdirSync(docsDir, { recursive: true });

  const league = generateLeague();
  const current = league.seasons.seasons[String(league.seasons.current_year)];
  const leader = current?.overall.find((row) => row.player_id);
  if (!leader?.player_id) throw new Error('The sample league has no current leader with an id');

  let server: RunningServer | undefined;
  let browser: Browser | undefined;
  try {
    server = await startServer({ port, distDir, league });
    const started = Date.now();
    server.setLiveClock(() => LIVE_RACE_MOMENT_MS + (Date.now() - started));
    browser = await launchChromium();
    console.log(`Writing screenshots into ${path.relative(root, docsDir)}/`);
    await takeScreenshots(browser, leader.player_id, leader.name);
  } finally {
    await browser?.close();
    await server?.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
