/**
 * The seasons request the page's head starts before the app's scripts have downloaded (the web
 * export writes it; see scripts/exportWeb.ts). The app's first request for that address takes it
 * over instead of asking again; every later request, and every platform without it, goes out as
 * usual.
 */
import { type JsonAnswer, type Transport } from '@/data/http';

/**
 * What the head's script leaves on the global object. Its answer holds the body already decoded:
 * the script reads the text as it arrives, so the decoding is done by the time the app asks.
 */
export interface EarlyRequest {
  url: string;
  controller: AbortController;
  /**
   * When the request last showed a sign of life (sent, answer begun, bytes arrived), on the page's
   * clock (performance.now): the app's time limit counts from there, not from when the app asks.
   */
  activeAt: number;
  /** Called by the script at every later sign of life; the app sets it when it takes over. */
  onActivity: (() => void) | null;
  /** Resolves once the whole body is in, or at once for an answer from another origin, unread. */
  response: Promise<JsonAnswer>;
}

export const EARLY_REQUEST_KEY = '__earlySeasonsRequest';

type Holder = { [EARLY_REQUEST_KEY]?: EarlyRequest };

/**
 * A transport for getJson that answers with the early request, or undefined when there is none for that
 * address. Taken once: the early request is forgotten here, so a retry asks the server afresh.
 * Aborting the caller's signal aborts the early request itself, so a time-out leaves no request
 * open behind it. The caller's time limit counts from the early request's last sign of life.
 */
export function takeEarlyRequest(
  url: string,
  holder: Holder = globalThis as Holder,
): Transport | undefined {
  const early = holder[EARLY_REQUEST_KEY];
  if (!early || early.url !== url) return undefined;
  delete holder[EARLY_REQUEST_KEY];
  return (_url, { signal, onActivity }) => {
    if (signal.aborted) early.controller.abort();
    else signal.addEventListener('abort', () => early.controller.abort(), { once: true });
    if (onActivity) {
      onActivity(early.activeAt);
      early.onActivity = () => onActivity();
    }
    return early.response;
  };
}

/** Whether the page's head has asked for `url` and no one has taken the request over yet. */
export function hasEarlyRequest(url: string, holder: Holder = globalThis as Holder): boolean {
  return holder[EARLY_REQUEST_KEY]?.url === url;
}
