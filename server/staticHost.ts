/**
 * The static host: the web export's files, the pre-rendered page of every route of the app, and
 * the page's Content-Security-Policy from the export's policy file.
 */
import { type IncomingMessage, type ServerResponse } from 'node:http';
import path from 'node:path';

import { PAGE_POLICY_FILE } from '../tools/pagePolicy';

import { TEXT_TYPE, sendEncoded, sendText } from './answers';
import { matchesEtag } from './encoding';
import { contentSecurityPolicy, readPagePolicy } from './securityHeaders';
import { CONTENT_TYPES, createStaticFiles, type StaticFile } from './staticFiles';

/**
 * The file under `root` that a raw request path names, or a refusal. The path is decoded before it
 * is checked, so encoded dots and slashes cannot climb out of the export either.
 */
export function resolveStaticPath(
  root: string,
  rawPath: string,
): { file: string } | { refused: 400 | 403 } {
  let decoded: string;
  try {
    decoded = decodeURIComponent(rawPath);
  } catch {
    return { refused: 400 };
  }
  if (decoded.includes('\0')) return { refused: 400 };
  const relative = decoded.replace(/^\//, '');
  const segments = relative.split(/[/\\]/);
  if (path.isAbsolute(relative) || /^[a-zA-Z]:/.test(relative) || segments.includes('..')) {
    return { refused: 403 };
  }
  const file = path.resolve(root, relative);
  if (file !== root && !file.startsWith(root + path.sep)) return { refused: 403 };
  return { file };
}

/**
 * The segments of an address that resolveStaticPath accepted, each decoded on its own, so that an
 * encoded slash stays inside its segment (a player id may hold one).
 */
function routeSegments(rawPath: string): string[] {
  return rawPath.split('/').filter(Boolean).map(decodeURIComponent);
}

/** A file of the export, or 304 when the client holds this version already. */
function sendStatic(
  req: IncomingMessage,
  res: ServerResponse,
  file: StaticFile,
  pagePolicy: string | null,
  stallMs: number,
  status: 200 | 404 = 200,
): Promise<void> {
  if (pagePolicy !== null) res.setHeader('Content-Security-Policy', pagePolicy);
  res.setHeader('Cache-Control', file.cacheControl);
  res.setHeader('ETag', file.etag);
  if (status === 200 && matchesEtag(req.headers['if-none-match'], file.etag)) {
    if (file.compressible) res.setHeader('Vary', 'Accept-Encoding');
    res.writeHead(304);
    res.end();
    return Promise.resolve();
  }
  return sendEncoded(req, res, status, file.contentType, file.body, file.compressible, stallMs);
}

export interface StaticHostOptions {
  /** The web export; without it every address outside /api is answered 404. */
  distDir: string | null;
  /** Whether pages get their Content-Security-Policy. */
  pagePolicy: boolean;
  /** Whether browsers reach the host over HTTPS, so the page's policy upgrades plain requests. */
  https: boolean;
  /** An answer the client stops taking for this long is cut. */
  stallMs: number;
}

export interface StaticHost {
  /** Answers a GET or HEAD of `rawPath` (no query), an address outside /api. */
  answer(req: IncomingMessage, res: ServerResponse, rawPath: string): Promise<void>;
  /** Reads and compresses the export ahead of its first visitor. */
  warm(): Promise<void>;
}

export function createStaticHost({
  distDir: given,
  pagePolicy,
  https,
  stallMs,
}: StaticHostOptions): StaticHost {
  const distDir = given ? path.resolve(given) : null;
  const files = distDir ? createStaticFiles(distDir) : null;

  /** The page's policy, from the export's policy file as it is now (read once per version). */
  async function pagePolicyHeader(): Promise<string> {
    const file = distDir && files ? await files.lookup(path.join(distDir, PAGE_POLICY_FILE)) : null;
    const policy = file ? readPagePolicy(file.body.identity.toString('utf8')) : null;
    return contentSecurityPolicy(policy, { https });
  }

  async function answer(req: IncomingMessage, res: ServerResponse, rawPath: string): Promise<void> {
    if (!distDir || !files) {
      return sendText(res, 404, TEXT_TYPE, 'No web export served');
    }
    const target = resolveStaticPath(distDir, rawPath);
    if ('refused' in target) {
      return sendText(res, target.refused, TEXT_TYPE, 'Refused');
    }
    let file = await files.lookup(target.file);
    let status: 200 | 404 = 200;
    if (rawPath === '/favicon.ico' && !file) {
      // Browsers ask for it unprompted; the export has none, and a 404 would be logged as an error.
      res.writeHead(204);
      res.end();
      return;
    }
    if (!file) {
      // Deep links such as /driver/abc are routes of the app, not files: each has the page
      // pre-rendered for its route. A player id may hold a dot, so only the extensions of the
      // export's own files mark a missing file.
      const extension = path.extname(rawPath.split('/').pop() ?? '').toLowerCase();
      const looksLikeFile = Object.hasOwn(CONTENT_TYPES, extension);
      const page = looksLikeFile ? null : await files.lookupPage(routeSegments(rawPath));
      if (!page) return sendText(res, 404, TEXT_TYPE, 'Not found');
      ({ file, status } = page);
    }
    const isPage = file.contentType.startsWith('text/html');
    const policy = isPage && pagePolicy ? await pagePolicyHeader() : null;
    return sendStatic(req, res, file, policy, stallMs, status);
  }

  return {
    answer,
    warm: () => files?.warm() ?? Promise.resolve(),
  };
}
