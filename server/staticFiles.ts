/**
 * The web export's files as the stand-in serves them: only regular files whose real path (links
 * resolved) lies inside the export's real folder, each read, hashed and compressed once and kept
 * until the file changes; and for an address of the app, the page pre-rendered for its route.
 */
import { realpathSync } from 'node:fs';
import { readFile, readdir, realpath, stat } from 'node:fs/promises';
import path from 'node:path';

import {
  EncodedBody,
  IMMUTABLE,
  MIN_COMPRESSED_BYTES,
  etagOf,
  isCompressible,
  isHashedAsset,
} from './encoding';

export const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

export interface StaticFile {
  contentType: string;
  cacheControl: string;
  etag: string;
  /** Whether the body is sent compressed to a client that takes it. */
  compressible: boolean;
  body: EncodedBody;
}

/** The page that answers an address of the app, and the status to send it with. */
export interface RoutePage {
  file: StaticFile;
  status: 200 | 404;
}

export interface StaticFiles {
  /** The file at `file` (a path inside the export), or null when none may be served there. */
  lookup(file: string): Promise<StaticFile | null>;
  /**
   * The page for an address of the app that names no file (`segments`, decoded): the route's
   * pre-rendered page, or the page for unknown addresses with 404; in a single-page export, its
   * one page for every address. Null when the export has no page for it.
   */
  lookupPage(segments: readonly string[]): Promise<RoutePage | null>;
  /** Reads and compresses every file ahead of the first request for it. */
  warm(): Promise<void>;
}

/** The real path of `file` when it is a regular file inside `realRoot`, else null. */
export async function realFileInside(realRoot: string, file: string): Promise<string | null> {
  let real: string;
  try {
    real = await realpath(file);
  } catch {
    return null;
  }
  if (!real.startsWith(realRoot + path.sep)) return null;
  try {
    return (await stat(real)).isFile() ? real : null;
  } catch {
    return null;
  }
}

/**
 * One pre-rendered page of the router's static output, as the address pattern it was rendered
 * for: `driver/[playerId]/races.html` answers `/driver/<any id>/races`, `(tabs)/circuits.html`
 * the group's own address, `index.html` its folder's address and `+not-found.html` any address
 * under its folder that no other page answers.
 */
interface PagePattern {
  page: string;
  segments: readonly string[];
  notFound: boolean;
}

const PAGE_EXTENSION = '.html';

/** The pattern of the page at `page` (relative to the export, with "/" between folders). */
export function pagePattern(page: string): PagePattern {
  const segments = page.slice(0, -PAGE_EXTENSION.length).split('/');
  const last = segments[segments.length - 1];
  if (last === '+not-found') return { page, segments: segments.slice(0, -1), notFound: true };
  return { page, segments: last === 'index' ? segments.slice(0, -1) : segments, notFound: false };
}

const isCatchAll = (segment: string) => /^\[\.\.\.[^\]]+\]$/.test(segment);
const isDynamic = (segment: string) => /^\[[^\]]+\]$/.test(segment);

/** Whether `pattern` answers `segments`: a dynamic segment takes any one, a catch-all the rest. */
function matches(pattern: readonly string[], segments: readonly string[]): boolean {
  for (let i = 0; i < pattern.length; i += 1) {
    const part = pattern[i];
    if (isCatchAll(part)) return i === pattern.length - 1 && segments.length > i;
    if (i >= segments.length) return false;
    if (!isDynamic(part) && part !== segments[i]) return false;
  }
  return pattern.length === segments.length;
}

/** How loosely a pattern matches, segment by segment: a fixed name before a dynamic one before the rest. */
function looseness(pattern: readonly string[]): number[] {
  return pattern.map((part) => (isCatchAll(part) ? 2 : isDynamic(part) ? 1 : 0));
}

function compareLooseness(a: readonly number[], b: readonly number[]): number {
  for (let i = 0; i < Math.min(a.length, b.length); i += 1) {
    if (a[i] !== b[i]) return a[i] - b[i];
  }
  return a.length - b.length;
}

