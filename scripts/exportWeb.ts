/**
 * The web export, as every build of the project makes it: Expo's export with tree shaking, then a
 * request for the seasons document from the page's head, so that the browser fetches it while the
 * scripts download instead of after the first render, and the page's own scripts marked for
 * compiling while they stream in.
 *
 *   tsx scripts/exportWeb.ts <output folder> [--source-maps]
 *
 * The server address is EXPO_PUBLIC_API_BASE_URL, as for the app itself.
 */
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { DEFAULT_API_BASE_URL, isAllowedServerUrl } from '../src/config';
import { EARLY_REQUEST_KEY } from '../src/data/earlyRequest';
import { BODY_TOO_LARGE_MESSAGE, MAX_BODY_BYTES, PIECES_JOINED_AT } from '../src/data/http';
import { PAGE_POLICY_FILE, type PagePolicy } from '../tools/pagePolicy';

/** Expo's tree shaking: drops the exports of the app's packages that nothing imports. */
export const TREE_SHAKING_ENV = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

/** The address the app asks for the seasons document, as src/config.ts and src/data/seasons.ts form it. */
export function seasonsDocumentUrl(configuredBase: string | undefined): string {
  return `${(configuredBase || DEFAULT_API_BASE_URL).replace(/\/+$/, '')}/api/seasons`;
}

/**
 * What the head runs: the request, its body read as text as it arrives (the app asks only after
 * its first render, a body nobody reads stops the download, and text read as it comes is decoded
 * by the time the app wants it), handed over as an answer of that status, address and text, which
 * is all the app reads of it. Every sign of life (sent, answered, each chunk of the body) is noted
 * with its time and told to the app once it has taken over, so that the app's time limit counts
 * from when the request was sent and waits for a body that is still arriving. A body longer than
 * the app takes (MAX_BODY_BYTES) is cut off at the first chunk past it and fails with the app's
 * message; each chunk is read in a promise of its own, not one nested in the one before, so a body
 * of many chunks leaves no chain behind to unwind. An answer from another origin than the one
 * asked (a redirect) is dropped unread; the app refuses it by its address. Plain ES5 for any
 * browser that runs the page; any failure leaves the app to ask by itself.
 */
const EARLY_REQUEST_SCRIPT = `(function (url) {
  try {
    var controller = new AbortController();
    var early = { url: url, controller: controller, activeAt: performance.now(), onActivity: null };
    var alive = function () {
      early.activeAt = performance.now();
      if (early.onActivity) early.onActivity();
    };
    var origin = function (address) { return new URL(address, url).origin; };
    var answerOf = function (answer, text) {
      return { status: answer.status, url: answer.url, text: text };
    };
    var readText = function (answer) {
      if (!answer.body || !answer.body.getReader || typeof TextDecoder === 'undefined') {
        return answer.text();
      }
      var reader = answer.body.getReader();
      var decoder = new TextDecoder();
      var joined = [];
      var parts = [];
      var bytes = 0;
      return new Promise(function (resolve, reject) {
        var next = function () {
          reader.read().then(function (chunk) {
            if (chunk.done) {
              parts.push(decoder.decode());
              joined.push(parts.join(''));
              return resolve(joined.join(''));
            }
            alive();
            bytes += chunk.value.byteLength;
            if (bytes > ${MAX_BODY_BYTES}) {
              controller.abort();
              return reject(new Error(${JSON.stringify(BODY_TOO_LARGE_MESSAGE)}));
            }
            parts.push(decoder.decode(chunk.value, { stream: true }));
            if (parts.length >= ${PIECES_JOINED_AT}) {
              joined.push(parts.join(''));
              parts = [];
            }
            next();
          }).then(null, reject);
        };
        next();
      });
    };
    early.response = fetch(url, { signal: controller.signal }).then(function (answer) {
      alive();
      if (answer.url && origin(answer.url) !== origin(url)) {
        controller.abort();
        var refused = Promise.reject(new Error('Refused'));
        refused.catch(function () {});
        return answerOf(answer, function () { return refused; });
      }
      return readText(answer).then(function (body) {
        return answerOf(answer, function () { return Promise.resolve(body); });
      });
    });
    early.response.catch(function () {});
    window.${EARLY_REQUEST_KEY} = early;
  } catch (e) {}
})`;

