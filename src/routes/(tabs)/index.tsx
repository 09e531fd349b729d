import { LeaderboardScreen } from '@/screens/leaderboard/LeaderboardScreen';

export default LeaderboardScreen;
