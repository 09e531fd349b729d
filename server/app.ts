import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { type AddressInfo } from 'node:net';
import path from 'node:path';

import { PAGE_POLICY_FILE } from '../scripts/exportWeb';

import {
  EncodedBody,
  MIN_COMPRESSED_BYTES,
  matchesEtag,
  negotiateEncoding,
  type Encoding,
} from './encoding';
import { generateLeague, type League } from './league';
import { leagueLiveDocument, liveSeats } from './liveField';
import { SECURITY_HEADERS, contentSecurityPolicy, readPagePolicy } from './securityHeaders';
import { CONTENT_TYPES, createStaticFiles, type StaticFile } from './staticFiles';

export type ApiRoute = 'seasons' | 'live' | 'driver';

/** How a route misbehaves, for tests of the app's failure paths. */
export type Fault =
  | { kind: 'status'; status: number }
  | { kind: 'not-json' }
  | { kind: 'empty' }
  /** This text as a JSON answer in place of the document: a document no real server sends. */
  | { kind: 'body'; text: string }
  | { kind: 'slow'; ms: number }
  | { kind: 'hang' }
  /**
   * A redirect to `location`. Only the addresses the app asks for (no query) are redirected, so a
   * location on this server with a query reaches the route's own answer.
   */
  | { kind: 'redirect'; status: 301 | 302 | 303 | 307 | 308; location: string }
  /** The route's own answer, uncompressed, in `pieces` equal parts, one every `everyMs`. */
  | { kind: 'trickle'; pieces: number; everyMs: number }
  /** The first `afterBytes` bytes of the route's own answer (uncompressed), then nothing more. */
  | { kind: 'stall'; afterBytes: number };

export interface Faults {
  set(route: ApiRoute, fault: Fault | null): void;
  get(route: ApiRoute): Fault | null;
  clear(): void;
}

export interface ServerOptions {
  port: number;
  host?: string;
  /** The web export to serve beside the API; without it only /api answers. */
  distDir?: string;
  league?: League;
  /**
   * Whether the page gets its Content-Security-Policy (default true). Off only for tests of what
   * the app itself does where a host sends none, as a phone's app never has one.
   */
  pagePolicy?: boolean;
}

export interface RunningServer {
  /** Base address with a trailing slash, e.g. http://127.0.0.1:8787/ */
  url: string;
  port: number;
  faults: Faults;
  setLeague(league: League): void;
  /** Pins the clock of the simulated race; null goes back to the wall clock. */
  setLiveClock(clock: (() => number) | null): void;
  close(): Promise<void>;
}

function createFaults(): Faults {
  const active = new Map<ApiRoute, Fault>();
  return {
    set(route, fault) {
      if (fault) active.set(route, fault);
      else active.delete(route);
    },
    get: (route) => active.get(route) ?? null,
    clear: () => active.clear(),
  };
}

function sendText(res: ServerResponse, status: number, type: string, text: string): void {
  res.writeHead(status, { 'Content-Type': type, 'Content-Length': Buffer.byteLength(text) });
  res.end(text);
}

/** The coding to answer `req` with: what it asks for, when the body is worth compressing. */
function encodingFor(req: IncomingMessage, compressible: boolean): Encoding {
  if (!compressible) return 'identity';
  return negotiateEncoding(req.headers['accept-encoding']) ?? 'identity';
}

/** Sends `body` in the coding the client takes; headers set before (Cache-Control) are kept. */
async function sendEncoded(
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  type: string,
  body: EncodedBody,
  compressible: boolean,
): Promise<void> {
  const encoding = encodingFor(req, compressible);
  const bytes = await body.get(encoding);
  const headers: Record<string, string | number> = {
    'Content-Type': type,
    'Content-Length': bytes.length,
  };
  if (compressible) headers.Vary = 'Accept-Encoding';
  if (encoding !== 'identity') headers['Content-Encoding'] = encoding;
  res.writeHead(status, headers);
  res.end(req.method === 'HEAD' ? undefined : bytes);
}

