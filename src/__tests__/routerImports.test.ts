/**
 * The app reaches the router only through the paths its package names as its interface. The
 * package's `exports` also open its compiled `build/` folder and an `internal/` one by wildcard, for
 * its own tools; a module there may change or go in any release, so the app never imports one.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..', '..');
const ROUTER = 'expo-router';

/** The router's named entry points: `exports` keys without a wildcard, outside its build output. */
function publicRouterPaths(): Set<string> {
  const manifest = JSON.parse(
    readFileSync(path.join(ROOT, 'node_modules', ROUTER, 'package.json'), 'utf8'),
  ) as { exports: Record<string, unknown> };
  const named = Object.keys(manifest.exports).filter(
    (key) => !key.includes('*') && !/^\.\/(build|internal)(\/|$)/.test(key),
  );
  return new Set(named.map((key) => (key === '.' ? ROUTER : `${ROUTER}/${key.slice(2)}`)));
}

/** Every module a source text names: imports, re-exports, requires, dynamic imports and mocks. */
function moduleSpecifiers(source: string): string[] {
  const pattern =
    /(?:\bfrom\s*|\bimport\s*\(?\s*|\brequire\s*\(\s*|\bjest\.(?:mock|requireActual)\s*\(\s*)(['"])([^'"\n]+)\1/g;
  return [...source.matchAll(pattern)].map((match) => match[2]);
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.[jt]sx?$/.test(entry.name) ? [full] : [];
  });
}

function isRouterPath(specifier: string): boolean {
  return specifier === ROUTER || specifier.startsWith(`${ROUTER}/`);
}

describe('the modules a source names', () => {
  it.each([
    [
      "import { App } from 'expo-router/build/qualified-entry';",
      ['expo-router/build/qualified-entry'],
    ],
    ["import 'expo-router/entry';", ['expo-router/entry']],
    ['import Head from "expo-router/head";', ['expo-router/head']],
    ["import {\n  Stack,\n  useRouter,\n} from 'expo-router';", ['expo-router']],
    ["export { ExpoRoot } from 'expo-router';", ['expo-router']],
    ["const m = require('expo-router/build/x');", ['expo-router/build/x']],
    ["const Screen = import('expo-router/build/y');", ['expo-router/build/y']],
    ["jest.mock('expo-router', () => ({}));", ['expo-router']],
    ["import { type Href } from 'expo-router';\nimport { a } from './a';", ['expo-router', './a']],
  ])('%j names %j', (source, expected) => {
    expect(moduleSpecifiers(source)).toEqual(expected);
  });
});

describe('the app’s imports of the router', () => {
  const allowed = publicRouterPaths();

  it.each([
    ['expo-router', true],
    ['expo-router/head', true],
    ['expo-router/_ctx', true],
    ['expo-router/testing-library', true],
    ['expo-router/build/qualified-entry', false],
    ['expo-router/build/Route', false],
    ['expo-router/internal/routing', false],
  ])('%s is public: %s', (specifier, expected) => {
    expect(allowed.has(specifier)).toBe(expected);
  });

  it('name only the router’s public entry points', () => {
    // This file's own fixtures above name private paths on purpose.
    const files = [...sourceFiles(path.join(ROOT, 'src')), path.join(ROOT, 'index.ts')].filter(
      (file) => file !== __filename,
    );
    const imports = files.flatMap((file) =>
      moduleSpecifiers(readFileSync(file, 'utf8'))
        .filter(isRouterPath)
        .map((specifier) => ({ file: path.relative(ROOT, file), specifier })),
    );
    // The scan sees the app's imports: the root layout's stack comes from the package's main entry.
    expect(imports).toContainEqual({
      file: path.join('src', 'layouts', 'RootLayout.tsx'),
      specifier: ROUTER,
    });
    const privateOnes = imports.filter(({ specifier }) => !allowed.has(specifier));
    expect(privateOnes).toEqual([]);
  });
});
