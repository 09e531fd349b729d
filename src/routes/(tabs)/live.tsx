import { LiveScreen } from '@/screens/deferredScreens';
import { ScreenTitle } from '@/ui/ScreenTitle';
import { TAB_TITLES } from '@/ui/documentTitle';

export default function LiveRoute() {
  return (
    <>
      <ScreenTitle title={TAB_TITLES.live} />
      <LiveScreen />
    </>
  );
}

export { RouteErrorView as ErrorBoundary } from '@/ui/RouteErrorView';