/** A JSON document, compressed when it is large enough to gain from it. */
function sendDocument(
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  body: EncodedBody,
): Promise<void> {
  const compressible = body.identity.length >= MIN_COMPRESSED_BYTES;
  return sendEncoded(req, res, status, 'application/json; charset=utf-8', body, compressible);
}

function sendJson(req: IncomingMessage, res: ServerResponse, status: number, body: unknown) {
  const text = Buffer.from(JSON.stringify(body), 'utf8');
  return sendDocument(req, res, status, new EncodedBody(text, 'document'));
}

/** A file of the export, or 304 when the client holds this version already. */
function sendStatic(
  req: IncomingMessage,
  res: ServerResponse,
  file: StaticFile,
  pagePolicy: string | null,
  status: 200 | 404 = 200,
): Promise<void> {
  if (pagePolicy !== null) res.setHeader('Content-Security-Policy', pagePolicy);
  res.setHeader('Cache-Control', file.cacheControl);
  res.setHeader('ETag', file.etag);
  if (status === 200 && matchesEtag(req.headers['if-none-match'], file.etag)) {
    if (file.compressible) res.setHeader('Vary', 'Accept-Encoding');
    res.writeHead(304);
    res.end();
    return Promise.resolve();
  }
  return sendEncoded(req, res, status, file.contentType, file.body, file.compressible);
}

/** Splits "/api/<route>[/<segment>]" off a raw request path; null for anything else. */
function apiTarget(rawPath: string): { route: string; rest: string | null } | null {
  if (rawPath !== '/api' && !rawPath.startsWith('/api/')) return null;
  const parts = rawPath.slice('/api/'.length).split('/');
  const [route = '', ...rest] = parts;
  return { route, rest: rest.length ? rest.join('/') : null };
}

/**
 * The file under `root` that a raw request path names, or a refusal. The path is decoded before it
 * is checked, so encoded dots and slashes cannot climb out of the export either.
 */
