/** @jest-environment node */
/**
 * The stand-in lets go of clients that make no progress, as a production host does, and keeps
 * serving those that do, however slowly. Real sockets on 127.0.0.1; the limits are shortened
 * through the server's options so that each case takes a second or two.
 */
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { Server } from 'node:net';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startServer, type RunningServer, type ServerOptions } from '../app';
import { HOST_LIMITS, hostLimits, type HostLimits } from '../hostLimits';
import { generateLeague } from '../league';
import { rawRequest } from '../testing/rawRequest';

// Some cases wait up to 15 seconds for a transfer, and their own time limits should fail first,
// with a message that names what was missing.
jest.setTimeout(20_000);

const league = generateLeague({ seasons: 1, drivers: 8, tracks: 2 });
/** Larger than the kernel's buffers on both sides of a loopback connection can hold. */
const LARGE_BYTES = 24 * 1024 * 1024;
/**
 * Serves both as the address to request and as the path of the file below dist.
 */
const LARGE_PATH = '/assets/large.png';

let root: string;
let dist: string;

beforeAll(() => {
  root = mkdtempSync(path.join(tmpdir(), 'standin-limits-'));
  dist = path.join(root, 'dist');
  mkdirSync(path.join(dist, 'assets'), { recursive: true });
  writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>League</title>');
  // Random bytes: an image is never compressed, so the whole size goes over the wire.
  writeFileSync(path.join(dist, LARGE_PATH), randomBytes(LARGE_BYTES));
});

afterAll(() => rmSync(root, { recursive: true, force: true }));

/**
 * Every server that serve() starts is noted here, so a test need not close its own, even when it
 * fails halfway.
 */
const running: RunningServer[] = [];

/**
 * Only the limits a test names are shortened. The extra options are spread last and so win over
 * the ones set here.
 */
async function serve(limits: Partial<HostLimits>, extra: Partial<ServerOptions> = {}) {
  const server = await startServer({ port: 0, league, distDir: dist, limits, ...extra });
  running.push(server);
  return server;
}

afterEach(async () => {
  // splice(0) empties the list while handing over its servers, so the next test does not close
  // them a second time.
  await Promise.all(running.splice(0).map((server) => server.close()));
});

/**
 * A bare TCP client. The tests decide which bytes go out and when reading stops, which an HTTP
 * client would not let them do.
 */
interface Connection {
  socket: Socket;
  /** Resolves once connected. */
  opened: Promise<void>;
  /** Resolves when the connection ends, with the time it did. */
  closed: Promise<number>;
  isClosed(): boolean;
  /** Everything received so far. */
  received(): Buffer;
}

function open(port: number): Connection {
  const socket = connect({ host: '127.0.0.1', port });
  const chunks: Buffer[] = [];
  let closedAt: number | null = null;
  // This listener starts the reading at once, so a test that wants to stop taking bytes has to
  // pause the socket itself.
  socket.on('data', (chunk: Buffer) => chunks.push(chunk));
  // A connection cut by the server may surface as an error, which would be thrown if nobody
  // listened. The close event still follows, and that is what closed waits for.
  socket.on('error', () => undefined);
  return {
    socket,
    opened: new Promise((resolve) => socket.once('connect', () => resolve())),
    closed: new Promise((resolve) =>
      socket.once('close', () => {
        closedAt = Date.now();
        resolve(closedAt);
      }),
    ),
    // Answers at once, for checks that a connection is still open, where waiting on closed would
    // never return.
    isClosed: () => closedAt !== null,
    received: () => Buffer.concat(chunks),
  };
}

