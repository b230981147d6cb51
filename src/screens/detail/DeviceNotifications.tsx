/*
 * Edits one device's notification settings on a Push and an SMS sub-tab, with longer values typed
 * in dialogs. The settings are held twice, in a ref and in state, and written together by one
 * setter: rendering uses the state, while operations read the ref at the moment they run. Mounting
 * starts openNotificationsTab; after that the switches and dialog buttons go through saveSettings,
 * and the threshold list through handleAddNumber and removeThreshold. These operations share one
 * context, which carries the setters for loading, errors and dialogs back to this component.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
} from 'react-native';

import { DialogCard } from '../../elements/DialogCard';
import { FieldError, fieldErrorProps } from '../../elements/FieldError';
import { ThemedButton } from '../../elements/ThemedButton';
import { ToggleSwitch } from '../../elements/ToggleSwitch';
import { CommonStyles, greyColor, mainColor, Palette } from '../../elements/theme';
import { usePushRegistration } from '../../services/usePushRegistration';
import { useCheckNet } from '../../session/connectivity';
import { textOf, type ErrorMap } from '../../session/request';
import { useSession } from '../../session/SessionProvider';
import {
  INITIAL_SETTINGS,
  handleAddNumber,
  openNotificationsTab,
  removeThreshold,
  saveSettings,
  type HeldField,
  type HeldSettings,
  type NotificationsContext,
  type ThresholdInput,
} from './notificationsOperations';
import { useTokenGetter } from '../../session/useTokenGetter';

/**
 * Each name is also a field of the held settings: a dialog shows held[name] and writes with
 * set(name, text). A new name must therefore exist in HeldSettings, and CLOSED will not compile
 * without it. DIALOGS gives no such warning: a name left out there can be opened, but no card
 * appears.
 */
type Dialog = 'pushText' | 'smsValue' | 'smsPhone' | 'smsText';
type SubTab = 'Push' | 'SMS';

/**
 * Serves as both the initial state and the value closeDialogs resets to. Updates spread the state
 * into a new object, so this shared constant is not altered.
 */
const CLOSED: Record<Dialog, boolean> = {
  pushText: false,
  smsValue: false,
  smsPhone: false,
  smsText: false,
};

/**
 * A DialogCard is rendered for every entry, open or closed, so the dialogs differ only by the data
 * here.
 */
