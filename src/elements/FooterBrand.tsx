/*
 * Draws one centred brand line in a 26-high strip over the bottom edge of its parent; absolutely
 * positioned, it takes no room in the layout and lets touches through.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Palette } from './theme';

export function FooterBrand() {
  return (
    <View style={styles.footer} pointerEvents="none">
      <Text style={styles.text}>Powered by VELMARIS</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  footer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 26,
    justifyContent: 'center',
  },
  text: { textAlign: 'center', fontSize: 14, fontFamily: 'Arial', color: Palette.faintText },
});
