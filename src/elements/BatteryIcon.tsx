import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import FontAwesome from '@/platform/icons/FontAwesome';

import { FitLine } from './FitLine';
import { batteryBand, batteryLabel, readLeadingWhole } from './readings';

type BatteryIconProps = {
  /** The charge in percent as the service sent it: a number or a text. */
  batteryLevel?: unknown;
};

const AREA_WIDTH = 32;
const GLYPH_SIZE = 24;
// The battery glyphs are 2304 units wide on an em of 1792; the charge, the bar inside the
// outline, runs from 256 to 1920 of them, left of the tip.
const glyphWidth = (GLYPH_SIZE * 2304) / 1792;
const glyphLeft = (AREA_WIDTH - glyphWidth) / 2;
const CHARGE_AREA = {
  left: glyphLeft + (glyphWidth * 256) / 2304,
  width: (glyphWidth * (1920 - 256)) / 2304,
};

/** A battery glyph for the charge, with the charge written over it. */
export const BatteryIcon = memo(function BatteryIcon({ batteryLevel }: BatteryIconProps) {
  const charge = readLeadingWhole(batteryLevel);
  const band = batteryBand(charge);
  return (
    <View style={styles.area}>
      <FontAwesome
        name={band.glyph}
        size={GLYPH_SIZE}
        color={band.glyphColor}
        testID="battery-glyph"
      />
      {/* Over the charge, not the whole glyph: a long label ("150%", "99.5%") is drawn
          smaller rather than run onto the outline or the tip. */}
      <FitLine testID="battery-label" style={[styles.label, { color: band.labelColor }]}>
        {batteryLabel(charge)}
      </FitLine>
    </View>
  );
});

const styles = StyleSheet.create({
  area: { width: AREA_WIDTH, height: 24, alignItems: 'center', justifyContent: 'center' },
  label: {
    position: 'absolute',
    top: 6,
    ...CHARGE_AREA,
    textAlign: 'center',
    fontWeight: 'bold',
    fontSize: 9,
    // As high as the line of a label of 9: one drawn smaller keeps its middle there.
    lineHeight: 10,
  },
});
