/*
 * Checks how a request already under way is handed over to its first taker. The helper stores a
 * resolved response and its own controller in a holder; a matching address then yields a
 * fetch-like function once, while a second take, another address or an empty holder yields
 * undefined. An abort by the caller must reach the stored controller.
 */
import { EARLY_REQUEST_KEY, takeEarlyRequest, type EarlyRequest } from '../earlyRequest';

const URL = 'http://127.0.0.1:8787/api/seasons';

function holderWith(url = URL) {
  const controller = new AbortController();
  const response = Promise.resolve({ status: 200, text: async () => '{"seasons":{}}' });
  const early: EarlyRequest = { url, controller, response };
  return { holder: { [EARLY_REQUEST_KEY]: early }, early };
}

describe('takeEarlyRequest', () => {
  it('answers the first request for its address with the early response, and only the first', async () => {
    const { holder, early } = holderWith();
    const fetchImpl = takeEarlyRequest(URL, holder);
    expect(fetchImpl).toBeDefined();
    const init = { method: 'GET', signal: new AbortController().signal } as const;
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
      // A signal that is already aborted fires no further abort event, so this case passes only if
      // the state is checked at the call; the other case needs a listener.
      if (before) caller.abort();
      takeEarlyRequest(URL, holder)!(URL, { method: 'GET', signal: caller.signal });
      expect(early.controller.signal.aborted).toBe(before);
      caller.abort();
      expect(early.controller.signal.aborted).toBe(true);
    },
  );
});
