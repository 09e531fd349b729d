/** @jest-environment node */
import { runInNewContext } from 'node:vm';

import { EARLY_REQUEST_KEY } from '@/data/earlyRequest';

import { seasonsDocumentUrl, withEarlySeasonsRequest } from '../exportWeb';

const PAGE =
  '<!doctype html><html><head><title>League</title></head><body><div id="root"></div></body></html>';

interface FakeAnswer {
  status: number;
  statusText: string;
  headers: Record<string, string>;
  arrayBuffer(): Promise<ArrayBuffer>;
}

/** What the page's own Response is made with, in place of the browser's. */
class HandedOver {
  constructor(
    readonly body: ArrayBuffer | null,
    readonly init: { status: number; statusText: string; headers: Record<string, string> },
  ) {}
}

function answerOf(status: number, statusText: string, body: string): FakeAnswer {
  const bytes = new TextEncoder().encode(body).buffer as ArrayBuffer;
  return {
    status,
    statusText,
    headers: { 'content-type': 'text/plain' },
    arrayBuffer: async () => bytes,
  };
}

let answer = answerOf(200, 'OK', '{}');

/** Runs the page's head scripts with a recording fetch; returns what they left and asked for. */
function runHead(html: string) {
  const head = html.slice(0, html.indexOf('</head>'));
  const scripts = [...head.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]);
  const asked: { url: string; signal: AbortSignal }[] = [];
  const window: Record<string, unknown> = {};
  const context = {
    window,
    AbortController,
    Response: HandedOver,
    fetch: (url: string, init: { signal: AbortSignal }) => {
      asked.push({ url, signal: init.signal });
      return Promise.resolve(answer);
    },
  };
  for (const script of scripts) runInNewContext(script, context);
  const early = window[EARLY_REQUEST_KEY] as {
    url: string;
    controller: AbortController;
    response: Promise<HandedOver>;
  };
  return { asked, early };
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
  it('starts one request for the address in the head and leaves it for the app', () => {
    const url = 'http://127.0.0.1:8787/api/seasons';
    const html = withEarlySeasonsRequest(PAGE, url);
    expect(html.indexOf(EARLY_REQUEST_KEY)).toBeLessThan(html.indexOf('</head>'));
    const { asked, early } = runHead(html);
    expect(asked.map((a) => a.url)).toEqual([url]);
    expect(early.url).toBe(url);
    early.controller.abort();
    expect(asked[0].signal.aborted).toBe(true);
    expect(withEarlySeasonsRequest(html, url)).toBe(html);
  });

  it.each([
    [200, '{"seasons":{}}', 'OK'],
    [503, '<html>Bad gateway</html>', 'Service Unavailable'],
    [204, '', 'No Content'],
  ])('hands over an answer of status %i with its body and headers', async (status, body, text) => {
    answer = answerOf(status, text, body);
    const { early } = runHead(withEarlySeasonsRequest(PAGE, 'http://127.0.0.1:1/api/seasons'));
    const handed = await early.response;
    expect(handed.init).toEqual({ status, statusText: text, headers: answer.headers });
    const sent = handed.body === null ? null : new TextDecoder().decode(handed.body);
    expect(sent).toBe(status === 204 ? null : body);
  });

  it('keeps an address with markup in it inside the script', () => {
    const url = 'https://league.example/</script><script>alert(1)</script>/api/seasons';
    const { asked } = runHead(withEarlySeasonsRequest(PAGE, url));
    expect(asked.map((a) => a.url)).toEqual([url]);
  });

  it.each(['http://league.example/api/seasons', 'ftp://127.0.0.1/api/seasons'])(
    'adds nothing for %s, which the app refuses to contact',
    (url) => {
      expect(withEarlySeasonsRequest(PAGE, url)).toBe(PAGE);
    },
  );
});
