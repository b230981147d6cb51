import FontAwesome from '@expo/vector-icons/FontAwesome';
import { Pressable, StyleSheet, View } from 'react-native';

import { spaceToggles } from '../elements/spaceToggles';
import type { CheckboxFieldProps } from './checkbox';

export type { CheckboxFieldProps } from './checkbox';

const IDLE_BORDER = '#657786';

/**
 * The browser's checkbox puts the name on a wrapper and none on its input; this
 * one is a single labelled control: a 16×16 box drawn in a 48×48 touch area.
 */
export function CheckboxField({ value, onValueChange, label, color, style }: CheckboxFieldProps) {
  const toggle = () => onValueChange(!value);
  const tint = color ?? IDLE_BORDER;
  return (
    <Pressable
      role="checkbox"
      aria-label={label}
      aria-checked={value}
      onPress={toggle}
      {...spaceToggles(toggle)}
      style={[styles.area, style]}
    >
      <View
        style={[
          styles.box,
          { borderColor: tint },
          value && { backgroundColor: color ?? IDLE_BORDER },
        ]}
      >
        {value ? <FontAwesome name="check" size={10} color="#ffffff" /> : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  area: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  box: {
    width: 16,
    height: 16,
    borderWidth: 2,
    borderRadius: 2,
    backgroundColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
