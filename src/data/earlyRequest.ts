/**
 * The seasons request the page's head starts before the app's scripts have downloaded (the web
 * export writes it; see scripts/exportWeb.ts). The app's first request for that address takes it
 * over instead of asking again; every later request, and every platform without it, goes out as
 * usual.
 */
import { type GetJsonOptions } from './http';

/** What getJson sends its request through. */
type Transport = NonNullable<GetJsonOptions['fetchImpl']>;

/** What the head's script leaves on the global object. */
export interface EarlyRequest {
  url: string;
  controller: AbortController;
  response: Promise<Response>;
}

export const EARLY_REQUEST_KEY = '__earlySeasonsRequest';

type Holder = { [EARLY_REQUEST_KEY]?: EarlyRequest };

/**
 * A transport for getJson that answers with the early request, or undefined when there is none for that
 * address. Taken once: the early request is forgotten here, so a retry asks the server afresh.
 * Aborting the caller's signal aborts the early request itself, so a time-out leaves no request
 * open behind it.
 */
export function takeEarlyRequest(
  url: string,
  holder: Holder = globalThis as Holder,
): Transport | undefined {
  const early = holder[EARLY_REQUEST_KEY];
  if (!early || early.url !== url) return undefined;
  delete holder[EARLY_REQUEST_KEY];
  return (_input, init) => {
    const signal = init?.signal;
    if (signal?.aborted) early.controller.abort();
    else signal?.addEventListener('abort', () => early.controller.abort(), { once: true });
    return early.response;
  };
}
