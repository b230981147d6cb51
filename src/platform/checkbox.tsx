import { Checkbox } from 'expo-checkbox';
import { View } from 'react-native';

import { ToggleArea } from '@/elements/ToggleArea';

import type { CheckboxFieldProps } from './checkbox.types';

export type { CheckboxFieldProps };

/**
 * The phone's own checkbox inside a 48×48 touch area; the area carries the
 * name, role and state, so the box itself is hidden from accessibility.
 */
export function CheckboxField({ color, ...props }: CheckboxFieldProps) {
  const { value } = props;
  return (
    <ToggleArea role="checkbox" {...props}>
      <View pointerEvents="none" importantForAccessibility="no-hide-descendants">
        <Checkbox value={value} color={color} accessible={false} />
      </View>
    </ToggleArea>
  );
}
