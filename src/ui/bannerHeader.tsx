import { getHeaderTitle, Header } from 'expo-router/react-navigation';
import { Platform, View } from 'react-native';

import { colors } from '@/common/theme';

interface HeaderProps {
  back?: { title: string | undefined; href: string | undefined };
  options: { title?: string };
  route: { name: string };
}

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
        headerStyle={{ backgroundColor: colors.background }}
        headerTintColor={colors.white}
      />
    </View>
  );
}

/** Header options for a driver screen: the web gets the header in a banner; natively its own. */
export const BANNER_HEADER =
  Platform.OS === 'web' ? { header: (props: HeaderProps) => <BannerHeader {...props} /> } : {};
