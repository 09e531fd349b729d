/*
 * Exercises the transport that takeEarlyRequest returns, first called directly and then driven
 * through getJson under fake timers. Every case passes its own holder object, so the real global
 * object is never touched. The first group looks at who receives the early response and when its
 * controller aborts. The second holds the answer open and moves the clock, to show that the time
 * limit counts from the early request's last sign of life and not from the getJson call.
 */
import { getJson, type JsonAnswer } from '@/data/http';

import { EARLY_REQUEST_KEY, takeEarlyRequest, type EarlyRequest } from '../earlyRequest';

const URL = 'http://127.0.0.1:8787/api/seasons';

/**
 * Returns the holder and the very request object inside it, so that a case can still inspect the
 * request after takeEarlyRequest has deleted it from the holder.
 */
function holderWith(url = URL) {
  const controller = new AbortController();
  const response = Promise.resolve({ status: 200, text: async () => '{"seasons":{}}' });
  const early: EarlyRequest = { url, controller, response, activeAt: 0, onActivity: null };
  return { holder: { [EARLY_REQUEST_KEY]: early }, early };
}

describe('takeEarlyRequest', () => {
  it('answers the first request for its address with the early response, and only the first', async () => {
    const { holder, early } = holderWith();
    const fetchImpl = takeEarlyRequest(URL, holder);
    expect(fetchImpl).toBeDefined();
    const init = { method: 'GET', signal: new AbortController().signal } as const;
    // toBe compares identity: the transport must pass on the early response object itself, not a
    // copy of it.
    await expect(fetchImpl!(URL, init)).resolves.toBe(await early.response);
    expect(takeEarlyRequest(URL, holder)).toBeUndefined();
  });

  it.each([
    ['another address', 'http://127.0.0.1:8787/api/live'],
    ['no early request', null],
  ])('leaves the request to fetch with %s', (_case, url) => {
    const holder = url === null ? {} : holderWith(url).holder;
    expect(takeEarlyRequest(URL, holder)).toBeUndefined();
  });

  it.each([
    ['before', true],
    ['after', false],
  ])(
    'aborts the early request when the caller gives up (signal aborted %s the call)',
    (_when, before) => {
      const { holder, early } = holderWith();
      const caller = new AbortController();
      if (before) caller.abort();
      // A signal that has already aborted fires no further abort event, so the transport has to
      // check the signal's state as well as listen; the "before" case covers that check and the
      // "after" case the listener.
      takeEarlyRequest(URL, holder)!(URL, { method: 'GET', signal: caller.signal });
      expect(early.controller.signal.aborted).toBe(before);
      caller.abort();
      expect(early.controller.signal.aborted).toBe(true);
    },
  );
});

describe('the time limit of an early request', () => {
  const LIMIT_MS = 15_000;

  beforeEach(() => jest.useFakeTimers({ now: 100_000 }));
  afterEach(() => jest.useRealTimers());

  /** An early request sent `sentAgoMs` before now whose answer is held open. */
  function pending(sentAgoMs: number) {
    let resolve: (answer: JsonAnswer) => void = () => undefined;
    const controller = new AbortController();
    // Rejects on abort as fetch does, since otherwise a time-out that only aborts the controller
    // would leave this promise pending for good.
    const response = new Promise<JsonAnswer>((res, reject) => {
      resolve = res;
      controller.signal.addEventListener('abort', () => reject(new Error('aborted')));
    });
    const early: EarlyRequest = {
      url: URL,
      controller,
      response,
      activeAt: performance.now() - sentAgoMs,
      onActivity: null,
    };
    const holder = { [EARLY_REQUEST_KEY]: early };
    const request = getJson(URL, { fetchImpl: takeEarlyRequest(URL, holder), timeoutMs: LIMIT_MS });
    // The rejection can come while the timers are being advanced, before the case has attached its
    // expectation; this handler keeps it from counting as unhandled.
    request.catch(() => undefined);
    return { early, request, resolve };
  }

  it.each([
    ['sent just now', 0],
    ['sent 10 s before the app asked', 10_000],
    ['sent 14.9 s before the app asked', 14_900],
  ])('gives up 15 s after it was sent when no answer comes (%s)', async (_case, sentAgoMs) => {
    const { early, request } = pending(sentAgoMs);
    let settled = false;
    request.finally(() => (settled = true)).catch(() => undefined);
    // Stops 1 ms short of the limit: sent 10,000 ms ago, the request has 15,000 - 10,000 - 1 =
    // 4,999 ms to go and must still be open.
    await jest.advanceTimersByTimeAsync(LIMIT_MS - sentAgoMs - 1);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await expect(request).rejects.toThrow('Request timed out after 15 s');
    expect(early.controller.signal.aborted).toBe(true);
  });

  it('gives up at once when it was sent longer ago than the limit and has shown no life since', async () => {
    const { request } = pending(20_000);
    await jest.advanceTimersByTimeAsync(0);
    await expect(request).rejects.toThrow('Request timed out after 15 s');
  });

  it('waits as long as the head tells of bytes arriving, then takes the answer', async () => {
    const { early, request, resolve } = pending(10_000);
    // Thirty seconds of body, a chunk every 4 s: never 15 s without one.
    for (let i = 0; i < 8; i += 1) {
      // The request is 10 s old at the start, so 5 s remain and the first chunk comes 1 s ahead of
      // the limit. Each later chunk must win a fresh 15 s, or the request would end long before
      // the 32 s are over.
      await jest.advanceTimersByTimeAsync(4_000);
      early.activeAt = performance.now();
      early.onActivity?.();
    }
    resolve({ status: 200, text: async () => '{"seasons":{}}' });
    await expect(request).resolves.toEqual({ seasons: {} });
  });
});
