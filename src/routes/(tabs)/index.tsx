import { LeaderboardScreen } from '@/screens/leaderboard/LeaderboardScreen';
import { ScreenTitle } from '@/ui/ScreenTitle';
import { TAB_TITLES } from '@/ui/documentTitle';

export default function LeaderboardRoute() {
  return (
    <>
      <ScreenTitle title={TAB_TITLES.index} />
      <LeaderboardScreen />
    </>
  );
}
