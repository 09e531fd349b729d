/** The bar each figure must stay under (a ratio; lower is better), or reach where AT_LEAST says. */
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
  // Against the fair floor (bench/fairFloor.ts).
  'first-paint-phone': 0.5,
  'startup-phone-fair': 1.1,
  'startup-phone-repeat-fair': 1.15,
  'tab-circuits-phone-rest': 1.3,
  'tab-circuits-phone-early': 1.3,
  'search-keystroke-phone': 1.5,
  // Lighthouse's performance score, mobile (bench/lighthouse.ts).
  'lighthouse-mobile': 97,
} as const;

export type BenchName = keyof typeof BUDGETS;

/** Figures that are scores: higher is better, and the budget is the least they may reach. */
export const AT_LEAST: ReadonlySet<BenchName> = new Set<BenchName>(['lighthouse-mobile']);

/** Whether `ratio` keeps to the budget of `name`. */
export function withinBudget(name: BenchName, ratio: number): boolean {
  return AT_LEAST.has(name) ? ratio >= BUDGETS[name] : ratio <= BUDGETS[name];
}
