import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { type AddressInfo } from 'node:net';
import path from 'node:path';

import { PAGE_POLICY_FILE } from '../scripts/exportWeb';

import { DocumentCache } from './documentCache';
import {
  EncodedBody,
  MIN_COMPRESSED_BYTES,
  matchesEtag,
  negotiateEncoding,
  type Encoding,
} from './encoding';
import { boundConnections, hostLimits, httpServerOptions, type HostLimits } from './hostLimits';
import { generateLeague, type League } from './league';
import { leagueLiveDocument, liveSeats } from './liveField';
import {
  HTTPS_HEADERS,
  SECURITY_HEADERS,
  contentSecurityPolicy,
  readPagePolicy,
} from './securityHeaders';
import { sendBody, watchSend } from './sendBody';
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
  | { kind: 'stall'; afterBytes: number }
  /**
   * A JSON answer of no stated length that never ends: `text` again and again, one more every
   * `everyMs` (0: as fast as the client takes it), until the client goes.
   */
  | { kind: 'endless'; text: string; everyMs: number };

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
  /**
   * Browsers reach this server over HTTPS, through a TLS proxy in front of it (it speaks plain
   * HTTP itself): every answer then carries Strict-Transport-Security, and the page's policy
   * upgrades plain-HTTP requests. Off for the demo and the tests on loopback, which are plain HTTP.
   */
  behindTlsProxy?: boolean;
  /** The limits put on clients; each not given is the production value (`HOST_LIMITS`). */
  limits?: Partial<HostLimits>;
}

