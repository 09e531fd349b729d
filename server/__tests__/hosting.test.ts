/** @jest-environment node */
/**
 * The stand-in serves the export as a production host does: compressed for clients that take it,
 * hashed files cached for good, the page revalidated.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { startServer, type RunningServer } from '../app';
import { IMMUTABLE } from '../encoding';
import { generateLeague } from '../league';
import { rawRequest, type RawAnswer } from '../testing/rawRequest';

const get = (
  server: RunningServer,
  target: string,
  headers: Record<string, string> = {},
  method = 'GET',
) => rawRequest(server.port, target, { headers, method });

function decoded(answer: RawAnswer): string {
  const coding = answer.headers['content-encoding'];
  if (coding === 'br') return brotliDecompressSync(answer.raw).toString('utf8');
  if (coding === 'gzip') return gunzipSync(answer.raw).toString('utf8');
  expect(coding).toBeUndefined();
  return answer.raw.toString('utf8');
}

const HASH = 'a1b2c3d4e5f60718293a4b5c6d7e8f90';
const SCRIPT_PATH = `/_expo/static/js/web/entry-${HASH}.js`;
const SCRIPT = `var rows = [${Array.from({ length: 2000 }, (_, i) => `"row ${i}"`).join(',')}];`;
const INDEX_HTML = `<!doctype html><html><head><title>League</title>${'<meta name="x" content="y">'.repeat(60)}</head><body><div id="root"></div></body></html>`;
const ICON_PATH = `/assets/icon.${HASH}.png`;

let root: string;
let dist: string;
let server: RunningServer;

beforeAll(async () => {
  root = mkdtempSync(path.join(tmpdir(), 'standin-hosting-'));
  dist = path.join(root, 'dist');
  mkdirSync(path.join(dist, '_expo/static/js/web'), { recursive: true });
  mkdirSync(path.join(dist, 'assets'), { recursive: true });
  writeFileSync(path.join(dist, 'index.html'), INDEX_HTML);
  writeFileSync(path.join(dist, SCRIPT_PATH), SCRIPT);
  writeFileSync(path.join(dist, ICON_PATH), Buffer.alloc(4096, 7));
  writeFileSync(path.join(dist, 'metadata.json'), '{}');
  server = await startServer({
    port: 0,
    distDir: dist,
    league: generateLeague({ seasons: 2, drivers: 40 }),
  });
});

afterAll(async () => {
  await server?.close();
  rmSync(root, { recursive: true, force: true });
});

describe('compression', () => {
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip;q=1, br;q=0.5', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['identity', undefined],
    ['', undefined],
  ])(
    'answers Accept-Encoding "%s" with %s, whole and of the right length',
    async (accept, coding) => {
      for (const target of [SCRIPT_PATH, '/', '/api/seasons']) {
        const answer = await get(server, target, { 'Accept-Encoding': accept });
        expect([target, answer.status, answer.headers['content-encoding']]).toEqual([
          target,
          200,
          coding,
        ]);
        expect(answer.headers.vary).toBe('Accept-Encoding');
        expect(Number(answer.headers['content-length'])).toBe(answer.raw.length);
        const text = decoded(answer);
        if (target === SCRIPT_PATH) expect(text).toBe(SCRIPT);
        if (target === '/') expect(text).toBe(INDEX_HTML);
        if (target === '/api/seasons') expect(JSON.parse(text)).toHaveProperty('current_year');
        if (coding) expect(answer.raw.length).toBeLessThan(Buffer.byteLength(text));
      }
    },
  );

  it('sends the same bytes every time, and HEAD the same headers without them', async () => {
    const accept = { 'Accept-Encoding': 'br' };
    const first = await get(server, SCRIPT_PATH, accept);
    const second = await get(server, SCRIPT_PATH, accept);
    expect(second.raw.equals(first.raw)).toBe(true);
    const head = await get(server, SCRIPT_PATH, accept, 'HEAD');
    expect(head.raw.length).toBe(0);
    expect(head.headers['content-length']).toBe(first.headers['content-length']);
    expect(head.headers['content-encoding']).toBe('br');
  });

  it('leaves images alone and keeps the documents uncached', async () => {
    const icon = await get(server, ICON_PATH, { 'Accept-Encoding': 'br, gzip' });
    expect(icon.headers['content-encoding']).toBeUndefined();
    expect(icon.raw.length).toBe(4096);
    const seasons = await get(server, '/api/seasons', { 'Accept-Encoding': 'br' });
    expect(seasons.headers['cache-control']).toBe('no-store');
    expect(seasons.headers.etag).toBeUndefined();
  });

  it('serves a new build of a file, not the compressed copy of the old one', async () => {
    const file = path.join(dist, 'changing.txt');
    const first = 'first build '.repeat(200);
    const second = 'second build, a little longer '.repeat(200);
    writeFileSync(file, first);
    expect(decoded(await get(server, '/changing.txt', { 'Accept-Encoding': 'br' }))).toBe(first);
    writeFileSync(file, second);
    expect(decoded(await get(server, '/changing.txt', { 'Accept-Encoding': 'br' }))).toBe(second);
  });
});

describe('caching', () => {
  it.each([
    [SCRIPT_PATH, IMMUTABLE],
    [ICON_PATH, IMMUTABLE],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/driver/some-player', 'no-cache'],
    ['/metadata.json', 'no-cache'],
  ])('%s: Cache-Control %s', async (target, cacheControl) => {
    const answer = await get(server, target);
    expect(answer.status).toBe(200);
    expect(answer.headers['cache-control']).toBe(cacheControl);
  });

  it('revalidates the page: the same validator for deep links, 304 while it holds', async () => {
    const page = await get(server, '/', { 'Accept-Encoding': 'br' });
    const etag = page.headers.etag as string;
    expect(etag).toMatch(/^W\/".+"$/);
    expect((await get(server, '/circuits')).headers.etag).toBe(etag);

    for (const target of ['/', '/circuits', '/driver/abc']) {
      const again = await get(server, target, { 'If-None-Match': etag, 'Accept-Encoding': 'br' });
      expect([target, again.status, again.raw.length]).toEqual([target, 304, 0]);
      expect(again.headers.etag).toBe(etag);
      expect(again.headers['cache-control']).toBe('no-cache');
    }
    const stale = await get(server, '/', { 'If-None-Match': 'W/"an-older-build"' });
    expect(stale.status).toBe(200);
    expect(decoded(stale)).toBe(INDEX_HTML);
  });
});
