/**
 * The web export's size: every JavaScript bundle raw, gzip and brotli, which of them the page loads
 * before its first screen, and where their bytes come from, by source file and by package, read
 * from the export's source maps.
 *
 *   npm run bench:bundle                      exports the app into dist-bench, then reports
 *   npm run bench:bundle -- <export folder>   reports on a folder as it is
 *   BENCH_SKIP_BUILD=1 npm run bench:bundle   reports on dist-bench as it is
 *
 * The export must be made with source maps (`--source-maps`), as bench/webExport.ts makes it.
 */
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib';

import { BENCH_DIST, buildWebExport } from './webExport';

export interface BundleFile {
  file: string;
  bytes: number;
  gzipBytes: number;
  brotliBytes: number;
  /** Named by a script tag of index.html, so fetched before the app can show anything. */
  inPage: boolean;
}

export interface BundleReport {
  files: BundleFile[];
  bytes: number;
  gzipBytes: number;
  brotliBytes: number;
  /** The same three sums over the scripts index.html names. */
  page: { bytes: number; gzipBytes: number; brotliBytes: number };
  /** Source file → bytes of generated code mapped to it, largest first. */
  modules: [string, number][];
  /** Package (or "app: src") → bytes, largest first. */
  packages: [string, number][];
  unmappedBytes: number;
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const BASE64_VALUE = new Map([...BASE64].map((char, i) => [char, i]));

interface SourceMap {
  sources: string[];
  mappings: string;
}

/** An index map: Metro writes one section per module since SDK 58's split bundles. */
interface IndexMap {
  sections: { offset: { line: number; column: number }; map: SourceMap | IndexMap }[];
}

/** Each section's code and map; a plain map is its own one section. */
export function sectionsOf(code: string, map: SourceMap | IndexMap): [string, SourceMap][] {
  if (!('sections' in map)) return [[code, map]];
  const lineStarts = [0];
  for (let i = code.indexOf('\n'); i >= 0; i = code.indexOf('\n', i + 1)) lineStarts.push(i + 1);
  const at = ({ line, column }: { line: number; column: number }) =>
    line < lineStarts.length ? lineStarts[line] + column : code.length;
  const out: [string, SourceMap][] = [];
  map.sections.forEach((section, i) => {
    const next = map.sections[i + 1];
    const text = code.slice(at(section.offset), next ? at(next.offset) : code.length);
    out.push(...sectionsOf(text, section.map));
  });
  return out;
}

/**
 * Bytes of generated code per source, from a version 3 source map: each mapping segment owns the
 * columns up to the next segment of its line (or the line's end). Lines are measured in UTF-16
 * units, as the map counts columns; the bundles are ASCII apart from a few literals.
 */
export function bytesPerSource(
  code: string,
  map: SourceMap,
): { sizes: Map<string, number>; unmapped: number } {
  const lines = code.split('\n');
  const sizes = new Map<string, number>();
  let unmapped = 0;
  let source = 0;
  const mappingLines = map.mappings.split(';');
  for (let line = 0; line < lines.length; line += 1) {
    // A line's break belongs to it; the last line has none.
    const length = lines[line].length + (line < lines.length - 1 ? 1 : 0);
    const segments = mappingLines[line] ? mappingLines[line].split(',') : [];
    let column = 0;
    const starts: { column: number; source: number | null }[] = [];
    for (const segment of segments) {
      if (segment === '') continue;
      const fields = decodeVlq(segment);
      column += fields[0];
      if (fields.length >= 4) {
        source += fields[1];
        starts.push({ column, source });
      } else {
        starts.push({ column, source: null });
      }
    }
    // Code before a line's first segment is mapped to nothing.
    unmapped += starts.length > 0 ? Math.min(starts[0].column, length) : length;
    for (let i = 0; i < starts.length; i += 1) {
      const end = i + 1 < starts.length ? starts[i + 1].column : length;
      const bytes = Math.max(0, end - starts[i].column);
      const index = starts[i].source;
      if (index === null) {
        unmapped += bytes;
      } else {
        const name = map.sources[index] ?? '(unknown)';
        sizes.set(name, (sizes.get(name) ?? 0) + bytes);
      }
    }
  }
  return { sizes, unmapped };
}

function decodeVlq(segment: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = BASE64_VALUE.get(char);
    if (digit === undefined) throw new Error(`Not a source-map digit: ${char}`);
    value += (digit & 31) * 2 ** shift;
    if (digit & 32) {
      shift += 5;
    } else {
      const negative = value % 2 === 1;
      const magnitude = Math.floor(value / 2);
      values.push(negative ? -magnitude : magnitude);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/** "react-native-web", "@expo/metro-runtime", "app: src/data", "metro prelude" … */
export function packageOf(source: string): string {
  const parts = source.replace(/^\/+/, '').split('/');
  const last = parts.lastIndexOf('node_modules');
  if (last >= 0) {
    const name = parts[last + 1] ?? '';
    return name.startsWith('@') ? `${name}/${parts[last + 2] ?? ''}` : name;
  }
  if (parts[0] === 'src') return `app: ${parts.slice(0, 2).join('/')}`;
  return source.startsWith('\u0000') || source === '__prelude__' ? 'bundler prelude' : source;
}

function sortedBySize(map: Map<string, number>): [string, number][] {
  return [...map].sort((a, b) => b[1] - a[1] || (a[0] < b[0] ? -1 : 1));
}

/** The shipped text: the export's trailing source-map comment is left out of the sizes. */
function shippedText(code: string): string {
  return code.replace(/\n\/\/# sourceMappingURL=[^\n]*/g, '');
}

export function analyseExport(dir: string): BundleReport {
  const jsDir = path.join(dir, '_expo', 'static', 'js', 'web');
  const names = readdirSync(jsDir).filter((name) => name.endsWith('.js'));
  if (names.length === 0) throw new Error(`No JavaScript bundle in ${jsDir}`);
  const html = existsSync(path.join(dir, 'index.html'))
    ? readFileSync(path.join(dir, 'index.html'), 'utf8')
    : '';
  const inPage = new Set(
    [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => path.basename(m[1])),
  );
  const files: BundleFile[] = [];
  const modules = new Map<string, number>();
  let unmappedBytes = 0;
  for (const name of names) {
    const code = readFileSync(path.join(jsDir, name), 'utf8');
    const shipped = Buffer.from(shippedText(code), 'utf8');
    files.push({
      file: path.relative(dir, path.join(jsDir, name)),
      bytes: shipped.length,
      gzipBytes: gzipSync(shipped, { level: 9 }).length,
      brotliBytes: brotliCompressSync(shipped, {
        params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 11 },
      }).length,
      inPage: inPage.has(name),
    });
    const mapFile = path.join(jsDir, `${name}.map`);
    if (!existsSync(mapFile)) continue;
    const map = JSON.parse(readFileSync(mapFile, 'utf8')) as SourceMap | IndexMap;
    for (const [text, sectionMap] of sectionsOf(code, map)) {
      const { sizes, unmapped } = bytesPerSource(text, sectionMap);
      unmappedBytes += unmapped;
      for (const [source, bytes] of sizes) modules.set(source, (modules.get(source) ?? 0) + bytes);
    }
  }
  const packages = new Map<string, number>();
  for (const [source, bytes] of modules) {
    const name = packageOf(source);
    packages.set(name, (packages.get(name) ?? 0) + bytes);
  }
  const sum = (list: BundleFile[], key: 'bytes' | 'gzipBytes' | 'brotliBytes') =>
    list.reduce((total, f) => total + f[key], 0);
  const pageFiles = files.filter((f) => f.inPage);
  return {
    files,
    bytes: sum(files, 'bytes'),
    gzipBytes: sum(files, 'gzipBytes'),
    brotliBytes: sum(files, 'brotliBytes'),
    page: {
      bytes: sum(pageFiles, 'bytes'),
      gzipBytes: sum(pageFiles, 'gzipBytes'),
      brotliBytes: sum(pageFiles, 'brotliBytes'),
    },
    modules: sortedBySize(modules),
    packages: sortedBySize(packages),
    unmappedBytes,
  };
}

function kb(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KB`;
}

export function printBundleReport(report: BundleReport, top = 10): void {
  const sizes = (f: { bytes: number; gzipBytes: number; brotliBytes: number }) =>
    `${kb(f.bytes)}, gzip ${kb(f.gzipBytes)}, brotli ${kb(f.brotliBytes)}`;
  console.log('\nWeb bundle (* = a script of index.html, loaded before the first screen)');
  for (const f of report.files) console.log(`  ${f.inPage ? '*' : ' '} ${f.file}: ${sizes(f)}`);
  console.log(`  the page's scripts: ${sizes(report.page)}`);
  console.log(`  every script: ${sizes(report)}`);
  console.log(`\n  ${top} largest modules (minified bytes mapped to each source file)`);
  for (const [source, bytes] of report.modules.slice(0, top)) {
    console.log(`    ${kb(bytes).padStart(10)}  ${source.replace(/^\/+/, '')}`);
  }
  console.log(`\n  ${top} largest packages`);
  for (const [name, bytes] of report.packages.slice(0, top)) {
    console.log(`    ${kb(bytes).padStart(10)}  ${name}`);
  }
  const app = report.packages.filter(([name]) => name.startsWith('app: '));
  const appBytes = app.reduce((sum, [, bytes]) => sum + bytes, 0);
  console.log(
    `\n  the app's own code (src/): ${kb(appBytes)}; not mapped to a source: ${kb(report.unmappedBytes)}`,
  );
}

if (require.main === module) {
  // A folder given is read as it is; without one, the benchmark export is made afresh.
  const given = process.argv[2];
  if (!given && process.env.BENCH_SKIP_BUILD !== '1') buildWebExport(BENCH_DIST);
  printBundleReport(analyseExport(path.resolve(given ?? BENCH_DIST)));
}
