import { type Season, type SeasonData } from './seasons';

export interface SeasonStoreState {
  data: SeasonData | null;
  loading: boolean;
  refreshing: boolean;
  error: string | null;
  selectedYear: string | null;
}

export type SeasonStoreAction =
  | { type: 'start'; isRefresh: boolean }
  | { type: 'success'; data: SeasonData | null }
  | { type: 'failure'; message: string }
  | { type: 'changeYear'; year: string };

export const INITIAL_SEASON_STATE: SeasonStoreState = {
  data: null,
  loading: true,
  refreshing: false,
  error: null,
  selectedYear: null,
};

/** Shown when a failure carries no message of its own, so a failure never passes for success. */
export const SEASONS_FALLBACK_ERROR = 'Failed to reach the league server';

export function seasonStoreReducer(
  state: SeasonStoreState,
  action: SeasonStoreAction,
): SeasonStoreState {
  switch (action.type) {
    case 'start':
      return action.isRefresh ? { ...state, refreshing: true } : { ...state, loading: true };
    case 'success':
      return {
        data: action.data,
        loading: false,
        refreshing: false,
        error: null,
        selectedYear: state.selectedYear ?? action.data?.current_year ?? null,
      };
    case 'failure':
      return {
        ...state,
        loading: false,
        refreshing: false,
        error: action.message || SEASONS_FALLBACK_ERROR,
      };
    case 'changeYear':
      // Not checked against the available years: a missing season simply shows none.
      return { ...state, selectedYear: action.year };
  }
}

function compareYearsDescending(a: string, b: string): number {
  const x = Number(a);
  const y = Number(b);
  if (Number.isNaN(x) || Number.isNaN(y)) {
    // Keys that are not numbers go last, in their own order.
    return Number(Number.isNaN(x)) - Number(Number.isNaN(y));
  }
  return y - x;
}

/** Season keys ordered by numeric value, largest first. */
export function availableYearsOf(data: SeasonData | null): string[] {
  return data ? [...data.seasons.keys()].sort(compareYearsDescending) : [];
}

/** The season stored under the selected year, if any. */
export function activeSeasonOf(
  data: SeasonData | null,
  selectedYear: string | null,
): Season | null {
  if (!data || !selectedYear) return null;
  return data.seasons.get(selectedYear) ?? null;
}
