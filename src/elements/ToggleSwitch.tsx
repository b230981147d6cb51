import { Pressable, StyleSheet, Switch, View } from 'react-native';

import { SwitchColors } from './theme';

export type ToggleSwitchProps = {
  value: boolean;
  onValueChange: (value: boolean) => void;
  /** The spoken name. */
  label: string;
  testID?: string;
};

/**
 * The phone's own switch inside a 48×48 touch area; the area carries the name,
 * role and state, so the switch itself is hidden from accessibility.
 */
export function ToggleSwitch({ value, onValueChange, label, testID }: ToggleSwitchProps) {
  return (
    <Pressable
      role="switch"
      aria-label={label}
      aria-checked={value}
      onPress={() => onValueChange(!value)}
      style={styles.area}
      testID={testID}
    >
      <View pointerEvents="none" importantForAccessibility="no-hide-descendants">
        <Switch
          value={value}
          trackColor={SwitchColors.track}
          thumbColor={SwitchColors.thumb}
          accessible={false}
        />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  area: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
});
