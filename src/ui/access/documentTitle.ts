/**
 * The browser's title for each screen: what the screen is, then the app's name, so that tabs,
 * history entries and shared links tell the screens apart. Phones show no document title; their
 * headers keep their own titles.
 */
import { formatNumber } from '@/common/numbers';
import { isolated, shownText } from '@/common/shownText';

import { tabNamed, tabsBy } from '../tabs';

export const APP_TITLE = 'Quellmoor League';
const SEPARATOR = ' · ';

/** The titles of the three tabs, by route name. */
export const TAB_TITLES = tabsBy(({ title }) => title);

/** A tab's title by its route name; null for a name that is no tab. */
export function tabTitle(routeName: string): string | null {
  return tabNamed(routeName)?.title ?? null;
}

/** A profile without a name to show: the profile header's own title. */
export const PROFILE_TITLE = 'Driver Stats';
export const PROFILE_LOADING_TITLE = 'Loading driver profile';
export const PROFILE_ERROR_TITLE = 'Failed to load driver profile';
/** An address the app has no screen for: its header's own title. */
export const NOT_FOUND_TITLE = 'Page not found';
/** The race history before a profile with a name is in: its header's own title. */
export const RACE_HISTORY_TITLE = 'Race History';

/** Any text on one line: runs of white space (line breaks, tabs) become one blank, none at the ends. */
function oneLine(text: string): string {
  return text.replace(/\s+/g, ' ').trim();
}

/** "<screen> · Quellmoor League"; the app's name alone for a blank or missing screen title. */
export function documentTitle(screen: string | null | undefined): string {
  const shown = oneLine(shownText(screen ?? ''));
  return shown ? `${isolated(shown)}${SEPARATOR}${APP_TITLE}` : APP_TITLE;
}

/** A driver's name as the screens write it, on one line; null when it would show nothing. */
function nameText(name: unknown): string | null {
  return oneLine(shownText(formatNumber(name))) || null;
}

export interface ProfileTitleState {
  data: { name: unknown } | null;
  loading: boolean;
  error: string | null;
}

/**
 * The profile's title, following what its body shows: the loading or error state while there is
 * no profile, then the driver's name.
 */
export function profileTitle({ data, loading, error }: ProfileTitleState): string {
  if (!data) {
    if (loading) return PROFILE_LOADING_TITLE;
    if (error) return PROFILE_ERROR_TITLE;
    return PROFILE_TITLE;
  }
  return nameText(data.name) ?? PROFILE_TITLE;
}

/** "<name> · Races" once a profile with a name is in, "Race History" before, as in its header. */
export function raceHistoryTitle(data: { name: unknown } | null): string {
  const name = data ? nameText(data.name) : null;
  return name ? `${isolated(name)}${SEPARATOR}Races` : RACE_HISTORY_TITLE;
}
