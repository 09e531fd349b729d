import { CircuitsScreen } from '@/screens/circuits/CircuitsScreen';

export default CircuitsScreen;

export { RouteErrorView as ErrorBoundary } from '@/ui/RouteErrorView';
