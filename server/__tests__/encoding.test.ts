/** @jest-environment node */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import {
  EncodedBody,
  etagOf,
  isCompressible,
  isHashedAsset,
  matchesEtag,
  negotiateEncoding,
} from '../encoding';

describe('negotiateEncoding', () => {
  it.each([
    [undefined, 'identity'],
    ['', 'identity'],
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip, deflate', 'gzip'],
    ['x-gzip', 'gzip'],
    ['BR', 'br'],
    ['br;q=0.5, gzip;q=0.8', 'gzip'],
    ['gzip;q=0.8, br;q=0.8', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['br;q=0, gzip;q=0', 'identity'],
    ['gzip;q=0.001', 'gzip'],
    ['*', 'br'],
    ['*;q=0.2, gzip;q=0.5', 'gzip'],
    ['gzip;q=0, *', 'br'],
    ['identity', 'identity'],
    ['deflate', 'identity'],
    ['br;q=0.9, identity;q=1', 'identity'],
    // Weights outside the grammar refuse rather than accept.
    ['br;q=2, gzip;q=0.1', 'gzip'],
    ['br;q=abc, gzip;q=0.1', 'gzip'],
    ['br ; q=0.7 , gzip ; q=0.6', 'br'],
  ])('%s → %s', (header, expected) => {
    expect(negotiateEncoding(header)).toBe(expected);
  });

  it.each(['identity;q=0', '*;q=0', 'gzip;q=0, identity;q=0, br;q=0'])(
    'finds nothing acceptable in %s',
    (header) => {
      expect(negotiateEncoding(header)).toBeNull();
    },
  );
});

describe('isHashedAsset', () => {
  const hash = '0123456789abcdef0123456789abcdef';
  it.each([
    [`_expo/static/js/web/entry-${hash}.js`, true],
    [`/_expo/static/css/base-${hash}.css`, true],
    [`assets/node_modules/expo-router/assets/close-icon.${hash}@2x.png`, true],
    [`assets/icon.${hash}.png`, true],
    ['index.html', false],
    ['metadata.json', false],
    [`entry-${hash}.js`, false],
    ['_expo/static/js/web/entry.js', false],
    [`_expo/static/js/web/entry-${hash.slice(0, 20)}.js`, false],
  ])('%s → %s', (file, expected) => {
    expect(isHashedAsset(file)).toBe(expected);
  });
});

describe('isCompressible', () => {
  it.each([
    ['text/javascript; charset=utf-8', true],
    ['text/html; charset=utf-8', true],
    ['application/json; charset=utf-8', true],
    ['image/svg+xml', true],
    ['image/png', false],
    ['font/woff2', false],
    ['application/octet-stream', false],
  ])('%s → %s', (type, expected) => {
    expect(isCompressible(type)).toBe(expected);
  });
});

describe('validators', () => {
  const body = Buffer.from('<!doctype html><div id="root"></div>');
  const etag = etagOf(body);

  it('gives equal bodies the same validator and different bodies different ones', () => {
    expect(etagOf(Buffer.from(body))).toBe(etag);
    expect(etagOf(Buffer.from('<!doctype html>'))).not.toBe(etag);
  });

  it.each([
    [etag, true],
    [etag.replace(/^W\//, ''), true],
    [`"other", ${etag}`, true],
    ['*', true],
    ['"other"', false],
    ['', false],
    [undefined, false],
  ])('If-None-Match %s matches: %s', (header, expected) => {
    expect(matchesEtag(header, etag)).toBe(expected);
  });
});

describe('EncodedBody', () => {
  const text = Buffer.from(JSON.stringify({ rows: Array.from({ length: 500 }, (_, i) => i) }));

  it('makes each coding once and decodes back to the same bytes', async () => {
    const body = new EncodedBody(text, 'document');
    const br = await body.get('br');
    expect(await body.get('br')).toBe(br);
    expect(brotliDecompressSync(br).equals(text)).toBe(true);
    expect(gunzipSync(await body.get('gzip')).equals(text)).toBe(true);
    expect(await body.get('identity')).toBe(text);
    expect(br.length).toBeLessThan(text.length);
  });
});
