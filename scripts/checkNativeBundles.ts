/**
 * Exports the Android and iOS bundles (offline, side by side, into temporary folders) and checks
 * that each is Hermes bytecode: the phones run what the web tests never exercise, so a bundle that
 * fails to build, or silently falls back to plain JavaScript, must fail the test run.
 *
 *   tsx scripts/checkNativeBundles.ts [android|ios ...]     default: both
 */
import { spawn } from 'node:child_process';
import {
  mkdtempSync,
  openSync,
  readFileSync,
  readSync,
  closeSync,
  rmSync,
  statSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const PLATFORMS = ['android', 'ios'] as const;
type Platform = (typeof PLATFORMS)[number];

/** The first eight bytes of every Hermes bytecode file (its magic number, little-endian). */
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

interface Metadata {
  fileMetadata?: Partial<Record<Platform, { bundle?: string }>>;
}

/** No server address of its own: the production server's, as a store build has it. */
function storeBuildEnv(): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
  delete env.EXPO_PUBLIC_API_BASE_URL;
  return env;
}

function exportBundle(
  platform: Platform,
  outputDir: string,
): Promise<{ ok: boolean; log: string }> {
  return new Promise((resolve) => {
    const child = spawn(
      'npx',
      ['expo', 'export', '--platform', platform, '--output-dir', outputDir],
      { cwd: root, env: storeBuildEnv() },
    );
    let log = '';
    child.stdout.on('data', (chunk: Buffer) => (log += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (log += chunk.toString()));
    child.on('close', (code) => resolve({ ok: code === 0, log }));
    child.on('error', (error) => resolve({ ok: false, log: `${log}\n${error.message}` }));
  });
}

function startsWithHermesMagic(file: string): boolean {
  const head = Buffer.alloc(HERMES_MAGIC.length);
  const fd = openSync(file, 'r');
  try {
    return readSync(fd, head, 0, head.length, 0) === head.length && head.equals(HERMES_MAGIC);
  } finally {
    closeSync(fd);
  }
}

/** What is wrong with the export in `outputDir`, or its bundle's path and size. */
function inspect(
  platform: Platform,
  outputDir: string,
): { error: string } | { bundle: string; bytes: number } {
  let metadata: Metadata;
  try {
    metadata = JSON.parse(readFileSync(path.join(outputDir, 'metadata.json'), 'utf8')) as Metadata;
  } catch (error) {
    return { error: `no readable metadata.json (${(error as Error).message})` };
  }
  const bundle = metadata.fileMetadata?.[platform]?.bundle;
  if (!bundle) return { error: `metadata.json names no ${platform} bundle` };
  const file = path.join(outputDir, bundle);
  let bytes: number;
  try {
    bytes = statSync(file).size;
  } catch {
    return { error: `the bundle ${bundle} is missing` };
  }
  if (!startsWithHermesMagic(file)) {
    return { error: `the bundle ${bundle} is not Hermes bytecode` };
  }
  return { bundle, bytes };
}

async function main(): Promise<number> {
  const requested = process.argv.slice(2);
  const platforms = requested.length ? requested : [...PLATFORMS];
  for (const platform of platforms) {
    if (!PLATFORMS.includes(platform as Platform)) {
      console.error(`Not a native platform: ${platform}`);
      return 2;
    }
  }
  const started = Date.now();
  const runs = (platforms as Platform[]).map((platform) => {
    const outputDir = mkdtempSync(path.join(tmpdir(), `quellmoor-${platform}-`));
    return { platform, outputDir, result: exportBundle(platform, outputDir) };
  });
  let failures = 0;
  for (const { platform, outputDir, result } of runs) {
    const { ok, log } = await result;
    const verdict = ok ? inspect(platform, outputDir) : { error: 'the export failed' };
    if ('error' in verdict) {
      failures += 1;
      console.error(`✖ ${platform}: ${verdict.error}\n${log}`);
    } else {
      const megabytes = (verdict.bytes / 1024 / 1024).toFixed(2);
      console.log(`✔ ${platform}: Hermes bytecode, ${megabytes} MB (${verdict.bundle})`);
    }
    rmSync(outputDir, { recursive: true, force: true });
  }
  console.log(`Native bundles checked in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  return failures ? 1 : 0;
}

main().then(
  (status) => process.exit(status),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
