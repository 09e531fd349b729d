import { router, usePathname } from 'expo-router';
import { useEffect, useRef } from 'react';
import { Platform } from 'react-native';

import { useSeasonData } from '@/data/SeasonDataProvider';
import { runAfterInteractions, runAfterNextPaint } from '@/ui/navigation/afterInteractions';

import { prefetchDeferredScreens } from './deferredScreens';

/**
 * Once the leaderboard has shown its league (or its error), in the frame after it has been
 * painted, so that nothing here holds the first screen up: on the web the circuits tab is built
 * beneath it (a tab's first visit would otherwise build it in the tap's frame; the router keeps
 * that render interruptible, so the tap only uncovers it), and, when the browser is next idle,
 * the other screens' code is fetched (evaluated sooner, it would hold up that build and the rows
 * still below the fold). Only while the leaderboard is the screen shown: nothing is built beneath
 * a screen the user has already moved to. It renders nothing.
 */
export function FirstScreenPrefetch(): null {
  const { data, error } = useSeasonData();
  const onLeaderboard = usePathname() === '/';
  const shown = useRef(onLeaderboard);
  useEffect(() => {
    shown.current = onLeaderboard;
  }, [onLeaderboard]);
  const due = (data !== null || error !== null) && onLeaderboard;
  const done = useRef(false);
  useEffect(() => {
    if (!due || done.current) return;
    done.current = true;
    return runAfterNextPaint(() => {
      if (Platform.OS === 'web' && shown.current) router.prefetch('/circuits');
      runAfterInteractions(prefetchDeferredScreens);
    });
  }, [due]);
  return null;
}
