import { LiveScreen } from '@/web/deferredScreens';

export default function LiveRoute() {
  return <LiveScreen />;
}

export { RouteErrorView as ErrorBoundary } from '@/ui/RouteErrorView';
