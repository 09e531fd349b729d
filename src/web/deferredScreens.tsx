// The live and driver screens, which the first screen does not need. Natively they are part of
// the one bundle the app loads from the device; the web loads them after its first screen
// (deferredScreens.web.tsx). Circuits is not among them: its code is small, and a chunk would
// make its first visit wait for a request. Both files end in .tsx: Metro looks for the
// platform's file within one extension at a time.
export { DriverProfileScreen } from '@/screens/driver/DriverProfileScreen';
export { LiveScreen } from '@/screens/live/LiveScreen';
export { DriverRaceHistoryScreen } from '@/screens/raceHistory/DriverRaceHistoryScreen';

/** Natively there is nothing to fetch. */
export function prefetchDeferredScreens(): void {}

/** Natively there is nothing to fetch. */
export async function loadScreenOfPage(_pathname: string): Promise<void> {}
