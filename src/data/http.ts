import { isAllowedServerUrl } from '@/config';

/** Every request gives up after this long, so no screen waits for ever on a silent server. */
export const REQUEST_TIMEOUT_MS = 15000;

/** What getJson reads of an answer: a fetch Response, or the page's early request (earlyRequest.ts). */
export interface JsonAnswer {
  status: number;
  text(): Promise<string>;
}

/** What getJson sends its request through; fetch by default. */
export type Transport = (
  url: string,
  init: { method: 'GET'; signal: AbortSignal },
) => Promise<JsonAnswer>;

export interface GetJsonOptions {
  timeoutMs?: number;
  fetchImpl?: Transport;
}

/** The message text of anything thrown; empty when it carries none. */
export function errorMessage(failure: unknown): string {
  if (failure instanceof Error) return failure.message;
  if (typeof failure === 'string') return failure;
  return '';
}

/**
 * GET `url` and decode its body as JSON. Fails with "HTTP Error: <status>" for a status outside
 * 200–299, with the decoder's message for a body that is not JSON, with the client's own message
 * for a transport failure, and with a time-out message when no answer comes in time.
 */
export async function getJson(url: string, options: GetJsonOptions = {}): Promise<unknown> {
  const { timeoutMs = REQUEST_TIMEOUT_MS, fetchImpl = fetch } = options;
  if (!isAllowedServerUrl(url)) {
    throw new Error('Refused to contact an insecure server address');
  }
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  try {
    const response = await fetchImpl(url, { method: 'GET', signal: controller.signal });
    if (response.status < 200 || response.status > 299) {
      throw new Error(`HTTP Error: ${response.status}`);
    }
    const body = await response.text();
    return JSON.parse(body) as unknown;
  } catch (failure) {
    if (timedOut) {
      throw new Error(`Request timed out after ${Math.round(timeoutMs / 1000)} s`);
    }
    throw failure;
  } finally {
    clearTimeout(timer);
  }
}
