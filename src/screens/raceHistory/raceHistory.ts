import { formatNumber } from '@/common/numbers';
import { isTruthy } from '@/common/readers';
import { embedded } from '@/common/shownText';
import { type DriverProfile, type RaceLogEntry } from '@/data/driverProfile';

export const ALL_TRACKS = 'All Tracks';

/** A race's track as text; a track of another JSON kind is written out, never dropped. */
export function trackText(race: Pick<RaceLogEntry, 'track'>): string {
  return formatNumber(race.track);
}

/** The distinct tracks, by UTF-16 code units: case-sensitive, locale-free. */
export function distinctTracks(races: readonly RaceLogEntry[]): string[] {
  const tracks = [...new Set(races.map(trackText))];
  return tracks.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

/** The races on `track` in the log's order; all of them without a filter. */
export function filterRaces(
  races: readonly RaceLogEntry[],
  track: string | null,
): readonly RaceLogEntry[] {
  return track === null ? races : races.filter((race) => trackText(race) === track);
}

export function historyTitle(profile: DriverProfile | null): string {
  return profile && isTruthy(profile.name) ? `${embedded(profile.name)} · Races` : 'Race History';
}
