import { Picker } from '@react-native-picker/picker';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { breakWords } from '@/elements/breakWords';
import { Palette } from '@/elements/theme';

import {
  choiceHandler,
  chosenIndex,
  NONE,
  type DropdownEntry,
  type DropdownProps,
} from './dropdownChoice';

/**
 * The browser's select writes its choice on one line and cuts it wherever the box ends. Here
 * the choice is drawn whole, on as many lines as it needs (two points of one company may
 * differ only in their last words), and the select lies over it unseen: it still takes the
 * press, opens the browser's own list and is what assistive technology reads, with the whole
 * choice as its value.
 */
export function Dropdown<E extends DropdownEntry>({
  entries,
  chosen,
  placeholder,
  onChoose,
  style,
}: DropdownProps<E>) {
  const [focused, setFocused] = useState(false);
  const index = chosenIndex(entries, chosen);
  const shown = index < 0 ? placeholder : entries[index].value;
  return (
    <View style={[style, focused ? styles.focused : null]}>
      <View style={styles.textBox}>
        <Text
          aria-hidden
          style={[
            styles.text,
            breakWords,
            { color: index < 0 ? Palette.placeholder : Palette.black },
          ]}
        >
          {shown}
        </Text>
      </View>
      <View aria-hidden style={styles.caret} />
      <Picker
        accessibilityLabel={placeholder}
        selectedValue={index < 0 ? NONE : String(index)}
        onValueChange={choiceHandler(entries, onChoose)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={styles.select}
      >
        <Picker.Item label={placeholder} value={NONE} enabled={false} />
        {entries.map((entry, i) => (
          <Picker.Item key={i} label={entry.value} value={String(i)} />
        ))}
      </Picker>
    </View>
  );
}

const styles = StyleSheet.create({
  // Where an input of the same box writes its text.
  textBox: { paddingLeft: 10, paddingRight: 28, paddingVertical: 8 },
  text: { fontSize: 16, lineHeight: 20 },
  // The select's own arrow, which the unseen select no longer shows.
  caret: {
    position: 'absolute',
    right: 12,
    top: '50%',
    marginTop: -3,
    borderLeftWidth: 6,
    borderRightWidth: 6,
    borderTopWidth: 7,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
    borderTopColor: Palette.placeholder,
  },
  select: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    opacity: 0,
    cursor: 'pointer',
    fontSize: 16,
  },
  focused: { outlineWidth: 2, outlineStyle: 'solid', outlineColor: Palette.link },
});
