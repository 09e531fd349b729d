/** @jest-environment node */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { get, type IncomingHttpHeaders } from 'node:http';
import path from 'node:path';

import { HTTPS_HEADERS } from '../securityHeaders';

const ROOT = path.resolve(__dirname, '..', '..');
const HTTPS_HSTS = HTTPS_HEADERS['Strict-Transport-Security'];
const MAIN = path.join('server', 'main.ts');
const TSX = ['--import', 'tsx'];

/** Starts the stand-in on a free port and gives back what it printed once it listens. */
function start(args: string[]): Promise<{ child: ChildProcess; output: string }> {
  const child = spawn(process.execPath, [...TSX, MAIN, '--port', '0', ...args], { cwd: ROOT });
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => reject(new Error(`No start-up line in:\n${output}`)), 20_000);
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      // The last line printed at start-up tells where it listens.
      if (/Listening on .*\n(  reachable at .*\n)*$/.test(output)) {
        clearTimeout(timer);
        setTimeout(() => resolve({ child, output }), 100);
      }
    });
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('exit', (code) => reject(new Error(`Exited with ${code}:\n${output}`)));
  });
}

// React Native's Jest set-up replaces fetch, so the real client is node's own.
function answerOf(url: string): Promise<{ status: number; headers: IncomingHttpHeaders }> {
  return new Promise((resolve, reject) => {
    get(url, { agent: false }, (res) => {
      res.resume();
      resolve({ status: res.statusCode ?? 0, headers: res.headers });
    }).on('error', reject);
  });
}

async function statusOf(url: string): Promise<number> {
  return (await answerOf(url)).status;
}

function stop(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null) return resolve();
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

describe('the stand-in from the command line', () => {
  jest.setTimeout(30_000);

  it('listens on 127.0.0.1 unless told otherwise, and says so', async () => {
    const { child, output } = await start([]);
    try {
      const base = /stand-in: (http:\/\/127\.0\.0\.1:\d+\/)/.exec(output)?.[1];
      expect(base).toBeDefined();
      expect(output).toContain('Listening on 127.0.0.1 only');
      expect(await statusOf(`${base}api/seasons`)).toBe(200);
    } finally {
      await stop(child);
    }
  });

  it('listens on every interface with --host 0.0.0.0 and names its network addresses', async () => {
    const { child, output } = await start(['--host', '0.0.0.0']);
    try {
      const port = /port (\d+)/.exec(output)?.[1];
      expect(output).toContain('Listening on every network interface (0.0.0.0)');
      // Reached through loopback too, as every interface is bound.
      expect(await statusOf(`http://127.0.0.1:${port}/api/live`)).toBe(200);
      for (const line of output.split('\n').filter((l) => l.includes('reachable at'))) {
        expect(line).toMatch(new RegExp(`reachable at http://\\d+\\.\\d+\\.\\d+\\.\\d+:${port}/$`));
      }
    } finally {
      await stop(child);
    }
  });

  it.each([
    { how: 'by default', args: [], hsts: undefined },
    { how: 'with --behind-tls-proxy', args: ['--behind-tls-proxy'], hsts: HTTPS_HSTS },
  ])('sends Strict-Transport-Security $how: $hsts', async ({ args, hsts }) => {
    const { child, output } = await start(args);
    try {
      const base = /stand-in: (http:\/\/127\.0\.0\.1:\d+\/)/.exec(output)?.[1];
      const answer = await answerOf(`${base}api/live`);
      expect(answer.status).toBe(200);
      expect(answer.headers['strict-transport-security']).toBe(hsts);
    } finally {
      await stop(child);
    }
  });

  it.each([['nope'], ['::'], ['192.168.1'], ['']])('refuses --host %p', (host) => {
    const result = spawnSync(process.execPath, [...TSX, MAIN, '--port', '0', '--host', host], {
      cwd: ROOT,
      encoding: 'utf8',
      timeout: 20_000,
    });
    expect(result.status).toBe(2);
    expect(result.stderr).toContain('Not an IPv4 address to listen on');
  });
});
