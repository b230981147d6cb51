import { StyleSheet, Text, View } from 'react-native';

import MaterialCommunityIcons from '@/platform/icons/MaterialCommunityIcons';

import { keptNotice } from './keptNotice';
import { Palette } from './theme';

/** Over data kept on the phone: when it was received. The same on the list and the detail screen. */
export function KeptDataNotice({ receivedAt }: { receivedAt: number }) {
  const text = keptNotice(receivedAt);
  return (
    <View style={styles.band} role="status" accessibilityLiveRegion="polite">
      {/* The text says it all; the cloud is only for the eye. */}
      <MaterialCommunityIcons
        name="cloud-off-outline"
        size={18}
        color={Palette.keptText}
        aria-hidden
        testID="kept-notice-icon"
      />
      <Text style={styles.text} testID="kept-notice">
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    backgroundColor: Palette.keptFill,
    borderRadius: 6,
    marginHorizontal: 12,
    marginTop: 8,
    paddingVertical: 6,
    paddingHorizontal: 10,
  },
  text: { flexShrink: 1, color: Palette.keptText, fontSize: 14, fontWeight: 'bold' },
});
