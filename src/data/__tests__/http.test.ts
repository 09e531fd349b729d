/*
 * Drives getJson through hand-made transports and checks what it returns, when it gives up and
 * which message it fails with. A transport receives the address and a signal and answers with a
 * status, an optional final address and either a readable body or whole text; getJson aborts that
 * signal on silence, on an oversized body or on a refused redirect. Most timing tests run on fake
 * timers, where a pending read is what keeps a request open. The address rules and the
 * XMLHttpRequest transport are tested on their own as well.
 */
import { isAllowedRedirect, isAllowedServerUrl } from '@/config';

import {
  BODY_TOO_LARGE_MESSAGE,
  PIECES_JOINED_AT,
  errorMessage,
  getJson,
  xhrTransport,
  type JsonAnswer,
  type Transport,
  type XhrLike,
} from '../http';

/**
 * Builds a new Response per call, since a body can be read only once. A Response constructed by
 * hand has an empty url, which the redirect check accepts, so these tests get as far as the status
 * and the body.
 */
function respond(status: number, body: string): typeof fetch {
  return jest.fn(async () => new Response(body, { status })) as unknown as typeof fetch;
}

const URL_OK = 'https://league.example/api/seasons';

describe('getJson', () => {
  it('decodes a successful body', async () => {
    await expect(getJson(URL_OK, { fetchImpl: respond(200, '{"a":[1]}') })).resolves.toEqual({
      a: [1],
    });
    // 299 is the upper edge of the accepted statuses, and a body of null is a valid result rather
    // than a missing one.
    await expect(getJson(URL_OK, { fetchImpl: respond(299, 'null') })).resolves.toBeNull();
  });

  it.each([
    [500, 'HTTP Error: 500'],
    [404, 'HTTP Error: 404'],
    [301, 'HTTP Error: 301'],
  ])('refuses status %p with %p', async (status, message) => {
    // The body is valid JSON, so the rejection can come only from the status.
    await expect(getJson(URL_OK, { fetchImpl: respond(status, '{}') })).rejects.toThrow(message);
  });

  it.each([['<html>'], ['']])('passes on the decoder message for body %p', async (body) => {
    // The wording of a JSON syntax error differs between JavaScript engines, so the expected text
    // is taken from the engine running the test instead of being written out.
    const decoderMessage = (() => {
      try {
        JSON.parse(body);
        return '';
      } catch (e) {
        return errorMessage(e);
      }
    })();
    // toThrow with a string looks for a substring, and an empty one would match whatever error
    // came; this line keeps the next assertion meaningful.
    expect(decoderMessage).not.toBe('');
    await expect(getJson(URL_OK, { fetchImpl: respond(200, body) })).rejects.toThrow(
      decoderMessage,
    );
  });

  it('passes on a transport failure unchanged', async () => {
    const failing = jest.fn(async () => {
      throw new TypeError('Network request failed');
    }) as unknown as typeof fetch;
    await expect(getJson(URL_OK, { fetchImpl: failing })).rejects.toThrow('Network request failed');
  });

  it('gives up on a silent server after the time-out', async () => {
    jest.useFakeTimers();
    try {
      // Never answers and rejects only on abort, so the request can end only if getJson aborts its
      // signal. The caller must then see the time-out message, not the 'aborted' of this promise.
      const silent = jest.fn(
        (_url: string, init?: RequestInit) =>
          new Promise<Response>((_resolve, reject) => {
            init?.signal?.addEventListener('abort', () => reject(new Error('aborted')));
          }),
      ) as unknown as typeof fetch;
      const request = getJson(URL_OK, { fetchImpl: silent, timeoutMs: 15000 });
      // The expectation is attached before the clock moves, so the rejection already has a handler
      // when it happens. The clock then advances synchronously, which works only if getJson arms
      // its timer before it first yields.
      const outcome = expect(request).rejects.toThrow('Request timed out after 15 s');
      jest.advanceTimersByTime(15000);
      await outcome;
    } finally {
      jest.useRealTimers();
    }
  });

  it('never contacts a server over plain HTTP beyond this machine', async () => {
    const fetchImpl = respond(200, '{}');
    await expect(getJson('http://league.example/api/live', { fetchImpl })).rejects.toThrow(
      'Refused to contact an insecure server address',
    );
    // The message alone would not show that nothing was sent; the address must be checked before
    // the transport is called.
    expect(fetchImpl).not.toHaveBeenCalled();
  });
});

