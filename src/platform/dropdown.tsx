import { Picker } from '@react-native-picker/picker';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Palette } from '@/elements/theme';

export type DropdownEntry = { key: unknown; value: string };

type DropdownProps<E extends DropdownEntry> = {
  entries: readonly E[];
  /** The key of the chosen entry; the placeholder shows while it matches none. */
  chosen: unknown;
  /** Shown first, never choosable; also the control's name. */
  placeholder: string;
  onChoose: (entry: E) => void;
  /** The box around the control: the phone's picker draws no border of its own. */
  style?: StyleProp<ViewStyle>;
};

const NONE = '';

/**
 * A select list: the phone's own drop-down on Android (its list opens over what lies below),
 * a native select in the browser.
 */
export function Dropdown<E extends DropdownEntry>({
  entries,
  chosen,
  placeholder,
  onChoose,
  style,
}: DropdownProps<E>) {
  const index = chosen === null ? -1 : entries.findIndex((entry) => entry.key === chosen);
  return (
    <View style={style}>
      <Picker
        mode="dropdown"
        accessibilityLabel={placeholder}
        prompt={placeholder}
        // A long choice wraps onto a second line rather than stop mid-word.
        numberOfLines={2}
        selectedValue={index < 0 ? NONE : String(index)}
        // Picked by position: a key comes back from the browser as text, whatever it was.
        onValueChange={(_value, position) => {
          const entry = entries[position - 1];
          if (entry) onChoose(entry);
        }}
        style={[styles.control, { color: index < 0 ? Palette.placeholder : Palette.black }]}
      >
        <Picker.Item label={placeholder} value={NONE} enabled={false} color={Palette.placeholder} />
        {entries.map((entry, i) => (
          <Picker.Item key={i} label={entry.value} value={String(i)} color={Palette.black} />
        ))}
      </Picker>
    </View>
  );
}

const styles = StyleSheet.create({
  // Fills the box; in the browser the select's own border and fill give way to the box's.
  control: {
    minHeight: 48,
    borderWidth: 0,
    backgroundColor: 'transparent',
    paddingHorizontal: 10,
    fontSize: 16,
  },
});
