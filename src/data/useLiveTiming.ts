import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { AppState } from 'react-native';

import { monotonicNow } from './http';
import { USE_MOCK_LIVE, fetchLive, type LiveSession, type LiveValue } from './live';
import { createLivePoller, type LivePoller, type LivePollerDeps } from './livePoller';

export interface LiveTimingView {
  enabled: boolean;
  errors: string[];
  /** The server's own stale flag, or the store's judgement after a failure. */
  stale: boolean;
  updated_at: LiveValue | null;
  sessions: LiveSession[];
  loading: boolean;
  error: string | null;
  refresh(): void;
  isMock: boolean;
}

const platformAppState: LivePollerDeps['appState'] = {
  current: () => AppState.currentState ?? 'active',
  subscribe(listener) {
    const subscription = AppState.addEventListener('change', listener);
    return () => subscription.remove();
  },
};

function createPlatformPoller(): LivePoller {
  return createLivePoller({
    fetchLive,
    // Ages are judged on the monotonic clock, which a change of the device's time cannot move;
    // the times the tab shows are the time of day.
    now: monotonicNow,
    wallClock: () => Date.now(),
    setTimeout: (run, delayMs) => setTimeout(run, delayMs),
    clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    appState: platformAppState,
    useMock: USE_MOCK_LIVE,
  });
}

/**
 * The live store of the calling screen: created with it, polling while it lives, ended with it.
 * `createPoller` is for tests; the screen passes nothing.
 */
export function useLiveTiming(
  createPoller: () => LivePoller = createPlatformPoller,
): LiveTimingView {
  const [poller] = useState(createPoller);
  useEffect(() => {
    poller.start();
    return () => poller.teardown();
  }, [poller]);
  const snapshot = useSyncExternalStore(poller.subscribe, poller.getSnapshot, poller.getSnapshot);
  const { refresh } = poller;
  return useMemo(
    () => ({
      enabled: snapshot.live.enabled,
      errors: snapshot.live.errors,
      stale: snapshot.live.stale || snapshot.fetchStale,
      updated_at: snapshot.live.updated_at,
      sessions: snapshot.live.sessions,
      loading: snapshot.loading,
      error: snapshot.error,
      refresh,
      isMock: USE_MOCK_LIVE,
    }),
    [snapshot, refresh],
  );
}
