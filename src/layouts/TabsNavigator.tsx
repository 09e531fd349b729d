import { Tabs } from 'expo-router';
import { type BottomTabBarProps } from 'expo-router/tabs';
import { type ReactNode, useCallback } from 'react';

import { useTabScrollContext } from '@/ui/TabScrollProvider';
import { ScreenTitle } from '@/ui/access/ScreenTitle';
import { tabTitle } from '@/ui/access/documentTitle';
import { HiddenWhenBlurred } from '@/ui/navigation/HiddenWhenBlurred';
import { CustomTabBar } from '@/ui/tabBar/CustomTabBar';
import { TABS } from '@/ui/tabs';

/**
 * Around every tab's screen: the page's title, set outside the screen so that it stands from the
 * first frame (also while a deferred screen's code is still on its way, and in the pre-rendered
 * page).
 */
const tabScreenLayout = ({ route, children }: { route: { name: string }; children: ReactNode }) => (
  <HiddenWhenBlurred>
    <ScreenTitle title={tabTitle(route.name)} />
    {children}
  </HiddenWhenBlurred>
);

export function TabsNavigator() {
  const { scrollToTop } = useTabScrollContext();
  const renderTabBar = useCallback(
    ({ state, navigateToTab }: BottomTabBarProps) => (
      <CustomTabBar
        routes={state.routes.map(({ name, key }) => ({ name, key }))}
        activeIndex={state.index}
        onSelect={(routeName) => {
          // The navigator switches tabs by route key; the bar speaks route names.
          const route = state.routes.find(({ name }) => name === routeName);
          if (route) navigateToTab(route.key);
          scrollToTop(routeName);
        }}
      />
    ),
    [scrollToTop],
  );
  return (
    <Tabs
      screenOptions={{ headerShown: false }}
      screenLayout={tabScreenLayout}
      tabBar={renderTabBar}
    >
      {TABS.map(({ name, label }) => (
        <Tabs.Screen key={name} name={name} options={{ title: label }} />
      ))}
    </Tabs>
  );
}
