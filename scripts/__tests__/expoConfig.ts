/**
 * The project's app config as Expo's tools see it for one build profile, read through their own
 * command lines, offline, with the profile set as EAS sets it during a build.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..', '..');

/** A build profile of eas.json, or none: `eas update`, `expo export`, a local prebuild. */
export type Profile = 'development' | 'preview' | 'production' | undefined;

export interface AccessedApi {
  NSPrivacyAccessedAPIType: string;
  NSPrivacyAccessedAPITypeReasons: string[];
}

interface XmlElement {
  $: Record<string, string>;
  _?: string;
}

export interface Introspected {
  runtimeVersion?: unknown;
  updates?: { url?: string };
  ios?: {
    privacyManifests?: { NSPrivacyAccessedAPITypes?: AccessedApi[]; NSPrivacyTracking?: boolean };
  };
  _internal?: {
    modResults?: {
      ios?: { infoPlist?: Record<string, unknown>; expoPlist?: Record<string, unknown> };
      android?: {
        manifest?: {
          manifest: { application?: (XmlElement & { 'meta-data'?: XmlElement[] })[] };
        };
        strings?: { resources: { string?: XmlElement[] } };
        /** The app's themes: each a name and its items. */
        styles?: { resources?: { style?: (XmlElement & { item?: XmlElement[] })[] } };
      };
    };
  };
}

function run(command: string, args: readonly string[], profile: Profile): string {
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
  delete env.EAS_BUILD_PROFILE;
  if (profile !== undefined) env.EAS_BUILD_PROFILE = profile;
  const result = spawnSync(command, args, { cwd: ROOT, env, encoding: 'utf8', timeout: 60_000 });
  if (result.status !== 0)
    throw new Error(`${command} ${args.join(' ')} failed:\n${result.stderr}`);
  return result.stdout;
}

/** The config after every config plugin ran, as `expo prebuild` would write it. */
export function introspect(profile: Profile): Introspected {
  const expo = path.join(ROOT, 'node_modules', '.bin', 'expo');
  return JSON.parse(
    run(expo, ['config', '--type', 'introspect', '--json'], profile),
  ) as Introspected;
}

/**
 * The runtime version that expo-updates gives a build, and an update published from this project,
 * as EAS asks for it: a build may run only the updates published for its own runtime version.
 */
export function runtimeVersion(platform: 'ios' | 'android', profile: Profile): string | null {
  const updates = path.join(ROOT, 'node_modules', '.bin', 'expo-updates');
  const output = run(updates, ['runtimeversion:resolve', '--platform', platform], profile);
  return (JSON.parse(output) as { runtimeVersion: string | null }).runtimeVersion;
}