/**
 * The page with a script at the top of its head (after its character set, which must come
 * first) that requests `url` at once and leaves the request where the app's first request for it
 * takes it over (src/data/earlyRequest.ts): before the head's preloads of the scripts and the
 * styles of the pre-rendered frame, so that the document is asked for first. Unlike a preload
 * link, the request can be aborted: a time-out in the app ends it, so a retry is not held behind a
 * request the server never answers. An address the app refuses to contact gets nothing, and a
 * page that has the script already is returned as it is.
 */
export function withEarlySeasonsRequest(html: string, url: string): string {
  if (!isAllowedServerUrl(url) || html.includes(EARLY_REQUEST_KEY)) return html;
  // JSON is a JavaScript literal; "<" escaped so that no text of it can close the script.
  const literal = JSON.stringify(url).replace(/</g, '\\u003c');
  const script = `<script>${EARLY_REQUEST_SCRIPT.replace(/\n\s*/g, ' ')}(${literal});</script>`;
  const headStart = /<head(\s[^>]*)?>/i.exec(html);
  if (!headStart || !html.includes('</head>')) throw new Error('The exported page has no head');
  const charset = /<meta\s[^>]*charset[^>]*>/i.exec(html.slice(headStart.index));
  const at =
    charset && html.indexOf('</head>') > headStart.index + charset.index
      ? headStart.index + charset.index + charset[0].length
      : headStart.index + headStart[0].length;
  return `${html.slice(0, at)}${script}${html.slice(at)}`;
}

/**
 * Every script element of `html`: the address it loads, null for one written into the page ("" for
 * a `src` that is not in double quotes), and its own text.
 */
function scriptElements(html: string): { src: string | null; body: string }[] {
  return [...html.matchAll(/<script(\s[^>]*)?>([\s\S]*?)<\/script\s*>/gi)].map(
    ([, attributes = '', body = '']) => ({
      src: /\ssrc\s*=/i.test(attributes)
        ? (/\ssrc\s*=\s*"([^"]*)"/i.exec(attributes)?.[1] ?? '')
        : null,
      body,
    }),
  );
}

/** The CSP hash source of every script of `html` that is written into the page itself. */
export function inlineScriptHashes(html: string): string[] {
  return scriptElements(html)
    .filter((script) => script.src === null)
    .map(({ body }) => `'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`);
}

/**
 * The policy of the export's pages: every route has a page of its own, and one policy serves them
 * all, so it holds the hashes of the inline scripts of each (once each; they are alike today).
 */
export function pagePolicy(
  pages: string | readonly string[],
  configuredBase: string | undefined,
): PagePolicy {
  const hashes = (typeof pages === 'string' ? [pages] : pages).flatMap(inlineScriptHashes);
  return {
    scriptHashes: [...new Set(hashes)],
    apiOrigin: new URL(configuredBase || DEFAULT_API_BASE_URL).origin,
  };
}

