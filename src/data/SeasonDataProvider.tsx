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
} from './seasonStore';
import { fetchSeasons, type Season, type SeasonData } from './seasons';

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

export interface SeasonDataProviderProps {
  children: ReactNode;
  /** The request; the league server's seasons document unless a test hands in another. */
  load?: () => Promise<SeasonData | null>;
}

export function SeasonDataProvider({ children, load = fetchSeasons }: SeasonDataProviderProps) {
  const [state, dispatch] = useReducer(seasonStoreReducer, INITIAL_SEASON_STATE);
  const alive = useRef(true);
  // The loader is fixed for the life of the store.
  const [loader] = useState(() => load);

  const fetchData = useCallback(
    (options: { isRefresh?: boolean } = {}) => {
      dispatch({ type: 'start', isRefresh: options.isRefresh ?? false });
      // Outcomes are applied in the order they complete; none after the store is gone.
      loader().then(
        (data) => {
          if (alive.current) dispatch({ type: 'success', data });
        },
        (failure: unknown) => {
          if (alive.current) dispatch({ type: 'failure', message: errorMessage(failure) });
        },
      );
    },
    [loader],
  );

  useEffect(() => {
    alive.current = true;
    fetchData();
    return () => {
      alive.current = false;
    };
  }, [fetchData]);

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

export function useSeasonData(): SeasonDataContextValue {
  const context = useContext(SeasonDataContext);
  if (!context) throw new Error('useSeasonData must be used within a SeasonDataProvider');
  return context;
}
