/**
 * The app's config for one build profile. app.json holds what every build shares; this changes
 * only what a release build leaves out: the local network, which only a development build uses
 * (to reach Metro and a stand-in league server on the developer's network).
 *
 * EAS names the profile it builds in EAS_BUILD_PROFILE. Without one (`eas update`, `expo export`,
 * a local `expo prebuild` or `expo run:*`) the config is a release build's: an update is published
 * for the runtime version this config gives, and it must be the one that preview and store builds
 * carry. A local development build names its profile itself:
 * `EAS_BUILD_PROFILE=development npx expo run:ios`.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { type ConfigContext, type ExpoConfig } from 'expo/config';
import { type ConfigPlugin, withInfoPlist } from 'expo/config-plugins';

/** What this config reads of a build profile in eas.json. */
export interface BuildProfile {
  developmentClient?: boolean;
  extends?: string;
}

/** The Bonjour service through which a development client finds Metro on the network. */
const DEV_CLIENT_SERVICE = '_expo._tcp';

/** Whether the named profile builds a development client, following its `extends` chain. */
export function isDevelopmentProfile(
  name: string | undefined,
  profiles: Readonly<Record<string, BuildProfile>>,
): boolean {
  const seen = new Set<string>();
  for (let current = name; current !== undefined && !seen.has(current);) {
    seen.add(current);
    const profile = Object.hasOwn(profiles, current) ? profiles[current] : undefined;
    if (profile === undefined) return false;
    if (profile.developmentClient !== undefined) return profile.developmentClient;
    current = profile.extends;
  }
  return false;
}

function buildProfiles(projectRoot: string): Record<string, BuildProfile> {
  const eas = JSON.parse(readFileSync(path.join(projectRoot, 'eas.json'), 'utf8')) as {
    build?: Record<string, BuildProfile>;
  };
  return eas.build ?? {};
}

/**
 * The development client's own config plugin gives every build its local-network text and its
 * Bonjour service; it strips them again from a release build only while Xcode builds it. Taken out
 * here, the generated project of a release build never holds them.
 */
const withoutLocalNetwork: ConfigPlugin = (config) =>
  withInfoPlist(config, (plist) => {
    delete plist.modResults.NSLocalNetworkUsageDescription;
    const services = ((plist.modResults.NSBonjourServices as string[] | undefined) ?? []).filter(
      (service) => service.toLowerCase().replace(/\.$/, '') !== DEV_CLIENT_SERVICE,
    );
    if (services.length > 0) plist.modResults.NSBonjourServices = services;
    else delete plist.modResults.NSBonjourServices;
    return plist;
  });

function releaseConfig(config: ExpoConfig): ExpoConfig {
  const { NSLocalNetworkUsageDescription: _developmentOnly, ...infoPlist } =
    config.ios?.infoPlist ?? {};
  return withoutLocalNetwork({ ...config, ios: { ...config.ios, infoPlist } });
}

export default function appConfig({ config, projectRoot }: ConfigContext): ExpoConfig {
  const { name, slug } = config;
  if (!name || !slug) throw new Error('app.json must give the app its name and slug');
  const base: ExpoConfig = { ...config, name, slug };
  const development = isDevelopmentProfile(
    process.env.EAS_BUILD_PROFILE,
    buildProfiles(projectRoot),
  );
  return development ? base : releaseConfig(base);
}
