/*
 * Hosts one device's detail screen: a content area, a bottom bar of slots that choose its tab, and
 * a round action button for the pickup process. The session's user type picks the slot set and,
 * with the busy flag and the loaded pickup info, decides the button's state. That one state
 * selects the glyph, the accessible label and what a press does. Orders and pickups are sent by
 * operations that read and write the screen through a shared context; ending a pickup first goes
 * through a dialog for point and quantity.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { Dropdown } from 'react-native-element-dropdown';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DialogCard } from '../../elements/DialogCard';
import { FieldError, fieldErrorProps } from '../../elements/FieldError';
import { ThemedButton } from '../../elements/ThemedButton';
import { ThemedText } from '../../elements/ThemedText';
import { CommonStyles, mainColor, Palette } from '../../elements/theme';
import { showAlert } from '../../platform/alert';
import type { ErrorMap } from '../../session/request';
import { useSession } from '../../session/SessionProvider';
import { DeviceChart } from './DeviceChart';
import { DeviceNotifications } from './DeviceNotifications';
import { DeviceSettings } from './DeviceSettings';
import { DeviceShow } from './DeviceShow';
import {
  ACTION_GLYPHS,
  actionState,
  initialPickupInfo,
  loadInfo,
  NOTICE_TITLE,
  sendPickupHistory,
  sendPickupOrder,
  type ActionState,
  type DisposalEntry,
  type PickupContext,
  type PickupInfo,
} from './pickupOperations';
import { useTokenGetter } from '../../session/useTokenGetter';

/**
 * Limits slot glyphs to names the FontAwesome set has, so a misspelt one fails type checking.
 */
type GlyphName = keyof typeof FontAwesome.glyphMap;
/**
 * The label is both the text drawn and the value that selects a tab. A null glyph marks a blank
 * slot, and a11y must be unique within a set because it is also the React key.
 */
type Slot = { label: string; glyph: GlyphName | null; a11y: string };

// Labels tell the slots apart, so the blank ones differ in length.
export const OWNER_SLOTS: readonly Slot[] = [
  { label: 'Ogólne', glyph: 'home', a11y: 'Ogólne' },
  { label: 'Historia', glyph: 'history', a11y: 'Historia' },
  { label: '', glyph: null, a11y: 'Puste pole 3' },
  { label: 'Powiadomienia', glyph: 'bell', a11y: 'Powiadomienia' },
  { label: 'Ustawienia', glyph: 'cogs', a11y: 'Ustawienia' },
];

/**
 * Two spaces, one space and none: three different labels, so a press on one blank slot does not
 * select the other two. Set order fixes the test ids, from slot-1 to slot-5.
 */
export const DRIVER_SLOTS: readonly Slot[] = [
  { label: 'Ogólne', glyph: 'home', a11y: 'Ogólne' },
  { label: 'Ustawienia', glyph: 'cogs', a11y: 'Ustawienia' },
  { label: '  ', glyph: null, a11y: 'Puste pole 3' },
  { label: ' ', glyph: null, a11y: 'Puste pole 4' },
  { label: '', glyph: null, a11y: 'Puste pole 5' },
];

/**
 * Has to be a label found in both slot sets, since it is selected before the role is considered.
 */
const FIRST_TAB = 'Ogólne';
/**
 * Takes the place of the finish button when there are no disposal entries, so END cannot be sent
 * from the dialog then.
 */
const NO_POINTS = 'Dla Twojego konta nie przydzielono zlewni. Skontaktuj się z adminstratorem.';

/**
 * The button draws only a glyph or a spinner, so these are its spoken names. The Record type
 * demands an entry for each ActionState.
 */
const ACTION_LABELS: Record<ActionState, string> = {
  busy: 'Trwa ładowanie',
  cancelOrder: 'Anuluj zamówienie wywozu',
  orderInProgress: 'Zamówienie w realizacji',
  order: 'Zamów wywóz',
  finish: 'Zakończenie odbioru',
  start: 'Rozpocznij odbiór',
};

type TabProps = { deviceId: string; deviceSerialNo: string };

/**
 * Maps the selected label to a tab. The label and isDriver are taken out here, and the tab gets
 * just the two device props.
 */
function TabContent({
  label,
  isDriver,
  ...props
}: TabProps & { label: string; isDriver: boolean }) {
  switch (label) {
    case 'Ogólne':
      return <DeviceShow {...props} />;
    // Drivers have no history slot; the check also keeps the chart away if this label is still
    // selected when the role is driver.
    case 'Historia':
      return isDriver ? null : <DeviceChart {...props} />;
    case 'Ustawienia':
      return <DeviceSettings {...props} />;
    case 'Powiadomienia':
      return <DeviceNotifications {...props} />;
    // Blank slots end here, so pressing one leaves the content area empty.
    default:
      return null;
  }
}

/**
 * A route parameter can be a string, a list or absent. '7' stays '7', ['7', '8'] gives '7', and
 * undefined or an empty list gives ''.
 */
