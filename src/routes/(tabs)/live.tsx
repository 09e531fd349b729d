import { LiveScreen } from '@/screens/live/LiveScreen';

export default LiveScreen;

export { RouteErrorView as ErrorBoundary } from '@/ui/RouteErrorView';
