/**
 * The limits a production host puts on its clients, as the stand-in applies them: a client that
 * makes no progress (sends its request too slowly, or stops taking the answer) is let go, idle
 * connections are closed, and open connections are bounded. A slow link that keeps moving bytes
 * is never cut, however long a large answer takes on it.
 */
import { type Server as HttpServer, type ServerOptions as HttpServerOptions } from 'node:http';
import { type Socket } from 'node:net';

/**
 * The whole request line and headers must be in within this time of the connection opening (or,
 * on a kept connection, of the request's first byte). A browser sends them at once, in a packet or
 * two; 10 s leaves a phone on a poor link several lost round trips, and lets a client that
 * drips header lines go after 10 s instead of holding its connection.
 */
export const HEADERS_TIMEOUT_MS = 10_000;

/**
 * The whole request, body included, must be in within this time. Only GET and HEAD are served, so
 * a body is never read; this ends a client that keeps sending one after it was refused.
 */
export const REQUEST_TIMEOUT_MS = 30_000;

/**
 * How often the two limits above are checked: a client is let go at most this much after its
 * time is up. Each check walks only the connections still sending a request.
 */
export const TIMEOUT_CHECK_MS = 1_000;

/**
 * An idle kept connection is closed this long after its last answer. Longer than the live tab's
 * 5 s between polls, so a polling page keeps its one connection rather than opening a new one
 * each time (or racing the close); short enough that a page left idle frees it soon.
 */
export const KEEP_ALIVE_TIMEOUT_MS = 10_000;

/**
 * An answer whose bytes the client has stopped taking for this long is cut. It counts only while
 * bytes wait for the client, never while the answer itself is being made (a slow or hanging
 * route). Twice the app's own 15 s of silence, so the host never gives up on a client sooner than
 * the app would; a slow link that keeps taking bytes is never cut, however long the answer is.
 */
export const SEND_STALL_TIMEOUT_MS = 30_000;

/**
 * At most this many connections are open at once. Each costs a file descriptor and about 5 KB
 * here (20,000 idle ones held 180 MB of this process), so the bound holds memory to tens of
 * megabytes, and keeps the process clear of its open-file limit, which must stay above it. It
 * leaves room for a burst of 5,000 clients at once, while a browser opens six. When it is reached,
 * the connection that has waited longest without a request in progress gives way to the new one
 * (a kept connection gone idle, or a client still sending its headers); only when every
 * connection is in the middle of an answer is the new one refused.
 */
export const MAX_CONNECTIONS = 10_000;

/**
 * The kernel's queue of connections not yet taken up by this process (Node's default is 511).
 * The longest the event loop is busy is writing a large league's seasons document (36.6 MB,
 * about 150 ms here); 2,048 holds what a burst of 10,000 new connections a second brings in that
 * time. Beyond it a client's own kernel tries again a second later, which costs this host
 * nothing. The kernel caps it (net.core.somaxconn, 4,096 on current Linux).
 */
export const LISTEN_BACKLOG = 2_048;

export interface HostLimits {
  headersTimeoutMs: number;
  requestTimeoutMs: number;
  timeoutCheckMs: number;
  keepAliveTimeoutMs: number;
  sendStallTimeoutMs: number;
  maxConnections: number;
  listenBacklog: number;
}

export const HOST_LIMITS: Readonly<HostLimits> = {
  headersTimeoutMs: HEADERS_TIMEOUT_MS,
  requestTimeoutMs: REQUEST_TIMEOUT_MS,
  timeoutCheckMs: TIMEOUT_CHECK_MS,
  keepAliveTimeoutMs: KEEP_ALIVE_TIMEOUT_MS,
  sendStallTimeoutMs: SEND_STALL_TIMEOUT_MS,
  maxConnections: MAX_CONNECTIONS,
  listenBacklog: LISTEN_BACKLOG,
};

/** The production limits with any of them replaced (tests shorten the times). */
export function hostLimits(overrides: Partial<HostLimits> = {}): HostLimits {
  const limits = { ...HOST_LIMITS, ...overrides };
  if (limits.headersTimeoutMs > limits.requestTimeoutMs) {
    // Node refuses this pair; the headers are part of the request.
    throw new RangeError('The header time-out cannot be longer than the request time-out');
  }
  return limits;
}

/** Node's own server options for the limits it enforces itself. */
export function httpServerOptions(limits: HostLimits): HttpServerOptions {
  return {
    headersTimeout: limits.headersTimeoutMs,
    requestTimeout: limits.requestTimeoutMs,
    connectionsCheckingInterval: limits.timeoutCheckMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
  };
}

/**
 * Bounds the open connections of `server` to `max`. Connections without a request in progress
 * are kept in the order they became so; when a new one would pass the bound, the first of them is
 * closed, or the new one when there is none.
 */
export function boundConnections(server: HttpServer, max: number): void {
  // Insertion order is the order in which each connection last became free of requests.
  const waiting = new Set<Socket>();
  const inProgress = new Map<Socket, number>();

  server.on('connection', (socket: Socket) => {
    if (waiting.size + inProgress.size >= max) {
      const oldest = waiting.values().next();
      if (oldest.done) {
        socket.destroy();
        return;
      }
      waiting.delete(oldest.value);
      oldest.value.destroy();
    }
    waiting.add(socket);
    socket.once('close', () => {
      waiting.delete(socket);
      inProgress.delete(socket);
    });
  });

  server.on('request', (req, res) => {
    const socket = req.socket;
    if (socket.destroyed) return;
    waiting.delete(socket);
    inProgress.set(socket, (inProgress.get(socket) ?? 0) + 1);
    res.once('close', () => {
      const left = (inProgress.get(socket) ?? 1) - 1;
      if (left > 0) {
        inProgress.set(socket, left);
        return;
      }
      inProgress.delete(socket);
      if (!socket.destroyed) waiting.add(socket);
    });
  });
}
