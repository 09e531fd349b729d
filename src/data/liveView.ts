import { formatNumber, roundHalfUp } from '@/common/numbers';
import { isolated, shownText } from '@/common/shownText';

import { type LiveEntry, type LiveSession, type LiveValue } from './live';

export type LiveStatus = 'Idle' | 'Stale' | 'Live';

/** Fuel fractions below this are drawn as running low. */
export const LOW_FUEL_FRACTION = 0.15;

export const MOCK_NOTICE = '⚠️ Showing simulated data (USE_MOCK_LIVE is on) — not a real session.';
export const UNREACHABLE_PREFIX = "Couldn't reach live timing: ";
export const ERRORS_SEPARATOR = ' · ';
const DASH = '—';

export function statusLabel(active: boolean, stale: boolean): LiveStatus {
  if (!active) return 'Idle';
  return stale ? 'Stale' : 'Live';
}

/** The amber notices over the status row, in the order they are shown. */
export function liveNotices(view: {
  isMock: boolean;
  error: string | null;
  sessions: readonly unknown[];
  errors: readonly string[];
}): string[] {
  const notices: string[] = [];
  if (view.isMock) notices.push(MOCK_NOTICE);
  if (view.error && view.sessions.length === 0) {
    notices.push(UNREACHABLE_PREFIX + isolated(shownText(view.error)));
  }
  if (view.errors.length > 0) {
    notices.push(view.errors.map((text) => isolated(shownText(text))).join(ERRORS_SEPARATOR));
  }
  return notices;
}

/** "<server or site> · <n> driver(s)". */
export function siteLine(session: Pick<LiveSession, 'server_name' | 'site' | 'drivers'>): string {
  const where = shownText(session.server_name !== '' ? session.server_name : session.site);
  const plural = session.drivers === 1 ? '' : 's';
  return `${isolated(where)} · ${formatNumber(session.drivers)} driver${plural}`;
}

/** The largest fuel reported in a session, or 0 when nobody reports any. */
export function maxFuel(entries: readonly Pick<LiveEntry, 'fuel'>[]): number {
  let largest: number | null = null;
  for (const { fuel } of entries) {
    if (fuel !== null && (largest === null || fuel > largest)) largest = fuel;
  }
  return largest ?? 0;
}

/** A car's fuel as a share of the session's fullest tank, 0 to 1; none without both. */
export function fuelFraction(fuel: number | null, max: number): number | null {
  if (fuel === null || !(max > 0)) return null;
  return Math.min(1, Math.max(0, fuel / max));
}

/** Width of the bar's filled part, in percent of the bar. */
export function fuelBarPercent(fraction: number): number {
  return roundHalfUp(fraction * 100);
}

export function isFuelLow(fraction: number): boolean {
  return fraction < LOW_FUEL_FRACTION;
}

export function fuelText(fuel: number): string {
  return `${formatNumber(roundHalfUp(fuel))}%`;
}

/** The grade badge needs both a grade and a rating. */
export function showsGradeBadge(entry: Pick<LiveEntry, 'safety_grade' | 'safety_rating'>): boolean {
  return entry.safety_grade !== null && entry.safety_rating !== null;
}

/** A shown value, or "—" for a missing one. */
export function valueText(value: LiveValue | null): string {
  return value === null ? DASH : formatNumber(value);
}

const TIME_OPTIONS: Intl.DateTimeFormatOptions = {
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
};

/**
 * "Updated <local time of day>" for the server's stamp, or null when there is none to show. A
 * stamp that reads as no time at all is shown as "—" rather than "Invalid Date".
 */
export function updatedText(updatedAt: LiveValue | null, locale?: string): string | null {
  if (updatedAt === null || updatedAt === '') return null;
  const time = new Date(updatedAt);
  const text = Number.isNaN(time.getTime()) ? DASH : time.toLocaleTimeString(locale, TIME_OPTIONS);
  return `Updated ${text}`;
}

/**
 * React keys from identities: each identity keeps its plain form the first time, and a later one
 * that coincides with a key already given is told apart by a count, so no two keys collide.
 */
export function distinctKeys(identities: readonly string[]): string[] {
  const used = new Set<string>();
  return identities.map((identity) => {
    let key = identity;
    for (let n = 2; used.has(key); n += 1) key = `${identity}#${n}`;
    used.add(key);
    return key;
  });
}

/** A row's identity: its session's key, its race number and its position. */
export function rowIdentity(
  sessionKey: string,
  entry: Pick<LiveEntry, 'race_number' | 'position'>,
) {
  return JSON.stringify([sessionKey, entry.race_number, entry.position]);
}

export function rowKeys(session: Pick<LiveSession, 'key' | 'entries'>): string[] {
  return distinctKeys(session.entries.map((entry) => rowIdentity(session.key, entry)));
}
