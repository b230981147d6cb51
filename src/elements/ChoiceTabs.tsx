/*
 * Draws a row of equally wide tabs and marks the one whose value equals the chosen one. It keeps
 * no state: a press only reports its value, and the highlight moves once the parent passes a new
 * choice.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { mainColor, Palette } from './theme';

/** A row of choices of which one is chosen, each a tab as wide as the others. */
export function ChoiceTabs<Choice extends string>({
  choices,
  chosen,
  onChoose,
}: {
  /**
   * Values double as React keys, so they must be unique within the list.
   */
  choices: readonly { value: Choice; label: string }[];
  chosen: Choice;
  onChoose: (choice: Choice) => void;
}) {
  return (
    <View style={styles.row} role="tablist">
      {choices.map(({ value, label }) => {
        // A chosen value absent from the list leaves every tab unselected.
        const on = value === chosen;
        return (
          <Pressable
            key={value}
            role="tab"
            aria-label={label}
            aria-selected={on}
            onPress={() => onChoose(value)}
            style={[styles.choice, on ? styles.choiceOn : styles.choiceOff]}
          >
            <Text style={on ? styles.textOn : styles.textOff}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The row's hidden overflow clips the outer tabs' square backgrounds to its rounded corners.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', borderRadius: 8, overflow: 'hidden' },
  choice: { flex: 1, minHeight: 48, justifyContent: 'center', alignItems: 'center' },
  choiceOn: { backgroundColor: mainColor },
  choiceOff: { backgroundColor: Palette.idleTab },
  textOn: { color: Palette.white, fontWeight: 'bold', fontSize: 16 },
  textOff: { color: Palette.labelText, fontSize: 16 },
});
