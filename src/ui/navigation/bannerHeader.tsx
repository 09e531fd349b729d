import {
  getHeaderTitle,
  Header,
  HeaderBackButton,
  type HeaderBackButtonProps,
} from 'expo-router/react-navigation';
import { useCallback, useRef } from 'react';
import { Platform, View, type ColorValue } from 'react-native';

import { colors } from '@/common/theme';
import { useHydrated } from '@/data/useHydrated';

import { BackArrow } from './BackArrow';
import { previousEntryIs, type HistoryEntries } from './historyBack';

interface HeaderProps {
  back?: { title: string | undefined; href: string | undefined };
  options: { title?: string };
  route: { name: string };
}

const PRE_RENDERED_BACK_HREF = '/';

const drawnArrow = ({ tintColor }: { tintColor: ColorValue }) => <BackArrow color={tintColor} />;

/**
 * The navigator's back control, with an arrow that needs no file from the server. Where the
 * browser's previous entry is the screen it leads to, it is the browser's own Back. The router's
 * back walks the history by `history.go(-1)` and takes any history event of the next 100 ms for
 * its own; when the event comes later (a busy phone), the router's next write lands on the entry
 * it has just left, and Forward no longer leads back to that screen. Anywhere else (a screen
 * opened from a link from outside) it stays the router's back.
 */
function BackControl({ onPress, href, ...props }: HeaderBackButtonProps) {
  // One Back per press that the page has answered: a second press before it would go two back.
  const leaving = useRef(false);
  const press = useCallback(() => {
    const history = (globalThis as { navigation?: HistoryEntries }).navigation;
    if (href === undefined || !previousEntryIs(href, window.location.href, history)) {
      onPress?.();
      return;
    }
    if (leaving.current) return;
    leaving.current = true;
    window.addEventListener('popstate', () => (leaving.current = false), { once: true });
    window.history.back();
  }, [href, onPress]);
  // Its address follows the route's params, which only the page knows: the pre-rendered page
  // (and React's takeover of it) links to the leaderboard instead.
  const shownHref = useHydrated() ? href : PRE_RENDERED_BACK_HREF;
  return <HeaderBackButton {...props} href={shownHref} onPress={press} backImage={drawnArrow} />;
}

const renderBackControl = (props: HeaderBackButtonProps) => <BackControl {...props} />;

/**
 * The navigator's own header for the driver screens, inside a banner landmark: on the web its
 * title and back control would otherwise stand outside every landmark.
 */
function BannerHeader({ back, options, route }: HeaderProps) {
  return (
    <View role="banner">
      <Header
        title={getHeaderTitle(options, route.name)}
        back={back}
        headerLeft={back ? renderBackControl : undefined}
        headerStyle={{ backgroundColor: colors.background }}
        headerTintColor={colors.white}
      />
    </View>
  );
}

/** Header options for a driver screen: the web gets the header in a banner; natively its own. */
export const BANNER_HEADER =
  Platform.OS === 'web' ? { header: (props: HeaderProps) => <BannerHeader {...props} /> } : {};
