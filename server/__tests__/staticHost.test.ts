/** @jest-environment node */
/**
 * The static host: the export's files by their type, the app's page for its routes, 404 for a
 * missing file, and nothing from outside the export, however the path is written.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startServer, type RunningServer } from '../app';
import { generateLeague } from '../league';
import { rawRequest } from '../testing/rawRequest';

/**
 * Written beside the served directory, never inside it, so finding this text in an answer proves a
 * path got out.
 */
const SECRET = 'the stand-in must never serve this';
/**
 * The word "root" in this markup is what the missing-file test looks for to tell whether the page
 * was sent.
 */
const INDEX_HTML = '<!DOCTYPE html><html><body><div id="root"></div></body></html>';

const league = generateLeague({ seasons: 1, drivers: 4 });
let root: string;
let server: RunningServer;

/** A raw GET: the path goes out exactly as written, so traversal attempts reach the server intact. */
const get = (rawPath: string, on: RunningServer = server) => rawRequest(on.port, rawPath);

beforeAll(async () => {
  // Only `dist` is served. secret.txt lies one level above it, so a single working ".." would
  // reach it.
  root = mkdtempSync(path.join(tmpdir(), 'standin-static-'));
  const dist = path.join(root, 'dist');
  mkdirSync(path.join(dist, '_expo/static/js/web'), { recursive: true });
  mkdirSync(path.join(dist, 'assets'), { recursive: true });
  writeFileSync(path.join(dist, 'index.html'), INDEX_HTML);
  writeFileSync(path.join(dist, '_expo/static/js/web/entry-1.js'), 'console.log(1);');
  writeFileSync(path.join(dist, 'assets/icon.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  writeFileSync(path.join(dist, 'metadata.json'), '{}');
  writeFileSync(path.join(root, 'secret.txt'), SECRET);
  server = await startServer({ port: 0, distDir: dist, league });
});

afterAll(async () => {
  await server.close();
  rmSync(root, { recursive: true, force: true });
});

describe('the web export', () => {
  // A dot does not make a route a file: /driver/j.smith still gets the page. The query of
  // /circuits?x=1 is cut off before the path is looked up.
  it.each([
    ['/', 'text/html', INDEX_HTML],
    ['/index.html', 'text/html', INDEX_HTML],
    ['/_expo/static/js/web/entry-1.js', 'text/javascript', 'console.log(1);'],
    ['/metadata.json', 'application/json', '{}'],
    ['/driver/abc', 'text/html', INDEX_HTML],
    ['/driver/QM%20042/races', 'text/html', INDEX_HTML],
    ['/driver/j.smith', 'text/html', INDEX_HTML],
    ['/circuits?x=1', 'text/html', INDEX_HTML],
  ])('serves %s', async (rawPath, type, body) => {
    const answer = await get(rawPath);
    expect(answer.status).toBe(200);
    // Contains, not equals, since a text type may carry a charset after it.
    expect(answer.headers['content-type']).toContain(type);
    expect(answer.body).toBe(body);
  });

  it('serves binary files with their type and length', async () => {
    const answer = await get('/assets/icon.png');
    expect(answer.headers['content-type']).toBe('image/png');
    // The icon was written as four bytes, and header values arrive as strings.
    expect(answer.headers['content-length']).toBe('4');
  });

  it.each(['/_expo/static/js/web/missing.js', '/assets/none.png'])(
    'answers a missing file %s with 404, not the app',
    async (rawPath) => {
      const answer = await get(rawPath);
      expect(answer.status).toBe(404);
      expect(answer.body).not.toContain('root');
    },
  );

  // The same climb written in several ways, plus absolute paths, a NUL byte and a cut-off escape.
  // In /assets/..%2F..%2Fsecret.txt the first ".." leaves assets and the second leaves dist. The
  // last row doesn't start with a slash, so the server answers 400 before any file lookup.
  it.each([
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/..%2fsecret.txt',
    '/%2E%2E%2Fsecret.txt',
    '/assets/..%2F..%2Fsecret.txt',
    '/assets/%2e%2e/%2e%2e/secret.txt',
    '/..%5csecret.txt',
    '//etc/passwd',
    '/%2Fetc%2Fpasswd',
    '/C:%5CWindows%5Cwin.ini',
    '/index.html%00.png',
    '/%E0%A4%A',
    'http://127.0.0.1/../secret.txt',
  ])('refuses %s', async (rawPath) => {
    const answer = await get(rawPath);
    // Either refusal will do, but a 404 or the app's page with 200 fails.
    expect([400, 403]).toContain(answer.status);
    expect(answer.body).not.toContain(SECRET);
    // Unix passwd files usually contain "root:"; the page has the word without the colon, so it
    // cannot match.
    expect(answer.body).not.toContain('root:');
  });
});

describe('without a web export', () => {
  it('serves the documents and answers other paths with 404', async () => {
    // A server of its own, without `distDir`. It must be passed to `get`, which otherwise asks the
    // shared server that does have an export.
    const own = await startServer({ port: 0, league });
    try {
      expect((await get('/api/seasons', own)).status).toBe(200);
      expect((await get('/', own)).status).toBe(404);
    } finally {
      await own.close();
    }
  });
});
