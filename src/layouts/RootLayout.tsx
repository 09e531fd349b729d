import { NavigationBar } from 'expo-navigation-bar';
import { DarkTheme, DefaultTheme, Stack, ThemeProvider, type Theme } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { type ReactNode } from 'react';
import { Platform, useColorScheme } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { colors } from '@/common/theme';
import { NOT_FOUND_TITLE, PROFILE_TITLE, RACE_HISTORY_TITLE } from '@/ui/access/documentTitle';
import { KeyboardRoot } from '@/ui/keyboard/KeyboardRoot';
import { BANNER_HEADER } from '@/ui/navigation/bannerHeader';

/**
 * The navigation theme follows the system, but every screen is dark: both themes draw the
 * navigator's own parts (header outline, ground) in dark colours, and the ground behind screens and
 * transitions is the app's own, so no light line or flash shows while a screen is pushed or popped.
 */
function onDarkGround(theme: Theme): Theme {
  return {
    ...theme,
    colors: { ...DarkTheme.colors, background: colors.background },
    fonts: Platform.OS === 'web' ? APP_FONTS : theme.fonts,
  };
}

/**
 * On the web the navigator draws its header in a font stack of its own; every other text of the
 * app is in the web renderer's system stack ("System"). Natively both are the platform's.
 */
const APP_FONTS: Theme['fonts'] = {
  regular: { fontFamily: 'System', fontWeight: '400' },
  medium: { fontFamily: 'System', fontWeight: '500' },
  bold: { fontFamily: 'System', fontWeight: '600' },
  heavy: { fontFamily: 'System', fontWeight: '700' },
};

const LIGHT_THEME = onDarkGround(DefaultTheme);
const DARK_THEME = onDarkGround(DarkTheme);

/**
 * The pushed screens' titles before each screen sets its own, so that the header reads right from
 * the first frame, also in the pre-rendered page before any script has run.
 */
const FIRST_TITLES: Readonly<Record<string, string>> = {
  'driver/[playerId]/index': PROFILE_TITLE,
  'driver/[playerId]/races': RACE_HISTORY_TITLE,
  '+not-found': NOT_FOUND_TITLE,
};

const PUSHED_SCREEN_OPTIONS = new Map(
  Object.entries(FIRST_TITLES).map(([name, title]) => [name, { ...BANNER_HEADER, title }]),
);

/** From a pushed screen's first frame on, before the screen sets its own options. */
function pushedScreenOptions({ route }: { route: { name: string } }) {
  return PUSHED_SCREEN_OPTIONS.get(route.name) ?? BANNER_HEADER;
}

/** What the back control of a screen above the tabs reads (on iOS), rather than the group's route name. */
export const TAB_GROUP_TITLE = 'League';

/**
 * Natively the screens' safe area is measured here. The web page is never drawn under a notch or a
 * home indicator (its viewport is not `viewport-fit=cover`), so every inset there is 0, which the
 * router's own root already provides; measuring them anyway forced a layout and rendered the tab
 * bar again before the first frame.
 */
function SafeAreaRoot({ children }: { children: ReactNode }) {
  return Platform.OS === 'web' ? children : <SafeAreaProvider>{children}</SafeAreaProvider>;
}

/** The root stack, anchored on the tab group; driver screens are pushed above it. */
export function RootLayout() {
  const scheme = useColorScheme();
  return (
    <SafeAreaRoot>
      <KeyboardRoot>
        <ThemeProvider value={scheme === 'dark' ? DARK_THEME : LIGHT_THEME}>
          <Stack screenOptions={pushedScreenOptions}>
            <Stack.Screen name="(tabs)" options={{ headerShown: false, title: TAB_GROUP_TITLE }} />
          </Stack>
          {/* Light icons in every state, the loading and error views and the first frame too:
            every screen is drawn on the dark ground, whatever the system's scheme. */}
          <StatusBar style="light" />
          <NavigationBar style="light" />
        </ThemeProvider>
      </KeyboardRoot>
    </SafeAreaRoot>
  );
}
