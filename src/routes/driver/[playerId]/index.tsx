import { useRoute } from 'expo-router';

import { stackRouteErrorView } from '@/ui/RouteErrorView';
import { routePlayerId } from '@/ui/navigation/driverRoutes';
import { DriverProfileScreen } from '@/web/deferredScreens';

export default function DriverProfileRoute() {
  return <DriverProfileScreen playerId={routePlayerId(useRoute().params)} />;
}

export const ErrorBoundary = stackRouteErrorView('Driver Stats');
