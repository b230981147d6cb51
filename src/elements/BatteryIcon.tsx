import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import FontAwesome from '@/platform/icons/FontAwesome';

import { batteryBand, batteryLabel, readLeadingWhole } from './readings';

type BatteryIconProps = {
  /** The charge in percent as the service sent it: a number or a text. */
  batteryLevel?: unknown;
};

/** A battery glyph for the charge, with the charge written over it. */
export const BatteryIcon = memo(function BatteryIcon({ batteryLevel }: BatteryIconProps) {
  const charge = readLeadingWhole(batteryLevel);
  const band = batteryBand(charge);
  return (
    <View style={styles.area}>
      <FontAwesome name={band.glyph} size={24} color={band.glyphColor} testID="battery-glyph" />
      <Text style={[styles.label, { color: band.labelColor }]}>{batteryLabel(charge)}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  area: { width: 32, height: 24, alignItems: 'center', justifyContent: 'center' },
  label: {
    position: 'absolute',
    top: 6,
    left: 0,
    right: 0,
    textAlign: 'center',
    fontWeight: 'bold',
    fontSize: 9,
  },
});
