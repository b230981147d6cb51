import { StyleSheet } from 'react-native';

import { Colors, greyColor, Palette } from '@/elements/theme';

/** The date field looks the same whichever picker stands behind it. */
export const dateFieldStyles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: Palette.inputBorder,
    borderRadius: 4,
    paddingHorizontal: 10,
    paddingVertical: 8,
    backgroundColor: Palette.white,
  },
  text: { flex: 1, fontSize: 16, color: Colors.light.text },
  icon: { color: greyColor, marginLeft: 8 },
});
