import { Switch, View } from 'react-native';

import { SwitchColors } from './theme';
import { ToggleArea } from './ToggleArea';
import type { ToggleSwitchProps } from './ToggleSwitch.types';

export type { ToggleSwitchProps };

/**
 * The phone's own switch inside a 48×48 touch area; the area carries the name,
 * role and state, so the switch itself is hidden from accessibility.
 */
export function ToggleSwitch(props: ToggleSwitchProps) {
  const { value } = props;
  return (
    <ToggleArea role="switch" {...props}>
      <View pointerEvents="none" importantForAccessibility="no-hide-descendants">
        <Switch
          value={value}
          trackColor={SwitchColors.track}
          thumbColor={SwitchColors.thumb}
          accessible={false}
        />
      </View>
    </ToggleArea>
  );
}