const DIALOGS: readonly {
  name: Dialog;
  title: string;
  placeholder: string;
  /**
   * Looked up as it stands in the ErrorMap, so the spelling 'push_custome_message' is part of the
   * key. Correcting it here alone would make the dialog look under a different key.
   */
  errorField: string;
  /**
   * Giving a number makes the input multiline with that many lines and the taller style; leaving
   * it out keeps a single line.
   */
  lines?: number;
  /**
   * Chooses the on-screen keyboard only. The text still reaches set as a string, with no parsing
   * or filtering here.
   */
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

/** The held values, readable by operations at the moment they run. */
function useHeldSettings() {
  const ref = useRef<HeldSettings>(INITIAL_SETTINGS);
  const [held, setHeld] = useState<HeldSettings>(INITIAL_SETTINGS);
  // Merges into the ref, not into the rendered state, so two calls before the next render both
  // survive: set('smsPhone', a) followed by set('smsText', b) spreads the object the first call
  // made. Spreading a value captured at render would lose the phone. The empty dependency list
  // keeps this function's identity fixed, which the memoised context relies on.
  const set = useCallback(<K extends HeldField>(field: K, value: HeldSettings[K]) => {
    // The ref changes at once, so an operation started right after set already sees the new value.
    // A new object is built each time because React skips a re-render when the state reference is
    // unchanged.
    ref.current = { ...ref.current, [field]: value };
    setHeld(ref.current);
  }, []);
  return { held, ref, set };
}

function Panel({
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
  // Empty text is replaced by the prompt for both the display and the accessibility label: title
  // "Numer telefonu:" with no value is announced as "Numer telefonu: Dodaj". The grey style tests
  // value itself, so the prompt looks different from an entered text.
  const shown = value === '' ? empty : value;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${title} ${shown}`}
      onPress={onPress}
      style={styles.panel}
    >
      <Text style={styles.panelTitle}>{title}</Text>
      <Text style={value === '' ? [styles.panelValue, CommonStyles.textGrey] : styles.panelValue}>
        {shown}
      </Text>
    </Pressable>
  );
}

export function DeviceNotifications({ deviceId }: { deviceId: string; deviceSerialNo: string }) {
  const session = useSession();
  // True from the first render, whereas the user settings screen passes true only after a grant
  // made there.
  usePushRegistration(session.userType, true);
  const { checkConnectivity } = useCheckNet();

  const { held, ref, set } = useHeldSettings();
  const [inputText, setInputText] = useState('');
  // Mirrors inputText for the same reason the settings are doubled: the input renders from state,
  // while handleAddNumber gets the current text through a getter that needs no rebuilding on each
  // keystroke.
  const inputRef = useRef('');
  // Separate from held.pushEnabled: this decides whether the threshold editor or the "wyłączone"
  // text appears, while the Push switch above them is drawn in both cases. It starts false, so
  // that text is what shows until openNotificationsTab's setter reports otherwise.
  const [granted, setGranted] = useState(false);
  const [subTab, setSubTab] = useState<SubTab>('Push');
  const [dialogs, setDialogs] = useState(CLOSED);
  const [loading, setLoading] = useState(false);
  // Null means nothing to show. Field messages appear under their own dialog's input, but the
  // `validation` entry is rendered below the save button of every dialog.
  const [errors, setErrors] = useState<ErrorMap | null>(null);

  const token = useTokenGetter();

  // Memoised so that the `saves` object keeps its count between renders; built inline, it would
  // start again from 0 on each one. ref and set keep their identity, so only a new deviceId or
  // token getter rebuilds the context, and the counter with it.
  const ctx = useMemo<NotificationsContext>(
    () => ({
      deviceId,
      token,
      // Reads the ref at call time. Returning the rendered `held` would freeze the settings as
      // they were when the context was built, because `held` is not among the dependencies.
      held: () => ref.current,
      set,
      setLoading,
      setErrors,
      // Closes all four at once, so an operation need not know which dialog it was started from.
      closeDialogs: () => setDialogs(CLOSED),
      saves: { current: 0 },
    }),
    [deviceId, token, ref, set],
  );

  // The empty dependency list is sound because everything inside goes through the ref or a state
  // setter, both stable for the component's life.
  const thresholdInput = useMemo<ThresholdInput>(
    () => ({
      text: () => inputRef.current,
      // Both copies have to be emptied. Clearing only the state would blank the input while the
      // next press of "Dodaj" still read the old number; clearing only the ref would leave that
      // number on screen.
      clear: () => {
        inputRef.current = '';
        setInputText('');
      },
      dismissKeyboard: () => Keyboard.dismiss(),
    }),
    [],
  );

  // Once per showing; the tab is created afresh each time it is selected.
  useEffect(() => {
    // Uses the deviceId of the first render and does not repeat when the prop changes, so showing
    // another device depends on a fresh mount.
    openNotificationsTab(ctx, { checkConnectivity }, setGranted);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Used by the dialogs, whose texts are already in the held settings by the time the button is
  // pressed. The switches call saveSettings directly instead, passing the new value in place of
  // the held one: turning SMS on sends the held thresholds and pushEnabled together with true.
  const saveCurrent = (fromDialog = false) => {
    const now = ref.current;
    void saveSettings(ctx, now.thresholds, now.pushEnabled, now.smsEnabled, fromDialog);
  };
  // Sets one flag and keeps the others as they are. The updater form builds on the latest state,
  // not on the one captured at render.
  const open = (name: Dialog) => setDialogs((state) => ({ ...state, [name]: true }));

  // Must stay below all the hooks, since returning before one of them would change the hook order
  // between renders. The spinner replaces the dialogs too, but the chosen sub-tab, the typed
  // threshold and the dialog flags live in this component's state and return with the content.
  if (loading) {
    return (
      <View style={[CommonStyles.containerDeviceShow, styles.loading]}>
        <ActivityIndicator size="large" color={mainColor} />
      </View>
    );
  }

  // Zero stands for "not set", so the panel offers "Dodaj" instead of "0%". The empty text is
  // tested again where the percent sign is added: '25' becomes '25%', while '' stays '' and lets
  // Panel show its prompt. The dialog does not use this constant; it passes the held value to
  // textOf directly.
  const smsValue = held.smsValue === 0 ? '' : textOf(held.smsValue);

  // Dialog inputs write to the held settings as the user types, and onClose only lowers the flag,
  // so closing without saving keeps the typed text in the panel behind. Persisting handled taps
  // lets "Dodaj" react to the first press while the keyboard is open. Threshold rows are keyed and
  // removed by index, which keeps two equal values apart.
  return (
    <>
      <ScrollView
        style={CommonStyles.containerDeviceShow}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.subTabs} role="tablist">
          {(['Push', 'SMS'] as const).map((name) => (
            <Pressable
              key={name}
              role="tab"
              aria-label={name}
              aria-selected={subTab === name}
              onPress={() => setSubTab(name)}
              style={[styles.subTab, subTab === name ? styles.subTabOn : styles.subTabOff]}
            >
              <Text style={subTab === name ? styles.subTabTextOn : styles.subTabTextOff}>
                {name}
              </Text>
            </Pressable>
          ))}
        </View>

        {subTab === 'Push' ? (
          <View>
            <View style={styles.header}>
              <Text style={styles.headerText}>Otrzymuj powiadomienia Push</Text>
              <ToggleSwitch
                label="Otrzymuj powiadomienia Push"
                value={held.pushEnabled === true}
                onValueChange={(on) =>
                  void saveSettings(ctx, ref.current.thresholds, on, ref.current.smsEnabled)
                }
              />
            </View>
            {granted ? (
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
                    onChangeText={(text) => {
                      // The raw text is stored as typed; the range in the placeholder is not
                      // enforced at this point.
                      inputRef.current = text;
                      setInputText(text);
                    }}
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
                <Panel
                  title="Własna treść powiadomienia:"
                  value={textOf(held.pushText)}
                  empty="Dodaj treść"
                  onPress={() => open('pushText')}
                />
              </View>
            ) : (
              <View style={styles.panel}>
                <Text style={styles.disabledText}>Powiadomienia PUSH są wyłączone. </Text>
                <Text style={styles.disabledText}>
                  Aby korzystać z powiadomień PUSH, włącz je w ustawieniach aplikacji.
                </Text>
              </View>
            )}
          </View>
        ) : (
          <View>
            <View style={styles.header}>
              <Text style={styles.headerText}>Otrzymuj sms</Text>
              <ToggleSwitch
                label="Otrzymuj sms"
                value={held.smsEnabled === true}
                onValueChange={(on) =>
                  void saveSettings(ctx, ref.current.thresholds, ref.current.pushEnabled, on)
                }
              />
            </View>
            <View style={styles.pair}>
              <View style={styles.half}>
                <Panel
                  title="Poziom zbiornika:"
                  value={smsValue === '' ? '' : `${smsValue}%`}
                  empty="Dodaj"
                  onPress={() => open('smsValue')}
                />
              </View>
              <View style={styles.half}>
                <Panel
                  title="Numer telefonu:"
                  value={textOf(held.smsPhone)}
                  empty="Dodaj"
                  onPress={() => open('smsPhone')}
                />
              </View>
            </View>
            <Panel
              title="Własna treść SMS:"
              value={textOf(held.smsText)}
              empty="Dodaj treść"
              onPress={() => open('smsText')}
            />
          </View>
        )}
      </ScrollView>

      {DIALOGS.map((dialog) => (
        <DialogCard
          key={dialog.name}
          open={dialogs[dialog.name]}
          title={dialog.title}
          onClose={() => setDialogs((state) => ({ ...state, [dialog.name]: false }))}
          avoidKeyboard
        >
          {dialog.help ? <Text style={styles.help}>{dialog.help}</Text> : null}
          <TextInput
            style={[
              CommonStyles.input,
              CommonStyles.inputSpace,
              dialog.lines ? styles.multiline : null,
            ]}
            placeholder={dialog.placeholder}
            accessibilityLabel={dialog.placeholder}
            {...fieldErrorProps(`${dialog.name}-error`, errors?.[dialog.errorField])}
            placeholderTextColor={Palette.placeholder}
            keyboardType={dialog.keyboard}
            maxLength={dialog.maxLength}
            multiline={dialog.lines !== undefined}
            numberOfLines={dialog.lines}
            value={textOf(held[dialog.name])}
            onChangeText={(text) => set(dialog.name, text)}
          />
          <FieldError id={`${dialog.name}-error`} errors={errors?.[dialog.errorField] ?? null} />
          <View style={[CommonStyles.separatorSmall, styles.gap]} />
          <ThemedButton title="Zapisz zmiany" fullWidth onPress={() => saveCurrent(true)} />
          <FieldError errors={errors?.validation ?? null} />
        </DialogCard>
      ))}
    </>
  );
}

/**
 * Two 48% entries fill 96% of a row, and space-between turns the remaining 4% into the gap. A
 * third would need 144%, so it wraps to the next line. `half` splits the SMS panels in the same
 * way, but without wrapping.
 */
const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 16 },
  subTabs: { flexDirection: 'row', marginBottom: 16, borderRadius: 8, overflow: 'hidden' },
  subTab: { flex: 1, minHeight: 48, justifyContent: 'center', alignItems: 'center' },
  subTabOn: { backgroundColor: mainColor },
  subTabOff: { backgroundColor: Palette.idleTab },
  subTabTextOn: { color: Palette.white, fontWeight: 'bold', fontSize: 16 },
  subTabTextOff: { color: Palette.labelText, fontSize: 16 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 12,
  },
  headerText: { fontSize: 16, fontWeight: 'bold', flexShrink: 1 },
  label: { fontSize: 15, marginBottom: 6 },
  addRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  addInput: { flex: 1, marginRight: 10 },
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
  panel: {
    backgroundColor: Palette.screenBackground,
    borderRadius: 8,
    padding: 12,
    marginBottom: 10,
  },
  panelTitle: { fontSize: 14, fontWeight: 'bold', marginBottom: 4 },
  panelValue: { fontSize: 16 },
  disabledText: { fontSize: 15, textAlign: 'center' },
  pair: { flexDirection: 'row', justifyContent: 'space-between' },
  half: { width: '48%' },
  help: { fontSize: 14, marginBottom: 4 },
  multiline: { textAlignVertical: 'top', minHeight: 90 },
  gap: { backgroundColor: Palette.white },
});
