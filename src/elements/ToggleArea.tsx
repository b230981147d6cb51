import type { ReactNode } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { inBrowser } from '@/platform/inBrowser';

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

type KeyEvent = { nativeEvent: { key?: string }; preventDefault: () => void };

/**
 * In a browser, Space presses only a "button"; a drawn checkbox or switch toggles on it
 * too, and the page must not scroll. The browser's key handler is not in the phone's props.
 */
function spaceToggles(toggle: () => void): object {
  return {
    onKeyDown: (event: KeyEvent) => {
      if (event.nativeEvent.key === ' ' || event.nativeEvent.key === 'Spacebar') {
        event.preventDefault();
        toggle();
      }
    },
  };
}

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
      {...(inBrowser ? spaceToggles(toggle) : null)}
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
