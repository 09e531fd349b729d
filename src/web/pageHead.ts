/**
 * The head script (headScript.ts) as the export writes it into every page: compiled with what it
 * imports into one script for the page, called with the address it asks for. Runs in Node, at
 * export time only.
 */
import { buildSync } from 'esbuild';

import { apiBaseUrl, isAllowedServerUrl } from '@/config';
import { seasonsUrl } from '@/data/seasons';

import { EARLY_REQUEST_KEY } from './earlyRequest';

/** The language level of the compiled script: that of every browser the app's bundle runs in. */
const PAGE_TARGET = 'es2017';

/** The name the compiled code reads the address from: a parameter of the script's own function. */
const URL_PARAMETER = 'seasonsUrl';

let compiled: string | null = null;

/** The head script compiled once: code that calls requestSeasonsEarly with `URL_PARAMETER`. */
function compiledHeadScript(): string {
  if (compiled !== null) return compiled;
  const result = buildSync({
    stdin: {
      contents: [
        "import { requestSeasonsEarly } from './headScript';",
        `declare const ${URL_PARAMETER}: string;`,
        `requestSeasonsEarly(${URL_PARAMETER});`,
      ].join('\n'),
      resolveDir: __dirname,
      sourcefile: 'pageHead.entry.ts',
      loader: 'ts',
    },
    bundle: true,
    write: false,
    format: 'iife',
    target: PAGE_TARGET,
    minify: true,
    legalComments: 'none',
    logLevel: 'silent',
  });
  const code = result.outputFiles[0]!.text.trim();
  // Inside a script element these would end it or change how the page reads it.
  if (/<\/script|<!--/i.test(code)) throw new Error('The head script holds markup');
  compiled = code;
  return code;
}

/**
 * The inline script that requests `url` from the page's head. The address is a JSON text (a
 * JavaScript literal) with "<" escaped, so that no text of it can close the script element.
 */
export function headScriptFor(url: string): string {
  const literal = JSON.stringify(url).replace(/</g, '\\u003c');
  return `(function(${URL_PARAMETER}){${compiledHeadScript()}})(${literal});`;
}

/** The address the app asks for the seasons document, for the server address a build is given. */
export function seasonsDocumentUrl(configuredBase: string | undefined): string {
  return seasonsUrl(apiBaseUrl(configuredBase));
}

/**
 * The page with the head script at the top of its head (after its character set, which must come
 * first), before the head's preloads of the scripts and the styles of the pre-rendered frame, so
 * that the document is asked for first. Unlike a preload link, the request can be aborted: a
 * time-out in the app ends it, so a retry is not held behind a request the server never answers.
 * An address the app refuses to contact gets nothing, and a page that has the script already is
 * returned as it is.
 */
export function withEarlySeasonsRequest(html: string, url: string): string {
  if (!isAllowedServerUrl(url) || html.includes(EARLY_REQUEST_KEY)) return html;
  const script = `<script>${headScriptFor(url)}</script>`;
  const headStart = /<head(\s[^>]*)?>/i.exec(html);
  if (!headStart || !html.includes('</head>')) throw new Error('The exported page has no head');
  const charset = /<meta\s[^>]*charset[^>]*>/i.exec(html.slice(headStart.index));
  const at =
    charset && html.indexOf('</head>') > headStart.index + charset.index
      ? headStart.index + charset.index + charset[0].length
      : headStart.index + headStart[0].length;
  return `${html.slice(0, at)}${script}${html.slice(at)}`;
}
