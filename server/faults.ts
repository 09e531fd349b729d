/**
 * Fault injection, for tests of the app's failure paths: each API route can be switched to
 * misbehave in one way and back, while the other routes answer as ever.
 */
import { type IncomingMessage, type ServerResponse } from 'node:http';

import { JSON_TYPE, failed, jsonBody, sendDocument, sendText } from './answers';
import { isApiRoute, type ApiAnswer, type ApiRoute } from './api';
import { watchSend } from './sendBody';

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

/** A route's own answer, which some faults send late or in their own way. */
export interface OwnAnswer {
  /** Sends it as the route does without a fault. */
  send(): Promise<void>;
  /** Its status and body. */
  make(): ApiAnswer;
}

export interface FaultInjection {
  readonly faults: Faults;
  /** Answers /api/<route> with the fault set on it, or with its own answer where none applies. */
  answer(req: IncomingMessage, res: ServerResponse, route: string, own: OwnAnswer): Promise<void>;
  /** Drops the answers and pieces still waiting for their time; the server's close() calls it. */
  cancelPending(): void;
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

/** The faults; the bytes a faulted answer writes are cut when the client stops taking them for `stallMs`. */
export function createFaultInjection(stallMs: number): FaultInjection {
  const faults = createFaults();
  const pendingTimers = new Set<NodeJS.Timeout>();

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
    const watch = watchSend(res, stallMs);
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
    const watch = watchSend(res, stallMs);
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

  async function answer(
    req: IncomingMessage,
    res: ServerResponse,
    route: string,
    own: OwnAnswer,
  ): Promise<void> {
    const fault = isApiRoute(route) ? faults.get(route) : null;
    const asked = !(req.url ?? '').includes('?');
    if (!fault || (fault.kind === 'redirect' && !asked)) return own.send();
    switch (fault.kind) {
      case 'status': {
        const body = jsonBody({ error: `Injected status ${fault.status}` });
        return sendDocument(req, res, fault.status, body, stallMs);
      }
      case 'not-json':
        return sendText(res, 200, 'text/html; charset=utf-8', '<html>Bad gateway</html>');
      case 'empty':
        return sendText(res, 200, JSON_TYPE, '');
      case 'body':
        return sendText(res, 200, JSON_TYPE, fault.text);
      case 'slow':
        later(fault.ms, () => {
          own.send().catch(() => failed(res));
        });
        return;
      case 'hang':
        // Leave the response open; close() ends the connection.
        return;
      case 'redirect':
        res.writeHead(fault.status, { Location: fault.location, 'Content-Length': 0 });
        res.end();
        return;
      case 'endless':
        res.writeHead(200, { 'Content-Type': JSON_TYPE });
        endless(res, Buffer.from(fault.text, 'utf8'), fault.everyMs);
        return;
      case 'trickle':
      case 'stall': {
        const { status, body } = own.make();
        const bytes = body.identity;
        res.writeHead(status, { 'Content-Type': JSON_TYPE, 'Content-Length': bytes.length });
        if (fault.kind === 'trickle') trickle(res, bytes, fault.pieces, fault.everyMs);
        else {
          // The rest never comes; close() ends the connection. The bytes that do come are still
          // watched: a client that stops taking them is let go.
          const start = bytes.subarray(0, Math.min(fault.afterBytes, bytes.length - 1));
          watchSend(res, stallMs).wrote(res.write(start));
        }
        return;
      }
    }
  }

  return {
    faults,
    answer,
    cancelPending() {
      for (const timer of pendingTimers) clearTimeout(timer);
      pendingTimers.clear();
    },
  };
}
