/*
 * Runs the season store's reducer over lists of actions and checks the state that comes out. A
 * load begins with start and ends in success or failure; loading marks a first load or a retry,
 * refreshing a reload over held data. The first document sets the selected year, and later ones
 * leave it alone. The two derived functions are tested apart, on the data and year they are given.
 */
import {
  INITIAL_SEASON_STATE,
  SEASONS_FALLBACK_ERROR,
  activeSeasonOf,
  availableYearsOf,
  seasonStoreReducer,
  type SeasonStoreAction,
  type SeasonStoreState,
} from '../seasonStore';
import { parseAccSessionData, type SeasonData } from '../seasons';

/**
 * Goes through the real parser, so the reducer gets the same Map-based seasons as in use. The
 * assertion holds because the parser gives null for falsy documents, and this is a record.
 */
const doc = (currentYear: string, ...years: string[]): SeasonData =>
  parseAccSessionData({
    current_year: currentYear,
    seasons: Object.fromEntries(years.map((y) => [y, { overall: [] }])),
  })!;

/**
 * Folds the actions from left to right; with none, the initial state itself comes back.
 */
function run(...actions: SeasonStoreAction[]): SeasonStoreState {
  return actions.reduce(seasonStoreReducer, INITIAL_SEASON_STATE);
}

describe('seasonStoreReducer', () => {
  const first = doc('2025', '2024', '2025');
  // Its current year differs from the first document's, so a selection that wrongly followed the
  // new document would show as '2026'.
  const second = doc('2026', '2024', '2025', '2026');

  // Each row names just the fields it is about, and toMatchObject ignores the rest. An old error
  // stays through a retry until a success clears it, and a failed refresh keeps both data and
  // year. An empty failure message is replaced by a fallback, since an empty error text could read
  // as no error.
  it.each<[string, SeasonStoreAction[], Partial<SeasonStoreState>]>([
    [
      'created',
      [],
      { loading: true, refreshing: false, error: null, data: null, selectedYear: null },
    ],
    [
      'first load succeeded',
      [
        { type: 'start', isRefresh: false },
        { type: 'success', data: first },
      ],
      { loading: false, error: null, data: first, selectedYear: '2025' },
    ],
    [
      'first load failed',
      [
        { type: 'start', isRefresh: false },
        { type: 'failure', message: 'HTTP Error: 500' },
      ],
      { loading: false, error: 'HTTP Error: 500', data: null, selectedYear: null },
    ],
    [
      'retry under way keeps the old error',
      [
        { type: 'failure', message: 'boom' },
        { type: 'start', isRefresh: false },
      ],
      { loading: true, error: 'boom' },
    ],
    [
      'refresh under way',
      [
        { type: 'success', data: first },
        { type: 'start', isRefresh: true },
      ],
      { loading: false, refreshing: true, data: first },
    ],
    [
      'refresh failed keeps the data',
      [
        { type: 'success', data: first },
        { type: 'start', isRefresh: true },
        { type: 'failure', message: 'x' },
      ],
      { refreshing: false, error: 'x', data: first, selectedYear: '2025' },
    ],
    [
      'a later document does not move the selected year',
      [
        { type: 'success', data: first },
        { type: 'success', data: second },
      ],
      { data: second, selectedYear: '2025' },
    ],
    [
      'a chosen year survives a refresh',
      [
        { type: 'success', data: first },
        { type: 'changeYear', year: '2024' },
        { type: 'success', data: second },
      ],
      { selectedYear: '2024' },
    ],
    [
      'an empty document leaves the year unset',
      [{ type: 'success', data: null }],
      { data: null, error: null, selectedYear: null, loading: false },
    ],
    [
      'success clears the error',
      [
        { type: 'failure', message: 'x' },
        { type: 'success', data: first },
      ],
      { error: null },
    ],
    [
      'a failure without a message still counts as a failure',
      [{ type: 'failure', message: '' }],
      { error: SEASONS_FALLBACK_ERROR },
    ],
    [
      'any end clears both flags',
      [
        { type: 'start', isRefresh: true },
        { type: 'start', isRefresh: false },
        { type: 'failure', message: 'x' },
      ],
      { loading: false, refreshing: false },
    ],
  ])('%s', (_, actions, expected) => {
    expect(run(...actions)).toMatchObject(expected);
  });
});

describe('derived values', () => {
  it('orders years by numeric value, largest first', () => {
    // Compared as texts, '999' would come first and '10000' last; the order must come from the
    // numbers.
    expect(availableYearsOf(doc('2026', '999', '2024', '10000', '2026'))).toEqual([
      '10000',
      '2026',
      '2024',
      '999',
    ]);
    expect(availableYearsOf(null)).toEqual([]);
  });

  it('finds the active season only for a selected year the document holds', () => {
    // The current year 2030 has no season in this document, so looking it up must give null, not
    // the undefined of a Map miss.
    const data = doc('2030', '2025');
    expect(activeSeasonOf(data, '2025')).toBe(data.seasons.get('2025'));
    expect(activeSeasonOf(data, '2030')).toBeNull();
    expect(activeSeasonOf(data, '')).toBeNull();
    expect(activeSeasonOf(null, '2025')).toBeNull();
  });
});
