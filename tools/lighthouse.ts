/**
 * One run of Lighthouse's command line (mobile, JSON) as a child process, so that a stand-in
 * served from the calling process stays free to answer it. The benchmarks read its performance
 * category, scripts/lighthouse.ts its accessibility one.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '..');

/** The report as far as the callers read it: category scores and the audits by id. */
export interface LighthouseReport {
  categories: Record<string, { score: number | null } | undefined>;
  audits: Record<
    string,
    {
      id: string;
      title: string;
      score: number | null;
      scoreDisplayMode: string;
      numericValue?: number;
    }
  >;
}

export async function runLighthouse(
  url: string,
  category: 'performance' | 'accessibility',
  options: { chromePath?: string; showOutput?: boolean } = {},
): Promise<LighthouseReport> {
  const chromePath = options.chromePath ?? process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
  const dir = mkdtempSync(path.join(tmpdir(), 'lighthouse-'));
  const out = path.join(dir, 'report.json');
  try {
    const child = spawn(
      'npx',
      [
        'lighthouse',
        url,
        `--chrome-path=${chromePath}`,
        '--chrome-flags=--headless=new --no-sandbox',
        `--only-categories=${category}`,
        '--form-factor=mobile',
        '--output=json',
        `--output-path=${out}`,
        '--quiet',
      ],
      { cwd: root, stdio: ['ignore', options.showOutput ? 'inherit' : 'ignore', 'inherit'] },
    );
    const status = await new Promise<number | null>((resolve, reject) => {
      child.on('error', reject);
      child.on('exit', resolve);
    });
    if (status !== 0) throw new Error(`lighthouse failed on ${url}: exit ${status}`);
    return JSON.parse(readFileSync(out, 'utf8')) as LighthouseReport;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
