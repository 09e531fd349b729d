/**
 * The league stand-in: the league API (api.ts), the faults tests switch on per route (faults.ts)
 * and the web export's static host (staticHost.ts), composed behind the host's limits and the
 * security headers every answer carries.
 */
import { createServer } from 'node:http';
import { type AddressInfo } from 'node:net';

import { TEXT_TYPE, failed, sendText } from './answers';
import { apiTarget, createLeagueApi } from './api';
import { createFaultInjection, type Faults } from './faults';
import { boundConnections, hostLimits, httpServerOptions, type HostLimits } from './hostLimits';
import { generateLeague, type League } from './league';
import { HTTPS_HEADERS, SECURITY_HEADERS } from './securityHeaders';
import { createStaticHost } from './staticHost';

export type { ApiRoute } from './api';
export type { Fault, Faults } from './faults';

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

/** Starts the league stand-in: the three documents under /api and the web export beside them. */
export async function startServer(options: ServerOptions): Promise<RunningServer> {
  const host = options.host ?? '127.0.0.1';
  const limits = hostLimits(options.limits);
  const https = options.behindTlsProxy === true;
  const stallMs = limits.sendStallTimeoutMs;
  const api = createLeagueApi(options.league ?? generateLeague(), stallMs);
  const injection = createFaultInjection(stallMs);
  const staticHost = createStaticHost({
    distDir: options.distDir ?? null,
    pagePolicy: options.pagePolicy !== false,
    https,
    stallMs,
  });

  const headers = Object.entries({ ...SECURITY_HEADERS, ...(https ? HTTPS_HEADERS : {}) });
  const server = createServer(httpServerOptions(limits), (req, res) => {
    for (const [name, value] of headers) res.setHeader(name, value);
    const rawPath = (req.url ?? '/').split('?')[0] ?? '/';
    if (!rawPath.startsWith('/')) {
      return sendText(res, 400, TEXT_TYPE, 'Bad request');
    }
    const target = apiTarget(rawPath);
    // The documents change under the app at any time: no answer under /api is kept, refusals too.
    if (target) res.setHeader('Cache-Control', 'no-store');
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.setHeader('Allow', 'GET, HEAD');
      return sendText(res, 405, TEXT_TYPE, 'Method not allowed');
    }
    const handled = target
      ? injection.answer(req, res, target.route, {
          send: () => api.answer(req, res, target.route, target.rest),
          make: () => api.documentFor(target.route, target.rest),
        })
      : staticHost.answer(req, res, rawPath);
    handled.catch(() => failed(res));
  });
  boundConnections(server, limits.maxConnections);
  // Compressing the export ahead of its first visitor; a request that comes first waits for it.
  staticHost.warm().catch(() => undefined);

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
    faults: injection.faults,
    setLeague: (league) => api.setLeague(league),
    setLiveClock: (clock) => api.setLiveClock(clock),
    openConnections() {
      return new Promise((resolve, reject) => {
        server.getConnections((error, count) => (error ? reject(error) : resolve(count)));
      });
    },
    close() {
      injection.cancelPending();
      return new Promise<void>((resolve) => {
        server.close(() => resolve());
        // Hanging and keep-alive connections would otherwise hold close() open.
        server.closeAllConnections();
      });
    },
  };
}
