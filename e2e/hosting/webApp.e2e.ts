/**
 * The web app can be installed: the page links a manifest that Chromium reads without errors, the
 * manifest's icons and the apple-touch icon are PNGs of the sizes they claim, and the page carries
 * a description and the theme colour.
 */
import {
  assert,
  BASE_URL,
  closeApp,
  describe,
  it,
  openApp,
  type Page,
  standInForFile,
  TEST_TIMEOUT_MS,
  waitForText,
} from '../support/fixture';

const session = standInForFile();

/**
 * Compared as an exact string with the manifest's two colours and the page's theme-color tag, so
 * the same colour in another notation, such as rgb() or a short hex form, fails.
 */
const GROUND = '#111827';
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * The shape is only asserted on the parsed JSON, never checked at run time: a missing `src` or
 * `sizes` shows up in the assertions that use it.
 */
interface ManifestIcon {
  src: string;
  sizes: string;
  type?: string;
  purpose?: string;
}

interface Manifest {
  name?: string;
  short_name?: string;
  start_url?: string;
  display?: string;
  theme_color?: string;
  background_color?: string;
  icons?: ManifestIcon[];
}

/** Fetches `url` as the page would and checks it is a PNG of `width` × `height`. */
async function expectPng(page: Page, url: string, width: number, height: number): Promise<void> {
  const answer = await page.request.get(url);
  assert.equal(answer.status(), 200, url);
  assert.equal(answer.headers()['content-type'], 'image/png', url);
  const bytes = await answer.body();
  assert.ok(bytes.subarray(0, 8).equals(PNG_SIGNATURE), `${url} is not a PNG`);
  // The IHDR chunk comes first: its width and height follow the signature, length and type.
  assert.equal(bytes.subarray(12, 16).toString('ascii'), 'IHDR', url);
  // The signature takes 8 bytes, the chunk's length 4 and its type 4, so the width starts at 8 + 4
  // + 4 = 16 and the height at 20. PNG stores both big-endian.
  assert.deepEqual([bytes.readUInt32BE(16), bytes.readUInt32BE(20)], [width, height], url);
}

/**
 * `count()` does not wait for the element, so the page must have loaded before the call. No match
 * or a duplicate tag fails here; an element without the attribute gives null, which the callers
 * must handle.
 */
async function attribute(page: Page, selector: string, name: string): Promise<string | null> {
  const element = page.locator(selector);
  assert.equal(await element.count(), 1, `one ${selector} in the page`);
  return element.getAttribute(name);
}

describe('installable web app', () => {
  it(
    'links a manifest Chromium reads without errors, with icons of the stated sizes',
    { timeout: TEST_TIMEOUT_MS },
    async () => {
      const page = await openApp(session.browser, '/');
      await waitForText(page, 'Quellmoor Leaderboard');

      const href = await attribute(page, 'head link[rel="manifest"]', 'href');
      assert.ok(href);
      const manifestUrl = new URL(href, BASE_URL).href;
      const answer = await page.request.get(manifestUrl);
      assert.equal(answer.status(), 200);
      const manifest = JSON.parse(await answer.text()) as Manifest;

      // Chromium's own reading of the manifest it found through the page.
      const cdp = await page.context().newCDPSession(page);
      const parsed = (await cdp.send('Page.getAppManifest')) as {
        url: string;
        errors: { message: string }[];
      };
      // The same address on both sides ties the two readings together: the file parsed above is
      // the one Chromium judged.
      assert.equal(parsed.url, manifestUrl);
      assert.deepEqual(parsed.errors, []);
      await cdp.detach();

      assert.equal(manifest.name, 'Quellmoor League');
      assert.equal(manifest.short_name, 'Quellmoor');
      assert.equal(manifest.start_url, '/');
      assert.equal(manifest.display, 'standalone');
      assert.equal(manifest.theme_color, GROUND);
      assert.equal(manifest.background_color, GROUND);

      const icons = manifest.icons ?? [];
      // A missing purpose counts as "any", the manifest's default. Sorting makes the order in the
      // file irrelevant, while an extra, missing or repeated icon still fails.
      const offered = icons.map(({ sizes, purpose }) => `${sizes} ${purpose ?? 'any'}`).sort();
      assert.deepEqual(offered, ['192x192 any', '512x512 any', '512x512 maskable']);
      for (const icon of icons) {
        assert.equal(icon.type, 'image/png', icon.src);
        // "192x192" becomes [192, 192]. The list compared above admits only sizes of this form, so
        // the cast to a pair holds.
        const [width, height] = icon.sizes.split('x').map(Number) as [number, number];
        // Icon paths resolve against the manifest's address, as browsers do it, not against the
        // page's.
        await expectPng(page, new URL(icon.src, manifestUrl).href, width, height);
      }
      await closeApp(page);
    },
  );

  it(
    'carries the touch icon, the favicon, a description and the theme colour',
    { timeout: TEST_TIMEOUT_MS },
    async () => {
      const page = await openApp(session.browser, '/driver/QM%20042');
      await waitForText(page, 'Driver Stats');

      const touchIcon = await attribute(page, 'head link[rel="apple-touch-icon"]', 'href');
      assert.ok(touchIcon);
      await expectPng(page, new URL(touchIcon, BASE_URL).href, 180, 180);

      const favicon = await attribute(page, 'head link[rel="icon"]', 'href');
      assert.ok(favicon);
      const faviconAnswer = await page.request.get(new URL(favicon, BASE_URL).href);
      assert.equal(faviconAnswer.status(), 200);
      assert.match(faviconAnswer.headers()['content-type'] ?? '', /^image\//);
      // An icon file of small PNGs, not of bitmaps seven times their size.
      const ico = await faviconAnswer.body();
      // An ICO file opens with three little-endian 16-bit numbers: a reserved 0, the type (1 for
      // icons) and the count of images, read at offset 4 below.
      assert.deepEqual([ico.readUInt16LE(0), ico.readUInt16LE(2)], [0, 1]);
      const sizes = [];
      for (let i = 0; i < ico.readUInt16LE(4); i += 1) {
        // Directory entries of 16 bytes follow the 6-byte header, and an entry's last four bytes,
        // from its byte 12, hold the offset of its image. For the second entry that is read at 6 +
        // 16 + 12 = 34.
        const at = ico.readUInt32LE(6 + 16 * i + 12);
        assert.equal(ico.subarray(at, at + 8).toString('hex'), '89504e470d0a1a0a');
        // An entry's first byte is the image's width in pixels.
        sizes.push(ico.readUInt8(6 + 16 * i));
      }
      // Unlike the manifest's icons these are not sorted, so the file must list them from small to
      // large.
      assert.deepEqual(sizes, [16, 32, 48]);
      assert.ok(ico.length < 5000, `${ico.length} bytes`);

      const description = await attribute(page, 'head meta[name="description"]', 'content');
      assert.match(description ?? '', /Quellmoor sim-racing league/);
      assert.equal(await attribute(page, 'head meta[name="theme-color"]', 'content'), GROUND);
      await closeApp(page);
    },
  );
});
