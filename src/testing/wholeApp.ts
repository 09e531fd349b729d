/**
 * The whole app as the router builds it, for tests that open it at an address and use it as a
 * person would: every route unit of `src/routes`, and a way to let its requests and timers run.
 */
import { act } from 'expo-router/testing-library';
import { StatusBar } from 'react-native';

import TabLayout from '@/routes/(tabs)/_layout';
import CircuitsRoute from '@/routes/(tabs)/circuits';
import LeaderboardRoute from '@/routes/(tabs)/index';
import LiveRoute from '@/routes/(tabs)/live';
import NotFoundRoute from '@/routes/+not-found';
import * as rootLayout from '@/routes/_layout';
import DriverProfileRoute from '@/routes/driver/[playerId]/index';
import RaceHistoryRoute from '@/routes/driver/[playerId]/races';

/** Every route unit, by its path, for `renderRouter`. */
export const APP_ROUTES = {
  _layout: rootLayout,
  '(tabs)/_layout': TabLayout,
  '(tabs)/index': LeaderboardRoute,
  '(tabs)/circuits': CircuitsRoute,
  '(tabs)/live': LiveRoute,
  'driver/[playerId]/index': DriverProfileRoute,
  'driver/[playerId]/races': RaceHistoryRoute,
  '+not-found': NotFoundRoute,
};

/**
 * Lets the requests' answers and a moment of the screens' timers run (renderRouter runs the app
 * on Jest's fake timers), the status bar's end-of-frame update among them.
 */
export async function settleApp(): Promise<void> {
  for (let i = 0; i < 5; i += 1) {
    await act(async () => {
      jest.advanceTimersByTime(100);
      await Promise.resolve();
    });
  }
}

/** What the status bar shows now: the style the app last handed the platform. */
export function statusBarStyle(): string | undefined {
  const current = (StatusBar as unknown as { _currentValues?: { barStyle: { value: string } } })
    ._currentValues;
  return current?.barStyle.value;
}
