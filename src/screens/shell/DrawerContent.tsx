import {
  DrawerContentScrollView,
  DrawerItemList,
  type DrawerContentComponentProps,
} from 'expo-router/drawer';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ThemedButton } from '../../elements/ThemedButton';
import { greyColor, Palette } from '../../elements/theme';
import { appVersion } from '../../platform/deviceInfo';
import { useSession } from '../../session/SessionProvider';

export function DrawerContent(props: DrawerContentComponentProps) {
  const { signOut } = useSession();
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.fill}>
      <DrawerContentScrollView {...props}>
        <DrawerItemList {...props} />
      </DrawerContentScrollView>
      <View style={[styles.bottom, { paddingBottom: 12 + insets.bottom }]}>
        <Text style={styles.version}>{`Wersja: ${appVersion() ?? ''}`}</Text>
        <ThemedButton
          title="Wyloguj"
          fullWidth
          backgroundColor={greyColor}
          onPress={() => void signOut(true)}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bottom: { paddingHorizontal: 16 },
  version: { color: Palette.versionText, textAlign: 'center', marginBottom: 4 },
});
