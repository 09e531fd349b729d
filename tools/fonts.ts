/**
 * The sans-serif fonts Debian offers as the fallback of the system font stack, and a fontconfig
 * set-up that makes one of them the only answer for the stack's families, so that a browser test
 * measures the same layout on any machine that has the font.
 *
 * React Native for Web asks for -apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica,
 * Arial, sans-serif. Which of those fontconfig answers (and so every line height) depends on the
 * packages a machine happens to have: Liberation Sans stands in for Arial, Nimbus Sans for
 * Helvetica, DejaVu Sans for the generic family.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

export interface FallbackFont {
  family: string;
  /** The Debian package that installs it. */
  debianPackage: string;
}

export const FALLBACK_FONTS: readonly FallbackFont[] = [
  { family: 'DejaVu Sans', debianPackage: 'fonts-dejavu-core' },
  { family: 'Liberation Sans', debianPackage: 'fonts-liberation' },
  { family: 'Nimbus Sans', debianPackage: 'fonts-urw-base35' },
];

/** The families of the web's system font stack, each of which the chosen font must answer. */
const STACK_FAMILIES = [
  '-apple-system',
  'BlinkMacSystemFont',
  'Segoe UI',
  'Roboto',
  'Helvetica',
  'Helvetica Neue',
  'Arial',
  'system-ui',
  'sans-serif',
  'sans',
];

/** Whether fontconfig knows a face of this family (fc-list missing counts as no). */
export function fontInstalled(family: string): boolean {
  const result = spawnSync('fc-list', [`:family=${family}`, 'family'], { encoding: 'utf8' });
  if (result.status !== 0) return false;
  return result.stdout.split('\n').some((line) => line.split(',').includes(family));
}

const xmlText = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/**
 * A fontconfig file that reads the system's configuration and then answers every family of the
 * stack with `family` alone (the system's rules may still add fallbacks after it, which emoji and
 * other scripts need).
 */
export function fontConfigText(family: string, systemConfig = '/etc/fonts/fonts.conf'): string {
  const rules = STACK_FAMILIES.map(
    (name) => `  <match target="pattern">
    <test qual="any" name="family"><string>${xmlText(name)}</string></test>
    <edit name="family" mode="assign_replace" binding="strong"><string>${xmlText(family)}</string></edit>
  </match>`,
  ).join('\n');
  // The rules come first, so that the system's aliases see only the chosen family.
  return `<?xml version="1.0"?>
<!DOCTYPE fontconfig SYSTEM "fonts.dtd">
<fontconfig>
${rules}
  <include ignore_missing="yes">${xmlText(systemConfig)}</include>
</fontconfig>
`;
}

const written = new Map<string, string>();

/** The path of a generated fontconfig file that makes `family` the default sans (made once). */
export function fontConfigFile(family: string): string {
  const known = written.get(family);
  if (known) return known;
  const dir = mkdtempSync(path.join(tmpdir(), 'e2e-fonts-'));
  const file = path.join(dir, 'fonts.conf');
  writeFileSync(file, fontConfigText(family));
  written.set(family, file);
  return file;
}

/** The environment for a browser whose default sans is `family`. */
export function envWithSans(family: string): NodeJS.ProcessEnv {
  return { ...process.env, FONTCONFIG_FILE: fontConfigFile(family) };
}
