import { request, type IncomingHttpHeaders } from 'node:http';

export interface RawAnswer {
  status: number;
  headers: IncomingHttpHeaders;
  /** The bytes as they came over the wire, still in their content coding. */
  raw: Buffer;
  /** Those bytes read as UTF-8. */
  body: string;
}

export interface RawRequestOptions {
  method?: string;
  headers?: Record<string, string>;
  host?: string;
}

/**
 * One request on its own connection, its path sent exactly as written, so that traversal
 * attempts and odd encodings reach the server intact (fetch would normalise them).
 */
export function rawRequest(
  port: number,
  target: string,
  { method = 'GET', headers = {}, host = '127.0.0.1' }: RawRequestOptions = {},
): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const req = request({ host, port, path: target, method, headers, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        const raw = Buffer.concat(chunks);
        resolve({
          status: res.statusCode ?? 0,
          headers: res.headers,
          raw,
          body: raw.toString('utf8'),
        });
      });
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}
