/** @jest-environment node */
/**
 * The faults tests switch on per route: each answers as it says on the route it is set on, the
 * other routes answer as ever, and close() ends whatever a fault holds open.
 */
import { request } from 'node:http';

import { type ApiRoute } from '../api';
import { startServer, type Fault, type RunningServer } from '../app';
import { generateLeague } from '../league';
import { rawRequest, type RawAnswer } from '../testing/rawRequest';

const league = generateLeague();
/**
 * The space in the id goes out as %20.
 */
const DRIVER_PATH = `/api/driver/${encodeURIComponent('QM 042')}`;

let server: RunningServer;
/**
 * The default is looked up at each call, so it finds the server that beforeAll has started by
 * then.
 */
const get = (rawPath: string, on: RunningServer = server) => rawRequest(on.port, rawPath);

beforeAll(async () => {
  server = await startServer({ port: 0, league });
});

afterAll(() => server.close());

// Faults stay on the shared server until lifted, so one left behind would spoil the tests after
// it.
afterEach(() => server.faults.clear());

/** A server of the test's own, for faults that hold answers open until it is closed. */
async function withOwnServer(run: (own: RunningServer) => Promise<void>): Promise<void> {
  const own = await startServer({ port: 0, league });
  try {
    await run(own);
  } finally {
    // Closing in finally also ends the answers still held open when the run fails; otherwise their
    // sockets and timers would outlive the test.
    await own.close();
  }
}

describe('switching faults', () => {
  // Each row brings its own check of the faulted answer. The test body then shows that the two
  // other routes are untouched.
  it.each<[string, Fault, (answer: RawAnswer) => void]>([
    [
      'an error status',
      { kind: 'status', status: 503 },
      (answer) => {
        expect(answer.status).toBe(503);
        // Even a failure that is switched on keeps the rule that answers under /api are not
        // cached.
        expect(answer.headers['cache-control']).toBe('no-store');
      },
    ],
    [
      'a body that is not JSON',
      { kind: 'not-json' },
      (answer) => {
        expect(answer.status).toBe(200);
        // The status is 200, so only parsing the body reveals the fault.
        expect(() => JSON.parse(answer.body)).toThrow();
      },
    ],
    [
      'an empty body',
      { kind: 'empty' },
      (answer) => {
        expect(answer.status).toBe(200);
        expect(answer.body).toBe('');
      },
    ],
    [
      'a body of its own',
      { kind: 'body', text: '{"sessions":[1]}' },
      (answer) => {
        expect(answer.status).toBe(200);
        expect(answer.headers['content-type']).toMatch(/^application\/json/);
        // The text goes out exactly as given and is valid JSON, so a client's parser accepts it.
        // Only a check of what sessions holds could notice anything odd.
        expect(answer.body).toBe('{"sessions":[1]}');
      },
    ],
  ])('answers %s on the faulted route only', async (_case, fault, check) => {
    server.faults.set('driver', fault);
    check(await get(DRIVER_PATH));
    expect(JSON.parse((await get('/api/seasons')).body)).toEqual(league.seasons);
    expect((await get('/api/live')).status).toBe(200);
  });

  it.each(['seasons', 'live'] as const)('applies a fault to /api/%s', async (route) => {
    server.faults.set(route, { kind: 'status', status: 500 });
    expect(server.faults.get(route)).toEqual({ kind: 'status', status: 500 });
    expect((await get(`/api/${route}`)).status).toBe(500);
  });

  it('lifts a fault set to null and all faults on clear', async () => {
    server.faults.set('seasons', { kind: 'empty' });
    server.faults.set('live', { kind: 'not-json' });
    // Null lifts the fault of this one route. The fault on live stays until clear() is called.
    server.faults.set('seasons', null);
    expect(JSON.parse((await get('/api/seasons')).body)).toEqual(league.seasons);
    server.faults.clear();
    // A route without a fault reads as null, not undefined.
    expect(server.faults.get('live')).toBeNull();
    expect(JSON.parse((await get('/api/live')).body)).toHaveProperty('sessions');
  });
});

describe('answers held back', () => {
  it('answers a slow route normally, once its delay has passed', async () => {
    const delayMs = 200;
    server.faults.set('seasons', { kind: 'slow', ms: delayMs });
    const sent = Date.now();
    const answer = await get('/api/seasons');
    // Node's timers count from the event loop's last clock reading, which can lag a little.
    expect(Date.now() - sent).toBeGreaterThanOrEqual(delayMs - 20);
    expect(answer.status).toBe(200);
    expect(JSON.parse(answer.body)).toEqual(league.seasons);
  });

  // A slow answer is held back far longer than any answer can take, so the order cannot depend on
  // the machine.
  it.each<[string, ApiRoute, Fault, ApiRoute]>([
    ['a hanging route', 'live', { kind: 'hang' }, 'seasons'],
    ['a slow route', 'seasons', { kind: 'slow', ms: 60_000 }, 'live'],
  ])(
    'leaves %s unanswered while others answer, until close() ends it promptly',
    async (_case, route, fault, other) => {
      // This server is the test's own because closing it is part of what is tested.
      const own = await startServer({ port: 0, league });
      own.faults.set(route, fault);
      let settled = false;
      // The flag tells whether the answer has settled without waiting for it, which for a hanging
      // route would take forever.
      const held = get(`/api/${route}`, own).finally(() => {
        settled = true;
      });
      // The request fails as soon as close() cuts it, before the last line has attached its
      // expectation. This handler keeps Node from reporting an unhandled rejection meanwhile; held
      // itself still rejects, so the expectation below sees the failure.
      held.catch(() => undefined);
      try {
        expect((await get(`/api/${other}`, own)).status).toBe(200);
        expect(settled).toBe(false);
      } finally {
        // Were close() to wait for open answers, a hanging route would keep this line from ever
        // finishing.
        await own.close();
      }
      await expect(held).rejects.toThrow();
    },
  );
});

