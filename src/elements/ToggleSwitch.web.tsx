import { StyleSheet, View } from 'react-native';

import { SwitchColors } from './theme';
import { ToggleArea } from './ToggleArea';
import type { ToggleSwitchProps } from './ToggleSwitch.types';

export type { ToggleSwitchProps } from './ToggleSwitch.types';

/**
 * The browser's switch is a 40×20 input that cannot be given a larger touch
 * area, and its "on" thumb is a teal of its own; this one is drawn the same
 * size, in the theme's colours, inside a 48×48 control.
 */
export function ToggleSwitch(props: ToggleSwitchProps) {
  const { value } = props;
  return (
    <ToggleArea role="switch" {...props}>
      <View style={styles.frame}>
        <View
          style={[styles.track, { backgroundColor: SwitchColors.track[value ? 'true' : 'false'] }]}
        />
        <View style={[styles.thumb, value ? styles.thumbOn : null]} />
      </View>
    </ToggleArea>
  );
}

const styles = StyleSheet.create({
  frame: { width: 40, height: 20, justifyContent: 'center' },
  track: { position: 'absolute', left: 0, right: 0, height: 14, borderRadius: 10 },
  thumb: {
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: SwitchColors.thumb,
    boxShadow: '0px 1px 3px rgba(0,0,0,0.5)',
  },
  thumbOn: { marginLeft: 20 },
});
