// Shared by checkbox.tsx and checkbox.web.tsx (a sibling cannot import the other by name).
import type { StyleProp, ViewStyle } from 'react-native';

export type CheckboxFieldProps = {
  value: boolean;
  onValueChange: (value: boolean) => void;
  /** The spoken name; the visible text beside the box is not part of the control. */
  label: string;
  color?: string;
  /** For the touch area, e.g. to keep the drawn box where the layout wants it. */
  style?: StyleProp<ViewStyle>;
};
