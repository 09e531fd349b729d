import { LeaderboardScreen } from '@/screens/leaderboard/LeaderboardScreen';

export default LeaderboardScreen;

export { RouteErrorView as ErrorBoundary } from '@/ui/RouteErrorView';
