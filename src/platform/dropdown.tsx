import { Picker } from '@react-native-picker/picker';
import { StyleSheet, View } from 'react-native';

import { Palette } from '@/elements/theme';

import {
  choiceHandler,
  chosenIndex,
  NONE,
  type DropdownEntry,
  type DropdownProps,
} from './dropdownChoice';

/** A select list: the phone's own drop-down (its list opens over what lies below). */
export function Dropdown<E extends DropdownEntry>({
  entries,
  chosen,
  placeholder,
  onChoose,
  style,
}: DropdownProps<E>) {
  const index = chosenIndex(entries, chosen);
  return (
    <View style={style}>
      <Picker
        mode="dropdown"
        accessibilityLabel={placeholder}
        prompt={placeholder}
        // A long choice is shown whole, here and in the open list: two points of one company
        // may differ only in their last words. The picker has no "any number" of lines.
        numberOfLines={6}
        selectedValue={index < 0 ? NONE : String(index)}
        onValueChange={choiceHandler(entries, onChoose)}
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
  // Fills the box, whose border and fill it takes.
  control: {
    minHeight: 48,
    borderWidth: 0,
    backgroundColor: 'transparent',
    paddingHorizontal: 10,
    fontSize: 16,
  },
});
