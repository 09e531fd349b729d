/**
 * What a phone shows of the app before its JavaScript has drawn a frame, as Expo's prebuild writes
 * the native projects: every screen stands on the dark ground, so the status bar's and (Android's)
 * navigation bar's icons are light whatever the system's scheme, and the app, whose texts are all
 * English, is laid out left to right also on a phone set to Arabic or Hebrew.
 */
import { introspect, type Introspected } from './expoConfig';

let config: Introspected;
beforeAll(() => {
  // A store build: what a person installs.
  config = introspect('production');
}, 90_000);

/** The items of the app's Android theme, the one every activity starts with. */
function androidTheme(): Map<string, string> {
  const styles = config._internal?.modResults?.android?.styles?.resources?.style ?? [];
  const theme = styles.find((style) => style.$.name === 'AppTheme');
  return new Map((theme?.item ?? []).map((item) => [item.$.name, item._ ?? '']));
}

describe('the native projects', () => {
  it('start with light status-bar icons on iOS, whatever the system scheme', () => {
    expect(config._internal?.modResults?.ios?.infoPlist?.UIStatusBarStyle).toBe(
      'UIStatusBarStyleLightContent',
    );
  });

  it('start with light status-bar and navigation-bar icons on Android, over no light scrim', () => {
    const theme = androidTheme();
    expect(theme.get('android:windowLightStatusBar')).toBe('false');
    expect(theme.get('android:windowLightNavigationBar')).toBe('false');
    // With the contrast enforced, Android lays a translucent scrim behind three-button
    // navigation that follows the system theme: a light band on a light phone.
    expect(theme.get('android:enforceNavigationBarContrast')).toBe('false');
  });

  it('lay the app out left to right on a right-to-left phone, on both platforms', () => {
    const application = config._internal?.modResults?.android?.manifest?.manifest?.application;
    expect(application?.[0]?.$['android:supportsRtl']).toBe('false');
    expect(config._internal?.modResults?.ios?.infoPlist?.ExpoLocalization_supportsRTL).toBe(false);
  });
});
