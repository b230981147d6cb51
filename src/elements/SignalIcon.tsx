import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import MaterialCommunityIcons from '@/platform/icons/MaterialCommunityIcons';

import { readLeadingWhole, SIGNAL_COLOR, signalGlyph } from './readings';

type SignalIconProps = {
  /** Signal strength on a 0..100 scale as the service sent it: a number or a text. */
  signalLevel?: unknown;
};

/** One of five strength glyphs; the same for a Wi-Fi and a cellular link. */
export const SignalIcon = memo(function SignalIcon({ signalLevel }: SignalIconProps) {
  const glyph = signalGlyph(readLeadingWhole(signalLevel));
  return (
    <View style={styles.area}>
      <MaterialCommunityIcons name={glyph} size={21} color={SIGNAL_COLOR} testID="signal-glyph" />
    </View>
  );
});

const styles = StyleSheet.create({
  area: { width: 32, height: 24, alignItems: 'center', justifyContent: 'center' },
});
