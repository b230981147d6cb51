// Shared by ToggleSwitch.tsx and ToggleSwitch.web.tsx (a sibling cannot import the other by name).
export type ToggleSwitchProps = {
  value: boolean;
  onValueChange: (value: boolean) => void;
  /** The spoken name. */
  label: string;
  testID?: string;
};
