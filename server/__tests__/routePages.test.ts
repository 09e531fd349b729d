/** @jest-environment node */
/**
 * The router's static output has a page pre-rendered for every route: the stand-in answers each
 * address of the app with its route's page, and an address no route answers with the page for
 * unknown addresses and 404, as a production host must.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startServer, type RunningServer } from '../app';
import { generateLeague } from '../league';
import { routePageFor } from '../staticFiles';
import { rawRequest } from '../testing/rawRequest';

/** The pages of the app's export, as the router writes them. */
const PAGES = [
  'index.html',
  'circuits.html',
  'live.html',
  '(tabs)/index.html',
  '(tabs)/circuits.html',
  '(tabs)/live.html',
  'driver/[playerId].html',
  'driver/[playerId]/races.html',
  '+not-found.html',
];

// The segments are already decoded and split, so "qm/legacy-07" is one segment although it holds a
// slash, and an empty list is the root address. A dynamic segment needs a value: "driver" alone
// matches no page.
describe('routePageFor', () => {
  it.each<[string, string[], string, 200 | 404]>([
    ['the first tab', [], 'index.html', 200],
    ['a tab', ['circuits'], 'circuits.html', 200],
    ["a tab by its group's address", ['(tabs)', 'live'], '(tabs)/live.html', 200],
    ['a profile', ['driver', 'QM 042'], 'driver/[playerId].html', 200],
    ['a profile whose id holds a slash', ['driver', 'qm/legacy-07'], 'driver/[playerId].html', 200],
    ['a race history', ['driver', 'a..b', 'races'], 'driver/[playerId]/races.html', 200],
    ['a profile without an id', ['driver'], '+not-found.html', 404],
    ['more than a race history', ['driver', 'x', 'races', 'y'], '+not-found.html', 404],
    ['more than a tab', ['circuits', 'extra'], '+not-found.html', 404],
    ['a page of no route', ['no', 'such', 'page'], '+not-found.html', 404],
    ['the page for unknown addresses by its name', ['+not-found'], '+not-found.html', 404],
  ])('%s', (_case, segments, page, status) => {
    expect(routePageFor(PAGES, segments)).toEqual({ page, status });
  });

  it('prefers a fixed name to a dynamic segment, and that to a catch-all', () => {
    // The catch-all stands first in the list on purpose: the choice must come from how specific a
    // name is, not from its place in the list.
    const pages = [
      '[...rest].html',
      'driver/[playerId].html',
      'driver/top.html',
      '+not-found.html',
    ];
    expect(routePageFor(pages, ['driver', 'top'])?.page).toBe('driver/top.html');
    expect(routePageFor(pages, ['driver', 'abc'])?.page).toBe('driver/[playerId].html');
    expect(routePageFor(pages, ['a', 'b', 'c'])?.page).toBe('[...rest].html');
    // A catch-all needs at least one segment, so the root address is unknown here even though
    // [...rest].html exists.
    expect(routePageFor(pages, [])).toEqual({ page: '+not-found.html', status: 404 });
  });

  it('takes the nearest page for unknown addresses above the address', () => {
    const pages = ['index.html', '+not-found.html', 'driver/+not-found.html'];
    // For driver/x/y the search goes upwards and stops at the driver folder. The address "live"
    // has no nearer page, so it gets the one at the root.
    expect(routePageFor(pages, ['driver', 'x', 'y'])).toEqual({
      page: 'driver/+not-found.html',
      status: 404,
    });
    expect(routePageFor(pages, ['live'])).toEqual({ page: '+not-found.html', status: 404 });
  });

  it.each([
    ['/', []],
    ['a deep link', ['driver', 'abc', 'races']],
  ])('answers %s of a single-page export with its one page', (_case, segments) => {
    // This list has an index page and none for unknown addresses. Even a deep link then gets
    // index.html with 200, which leaves it to the app to find the route.
    expect(routePageFor(['index.html', 'other.html'], segments)).toEqual({
      page: 'index.html',
      status: 200,
    });
  });

  it('has no page to give where the export has none', () => {
    // Null differs from a 404 page: there is nothing to send, and the caller has to answer by
    // itself.
    expect(routePageFor([], ['circuits'])).toBeNull();
  });
});

