/**
 * The live and driver screens, as chunks of their own: the page's first
 * bundle carries only what the leaderboard needs, and the rest is fetched once it shows its league
 * (prefetchDeferredScreens), so that a later visit finds it loaded. A screen asked for before
 * that waits for its chunk and shows nothing meanwhile; one whose chunk cannot be fetched shows
 * the route's error view, whose retry fetches it again. Nothing here imports those modules
 * statically, not even for a type: Metro would then keep them in the first bundle.
 */
import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';

const loaders = {
  driver: () => import('./driverScreens'),
  live: () => import('@/screens/live/LiveScreen'),
};

interface DeferredScreen<P> {
  (props: P): ReactNode;
  /** Fetches the screen's code; resolves once it is in, rejects when it could not be fetched. */
  load(): Promise<unknown>;
}

function deferred<P extends object>(load: () => Promise<ComponentType<P>>): DeferredScreen<P> {
  let loaded: ComponentType<P> | null = null;
  const fetchScreen = async () => {
    loaded = await load();
    return loaded;
  };
  // A lazy component keeps its first failure for good, so a chunk that did not arrive (the
  // network gone) would fail the screen on every later visit and retry. After a failure the
  // next render, which the error view's retry brings about, asks for the chunk again.
  const lazyScreen = (): ComponentType<P> =>
    lazy(() => {
      // Code that is in already is handed over at once (React reads a thenable that calls back
      // at once in the same render), so that React takes over a pre-rendered screen as it takes
      // over the rest of the page: had it to wait, any update that reached the screen first
      // (the league arriving, say) would make React draw the screen anew instead.
      const Loaded = loaded;
      if (Loaded !== null) return inHand({ default: Loaded });
      return fetchScreen().then(
        (Screen) => ({ default: Screen }),
        (error: unknown) => {
          Screen = lazyScreen();
          throw error;
        },
      );
    });
  let Screen = lazyScreen();
  function DeferredScreen(props: P) {
    return (
      <Suspense fallback={null}>
        <Screen {...props} />
      </Suspense>
    );
  }
  DeferredScreen.load = fetchScreen;
  return DeferredScreen;
}

/**
 * A thenable that hands `value` to its callback within the call to `then`, where a promise would
 * wait a turn. React's lazy calls `then` and renders at once what it was handed in that call; the
 * type of lazy asks for a promise.
 */
function inHand<T>(value: T): Promise<T> {
  const thenable = {
    then(onFulfilled?: (value: T) => unknown) {
      onFulfilled?.(value);
    },
  };
  return thenable as unknown as Promise<T>;
}

export const DriverProfileScreen = deferred(
  async () => (await loaders.driver()).DriverProfileScreen,
);
export const LiveScreen = deferred(async () => (await loaders.live()).LiveScreen);
export const DriverRaceHistoryScreen = deferred(
  async () => (await loaders.driver()).DriverRaceHistoryScreen,
);

const SCREENS = [LiveScreen, DriverProfileScreen, DriverRaceHistoryScreen];

/** Fetches every deferred screen's chunk; each is fetched once, however often this is called. */
export function prefetchDeferredScreens(): void {
  for (const screen of SCREENS) void screen.load().catch(() => undefined);
}

/**
 * Fetches the code of the deferred screen that the page at `pathname` shows, if any; resolves
 * once it is in or could not be fetched (the screen then shows the route's error view).
 */
export async function loadScreenOfPage(pathname: string): Promise<void> {
  const path = pathname.replace(/\/+$/, '');
  const screens =
    path === '/live'
      ? [LiveScreen]
      : path.startsWith('/driver/')
        ? [DriverProfileScreen, DriverRaceHistoryScreen]
        : [];
  await Promise.all(screens.map((screen) => screen.load().catch(() => undefined)));
}
