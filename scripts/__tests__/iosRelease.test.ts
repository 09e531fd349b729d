/**
 * What an iOS release build carries, as Expo's prebuild sees the project: the export-compliance
 * answer App Store Connect would otherwise ask for on every upload, and a privacy manifest that
 * declares every required-reason API that the bundled libraries declare in their own manifests.
 * (What differs between a development and a release build is in buildProfiles.test.ts.)
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import plist from '@expo/plist';

import { type AccessedApi, introspect, type Introspected, ROOT } from './expoConfig';

/** The privacy manifests that installed packages ship for their iOS code. */
function libraryManifests(dir = path.join(ROOT, 'node_modules'), depth = 0): string[] {
  if (depth > 6) return [];
  let entries: string[];
  try {
    entries = readdirSync(dir);
  } catch {
    return [];
  }
  return entries.flatMap((name) => {
    const full = path.join(dir, name);
    if (name.endsWith('.xcprivacy')) return [full];
    // Build products and test fixtures are not what the app links.
    if (name === 'Pods' || name === '__tests__' || (name === 'node_modules' && depth > 0))
      return [];
    try {
      return statSync(full).isDirectory() ? libraryManifests(full, depth + 1) : [];
    } catch {
      return [];
    }
  });
}

function reasonsOf(types: readonly AccessedApi[]): Map<string, Set<string>> {
  const reasons = new Map<string, Set<string>>();
  for (const { NSPrivacyAccessedAPIType: type, NSPrivacyAccessedAPITypeReasons: list } of types) {
    const set = reasons.get(type) ?? new Set<string>();
    for (const reason of list ?? []) set.add(reason);
    reasons.set(type, set);
  }
  return reasons;
}

let config: Introspected;
beforeAll(() => {
  config = introspect('production');
}, 90_000);

describe('the iOS release build', () => {
  it('answers the export-compliance question: no encryption beyond the system’s', () => {
    expect(config._internal?.modResults?.ios?.infoPlist?.ITSAppUsesNonExemptEncryption).toBe(false);
  });

  it('declares every required-reason API that a bundled library declares, and no tracking', () => {
    const manifest = config.ios?.privacyManifests;
    expect(manifest?.NSPrivacyTracking).toBe(false);
    const declared = reasonsOf(manifest?.NSPrivacyAccessedAPITypes ?? []);

    const files = libraryManifests();
    // React Native's own manifest is always among them; without it the search found nothing.
    expect(files.some((file) => file.includes(`${path.sep}react-native${path.sep}`))).toBe(true);
    const missing: string[] = [];
    for (const file of files) {
      const library = plist.parse(readFileSync(file, 'utf8')) as {
        NSPrivacyAccessedAPITypes?: AccessedApi[];
      };
      for (const [type, reasons] of reasonsOf(library.NSPrivacyAccessedAPITypes ?? [])) {
        for (const reason of reasons) {
          if (!declared.get(type)?.has(reason)) {
            missing.push(`${type} ${reason} (${path.relative(ROOT, file)})`);
          }
        }
      }
    }
    expect(missing).toEqual([]);
  });
});