/**
 * Which of the export's pages (paths relative to it, "/" between folders) answers the address
 * `segments`, and with which status: the page of the route it names, the most specific one when
 * several could; else the page for unknown addresses nearest above it, with 404. An export without
 * pre-rendered pages (a single-page app: `index.html` only, no page for unknown addresses) answers
 * every address with its one page. Null when nothing answers.
 */
export function routePageFor(
  pages: readonly string[],
  segments: readonly string[],
): { page: string; status: 200 | 404 } | null {
  const patterns = pages.filter((page) => page.endsWith(PAGE_EXTENSION)).map(pagePattern);
  const notFound = patterns.filter((pattern) => pattern.notFound);
  if (notFound.length === 0) {
    return pages.includes('index.html') ? { page: 'index.html', status: 200 } : null;
  }
  const [route] = patterns
    .filter((pattern) => !pattern.notFound && matches(pattern.segments, segments))
    .sort((a, b) => compareLooseness(looseness(a.segments), looseness(b.segments)));
  if (route) return { page: route.page, status: 200 };
  const [nearest] = notFound
    .filter((pattern) => pattern.segments.every((part, i) => part === segments[i]))
    .sort((a, b) => b.segments.length - a.segments.length);
  return nearest ? { page: nearest.page, status: 404 } : null;
}

export function createStaticFiles(distDir: string): StaticFiles {
  let realRoot: string | null = null;
  const root = (): string | null => {
    if (realRoot) return realRoot;
    try {
      realRoot = realpathSync(distDir);
    } catch {
      // Not built yet; asked again on the next request.
    }
    return realRoot;
  };
  const cache = new Map<string, { version: string; file: Promise<StaticFile> }>();

  async function load(real: string, base: string): Promise<StaticFile> {
    const bytes = await readFile(real);
    const contentType =
      CONTENT_TYPES[path.extname(real).toLowerCase()] ?? 'application/octet-stream';
    const hashed = isHashedAsset(path.relative(base, real));
    return {
      contentType,
      // A hashed name changes with its content; anything else is checked with the validator.
      cacheControl: hashed ? IMMUTABLE : 'no-cache',
      etag: etagOf(bytes),
      compressible: isCompressible(contentType) && bytes.length >= MIN_COMPRESSED_BYTES,
      body: new EncodedBody(bytes, 'static'),
    };
  }

  async function lookup(file: string): Promise<StaticFile | null> {
    const base = root();
    if (!base) return null;
    const real = await realFileInside(base, file);
    if (!real) return null;
    const info = await stat(real);
    const version = `${info.ino}:${info.size}:${info.mtimeMs}`;
    const cached = cache.get(real);
    if (cached?.version === version) return cached.file;
    const loaded = load(real, base);
    cache.set(real, { version, file: loaded });
    loaded.catch(() => cache.delete(real));
    return loaded;
  }

  async function walk(dir: string): Promise<string[]> {
    const entries = await readdir(dir, { withFileTypes: true });
    const nested = await Promise.all(
      entries.map((entry) => {
        const full = path.join(dir, entry.name);
        if (entry.isDirectory()) return walk(full);
        return Promise.resolve(entry.isFile() ? [full] : []);
      }),
    );
    return nested.flat();
  }

  async function lookupPage(segments: readonly string[]): Promise<RoutePage | null> {
    const base = root();
    if (!base) return null;
    // Read afresh each time, as every file is: a new build may add or drop a route.
    const pages = (await walk(base))
      .filter((file) => file.endsWith(PAGE_EXTENSION))
      .map((file) => path.relative(base, file).split(path.sep).join('/'));
    const found = routePageFor(pages, segments);
    if (!found) return null;
    const file = await lookup(path.join(base, ...found.page.split('/')));
    return file ? { file, status: found.status } : null;
  }

  return {
    lookup,
    lookupPage,
    async warm() {
      const base = root();
      if (!base) return;
      // Source maps are large and only a debugger asks for them: left to their first request.
      const files = (await walk(base)).filter((file) => !file.endsWith('.map'));
      await Promise.all(
        files.map(async (file) => {
          const found = await lookup(file);
          if (found?.compressible)
            await Promise.all([found.body.get('br'), found.body.get('gzip')]);
        }),
      );
    },
  };
}
