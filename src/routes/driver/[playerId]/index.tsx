import { useRoute } from 'expo-router';

import { DriverProfileScreen } from '@/screens/deferredScreens';
import { stackRouteErrorView } from '@/ui/RouteErrorView';
import { routePlayerId } from '@/ui/navigation/driverRoutes';

export default function DriverProfileRoute() {
  return <DriverProfileScreen playerId={routePlayerId(useRoute().params)} />;
}

export const ErrorBoundary = stackRouteErrorView('Driver Stats');