export interface RunningServer {
  /** Base address with a trailing slash, e.g. http://127.0.0.1:8787/ */
  url: string;
  port: number;
  faults: Faults;
  setLeague(league: League): void;
  /** Pins the clock of the simulated race; null goes back to the wall clock. */
  setLiveClock(clock: (() => number) | null): void;
  /** How many client connections are open now (what a health check would report). */
  openConnections(): Promise<number>;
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

/**
 * Sends `body` in the coding the client takes; headers set before (Cache-Control) are kept. The
 * answer is cut when the client stops taking it for `stallMs`.
 */
async function sendEncoded(
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  type: string,
  body: EncodedBody,
  compressible: boolean,
  stallMs: number,
): Promise<void> {
  const encoding = encodingFor(req, compressible);
  const bytes = await body.get(encoding);
  const headers: Record<string, string | number> = {
    'Content-Type': type,
    'Content-Length': bytes.length,
  };
  if (compressible) headers.Vary = 'Accept-Encoding';
  if (encoding !== 'identity') headers['Content-Encoding'] = encoding;
  if (res.destroyed) return;
  res.writeHead(status, headers);
  if (req.method === 'HEAD') res.end();
  else sendBody(res, bytes, stallMs);
}

/** A JSON document, compressed when it is large enough to gain from it. */
function sendDocument(
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  body: EncodedBody,
  stallMs: number,
): Promise<void> {
  const compressible = body.identity.length >= MIN_COMPRESSED_BYTES;
  const type = 'application/json; charset=utf-8';
  return sendEncoded(req, res, status, type, body, compressible, stallMs);
}

/** A JSON value as a document's body, compressed in a coding the first time one is asked for. */
function jsonBody(body: unknown): EncodedBody {
  return new EncodedBody(Buffer.from(JSON.stringify(body), 'utf8'), 'document');
}

/** A file of the export, or 304 when the client holds this version already. */
function sendStatic(
  req: IncomingMessage,
  res: ServerResponse,
  file: StaticFile,
  pagePolicy: string | null,
  stallMs: number,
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
  return sendEncoded(req, res, status, file.contentType, file.body, file.compressible, stallMs);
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

/**
 * The JSON text of driver documents kept, with their compressed forms, for the drivers asked for
 * most recently. The largest driver documents of a long career are a few megabytes.
 */
export const DRIVER_DOCUMENTS_KEPT_BYTES = 64 * 1024 * 1024;

/** Starts the league stand-in: the three documents under /api and the web export beside them. */
export async function startServer(options: ServerOptions): Promise<RunningServer> {
  const host = options.host ?? '127.0.0.1';
  const distDir = options.distDir ? path.resolve(options.distDir) : null;
  const limits = hostLimits(options.limits);
  const https = options.behindTlsProxy === true;
  const faults = createFaults();
  let league = options.league ?? generateLeague();
  // Who drives the simulated race: drivers of the league, so every live name has a profile.
  let seats = liveSeats(league);
  const files = distDir ? createStaticFiles(distDir) : null;
  // Each document is written and compressed once per change, however many ask for it at once:
  // the seasons and driver documents once per league, the live one once per second of its race.
  let seasonsBody: EncodedBody | null = null;
  let liveBody: { second: number; body: EncodedBody } | null = null;
  const driverBodies = new DocumentCache<string>(DRIVER_DOCUMENTS_KEPT_BYTES);
  let liveClock: (() => number) | null = null;
  const pendingTimers = new Set<NodeJS.Timeout>();

  function documentFor(route: string, rest: string | null): { status: number; body: EncodedBody } {
    if (route === 'seasons' && rest === null) return { status: 200, body: seasonsDocument() };
    if (route === 'live' && rest === null) return { status: 200, body: liveDocument() };
    if (route === 'driver' && rest !== null && !rest.includes('/')) {
      let id: string;
      try {
        id = decodeURIComponent(rest);
      } catch {
        return { status: 400, body: jsonBody({ error: 'Malformed player id' }) };
      }
      const driver = league.drivers.get(id);
      if (!driver) return { status: 404, body: jsonBody({ error: `Unknown driver: ${id}` }) };
      const body = driverBodies.get(id, () => Buffer.from(JSON.stringify(driver), 'utf8'));
      return { status: 200, body };
    }
    return { status: 404, body: jsonBody({ error: 'Not found' }) };
  }

  function seasonsDocument(): EncodedBody {
    seasonsBody ??= new EncodedBody(
      Buffer.from(JSON.stringify(league.seasons), 'utf8'),
      'document',
    );
    return seasonsBody;
  }

  /**
   * The simulated race as it stands at the start of the clock's current second. The race moves
   * on in whole seconds, so every request within one second shares one document.
   */
  function liveDocument(): EncodedBody {
    const second = Math.floor((liveClock ?? Date.now)() / 1000);
    if (liveBody && Object.is(liveBody.second, second)) return liveBody.body;
    const document = leagueLiveDocument(seats, second * 1000);
    liveBody = { second, body: jsonBody(document) };
    return liveBody.body;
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
    const watch = watchSend(res, limits.sendStallTimeoutMs);
    let sent = 0;
    const step = () => {
      if (res.destroyed) return;
      const end = Math.min(bytes.length, sent + size);
      const piece = bytes.subarray(sent, end);
      sent = end;
      if (sent >= bytes.length) {
        res.end(piece);
        watch.wrote(true);
      } else {
        watch.wrote(res.write(piece));
        later(everyMs, step);
      }
    };
    step();
  }

  /** Writes `piece` again and again, one every `everyMs` or as fast as the client takes it. */
  function endless(res: ServerResponse, piece: Buffer, everyMs: number): void {
    const watch = watchSend(res, limits.sendStallTimeoutMs);
    const step = () => {
      if (res.destroyed) return;
      const flushed = res.write(piece);
      watch.wrote(flushed);
      if (everyMs > 0) later(everyMs, step);
      else if (flushed) setImmediate(step);
      else res.once('drain', step);
    };
    step();
  }

  function answerApi(
    req: IncomingMessage,
    res: ServerResponse,
    route: string,
    rest: string | null,
  ): Promise<void> {
    const { status, body } = documentFor(route, rest);
    return sendDocument(req, res, status, body, limits.sendStallTimeoutMs);
  }

  function sendJson(req: IncomingMessage, res: ServerResponse, status: number, body: unknown) {
    return sendDocument(req, res, status, jsonBody(body), limits.sendStallTimeoutMs);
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
      case 'endless':
        res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
        endless(res, Buffer.from(fault.text, 'utf8'), fault.everyMs);
        return;
      case 'trickle':
      case 'stall': {
        const { status, body } = documentFor(route, rest);
        const bytes = body.identity;
        res.writeHead(status, {
          'Content-Type': 'application/json; charset=utf-8',
          'Content-Length': bytes.length,
        });
        if (fault.kind === 'trickle') trickle(res, bytes, fault.pieces, fault.everyMs);
        else {
          // The rest never comes; close() ends the connection. The bytes that do come are still
          // watched: a client that stops taking them is let go.
          const start = bytes.subarray(0, Math.min(fault.afterBytes, bytes.length - 1));
          watchSend(res, limits.sendStallTimeoutMs).wrote(res.write(start));
        }
        return;
      }
    }
  }

  /** The page's policy, from the export's policy file as it is now (read once per version). */
  async function pagePolicyHeader(): Promise<string> {
    const file = distDir && files ? await files.lookup(path.join(distDir, PAGE_POLICY_FILE)) : null;
    const policy = file ? readPagePolicy(file.body.identity.toString('utf8')) : null;
    return contentSecurityPolicy(policy, { https });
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
    const policy = isPage && options.pagePolicy !== false ? await pagePolicyHeader() : null;
    return sendStatic(req, res, file, policy, limits.sendStallTimeoutMs, status);
  }

  const headers = Object.entries({ ...SECURITY_HEADERS, ...(https ? HTTPS_HEADERS : {}) });
  const server = createServer(httpServerOptions(limits), (req, res) => {
    for (const [name, value] of headers) res.setHeader(name, value);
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
  boundConnections(server, limits.maxConnections);
  // Compressing the export ahead of its first visitor; a request that comes first waits for it.
  files?.warm().catch(() => undefined);

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen({ port: options.port, host, backlog: limits.listenBacklog }, () => {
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
      liveBody = null;
      driverBodies.clear();
    },
    setLiveClock(clock) {
      liveClock = clock;
    },
    openConnections() {
      return new Promise((resolve, reject) => {
        server.getConnections((error, count) => (error ? reject(error) : resolve(count)));
      });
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
