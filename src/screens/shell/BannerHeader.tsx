import { getHeaderTitle, Header, HeaderBackButton } from 'expo-router/react-navigation';
import type { ComponentProps, ReactNode } from 'react';
import { View } from 'react-native';

import { inBrowser } from '@/platform/inBrowser';

type HeaderOptions = ComponentProps<typeof Header> & { headerBackTitle?: string };

type BannerHeaderProps = {
  back?: { title: string | undefined; href: string | undefined };
  options: object;
  route: { name: string };
  navigation: { goBack: () => void };
};

/** The back control's spoken name: "Wróć: Lista". */
export function backLabel(label: string | undefined): string {
  return label ? `Wróć: ${label}` : 'Wróć';
}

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
                // The back title the screen asks for, also for a left control of its own,
                // and a Polish name in place of the toolkit's "…, back".
                const label = headerBackTitle ?? props.label;
                const shown = { ...props, label, accessibilityLabel: backLabel(label) };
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
