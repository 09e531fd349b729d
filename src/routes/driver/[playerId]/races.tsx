import { useRoute } from 'expo-router';

import { DriverRaceHistoryScreen } from '@/screens/deferredScreens';
import { stackRouteErrorView } from '@/ui/RouteErrorView';
import { routePlayerId } from '@/ui/navigation/driverRoutes';

export default function DriverRaceHistoryRoute() {
  return <DriverRaceHistoryScreen playerId={routePlayerId(useRoute().params)} />;
}

export const ErrorBoundary = stackRouteErrorView('Race History');
