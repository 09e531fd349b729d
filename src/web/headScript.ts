/**
 * The script at the top of every exported page's head: it requests the seasons document at once,
 * while the app's scripts download, and leaves the request on the page for the app's first load
 * to take over (earlyRequest.ts, firstLoad.ts). The export compiles this module with what it
 * imports into one inline script (pageHead.ts); it runs before anything else of the page, so it
 * may import only modules that import nothing at run time.
 *
 * The body is read as text as it arrives, with the app's own reading and bound (bodyText.ts): the
 * app asks only after its first render, a body nobody reads stops the download, and text read as
 * it comes is decoded by the time the app wants it. It is handed over as an answer of that status,
 * address and text, which is all the app reads of it. Every sign of life (sent, answered, each
 * chunk) is noted with its time and told to the app once it has taken over, so that the app's
 * time limit counts from when the request was sent and waits for a body still arriving. An answer
 * from another origin than the one asked (a redirect) is dropped unread; the app refuses it by its
 * address. Any failure leaves the app to ask by itself.
 */
import { MAX_BODY_BYTES, readBodyText } from '../data/bodyText';
import { type JsonAnswer } from '../data/http';

import { EARLY_REQUEST_KEY, type EarlyRequest } from './earlyRequest';

/** What the page's fetch answers, as far as the head reads it. */
type PageAnswer = JsonAnswer & { url: string };

export function requestSeasonsEarly(url: string): void {
  try {
    const controller = new AbortController();
    const early: Omit<EarlyRequest, 'response'> & Partial<Pick<EarlyRequest, 'response'>> = {
      url,
      controller,
      activeAt: performance.now(),
      onActivity: null,
    };
    const alive = () => {
      early.activeAt = performance.now();
      if (early.onActivity) early.onActivity();
    };
    const origin = (address: string) => new URL(address, url).origin;
    const answerOf = (answer: PageAnswer, text: () => Promise<string>): JsonAnswer => ({
      status: answer.status,
      url: answer.url,
      text,
    });
    const response = fetch(url, { signal: controller.signal }).then((fetched) => {
      const answer = fetched as unknown as PageAnswer;
      alive();
      if (answer.url && origin(answer.url) !== origin(url)) {
        controller.abort();
        const refused = Promise.reject(new Error('Refused'));
        refused.catch(() => undefined);
        return answerOf(answer, () => refused);
      }
      return readBodyText(answer, {
        maxBytes: MAX_BODY_BYTES,
        onChunk: alive,
        stop: () => controller.abort(),
      }).then((body) => answerOf(answer, () => Promise.resolve(body)));
    });
    response.catch(() => undefined);
    early.response = response;
    (window as unknown as Record<string, unknown>)[EARLY_REQUEST_KEY] = early;
  } catch {
    // The app asks by itself.
  }
}
