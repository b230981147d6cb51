import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Palette } from './theme';

/** The brand line at the foot of the screen, above the system's navigation bar. */
export function FooterBrand() {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.footer, { bottom: insets.bottom }]} pointerEvents="none">
      <Text style={styles.text}>Powered by VELMARIS</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  footer: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: 26,
    justifyContent: 'center',
  },
  text: { textAlign: 'center', fontSize: 14, fontFamily: 'Arial', color: Palette.faintText },
});