const REFUSAL = 'Refused to contact an insecure server address';
const encoder = new TextEncoder();

/**
 * A transport whose answer begins at once and whose body comes as `gapsMs.length` chunks, each
 * after its gap from the one before; with `stall` the body then never ends. Aborting the request
 * fails a read that is waiting, as a fetch does.
 */
function trickling(gapsMs: number[], options: { stall?: boolean; url?: string } = {}) {
  const parts = gapsMs.map((_, i) => (i === 0 ? '[' : ',') + String(i));
  parts[parts.length - 1] += options.stall ? '' : ']';
  const read = { chunks: 0, started: false };
  const transport: Transport = async (_url, { signal }) => ({
    status: 200,
    url: options.url,
    // Fails on purpose: when a body stream is offered, getJson has to use it and not fall back to
    // reading the text whole.
    text: async () => {
      throw new Error('read as a stream');
    },
    body: {
      getReader() {
        read.started = true;
        let next = 0;
        return {
          // The timer for a chunk starts when its read is called, so a gap counts from the
          // previous delivery only while the reader asks again at once. Past the last chunk the
          // promise either reports the end or, with `stall`, stays pending until the abort
          // listener rejects it.
          read: () =>
            new Promise((resolve, reject) => {
              signal.addEventListener('abort', () => reject(new Error('aborted')));
              if (next >= parts.length) {
                if (!options.stall) resolve({ done: true });
                return;
              }
              const index = next;
              next += 1;
              setTimeout(() => {
                read.chunks += 1;
                resolve({ done: false, value: encoder.encode(parts[index]) });
              }, gapsMs[index]);
            }),
        };
      },
    },
  });
  const expected = gapsMs.map((_, i) => i);
  return { transport, read, expected };
}

