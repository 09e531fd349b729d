// The screens that the first screen does not show. Natively they are part of the one bundle the
// app loads from the device; the web loads them after its first screen (deferredScreens.web.tsx).
// Both files end in .tsx: Metro looks for the platform's file within one extension at a time.
export { CircuitsScreen } from './circuits/CircuitsScreen';
export { DriverProfileScreen } from './driver/DriverProfileScreen';
export { LiveScreen } from './live/LiveScreen';
export { DriverRaceHistoryScreen } from './raceHistory/DriverRaceHistoryScreen';

/** Natively there is nothing to fetch. */
export function prefetchDeferredScreens(): void {}
