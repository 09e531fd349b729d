/**
 * The web export's files as the stand-in serves them: only regular files whose real path (links
 * resolved) lies inside the export's real folder, each read, hashed and compressed once and kept
 * until the file changes.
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

export interface StaticFiles {
  /** The file at `file` (a path inside the export), or null when none may be served there. */
  lookup(file: string): Promise<StaticFile | null>;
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

  return {
    lookup,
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
