import { useRouter, type ImperativeRouter } from 'expo-router';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { monotonicNow } from '@/data/http';
import { noteScreenOpener } from '@/ui/access/focus';

/**
 * Presses of one control closer together than this are one burst: a double click, or a quick
 * double tap. Only the first of a burst opens its screen, so that one Back always leads back to
 * where the press was made.
 */
export const PRESS_BURST_MS = 500;

/**
 * Runs an action once per burst of calls for the same target, timed on `now`: a press of another
 * target is a press of its own, however soon it comes.
 */
export function oncePerBurst(
  now: () => number = monotonicNow,
): (target: string, action: () => void) => void {
  let last: { target: string; at: number } | null = null;
  return (target, action) => {
    const at = now();
    if (last !== null && last.target === target && at - last.at < PRESS_BURST_MS) return;
    last = { target, at };
    action();
  };
}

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
 * The screen's router, held for a callback that keeps one identity for the screen's life, and the
 * screen's press bursts: a double press on a name opens its screen once.
 */
function useDriverScreenOpener(): (
  target: string,
  open: (router: Pick<ImperativeRouter, 'push'>) => void,
) => void {
  const router = useRouter();
  const latest = useRef(router);
  useLayoutEffect(() => {
    latest.current = router;
  }, [router]);
  const [burst] = useState(() => oncePerBurst());
  return useCallback(
    (target, open) =>
      burst(target, () => {
        noteScreenOpener();
        open(latest.current);
      }),
    [burst],
  );
}

/**
 * A callback that opens a driver's profile and keeps one identity for the screen's life, so the
 * memoised rows it is handed never render again because of it. The router's hook hands out a new
 * object when a screen built ahead of its visit becomes the one shown: a callback made from that
 * object would change in the very commit that uncovers the screen and re-render all its rows.
 */
export function useOpenDriver(): (playerId: string) => void {
  const open = useDriverScreenOpener();
  return useCallback(
    (playerId: string) => open(playerId, (router) => openDriverProfile(router, playerId)),
    [open],
  );
}

/** A callback that opens this driver's full race history, once per press burst. */
export function useOpenDriverRaces(playerId: string): () => void {
  const open = useDriverScreenOpener();
  return useCallback(
    () => open(playerId, (router) => openDriverRaces(router, playerId)),
    [open, playerId],
  );
}

/** Pushes a driver's full race history onto the root stack. */
export function openDriverRaces(router: Pick<ImperativeRouter, 'push'>, playerId: string): void {
  router.push({ pathname: '/driver/[playerId]/races', params: { playerId } });
}