function param(value: string | string[] | undefined): string {
  return (Array.isArray(value) ? value[0] : value) ?? '';
}

/** A held value that operations read at the moment they run, not at the last render. */
function useHeld<T>(initial: T): [T, { readonly current: T }, (next: T) => void] {
  const [value, setValue] = useState(initial);
  const ref = useRef(initial);
  const set = useCallback((next: T) => {
    // Written before the state, so a getter called later in the same handler already returns next.
    ref.current = next;
    setValue(next);
  }, []);
  return [value, ref, set];
}

export function ModalScreen() {
  const params = useLocalSearchParams<{ deviceId?: string; deviceSerialNo?: string }>();
  const deviceId = param(params.deviceId);
  const deviceSerialNo = param(params.deviceSerialNo);
  const session = useSession();
  const isDriver = session.userType === 'driver';
  const insets = useSafeAreaInsets();

  // Holds a label, not an index. It is also the key of TabContent, so choosing another slot
  // unmounts the old tab with its local state and builds the new one from scratch.
  const [selected, setSelected] = useState(FIRST_TAB);
  const [busy, setBusy] = useState(false);
  const [info, infoRef, setInfo] = useHeld<PickupInfo>(initialPickupInfo(deviceId));
  // The ref is skipped because the context has no getter for entries; they are only drawn and
  // searched here.
  const [entries, , setEntriesHeld] = useHeld<DisposalEntry[]>([]);
  // Holds the key of the chosen entry, with null for no choice.
  const [pointId, pointIdRef, setPointId] = useHeld<unknown>(null);
  // null until something is typed and drawn as ''. The text is kept as entered, without turning it
  // into a number here.
  const [quantity, quantityRef, setQuantity] = useHeld<string | null>(null);
  const [finishOpen, setFinishOpen] = useState(false);
  // The dialog shows three keys of this map: pickup_point_id, quantity and validation.
  const [finishErrors, setFinishErrors] = useState<ErrorMap | null>(null);

  const token = useTokenGetter();

  // Built from refs and setters, so it stays the same object while the user types or picks a
  // point, and an operation under way still reads the latest values.
  const ctx = useMemo<PickupContext>(
    () => ({
      deviceId,
      token,
      setBusy,
      info: () => infoRef.current,
      setInfo,
      // Replacing the list also checks the choice. With point 5 chosen and new keys 3 and 4, the
      // choice becomes null; if 5 is still there it is kept. Keys are compared strictly, so 5 and
      // '5' count as different.
      setEntries: (next) => {
        setEntriesHeld(next);
        // A point that is no longer offered would be sent while the list shows none.
        if (pointIdRef.current !== null && !next.some((e) => e.key === pointIdRef.current)) {
          setPointId(null);
        }
      },
      pickupPointId: () => pointIdRef.current,
      quantity: () => quantityRef.current,
      setFinishErrors,
      setFinishOpen,
    }),
    [
      deviceId,
      token,
      infoRef,
      setInfo,
      setEntriesHeld,
      pointIdRef,
      setPointId,
      quantityRef,
      setBusy,
      setFinishErrors,
      setFinishOpen,
    ],
  );

  useEffect(() => {
    void loadInfo(ctx);
    // Once per opening; the screen's device does not change while it is shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Worked out anew on each render and not stored, so it cannot drift from busy and info.
  const state = actionState(isDriver, busy, info);

  const pressAction = () => {
    switch (state) {
      // While busy a press only shows a notice, so the button starts no second request.
      case 'busy':
        showAlert(NOTICE_TITLE, 'Trwa ładowanie.');
        break;
      // Cancelling is sent at once, without the question that ordering and starting ask first.
      case 'cancelOrder':
        void sendPickupOrder(ctx, 'CANCEL');
        break;
      case 'orderInProgress':
        showAlert(NOTICE_TITLE, 'Twoje zamówienie jest w trakcie realizacji');
        break;
      // Nothing is sent until the first alert button is pressed. By then the context getters
      // return the values of that moment, not those from when the alert opened.
      case 'order':
        showAlert('Potwierdź działanie', 'Czy na pewewno chcesz zamówieć wywóz?', [
          { text: 'Zamawiam', onPress: () => void sendPickupOrder(ctx, 'NEW') },
          { text: 'Anuluj', style: 'cancel' },
        ]);
        break;
      // Only opens the dialog; its own button sends END with the same context.
      case 'finish':
        setFinishOpen(true);
        break;
      case 'start':
        showAlert('Potwierdź działanie', 'Czy na pewewno chcesz rozpocząć odbiór?', [
          { text: 'Potwierdzam', onPress: () => void sendPickupHistory(ctx, 'NEW') },
          { text: 'Anuluj', style: 'cancel' },
        ]);
        break;
    }
  };

  // A null glyph makes the button draw the spinner instead of an icon.
  const glyph = ACTION_GLYPHS[state];
  const slots = isDriver ? DRIVER_SLOTS : OWNER_SLOTS;
  // The dropdown takes the whole entry, so the held key is looked up again. No match gives null,
  // which leaves the placeholder showing.
  const chosenEntry = entries.find((e) => e.key === pointId) ?? null;

  return (
    <View style={styles.screen} role="main">
      <View style={styles.content}>
        <TabContent
          key={selected}
          label={selected}
          isDriver={isDriver}
          deviceId={deviceId}
          deviceSerialNo={deviceSerialNo}
        />
      </View>

      <View role="tablist" style={[styles.bar, { paddingBottom: insets.bottom }]}>
        {slots.map((slot, index) => (
          <Pressable
            key={slot.a11y}
            testID={`slot-${index + 1}`}
            onPress={() => setSelected(slot.label)}
            style={styles.slot}
            // A blank slot still takes a press, but is no tab to announce or reach by keyboard.
            {...(slot.glyph
              ? { role: 'tab', 'aria-label': slot.a11y, 'aria-selected': slot.label === selected }
              : { 'aria-hidden': true, focusable: false, accessible: false })}
          >
            {slot.glyph ? (
              <FontAwesome name={slot.glyph} size={20} color={Palette.white} />
            ) : (
              <View style={styles.noGlyph} />
            )}
            <Text style={styles.slotLabel}>{slot.label}</Text>
          </Pressable>
        ))}
      </View>

      <View style={[styles.actionPlace, { bottom: 30 + insets.bottom }]} pointerEvents="box-none">
        <Pressable
          role="button"
          testID="action-button"
          aria-label={ACTION_LABELS[state]}
          aria-busy={state === 'busy'}
          onPress={pressAction}
          style={styles.action}
        >
          {glyph === null ? (
            <ActivityIndicator color={Palette.white} testID="action-spinner" />
          ) : (
            <FontAwesome name={glyph} size={28} color={Palette.white} testID="action-glyph" />
          )}
        </Pressable>
      </View>

      <DialogCard
        open={finishOpen}
        title="Zakończ odbiór"
        testID="finish-dialog"
        onClose={() => setFinishOpen(false)}
        avoidKeyboard
      >
        <Dropdown
          data={entries}
          labelField="value"
          valueField="key"
          value={chosenEntry}
          placeholder="Wybierz punkt wywozu"
          accessibilityLabel="Wybierz punkt wywozu"
          search={false}
          onChange={(entry: DisposalEntry) => setPointId(entry.key)}
          style={[CommonStyles.input, CommonStyles.inputSpace, styles.pointsBox]}
          placeholderStyle={styles.placeholder}
          selectedTextStyle={styles.selectedText}
          itemTextStyle={styles.selectedText}
        />
        <FieldError errors={finishErrors?.pickup_point_id} />
        <TextInput
          style={[CommonStyles.input, CommonStyles.inputSpace]}
          placeholder="Oddana ilość w litrach"
          accessibilityLabel="Oddana ilość w litrach"
          {...fieldErrorProps('finish-quantity-error', finishErrors?.quantity)}
          placeholderTextColor={Palette.placeholder}
          keyboardType="numeric"
          maxLength={10}
          value={quantity ?? ''}
          onChangeText={setQuantity}
        />
        <FieldError id="finish-quantity-error" errors={finishErrors?.quantity} />
        <FieldError errors={finishErrors?.validation} />
        <View style={[CommonStyles.separatorSmall, { backgroundColor: Palette.white }]} />
        {entries.length === 0 ? (
          <ThemedText style={styles.noPoints}>{NO_POINTS}</ThemedText>
        ) : (
          <ThemedButton
            title="Zakończ odbiór"
            fullWidth
            backgroundColor={mainColor}
            isLoading={busy}
            onPress={() => void sendPickupHistory(ctx, 'END')}
          />
        )}
      </DialogCard>
    </View>
  );
}

/**
 * The action button floats over the bar. With a bottom inset of 34 the bar is 60 + 34 = 94 high
 * and the button starts at 30 + 34 = 64, so its lower 30 units overlap the bar. Its row spans the
 * full width, and box-none lets presses beside the button reach the slots. The noGlyph height
 * equals the icon size of 20, which keeps blank slots aligned with the others.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.white },
  content: { flex: 1 },
  bar: { flexDirection: 'row', backgroundColor: mainColor },
  slot: { flex: 1, height: 60, alignItems: 'center', justifyContent: 'center' },
  noGlyph: { height: 20 },
  slotLabel: { color: Palette.white, fontSize: 12, marginTop: 2 },
  actionPlace: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  action: {
    width: 80,
    height: 80,
    borderRadius: 40,
    backgroundColor: mainColor,
    borderWidth: 4,
    borderColor: Palette.white,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
    boxShadow: '0 3px 6px rgba(0,0,0,0.25)',
  },
  // The whole 48-high box is the control's touch area, not just its text line.
  pointsBox: { paddingVertical: 0, minHeight: 50 },
  placeholder: { color: Palette.placeholder, fontSize: 16 },
  selectedText: { fontSize: 16 },
  noPoints: { marginTop: 12 },
});
