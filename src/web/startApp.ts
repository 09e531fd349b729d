// The router's own entry registers the app; natively no page head has asked for the seasons, and
// the season store asks when it mounts.
import 'expo-router/entry';

export function startApp(): void {}
