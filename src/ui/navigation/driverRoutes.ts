import { useRouter, type ImperativeRouter } from 'expo-router';
import { useCallback, useLayoutEffect, useRef } from 'react';

/**
 * Whether a player id can be carried in an address at all. A lone surrogate has no percent form
 * (encoding it throws), and "." and ".." are read as path steps by every URL parser, so such an id
 * could only crash the navigation or land on another screen.
 */
function isAddressable(playerId: string): boolean {
  if (playerId === '.' || playerId === '..') return false;
  try {
    encodeURIComponent(playerId);
    return true;
  } catch {
    return false;
  }
}

/** A player id that can open a profile: a non-empty text that an address can carry. */
export function hasPlayerId(playerId: unknown): playerId is string {
  return typeof playerId === 'string' && playerId !== '' && isAddressable(playerId);
}

/**
 * The player id of a driver route, from the route's params as the navigator holds them: decoded
 * once from the address, or exactly as pushed. (The router's search-params hooks decode the value
 * a second time, which turns an id such as "%41" into "A" and so asks for another driver.)
 */
export function routePlayerId(params: unknown): string {
  const value =
    typeof params === 'object' && params !== null
      ? (params as { playerId?: unknown }).playerId
      : undefined;
  return typeof value === 'string' ? value : '';
}

/**
 * Pushes a driver's profile onto the root stack. The id goes as a param, never spliced into a path:
 * the router writes it into the address as one segment, percent-encoding it by code point (so an
 * emoji becomes the percent forms of its four UTF-8 bytes), and decodes that segment once when it
 * reads an address back, which is what `routePlayerId` is handed.
 */
export function openDriverProfile(router: Pick<ImperativeRouter, 'push'>, playerId: string): void {
  router.push({ pathname: '/driver/[playerId]', params: { playerId } });
}

/**
 * A callback that opens a driver's profile and keeps one identity for the screen's life, so the
 * memoised rows it is handed never render again because of it. The router's hook hands out a new
 * object when a screen built ahead of its visit becomes the one shown: a callback made from that
 * object would change in the very commit that uncovers the screen and re-render all its rows.
 */
export function useOpenDriver(): (playerId: string) => void {
  const router = useRouter();
  const latest = useRef(router);
  useLayoutEffect(() => {
    latest.current = router;
  }, [router]);
  return useCallback((playerId: string) => openDriverProfile(latest.current, playerId), []);
}

/** Pushes a driver's full race history onto the root stack. */
export function openDriverRaces(router: Pick<ImperativeRouter, 'push'>, playerId: string): void {
  router.push({ pathname: '/driver/[playerId]/races', params: { playerId } });
}