export function resolveStaticPath(
  root: string,
  rawPath: string,
): { file: string } | { refused: 400 | 403 } {
  let decoded: string;
  try {
    decoded = decodeURIComponent(rawPath);
  } catch {
    return { refused: 400 };
  }
  if (decoded.includes('\0')) return { refused: 400 };
  const relative = decoded.replace(/^\//, '');
  const segments = relative.split(/[/\\]/);
  if (path.isAbsolute(relative) || /^[a-zA-Z]:/.test(relative) || segments.includes('..')) {
    return { refused: 403 };
  }
  const file = path.resolve(root, relative);
  if (file !== root && !file.startsWith(root + path.sep)) return { refused: 403 };
  return { file };
}

/**
 * The segments of an address that resolveStaticPath accepted, each decoded on its own, so that an
 * encoded slash stays inside its segment (a player id may hold one).
 */
function routeSegments(rawPath: string): string[] {
  return rawPath.split('/').filter(Boolean).map(decodeURIComponent);
}

/** Starts the league stand-in: the three documents under /api and the web export beside them. */
export async function startServer(options: ServerOptions): Promise<RunningServer> {
  const host = options.host ?? '127.0.0.1';
  const distDir = options.distDir ? path.resolve(options.distDir) : null;
  const faults = createFaults();
  let league = options.league ?? generateLeague();
  // Who drives the simulated race: drivers of the league, so every live name has a profile.
  let seats = liveSeats(league);
  const files = distDir ? createStaticFiles(distDir) : null;
  // The seasons document is the largest one; written and compressed once per league.
  let seasonsBody: EncodedBody | null = null;
  let liveClock: (() => number) | null = null;
  const pendingTimers = new Set<NodeJS.Timeout>();

  function documentFor(route: string, rest: string | null): { status: number; body: unknown } {
    if (route === 'live' && rest === null) {
      return { status: 200, body: leagueLiveDocument(seats, (liveClock ?? Date.now)()) };
    }
    if (route === 'driver' && rest !== null && !rest.includes('/')) {
      let id: string;
      try {
        id = decodeURIComponent(rest);
      } catch {
        return { status: 400, body: { error: 'Malformed player id' } };
      }
      const driver = league.drivers.get(id);
      return driver
        ? { status: 200, body: driver }
        : { status: 404, body: { error: `Unknown driver: ${id}` } };
    }
    return { status: 404, body: { error: 'Not found' } };
  }

  /** The route's own answer as uncompressed bytes. */
  function documentBytes(route: string, rest: string | null): { status: number; bytes: Buffer } {
    if (route === 'seasons' && rest === null) {
      return { status: 200, bytes: seasonsDocument().identity };
    }
    const { status, body } = documentFor(route, rest);
    return { status, bytes: Buffer.from(JSON.stringify(body), 'utf8') };
  }

  function seasonsDocument(): EncodedBody {
    seasonsBody ??= new EncodedBody(
      Buffer.from(JSON.stringify(league.seasons), 'utf8'),
      'document',
    );
    return seasonsBody;
  }

  function later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      pendingTimers.delete(timer);
      run();
    }, ms);
    pendingTimers.add(timer);
  }

  /** Writes `bytes` in `pieces` parts, the first at once and one more every `everyMs`. */
  function trickle(res: ServerResponse, bytes: Buffer, pieces: number, everyMs: number): void {
    const size = Math.max(1, Math.ceil(bytes.length / Math.max(1, pieces)));
    let sent = 0;
    const step = () => {
      if (res.destroyed) return;
      const end = Math.min(bytes.length, sent + size);
      const piece = bytes.subarray(sent, end);
      sent = end;
      if (sent >= bytes.length) res.end(piece);
      else {
        res.write(piece);
        later(everyMs, step);
      }
    };
    step();
  }

  function answerApi(
    req: IncomingMessage,
    res: ServerResponse,
    route: string,
    rest: string | null,
  ): Promise<void> {
    if (route === 'seasons' && rest === null) {
      return sendDocument(req, res, 200, seasonsDocument());
    }
    const { status, body } = documentFor(route, rest);
    return sendJson(req, res, status, body);
  }

  async function handleApi(
    req: IncomingMessage,
    res: ServerResponse,
    route: string,
    rest: string | null,
  ): Promise<void> {
    const fault = isApiRoute(route) ? faults.get(route) : null;
    const asked = !(req.url ?? '').includes('?');
    if (!fault || (fault.kind === 'redirect' && !asked)) return answerApi(req, res, route, rest);
    switch (fault.kind) {
      case 'status':
        return sendJson(req, res, fault.status, { error: `Injected status ${fault.status}` });
      case 'not-json':
        return sendText(res, 200, 'text/html; charset=utf-8', '<html>Bad gateway</html>');
      case 'empty':
        return sendText(res, 200, 'application/json; charset=utf-8', '');
      case 'body':
        return sendText(res, 200, 'application/json; charset=utf-8', fault.text);
      case 'slow': {
        const timer = setTimeout(() => {
          pendingTimers.delete(timer);
          answerApi(req, res, route, rest).catch(() => failed(res));
        }, fault.ms);
        pendingTimers.add(timer);
        return;
      }
      case 'hang':
        // Leave the response open; close() ends the connection.
        return;
      case 'redirect':
        res.writeHead(fault.status, { Location: fault.location, 'Content-Length': 0 });
        res.end();
        return;
      case 'trickle':
      case 'stall': {
        const { status, bytes } = documentBytes(route, rest);
        res.writeHead(status, {
          'Content-Type': 'application/json; charset=utf-8',
          'Content-Length': bytes.length,
        });
        if (fault.kind === 'trickle') trickle(res, bytes, fault.pieces, fault.everyMs);
        // The rest never comes; close() ends the connection.
        else res.write(bytes.subarray(0, Math.min(fault.afterBytes, bytes.length - 1)));
        return;
      }
    }
  }

  /** The page's policy, from the export's policy file as it is now (read once per version). */
  async function pagePolicyHeader(): Promise<string> {
    const file = distDir && files ? await files.lookup(path.join(distDir, PAGE_POLICY_FILE)) : null;
    return contentSecurityPolicy(file ? readPagePolicy(file.body.identity.toString('utf8')) : null);
  }

  async function handleStatic(req: IncomingMessage, res: ServerResponse, rawPath: string) {
    if (!distDir || !files) {
      return sendText(res, 404, 'text/plain; charset=utf-8', 'No web export served');
    }
    const target = resolveStaticPath(distDir, rawPath);
    if ('refused' in target) {
      return sendText(res, target.refused, 'text/plain; charset=utf-8', 'Refused');
    }
    let file = await files.lookup(target.file);
    let status: 200 | 404 = 200;
    if (rawPath === '/favicon.ico' && !file) {
      // Browsers ask for it unprompted; the export has none, and a 404 would be logged as an error.
      res.writeHead(204);
      return res.end();
    }
    if (!file) {
      // Deep links such as /driver/abc are routes of the app, not files: each has the page
      // pre-rendered for its route. A player id may hold a dot, so only the extensions of the
      // export's own files mark a missing file.
      const extension = path.extname(rawPath.split('/').pop() ?? '').toLowerCase();
      const looksLikeFile = Object.hasOwn(CONTENT_TYPES, extension);
      const page = looksLikeFile ? null : await files.lookupPage(routeSegments(rawPath));
      if (!page) return sendText(res, 404, 'text/plain; charset=utf-8', 'Not found');
      ({ file, status } = page);
    }
    const isPage = file.contentType.startsWith('text/html');
    return sendStatic(
      req,
      res,
      file,
      isPage && options.pagePolicy !== false ? await pagePolicyHeader() : null,
      status,
    );
  }

  const server = createServer((req, res) => {
    for (const [name, value] of Object.entries(SECURITY_HEADERS)) res.setHeader(name, value);
    const rawPath = (req.url ?? '/').split('?')[0] ?? '/';
    if (!rawPath.startsWith('/')) {
      return sendText(res, 400, 'text/plain; charset=utf-8', 'Bad request');
    }
    const api = apiTarget(rawPath);
    if (api) res.setHeader('Cache-Control', 'no-store');
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.setHeader('Allow', 'GET, HEAD');
      return sendText(res, 405, 'text/plain; charset=utf-8', 'Method not allowed');
    }
    const handled = api
      ? handleApi(req, res, api.route, api.rest)
      : handleStatic(req, res, rawPath);
    handled.catch(() => failed(res));
  });
  // Compressing the export ahead of its first visitor; a request that comes first waits for it.
  files?.warm().catch(() => undefined);

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;

  return {
    url: `http://${host}:${port}/`,
    port,
    faults,
    setLeague(next) {
      league = next;
      seats = liveSeats(next);
      seasonsBody = null;
    },
    setLiveClock(clock) {
      liveClock = clock;
    },
    close() {
      for (const timer of pendingTimers) clearTimeout(timer);
      pendingTimers.clear();
      return new Promise<void>((resolve) => {
        server.close(() => resolve());
        // Hanging and keep-alive connections would otherwise hold close() open.
        server.closeAllConnections();
      });
    },
  };
}

function failed(res: ServerResponse): void {
  if (!res.headersSent) sendText(res, 500, 'text/plain; charset=utf-8', 'Internal error');
  else res.destroy();
}

function isApiRoute(route: string): route is ApiRoute {
  return route === 'seasons' || route === 'live' || route === 'driver';
}