describe('the pre-rendered pages from the stand-in', () => {
  let root: string;
  let server: RunningServer;
  // Each page contains its own name, so the body of an answer tells which file was sent.
  const pageText = (page: string) => `<!doctype html><html><body>page ${page}</body></html>`;

  beforeAll(async () => {
    root = mkdtempSync(path.join(tmpdir(), 'standin-pages-'));
    const dist = path.join(root, 'dist');
    for (const page of PAGES) {
      // Some pages lie in nested folders, and several share one. The recursive option creates
      // missing parents and accepts folders that exist. The brackets in driver/[playerId] are part
      // of the real folder name.
      mkdirSync(path.dirname(path.join(dist, page)), { recursive: true });
      writeFileSync(path.join(dist, page), pageText(page));
    }
    // The league is kept small, as these tests look only at pages and not at its data.
    server = await startServer({
      port: 0,
      distDir: dist,
      league: generateLeague({ seasons: 1, drivers: 4 }),
    });
  });

  afterAll(async () => {
    // If the set-up failed there is no server, and the optional call still lets the temporary
    // folder be removed.
    await server?.close();
    rmSync(root, { recursive: true, force: true });
  });

  // The query plays no part in choosing the page. "%2F" must not split the id, so the path is
  // divided before it is decoded: "/driver/qm%2Flegacy-07" has two segments, not three. A dot
  // inside an id, as in "j.smith", must not turn the address into a file request.
  it.each([
    ['/', 200, 'index.html'],
    ['/circuits', 200, 'circuits.html'],
    ['/circuits?season=2025', 200, 'circuits.html'],
    ['/driver/QM%20042', 200, 'driver/[playerId].html'],
    ['/driver/qm%2Flegacy-07', 200, 'driver/[playerId].html'],
    ['/driver/j.smith/races', 200, 'driver/[playerId]/races.html'],
    ['/driver', 404, '+not-found.html'],
    ['/no/such/page', 404, '+not-found.html'],
  ])('answers %s with %i and the page %s', async (target, status, page) => {
    const answer = await rawRequest(server.port, target);
    // Compared as a pair, so a failure shows the status and the page together.
    expect([answer.status, answer.body]).toEqual([status, pageText(page)]);
    expect(answer.headers['content-type']).toContain('text/html');
    expect(answer.headers['content-security-policy']).toContain("script-src 'self'");
  });

  it('revalidates a route page, and sends the page for unknown addresses whatever the client holds', async () => {
    const first = await rawRequest(server.port, '/driver/abc');
    const etag = first.headers.etag as string;
    // The addresses of abc and xyz share the page driver/[playerId].html, so the tag received for
    // one is valid for the other and no body needs to be sent.
    const again = await rawRequest(server.port, '/driver/xyz', {
      headers: { 'If-None-Match': etag },
    });
    expect(again.status).toBe(304);
    const unknown = await rawRequest(server.port, '/nowhere');
    // Here the client sends the current tag of the very page it would get. A 304 would hide that
    // the address is unknown, so status 404 and the full page must come again.
    const unknownAgain = await rawRequest(server.port, '/nowhere', {
      headers: { 'If-None-Match': unknown.headers.etag as string },
    });
    expect([unknownAgain.status, unknownAgain.body]).toEqual([404, pageText('+not-found.html')]);
  });

  it('answers a missing file with 404 and no page', async () => {
    const answer = await rawRequest(server.port, '/_expo/static/js/web/missing.js');
    expect(answer.status).toBe(404);
    // Every page written above contains the word "page", the one for unknown addresses included.
    // Its absence shows that a missing script is not answered with HTML.
    expect(answer.body).not.toContain('page');
  });
});
