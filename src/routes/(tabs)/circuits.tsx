import { CircuitsScreen } from '@/screens/circuits/CircuitsScreen';
import { ScreenTitle } from '@/ui/access/ScreenTitle';
import { TAB_TITLES } from '@/ui/access/documentTitle';

export default function CircuitsRoute() {
  return (
    <>
      <ScreenTitle title={TAB_TITLES.circuits} />
      <CircuitsScreen />
    </>
  );
}

export { RouteErrorView as ErrorBoundary } from '@/ui/RouteErrorView';
