import { useEffect } from 'react';

import { useSeasonData } from '@/data/SeasonDataProvider';
import { prefetchDeferredScreens } from '@/screens/deferredScreens';
import { LeaderboardScreen } from '@/screens/leaderboard/LeaderboardScreen';
import { ScreenTitle } from '@/ui/access/ScreenTitle';
import { TAB_TITLES } from '@/ui/access/documentTitle';

export default function LeaderboardRoute() {
  const { data, error } = useSeasonData();
  const settled = data !== null || error !== null;
  useEffect(() => {
    if (!settled) return;
    // The other screens' code is fetched after the frame that shows the league (or its error)
    // has been painted, so it never holds the first screen up.
    const frame = requestAnimationFrame(() => setTimeout(prefetchDeferredScreens, 0));
    return () => cancelAnimationFrame(frame);
  }, [settled]);
  return (
    <>
      <ScreenTitle title={TAB_TITLES.index} />
      <LeaderboardScreen />
    </>
  );
}

export { RouteErrorView as ErrorBoundary } from '@/ui/RouteErrorView';
