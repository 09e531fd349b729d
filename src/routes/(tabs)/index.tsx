import { router, useNavigation } from 'expo-router';
import { useEffect } from 'react';
import { Platform } from 'react-native';

import { useSeasonData } from '@/data/SeasonDataProvider';
import { prefetchDeferredScreens } from '@/screens/deferredScreens';
import { LeaderboardScreen } from '@/screens/leaderboard/LeaderboardScreen';
import { ScreenTitle } from '@/ui/access/ScreenTitle';
import { TAB_TITLES } from '@/ui/access/documentTitle';
import { runAfterInteractions, runAfterNextPaint } from '@/ui/navigation/afterInteractions';

export default function LeaderboardRoute() {
  const { data, error } = useSeasonData();
  const navigation = useNavigation();
  const settled = data !== null || error !== null;
  useEffect(() => {
    if (!settled) return;
    // The other screens' code is fetched after the frame that shows the league (or its error)
    // has been painted, so it never holds the first screen up.
    return runAfterNextPaint(() => {
      // On the web a tab's first visit builds it in the tap's frame: the circuits tab is
      // built now instead, beneath the leaderboard, in a render the router keeps interruptible,
      // so the tap only uncovers it. Only while the leaderboard is the screen shown, so that
      // nothing is built beneath a screen the user has already moved to.
      if (Platform.OS === 'web' && navigation.isFocused()) router.prefetch('/circuits');
      // The other screens' code waits until the browser is idle: evaluated sooner, it would
      // hold up that build and the rows of the leaderboard still below the fold.
      runAfterInteractions(prefetchDeferredScreens);
    });
  }, [settled, navigation]);
  return (
    <>
      <ScreenTitle title={TAB_TITLES.index} />
      <LeaderboardScreen />
    </>
  );
}

export { RouteErrorView as ErrorBoundary } from '@/ui/RouteErrorView';
