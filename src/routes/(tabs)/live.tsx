import { LiveScreen } from '@/screens/live/LiveScreen';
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
