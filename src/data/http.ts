import { isAllowedRedirect, isAllowedServerUrl } from '@/config';

import { BODY_TOO_LARGE_MESSAGE, MAX_BODY_BYTES, readBodyText, type BodyReader } from './bodyText';

/**
 * How long a request may show no sign of life: no answer begun since it was sent, or no bytes since
 * the last ones while the body arrives. A silent server never freezes a screen, and an answer that
 * is still arriving, however large and slow, is never cut off.
 */
export const REQUEST_TIMEOUT_MS = 15000;

export { BODY_TOO_LARGE_MESSAGE, MAX_BODY_BYTES, PIECES_JOINED_AT } from './bodyText';
export type { BodyReader } from './bodyText';

/** The failure of a request to an address the app may not contact, or redirected to one. */
export const REFUSED_ADDRESS_MESSAGE = 'Refused to contact an insecure server address';

/**
 * What getJson reads of an answer: a fetch Response, an answer of the XMLHttpRequest transport or
 * a request the web start began before the app ran (src/web).
 */
export interface JsonAnswer {
  status: number;
  /** The address that answered, after any redirects; empty or absent when the platform does not say. */
  url?: string;
  /** The body as a stream, where the platform streams it; read chunk by chunk when present. */
  body?: { getReader(): BodyReader } | null;
  text(): Promise<string>;
}

export interface TransportInit {
  method: 'GET';
  signal: AbortSignal;
  /**
   * Tells getJson that the request showed a sign of life at `at` (now when absent): bytes of the
   * body arrived, or, for a request sent before getJson was asked, when it was sent. A fetch
   * ignores it; the other transports call it.
   */
  onActivity?: (at?: number) => void;
  /**
   * The longest body to take, in characters, for a transport that sees the text grow rather than
   * its bytes (XMLHttpRequest): past it, the transport aborts and fails with the refusal. getJson
   * counts the bytes of a streamed body itself.
   */
  maxBodyChars?: number;
}

/** What getJson sends its request through; the platform's own by default. */
export type Transport = (url: string, init: TransportInit) => Promise<JsonAnswer>;

export interface GetJsonOptions {
  timeoutMs?: number;
  fetchImpl?: Transport;
  /** The clock of the inactivity limit in milliseconds; `monotonicNow` unless told. */
  now?: () => number;
  /** The longest body taken, in bytes; `MAX_BODY_BYTES` unless told. */
  maxBodyBytes?: number;
}

/**
 * The clock of the time limit: the page's (or app's) monotonic one, which a change of the device's
 * time cannot move, and which the page head's early request notes its times on too.
 */
export function monotonicNow(): number {
  return typeof performance !== 'undefined' && typeof performance.now === 'function'
    ? performance.now()
    : Date.now();
}

/** The message text of anything thrown; empty when it carries none. */
export function errorMessage(failure: unknown): string {
  if (failure instanceof Error) return failure.message;
  if (typeof failure === 'string') return failure;
  return '';
}

// ---------------------------------------------------------------------------------------------
// Transports

/** The members of an XMLHttpRequest that the transport below uses. */
export interface XhrLike {
  readyState: number;
  status: number;
  responseURL: string;
  responseText: string;
  onreadystatechange: (() => void) | null;
  onprogress: (() => void) | null;
  onload: (() => void) | null;
  onerror: (() => void) | null;
  onabort: (() => void) | null;
  open(method: string, url: string): void;
  send(): void;
  abort(): void;
}

const HEADERS_RECEIVED = 2;

/** React Native's fetch gives this message for every transport failure; the XHR transport too. */
const NETWORK_FAILURE = 'Network request failed';

/**
 * A transport over XMLHttpRequest, for a platform whose fetch reads the body only as a whole
 * (React Native): its progress events tell getJson that bytes are arriving. The answer is handed
 * over as soon as its headers are in, so that its status and address are judged before its body.
 */
export function xhrTransport(createXhr: () => XhrLike): Transport {
  return (url, { method, signal, onActivity, maxBodyChars = MAX_BODY_BYTES }) =>
    new Promise<JsonAnswer>((resolveAnswer, rejectAnswer) => {
      const xhr = createXhr();
      let answered = false;
      let resolveBody: (text: string) => void = () => undefined;
      let rejectBody: (failure: Error) => void = () => undefined;
      const body = new Promise<string>((resolve, reject) => {
        resolveBody = resolve;
        rejectBody = reject;
      });
      // Nobody reads the body of a refused answer; its failure must not go unhandled.
      body.catch(() => undefined);
      const answer = () => {
        if (answered) return;
        answered = true;
        resolveAnswer({ status: xhr.status, url: xhr.responseURL, text: () => body });
      };
      const fail = (failure: Error) => {
        if (answered) rejectBody(failure);
        else rejectAnswer(failure);
      };
      xhr.onreadystatechange = () => {
        if (xhr.readyState >= HEADERS_RECEIVED) answer();
      };
      xhr.onprogress = () => {
        // The text so far is all the platform holds of the body: past the bound it goes.
        if (xhr.responseText.length > maxBodyChars) {
          fail(new Error(BODY_TOO_LARGE_MESSAGE));
          xhr.abort();
          return;
        }
        onActivity?.();
      };
      xhr.onload = () => {
        answer();
        if (xhr.responseText.length > maxBodyChars) rejectBody(new Error(BODY_TOO_LARGE_MESSAGE));
        else resolveBody(xhr.responseText);
      };
      xhr.onerror = () => fail(new TypeError(NETWORK_FAILURE));
      xhr.onabort = () => fail(new Error('Aborted'));
      if (signal.aborted) {
        fail(new Error('Aborted'));
        return;
      }
      signal.addEventListener('abort', () => xhr.abort(), { once: true });
      xhr.open(method, url);
      xhr.send();
    });
}

