import { usePathname } from 'expo-router';

import { useHydrated } from '@/data/useHydrated';
import { NotFoundScreen } from '@/screens/notFound/NotFoundScreen';

export default function NotFoundRoute() {
  const pathname = usePathname();
  // One page stands for every unknown address: the address shows once the page has been taken over.
  return <NotFoundScreen path={useHydrated() ? pathname : ''} />;
}
