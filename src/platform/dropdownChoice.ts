// Shared by dropdown.tsx and dropdown.web.tsx (a sibling cannot import the other by name).
import type { StyleProp, ViewStyle } from 'react-native';

export type DropdownEntry = { key: unknown; value: string };

export type DropdownProps<E extends DropdownEntry> = {
  entries: readonly E[];
  /** The key of the chosen entry; the placeholder shows while it matches none. */
  chosen: unknown;
  /** Shown first, never choosable; also the control's name. */
  placeholder: string;
  onChoose: (entry: E) => void;
  /** The box around the control: the phone's picker draws no border of its own. */
  style?: StyleProp<ViewStyle>;
};

/** The placeholder's value. */
export const NONE = '';

/** The chosen entry's position, or -1 while the key matches none. */
export function chosenIndex(entries: readonly DropdownEntry[], chosen: unknown): number {
  return chosen === null ? -1 : entries.findIndex((entry) => entry.key === chosen);
}

/**
 * Picked by position, after the placeholder: a key comes back from the browser as text,
 * whatever it was.
 */
export function choiceHandler<E extends DropdownEntry>(
  entries: readonly E[],
  onChoose: (entry: E) => void,
): (value: unknown, position: number) => void {
  return (_value, position) => {
    const entry = entries[position - 1];
    if (entry) onChoose(entry);
  };
}
