import { errorMessage } from './http';
import {
  INITIAL_LIVE_STATE,
  POLL_ACTIVE_MS,
  POLL_IDLE_MS,
  STALE_AFTER_MS,
  normalizeLiveState,
  reuseUnchanged,
  type LiveState,
} from './live';
import { getMockLivePayload } from './mockLive';

export const LIVE_FALLBACK_ERROR = 'Failed to reach live timing';
export const FOREGROUND = 'active';

/** What the screen reads; replaced as a whole on every change, never mutated. */
export interface LiveSnapshot {
  /** The last successful answer, normalised. */
  live: LiveState;
  loading: boolean;
  error: string | null;
  /** The poller's own judgement that what it holds is out of date. */
  fetchStale: boolean;
}

export type TimerHandle = unknown;

/**
 * What a timer is for: the next poll, or the moment what is held turns stale while a request is
 * out. The platform ignores it; a test tells the two apart by it.
 */
export type TimerPurpose = 'poll' | 'staleness';

export interface LivePollerDeps {
  /** The live document's request; its rejection carries the failure. */
  fetchLive(): Promise<unknown>;
  /**
   * The clock that elapsed time is judged on, in milliseconds: monotonic (`monotonicNow`), so that
   * setting the device's time neither ages nor freshens what the store holds.
   */
  now(): number;
  /**
   * The time of day in milliseconds since 1970, for what the store shows: the time stamp of an
   * answer that has none, and the moment of the simulated race.
   */
  wallClock(): number;
  setTimeout(run: () => void, delayMs: number, purpose: TimerPurpose): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  appState: {
    current(): string;
    /** Calls `listener` with each new app state; gives back the removal. */
    subscribe(listener: (state: string) => void): () => void;
  };
  /** Take the simulated race instead of `fetchLive`. */
  useMock?: boolean;
}

export interface LivePoller {
  getSnapshot(): LiveSnapshot;
  /** Told once per change of the snapshot; gives back the removal. */
  subscribe(listener: () => void): () => void;
  start(): void;
  refresh(): void;
  teardown(): void;
}

/**
 * The live store's schedule: one request at once, then one one-shot timer re-armed after every
 * attempt (5 s while the last good answer held sessions, 20 s otherwise), requests only in the
 * foreground, an immediate request on return to it and on refresh.
 *
 * While a request is out, a second timer waits for the moment the last good answer turns more
 * than `STALE_AFTER_MS` old: a request that never ends, or one whose answer drips in for minutes,
 * makes what is held stale then, as a failure at that moment would, rather than leaving it shown
 * as live for as long as the request lasts.
 */
export function createLivePoller(deps: LivePollerDeps): LivePoller {
  let snapshot: LiveSnapshot = {
    live: INITIAL_LIVE_STATE,
    loading: true,
    error: null,
    fetchStale: false,
  };
  const listeners = new Set<() => void>();
  let isAlive = true;
  // Bumped by every teardown: an answer to a request made before it is dropped, even when the
  // poller is started again (as React's strict mode does with effects).
  let generation = 0;
  let pendingTimer: { handle: TimerHandle } | null = null;
  let staleTimer: { handle: TimerHandle } | null = null;
  /** Requests sent and not yet ended (of this generation). */
  let outstanding = 0;
  let lastSuccessAt: number | null = null;
  let lastSessionCount = 0;
  // Read afresh at every start: between the poller's creation (a render) and its start (an
  // effect) the app may come to the foreground, and that change is heard by nobody.
  let lastAppState: string | null = null;
  let removeAppStateListener: (() => void) | null = null;

  function publish(changes: Partial<LiveSnapshot>): void {
    snapshot = { ...snapshot, ...changes };
    for (const listener of [...listeners]) listener();
  }

  function cancelTimer(): void {
    if (pendingTimer) {
      deps.clearTimeout(pendingTimer.handle);
      pendingTimer = null;
    }
  }

  function cancelStaleTimer(): void {
    if (staleTimer) {
      deps.clearTimeout(staleTimer.handle);
      staleTimer = null;
    }
  }

  /**
   * Arms the staleness timer while a request is out and what is held is not stale yet: it fires
   * the first millisecond past `STALE_AFTER_MS` after the last success. Without a request out, only
   * a failure judges staleness.
   */
  function watchStaleness(): void {
    cancelStaleTimer();
    if (outstanding === 0 || lastSuccessAt === null || snapshot.fetchStale) return;
    const staleAt = lastSuccessAt + STALE_AFTER_MS + 1;
    const timer: { handle: TimerHandle } = { handle: undefined };
    timer.handle = deps.setTimeout(
      () => {
        if (staleTimer !== timer) return;
        staleTimer = null;
        if (outstanding === 0 || lastSuccessAt === null) return;
        if (deps.now() - lastSuccessAt > STALE_AFTER_MS) publish({ fetchStale: true });
        else watchStaleness();
      },
      Math.max(0, staleAt - deps.now()),
      'staleness',
    );
    staleTimer = timer;
  }

  function scheduleNext(): void {
    cancelTimer();
    const timer: { handle: TimerHandle } = { handle: undefined };
    timer.handle = deps.setTimeout(
      () => {
        if (pendingTimer === timer) pendingTimer = null;
        poll();
      },
      lastSessionCount > 0 ? POLL_ACTIVE_MS : POLL_IDLE_MS,
      'poll',
    );
    pendingTimer = timer;
  }

  function request(): Promise<unknown> {
    try {
      return deps.useMock
        ? Promise.resolve(getMockLivePayload(deps.wallClock()))
        : Promise.resolve(deps.fetchLive());
    } catch (failure) {
      return Promise.reject(failure);
    }
  }

  function poll(): void {
    if (lastAppState !== FOREGROUND) {
      scheduleNext();
      return;
    }
    const requestGeneration = generation;
    const current = () => isAlive && requestGeneration === generation;
    const pending = request();
    outstanding += 1;
    watchStaleness();
    pending.then(
      (answer) => {
        if (!current()) return;
        outstanding -= 1;
        const now = deps.now();
        const live = reuseUnchanged(snapshot.live, normalizeLiveState(answer, deps.wallClock()));
        lastSessionCount = live.sessions.length;
        lastSuccessAt = now;
        publish({ live, fetchStale: false, error: null, loading: false });
        scheduleNext();
        watchStaleness();
      },
      (failure: unknown) => {
        if (!current()) return;
        outstanding -= 1;
        const now = deps.now();
        publish({
          error: errorMessage(failure) || LIVE_FALLBACK_ERROR,
          fetchStale: lastSuccessAt === null || now - lastSuccessAt > STALE_AFTER_MS,
          loading: false,
        });
        scheduleNext();
        watchStaleness();
      },
    );
  }

  function onAppState(state: string): void {
    const cameToForeground = lastAppState !== FOREGROUND && state === FOREGROUND;
    lastAppState = state;
    if (cameToForeground && isAlive) {
      cancelTimer();
      poll();
    }
  }

  return {
    getSnapshot: () => snapshot,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    start() {
      if (removeAppStateListener) return; // already running
      lastAppState = deps.appState.current();
      isAlive = true;
      poll();
      removeAppStateListener = deps.appState.subscribe(onAppState);
    },
    refresh() {
      if (!isAlive) return;
      cancelTimer();
      publish({ loading: true });
      poll();
    },
    teardown() {
      isAlive = false;
      generation += 1;
      // The requests still out belong to the old generation: their outcomes are dropped.
      outstanding = 0;
      cancelTimer();
      cancelStaleTimer();
      removeAppStateListener?.();
      removeAppStateListener = null;
    },
  };
}
