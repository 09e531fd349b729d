// Metro's runtime first, as in the router's own entry.
import '@expo/metro-runtime';
import { registerRootComponent } from 'expo';

import { RouterRoot } from '@/RouterRoot';
import { runAfterInteractions } from '@/ui/navigation/afterInteractions';

import { renderAfterFirstLoad, startFirstSeasonsLoad } from './firstLoad';

/** The longest the first render waits for a page that keeps finding other work. */
const IDLE_WAIT_MS = 100;

/**
 * The router's own entry renders the app inside a transition, which React renders in slices of
 * 5 ms, each a task of its own with, often, a frame between them; on a page with nothing on it
 * yet that only holds the first screen back. Registered here, outside a transition, the first
 * render runs to its end in one task. The root is built from the router's public exports only, so
 * that a release of the router can change its entry's internals without changing this start.
 * On a pre-rendered page that render is React's takeover of the page (registerRootComponent
 * hydrates where the page says so).
 */
export function startApp(): void {
  startFirstSeasonsLoad();
  renderAfterFirstLoad(
    () => registerRootComponent(RouterRoot),
    (task) => runAfterInteractions(task, IDLE_WAIT_MS),
  );
}
