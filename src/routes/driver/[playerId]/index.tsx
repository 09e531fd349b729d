import { useLocalSearchParams } from 'expo-router';

import { DriverProfileScreen } from '@/screens/driver/DriverProfileScreen';

export default function DriverProfileRoute() {
  const { playerId } = useLocalSearchParams<{ playerId?: string }>();
  return <DriverProfileScreen playerId={typeof playerId === 'string' ? playerId : ''} />;
}
