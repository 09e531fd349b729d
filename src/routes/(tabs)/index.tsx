/*
 * Draws the tab group's index route, the leaderboard, through LeaderboardScreen.
 */
import { LeaderboardScreen } from '@/screens/leaderboard/LeaderboardScreen';

export default function LeaderboardRoute() {
  return <LeaderboardScreen />;
}

export { RouteErrorView as ErrorBoundary } from '@/ui/RouteErrorView';
