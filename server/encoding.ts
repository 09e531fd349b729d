/**
 * Content negotiation and caching rules of the stand-in, as a production host applies them:
 * brotli where the client takes it, else gzip, else the bytes as they are; validators for pages
 * that must be revalidated.
 */
import { createHash } from 'node:crypto';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

export type Encoding = 'br' | 'gzip' | 'identity';

/** Preferred first when a client rates two codings the same. */
const PREFERENCE: readonly Encoding[] = ['br', 'gzip', 'identity'];

/**
 * The coding to send for an Accept-Encoding header: the one with the highest q-value of those
 * this server makes, brotli before gzip at equal weight. A coding the header does not name takes
 * the weight of "*" when there is one; identity is acceptable unless the header refuses it (or
 * refuses "*" without naming it), as the last choice. Null when nothing acceptable is left.
 */
export function negotiateEncoding(header: string | undefined): Encoding | null {
  if (header === undefined) return 'identity';
  const weights = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name = '', ...params] = part.trim().split(';');
    const coding = name.trim().toLowerCase();
    if (!coding) continue;
    let q = 1;
    for (const param of params) {
      const [key, value] = param.split('=').map((s) => s.trim());
      if (key?.toLowerCase() !== 'q') continue;
      // A weight the grammar does not allow counts as refusal, not as full acceptance.
      q = value !== undefined && /^(0(\.\d{0,3})?|1(\.0{0,3})?)$/.test(value) ? Number(value) : 0;
    }
    // "x-gzip" is the same coding under its old name.
    const key = coding === 'x-gzip' ? 'gzip' : coding;
    weights.set(key, Math.max(weights.get(key) ?? 0, q));
  }
  const star = weights.get('*');
  const weightOf = (coding: Encoding): number => {
    const named = weights.get(coding);
    if (named !== undefined) return named;
    if (star !== undefined) return star;
    // Acceptable, but below any coding the client named with a weight (the least is 0.001).
    return coding === 'identity' ? 0.0001 : 0;
  };
  let best: Encoding | null = null;
  let bestWeight = 0;
  for (const coding of PREFERENCE) {
    const weight = weightOf(coding);
    if (weight > bestWeight) {
      best = coding;
      bestWeight = weight;
    }
  }
  return best;
}

/** Worth compressing: text of any kind, scripts, JSON, SVG. Images and fonts are compressed already. */
export function isCompressible(contentType: string): boolean {
  const type = contentType.split(';')[0].trim().toLowerCase();
  return (
    type.startsWith('text/') ||
    type === 'application/json' ||
    type === 'application/javascript' ||
    type === 'image/svg+xml'
  );
}

/** Below this a compressed body saves less than the headers it costs. */
export const MIN_COMPRESSED_BYTES = 1024;

/**
 * Whether a path of the web export names a file whose name carries a hash of its content, so
 * that a new build gives it a new name: the bundles and styles under _expo/static/ and the assets
 * Metro copies, e.g. `_expo/static/js/web/entry-0123…cdef.js`, `assets/…/icon.0123…cdef@2x.png`.
 */
export function isHashedAsset(relativePath: string): boolean {
  const normal = relativePath.replace(/\\/g, '/').replace(/^\/+/, '');
  if (!normal.startsWith('_expo/static/') && !normal.startsWith('assets/')) return false;
  const name = normal.slice(normal.lastIndexOf('/') + 1);
  return /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i.test(name);
}

export const IMMUTABLE = 'public, max-age=31536000, immutable';

/** A weak validator for a body: the same for every coding of it, as weak comparison allows. */
export function etagOf(body: Buffer): string {
  return `W/"${createHash('sha256').update(body).digest('base64url').slice(0, 27)}"`;
}

/** Whether an If-None-Match header names `etag` (weak comparison) or is "*". */
export function matchesEtag(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  const opaque = (tag: string) => tag.trim().replace(/^W\//, '');
  const wanted = opaque(etag);
  return header.split(',').some((tag) => tag.trim() === '*' || opaque(tag) === wanted);
}

const brotliAsync = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/**
 * Quality for files compressed once and served many times (the export's files), and for
 * documents written once per league, which can be tens of megabytes.
 */
export type Effort = 'static' | 'document';

function compressNow(body: Buffer, encoding: 'br' | 'gzip', effort: Effort): Promise<Buffer> {
  if (encoding === 'gzip') return gzipAsync(body, { level: effort === 'static' ? 9 : 6 });
  return brotliAsync(body, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: effort === 'static' ? 11 : 5,
      [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
    },
  });
}

/**
 * At most this many documents are compressed at once; the others wait their turn before their
 * compressor is made. Each compressor holds its window and tables (megabytes for brotli) from the
 * moment it is made, and compressions run on libuv's pool of four threads anyway, so more at once
 * would only hold more memory. Two leave the pool's other threads to the export's file reads.
 */
export const DOCUMENT_COMPRESSIONS_AT_ONCE = 2;

let documentCompressions = 0;
const waitingCompressions: (() => void)[] = [];

async function compressDocument(body: Buffer, encoding: 'br' | 'gzip'): Promise<Buffer> {
  if (documentCompressions >= DOCUMENT_COMPRESSIONS_AT_ONCE) {
    await new Promise<void>((resolve) => waitingCompressions.push(resolve));
  } else {
    documentCompressions += 1;
  }
  try {
    return await compressNow(body, encoding, 'document');
  } finally {
    // The slot passes straight to the next in line, or is given back.
    const next = waitingCompressions.shift();
    if (next) next();
    else documentCompressions -= 1;
  }
}

/**
 * `body` in `encoding`. The export's files are compressed once each, ahead of their first
 * request; documents are compressed per change, and no more than a few at once.
 */
export function compress(body: Buffer, encoding: 'br' | 'gzip', effort: Effort): Promise<Buffer> {
  return effort === 'static'
    ? compressNow(body, encoding, effort)
    : compressDocument(body, encoding);
}

/** The body in each coding, each made at most once, on first demand. */
export class EncodedBody {
  private readonly made = new Map<'br' | 'gzip', Promise<Buffer>>();

  constructor(
    readonly identity: Buffer,
    private readonly effort: Effort,
  ) {}

  get(encoding: Encoding): Promise<Buffer> {
    if (encoding === 'identity') return Promise.resolve(this.identity);
    let body = this.made.get(encoding);
    if (!body) {
      body = compress(this.identity, encoding, this.effort);
      this.made.set(encoding, body);
    }
    return body;
  }
}
