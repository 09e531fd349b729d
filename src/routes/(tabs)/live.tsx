import { LiveScreen } from '@/screens/deferredScreens';
import { ScreenTitle } from '@/ui/access/ScreenTitle';
import { TAB_TITLES } from '@/ui/access/documentTitle';

export default function LiveRoute() {
  return (
    <>
      <ScreenTitle title={TAB_TITLES.live} />
      <LiveScreen />
    </>
  );
}

export { RouteErrorView as ErrorBoundary } from '@/ui/RouteErrorView';
