/*
 * Sets up the stack of the device list, its filter dialog and the detail screen, and the controls
 * in their headers. The list's left control opens the drawer around the stack, and its right one,
 * drawn for drivers, pushes the filter route. The session's user type is the one input that
 * changes what is set up here.
 */
import { router, Stack, useNavigation } from 'expo-router';
import { DrawerActions } from 'expo-router/react-navigation';
import {
  Image,
  Pressable,
  StyleSheet,
  type ImageSourcePropType,
  type ImageStyle,
} from 'react-native';

import { mainColor, Palette } from '@/elements/theme';
import FontAwesome from '@/platform/icons/FontAwesome';
import { useSession } from '@/session/SessionProvider';

import { webBackControl } from './BackControl';
import { bannerHeader } from './BannerHeader';
import { MENU_LABEL } from './DrawerContent';

/**
 * The bundler resolves `require` for images at build time, so each path has to be a literal.
 */
const colourLogo = require('@/assets/images/app/logo-color.png');
const whiteLogo = require('@/assets/images/app/logo-white.png');

function DrawerToggle() {
  // Inside a stack header this is the stack's navigation; the stack does not handle a drawer
  // action, so it passes up to the drawer around it.
  const navigation = useNavigation();
  return (
    <Pressable
      role="button"
      accessibilityLabel={MENU_LABEL}
      hitSlop={10}
      style={styles.left}
      onPress={() => navigation.dispatch(DrawerActions.toggleDrawer())}
    >
      <FontAwesome name="bars" size={28} color={Palette.white} />
    </Pressable>
  );
}

// At least 48 square around the 24 glyph, also in a browser where hitSlop does nothing.
const sortArea = {
  minWidth: 48,
  minHeight: 48,
  alignItems: 'center',
  justifyContent: 'center',
  paddingHorizontal: 12,
} as const;

function SortControl() {
  return (
    <Pressable
      role="button"
      accessibilityLabel="Sortuj listę"
      hitSlop={10}
      style={sortArea}
      onPress={() => router.push('/filtersModal')}
    >
      <FontAwesome name="sliders" size={24} color={Palette.white} />
    </Pressable>
  );
}

/** A header's title: the brand logo in the size the header gives it. */
function logoTitle(source: ImageSourcePropType, style: ImageStyle) {
  // The header expects a function to render, so the image and its size are bound here and the
  // header's own props are ignored.
  return function HeaderLogo() {
    return <Image source={source} style={style} resizeMode="contain" accessibilityLabel="Logo" />;
  };
}

export function MainStack() {
  const { userType } = useSession();
  // Any other user type, also one not known yet, gets no sort control.
  const isDriver = userType === 'driver';
  // On the web "Lista" travels through the shared header to `webBackControl` and is spoken as
  // "Wróć: Lista". On the phone both `bannerHeader` and `webBackControl` are undefined, which
  // leaves the native header and its arrow in place.
  return (
    <Stack screenOptions={{ header: bannerHeader }}>
      <Stack.Screen
        name="index"
        options={{
          title: 'Lista urządzeń',
          headerShown: true,
          headerStyle: { backgroundColor: mainColor },
          headerTitleAlign: 'center',
          headerTitle: logoTitle(whiteLogo, styles.listLogo),
          headerLeft: () => <DrawerToggle />,
          headerRight: isDriver ? () => <SortControl /> : undefined,
        }}
      />
      <Stack.Screen
        name="filtersModal"
        options={{ headerShown: false, presentation: 'transparentModal', animation: 'fade' }}
      />
      <Stack.Screen
        name="modal"
        options={{
          presentation: 'modal',
          headerTitleAlign: 'center',
          headerTitle: logoTitle(colourLogo, styles.detailLogo),
          headerBackTitle: 'Lista',
          headerBackButtonDisplayMode: 'minimal',
          headerLeft: webBackControl,
        }}
      />
    </Stack>
  );
}

const styles = StyleSheet.create({
  listLogo: { width: 130, height: 30 },
  detailLogo: { width: 140, height: 40 },
  // 48 high on the web too, where hitSlop adds nothing.
  left: { paddingHorizontal: 12, minHeight: 48, justifyContent: 'center' },
  right: { paddingHorizontal: 12 },
});
