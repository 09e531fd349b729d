/**
 * What each build profile of eas.json makes of the app config: only a development build talks to
 * the local network (Metro and a stand-in league on the developer's computer), and every build
 * takes over-the-air updates on its profile's channel, for a runtime version that changes with the
 * native code.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { type BuildProfile, isDevelopmentProfile } from '../../app.config';

import { introspect, type Introspected, type Profile, ROOT, runtimeVersion } from './expoConfig';

/**
 * Each pair is a label for the test title and the profile handed to `introspect`. For `undefined`
 * the helper deletes EAS_BUILD_PROFILE from the child's environment, so a value inherited from the
 * shell cannot turn that row into another profile's.
 */
const RELEASE: [string, Profile][] = [
  ['preview', 'preview'],
  ['production', 'production'],
  ['profile-less (as eas update and a local prebuild see it)', undefined],
];
const EVERY: [string, Profile][] = [['development', 'development'], ...RELEASE];

/**
 * Holds one config for each profile, since each `introspect` starts Expo's command line as a child
 * process. `undefined` is a valid Map key, so the profile-less config has an entry like the
 * others.
 */
const configs = new Map<Profile, Introspected>();
beforeAll(() => {
  // `spawnSync` blocks, so the four runs follow one another and the hook's time limit has to cover
  // their sum.
  for (const [, profile] of EVERY) configs.set(profile, introspect(profile));
}, 120_000);

/**
 * Falls back to an empty object where the config lacks the plist. The `not.toHaveProperty` checks
 * would pass on that too; the App Transport Security test, which runs for every profile, is what
 * fails then.
 */
function infoPlist(profile: Profile): Record<string, unknown> {
  return configs.get(profile)?._internal?.modResults?.ios?.infoPlist ?? {};
}

function androidApplication(profile: Profile) {
  return configs.get(profile)?._internal?.modResults?.android?.manifest?.manifest.application?.[0];
}

describe('the local network', () => {
  it.each(RELEASE)('a %s build neither explains nor browses it', (_name, profile) => {
    const plist = infoPlist(profile);
    expect(plist).not.toHaveProperty('NSLocalNetworkUsageDescription');
    expect(plist).not.toHaveProperty('NSBonjourServices');
  });

  it('a development build explains its access by what the app loads, not by a development tool', () => {
    const text = String(infoPlist('development').NSLocalNetworkUsageDescription);
    expect(text).toMatch(/league server/i);
    expect(text).not.toMatch(/launcher|expo|metro|debug/i);
  });

  it('a development build lets its client find Metro on the network', () => {
    expect(infoPlist('development').NSBonjourServices).toEqual(['_expo._tcp']);
  });

  it.each(EVERY)(
    'a %s build lets App Transport Security allow plain HTTP to local addresses only',
    (_name, profile) => {
      // `toEqual` compares the whole dictionary, so a further key, such as an exception for one
      // domain, fails the test as well.
      expect(infoPlist(profile).NSAppTransportSecurity).toEqual({
        NSAllowsArbitraryLoads: false,
        NSAllowsLocalNetworking: true,
      });
    },
  );

  it.each(EVERY)('a %s build allows no cleartext HTTP in its main Android manifest', (_n, p) => {
    const application = androidApplication(p);
    // Proves that the application element was found: the next check alone would also pass on
    // `undefined`.
    expect(application?.$['android:name']).toBe('.MainApplication');
    expect(application?.$['android:usesCleartextTraffic']).not.toBe('true');
  });
});

describe('over-the-air updates', () => {
  it.each(EVERY)('a %s build takes its runtime version from the fingerprint', (_name, profile) => {
    const config = configs.get(profile);
    expect(config?.runtimeVersion).toEqual({ policy: 'fingerprint' });
    expect(config?._internal?.modResults?.ios?.expoPlist?.EXUpdatesRuntimeVersion).toBe(
      'file:fingerprint',
    );
    // Android string resources are parsed XML elements: the name sits among the attributes in `$`,
    // the text in `_`.
    const strings = config?._internal?.modResults?.android?.strings?.resources.string ?? [];
    expect(strings.find((s) => s.$.name === 'expo_runtime_version')?._).toBe('file:fingerprint');
  });

  it.each(['ios', 'android'] as const)(
    'an update published with no profile set is for the %s runtime of preview and store builds',
    (platform) => {
      const published = runtimeVersion(platform, undefined);
      // Also rules out null, which `runtimeVersion` may return; otherwise two nulls would count as
      // equal versions below.
      expect(published).toMatch(/^[0-9a-f]{40}$/);
      expect(runtimeVersion(platform, 'preview')).toBe(published);
      expect(runtimeVersion(platform, 'production')).toBe(published);
      // The profile reaches the fingerprint: a development build's native settings differ.
      expect(runtimeVersion(platform, 'development')).not.toBe(published);
    },
    60_000,
  );

  it('each build profile of eas.json takes updates on a channel of its own name', () => {
    const eas = JSON.parse(readFileSync(path.join(ROOT, 'eas.json'), 'utf8')) as {
      build: Record<string, { channel?: string }>;
    };
    const channels = Object.fromEntries(
      Object.entries(eas.build).map(([name, profile]) => [name, profile.channel]),
    );
    // A further profile that sets a channel fails here until it is listed.
    expect(channels).toEqual({
      development: 'development',
      preview: 'preview',
      production: 'production',
    });
  });
});

describe('whether a profile builds a development client', () => {
  // Invented profiles, passed in as the second argument, so these cases don't depend on what
  // eas.json holds. `simulator` and `staging` set nothing themselves and must get their answer
  // through `extends`.
  const profiles: Record<string, BuildProfile> = {
    development: { developmentClient: true },
    simulator: { extends: 'development' },
    preview: {},
    production: { developmentClient: false },
    staging: { extends: 'production' },
    loopA: { extends: 'loopB' },
    loopB: { extends: 'loopA' },
  };

  // The expected value stands second because the title prints the first two columns. `nightly` has
  // no entry above, and `loopA` leads to `loopB` and back, so the lookup has to stop and answer
  // false instead of following the chain forever.
  it.each([
    ['development', true, 'development'],
    ['extends development', true, 'simulator'],
    ['preview', false, 'preview'],
    ['production', false, 'production'],
    ['extends production', false, 'staging'],
    ['not in eas.json', false, 'nightly'],
    ['extends in a loop', false, 'loopA'],
    ['none given', false, undefined],
  ] as const)('%s: %s', (_label, expected, name) => {
    expect(isDevelopmentProfile(name, profiles)).toBe(expected);
  });
});
