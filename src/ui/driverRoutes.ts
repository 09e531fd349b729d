import { type ImperativeRouter } from 'expo-router';

/** A player id that can open a profile: a non-empty text. */
export function hasPlayerId(playerId: unknown): playerId is string {
  return typeof playerId === 'string' && playerId !== '';
}

/** Pushes a driver's profile onto the root stack. */
export function openDriverProfile(router: Pick<ImperativeRouter, 'push'>, playerId: string): void {
  router.push({ pathname: '/driver/[playerId]', params: { playerId } });
}

/** Pushes a driver's full race history onto the root stack. */
export function openDriverRaces(router: Pick<ImperativeRouter, 'push'>, playerId: string): void {
  router.push({ pathname: '/driver/[playerId]/races', params: { playerId } });
}
