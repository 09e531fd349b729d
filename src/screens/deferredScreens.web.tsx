/**
 * The live and driver screens, as chunks of their own: the page's first
 * bundle carries only what the leaderboard needs, and the rest is fetched once it shows its league
 * (prefetchDeferredScreens), so that a later visit finds it loaded. A screen asked for before
 * that waits for its chunk and shows nothing meanwhile. Nothing here imports those modules
 * statically, not even for a type: Metro would then keep them in the first bundle.
 */
import { lazy, Suspense, type ComponentType } from 'react';

const loaders = {
  driver: () => import('./driver/DriverProfileScreen'),
  live: () => import('./live/LiveScreen'),
  races: () => import('./raceHistory/DriverRaceHistoryScreen'),
};

function deferred<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Screen = lazy(async () => ({ default: await load() }));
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
  async () => (await loaders.races()).DriverRaceHistoryScreen,
);

/** Fetches every deferred screen's chunk; each is fetched once, however often this is called. */
export function prefetchDeferredScreens(): void {
  for (const load of Object.values(loaders)) void load().catch(() => undefined);
}
