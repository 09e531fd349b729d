/** @jest-environment node */
/**
 * The stand-in serves nothing outside its web export, whatever path a client makes up. Runs: 1000
 * for the path rule, 200 paths over HTTP.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import * as fc from 'fast-check';

import { startServer, type RunningServer } from '../app';
import { generateLeague } from '../league';
import { resolveStaticPath } from '../staticHost';
import { rawRequest } from '../testing/rawRequest';

const SECRET = 'outside the export: never served';

/** Pieces that path tricks are made of: dots raw and encoded, both slashes, drive letters, NUL. */
const piece = fc.constantFrom(
  '..',
  '.',
  '...',
  '%2e%2e',
  '%2E%2E',
  '.%2e',
  '%2e.',
  '%2f',
  '%2F',
  '%5c',
  '\\',
  '%00',
  '%',
  '%25',
  '%252e%252e',
  'C:',
  'c%3A',
  '%3A',
  '~',
  '..;',
  '',
  'assets',
  'index.html',
  'secret.txt',
  'etc',
  'passwd',
  '%E0%A4%A',
  '\u00e9',
);
const joint = fc.constantFrom('/', '/', '//', '\\', '%2f', '%5c');

const rawPath = fc
  .array(fc.tuple(piece, joint), { minLength: 1, maxLength: 8 })
  .map((parts) => `/${parts.map(([p, j]) => p + j).join('')}`.replace(/[/\\]$/, ''));

function isInside(root: string, file: string): boolean {
  const rel = path.relative(root, file);
  return rel !== '..' && !rel.startsWith(`..${path.sep}`) && !path.isAbsolute(rel);
}

const get = (port: number, target: string, method = 'GET', host = '127.0.0.1') =>
  rawRequest(port, target, { method, host });

let root: string;
let dist: string;
let server: RunningServer;

beforeAll(async () => {
  root = mkdtempSync(path.join(tmpdir(), 'standin-security-'));
  dist = path.join(root, 'dist');
  mkdirSync(path.join(dist, 'assets'), { recursive: true });
  writeFileSync(path.join(dist, 'index.html'), '<!DOCTYPE html><div id="root"></div>');
  writeFileSync(path.join(dist, 'assets', 'a.js'), 'export {};');
  writeFileSync(path.join(root, 'secret.txt'), SECRET);
  writeFileSync(path.join(dist, '..secret.txt'), 'a file whose name begins with two dots');
  // Links out of the export, and links that stay inside it.
  symlinkSync(path.join(root, 'secret.txt'), path.join(dist, 'leak.txt'));
  symlinkSync(path.join(root, 'secret.txt'), path.join(dist, 'leak'));
  symlinkSync(root, path.join(dist, 'up'), 'dir');
  symlinkSync('../secret.txt', path.join(dist, 'assets', 'relative-leak.txt'));
  symlinkSync(path.join(root, 'missing.txt'), path.join(dist, 'dangling.txt'));
  symlinkSync(path.join(dist, 'assets', 'a.js'), path.join(dist, 'alias.js'));
  symlinkSync(path.join(dist, 'assets'), path.join(dist, 'assets-alias'), 'dir');
  server = await startServer({
    port: 0,
    distDir: dist,
    league: generateLeague({ seasons: 1, drivers: 4 }),
  });
});

afterAll(async () => {
  await server?.close();
  rmSync(root, { recursive: true, force: true });
});

describe('paths outside the web export', () => {
  it('resolves every made-up path inside the export, or refuses it', () => {
    fc.assert(
      fc.property(rawPath, (raw) => {
        const target = resolveStaticPath(dist, raw);
        if ('file' in target) expect([raw, isInside(dist, target.file)]).toEqual([raw, true]);
        else expect([400, 403]).toContain(target.refused);
      }),
      { numRuns: 1000 },
    );
  });

  it('never answers a made-up path with a file from outside', async () => {
    await fc.assert(
      fc.asyncProperty(rawPath, fc.constantFrom('GET', 'HEAD'), async (raw, method) => {
        const answer = await get(server.port, raw, method);
        expect(answer.body).not.toContain(SECRET);
        expect(answer.status).not.toBe(500);
      }),
      { numRuns: 200 },
    );
  });

  it.each([
    '/api/driver/..%2F..%2Fsecret.txt',
    '/api/driver/%2e%2e%2fsecret.txt',
    '/api/driver/..',
    '/api/..%2Fsecret.txt',
    '/api/seasons/..%2F..%2Fsecret.txt',
  ])('looks %s up as a document, never as a file', async (target) => {
    const answer = await get(server.port, target);
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(answer.body).not.toContain(SECRET);
    expect(() => JSON.parse(answer.body)).not.toThrow();
  });

  it('still serves a file of the export whose name begins with two dots', () => {
    expect(resolveStaticPath(dist, '/..secret.txt')).toEqual({
      file: path.join(dist, '..secret.txt'),
    });
  });
});

describe('symbolic links in the web export', () => {
  it.each([
    ['/leak.txt', 404],
    ['/up/secret.txt', 404],
    ['/assets/relative-leak.txt', 404],
    ['/dangling.txt', 404],
    // No file extension: looked up as a route of the app, so the page comes back, not the file.
    ['/leak', 200],
  ])('never follows %s out of the export (answers %i)', async (target, status) => {
    for (const method of ['GET', 'HEAD']) {
      const answer = await get(server.port, target, method);
      expect([target, method, answer.status]).toEqual([target, method, status]);
      expect(answer.body).not.toContain(SECRET);
    }
  });

  it.each(['/alias.js', '/assets-alias/a.js'])(
    'serves %s, whose link resolves to a file inside the export',
    async (target) => {
      const answer = await get(server.port, target);
      expect(answer.status).toBe(200);
      expect(answer.body).toBe('export {};');
    },
  );
});
