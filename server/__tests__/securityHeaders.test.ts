/** @jest-environment node */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { PAGE_POLICY_FILE } from '../../tools/pagePolicy';
import { startServer, type RunningServer } from '../app';
import { generateLeague } from '../league';
import { HSTS_MAX_AGE_S, contentSecurityPolicy, readPagePolicy } from '../securityHeaders';
import { rawRequest } from '../testing/rawRequest';

const HASH = "'sha256-qznLcsROx4GACP2dm0UCKCzCG+HiZ1guq6ZZDob/Tng='";
const POLICY = { scriptHashes: [HASH], apiOrigin: 'http://127.0.0.1:8787' };

/** The directives of a policy header, by name. */
function directives(header: string | undefined): Map<string, string[]> {
  return new Map(
    (header ?? '').split(';').map((part) => {
      const [name = '', ...sources] = part.trim().split(/\s+/);
      return [name, sources] as const;
    }),
  );
}

describe('contentSecurityPolicy', () => {
  it.each([
    ['script-src', ["'self'", HASH]],
    ['connect-src', ['http://127.0.0.1:8787']],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['frame-ancestors', ["'none'"]],
    ['object-src', ["'none'"]],
    ['form-action', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['default-src', ["'none'"]],
  ])('with the export’s policy sets %s to %j', (name, sources) => {
    expect(directives(contentSecurityPolicy(POLICY)).get(name)).toEqual(sources);
  });

  it('without a policy file allows the page’s own scripts and server only', () => {
    const policy = directives(contentSecurityPolicy(null));
    expect(policy.get('script-src')).toEqual(["'self'"]);
    expect(policy.get('connect-src')).toEqual(["'self'"]);
  });

  it.each([
    ['plain HTTP', false],
    ['HTTPS', true],
  ])('served over %s, has the page upgrade insecure requests: %p', (_case, https) => {
    for (const policy of [POLICY, null]) {
      const header = contentSecurityPolicy(policy, { https });
      expect(directives(header).has('upgrade-insecure-requests')).toBe(https);
      expect(directives(header).get('frame-ancestors')).toEqual(["'none'"]);
    }
  });
});

describe('readPagePolicy', () => {
  it.each([
    ['not JSON', 'nope'],
    ['a list', '[]'],
    ['hashes that are no hash sources', JSON.stringify({ ...POLICY, scriptHashes: ['*'] })],
    ['an origin with a path', JSON.stringify({ ...POLICY, apiOrigin: 'https://a.example/x' })],
    [
      'an origin that smuggles a source',
      JSON.stringify({ ...POLICY, apiOrigin: 'https://a.example *' }),
    ],
    ['no origin', JSON.stringify({ scriptHashes: [] })],
  ])('refuses %s', (_, text) => {
    expect(readPagePolicy(text)).toBeNull();
  });

  it('reads what the export writes', () => {
    expect(readPagePolicy(JSON.stringify(POLICY))).toEqual(POLICY);
  });
});

const EVERY_KIND_OF_ANSWER = [
  '/',
  '/driver/abc',
  '/_expo/app.js',
  '/api/seasons',
  '/api/nothing',
  '/missing.js',
];

describe('the stand-in’s headers', () => {
  let root: string;
  let server: RunningServer;

  beforeAll(async () => {
    root = mkdtempSync(path.join(tmpdir(), 'standin-headers-'));
    mkdirSync(path.join(root, '_expo'), { recursive: true });
    writeFileSync(path.join(root, 'index.html'), '<!doctype html><title>League</title>');
    writeFileSync(path.join(root, '_expo', 'app.js'), 'var app = 1;');
    writeFileSync(path.join(root, PAGE_POLICY_FILE), JSON.stringify(POLICY));
    server = await startServer({
      port: 0,
      distDir: root,
      league: generateLeague({ seasons: 1, drivers: 8 }),
    });
  });

  afterAll(async () => {
    await server?.close();
    rmSync(root, { recursive: true, force: true });
  });

  it.each(EVERY_KIND_OF_ANSWER)(
    'sends nosniff, no referrer, the turned-off powers and no framing or embedding with %s',
    async (target) => {
      const { headers } = await rawRequest(server.port, target);
      expect(headers['x-content-type-options']).toBe('nosniff');
      expect(headers['referrer-policy']).toBe('no-referrer');
      for (const feature of ['camera', 'microphone', 'geolocation', 'payment', 'usb']) {
        expect(headers['permissions-policy']).toContain(`${feature}=()`);
      }
      expect(headers['x-frame-options']).toBe('DENY');
      expect(headers['cross-origin-opener-policy']).toBe('same-origin');
      expect(headers['cross-origin-resource-policy']).toBe('same-origin');
      // Plain HTTP, as on loopback: no promise of HTTPS.
      expect(headers['strict-transport-security']).toBeUndefined();
    },
  );

  it.each(['/', '/driver/abc'])('sends the page %s with the export’s policy', async (target) => {
    const { headers } = await rawRequest(server.port, target);
    const policy = directives(headers['content-security-policy'] as string);
    expect(policy.get('script-src')).toEqual(["'self'", HASH]);
    expect(policy.get('connect-src')).toEqual(['http://127.0.0.1:8787']);
    expect(policy.has('upgrade-insecure-requests')).toBe(false);
  });

  it('follows a new build’s policy file', async () => {
    const next = { ...POLICY, apiOrigin: 'https://api.example.org' };
    writeFileSync(path.join(root, PAGE_POLICY_FILE), JSON.stringify(next));
    const { headers } = await rawRequest(server.port, '/');
    expect(directives(headers['content-security-policy'] as string).get('connect-src')).toEqual([
      'https://api.example.org',
    ]);
  });
});

describe('a stand-in asked for no page policy', () => {
  it('sends the page without one and keeps the other headers', async () => {
    const root = mkdtempSync(path.join(tmpdir(), 'standin-nopolicy-'));
    writeFileSync(path.join(root, 'index.html'), '<!doctype html><title>League</title>');
    writeFileSync(path.join(root, PAGE_POLICY_FILE), JSON.stringify(POLICY));
    const server = await startServer({
      port: 0,
      distDir: root,
      league: generateLeague({ seasons: 1, drivers: 8 }),
      pagePolicy: false,
    });
    try {
      const { headers } = await rawRequest(server.port, '/');
      expect(headers['content-security-policy']).toBeUndefined();
      expect(headers['x-content-type-options']).toBe('nosniff');
    } finally {
      await server.close();
      rmSync(root, { recursive: true, force: true });
    }
  });
});

describe('a stand-in behind a TLS proxy', () => {
  let root: string;
  let server: RunningServer;

  beforeAll(async () => {
    root = mkdtempSync(path.join(tmpdir(), 'standin-https-'));
    mkdirSync(path.join(root, '_expo'), { recursive: true });
    writeFileSync(path.join(root, 'index.html'), '<!doctype html><title>League</title>');
    writeFileSync(path.join(root, '_expo', 'app.js'), 'var app = 1;');
    writeFileSync(
      path.join(root, PAGE_POLICY_FILE),
      JSON.stringify({ ...POLICY, apiOrigin: 'https://league.example' }),
    );
    server = await startServer({
      port: 0,
      distDir: root,
      league: generateLeague({ seasons: 1, drivers: 8 }),
      behindTlsProxy: true,
    });
  });

  afterAll(async () => {
    await server?.close();
    rmSync(root, { recursive: true, force: true });
  });

  it.each(EVERY_KIND_OF_ANSWER)(
    'keeps browsers on HTTPS with %s, beside the other headers',
    async (target) => {
      const { headers } = await rawRequest(server.port, target);
      expect(headers['strict-transport-security']).toBe(`max-age=${HSTS_MAX_AGE_S}`);
      expect(headers['x-frame-options']).toBe('DENY');
      expect(headers['x-content-type-options']).toBe('nosniff');
    },
  );

  it('has the page upgrade plain-HTTP requests, under the export’s policy', async () => {
    const { headers } = await rawRequest(server.port, '/');
    const policy = directives(headers['content-security-policy'] as string);
    expect(policy.get('upgrade-insecure-requests')).toEqual([]);
    expect(policy.get('connect-src')).toEqual(['https://league.example']);
    expect(policy.get('script-src')).toEqual(["'self'", HASH]);
  });
});
