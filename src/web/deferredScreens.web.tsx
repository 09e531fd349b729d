/**
 * The live and driver screens, as chunks of their own: the page's first
 * bundle carries only what the leaderboard needs, and the rest is fetched once it shows its league
 * (prefetchDeferredScreens), so that a later visit finds it loaded. A screen asked for before
 * that waits for its chunk and shows nothing meanwhile; one whose chunk cannot be fetched shows
 * the route's error view, whose retry fetches it again. Nothing here imports those modules
 * statically, not even for a type: Metro would then keep them in the first bundle.
 */
import { lazy, Suspense, type ComponentType } from 'react';

const loaders = {
  driver: () => import('./driverScreens'),
  live: () => import('@/screens/live/LiveScreen'),
};

function deferred<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  // A lazy component keeps its first failure for good, so a chunk that did not arrive (the
  // network gone) would fail the screen on every later visit and retry. After a failure the
  // next render, which the error view's retry brings about, asks for the chunk again.
  const lazyScreen = (): ComponentType<P> =>
    lazy(async () => {
      try {
        return { default: await load() };
      } catch (error) {
        Screen = lazyScreen();
        throw error;
      }
    });
  let Screen = lazyScreen();
  return function DeferredScreen(props: P) {
    return (
      <Suspense fallback={null}>
        <Screen {...props} />
      </Suspense>
    );
  };
}

export const DriverProfileScreen = deferred(
  async () => (await loaders.driver()).DriverProfileScreen,
);
export const LiveScreen = deferred(async () => (await loaders.live()).LiveScreen);
export const DriverRaceHistoryScreen = deferred(
  async () => (await loaders.driver()).DriverRaceHistoryScreen,
);

/** Fetches every deferred screen's chunk; each is fetched once, however often this is called. */
export function prefetchDeferredScreens(): void {
  for (const load of Object.values(loaders)) void load().catch(() => undefined);
}
