import { RootLayout } from '@/layouts/RootLayout';

// Whatever route the app opens on, the tab group lies beneath it.
export const unstable_settings = { anchor: '(tabs)' };

export default RootLayout;

export { RouteErrorView as ErrorBoundary } from '@/ui/RouteErrorView';
