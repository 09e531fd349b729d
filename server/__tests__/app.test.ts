/** @jest-environment node */
/**
 * The composed stand-in: where it listens, and what it answers before any room does (a method it
 * does not serve).
 */
import { connect } from 'node:net';

import { startServer, type RunningServer } from '../app';
import { generateLeague } from '../league';
import { rawRequest } from '../testing/rawRequest';

let server: RunningServer;

beforeAll(async () => {
  server = await startServer({ port: 0, league: generateLeague({ seasons: 1, drivers: 4 }) });
});

afterAll(() => server.close());

describe('where the stand-in listens', () => {
  // Other loopback addresses reach this machine too; a socket bound to 127.0.0.1 refuses them.
  it.each(['127.0.0.2', '::1'])('refuses connections to %s', async (host) => {
    await expect(
      new Promise((resolve, reject) => {
        const socket = connect({ host, port: server.port });
        socket.on('connect', () => {
          socket.destroy();
          resolve('connected');
        });
        socket.on('error', reject);
      }),
    ).rejects.toMatchObject({
      code: expect.stringMatching(/ECONNREFUSED|EADDRNOTAVAIL|ENETUNREACH/),
    });
  });

  it('binds to 127.0.0.1 when started without a host, as the command line does', async () => {
    const own = await startServer({ port: 0 });
    try {
      expect(own.url).toBe(`http://127.0.0.1:${own.port}/`);
      expect((await rawRequest(own.port, '/api/live')).status).toBe(200);
    } finally {
      await own.close();
    }
  });
});

describe('methods', () => {
  it.each([
    ['POST', '/api/seasons', 'no-store'],
    ['PUT', '/api/driver/QM%20042', 'no-store'],
    ['DELETE', '/', undefined],
    ['POST', '/driver/abc', undefined],
  ])('refuses %s %s, as every method but GET and HEAD', async (method, target, cacheControl) => {
    const answer = await rawRequest(server.port, target, { method });
    expect(answer.status).toBe(405);
    expect(answer.headers.allow).toBe('GET, HEAD');
    // An answer under /api is never kept, a refusal neither.
    expect(answer.headers['cache-control']).toBe(cacheControl);
  });
});
