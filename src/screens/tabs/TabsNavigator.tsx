import { Tabs } from 'expo-router';
import { useCallback } from 'react';

import { useTabScrollContext } from '@/ui/TabScrollProvider';
import { CustomTabBar } from '@/ui/tabBar/CustomTabBar';

/** The tabs, in order, with their titles. */
export const TAB_ROUTES = [
  { name: 'index', title: 'Leaderboard' },
  { name: 'circuits', title: 'Circuits' },
  { name: 'live', title: 'Live' },
] as const;

type NavigateTo = (routeName: string) => void;

export function TabsNavigator() {
  const { scrollToTop } = useTabScrollContext();
  const renderTabBar = useCallback(
    ({
      state,
      navigation,
    }: {
      state: { index: number; routes: { name: string; key: string }[] };
      navigation: { navigate: NavigateTo };
    }) => (
      <CustomTabBar
        routes={state.routes.map(({ name, key }) => ({ name, key }))}
        activeIndex={state.index}
        onSelect={(routeName) => {
          navigation.navigate(routeName);
          scrollToTop(routeName);
        }}
      />
    ),
    [scrollToTop],
  );
  return (
    <Tabs screenOptions={{ headerShown: false }} tabBar={renderTabBar}>
      {TAB_ROUTES.map(({ name, title }) => (
        <Tabs.Screen key={name} name={name} options={{ title }} />
      ))}
    </Tabs>
  );
}
