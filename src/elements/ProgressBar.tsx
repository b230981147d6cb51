import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { barColor, barLabel, barSize, readLevel, shownPercent, type BarKind } from './readings';
import { Palette } from './theme';

type ProgressBarProps = {
  /** The fill percentage as the service sent it: a number or a text. */
  tankLevelPercent?: unknown;
  type?: BarKind | string;
};

/** An upright bar filled to the tank's level and coloured by how full it is. */
export const ProgressBar = memo(function ProgressBar({ tankLevelPercent, type }: ProgressBarProps) {
  const shown = shownPercent(readLevel(tankLevelPercent));
  const size = barSize(type);
  return (
    <View style={styles.place}>
      <View style={[styles.bar, size]} testID="progress-bar">
        <View
          testID="progress-fill"
          style={[styles.fill, { height: `${shown ?? 0}%`, backgroundColor: barColor(shown) }]}
        />
        <Text style={styles.label}>{barLabel(shown)}</Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  place: { alignItems: 'center', justifyContent: 'center' },
  bar: { borderRadius: 8, overflow: 'hidden', backgroundColor: Palette.lightLine },
  fill: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  label: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 4,
    textAlign: 'center',
    fontSize: 12,
    fontWeight: '600',
    color: Palette.labelText,
  },
});
