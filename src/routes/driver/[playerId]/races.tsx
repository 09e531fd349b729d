import { useLocalSearchParams } from 'expo-router';

import { DriverRaceHistoryScreen } from '@/screens/raceHistory/DriverRaceHistoryScreen';

export default function DriverRaceHistoryRoute() {
  const { playerId } = useLocalSearchParams<{ playerId?: string }>();
  return <DriverRaceHistoryScreen playerId={typeof playerId === 'string' ? playerId : ''} />;
}
