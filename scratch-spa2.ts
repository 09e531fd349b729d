import { startServer } from './server/app';
import { launchChromium } from './e2e/chromium';
import { FALLBACK_FONTS } from './e2e/fonts';
import { probe, type ProbeResult } from './e2e/layoutProbe';
import { READABLE_COLUMN_MAX_WIDTH } from './src/common/theme';
(async () => {
  const server = await startServer({ port: 8800, distDir: 'dist-h17' });
  for (const f of FALLBACK_FONTS) {
    const browser = await launchChromium({ sansFamily: f.family });
    const ctx = await browser.newContext({ viewport: { width: 195, height: 422 }, deviceScaleFactor: 4 });
    const page = await ctx.newPage();
    await page.goto('http://127.0.0.1:8800/circuits');
    await page.getByText('🇧🇪 Spa-Francorchamps', { exact: true }).first().waitFor();
    await page.waitForTimeout(500);
    const r = (await page.evaluate(probe(READABLE_COLUMN_MAX_WIDTH))) as ProbeResult;
    console.log(f.family, JSON.stringify(r.brokenTexts));
    await browser.close();
  }
  await server.close();
})();
