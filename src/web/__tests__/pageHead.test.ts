/** @jest-environment node */
import { runInNewContext } from 'node:vm';

import {
  BODY_TOO_LARGE_MESSAGE,
  MAX_BODY_BYTES,
  PIECES_JOINED_AT,
  type JsonAnswer,
} from '@/data/http';

import { EARLY_REQUEST_KEY, type EarlyRequest } from '../earlyRequest';
import { seasonsDocumentUrl, withEarlySeasonsRequest } from '../pageHead';

const PAGE =
  '<!doctype html><html><head><title>League</title></head><body><div id="root"></div></body></html>';

/**
 * Has neither a `body` stream nor a `url`, so the head script can get the text only through
 * `text()`.
 */
function answerOf(status: number, body: string): JsonAnswer {
  return { status, text: async () => body };
}

/**
 * Shared by all cases and not reset between them. The fake fetch and clock read these variables
 * when they are called, so a case that depends on a value has to set it before runHead.
 */
let answer = answerOf(200, '{}');
let clock = 0;

/** Runs the page's head scripts with a recording fetch; returns what they left and asked for. */
function runHead(html: string) {
  const head = html.slice(0, html.indexOf('</head>'));
  // Matches only script tags without attributes and, like an HTML parser, ends each at the first
  // closing tag, so an unescaped closing tag inside the script would cut it short here too.
  const scripts = [...head.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]);
  const asked: { url: string; signal: AbortSignal }[] = [];
  const window: Record<string, unknown> = {};
  // The scripts run in a fresh context that has the language's built-ins and these names only; a
  // script that reached for any other browser global would throw.
  const context = {
    window,
    AbortController,
    URL,
    TextDecoder,
    // The page's clock is the test's, so that a test can set it.
    performance: { now: () => clock },
    fetch: (url: string, init: { signal: AbortSignal }) => {
      asked.push({ url, signal: init.signal });
      return Promise.resolve(answer);
    },
  };
  // Top-level `var` and function declarations of a script become properties of its context object,
  // so comparing the keys before and after finds names that leaked, besides those set on `window`.
  const before = Object.keys(context);
  for (const script of scripts) runInNewContext(script, context);
  const early = window[EARLY_REQUEST_KEY] as EarlyRequest;
  const leftOnPage = [
    ...Object.keys(window),
    ...Object.keys(context).filter((k) => !before.includes(k)),
  ];
  return { asked, early, leftOnPage };
}

describe('seasonsDocumentUrl', () => {
  it.each([
    [undefined, 'https://api.quellmoor.racing/api/seasons'],
    ['', 'https://api.quellmoor.racing/api/seasons'],
    ['http://127.0.0.1:8787', 'http://127.0.0.1:8787/api/seasons'],
    ['https://league.example/', 'https://league.example/api/seasons'],
  ])('base %s → %s', (base, url) => {
    expect(seasonsDocumentUrl(base)).toBe(url);
  });
});

