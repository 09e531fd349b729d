import 'expo-router/entry';

import { startSeasonsLoad } from './src/data/seasonsPreload';

// The router's first render runs in a task of its own, after this script. Where the page's head
// holds the seasons answer already, the load begun here settles in this script's microtasks, and
// that first render shows the league.
startSeasonsLoad();
