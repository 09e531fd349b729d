import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { errorMessage } from './http';
import {
  INITIAL_SEASON_STATE,
  activeSeasonOf,
  availableYearsOf,
  seasonStoreReducer,
  type SeasonStoreAction,
  type SeasonStoreState,
} from './seasonStore';
import { fetchSeasons, type Season, type SeasonData } from './seasons';
import { useHydrated } from './useHydrated';

export interface SeasonDataContextValue {
  data: SeasonData | null;
  loading: boolean;
  refreshing: boolean;
  error: string | null;
  selectedYear: string | null;
  availableYears: string[];
  activeSeason: Season | null;
  changeYear(year: string): void;
  onRefresh(): void;
  retry(): void;
}

const SeasonDataContext = createContext<SeasonDataContextValue | null>(null);

export type LoadOutcome<T> = { ok: true; value: T } | { ok: false; failure: unknown };

/** A load begun before the store, handed to it as its first (see src/web/firstLoad.ts). */
export interface FirstLoad<T> {
  promise: Promise<T>;
  /** How it ended, once it has: a render can read it without waiting. */
  outcome: LoadOutcome<T> | null;
  /** Called by the store that mounted with it, so that no later store takes it too. */
  claim(): void;
}

export interface SeasonDataProviderProps {
  children: ReactNode;
  /** The request; the league server's seasons document unless a test hands in another. */
  load?: () => Promise<SeasonData | null>;
  /**
   * A load of the same document already under way, to take instead of asking when the store
   * mounts; every refresh and retry asks with `load`. Read on the first render only.
   */
  firstLoad?: FirstLoad<SeasonData | null> | null;
}

export function SeasonDataProvider({
  children,
  load = fetchSeasons,
  firstLoad = null,
}: SeasonDataProviderProps) {
  // A first load that has already ended is the store's first state, so the first frame shows its
  // outcome. A render may be thrown away and done again (React does so when something beside it
  // suspends, and may while it takes over a pre-rendered page), so only the mount claims it.
  // Where React takes over a pre-rendered page, the first state is that page's, loading, and the
  // outcome follows right after the takeover.
  const hydrated = useHydrated();
  const [start] = useState(() => {
    const started = firstLoad;
    const outcome = started?.outcome ?? null;
    return {
      started,
      outcome: hydrated ? outcome : null,
      afterTakeover: hydrated ? null : outcome,
    };
  });
  const [state, dispatch] = useReducer(seasonStoreReducer, start.outcome, stateAfter);
  const alive = useRef(true);
  // The loader is fixed for the life of the store.
  const [loader] = useState(() => load);

  // Outcomes are applied in the order they complete; none after the store is gone.
  const follow = useCallback((request: Promise<SeasonData | null>) => {
    request.then(
      (data) => {
        if (alive.current) dispatch({ type: 'success', data });
      },
      (failure: unknown) => {
        if (alive.current) dispatch({ type: 'failure', message: errorMessage(failure) });
      },
    );
  }, []);

  const fetchData = useCallback(
    (options: { isRefresh?: boolean } = {}) => {
      dispatch({ type: 'start', isRefresh: options.isRefresh ?? false });
      follow(loader());
    },
    [loader, follow],
  );

  useEffect(() => {
    alive.current = true;
    let afterTakeover: ReturnType<typeof setTimeout> | undefined;
    if (start.started === null) fetchData();
    else {
      // Mounted: the load is this store's, and no later store's.
      start.started.claim();
      const outcome = start.afterTakeover;
      // After the takeover of a pre-rendered page, in a task of its own: the takeover and the
      // league's first render are two tasks rather than one long one, which would hold up every
      // tap on the page that is already drawn. Not from this effect: React takes over the
      // router's suspense boundaries as background work and runs their effects at the lowest
      // priority, so an update sent from here would be rendered as background work too, in
      // slices between every other task, and with the sections it otherwise defers.
      if (outcome !== null) {
        afterTakeover = setTimeout(() => dispatch(outcomeAction(outcome)), 0);
      } else if (start.outcome === null) follow(start.started.promise);
    }
    return () => {
      alive.current = false;
      clearTimeout(afterTakeover);
    };
  }, [fetchData, follow, start]);

  const { selectedYear } = state;
  const changeYear = useCallback((year: string) => dispatch({ type: 'changeYear', year }), []);
  const onRefresh = useCallback(() => fetchData({ isRefresh: true }), [fetchData]);
  const retry = useCallback(() => fetchData(), [fetchData]);
  const availableYears = useMemo(() => availableYearsOf(state.data), [state.data]);
  const activeSeason = useMemo(
    () => activeSeasonOf(state.data, selectedYear),
    [state.data, selectedYear],
  );

  const value = useMemo<SeasonDataContextValue>(
    () => ({
      data: state.data,
      loading: state.loading,
      refreshing: state.refreshing,
      error: state.error,
      selectedYear,
      availableYears,
      activeSeason,
      changeYear,
      onRefresh,
      retry,
    }),
    [state, selectedYear, availableYears, activeSeason, changeYear, onRefresh, retry],
  );

  return <SeasonDataContext.Provider value={value}>{children}</SeasonDataContext.Provider>;
}

/** The store's first state: loading, or the outcome of a load that ended before it mounted. */
function stateAfter(outcome: LoadOutcome<SeasonData | null> | null): SeasonStoreState {
  if (outcome === null) return INITIAL_SEASON_STATE;
  return seasonStoreReducer(INITIAL_SEASON_STATE, outcomeAction(outcome));
}

function outcomeAction(outcome: LoadOutcome<SeasonData | null>): SeasonStoreAction {
  return outcome.ok
    ? { type: 'success', data: outcome.value }
    : { type: 'failure', message: errorMessage(outcome.failure) };
}

export function useSeasonData(): SeasonDataContextValue {
  const context = useContext(SeasonDataContext);
  if (!context) throw new Error('useSeasonData must be used within a SeasonDataProvider');
  return context;
}
