import { Drawer } from 'expo-router/drawer';

import { mainColor, Palette } from '../../elements/theme';
import { DrawerContent } from './DrawerContent';

export function DrawerNavigator() {
  return (
    <Drawer
      drawerContent={(props) => <DrawerContent {...props} />}
      screenOptions={{
        drawerActiveTintColor: Palette.white,
        drawerActiveBackgroundColor: mainColor,
        drawerInactiveTintColor: Palette.drawerInactive,
        drawerLabelStyle: { fontSize: 16 },
      }}
    >
      <Drawer.Screen
        name="(devices)"
        options={{ drawerLabel: 'Moje urządzenia', title: 'Moje urządzenia', headerShown: false }}
      />
      <Drawer.Screen
        name="settings"
        options={{ drawerLabel: 'Ustawienia', title: 'Ustawienia', headerShown: true }}
      />
    </Drawer>
  );
}