describe('withEarlySeasonsRequest', () => {
  it('leaves nothing on the page but the request, compiled into a script that imports nothing', () => {
    const html = withEarlySeasonsRequest(PAGE, 'http://127.0.0.1:8787/api/seasons');
    const script = /<script>([\s\S]*?)<\/script>/.exec(html)?.[1] ?? '';
    // Nothing resolves modules for a plain inline script, so a leftover require, import or export
    // would make it fail in the page.
    expect(script).not.toMatch(/\brequire\(|\bimport\b|\bexport\b/);
    expect(runHead(html).leftOnPage).toEqual([EARLY_REQUEST_KEY]);
  });

  it('starts one request for the address in the head and leaves it for the app', () => {
    const url = 'http://127.0.0.1:8787/api/seasons';
    const html = withEarlySeasonsRequest(PAGE, url);
    expect(html.indexOf(EARLY_REQUEST_KEY)).toBeLessThan(html.indexOf('</head>'));
    const { asked, early } = runHead(html);
    expect(asked.map((a) => a.url)).toEqual([url]);
    expect(early.url).toBe(url);
    // Aborting through the controller left for the app must reach the signal that fetch was given,
    // or a time-out in the app could not stop the request.
    early.controller.abort();
    expect(asked[0].signal.aborted).toBe(true);
    // Adding the request to a page that has it already returns the page unchanged, so a second
    // pass cannot make it ask twice.
    expect(withEarlySeasonsRequest(html, url)).toBe(html);
  });

  // The head script passes on failing and bodiless statuses as they are: the response resolves for
  // 503 just as for 200, and judging the status is left to whoever takes it.
  it.each([
    [200, '{"seasons":{}}'],
    [503, '<html>Bad gateway</html>'],
    [204, ''],
  ])('hands over an answer of status %i with its text', async (status, body) => {
    answer = answerOf(status, body);
    const { early } = runHead(withEarlySeasonsRequest(PAGE, 'http://127.0.0.1:1/api/seasons'));
    const handed = await early.response;
    expect(handed.status).toBe(status);
    await expect(handed.text()).resolves.toBe(body);
  });

  it("asks first in a pre-rendered page's head: after its character set, before its preloads", () => {
    const page =
      '<!DOCTYPE html><html lang="en"><head><meta charSet="utf-8"/><meta name="viewport"/>' +
      '<link rel="preload" href="/_expo/static/js/web/index.js" as="script"/>' +
      '<style id="react-native-stylesheet">.r{}</style></head><body><div id="root"></div></body></html>';
    const html = withEarlySeasonsRequest(page, 'http://127.0.0.1:8787/api/seasons');
    const at = html.indexOf('<script>');
    expect(html.indexOf('<meta charSet="utf-8"/>')).toBeLessThan(at);
    expect(at).toBeLessThan(html.indexOf('<link rel="preload"'));
    // With the script cut out again the page must be identical, which shows that nothing else in
    // it was moved or rewritten.
    expect(html.replace(/<script>[\s\S]*?<\/script>/, '')).toBe(page);
    expect(runHead(html).asked).toHaveLength(1);
  });

  it('keeps an address with markup in it inside the script', () => {
    const url = 'https://league.example/</script><script>alert(1)</script>/api/seasons';
    const { asked } = runHead(withEarlySeasonsRequest(PAGE, url));
    // One request with the exact address shows both that the markup did not end the script early
    // and that its escaped form reads back as the original string.
    expect(asked.map((a) => a.url)).toEqual([url]);
  });

  it.each(['http://league.example/api/seasons', 'ftp://127.0.0.1/api/seasons'])(
    'adds nothing for %s, which the app refuses to contact',
    (url) => {
      expect(withEarlySeasonsRequest(PAGE, url)).toBe(PAGE);
    },
  );
});

describe('the head request and the time limit', () => {
  const URL_ASKED = 'http://127.0.0.1:1/api/seasons';

  /** An answer whose body comes in `parts`, each released by the test. */
  function streamedAnswer(parts: string[], url = URL_ASKED) {
    const encoder = new TextEncoder();
    const releases: (() => void)[] = [];
    let read = false;
    const streamed = {
      status: 200,
      url,
      // Fails on purpose, so that a script which took the whole text at once, and so could not
      // report single chunks, would not pass.
      text: async () => {
        throw new Error('read as a stream');
      },
      body: {
        getReader() {
          read = true;
          let next = 0;
          return {
            read: () =>
              new Promise<{ done: boolean; value?: Uint8Array }>((resolve) => {
                // The index is fixed when the read is made, not when it is released, so each read
                // keeps its own part whatever order the releases come in.
                const index = next;
                next += 1;
                // Every read waits here until the case calls its release; shifting from the front
                // answers the oldest read, and a read past the last part reports the end of the
                // body.
                releases.push(() =>
                  resolve(
                    index < parts.length
                      ? { done: false, value: encoder.encode(parts[index]) }
                      : { done: true },
                  ),
                );
              }),
          };
        },
      },
    };
    return { streamed, releases, wasRead: () => read };
  }

  // Uses a real timer, which lets the script's promise steps run through to its next read before
  // the case goes on.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('notes when it was sent and every chunk after, and tells the app once it has taken over', async () => {
    clock = 1_000;
    const { streamed, releases } = streamedAnswer(['{"seas', 'ons":{}', '}']);
    answer = streamed as unknown as JsonAnswer;
    const { early } = runHead(withEarlySeasonsRequest(PAGE, URL_ASKED));
    expect(early.activeAt).toBe(1_000);
    const told: number[] = [];
    // No chunk has been released yet, so the move from 1,000 to 4,000 comes from the start of the
    // answer alone.
    clock = 4_000;
    await flush();
    expect(early.activeAt).toBe(4_000);
    releases.shift()!();
    // The script handles the released chunk only during the flush, so it sees 9,000. Nobody is
    // told, as onActivity is still unset.
    clock = 9_000;
    await flush();
    early.onActivity = () => told.push(clock);
    // The remaining two parts arrive at 12,000 and 20,000, and the release at 21,000 ends the
    // body.
    for (const at of [12_000, 20_000, 21_000]) {
      clock = at;
      releases.shift()!();
      await flush();
    }
    const handed = await early.response;
    await expect(handed.text()).resolves.toBe('{"seasons":{}}');
    // The last release ends the body: no bytes, no sign of life.
    expect(told).toEqual([12_000, 20_000]);
    expect(early.activeAt).toBe(20_000);
  });

  // A different port on the same host already makes another origin, so both answers count as
  // foreign.
  it.each([
    ['another host', 'http://league-mirror.example:1/api/seasons'],
    ['another port', 'http://127.0.0.1:2/api/seasons'],
  ])('drops an answer that a redirect brought from %s unread, aborted', async (_case, url) => {
    const { streamed, wasRead } = streamedAnswer(['{}'], url);
    answer = streamed as unknown as JsonAnswer;
    const { early, asked } = runHead(withEarlySeasonsRequest(PAGE, URL_ASKED));
    const handed = await early.response;
    expect(handed.url).toBe(url);
    await expect(handed.text()).rejects.toThrow();
    // The flag is set as soon as a reader is requested, so false means that the body stream was
    // never opened.
    expect(wasRead()).toBe(false);
    expect(asked[0].signal.aborted).toBe(true);
  });

  /** An answer whose body is `count` chunks made by `chunk(i)`, each read at once. */
  function chunkedAnswer(count: number, chunk: (i: number) => Uint8Array) {
    // Counts the chunks handed out, so that a case can tell how far the script read before it
    // stopped.
    const seen = { chunks: 0 };
    const streamed = {
      status: 200,
      url: URL_ASKED,
      text: async () => {
        throw new Error('read as a stream');
      },
      body: {
        getReader: () => ({
          read: async () => {
            if (seen.chunks >= count) return { done: true };
            seen.chunks += 1;
            // The counter has already moved on, so one is taken off to give the chunk maker a
            // zero-based index.
            return { done: false, value: chunk(seen.chunks - 1) };
          },
        }),
      },
    };
    return { streamed, seen };
  }

  it('refuses a body past the bound at the first chunk beyond it, and aborts the request', async () => {
    // An eighth of the bound per chunk; the one array serves for every chunk, as only the length
    // matters here.
    const piece = new Uint8Array(MAX_BODY_BYTES / 8).fill(0x20);
    // Eight chunks make the bound exactly; the ninth passes it, the tenth is never read.
    const { streamed, seen } = chunkedAnswer(10, () => piece);
    answer = streamed as unknown as JsonAnswer;
    const { early, asked } = runHead(withEarlySeasonsRequest(PAGE, URL_ASKED));
    await expect(early.response).rejects.toThrow(BODY_TOO_LARGE_MESSAGE);
    expect(seen.chunks).toBe(9);
    // Rejecting alone would leave the rest of the body downloading; the abort ends the request
    // itself.
    expect(asked[0].signal.aborted).toBe(true);
  });

  it('puts together a body of many chunks whole and in order', async () => {
    // More than twice PIECES_JOINED_AT, so that the body runs well beyond that number of pieces.
    const count = PIECES_JOINED_AT * 2 + 5;
    const encoder = new TextEncoder();
    // Every number occurs once, so a lost, repeated or swapped chunk changes the text; five
    // chunks, for example, would read '[0,1,2,3]'.
    const texts = Array.from({ length: count }, (_, i) =>
      i === 0 ? '[0' : i === count - 1 ? ']' : `,${i}`,
    );
    const { streamed } = chunkedAnswer(count, (i) => encoder.encode(texts[i]));
    answer = streamed as unknown as JsonAnswer;
    const { early } = runHead(withEarlySeasonsRequest(PAGE, URL_ASKED));
    const handed = await early.response;
    await expect(handed.text()).resolves.toBe(texts.join(''));
  });
});
