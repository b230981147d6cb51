import { Drawer, DrawerToggleButton } from 'expo-router/drawer';
import { StyleSheet } from 'react-native';

import { mainColor, Palette, webTextFace } from '@/elements/theme';
import { inBrowser } from '@/platform/inBrowser';

import { bannerHeader } from './BannerHeader';
import { DrawerContent, MENU_LABEL, OVERLAY_LABEL } from './DrawerContent';

export function DrawerNavigator() {
  return (
    <Drawer
      drawerContent={(props) => <DrawerContent {...props} />}
      screenOptions={{
        drawerActiveTintColor: Palette.white,
        drawerActiveBackgroundColor: mainColor,
        drawerInactiveTintColor: Palette.bodyText,
        drawerLabelStyle: { fontSize: 16 },
        overlayAccessibilityLabel: OVERLAY_LABEL,
        header: bannerHeader,
      }}
    >
      <Drawer.Screen
        name="(devices)"
        options={{ drawerLabel: 'Moje urządzenia', title: 'Moje urządzenia', headerShown: false }}
      />
      <Drawer.Screen
        name="settings"
        options={{
          drawerLabel: 'Ustawienia',
          title: 'Ustawienia',
          headerShown: true,
          // In a browser the header's own face differs from the app's; the phone's is the same.
          headerTitleStyle: inBrowser ? { fontFamily: webTextFace } : undefined,
          headerLeft: ({ tintColor }) => (
            <DrawerToggleButton
              tintColor={tintColor}
              accessibilityLabel={MENU_LABEL}
              // Passed on to the header button, though its props do not list it.
              {...({ style: styles.menu } as object)}
            />
          ),
        }}
      />
    </Drawer>
  );
}

const styles = StyleSheet.create({
  // The standard header's control, grown to a full touch area.
  menu: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
});
