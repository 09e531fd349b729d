/**
 * How the host's answers go out, whichever room makes them: a short text, a body in the coding the
 * client takes, a JSON document, and the last resort when making an answer failed.
 */
import { type IncomingMessage, type ServerResponse } from 'node:http';

import { EncodedBody, MIN_COMPRESSED_BYTES, negotiateEncoding, type Encoding } from './encoding';
import { sendBody } from './sendBody';

export const JSON_TYPE = 'application/json; charset=utf-8';
export const TEXT_TYPE = 'text/plain; charset=utf-8';

export function sendText(res: ServerResponse, status: number, type: string, text: string): void {
  res.writeHead(status, { 'Content-Type': type, 'Content-Length': Buffer.byteLength(text) });
  res.end(text);
}

/** The coding to answer `req` with: what it asks for, when the body is worth compressing. */
function encodingFor(req: IncomingMessage, compressible: boolean): Encoding {
  if (!compressible) return 'identity';
  return negotiateEncoding(req.headers['accept-encoding']) ?? 'identity';
}

/**
 * Sends `body` in the coding the client takes; headers set before (Cache-Control) are kept. The
 * answer is cut when the client stops taking it for `stallMs`.
 */
export async function sendEncoded(
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  type: string,
  body: EncodedBody,
  compressible: boolean,
  stallMs: number,
): Promise<void> {
  const encoding = encodingFor(req, compressible);
  const bytes = await body.get(encoding);
  const headers: Record<string, string | number> = {
    'Content-Type': type,
    'Content-Length': bytes.length,
  };
  if (compressible) headers.Vary = 'Accept-Encoding';
  if (encoding !== 'identity') headers['Content-Encoding'] = encoding;
  if (res.destroyed) return;
  res.writeHead(status, headers);
  if (req.method === 'HEAD') res.end();
  else sendBody(res, bytes, stallMs);
}

/** A JSON document, compressed when it is large enough to gain from it. */
export function sendDocument(
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  body: EncodedBody,
  stallMs: number,
): Promise<void> {
  const compressible = body.identity.length >= MIN_COMPRESSED_BYTES;
  return sendEncoded(req, res, status, JSON_TYPE, body, compressible, stallMs);
}

/** A JSON value as a document's body, compressed in a coding the first time one is asked for. */
export function jsonBody(body: unknown): EncodedBody {
  return new EncodedBody(Buffer.from(JSON.stringify(body), 'utf8'), 'document');
}

/** A 500 while nothing is sent yet; past that, only cutting the connection tells the client. */
export function failed(res: ServerResponse): void {
  if (!res.headersSent) sendText(res, 500, TEXT_TYPE, 'Internal error');
  else res.destroy();
}
