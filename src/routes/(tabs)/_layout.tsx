import { TabLayout } from '@/layouts/TabLayout';

export default TabLayout;

export { RouteErrorView as ErrorBoundary } from '@/ui/RouteErrorView';
