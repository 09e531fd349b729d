import { CircuitsScreen } from '@/screens/circuits/CircuitsScreen';

export default function CircuitsRoute() {
  return <CircuitsScreen />;
}

export { RouteErrorView as ErrorBoundary } from '@/ui/RouteErrorView';
