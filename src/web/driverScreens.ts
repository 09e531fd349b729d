// The two driver screens, as one chunk of the web export: apart they would share their store and
// race cards through a chunk of common modules, which every page loads with its first scripts
// although its first screen needs none of it.
export { DriverProfileScreen } from '@/screens/driver/DriverProfileScreen';
export { DriverRaceHistoryScreen } from '@/screens/raceHistory/DriverRaceHistoryScreen';
