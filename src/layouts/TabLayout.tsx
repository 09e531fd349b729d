import { SeasonDataProvider } from '@/data/SeasonDataProvider';
import { TabScrollProvider } from '@/ui/TabScrollProvider';
import { FirstScreenPrefetch } from '@/web/FirstScreenPrefetch';
import { firstSeasonsLoad } from '@/web/firstLoad';

import { TabsNavigator } from './TabsNavigator';

/**
 * The tab group: the season store and the scroll registry live exactly as long as it does. The
 * store's first load is the one the web start began, where it did.
 */
export function TabLayout() {
  return (
    <SeasonDataProvider firstLoad={firstSeasonsLoad()}>
      <TabScrollProvider>
        <TabsNavigator />
      </TabScrollProvider>
      <FirstScreenPrefetch />
    </SeasonDataProvider>
  );
}
