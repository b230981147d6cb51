import { Checkbox } from 'expo-checkbox';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { ToggleArea } from '../elements/ToggleArea';

export type CheckboxFieldProps = {
  value: boolean;
  onValueChange: (value: boolean) => void;
  /** The spoken name; the visible text beside the box is not part of the control. */
  label: string;
  color?: string;
  /** For the touch area, e.g. to keep the drawn box where the layout wants it. */
  style?: StyleProp<ViewStyle>;
};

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
