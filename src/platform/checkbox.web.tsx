import FontAwesome from '@expo/vector-icons/FontAwesome';
import { StyleSheet, View } from 'react-native';

import { Palette } from '@/elements/theme';
import { ToggleArea } from '@/elements/ToggleArea';

import type { CheckboxFieldProps } from './checkbox.types';

export type { CheckboxFieldProps } from './checkbox.types';

/**
 * The browser's checkbox puts the name on a wrapper and none on its input; this
 * one is a single labelled control: a 16×16 box drawn in a 48×48 touch area.
 */
export function CheckboxField({ color, ...props }: CheckboxFieldProps) {
  const { value } = props;
  const tint = color ?? Palette.idleCheckbox;
  return (
    <ToggleArea role="checkbox" {...props}>
      <View style={[styles.box, { borderColor: tint }, value && { backgroundColor: tint }]}>
        {value ? <FontAwesome name="check" size={10} color={Palette.white} /> : null}
      </View>
    </ToggleArea>
  );
}

const styles = StyleSheet.create({
  box: {
    width: 16,
    height: 16,
    borderWidth: 2,
    borderRadius: 2,
    backgroundColor: Palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
