import { usePathname } from 'expo-router';

import { NotFoundScreen } from '@/screens/notFound/NotFoundScreen';

export default function NotFoundRoute() {
  return <NotFoundScreen path={usePathname()} />;
}
