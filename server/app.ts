import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { type AddressInfo } from 'node:net';
import path from 'node:path';

import { getMockLivePayload } from '@/data/mockLive';

import { generateLeague, type League } from './league';

export type ApiRoute = 'seasons' | 'live' | 'driver';

/** How a route misbehaves, for tests of the app's failure paths. */
export type Fault =
  | { kind: 'status'; status: number }
  | { kind: 'not-json' }
  | { kind: 'empty' }
  | { kind: 'slow'; ms: number }
  | { kind: 'hang' };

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

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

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

function sendJson(res: ServerResponse, status: number, body: unknown): void {
  sendText(res, status, 'application/json; charset=utf-8', JSON.stringify(body));
}

function sendText(res: ServerResponse, status: number, type: string, text: string): void {
  res.writeHead(status, { 'Content-Type': type, 'Content-Length': Buffer.byteLength(text) });
  res.end(text);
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

async function isFile(file: string): Promise<boolean> {
  try {
    return (await stat(file)).isFile();
  } catch {
    return false;
  }
}

/** Starts the league stand-in: the three documents under /api and the web export beside them. */
export async function startServer(options: ServerOptions): Promise<RunningServer> {
  const host = options.host ?? '127.0.0.1';
  const distDir = options.distDir ? path.resolve(options.distDir) : null;
  const faults = createFaults();
  let league = options.league ?? generateLeague();
  let seasonsText: string | null = null;
  let liveClock: (() => number) | null = null;
  const pendingTimers = new Set<NodeJS.Timeout>();

  function documentFor(route: string, rest: string | null): { status: number; body: unknown } {
    if (route === 'live' && rest === null) {
      return { status: 200, body: getMockLivePayload((liveClock ?? Date.now)()) };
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

  function answerApi(res: ServerResponse, route: string, rest: string | null): void {
    if (route === 'seasons' && rest === null) {
      // The seasons document is the largest one; write it once per league.
      seasonsText ??= JSON.stringify(league.seasons);
      return sendText(res, 200, 'application/json; charset=utf-8', seasonsText);
    }
    const { status, body } = documentFor(route, rest);
    sendJson(res, status, body);
  }

  function handleApi(res: ServerResponse, route: string, rest: string | null): void {
    const fault = isApiRoute(route) ? faults.get(route) : null;
    if (!fault) return answerApi(res, route, rest);
    switch (fault.kind) {
      case 'status':
        return sendJson(res, fault.status, { error: `Injected status ${fault.status}` });
      case 'not-json':
        return sendText(res, 200, 'text/html; charset=utf-8', '<html>Bad gateway</html>');
      case 'empty':
        return sendText(res, 200, 'application/json; charset=utf-8', '');
      case 'slow': {
        const timer = setTimeout(() => {
          pendingTimers.delete(timer);
          answerApi(res, route, rest);
        }, fault.ms);
        pendingTimers.add(timer);
        return;
      }
      case 'hang':
        // Leave the response open; close() ends the connection.
        return;
    }
  }

  async function handleStatic(req: IncomingMessage, res: ServerResponse, rawPath: string) {
    if (!distDir) return sendText(res, 404, 'text/plain; charset=utf-8', 'No web export served');
    const target = resolveStaticPath(distDir, rawPath);
    if ('refused' in target) {
      return sendText(res, target.refused, 'text/plain; charset=utf-8', 'Refused');
    }
    let file = target.file;
    if (rawPath === '/favicon.ico' && !(await isFile(file))) {
      // Browsers ask for it unprompted; the export has none, and a 404 would be logged as an error.
      res.writeHead(204);
      return res.end();
    }
    if (!(await isFile(file))) {
      // Deep links such as /driver/abc are routes of the single-page app, not files; a player id
      // may hold a dot, so only the extensions of the export's own files mark a missing file.
      const extension = path.extname(rawPath.split('/').pop() ?? '').toLowerCase();
      const looksLikeFile = Object.hasOwn(CONTENT_TYPES, extension);
      file = path.join(distDir, 'index.html');
      if (looksLikeFile || !(await isFile(file))) {
        return sendText(res, 404, 'text/plain; charset=utf-8', 'Not found');
      }
    }
    const type = CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
    const size = (await stat(file)).size;
    res.writeHead(200, {
      'Content-Type': type,
      'Content-Length': size,
      'Cache-Control': file.endsWith('.html') ? 'no-cache' : 'public, max-age=3600',
    });
    if (req.method === 'HEAD') return res.end();
    createReadStream(file).pipe(res);
  }

  const server = createServer((req, res) => {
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
    if (api) return handleApi(res, api.route, api.rest);
    handleStatic(req, res, rawPath).catch(() => {
      if (!res.headersSent) sendText(res, 500, 'text/plain; charset=utf-8', 'Internal error');
      else res.destroy();
    });
  });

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
      seasonsText = null;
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

function isApiRoute(route: string): route is ApiRoute {
  return route === 'seasons' || route === 'live' || route === 'driver';
}
