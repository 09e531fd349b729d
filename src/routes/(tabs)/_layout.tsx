import { TabLayout } from '@/screens/tabs/TabLayout';

export default TabLayout;

export { RouteErrorView as ErrorBoundary } from '@/ui/RouteErrorView';
