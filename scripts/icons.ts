/**
 * Draws the app's pictures from one design and writes them as PNGs: the app icon, Android's
 * adaptive icon (foreground and monochrome layers), the splash image, the favicon and the web app's
 * icons. Rendered by headless Chromium, so that no image library is needed.
 *
 * The favicon is an icon file of PNG images (16, 32 and 48 pixels, 3.5 KB in all): the one
 * Expo's export makes from a PNG holds them as bitmaps, 15 KB that a first visit on a slow link
 * fetches beside the app's scripts.
 *
 *   npm run icons          CHROMIUM_PATH (else chromium on PATH)
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { type Browser } from 'playwright-core';

import { launchChromium } from '../tools/chromium';

const root = path.resolve(__dirname, '..');

const GROUND = '#111827';
const PURPLE = '#c084fc';
const GREEN = '#10b981';

/**
 * The mark on a 1024 square: a thick ring (a "Q") whose tail is a green racing line. Every stroke
 * lies within MARK_RADIUS of the centre, so a scale of r / MARK_RADIUS fits it inside a circle of r.
 */
const MARK_RADIUS = 480;

function mark(scale: number, ring: string, tail: string): string {
  return `
    <g transform="translate(512 512) scale(${scale}) translate(-512 -512)"
       fill="none" stroke-width="118" stroke-linecap="round">
      <circle cx="488" cy="488" r="268" stroke="${ring}" />
      <path d="M 630 630 L 808 808" stroke="${tail}" />
    </g>`;
}

interface Picture {
  file: string;
  size: number;
  /** The ground behind the mark: none (transparent), full bleed, or a rounded tile. */
  ground: 'none' | 'full' | 'rounded';
  /** The radius (on the 1024 square) that the whole mark must keep inside. */
  fitRadius: number;
  monochrome?: boolean;
}

const PICTURES: Picture[] = [
  // iOS masks the icon itself and wants no transparency.
  { file: 'assets/icon.png', size: 1024, ground: 'full', fitRadius: 430 },
  // Android shows 72 of the layer's 108 dp and may mask all but the inner 66 dp circle.
  { file: 'assets/adaptive-icon.png', size: 1024, ground: 'none', fitRadius: 300 },
  {
    file: 'assets/adaptive-icon-monochrome.png',
    size: 1024,
    ground: 'none',
    fitRadius: 300,
    monochrome: true,
  },
  // Drawn on the splash screen's own "#111827".
  { file: 'assets/splash-icon.png', size: 1024, ground: 'none', fitRadius: 470 },
  { file: 'public/icons/icon-192.png', size: 192, ground: 'rounded', fitRadius: 420 },
  { file: 'public/icons/icon-512.png', size: 512, ground: 'rounded', fitRadius: 420 },
  // A maskable icon keeps what matters inside the central circle of 80 % of its width.
  { file: 'public/icons/maskable-512.png', size: 512, ground: 'full', fitRadius: 380 },
  // iOS rounds the home-screen icon itself.
  { file: 'public/apple-touch-icon.png', size: 180, ground: 'full', fitRadius: 430 },
];

function svgOf(picture: Picture): string {
  const ground =
    picture.ground === 'full'
      ? `<rect width="1024" height="1024" fill="${GROUND}" />`
      : picture.ground === 'rounded'
        ? `<rect width="1024" height="1024" rx="224" fill="${GROUND}" />`
        : '';
  const scale = picture.fitRadius / MARK_RADIUS;
  const body = picture.monochrome ? mark(scale, '#ffffff', '#ffffff') : mark(scale, PURPLE, GREEN);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${picture.size}" height="${picture.size}"
    viewBox="0 0 1024 1024">${ground}${body}</svg>`;
}

const FAVICON = 'public/favicon.ico';
const FAVICON_SIZES = [16, 32, 48];

async function render(browser: Browser, picture: Picture): Promise<Buffer> {
  const page = await browser.newPage({
    viewport: { width: picture.size, height: picture.size },
    deviceScaleFactor: 1,
  });
  await page.setContent(
    `<!doctype html><html><body style="margin:0;background:transparent">${svgOf(picture)}</body></html>`,
  );
  const png = await page.screenshot({
    omitBackground: true,
    clip: { x: 0, y: 0, width: picture.size, height: picture.size },
  });
  await page.close();
  return png;
}

/** An icon file (ICO) whose images are the PNGs given, each `size` pixels square (at most 256). */
function icoOf(images: { size: number; png: Buffer }[]): Buffer {
  const header = Buffer.alloc(6 + 16 * images.length);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2); // an icon, not a cursor
  header.writeUInt16LE(images.length, 4);
  let offset = header.length;
  images.forEach(({ size, png }, i) => {
    const entry = 6 + 16 * i;
    header.writeUInt8(size % 256, entry); // 0 stands for 256
    header.writeUInt8(size % 256, entry + 1);
    header.writeUInt16LE(1, entry + 4); // colour planes
    header.writeUInt16LE(32, entry + 6); // bits per pixel
    header.writeUInt32LE(png.length, entry + 8);
    header.writeUInt32LE(offset, entry + 12);
    offset += png.length;
  });
  return Buffer.concat([header, ...images.map((image) => image.png)]);
}

function write(file: string, bytes: Buffer, what: string): void {
  const target = path.join(root, file);
  mkdirSync(path.dirname(target), { recursive: true });
  writeFileSync(target, bytes);
  console.log(`${file}  ${what}  ${bytes.length} bytes`);
}

async function main(): Promise<void> {
  const browser = await launchChromium();
  try {
    for (const picture of PICTURES) {
      write(picture.file, await render(browser, picture), `${picture.size}×${picture.size}`);
    }
    const favicons = [];
    for (const size of FAVICON_SIZES) {
      const png = await render(browser, { file: FAVICON, size, ground: 'rounded', fitRadius: 440 });
      favicons.push({ size, png });
    }
    write(FAVICON, icoOf(favicons), FAVICON_SIZES.map((size) => `${size}×${size}`).join(', '));
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
