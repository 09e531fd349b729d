/** Finding and starting the system's Chromium, for the browser tests, benchmarks, icons and screenshots. */
import { accessSync, constants } from 'node:fs';
import path from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import { envWithSans } from './fonts';

// Without the networking switches Chromium keeps calling home, which a closed network refuses.
const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--no-first-run',
  '--disable-sync',
];

/** CHROMIUM_PATH when set, else `chromium` (or `chromium-browser`) found on PATH. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not in this folder
      }
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

export interface LaunchOptions {
  /**
   * The family that answers the system font stack (see tools/fonts.ts); E2E_SANS when not given,
   * else whatever the machine's fontconfig picks.
   */
  sansFamily?: string;
  /** Switches of a test's own, after the usual ones (say, a host resolver rule). */
  extraArgs?: readonly string[];
}

export function launchChromium(options: LaunchOptions = {}): Promise<Browser> {
  const sans = options.sansFamily ?? process.env.E2E_SANS;
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [...CHROMIUM_ARGS, ...(options.extraArgs ?? [])],
    ...(sans ? { env: envWithSans(sans) } : null),
  });
}