/**
 * Whether the platform's fetch is known to stream a body: a browser's Response has a `body` stream.
 * React Native's Response (a polyfill) has none: there fetch is React Native's own, which hands
 * over an answer only once its whole body is in, or Expo's, depending on the build's settings,
 * while XMLHttpRequest reports progress under either.
 */
function fetchStreams(): boolean {
  return typeof Response !== 'undefined' && 'body' in Response.prototype;
}

/** fetch where it streams the body, else XMLHttpRequest, whose progress events say the same. */
function platformTransport(): Transport {
  if (fetchStreams() || typeof XMLHttpRequest === 'undefined') return fetch;
  return xhrTransport(() => new XMLHttpRequest() as unknown as XhrLike);
}

// ---------------------------------------------------------------------------------------------
// The inactivity limit

interface Watch {
  /** A sign of life at `at` (now when absent). */
  touch(at?: number): void;
  readonly expired: boolean;
  stop(): void;
}

/** Calls `expire` once `limitMs` have passed without a touch. */
function watchInactivity(limitMs: number, now: () => number, expire: () => void): Watch {
  let lastActivity = now();
  let expired = false;
  let stopped = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  // One timer, not one per chunk: when it fires early (bytes came meanwhile) it waits for the rest.
  const arm = () => {
    timer = setTimeout(check, Math.max(0, lastActivity + limitMs - now()));
  };
  const check = () => {
    if (now() - lastActivity >= limitMs) {
      expired = true;
      expire();
    } else {
      arm();
    }
  };
  arm();
  return {
    touch(at) {
      if (expired || stopped) return;
      if (at === undefined) {
        lastActivity = now();
        return;
      }
      // A time in the past (a request sent before getJson was asked) may end the wait sooner.
      lastActivity = at;
      clearTimeout(timer);
      arm();
    },
    get expired() {
      return expired;
    },
    stop() {
      stopped = true;
      clearTimeout(timer);
    },
  };
}

/**
 * GET `url` and decode its body as JSON. Fails with "HTTP Error: <status>" for a status outside
 * 200–299, with the decoder's message for a body that is not JSON, with the client's own message
 * for a transport failure, with the refusal for an address the app may not contact (also one that
 * a redirect led to), with a time-out message when the request shows no sign of life for
 * `timeoutMs`, and with `BODY_TOO_LARGE_MESSAGE` for a body longer than `maxBodyBytes`.
 */
export async function getJson(url: string, options: GetJsonOptions = {}): Promise<unknown> {
  const {
    timeoutMs = REQUEST_TIMEOUT_MS,
    now = monotonicNow,
    maxBodyBytes = MAX_BODY_BYTES,
  } = options;
  if (!isAllowedServerUrl(url)) {
    throw new Error(REFUSED_ADDRESS_MESSAGE);
  }
  const fetchImpl = options.fetchImpl ?? platformTransport();
  const controller = new AbortController();
  const watch = watchInactivity(timeoutMs, now, () => controller.abort());
  try {
    const response = await fetchImpl(url, {
      method: 'GET',
      signal: controller.signal,
      onActivity: watch.touch,
      maxBodyChars: maxBodyBytes,
    });
    watch.touch();
    // Judged before a byte of the body is read: a refused answer is dropped unread.
    if (!isAllowedRedirect(url, response.url ?? '')) {
      controller.abort();
      throw new Error(REFUSED_ADDRESS_MESSAGE);
    }
    if (response.status < 200 || response.status > 299) {
      throw new Error(`HTTP Error: ${response.status}`);
    }
    const body = await readBodyText(response, {
      maxBytes: maxBodyBytes,
      onChunk: watch.touch,
      stop: () => controller.abort(),
    });
    return JSON.parse(body) as unknown;
  } catch (failure) {
    if (watch.expired) {
      throw new Error(`Request timed out after ${Math.round(timeoutMs / 1000)} s`);
    }
    throw failure;
  } finally {
    watch.stop();
  }
}
