import { Checkbox } from 'expo-checkbox';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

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
export function CheckboxField({ value, onValueChange, label, color, style }: CheckboxFieldProps) {
  return (
    <Pressable
      role="checkbox"
      aria-label={label}
      aria-checked={value}
      onPress={() => onValueChange(!value)}
      style={[styles.area, style]}
    >
      <View pointerEvents="none" importantForAccessibility="no-hide-descendants">
        <Checkbox value={value} color={color} accessible={false} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  area: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
});
