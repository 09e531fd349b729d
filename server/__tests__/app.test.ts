/** @jest-environment node */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startServer, type Fault, type RunningServer } from '../app';
import { generateLeague } from '../league';
import { leagueLiveDocument, liveSeats } from '../liveField';
import { rawRequest, type RawAnswer } from '../testing/rawRequest';

/** A raw GET: the path goes out exactly as written, so traversal attempts reach the server intact. */
const get = (server: RunningServer, rawPath: string, method = 'GET') =>
  rawRequest(server.port, rawPath, { method });

const SECRET = 'the stand-in must never serve this';
const INDEX_HTML = '<!DOCTYPE html><html><body><div id="root"></div></body></html>';

const league = generateLeague();
let root: string;
let server: RunningServer;

beforeAll(async () => {
  root = mkdtempSync(path.join(tmpdir(), 'standin-'));
  const dist = path.join(root, 'dist');
  mkdirSync(path.join(dist, '_expo/static/js/web'), { recursive: true });
  mkdirSync(path.join(dist, 'assets'), { recursive: true });
  writeFileSync(path.join(dist, 'index.html'), INDEX_HTML);
  writeFileSync(path.join(dist, '_expo/static/js/web/entry-1.js'), 'console.log(1);');
  writeFileSync(path.join(dist, 'assets/icon.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  writeFileSync(path.join(dist, 'metadata.json'), '{}');
  writeFileSync(path.join(root, 'secret.txt'), SECRET);
  server = await startServer({ port: 0, distDir: dist, league });
});

afterAll(async () => {
  await server.close();
  rmSync(root, { recursive: true, force: true });
});

afterEach(() => {
  server.faults.clear();
  server.setLiveClock(null);
  server.setLeague(league);
});

describe('the documents', () => {
  it('serves the seasons document as JSON, never cached', async () => {
    const answer = await get(server, '/api/seasons');
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toMatch(/^application\/json/);
    expect(answer.headers['cache-control']).toBe('no-store');
    expect(JSON.parse(answer.body)).toEqual(league.seasons);
  });

  it('serves the simulated race at the pinned clock', async () => {
    server.setLiveClock(() => 95_000);
    const answer = await get(server, '/api/live');
    expect(answer.status).toBe(200);
    expect(answer.headers['cache-control']).toBe('no-store');
    expect(JSON.parse(answer.body)).toEqual(leagueLiveDocument(liveSeats(league), 95_000));
  });

  it('drives the simulated race with drivers whose documents it serves', async () => {
    server.setLiveClock(() => 95_000);
    const live = JSON.parse((await get(server, '/api/live')).body);
    const entries: { name: string; player_id: string }[] = live.sessions[0].entries;
    expect(entries.length).toBeGreaterThan(0);
    for (const { name, player_id } of entries) {
      const answer = await get(server, `/api/driver/${encodeURIComponent(player_id)}`);
      expect(answer.status).toBe(200);
      expect(JSON.parse(answer.body).name).toBe(name);
    }
  });

  it('leaves the cars that a small league cannot fill without a link', async () => {
    server.setLeague(generateLeague({ seasons: 1, drivers: 4, tracks: 2 }));
    server.setLiveClock(() => 95_000);
    const live = JSON.parse((await get(server, '/api/live')).body);
    const ids = live.sessions[0].entries.map((e: { player_id: string | null }) => e.player_id);
    const linked = ids.filter((id: string | null) => id !== null);
    expect(linked.length).toBeLessThan(ids.length);
    for (const id of linked) {
      expect((await get(server, `/api/driver/${encodeURIComponent(id)}`)).status).toBe(200);
    }
  });

  it('serves the live document from the wall clock when not pinned', async () => {
    const live = JSON.parse((await get(server, '/api/live')).body);
    expect(live).toMatchObject({ enabled: true, errors: [], stale: false });
    expect(Array.isArray(live.sessions)).toBe(true);
  });

  it.each(['QM 042', 'qm/legacy-07', [...league.drivers.keys()][0]])(
    'serves the driver document of %j under its percent-encoded id',
    async (id) => {
      const answer = await get(server, `/api/driver/${encodeURIComponent(id)}`);
      expect(answer.status).toBe(200);
      expect(answer.headers['cache-control']).toBe('no-store');
      expect(JSON.parse(answer.body)).toEqual(league.drivers.get(id));
    },
  );

  it.each([
    ['an unknown driver', '/api/driver/nobody', 404],
    ['an id split by a raw slash', '/api/driver/qm/legacy-07', 404],
    ['a driver path without an id', '/api/driver', 404],
    ['a malformed percent-encoding', '/api/driver/%E0%A4%A', 400],
    ['an unknown document', '/api/standings', 404],
    ['a document with a trailing segment', '/api/seasons/2026', 404],
  ])('answers %s with a JSON error', async (_case, rawPath, status) => {
    const answer = await get(server, rawPath);
    expect(answer.status).toBe(status);
    expect(answer.headers['cache-control']).toBe('no-store');
    expect(answer.headers['content-type']).toMatch(/^application\/json/);
    expect(JSON.parse(answer.body)).toEqual({ error: expect.any(String) });
  });

  it('serves a league swapped in by setLeague', async () => {
    const small = generateLeague({ seasons: 1, drivers: 4, tracks: 2 });
    server.setLeague(small);
    expect(JSON.parse((await get(server, '/api/seasons')).body)).toEqual(small.seasons);
    expect((await get(server, `/api/driver/${encodeURIComponent('QM 042')}`)).status).toBe(200);
    server.setLeague(generateLeague({ seasons: 1, drivers: 1 }));
    expect((await get(server, `/api/driver/${encodeURIComponent('QM 042')}`)).status).toBe(404);
  });

  it('refuses methods other than GET and HEAD', async () => {
    const answer = await get(server, '/api/seasons', 'POST');
    expect(answer.status).toBe(405);
    expect(answer.headers['cache-control']).toBe('no-store');
  });
});

describe('the web export', () => {
  it.each([
    ['/', 'text/html', INDEX_HTML],
    ['/index.html', 'text/html', INDEX_HTML],
    ['/_expo/static/js/web/entry-1.js', 'text/javascript', 'console.log(1);'],
    ['/metadata.json', 'application/json', '{}'],
    ['/driver/abc', 'text/html', INDEX_HTML],
    ['/driver/QM%20042/races', 'text/html', INDEX_HTML],
    ['/driver/j.smith', 'text/html', INDEX_HTML],
    ['/circuits?x=1', 'text/html', INDEX_HTML],
  ])('serves %s', async (rawPath, type, body) => {
    const answer = await get(server, rawPath);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toContain(type);
    expect(answer.body).toBe(body);
  });

  it('serves binary files with their type and length', async () => {
    const answer = await get(server, '/assets/icon.png');
    expect(answer.headers['content-type']).toBe('image/png');
    expect(answer.headers['content-length']).toBe('4');
  });

  it.each(['/_expo/static/js/web/missing.js', '/assets/none.png'])(
    'answers a missing file %s with 404, not the app',
    async (rawPath) => {
      const answer = await get(server, rawPath);
      expect(answer.status).toBe(404);
      expect(answer.body).not.toContain('root');
    },
  );

  it.each([
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/..%2fsecret.txt',
    '/%2E%2E%2Fsecret.txt',
    '/assets/..%2F..%2Fsecret.txt',
    '/assets/%2e%2e/%2e%2e/secret.txt',
    '/..%5csecret.txt',
    '//etc/passwd',
    '/%2Fetc%2Fpasswd',
    '/C:%5CWindows%5Cwin.ini',
    '/index.html%00.png',
    '/%E0%A4%A',
    'http://127.0.0.1/../secret.txt',
  ])('refuses %s', async (rawPath) => {
    const answer = await get(server, rawPath);
    expect([400, 403]).toContain(answer.status);
    expect(answer.body).not.toContain(SECRET);
    expect(answer.body).not.toContain('root:');
  });

  it('answers only on 127.0.0.1', async () => {
    expect(server.url).toBe(`http://127.0.0.1:${server.port}/`);
    // Other loopback addresses reach this machine too; a socket bound to 127.0.0.1 refuses them.
    await expect(
      new Promise((resolve, reject) => {
        const socket = connect({ host: '127.0.0.2', port: server.port });
        socket.on('connect', () => {
          socket.destroy();
          resolve('connected');
        });
        socket.on('error', reject);
      }),
    ).rejects.toMatchObject({ code: 'ECONNREFUSED' });
  });
});

describe('faults', () => {
  it.each<[string, Fault, (answer: RawAnswer) => void]>([
    [
      'an error status',
      { kind: 'status', status: 503 },
      (answer) => {
        expect(answer.status).toBe(503);
        expect(answer.headers['cache-control']).toBe('no-store');
      },
    ],
    [
      'a body that is not JSON',
      { kind: 'not-json' },
      (answer) => {
        expect(answer.status).toBe(200);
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
        expect(answer.body).toBe('{"sessions":[1]}');
      },
    ],
  ])('answers %s on the faulted route only', async (_case, fault, check) => {
    server.faults.set('driver', fault);
    check(await get(server, `/api/driver/${encodeURIComponent('QM 042')}`));
    expect(JSON.parse((await get(server, '/api/seasons')).body)).toEqual(league.seasons);
    expect((await get(server, '/api/live')).status).toBe(200);
  });

  it.each(['seasons', 'live'] as const)('applies a fault to /api/%s', async (route) => {
    server.faults.set(route, { kind: 'status', status: 500 });
    expect(server.faults.get(route)).toEqual({ kind: 'status', status: 500 });
    expect((await get(server, `/api/${route}`)).status).toBe(500);
  });

  it('lifts a fault set to null and all faults on clear', async () => {
    server.faults.set('seasons', { kind: 'empty' });
    server.faults.set('live', { kind: 'not-json' });
    server.faults.set('seasons', null);
    expect(JSON.parse((await get(server, '/api/seasons')).body)).toEqual(league.seasons);
    server.faults.clear();
    expect(server.faults.get('live')).toBeNull();
    expect(JSON.parse((await get(server, '/api/live')).body)).toHaveProperty('sessions');
  });

  it('answers a slow route normally, once its delay has passed', async () => {
    const delayMs = 200;
    server.faults.set('seasons', { kind: 'slow', ms: delayMs });
    const sent = Date.now();
    const answer = await get(server, '/api/seasons');
    // Node's timers count from the event loop's last clock reading, which can lag a little.
    expect(Date.now() - sent).toBeGreaterThanOrEqual(delayMs - 20);
    expect(answer.status).toBe(200);
    expect(JSON.parse(answer.body)).toEqual(league.seasons);
  });

  it('answers other routes while a slow answer waits', async () => {
    // Held back far longer than any answer can take, so the order cannot depend on the machine.
    const own = await startServer({ port: 0, league });
    own.faults.set('seasons', { kind: 'slow', ms: 60_000 });
    let settled = false;
    const slow = get(own, '/api/seasons').finally(() => {
      settled = true;
    });
    slow.catch(() => undefined);
    try {
      expect((await get(own, '/api/live')).status).toBe(200);
      expect(settled).toBe(false);
    } finally {
      await own.close();
    }
  });

  it('never answers a hanging route, and close() still ends promptly', async () => {
    const own = await startServer({ port: 0, league });
    own.faults.set('live', { kind: 'hang' });
    let settled = false;
    const hanging = get(own, '/api/live').finally(() => {
      settled = true;
    });
    hanging.catch(() => undefined);
    // Another request completes while the hanging one stays open.
    expect((await get(own, '/api/seasons')).status).toBe(200);
    expect(settled).toBe(false);
    await own.close();
    await expect(hanging).rejects.toThrow();
  });

  it('close() also ends slow answers still waiting', async () => {
    const own = await startServer({ port: 0, league });
    own.faults.set('seasons', { kind: 'slow', ms: 60_000 });
    const slow = get(own, '/api/seasons');
    slow.catch(() => undefined);
    await get(own, '/api/live');
    await own.close();
    await expect(slow).rejects.toThrow();
  });
});

describe('faults of redirects and bodies that arrive slowly', () => {
  it.each([
    [302, 'http://league-mirror.example:8921/api/seasons'],
    [307, '/api/seasons?moved'],
  ] as const)('redirects the asked address with %i to %s', async (status, location) => {
    server.faults.set('seasons', { kind: 'redirect', status, location });
    const answer = await get(server, '/api/seasons');
    expect(answer.status).toBe(status);
    expect(answer.headers.location).toBe(location);
    expect(answer.body).toBe('');
  });

  it("answers an address with a query with the route's own document, so a redirect on this server ends", async () => {
    server.faults.set('seasons', { kind: 'redirect', status: 302, location: '/api/seasons?moved' });
    expect(JSON.parse((await get(server, '/api/seasons?moved')).body)).toEqual(league.seasons);
  });

  it('trickles the whole document in parts, spread over the time asked', async () => {
    const own = await startServer({ port: 0, league });
    own.faults.set('driver', { kind: 'trickle', pieces: 5, everyMs: 60 });
    const arrivals: number[] = [];
    const started = Date.now();
    const body = await new Promise<string>((resolve, reject) => {
      const target = `/api/driver/${encodeURIComponent('QM 042')}`;
      request({ host: '127.0.0.1', port: own.port, path: target, agent: false }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => {
          arrivals.push(Date.now() - started);
          chunks.push(chunk);
        });
        res.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
        res.on('error', reject);
      }).end();
    });
    await own.close();
    expect(JSON.parse(body)).toEqual(league.drivers.get('QM 042'));
    // Five parts, 60 ms apart: the last one four gaps after the first.
    expect(arrivals.length).toBeGreaterThanOrEqual(5);
    expect(arrivals[arrivals.length - 1]! - arrivals[0]!).toBeGreaterThanOrEqual(4 * 60 - 20);
  });

  it('stalls after the bytes asked and never ends the body', async () => {
    const own = await startServer({ port: 0, league });
    own.faults.set('seasons', { kind: 'stall', afterBytes: 100 });
    const received = await new Promise<{ length: number; declared: number }>((resolve) => {
      request({ host: '127.0.0.1', port: own.port, path: '/api/seasons', agent: false }, (res) => {
        let length = 0;
        res.on('data', (chunk: Buffer) => {
          length += chunk.length;
        });
        res.on('error', () => undefined);
        setTimeout(() => resolve({ length, declared: Number(res.headers['content-length']) }), 300);
      })
        .on('error', () => undefined)
        .end();
    });
    await own.close();
    expect(received.length).toBe(100);
    expect(received.declared).toBe(Buffer.byteLength(JSON.stringify(league.seasons)));
  });

  it.each([
    ['as fast as it is taken', 0],
    ['one piece every 20 ms', 20],
  ])('sends a body without length or end, %s, until the client goes', async (_case, everyMs) => {
    const own = await startServer({ port: 0, league });
    own.faults.set('live', { kind: 'endless', text: '    ', everyMs });
    const received = await new Promise<{ bytes: number; declared?: string; text: string }>(
      (resolve) => {
        request({ host: '127.0.0.1', port: own.port, path: '/api/live', agent: false }, (res) => {
          const seen = { bytes: 0, text: '' };
          res.on('data', (chunk: Buffer) => {
            seen.bytes += chunk.length;
            if (seen.text.length < 64) seen.text += chunk.toString('utf8');
          });
          res.on('error', () => undefined);
          setTimeout(() => {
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
    expect(await own.openConnections()).toBe(0);
    await own.close();
    expect(received.declared).toBeUndefined();
    expect(received.text.trim()).toBe('');
    // Far more than one piece, however slow the machine.
    expect(received.bytes).toBeGreaterThan(4 * 4);
  });
});

describe('without a web export', () => {
  it('serves the documents and answers other paths with 404', async () => {
    const own = await startServer({ port: 0, league });
    try {
      expect((await get(own, '/api/seasons')).status).toBe(200);
      expect((await get(own, '/')).status).toBe(404);
    } finally {
      await own.close();
    }
  });
});
