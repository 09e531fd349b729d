/**
 * The app's three tabs, in the order of the bar: the route each is, what its slot shows, and the
 * page's title while it is shown. Everything else that names the tabs (the navigator's screens,
 * the bar's slots, the document titles) reads this table.
 */
export const TABS = [
  { name: 'index', emoji: '🏆', label: 'Leaderboard', title: 'Leaderboard' },
  { name: 'circuits', emoji: '📍', label: 'Circuits', title: 'Circuits' },
  { name: 'live', emoji: '📡', label: 'Live', title: 'Live Timing' },
] as const;

export type Tab = (typeof TABS)[number];
export type TabName = Tab['name'];

/** Each tab's entry by its route name. */
export function tabsBy<T>(pick: (tab: Tab) => T): { readonly [N in TabName]: T } {
  return Object.freeze(
    Object.fromEntries(TABS.map((tab) => [tab.name, pick(tab)])) as { [N in TabName]: T },
  );
}

/** The tab of a route name; none for a name that is no tab. */
export function tabNamed(routeName: string): Tab | undefined {
  return TABS.find((tab) => tab.name === routeName);
}
