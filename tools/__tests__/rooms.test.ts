/** @jest-environment node */
/**
 * The rooms of the repository and which may import which: the host stands on its own, the
 * browser tests are imported by nothing else, and what several tools share leans on none of them.
 * Every import of every source file is read as TypeScript reads it: static imports, re-exports,
 * dynamic imports and require calls.
 */
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

const ROOT = path.resolve(__dirname, '../..');
const SOURCE = /\.(ts|tsx|js|mjs|cjs)$/;

/** Folders of no source of ours: installed packages, builds, tool caches. */
function skipped(name: string): boolean {
  return name === 'node_modules' || name.startsWith('dist') || name.startsWith('.');
}

/** Every source file under `dir`, relative to the root with forward slashes. */
function sourceFiles(dir = ROOT): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    if (skipped(entry.name)) return [];
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return SOURCE.test(entry.name) ? [path.relative(ROOT, full).split(path.sep).join('/')] : [];
  });
}

/** What a source text imports, each specifier as written. */
function importedSpecifiers(source: string): string[] {
  return ts.preProcessFile(source, true, true).importedFiles.map((file) => file.fileName);
}

/**
 * The room (first folder of the repository, '' for a file at its root) that `specifier`, imported
 * by `file`, reaches; null for a package.
 */
function roomReached(file: string, specifier: string): string | null {
  let target: string;
  if (specifier.startsWith('@/')) target = `src/${specifier.slice(2)}`;
  else if (specifier.startsWith('.')) target = path.posix.join(path.posix.dirname(file), specifier);
  else return null;
  const [first = '', ...rest] = path.posix.normalize(target).split('/');
  return rest.length ? first : '';
}

const roomOf = (file: string) => (file.includes('/') ? file.split('/')[0]! : '');

interface Import {
  file: string;
  specifier: string;
  room: string | null;
}

const IMPORTS: Import[] = sourceFiles().flatMap((file) =>
  importedSpecifiers(readFileSync(path.join(ROOT, file), 'utf8')).map((specifier) => ({
    file,
    specifier,
    room: roomReached(file, specifier),
  })),
);

describe('reading imports', () => {
  it.each([
    ["import { a } from '../scripts/x';", ['../scripts/x']],
    ["import type { A } from './a';\nimport './side-effect';", ['./a', './side-effect']],
    ["export { a } from '../e2e/fixture';\nexport * from './b';", ['../e2e/fixture', './b']],
    ["const m = await import('../bench/run');", ['../bench/run']],
    ["const { x } = require('../../scripts/inlineRequires');", ['../../scripts/inlineRequires']],
    ["import {\n  a,\n  type B,\n} from '@/data/http';", ['@/data/http']],
    ["// import { a } from '../e2e/chromium';\nconst s = 'from \"../e2e/x\"';", []],
  ])('reads %j', (source, specifiers) => {
    expect(importedSpecifiers(source)).toEqual(specifiers);
  });

  it.each([
    ['server/app.ts', '../scripts/exportWeb', 'scripts'],
    ['server/__tests__/a.test.ts', '../../tools/pagePolicy', 'tools'],
    ['scripts/screenshots.ts', '../e2e/chromium', 'e2e'],
    ['e2e/run.ts', './fixture', 'e2e'],
    ['tools/__tests__/rooms.test.ts', '@/data/http', 'src'],
    ['bench/floor/metro.config.js', '../../scripts/inlineRequires', 'scripts'],
    ['index.ts', './app.config', ''],
    ['server/app.ts', 'node:http', null],
    ['server/app.ts', 'playwright-core', null],
  ])('finds that %s importing %s reaches %j', (file, specifier, room) => {
    expect(roomReached(file, specifier)).toBe(room);
  });

  it('finds the imports of every room of the repository', () => {
    const importing = new Set(IMPORTS.map((entry) => roomOf(entry.file)));
    for (const room of ['src', 'server', 'scripts', 'e2e', 'bench', 'tools']) {
      expect([room, importing.has(room)]).toEqual([room, true]);
    }
  });
});

describe('which room may import which', () => {
  it.each<[string, (from: string, to: string) => boolean]>([
    ['server/ imports nothing from scripts/', (from, to) => from === 'server' && to === 'scripts'],
    ['nothing outside e2e/ imports from e2e/', (from, to) => from !== 'e2e' && to === 'e2e'],
    [
      'tools/ imports nothing from e2e/, scripts/, bench/ or server/',
      (from, to) => from === 'tools' && ['e2e', 'scripts', 'bench', 'server'].includes(to),
    ],
  ])('%s', (_rule, forbidden) => {
    const broken = IMPORTS.filter(
      ({ file, room }) => room !== null && forbidden(roomOf(file), room),
    ).map(({ file, specifier }) => `${file} imports ${specifier}`);
    expect(broken).toEqual([]);
  });
});