describe('redirects', () => {
  it.each([
    [302, 'http://league-mirror.example:8921/api/seasons'],
    [307, '/api/seasons?moved'],
  ] as const)('redirects the asked address with %i to %s', async (status, location) => {
    server.faults.set('seasons', { kind: 'redirect', status, location });
    const answer = await get('/api/seasons');
    expect(answer.status).toBe(status);
    // The location is sent as it was set, absolute or relative, without being resolved against the
    // server's own address.
    expect(answer.headers.location).toBe(location);
    expect(answer.body).toBe('');
  });

  it("answers an address with a query with the route's own document, so a redirect on this server ends", async () => {
    // The fault answers only the bare address. A client goes from /api/seasons by a 302 to
    // /api/seasons?moved and gets the document there; if the query were ignored, it would be sent
    // round in a loop.
    server.faults.set('seasons', { kind: 'redirect', status: 302, location: '/api/seasons?moved' });
    expect(JSON.parse((await get('/api/seasons?moved')).body)).toEqual(league.seasons);
  });
});

describe('bodies that arrive slowly or never end', () => {
  it('trickles the whole document in parts, spread over the time asked', async () => {
    await withOwnServer(async (own) => {
      own.faults.set('driver', { kind: 'trickle', pieces: 5, everyMs: 60 });
      const arrivals: number[] = [];
      const started = Date.now();
      const body = await new Promise<string>((resolve, reject) => {
        // Plain request() is used here instead of rawRequest because the test needs the arrival
        // time of each chunk, not just the finished body. With agent set to false the request gets
        // a connection of its own.
        request({ host: '127.0.0.1', port: own.port, path: DRIVER_PATH, agent: false }, (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => {
            // One part may reach the client as several chunks, so the count below is a minimum and
            // not an exact number.
            arrivals.push(Date.now() - started);
            chunks.push(chunk);
          });
          res.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
          res.on('error', reject);
        }).end();
      });
      // The parts joined in order must give the complete document, so nothing was lost or repeated
      // at the cuts.
      expect(JSON.parse(body)).toEqual(league.drivers.get('QM 042'));
      // Five parts, 60 ms apart: the last one four gaps after the first.
      expect(arrivals.length).toBeGreaterThanOrEqual(5);
      expect(arrivals[arrivals.length - 1]! - arrivals[0]!).toBeGreaterThanOrEqual(4 * 60 - 20);
    });
  });

  it('stalls after the bytes asked and never ends the body', async () => {
    await withOwnServer(async (own) => {
      own.faults.set('seasons', { kind: 'stall', afterBytes: 100 });
      // The body never ends, so a timer settles this promise: after 300 ms it reports whatever has
      // arrived.
      const received = await new Promise<{ length: number; declared: number }>((resolve) => {
        request(
          { host: '127.0.0.1', port: own.port, path: '/api/seasons', agent: false },
          (res) => {
            let length = 0;
            res.on('data', (chunk: Buffer) => {
              length += chunk.length;
            });
            // The connection breaks only when the server is closed after the run. That error is
            // expected and comes after the result has been taken.
            res.on('error', () => undefined);
            setTimeout(
              () => resolve({ length, declared: Number(res.headers['content-length']) }),
              300,
            );
          },
        )
          .on('error', () => undefined)
          .end();
      });
      expect(received.length).toBe(100);
      // The declared length is that of the whole document, counted in bytes and not in characters,
      // so the client has every reason to keep waiting after its 100 bytes.
      expect(received.declared).toBe(Buffer.byteLength(JSON.stringify(league.seasons)));
    });
  });

  it.each([
    ['as fast as it is taken', 0],
    ['one piece every 20 ms', 20],
  ])('sends a body without length or end, %s, until the client goes', async (_case, everyMs) => {
    await withOwnServer(async (own) => {
      // Four spaces a piece: JSON allows leading whitespace, so a parser reading along finds
      // nothing wrong yet. At one piece every 20 ms, the 200 ms of listening bring about ten
      // pieces or 40 bytes, well over the 16 asked for below.
      own.faults.set('live', { kind: 'endless', text: '    ', everyMs });
      const received = await new Promise<{ bytes: number; declared?: string; text: string }>(
        (resolve) => {
          request({ host: '127.0.0.1', port: own.port, path: '/api/live', agent: false }, (res) => {
            const seen = { bytes: 0, text: '' };
            res.on('data', (chunk: Buffer) => {
              seen.bytes += chunk.length;
              // Without a pause between pieces the amount can be huge, so only a sample of the
              // text is kept, while bytes goes on counting everything. A chunk is added whole, so
              // the sample may grow past 64.
              if (seen.text.length < 64) seen.text += chunk.toString('utf8');
            });
            res.on('error', () => undefined);
            setTimeout(() => {
              // No length is declared, so the client cannot tell that the body has no end. It
              // leaves of its own accord on the next line.
              resolve({ ...seen, declared: res.headers['content-length'] });
              res.destroy();
            }, 200);
          })
            .on('error', () => undefined)
            .end();
        },
      );
      // The client has gone: the stand-in stops writing, so no connection stays open.
      await new Promise((resolve) => setTimeout(resolve, 50));
      // The count is taken at the server, where a writer still running for the vanished client
      // would show up.
      expect(await own.openConnections()).toBe(0);
      expect(received.declared).toBeUndefined();
      expect(received.text.trim()).toBe('');
      // Far more than one piece, however slow the machine.
      expect(received.bytes).toBeGreaterThan(4 * 4);
    });
  });
});