/** `promise`, or a failure naming `what` when it has not settled within `ms`. */
function within<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what}: not within ${ms} ms`)), ms);
  });
  // Whichever promise settles first decides. The timer is cleared in either case, so it does not
  // keep running after the test.
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

/** Waits until `check` holds, looking every 20 ms; fails after `ms`. */
async function until(check: () => Promise<boolean>, ms: number, what: string): Promise<void> {
  const deadline = Date.now() + ms;
  // The check runs before the deadline is looked at, so it gets at least one try, and a condition
  // that comes true during the last pause still counts.
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`${what}: not within ${ms} ms`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** The length a raw answer's head declares, and where its body starts. */
function answerHead(bytes: Buffer): { status: number; length: number; bodyStart: number } {
  // Length and body start mean something only once the blank line after the head has arrived.
  // Before any status line is there, status is NaN, which equals no number, so a caller polling
  // for 200 simply looks again.
  const end = bytes.indexOf('\r\n\r\n');
  const head = bytes.subarray(0, end).toString('latin1');
  return {
    status: Number(/^HTTP\/1\.1 (\d{3})/.exec(head)?.[1]),
    length: Number(/\r\ncontent-length: (\d+)/i.exec(head)?.[1]),
    bodyStart: end + 4,
  };
}

/**
 * HTTP/1.1 without a Connection: close header, so the connection stays open after the answer. The
 * tests of idle connections depend on that.
 */
const GET_LIVE = 'GET /api/live HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n';

describe('the production limits', () => {
  it('are the defaults, and a header time-out past the request time-out is refused', () => {
    expect(hostLimits()).toEqual(HOST_LIMITS);
    expect(HOST_LIMITS.headersTimeoutMs).toBeLessThanOrEqual(HOST_LIMITS.requestTimeoutMs);
    expect(hostLimits({ headersTimeoutMs: 200 }).headersTimeoutMs).toBe(200);
    // 500 exceeds 400 and is refused. The 200 in the line before passes because it stays below the
    // default request time-out.
    expect(() => hostLimits({ headersTimeoutMs: 500, requestTimeoutMs: 400 })).toThrow(RangeError);
  });

  it.each([
    ['the production backlog', {}, HOST_LIMITS.listenBacklog],
    ['a backlog given in the options', { listenBacklog: 7 }, 7],
  ])('listens with %s', async (_case, limits, backlog) => {
    // The HTTP server inherits listen from net's Server, so the spy sees its call too. The spy
    // passes the call on, so the server really does start.
    const listen = jest.spyOn(Server.prototype, 'listen');
    try {
      await serve(limits);
      expect(listen).toHaveBeenCalledWith(expect.objectContaining({ backlog }), expect.anything());
    } finally {
      // The prototype is shared by all servers in this process, so the spy must go even when the
      // expectation fails.
      listen.mockRestore();
    }
  });
});

describe('a client slow to send its request', () => {
  // The two limits lie well apart, so the time of the cut tells which one applied: 300 ms while
  // the headers are unfinished, 600 ms once only the body is missing.
  const limits = { headersTimeoutMs: 300, requestTimeoutMs: 600, timeoutCheckMs: 50 };

  it.each<[string, (socket: Socket) => void, number]>([
    ['sends nothing', () => undefined, limits.headersTimeoutMs],
    [
      'drips a header line every 100 ms',
      (socket) => {
        // The blank line that would end the headers never comes. A new line every 100 ms shows
        // that steady dripping does not extend the 300 ms.
        socket.write('GET / HTTP/1.1\r\nHost: 127.0.0.1\r\n');
        let line = 0;
        const drip = setInterval(() => {
          if (socket.destroyed) clearInterval(drip);
          else socket.write(`X-Line-${(line += 1)}: more\r\n`);
        }, 100);
      },
      limits.headersTimeoutMs,
    ],
    [
      'drips a body after its headers, byte by byte',
      (socket) => {
        // These headers are complete, so the header limit is already met. At one byte every 50 ms
        // the announced 100,000 bytes would take 5,000 seconds, far past the 600 ms for the whole
        // request.
        socket.write(
          'POST /api/live HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: 100000\r\n\r\n',
        );
        const drip = setInterval(() => {
          // The drip stops itself once the server has cut the connection; otherwise the interval
          // would run on after the test.
          if (socket.destroyed) clearInterval(drip);
          else socket.write('x');
        }, 50);
      },
      limits.requestTimeoutMs,
    ],
  ])('is answered 408 and let go when it %s', async (_case, send, limitMs) => {
    const server = await serve(limits);
    const client = open(server.port);
    await client.opened;
    const openedAt = Date.now();
    send(client.socket);
    const closedAt = await within(client.closed, 5_000, 'the server closing the connection');
    expect(client.received().toString('latin1')).toMatch(/HTTP\/1\.1 408 Request Timeout/);
    // Node's timers count from the event loop's last clock reading, which can lag a little.
    expect(closedAt - openedAt).toBeGreaterThanOrEqual(limitMs - 30);
    // Meanwhile and after, others are served.
    expect((await rawRequest(server.port, '/api/live')).status).toBe(200);
  });
});

describe('an idle connection', () => {
  it('is closed once it has been idle for the keep-alive time-out after its answer', async () => {
    const server = await serve({ keepAliveTimeoutMs: 200 });
    const client = open(server.port);
    await client.opened;
    client.socket.write(GET_LIVE);
    await until(async () => answerHead(client.received()).status === 200, 2_000, 'the answer');
    // The answer is looked for every 20 ms, so this time may be up to that much late. The 30 ms
    // allowed below make up for it.
    const answeredAt = Date.now();
    // Node keeps a kept connection up to a second past the time it announces, for slow clients.
    const closedAt = await within(client.closed, 3_000, 'the server closing the idle connection');
    expect(closedAt - answeredAt).toBeGreaterThanOrEqual(200 - 30);
  });
});

describe('a client that stops taking its answer', () => {
  it('is cut once the answer has made no progress for the send time-out', async () => {
    const server = await serve({ sendStallTimeoutMs: 200 });
    const client = open(server.port);
    await client.opened;
    client.socket.write(`GET ${LARGE_PATH} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`);
    // With nobody reading, the buffers on both sides fill up and the server can write no more,
    // although the file is far from sent.
    client.socket.pause();
    // The cut is watched from the server's side, because a paused socket does not report its end
    // while unread bytes are waiting.
    await until(async () => (await server.openConnections()) === 0, 5_000, 'the cut');
    // What the kernels still held arrives; the rest never does.
    client.socket.resume();
    await within(client.closed, 5_000, 'the end of the connection');
    const { status, length, bodyStart } = answerHead(client.received());
    // The head went out before the stall, with status 200 and the full length. The missing bytes
    // are the client's only sign that the answer was cut.
    expect([status, length]).toEqual([200, LARGE_BYTES]);
    expect(client.received().length - bodyStart).toBeLessThan(LARGE_BYTES);
  });

  it('is not cut while the answer is being made, however long that takes', async () => {
    const server = await serve({ sendStallTimeoutMs: 100 });
    // The answer takes 600 ms to begin, six times the send time-out, so a limit counted from the
    // request would cut it.
    server.faults.set('live', { kind: 'slow', ms: 600 });
    const answer = await rawRequest(server.port, '/api/live');
    expect(answer.status).toBe(200);
    expect(JSON.parse(answer.body)).toHaveProperty('sessions');
  });

  it('is served in full when it keeps taking bytes, with pauses shorter than the time-out', async () => {
    // The whole transfer takes longer than the time-out: eight pauses of a sixth of it.
    const stallMs = 1_500;
    const server = await serve({ sendStallTimeoutMs: stallMs });
    const client = open(server.port);
    await client.opened;
    let sinceRest = 0;
    client.socket.on('data', (chunk: Buffer) => {
      sinceRest += chunk.length;
      // An eighth of 24 MiB is 3 MiB. After each such portion the client rests 250 ms, so eight
      // rests add up to 2,000 ms, past the time-out of 1,500 ms, though no single rest comes near
      // it.
      if (sinceRest < LARGE_BYTES / 8) return;
      sinceRest = 0;
      client.socket.pause();
      setTimeout(() => client.socket.resume(), stallMs / 6);
    });
    // Connection: close makes the server end the connection after this answer, so waiting for
    // closed means waiting for the whole body.
    client.socket.write(
      `GET ${LARGE_PATH} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`,
    );
    await within(client.closed, 15_000, 'the whole answer');
    const { status, length, bodyStart } = answerHead(client.received());
    expect([status, length]).toEqual([200, LARGE_BYTES]);
    expect(client.received().length - bodyStart).toBe(LARGE_BYTES);
  });
});

describe('the bound on open connections', () => {
  const max = 3;

  // Each row brings a connection into a state in which no answer is under way, which is what makes
  // it eligible to be let go.
  it.each<[string, (client: Connection) => Promise<void>]>([
    [
      'kept connections gone idle after their answer',
      async (client) => {
        client.socket.write(GET_LIVE);
        await until(async () => answerHead(client.received()).status === 200, 2_000, 'answer');
      },
    ],
    [
      'clients still sending their headers',
      async (client) => {
        // The closing blank line is left out, so the request stays unfinished.
        client.socket.write('GET /api/live HTTP/1.1\r\nHost: 127.0.0.1\r\n');
      },
    ],
    ['connections that have sent nothing', async () => undefined],
  ])('lets the oldest of %s go, so that a new client is answered', async (_case, occupy) => {
    const server = await serve({ maxConnections: max });
    const occupants: Connection[] = [];
    for (let i = 0; i < max; i += 1) {
      const client = open(server.port);
      await client.opened;
      await occupy(client);
      // Waiting until the server has counted each client before opening the next fixes their order
      // of age, so occupants[0] is surely the oldest.
      await until(async () => (await server.openConnections()) === i + 1, 2_000, 'accepted');
      occupants.push(client);
    }
    // All three places are taken, so this fourth client can be answered only if one of them is
    // given up.
    expect((await rawRequest(server.port, '/api/live')).status).toBe(200);
    await within(occupants[0]!.closed, 2_000, 'the oldest occupant let go');
    // Just one connection makes way for one newcomer, and the two younger ones stay open.
    expect(occupants.slice(1).map((client) => client.isClosed())).toEqual([false, false]);
    for (const client of occupants) client.socket.destroy();
  });

  it('refuses a new client while every connection is in the middle of an answer', async () => {
    const server = await serve({ maxConnections: max });
    // Answers that take minutes, each begun: their first bytes are out.
    server.faults.set('live', { kind: 'trickle', pieces: 1000, everyMs: 60_000 });
    const occupants: Connection[] = [];
    for (let i = 0; i < max; i += 1) {
      const client = open(server.port);
      await client.opened;
      client.socket.write(GET_LIVE);
      // The wait matters: until its answer has begun, a connection might still count as one that
      // can be let go, and the refusal below would not be certain.
      await until(async () => client.received().length > 0, 2_000, 'the answer begun');
      occupants.push(client);
    }
    // The refusal shows as a failed request, not as an HTTP error status.
    await expect(rawRequest(server.port, '/api/seasons')).rejects.toThrow();
    expect(occupants.map((client) => client.isClosed())).toEqual([false, false, false]);
    // Once one ends, there is room again.
    occupants[0]!.socket.destroy();
    await occupants[0]!.closed;
    // The client knows of its own close before the server does, so the next request waits until
    // the server's count has dropped.
    await until(async () => (await server.openConnections()) < max, 2_000, 'room');
    expect((await rawRequest(server.port, '/api/seasons')).status).toBe(200);
    // The first socket is destroyed already; doing it again has no effect.
    for (const client of occupants) client.socket.destroy();
  });
});
