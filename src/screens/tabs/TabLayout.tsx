import { SeasonDataProvider } from '@/data/SeasonDataProvider';
import { TabScrollProvider } from '@/ui/TabScrollProvider';

import { TabsNavigator } from './TabsNavigator';

/** The tab group: the season store and the scroll registry live exactly as long as it does. */
export function TabLayout() {
  return (
    <SeasonDataProvider>
      <TabScrollProvider>
        <TabsNavigator />
      </TabScrollProvider>
    </SeasonDataProvider>
  );
}
