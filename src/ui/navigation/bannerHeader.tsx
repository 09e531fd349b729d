import {
  getHeaderTitle,
  Header,
  HeaderBackButton,
  type HeaderBackButtonProps,
} from 'expo-router/react-navigation';
import { Platform, View, type ColorValue } from 'react-native';

import { colors } from '@/common/theme';

import { BackArrow } from './BackArrow';

interface HeaderProps {
  back?: { title: string | undefined; href: string | undefined };
  options: { title?: string };
  route: { name: string };
}

const drawnArrow = ({ tintColor }: { tintColor: ColorValue }) => <BackArrow color={tintColor} />;

/** The navigator's back control, with an arrow that needs no file from the server. */
function BackControl(props: HeaderBackButtonProps) {
  return <HeaderBackButton {...props} backImage={drawnArrow} />;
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
