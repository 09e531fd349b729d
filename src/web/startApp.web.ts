// Metro's runtime first, as in the router's own entry.
import '@expo/metro-runtime';

import type * as Expo from 'expo';

import type * as Root from '@/RouterRoot';
import { runAfterInteractions } from '@/ui/navigation/afterInteractions';

import { loadScreenOfPage } from './deferredScreens';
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
 *
 * The modules the root needs are set up after the bundle has run, while the seasons document may
 * still be on its way, in steps that are each a task of their own: together, as the bundle ran,
 * they were one task of some 60 ms on a phone, which holds up a tap on the page already drawn.
 * They are required by name: imported, every one of them would be set up as the bundle runs.
 */
export function startApp(): void {
  startFirstSeasonsLoad();
  const pathname = window.location.pathname;
  let screen: Promise<void> = Promise.resolve();
  /* eslint-disable @typescript-eslint/no-require-imports -- set up in steps, not as the bundle runs */
  const setUp = inTurn([
    () => {
      // Expo's runtime, which loads the chunks of the screens that have their own. A page of such
      // a screen is taken over once its code is in, so that React takes over the screen with the
      // rest of the page (see deferredScreens.web.tsx).
      require('expo');
      screen = loadScreenOfPage(pathname);
    },
    () => require('react-native'),
    () => require('@/RouterRoot'),
  ]);
  renderAfterFirstLoad(
    () => {
      void setUp
        .then(() => screen)
        .then(() => {
          const { registerRootComponent } = require('expo') as typeof Expo;
          const { RouterRoot } = require('@/RouterRoot') as typeof Root;
          registerRootComponent(RouterRoot);
        });
    },
    (task) => runAfterInteractions(task, IDLE_WAIT_MS),
  );
  /* eslint-enable @typescript-eslint/no-require-imports */
}

/** Runs `steps` one after another, each in a task of its own; resolves after the last. */
function inTurn(steps: readonly (() => unknown)[]): Promise<void> {
  return steps.reduce<Promise<void>>(
    (previous, step) =>
      previous.then(
        () =>
          new Promise((done) =>
            setTimeout(() => {
              step();
              done();
            }, 0),
          ),
      ),
    Promise.resolve(),
  );
}
