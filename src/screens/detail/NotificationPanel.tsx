/*
 * Draws the building blocks of a notification form: a pressable panel for a value and a heading
 * with a switch. Neither keeps state; values come in as props and presses go out through
 * callbacks.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ToggleSwitch } from '../../elements/ToggleSwitch';
import { CommonStyles, Palette } from '../../elements/theme';

/** A titled value that opens its dialog; an empty value shows the hint in grey. */
export function NotificationPanel({
  title,
  value,
  empty,
  onPress,
}: {
  title: string;
  value: string;
  empty: string;
  onPress: () => void;
}) {
  // Only '' counts as empty, so '0' or a single space is shown as a value. The same text goes into
  // the accessibility label, so the hint is read out too.
  const shown = value === '' ? empty : value;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${title} ${shown}`}
      onPress={onPress}
      style={panelStyles.panel}
    >
      <Text style={styles.panelTitle}>{title}</Text>
      <Text style={value === '' ? [styles.panelValue, CommonStyles.textGrey] : styles.panelValue}>
        {shown}
      </Text>
    </Pressable>
  );
}

/** A block's heading with its on/off switch, named by the heading. */
export function SwitchHeading({
  text,
  value,
  onValueChange,
}: {
  text: string;
  value: boolean;
  /**
   * The caller must pass the new value back in, as nothing here remembers it.
   */
  onValueChange: (on: boolean) => void;
}) {
  return (
    <View style={styles.header}>
      <Text style={styles.headerText}>{text}</Text>
      <ToggleSwitch label={text} value={value} onValueChange={onValueChange} />
    </View>
  );
}

/**
 * Exported apart from the private styles, so other blocks can use the same box.
 */
export const panelStyles = StyleSheet.create({
  panel: {
    backgroundColor: Palette.notifyPanel,
    borderRadius: 8,
    padding: 12,
    marginBottom: 10,
  },
});

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 12,
  },
  headerText: { fontSize: 16, fontWeight: 'bold', flexShrink: 1 },
  panelTitle: { fontSize: 14, fontWeight: 'bold', marginBottom: 4 },
  panelValue: { fontSize: 16 },
});
