/**
 * The league API: the seasons, live and driver documents under /api, each written and compressed
 * once per change, however many ask for it at once.
 */
import { type IncomingMessage, type ServerResponse } from 'node:http';

import { jsonBody, sendDocument } from './answers';
import { DocumentCache } from './documentCache';
import { EncodedBody } from './encoding';
import { type League } from './league';
import { leagueLiveDocument, liveSeats } from './liveField';

export type ApiRoute = 'seasons' | 'live' | 'driver';

export function isApiRoute(route: string): route is ApiRoute {
  return route === 'seasons' || route === 'live' || route === 'driver';
}

/** Splits "/api/<route>[/<segment>]" off a raw request path; null for anything else. */
export function apiTarget(rawPath: string): { route: string; rest: string | null } | null {
  if (rawPath !== '/api' && !rawPath.startsWith('/api/')) return null;
  const parts = rawPath.slice('/api/'.length).split('/');
  const [route = '', ...rest] = parts;
  return { route, rest: rest.length ? rest.join('/') : null };
}

/**
 * The JSON text of driver documents kept, with their compressed forms, for the drivers asked for
 * most recently. The largest driver documents of a long career are a few megabytes.
 */
export const DRIVER_DOCUMENTS_KEPT_BYTES = 64 * 1024 * 1024;

/** What answers one address under /api: a document, or a JSON error with its status. */
export interface ApiAnswer {
  status: number;
  body: EncodedBody;
}

export interface LeagueApi {
  /** The answer to /api/<route>[/<rest>], `rest` still percent-encoded. */
  documentFor(route: string, rest: string | null): ApiAnswer;
  /** Sends that answer, in the coding the client takes. */
  answer(
    req: IncomingMessage,
    res: ServerResponse,
    route: string,
    rest: string | null,
  ): Promise<void>;
  setLeague(league: League): void;
  /** Pins the clock of the simulated race; null goes back to the wall clock. */
  setLiveClock(clock: (() => number) | null): void;
}

/** The API over `league`; an answer the client stops taking for `stallMs` is cut. */
export function createLeagueApi(initial: League, stallMs: number): LeagueApi {
  let league = initial;
  // Who drives the simulated race: drivers of the league, so every live name has a profile.
  let seats = liveSeats(league);
  // The seasons and driver documents are made once per league, the live one once per second of
  // its race.
  let seasonsBody: EncodedBody | null = null;
  let liveBody: { second: number; body: EncodedBody } | null = null;
  const driverBodies = new DocumentCache<string>(DRIVER_DOCUMENTS_KEPT_BYTES);
  let liveClock: (() => number) | null = null;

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

  function documentFor(route: string, rest: string | null): ApiAnswer {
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

  return {
    documentFor,
    answer(req, res, route, rest) {
      const { status, body } = documentFor(route, rest);
      return sendDocument(req, res, status, body, stallMs);
    },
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
  };
}
