import { useRoute } from 'expo-router';

import { stackRouteErrorView } from '@/ui/RouteErrorView';
import { routePlayerId } from '@/ui/navigation/driverRoutes';
import { DriverRaceHistoryScreen } from '@/web/deferredScreens';

export default function DriverRaceHistoryRoute() {
  return <DriverRaceHistoryScreen playerId={routePlayerId(useRoute().params)} />;
}

export const ErrorBoundary = stackRouteErrorView('Race History');
