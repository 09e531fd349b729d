// Metro's runtime first, as in the router's own entry.
import '@expo/metro-runtime';
import { registerRootComponent } from 'expo';
// The root component the router's own entry registers: the routes of this app and its head.
import { App } from 'expo-router/build/qualified-entry';

import { renderAfterStartedLoad, startSeasonsLoad } from './data/seasonsPreload';
import { runAfterInteractions } from './ui/navigation/afterInteractions';

/** The longest the first render waits for a page that keeps finding other work. */
const IDLE_WAIT_MS = 100;

/**
 * The router's own entry renders the app inside a transition, which React renders in slices of
 * 5 ms, each a task of its own with, often, a frame between them; on a page with nothing on it
 * yet that only holds the first screen back. Registered here, outside a transition, the first
 * render runs to its end in one task.
 */
export function startApp(): void {
  startSeasonsLoad();
  renderAfterStartedLoad(
    () => registerRootComponent(App),
    (task) => runAfterInteractions(task, IDLE_WAIT_MS),
  );
}
