import { router } from 'expo-router';
import { HeaderBackButton } from 'expo-router/react-navigation';
import { StyleSheet, type ColorValue } from 'react-native';

import { inBrowser } from '@/platform/inBrowser';

type HeaderLeftProps = {
  tintColor?: ColorValue;
  label?: string;
  accessibilityLabel?: string;
  canGoBack?: boolean;
  href?: string;
};

/**
 * The browser's back arrow in the detail screen's header, in a 48×48 touch area
 * (the stock one is 30×30); the phone keeps its own header's arrow.
 */
export const webBackControl = inBrowser
  ? ({ canGoBack, ...props }: HeaderLeftProps) =>
      canGoBack ? (
        <HeaderBackButton
          {...props}
          displayMode="minimal"
          onPress={() => router.back()}
          style={styles.area}
        />
      ) : null
  : undefined;

const styles = StyleSheet.create({
  // Centred in 48, the arrow stands where the stock margin put it.
  area: {
    minWidth: 48,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: 2,
  },
});
