import { Tabs } from 'expo-router';
import { type BottomTabBarProps } from 'expo-router/tabs';
import { type ReactNode, useCallback } from 'react';

import { useTabScrollContext } from '@/ui/TabScrollProvider';
import { HiddenWhenBlurred } from '@/ui/navigation/HiddenWhenBlurred';
import { CustomTabBar } from '@/ui/tabBar/CustomTabBar';

/** The tabs, in order, with their titles. */
export const TAB_ROUTES = [
  { name: 'index', title: 'Leaderboard' },
  { name: 'circuits', title: 'Circuits' },
  { name: 'live', title: 'Live' },
] as const;

const tabScreenLayout = ({ children }: { children: ReactNode }) => (
  <HiddenWhenBlurred>{children}</HiddenWhenBlurred>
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
      {TAB_ROUTES.map(({ name, title }) => (
        <Tabs.Screen key={name} name={name} options={{ title }} />
      ))}
    </Tabs>
  );
}
