import { tabNamed, tabsBy } from '../tabs';

export interface TabMeta {
  emoji: string;
  label: string;
}

/** What each tab's slot shows, by route name. */
export const TAB_META: Readonly<Record<string, TabMeta>> = tabsBy(({ emoji, label }) => ({
  emoji,
  label,
}));

export const FALLBACK_TAB_EMOJI = '•';

/** The slot's emoji and label; a route without an entry shows a dot and its own name. */
export function tabMetaFor(routeName: string): TabMeta {
  const tab = tabNamed(routeName);
  return tab ? TAB_META[tab.name] : { emoji: FALLBACK_TAB_EMOJI, label: routeName };
}
