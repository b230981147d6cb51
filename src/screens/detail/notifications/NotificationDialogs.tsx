/*
 * Builds the edit dialogs of the notification settings from one table, so they share the same
 * layout, error display and save button. The settings object holds the name of the open dialog,
 * which keeps at most one card open. Typing writes straight into the held values, and the button
 * then saves them, so a refused save leaves the text in place to be corrected.
 */
import { StyleSheet, Text, View, type KeyboardTypeOptions } from 'react-native';

import { DialogCard } from '@/elements/DialogCard';
import { DialogField } from '@/elements/DialogField';
import { FieldError } from '@/elements/FieldError';
import { CommonStyles, Palette } from '@/elements/theme';
import { ThemedButton } from '@/elements/ThemedButton';
import { textOf } from '@/session/readers';

import type { NotificationDialog, NotificationSettings } from './useNotificationSettings';

/**
 * `name` picks the held value and the open card, while `errorField` is the server's own name for
 * that value, under which its validation messages arrive. The two differ, as with `smsPhone` and
 * `sms_phone`.
 */
const DIALOGS: readonly {
  name: NotificationDialog;
  title: string;
  /**
   * Also used as the input's label, so changing it changes how the field is announced and found.
   */
  placeholder: string;
  errorField: string;
  /**
   * Giving a number is what makes the input multiline; without it the field has a single line.
   */
  lines?: number;
  keyboard?: KeyboardTypeOptions;
  maxLength?: number;
  help?: string;
}[] = [
  {
    name: 'pushText',
    title: 'Własna treść powiadomienia',
    placeholder: 'Zapełnienie zbiornika wynosi x%',
    errorField: 'push_custome_message',
    lines: 4,
  },
  {
    name: 'smsValue',
    title: 'Przy poziomie zbiornika',
    placeholder: 'Wartość od 1 do 100',
    errorField: 'sms_notify_value',
    keyboard: 'numeric',
  },
  {
    name: 'smsPhone',
    title: 'Numer telefonu',
    placeholder: '123123123',
    errorField: 'sms_phone',
    keyboard: 'numeric',
    maxLength: 9,
    help: '9 cyfr bez odstępów oraz numeru kierunkowego',
  },
  {
    name: 'smsText',
    title: 'Tekst wiadomości SMS',
    placeholder: 'Zapełnienie zbiornika wynosi x%',
    errorField: 'sms_message',
    lines: 5,
  },
];

/** One dialog per edited value; each writes as it is typed and saves the whole set. */
export function NotificationDialogs({ settings }: { settings: NotificationSettings }) {
  // Errors can be absent, so each lookup below falls back to null.
  const { held, errors } = settings;
  return (
    <>
      {DIALOGS.map((dialog) => (
        <DialogCard
          key={dialog.name}
          open={settings.dialog === dialog.name}
          title={dialog.title}
          onClose={() => settings.closeDialog(dialog.name)}
          avoidKeyboard
        >
          {dialog.help ? <Text style={styles.help}>{dialog.help}</Text> : null}
          <DialogField
            label={dialog.placeholder}
            errorId={`${dialog.name}-error`}
            errors={errors?.[dialog.errorField] ?? null}
            style={dialog.lines ? styles.multiline : null}
            keyboardType={dialog.keyboard}
            maxLength={dialog.maxLength}
            multiline={dialog.lines !== undefined}
            numberOfLines={dialog.lines}
            value={textOf(held[dialog.name])}
            onChangeText={(text) => settings.set(dialog.name, text)}
          />
          <View style={[CommonStyles.separatorSmall, styles.gap]} />
          <ThemedButton title="Zapisz zmiany" fullWidth onPress={settings.saveFromDialog} />
          <FieldError errors={errors?.validation ?? null} />
        </DialogCard>
      ))}
    </>
  );
}

/**
 * `textAlignVertical` matters on Android, where a tall input would otherwise centre its text
 * vertically.
 */
const styles = StyleSheet.create({
  help: { fontSize: 14, marginBottom: 4 },
  multiline: { textAlignVertical: 'top', minHeight: 90 },
  gap: { backgroundColor: Palette.white },
});
