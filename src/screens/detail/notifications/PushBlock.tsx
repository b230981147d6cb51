/*
 * Draws the push settings around one switch: with the permission granted, an editor for the
 * percentage list and the message panel; without it, a notice on how to turn push on. The typed
 * text lives in this component alone, while the list comes from `settings.held`. Adding and
 * removing both go through `ctx` to operations that save the whole list, and the rows are drawn
 * again from the held values. The range check belongs to the add operation, so the field takes
 * whatever is typed.
 */
import { useMemo } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { CommonStyles, greyColor, Palette } from '@/elements/theme';
import FontAwesome from '@/platform/icons/FontAwesome';
import { useHeld } from '@/session/held';
import { textOf } from '@/session/readers';

import { MessagePanel, panelStyles, SwitchHeading } from './NotificationPanel';
import { handleAddNumber, removeThreshold, type ThresholdInput } from './notificationsOperations';
import type { NotificationSettings } from './useNotificationSettings';

/** The Push sub-tab: the switch, and with the permission granted the thresholds and text. */
export function PushBlock({ settings }: { settings: NotificationSettings }) {
  // `held` is for drawing only; the operations get `ctx` and ask it for the current values when
  // they run.
  const { ctx, held } = settings;
  // `inputText` feeds the field, while `input.current` is what the button reads on press.
  const [inputText, input, setInput] = useHeld('');

  // Hands the add operation three functions instead of the component, so it can run without a
  // screen.
  const thresholdInput = useMemo<ThresholdInput>(
    () => ({
      // Reads through the ref: `inputText` is not among the dependencies, so a closure over it
      // would keep returning an old text.
      text: () => input.current,
      // Runs only once the number is accepted: "150" stays in the field to be corrected, "80" is
      // cleared before its save is sent.
      clear: () => setInput(''),
      dismissKeyboard: () => Keyboard.dismiss(),
    }),
    [input, setInput],
  );

  // Rows are keyed and removed by position, since the list may hold the same value twice.
  return (
    <View>
      <SwitchHeading settings={settings} which="pushEnabled" text="Otrzymuj powiadomienia Push" />
      {settings.granted ? (
        <View>
          <Text style={styles.label}>Przy poziomie zbiornika:</Text>
          <View style={styles.addRow}>
            <TextInput
              style={[CommonStyles.input, styles.addInput]}
              keyboardType="numeric"
              placeholder="od 1 do 100 %"
              accessibilityLabel="od 1 do 100 %"
              placeholderTextColor={Palette.placeholder}
              value={inputText}
              onChangeText={setInput}
            />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Dodaj"
              onPress={() => void handleAddNumber(ctx, thresholdInput)}
              style={styles.addButton}
            >
              <Text style={styles.addButtonText}>Dodaj</Text>
            </Pressable>
          </View>
          <View style={styles.entries}>
            {held.thresholds.map((value, index) => (
              <View key={index} style={styles.entry}>
                <Text style={styles.entryText}>{`${textOf(value)}%`}</Text>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={`Usuń ${textOf(value)}%`}
                  onPress={() => void removeThreshold(ctx, index)}
                  style={styles.removeEntry}
                >
                  <FontAwesome name="times" size={20} color={Palette.removeControl} />
                </Pressable>
              </View>
            ))}
          </View>
          <MessagePanel settings={settings} dialog="pushText" title="Własna treść powiadomienia:" />
        </View>
      ) : (
        <View style={panelStyles.panel}>
          <Text style={styles.disabledText}>Powiadomienia PUSH są wyłączone. </Text>
          <Text style={styles.disabledText}>
            Aby korzystać z powiadomień PUSH, włącz je w ustawieniach aplikacji.
          </Text>
        </View>
      )}
    </View>
  );
}

/**
 * Two entries of 48% share a row and leave 4% between them; a third wraps. With no vertical
 * padding, an entry gets its height from the 48-high remove button.
 */
const styles = StyleSheet.create({
  label: { fontSize: 15, marginBottom: 6 },
  addRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  // minWidth: a browser's input would keep its own width and push the button out.
  addInput: { flex: 1, minWidth: 0, marginRight: 10 },
  addButton: {
    backgroundColor: greyColor,
    borderRadius: 8,
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: 18,
  },
  addButtonText: { color: Palette.white, fontWeight: 'bold', fontSize: 16 },
  entries: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  entry: {
    width: '48%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: Palette.screenBackground,
    borderRadius: 8,
    paddingVertical: 0,
    paddingLeft: 12,
    marginBottom: 8,
  },
  // 48 square around the 20 glyph; the row's own padding moves into it.
  removeEntry: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  entryText: { fontSize: 16 },
  disabledText: { fontSize: 15, textAlign: 'center' },
});