/** Every HTML page of the export in `out`: one for each route, the page for unknown addresses too. */
export function exportedPages(out: string): string[] {
  return readdirSync(out, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.html'))
    .map((entry) => path.join(entry.parentPath, entry.name))
    .sort();
}

/** The export's page policy as the pages in `out` stand now, written beside them. */
export function writePagePolicy(out: string, configuredBase: string | undefined): PagePolicy {
  const pages = exportedPages(out).map((page) => readFileSync(page, 'utf8'));
  const policy = pagePolicy(pages, configuredBase);
  writeFileSync(path.join(out, PAGE_POLICY_FILE), `${JSON.stringify(policy, null, 2)}\n`);
  return policy;
}

/**
 * Chromium's compile hint: every function of a script that opens with it is compiled on the
 * thread that streams the script in, instead of on the main thread when it is first called. Metro
 * wraps each module in a function that runs only when the module is first required, so without
 * it the start compiles module after module on the main thread, between the renders of the first
 * screen. Other browsers read it as a comment.
 */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * The scripts the page loads by itself (`<script src>`), as their paths on the site: the ones
 * every start runs. Chunks that a screen asks for later are not among them.
 */
export function pageScripts(html: string): string[] {
  return scriptElements(html)
    .map((script) => script.src)
    .filter((src): src is string => src !== null && src.startsWith('/'));
}

/** `script` opening with the compile hint, on a line of its own; once, however often it is asked. */
export function withCompileHint(script: string): string {
  return script.startsWith(COMPILE_HINT) ? script : `${COMPILE_HINT}\n${script}`;
}

/** A source map as Metro writes one: plain, or in sections placed at lines of the script. */
export interface SourceMapFile {
  mappings?: string;
  sections?: { offset: { line: number; column: number } }[];
  [field: string]: unknown;
}

/** The map of a script that has gained `lines` lines at its top, so that it still points home. */
export function shiftSourceMap(map: SourceMapFile, lines: number): SourceMapFile {
  if (map.sections) {
    return {
      ...map,
      sections: map.sections.map((section) => ({
        ...section,
        offset: { ...section.offset, line: section.offset.line + lines },
      })),
    };
  }
  // Each ";" in the mappings starts the next line of the script.
  return { ...map, mappings: ';'.repeat(lines) + (map.mappings ?? '') };
}

/** Gives the page's own scripts in `out` the compile hint, and their source maps the extra line. */
function hintPageScripts(out: string, html: string): void {
  for (const src of pageScripts(html)) {
    const file = path.join(out, ...src.split('/'));
    if (!existsSync(file)) continue;
    const script = readFileSync(file, 'utf8');
    const hinted = withCompileHint(script);
    if (hinted === script) continue;
    writeFileSync(file, hinted);
    const mapFile = `${file}.map`;
    if (existsSync(mapFile)) {
      const map = JSON.parse(readFileSync(mapFile, 'utf8')) as SourceMapFile;
      writeFileSync(mapFile, JSON.stringify(shiftSourceMap(map, 1)));
    }
  }
}

export interface ExportOptions {
  /** The project to export: the repository unless another is named. */
  projectDir?: string;
  sourceMaps?: boolean;
  env?: Record<string, string>;
  /** Whether to start the seasons request in the head (the app reads it; a bare app does not). */
  preloadSeasons?: boolean;
  /** Keeps Expo's listing of the files to itself unless the export fails. */
  quiet?: boolean;
}

/** Exports the web app into `outDir` (relative to the working folder or absolute). */
export function exportWeb(outDir: string, options: ExportOptions = {}): void {
  const projectDir = options.projectDir ?? path.resolve(__dirname, '..');
  const out = path.resolve(outDir);
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    ...TREE_SHAKING_ENV,
    EXPO_OFFLINE: '1',
    CI: '1',
    ...options.env,
  };
  const expo = path.resolve(__dirname, '..', 'node_modules', '.bin', 'expo');
  const args = ['export', '--platform', 'web', '--output-dir', out];
  if (options.sourceMaps) args.push('--source-maps');
  const result = spawnSync(expo, args, {
    cwd: projectDir,
    env,
    stdio: options.quiet ? 'pipe' : 'inherit',
    encoding: 'utf8',
  });
  if (result.error) throw result.error;
  if (result.status !== 0) {
    const output = options.quiet ? `:\n${result.stdout}\n${result.stderr}` : '';
    throw new Error(`The web export failed (status ${result.status})${output}`);
  }
  // A page for every route (the router's static output), or the one page of a single-page app.
  for (const page of exportedPages(out)) {
    if (options.preloadSeasons ?? true) {
      const url = seasonsDocumentUrl(env.EXPO_PUBLIC_API_BASE_URL);
      writeFileSync(page, withEarlySeasonsRequest(readFileSync(page, 'utf8'), url));
    }
    // The page as it is finally written: its scripts are the ones it loads.
    hintPageScripts(out, readFileSync(page, 'utf8'));
  }
  writePagePolicy(out, env.EXPO_PUBLIC_API_BASE_URL);
}

if (require.main === module) {
  const [outDir, ...flags] = process.argv.slice(2);
  if (!outDir) {
    console.error('usage: tsx scripts/exportWeb.ts <output folder> [--source-maps]');
    process.exit(2);
  }
  try {
    exportWeb(outDir, { sourceMaps: flags.includes('--source-maps') });
  } catch (failure) {
    console.error((failure as Error).message);
    process.exit(1);
  }
}
