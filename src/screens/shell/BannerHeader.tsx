import { getHeaderTitle, Header, HeaderBackButton } from 'expo-router/react-navigation';
import type { ComponentProps, ReactNode } from 'react';
import { View } from 'react-native';

import { inBrowser } from '../../platform/inBrowser';

type HeaderOptions = ComponentProps<typeof Header> & { headerBackTitle?: string };

type BannerHeaderProps = {
  back?: { title: string | undefined; href: string | undefined };
  options: object;
  route: { name: string };
  navigation: { goBack: () => void };
};

/** The standard header, inside a banner landmark. */
function BannerHeader({ back, options, route, navigation }: BannerHeaderProps) {
  const { headerLeft, headerBackTitle, ...rest } = options as HeaderOptions;
  return (
    <View role="banner">
      <Header
        {...rest}
        back={back}
        title={getHeaderTitle(rest, route.name)}
        headerLeft={
          headerLeft || back
            ? (props) => {
                // The back title the screen asks for, also for a left control of its own.
                const shown = { ...props, label: headerBackTitle ?? props.label };
                return headerLeft ? (
                  headerLeft(shown)
                ) : (
                  <HeaderBackButton {...shown} onPress={navigation.goBack} />
                );
              }
            : undefined
        }
      />
    </View>
  );
}

/** Web only: the phone draws its own header and has no landmarks to give it. */
export const bannerHeader: ((props: BannerHeaderProps) => ReactNode) | undefined = inBrowser
  ? (props) => <BannerHeader {...props} />
  : undefined;
