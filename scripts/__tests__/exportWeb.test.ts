/** @jest-environment node */
import { withEarlySeasonsRequest } from '@/web/pageHead';

import {
  COMPILE_HINT,
  inlineScriptHashes,
  pagePolicy,
  pageScripts,
  shiftSourceMap,
  withCompileHint,
  withoutScriptPreloads,
  withScriptsInHead,
} from '../exportWeb';

const PAGE =
  '<!doctype html><html><head><title>League</title></head><body><div id="root"></div></body></html>';

describe('the page policy', () => {
  it('hashes the inline scripts only, as a CSP hash source of their exact text', () => {
    const page =
      '<html><head><script>alert(\'Hello, world.\');</script><script src="/_expo/app.js" defer></script></head></html>';
    expect(inlineScriptHashes(page)).toEqual([
      "'sha256-qznLcsROx4GACP2dm0UCKCzCG+HiZ1guq6ZZDob/Tng='",
    ]);
  });

  it('hashes the head script that the export adds', () => {
    const page = withEarlySeasonsRequest(PAGE, 'https://api.example.org/api/seasons');
    const [script] = [...page.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]);
    const changed = page.replace(script, `${script} `);
    expect(inlineScriptHashes(page)).toHaveLength(1);
    // One blank more is another script, with another hash.
    expect(inlineScriptHashes(changed)).not.toEqual(inlineScriptHashes(page));
  });

  it('holds the inline scripts of every page once, in the order first found', () => {
    const script = (text: string) => `<html><head><script>${text}</script></head></html>`;
    const [a, b] = [inlineScriptHashes(script('a()')), inlineScriptHashes(script('b()'))];
    const policy = pagePolicy([script('a()'), script('b()'), script('a()')], undefined);
    expect(policy.scriptHashes).toEqual([...a, ...b]);
  });

  it.each([
    ['http://127.0.0.1:8930', 'http://127.0.0.1:8930'],
    ['https://api.example.org/league/', 'https://api.example.org'],
    [undefined, 'https://api.quellmoor.racing'],
  ])('lets the page connect to the origin of %p', (base, origin) => {
    expect(pagePolicy(PAGE, base).apiOrigin).toBe(origin);
  });
});

describe('the compile hint on the page scripts', () => {
  const EXPORTED =
    '<html><head><script>(function () {})();</script></head><body>' +
    '<script src="/_expo/static/js/web/__expo-metro-runtime-1a.js" defer></script>' +
    '<script src="/_expo/static/js/web/index-2b.js" defer></script></body></html>';

  it('finds the scripts the page loads itself, not its inline ones', () => {
    expect(pageScripts(EXPORTED)).toEqual([
      '/_expo/static/js/web/__expo-metro-runtime-1a.js',
      '/_expo/static/js/web/index-2b.js',
    ]);
  });

  it('opens the script with the hint on a line of its own, once', () => {
    const script = '__d(function(g,r){r(1)},0,[1]);\n//# sourceMappingURL=index-2b.js.map';
    const hinted = withCompileHint(script);
    expect(hinted.split('\n')).toEqual([COMPILE_HINT, ...script.split('\n')]);
    expect(withCompileHint(hinted)).toBe(hinted);
  });

  it('moves the source map down by the line the hint takes', () => {
    const sectioned = {
      version: 3,
      sections: [
        { offset: { line: 0, column: 0 }, map: { mappings: 'AAAA' } },
        { offset: { line: 7, column: 3 }, map: { mappings: 'AACA' } },
      ],
    };
    expect(shiftSourceMap(sectioned, 1).sections?.map((section) => section.offset)).toEqual([
      { line: 1, column: 0 },
      { line: 8, column: 3 },
    ]);
    // A plain map: an empty first line, then the same segments one line lower.
    expect(shiftSourceMap({ version: 3, mappings: 'AAAA;AACA' }, 1).mappings).toBe(';AAAA;AACA');
  });
});

describe('the preloads of the page scripts', () => {
  const RUNTIME = '/_expo/static/js/web/runtime-1.js';
  const ENTRY = '/_expo/static/js/web/index-2.js';
  const page = [
    '<html><head><meta charSet="utf-8"/>',
    `<link rel="preload" href="${RUNTIME}" as="script"/>`,
    `<link rel="preload" href="${ENTRY}" as="script"/>`,
    '<link rel="preload" href="/assets/font.ttf" as="font"/>',
    '<link rel="preload" href="/elsewhere.js" as="script"/>',
    '<link rel="icon" href="/favicon.ico"/>',
    '</head><body><div id="root"></div>',
    `<script defer="" src="${RUNTIME}"></script><script defer="" src="${ENTRY}"></script>`,
    '</body></html>',
  ].join('');

  it('drops the head preloads of the scripts the page loads, and keeps every other link', () => {
    const html = withoutScriptPreloads(page);
    expect(html).not.toContain(`href="${RUNTIME}" as="script"`);
    expect(html).not.toContain(`href="${ENTRY}" as="script"`);
    for (const kept of ['/assets/font.ttf', '/elsewhere.js', '/favicon.ico']) {
      expect(html).toContain(`href="${kept}"`);
    }
    expect(pageScripts(html)).toEqual([RUNTIME, ENTRY]);
  });

  it('leaves a page without such preloads as it is', () => {
    const html = withoutScriptPreloads(page);
    expect(withoutScriptPreloads(html)).toBe(html);
  });

  it('moves the deferred scripts of the page into its head, before its styles, in their order', () => {
    const framed = page
      .replace('</head>', '<style id="sheet">.a{}</style></head>')
      .replace('<div id="root"></div>', '<div id="root">frame</div><script>inline()</script>')
      .replace('</body>', '<script src="/blocking.js"></script></body>');
    const html = withScriptsInHead(withoutScriptPreloads(framed));
    const [head, body] = html.split('</head>');
    expect(head.indexOf(RUNTIME)).toBeGreaterThan(head.indexOf('charSet'));
    expect(head.indexOf(RUNTIME)).toBeLessThan(head.indexOf(ENTRY));
    expect(head.indexOf(ENTRY)).toBeLessThan(head.indexOf('<style'));
    expect(body).not.toContain('defer');
    // Scripts that would block the page, and those written into it, stay where they were.
    expect(body).toContain('<script>inline()</script>');
    expect(body).toContain('<script src="/blocking.js"></script>');
    expect(pageScripts(html)).toEqual([RUNTIME, ENTRY, '/blocking.js']);
    expect(withScriptsInHead(html)).toBe(html);
  });
});