describe('the time limit counts silence, not the whole transfer', () => {
  const LIMIT_MS = 1_000;

  // Reads are chained through promises, so the tests below advance with the async variant, which
  // lets promise callbacks run between timers; otherwise the next chunk's timer would not be set
  // in time.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** Starts the request; `settled` tells whether it has ended yet. */
  function start(transport: Transport) {
    const state = { settled: false };
    const request = getJson(URL_OK, { fetchImpl: transport, timeoutMs: LIMIT_MS });
    // Handling both outcomes also marks a rejection as handled. Some tests let the request fail
    // while the clock advances and attach their own expectation only afterwards.
    request.then(
      () => (state.settled = true),
      () => (state.settled = true),
    );
    return { request, state };
  }

  it.each([
    ['twenty chunks 900 ms apart (18 s in all)', Array<number>(20).fill(900)],
    ['chunks just inside the limit', [999, 999, 999, 999, 999]],
    ['a first chunk late, then a burst', [950, 1, 1, 1, 1, 950]],
  ])('takes a body that keeps arriving: %s', async (_case, gaps) => {
    const { transport, expected } = trickling(gaps);
    const { request } = start(transport);
    // The first case takes 20 × 900 = 18,000 ms against a limit of 1,000 ms, so it succeeds only
    // if an arriving chunk restarts the limit.
    const total = gaps.reduce((a, b) => a + b, 0);
    await jest.advanceTimersByTimeAsync(total);
    await expect(request).resolves.toEqual(expected);
  });

  it.each([
    ['after three chunks', [300, 300, 300], 900],
    ['before its first chunk', [], 0],
  ])(
    'gives up one limit after the last byte when the body stops %s',
    async (_case, gaps, lastByteAt) => {
      const { transport, read } = trickling(gaps, { stall: true });
      const { request, state } = start(transport);
      // Stops 1 ms short of the deadline. With three chunks the last byte comes at 900 ms, so the
      // request must still be open at 1,899 ms and fail at 1,900 ms; with no chunk the same edge
      // lies at 999 and 1,000 ms.
      await jest.advanceTimersByTimeAsync(lastByteAt + LIMIT_MS - 1);
      expect(read.chunks).toBe(gaps.length);
      expect(state.settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await expect(request).rejects.toThrow('Request timed out after 1 s');
    },
  );

  it('gives up when a chunk comes later than the limit, even though the body would go on', async () => {
    const { transport, read } = trickling([500, 1_200, 100]);
    const { request } = start(transport);
    // The first chunk arrives at 500 ms and the second is due at 1,700 ms, but the limit runs out
    // at 1,500 ms, so just one chunk is counted.
    await jest.advanceTimersByTimeAsync(1_500);
    await expect(request).rejects.toThrow('Request timed out after 1 s');
    expect(read.chunks).toBe(1);
  });

  it.each([
    ['back an hour', -3_600_000],
    ['forward an hour', 3_600_000],
  ])('keeps its time when the device clock is set %s', async (_case, jumpMs) => {
    const { transport } = trickling([], { stall: true });
    const { request, state } = start(transport);
    await jest.advanceTimersByTimeAsync(400);
    // Moves the date without firing timers or changing what is left on them. The deadline must
    // stay at 1,000 ms of elapsed time: 400 + 599 leaves the request open, and 1 ms more ends it.
    // A deadline computed from Date.now() would fail here in one direction or the other.
    jest.setSystemTime(Date.now() + jumpMs);
    await jest.advanceTimersByTimeAsync(LIMIT_MS - 400 - 1);
    expect(state.settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await expect(request).rejects.toThrow('Request timed out after 1 s');
  });

  it('keeps alive a transport that tells of bytes as they arrive (XMLHttpRequest progress)', async () => {
    const transport: Transport = (_url, { signal, onActivity }) =>
      new Promise<JsonAnswer>((resolve, reject) => {
        signal.addEventListener('abort', () => reject(new Error('aborted')));
        // Activity is reported at 800, 1,600, 2,400, 3,200 and 4,000 ms, and the answer follows at
        // 4,500 ms. No silence exceeds 800 ms, although the whole request lasts over four times
        // the limit.
        for (let t = 800; t <= 4_000; t += 800) setTimeout(() => onActivity?.(), t);
        setTimeout(() => resolve({ status: 200, text: async () => '{"ok":true}' }), 4_500);
      });
    const { request } = start(transport);
    await jest.advanceTimersByTimeAsync(4_500);
    await expect(request).resolves.toEqual({ ok: true });
  });
});

describe('redirects', () => {
  it.each([
    ['plain HTTP beyond this machine', 'http://league.example/api/seasons'],
    ['another host over HTTPS', 'https://mirror.example/api/seasons'],
    ['another port of the same host', 'https://league.example:8443/api/seasons'],
    ['the same host over plain HTTP', 'http://league.example/api/seasons'],
  ])('refuses an answer that a redirect brought from %s, unread', async (_case, answeredUrl) => {
    const { transport, read } = trickling([0], { url: answeredUrl });
    let signal: AbortSignal | undefined;
    // Wraps the transport only to keep hold of the signal getJson passes in, so the test can check
    // that the refused transfer was ended and not just ignored.
    const watching: Transport = (url, init) => {
      signal = init.signal;
      return transport(url, init);
    };
    await expect(getJson(URL_OK, { fetchImpl: watching })).rejects.toThrow(REFUSAL);
    // The answering address is judged before the body is opened, so nothing from the other server
    // is read or decoded.
    expect(read.started).toBe(false);
    expect(signal?.aborted).toBe(true);
  });

  it('refuses the answer of another server before its status counts', async () => {
    const fetchImpl: Transport = async () => ({
      status: 500,
      url: 'http://league.example/api/live',
      text: async () => '{}',
    });
    // If the status were looked at first, this would fail with 'HTTP Error: 500'; expecting the
    // refusal fixes the order of the two checks.
    await expect(getJson(URL_OK, { fetchImpl })).rejects.toThrow(REFUSAL);
  });

  it.each([
    ['another path of the same server', 'https://league.example/api/v2/seasons'],
    ['the address asked, unchanged', URL_OK],
    ['no address (the platform does not say)', ''],
  ])('reads an answer from %s', async (_case, answeredUrl) => {
    const { transport } = trickling([0, 0], { url: answeredUrl });
    await expect(getJson(URL_OK, { fetchImpl: transport })).resolves.toEqual([0, 1]);
  });
});

describe('the bound on a body', () => {
  /**
   * A transport whose body is `chunks` and then, with `endless`, the last chunk again for ever,
   * each read answered at once. Counts the chunks read and notes whether the request was aborted.
   */
  function streaming(chunks: Uint8Array[], options: { endless?: boolean } = {}) {
    const seen = { chunks: 0, aborted: false };
    const transport: Transport = async (_url, { signal }) => {
      signal.addEventListener('abort', () => (seen.aborted = true));
      return {
        status: 200,
        text: async () => {
          throw new Error('read as a stream');
        },
        body: {
          getReader: () => ({
            read: async () => {
              // Makes a read after the abort fail, as a real stream does, so an endless body
              // cannot go on being consumed.
              if (signal.aborted) throw new Error('aborted');
              const value =
                seen.chunks < chunks.length
                  ? chunks[seen.chunks]
                  : options.endless
                    ? chunks[chunks.length - 1]
                    : undefined;
              if (!value) return { done: true };
              seen.chunks += 1;
              return { done: false, value };
            },
          }),
        },
      };
    };
    return { transport, seen };
  }

  // JSON allows blanks around a value, so they add an exact number of bytes without changing the
  // decoded result.
  const blanks = (bytes: number) => new Uint8Array(bytes).fill(0x20);
  const LIMIT = 1_000;

  it.each([
    ['a body that never ends', [encoder.encode('['), blanks(300)], true, 5],
    [
      'a finished body one byte past the bound',
      [blanks(600), blanks(400), encoder.encode('1')],
      false,
      3,
    ],
  ])(
    'refuses %s at the first chunk past the bound and ends the transfer',
    async (_case, chunks, endless, chunksRead) => {
      const { transport, seen } = streaming(chunks, { endless });
      await expect(getJson(URL_OK, { fetchImpl: transport, maxBodyBytes: LIMIT })).rejects.toThrow(
        BODY_TOO_LARGE_MESSAGE,
      );
      // The finished body stands at exactly 1,000 bytes after two chunks, which is still allowed;
      // the third makes it 1,001. Reading must stop right there and not run on to the end.
      expect(seen.chunks).toBe(chunksRead);
      expect(seen.aborted).toBe(true);
    },
  );

  it('takes a body of exactly the bound', async () => {
    // 998 blanks and the two bytes of '{}' make exactly 1,000, so the bound itself is inclusive.
    const { transport } = streaming([blanks(LIMIT - 2), encoder.encode('{}')]);
    await expect(getJson(URL_OK, { fetchImpl: transport, maxBodyBytes: LIMIT })).resolves.toEqual(
      {},
    );
  });

  it('refuses a body read whole that is longer than the bound', async () => {
    // Without a body stream the text can be measured only once it is complete. Eleven blanks are
    // no valid JSON either, so expecting the size message shows that the length is checked before
    // decoding.
    const fetchImpl: Transport = async () => ({ status: 200, text: async () => ' '.repeat(11) });
    await expect(getJson(URL_OK, { fetchImpl, maxBodyBytes: 10 })).rejects.toThrow(
      BODY_TOO_LARGE_MESSAGE,
    );
  });

  it('puts together a body of many small chunks in order, characters split across chunks too', async () => {
    // The list is long enough for the chunk count to pass PIECES_JOINED_AT several times over, and
    // the numbered names would reveal a lost or swapped piece. Decoding must carry the unfinished
    // bytes of a character over to the next chunk.
    const names = Array.from({ length: PIECES_JOINED_AT * 3 }, (_, i) => `Ö${i}🏁`);
    const bytes = encoder.encode(JSON.stringify(names));
    // Two or three bytes a chunk: the four bytes of 🏁 and the two of Ö are split between chunks.
    const chunks: Uint8Array[] = [];
    for (let at = 0; at < bytes.length; at += 2 + (at % 2)) {
      chunks.push(bytes.subarray(at, at + 2 + (at % 2)));
    }
    const { transport } = streaming(chunks);
    await expect(getJson(URL_OK, { fetchImpl: transport })).resolves.toEqual(names);
  });
});

describe('isAllowedRedirect in a release build', () => {
  it.each([
    ['https://api.quellmoor.racing/api/live', 'https://api.quellmoor.racing/api/live2', true],
    ['https://api.quellmoor.racing/api/live', 'https://api.quellmoor.racing:443/x', true],
    ['http://127.0.0.1:8787/api/seasons', 'http://127.0.0.1:8787/api/seasons?moved', true],
    ['https://api.quellmoor.racing/api/live', '', true],
    ['https://api.quellmoor.racing/api/live', 'http://api.quellmoor.racing/api/live', false],
    ['https://api.quellmoor.racing/api/live', 'https://evil.example/api/live', false],
    ['https://api.quellmoor.racing/api/live', 'https://api.quellmoor.racing.evil.example/', false],
    ['http://127.0.0.1:8787/api/seasons', 'http://localhost:8787/api/seasons', false],
    ['http://127.0.0.1:8787/api/seasons', 'http://127.0.0.1:8788/api/seasons', false],
    ['http://127.0.0.1:8787/api/seasons', 'http://league-mirror.example/api/seasons', false],
    ['http://192.168.1.10:8787/api/live', 'http://192.168.1.10:8787/api/live', false],
    ['https://api.quellmoor.racing/api/live', 'not a url', false],
  ])('%p answered from %p → %p', (requested, answered, allowed) => {
    // A redirect may change path or query but not scheme, host or port; the default port written
    // out counts as the same port, and an empty answer address passes. Hosts are compared whole,
    // so a longer name that merely begins with the right one is refused, as are two different
    // names for the local machine. Plain HTTP to a private network address fails even when nothing
    // changed.
    expect(isAllowedRedirect(requested, answered, 'release')).toBe(allowed);
  });
});

describe('the XMLHttpRequest transport', () => {
  /** A request whose events the test fires by hand. */
  class FakeXhr implements XhrLike {
    /**
     * The transport creates its request internally, so the constructor leaves the newest instance
     * here for the test to reach. It is cleared before each test; null therefore means that no
     * request was made.
     */
    static last: FakeXhr | null = null;
    readyState = 0;
    status = 0;
    responseURL = '';
    responseText = '';
    onreadystatechange: (() => void) | null = null;
    onprogress: (() => void) | null = null;
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    onabort: (() => void) | null = null;
    opened: [string, string] | null = null;
    aborted = false;
    sent = false;
    constructor() {
      FakeXhr.last = this;
    }
    open(method: string, url: string) {
      this.opened = [method, url];
    }
    send() {
      this.sent = true;
    }
    abort() {
      this.aborted = true;
      // Fires the handler within the call, so the transport's own abort handling runs before
      // abort() returns.
      this.onabort?.();
    }
    headers(status: number, url: string) {
      this.status = status;
      this.responseURL = url;
      this.readyState = 2;
      this.onreadystatechange?.();
    }
    progress(text: string) {
      this.readyState = 3;
      // The text accumulates, as on a real XMLHttpRequest, so the transport sees the whole body so
      // far and not just the new piece.
      this.responseText += text;
      this.onreadystatechange?.();
      this.onprogress?.();
    }
    done() {
      this.readyState = 4;
      this.onreadystatechange?.();
      this.onload?.();
    }
  }

  const transport = xhrTransport(() => new FakeXhr());
  const xhr = () => FakeXhr.last!;

  beforeEach(() => {
    FakeXhr.last = null;
    jest.useFakeTimers();
  });
  afterEach(() => jest.useRealTimers());

  it('reads a body that arrives slowly for longer than the limit in all', async () => {
    const request = getJson(URL_OK, { fetchImpl: transport, timeoutMs: 1_000 });
    expect(xhr().opened).toEqual(['GET', URL_OK]);
    expect(xhr().sent).toBe(true);
    await jest.advanceTimersByTimeAsync(900);
    // The headers must restart the limit too: they come at 900 ms and the first piece at 1,800 ms,
    // which is more than 1,000 ms after the start. The fifth piece arrives at 5,400 ms.
    xhr().headers(200, URL_OK);
    for (const piece of ['{"a"', ':', '[1,', '2]', '}']) {
      await jest.advanceTimersByTimeAsync(900);
      xhr().progress(piece);
    }
    xhr().done();
    await expect(request).resolves.toEqual({ a: [1, 2] });
  });

  it.each([
    ['before the answer begins', false],
    ['while the body arrives', true],
  ])('gives up and aborts after the limit of silence %s', async (_case, begun) => {
    const request = getJson(URL_OK, { fetchImpl: transport, timeoutMs: 1_000 });
    const outcome = expect(request).rejects.toThrow('Request timed out after 1 s');
    if (begun) {
      xhr().headers(200, URL_OK);
      xhr().progress('{"a":');
    }
    await jest.advanceTimersByTimeAsync(1_000);
    await outcome;
    expect(xhr().aborted).toBe(true);
  });

  it('refuses a redirect to another server as soon as its headers are in', async () => {
    const request = getJson(URL_OK, { fetchImpl: transport });
    const outcome = expect(request).rejects.toThrow(REFUSAL);
    // `done` is never called, so the refusal has to come from the headers alone.
    xhr().headers(200, 'http://league.example/api/seasons');
    await outcome;
    expect(xhr().aborted).toBe(true);
  });

  it.each([
    ['before the answer', false],
    ['during the body', true],
  ])('fails %s with the network message of the platform', async (_case, begun) => {
    const request = getJson(URL_OK, { fetchImpl: transport });
    const outcome = expect(request).rejects.toThrow('Network request failed');
    if (begun) xhr().headers(200, URL_OK);
    // Lets pending promise callbacks run first, so that with headers in, getJson has moved on to
    // the body when the error strikes.
    await jest.advanceTimersByTimeAsync(0);
    xhr().onerror?.();
    await outcome;
  });

  it.each([
    ["React Native's, without a body stream", class {}, 'xhr'],
    ["a browser's, with one", Response, 'fetch'],
  ])('is the default where Response is %s', async (_case, response, expected) => {
    const saved = {
      Response: globalThis.Response,
      fetch: globalThis.fetch,
      xhr: (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest,
    };
    const fetchSpy = jest.fn(async () => new Response('{}', { status: 200 }));
    // The second case differs from the first in the Response class alone, yet expects the other
    // transport. The default must therefore be chosen when getJson is called, not once at import.
    Object.assign(globalThis, { Response: response, fetch: fetchSpy, XMLHttpRequest: FakeXhr });
    try {
      const request = getJson(URL_OK);
      if (expected === 'xhr') {
        expect(xhr().opened).toEqual(['GET', URL_OK]);
        // The three events fire without a pause, before getJson can ask for the body, so the
        // transport has to keep what has already arrived.
        xhr().headers(200, URL_OK);
        xhr().progress('{}');
        xhr().done();
      }
      await expect(request).resolves.toEqual({});
      expect(fetchSpy).toHaveBeenCalledTimes(expected === 'fetch' ? 1 : 0);
      expect(FakeXhr.last === null).toBe(expected === 'fetch');
    } finally {
      Object.assign(globalThis, {
        Response: saved.Response,
        fetch: saved.fetch,
        XMLHttpRequest: saved.xhr,
      });
    }
  });

  it('reports a refused status without waiting for the body', async () => {
    const request = getJson(URL_OK, { fetchImpl: transport });
    const outcome = expect(request).rejects.toThrow('HTTP Error: 503');
    // Only the headers are delivered, so the test would hang if the status were judged after the
    // body.
    xhr().headers(503, URL_OK);
    await outcome;
  });

  it('aborts as soon as the text passes the bound, while the body still arrives', async () => {
    const request = getJson(URL_OK, { fetchImpl: transport, maxBodyBytes: 10 });
    const outcome = expect(request).rejects.toThrow(BODY_TOO_LARGE_MESSAGE);
    xhr().headers(200, URL_OK);
    // Eight characters here and two more below reach exactly 10, which is still allowed; the
    // single blank after that makes 11 and triggers the abort.
    xhr().progress('[       ');
    xhr().progress('  ');
    // Gives a wrongly early abort the chance to happen before the next line rules it out.
    await jest.advanceTimersByTimeAsync(0);
    expect(xhr().aborted).toBe(false);
    xhr().progress(' ');
    await outcome;
    expect(xhr().aborted).toBe(true);
  });
});

describe('isAllowedServerUrl in a release build', () => {
  it.each([
    ['https://api.quellmoor.racing/api/seasons', true],
    ['http://127.0.0.1:8787/api/seasons', true],
    ['http://127.9.0.1/api', true],
    ['http://localhost:8080/api', true],
    ['http://[::1]:8080/api', true],
    ['http://api.quellmoor.racing/api', false],
    ['http://192.168.1.10/api', false],
    ['http://127.0.0.1.evil.example/api', false],
    ['ftp://127.0.0.1/api', false],
    ['javascript:alert(1)', false],
    ['not a url', false],
  ])('%p → %p', (url, allowed) => {
    // HTTPS is accepted, and plain HTTP only for the local machine: the 127 block, localhost or
    // the IPv6 loopback. The host must match whole, so a name that only starts like a loopback
    // address fails, and other schemes fail even on loopback. Text that cannot be parsed gives
    // false, not an exception.
    expect(isAllowedServerUrl(url, 'release')).toBe(allowed);
  });
});

describe('errorMessage', () => {
  it.each([
    [new Error('x'), 'x'],
    ['text', 'text'],
    [undefined, ''],
    [{ message: 'not an error' }, ''],
  ])('%p → %p', (failure, message) => {
    // Strings pass through as they are, but a plain object with a message field yields an empty
    // string: only real Error objects have their message read.
    expect(errorMessage(failure)).toBe(message);
  });
});
