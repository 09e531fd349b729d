// The router's own entry registers the app; natively no page head has asked for the seasons.
import 'expo-router/entry';

import { startSeasonsLoad } from './data/seasonsPreload';

export function startApp(): void {
  startSeasonsLoad();
}
