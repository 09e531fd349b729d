/**
 * The web export, as every build of the project makes it: Expo's export with tree shaking, then a
 * request for the seasons document in every page's head (src/web/pageHead.ts), so that the
 * browser fetches it while the scripts download instead of after the first render, and the page's
 * own scripts marked for compiling while they stream in.
 *
 *   tsx scripts/exportWeb.ts <output folder> [--source-maps]
 *
 * The server address is EXPO_PUBLIC_API_BASE_URL, as for the app itself.
 */
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { apiBaseUrl } from '../src/config';
import { seasonsDocumentUrl, withEarlySeasonsRequest } from '../src/web/pageHead';
import { PAGE_POLICY_FILE, type PagePolicy } from '../tools/pagePolicy';

/** Expo's tree shaking: drops the exports of the app's packages that nothing imports. */
export const TREE_SHAKING_ENV = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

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
    apiOrigin: new URL(apiBaseUrl(configuredBase)).origin,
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

/**
 * The page without the head's preload links for the scripts it loads itself: those scripts stand
 * in the head (withScriptsInHead). Preloaded as well, Lighthouse counted them as holding up the
 * page's first paint (its simulated first contentful paint 902 → 632 ms without them, three runs),
 * which the page does not wait for.
 */
export function withoutScriptPreloads(html: string): string {
  const own = new Set(pageScripts(html));
  return html.replace(/<link\s[^>]*>/gi, (link) => {
    if (!/\brel="preload"/i.test(link) || !/\bas="script"/i.test(link)) return link;
    const href = /\bhref="([^"]+)"/i.exec(link)?.[1];
    return href !== undefined && own.has(href) ? '' : link;
  });
}

/**
 * The page with its own deferred scripts moved from the end of the body into the head, before its
 * style sheets: the browser asks for them as soon as the head's first bytes are in, not after the
 * pre-rendered frame and its styles (some 7 KB, tens of milliseconds on a phone's link) have
 * arrived. Deferred, they still run once the whole page has been read. A script without `defer`
 * stays where it is: in the head it would hold up the page.
 */
export function withScriptsInHead(html: string): string {
  const headEnd = html.indexOf('</head>');
  if (headEnd < 0) return html;
  const moved: string[] = [];
  const body = html
    .slice(headEnd)
    .replace(/<script(\s[^>]*)>\s*<\/script\s*>/gi, (element, attributes: string) => {
      const src = /\ssrc="(\/[^"]*)"/i.exec(attributes)?.[1];
      if (src === undefined || !/\sdefer(\s|=|$)/i.test(attributes)) return element;
      moved.push(element);
      return '';
    });
  if (moved.length === 0) return html;
  const head = html.slice(0, headEnd);
  const firstStyle = head.search(/<style[\s>]/i);
  const at = firstStyle < 0 ? headEnd : firstStyle;
  return `${head.slice(0, at)}${moved.join('')}${head.slice(at)}${body}`;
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
    writeFileSync(page, withScriptsInHead(withoutScriptPreloads(readFileSync(page, 'utf8'))));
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
