import type { ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { spaceToggles } from './spaceToggles';

type ToggleAreaProps = {
  role: 'switch' | 'checkbox';
  value: boolean;
  onValueChange: (value: boolean) => void;
  /** The spoken name. */
  label: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** The drawn control; the area carries its name, role and state. */
  children: ReactNode;
};

/** A switch's or checkbox's 48×48 touch area: a press, or Space in a browser, flips it. */
export function ToggleArea({
  role,
  value,
  onValueChange,
  label,
  style,
  testID,
  children,
}: ToggleAreaProps) {
  const toggle = () => onValueChange(!value);
  return (
    <Pressable
      role={role}
      aria-label={label}
      aria-checked={value}
      onPress={toggle}
      {...(Platform.OS === 'web' ? spaceToggles(toggle) : null)}
      style={[styles.area, style]}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  area: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
});
