/*
 * Sets up the tab navigator over three sibling routes, each matched by file name, without headers
 * or icons.
 */
import { Tabs } from 'expo-router';

export default function TabLayout() {
  return (
    <Tabs screenOptions={{ headerShown: false, tabBarIcon: () => null }}>
      <Tabs.Screen name="index" options={{ title: 'Leaderboard' }} />
      <Tabs.Screen name="circuits" options={{ title: 'Circuits' }} />
      <Tabs.Screen name="live" options={{ title: 'Live' }} />
    </Tabs>
  );
}
