/** The bar each figure must stay under (a ratio; lower is better). */
export const BUDGETS = {
  'parse-seasons': 0.6,
  'parse-seasons-growth': 1.25,
  'normalize-driver': 0.8,
  'normalize-live': 0.8,
  'search-keystroke': 8,
  'first-standings': 1.25,
  'first-standings-one-season': 1.3,
  'live-poll-render': 0,
  'startup-phone': 1.25,
  'startup-phone-repeat': 1.3,
  'tab-circuits-phone': 2,
  'league-phone': 1.2,
  'large-league-phone': 1.1,
  'web-bundle': 1.25,
} as const;

export type BenchName = keyof typeof BUDGETS;
