/*
 * Shows and edits one device's settings: names, tank height and capacity, sensor entries, the
 * calibration switch and removal from the list. The settings operations work through one context
 * object, which gives them getters for the current values and setters that redraw the screen. A
 * load starts on mount; the name dialogs write into the same held record that the rows draw, and
 * the operations can read it back through the context. While loading is true a spinner replaces
 * rows and dialogs alike.
 */
import { router } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ThemedText } from '../../elements/ThemedText';
import { ToggleSwitch } from '../../elements/ToggleSwitch';
import { CommonStyles, greyColor, mainColor, Palette } from '../../elements/theme';
import { showAlert } from '../../platform/alert';
import { useCheckNet } from '../../session/connectivity';
import type { ErrorMap } from '../../session/request';
import { useSession } from '../../session/SessionProvider';
import { DeviceEditModal } from './DeviceEditModal';
import { DeviceNameModal } from './DeviceNameModal';
import {
  confirmRemoveDevice,
  initialSettingsRecord,
  loadSettings,
  nameShown,
  saveSettings,
  TANK_TITLES,
  tankShown,
  updateDevice,
  type DeviceSettingsRecord,
  type SettingsContext,
  type TankField,
} from './settingsOperations';
import { useTokenGetter } from '../../session/useTokenGetter';

/**
 * The trailing space stays in the visible label; the switch gets the trimmed text as its label.
 */
export const CALIBRATION_TEXT = 'Auto kalibracja wysokości zbiornika ';
export const CALIBRATION_NOTE =
  'Wykrywa dwa najdłuższe pomiary i ustawia automatycznie wysokość zbiornika, po czym wyłącza kalibrację.';

/** A held value that operations read at the moment they run, not at the last render. */
function useHeld<T>(initial: T): [T, { readonly current: T }, (next: T) => void] {
  // Only the first render uses initial; useState and useRef ignore it afterwards, so a caller may
  // build it anew each time.
  const [value, setValue] = useState(initial);
  const ref = useRef(initial);
  const set = useCallback((next: T) => {
    // The ref changes at once, the state with the next render. Code that sets and then reads in
    // the same handler sees next through the ref while value is still the old one.
    ref.current = next;
    setValue(next);
  }, []);
  // The ref and the setter keep their identity while the component is mounted, so a memo that
  // lists them is not rebuilt when the value changes.
  return [value, ref, set];
}

/**
 * The field is '' until a tank row has first opened the dialog; value is what the record held for
 * that field at the press.
 */
type TankDialog = { field: TankField | ''; title: string; value: unknown };

function Heading({ children }: { children: string }) {
  return (
    <Text accessibilityRole="header" style={styles.heading}>
      {children}
    </Text>
  );
}

function EditRow({
  label,
  shown,
  hint,
  onPress,
}: {
  label: string;
  /**
   * null means there is nothing to show and brings the grey hint. An empty string would pass
   * through ?? and leave the right side blank.
   */
  shown: string | null;
  hint: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      role="button"
      // Named by what it shows, the label and the value: both texts, as a sighted user reads them.
      onPress={onPress}
      style={styles.row}
    >
      <Text style={styles.label}>{label}</Text>
      <Text style={[styles.value, shown === null && CommonStyles.textGrey]}>{shown ?? hint}</Text>
    </Pressable>
  );
}

export function DeviceSettings({ deviceId }: { deviceId: string; deviceSerialNo: string }) {
  const session = useSession();
  // Hides only the two name rows; tank, calibration and removal are offered to drivers too.
  const isDriver = session.userType === 'driver';
  const { checkConnectivity } = useCheckNet();

  const [loading, setLoading] = useState(false);
  // Rows draw from record, operations read recordRef, and setRecord moves both. Changing the
  // object in place would reach the ref but not redraw the rows.
  const [record, recordRef, setRecord] = useHeld<DeviceSettingsRecord>(
    initialSettingsRecord(deviceId),
  );
  const [calibration, calibrationRef, setCalibration] = useHeld(false);
  const [errors, setErrors] = useState<ErrorMap | null>(null);
  const [nameOpen, setNameOpen] = useState(false);
  const [extraOpen, setExtraOpen] = useState(false);
  const [tankOpen, setTankOpen] = useState(false);
  const [tank, setTank] = useState<TankDialog>({ field: '', title: '', value: '' });

  const token = useTokenGetter();

  // Holds getters instead of values, so an operation that has awaited something still reads the
  // newest record and calibration afterwards. The ref and setter dependencies are stable;
  // deviceId, token and checkConnectivity are what can rebuild it.
  const ctx = useMemo<SettingsContext>(
    () => ({
      deviceId,
      token,
      guard: { checkConnectivity },
      setLoading,
      record: () => recordRef.current,
      setRecord,
      calibration: () => calibrationRef.current,
      setCalibration,
      setErrors,
      // updateDevice receives only ctx and not which dialog asked, so both are closed together.
      // Setting a flag that is already false has no effect.
      closeNameDialogs: () => {
        setNameOpen(false);
        setExtraOpen(false);
      },
      goBack: () => router.back(),
    }),
    [deviceId, token, checkConnectivity, recordRef, setRecord, calibrationRef, setCalibration],
  );

  // A rebuilt ctx does not load again, because the dependency list is empty. Later loads come from
  // the tank dialog's onUpdateSuccess.
  useEffect(() => {
    void loadSettings(ctx);
    // Once each time the tab is built.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const openTank = (field: TankField) => {
    const held = recordRef.current;
    // Strictly true is required, so a null or undefined permission also ends in the alert with no
    // dialog opened.
    if (held.user_can_edit_settings !== true) {
      showAlert(
        'Brak możliwości edycji',
        'Wysokość oraz pojemność zbiornika zostały nadane przez administaratora.',
      );
      return;
    }
    // For 'tank_height' the dialog gets that field, its title and the height held now. Both state
    // changes land in one render, so the dialog does not open with the previous field's data.
    setTank({ field, title: TANK_TITLES[field], value: held[field] });
    setTankOpen(true);
  };

  // Called as the text changes, so the row behind the dialog follows the typing. It spreads the
  // ref: a change to name and then to name_extra before a render keeps both, where spreading the
  // rendered record would drop the first.
  const writeName = (field: 'name' | 'name_extra', text: string) =>
    setRecord({ ...recordRef.current, [field]: text });

  // Must stay below the hooks, since React needs the same hooks in the same order on each render.
  // The open flags outlive the spinner: a dialog whose flag is still true comes back when loading
  // ends.
  if (loading) {
    return (
      <View style={styles.loading}>
        <ActivityIndicator size="large" color={mainColor} testID="settings-spinner" />
      </View>
    );
  }

  return (
    <>
      <ScrollView
        style={styles.screen}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        <Heading>Parametry</Heading>
        {isDriver ? null : (
          <>
            <EditRow
              label="Nazwa urządzenia"
              shown={nameShown(record.name)}
              hint="Dodaj nazwę"
              onPress={() => setNameOpen(true)}
            />
            <EditRow
              label="Nazwa dodatkowa"
              shown={nameShown(record.name_extra)}
              hint="Dodaj nazwę dodatkową"
              onPress={() => setExtraOpen(true)}
            />
          </>
        )}
        <EditRow
          label="Wysokość zbiornika"
          shown={tankShown(record.tank_height, 'cm')}
          hint="Dodaj wysokość"
          onPress={() => openTank('tank_height')}
        />
        <EditRow
          label="Pojemność zbiornika"
          shown={tankShown(record.tank_capacity, 'l')}
          hint="Dodaj pojemność"
          onPress={() => openTank('tank_capacity')}
        />

        <Heading>Czujnik</Heading>
        {record.settings.map((entry, index) => (
          <View key={`${index}-${entry.label}`} style={styles.row}>
            <Text style={styles.label}>{`${entry.label}:`}</Text>
            <Text style={styles.value}>{entry.value}</Text>
          </View>
        ))}

        <Heading>Kalibracja</Heading>
        <View style={styles.row}>
          <Text style={styles.label}>{CALIBRATION_TEXT}</Text>
          <ToggleSwitch
            label={CALIBRATION_TEXT.trim()}
            value={calibration}
            onValueChange={(on) => void saveSettings(ctx, on)}
          />
        </View>
        <ThemedText style={styles.note}>{CALIBRATION_NOTE}</ThemedText>

        <Heading>Skasuj urządzenie z listy</Heading>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Usuń urządzenie"
          onPress={() => confirmRemoveDevice(ctx)}
          style={styles.row}
        >
          <Text style={styles.remove}>Usuń urządzenie</Text>
        </Pressable>
      </ScrollView>

      <DeviceNameModal
        visible={nameOpen}
        title="Nazwa urządzenia"
        field="name"
        value={record.name}
        onChangeText={(text) => writeName('name', text)}
        errors={errors}
        onSave={() => void updateDevice(ctx)}
        onClose={() => setNameOpen(false)}
      />
      <DeviceNameModal
        visible={extraOpen}
        title="Dodatkowa nazwa urządzenia"
        field="name_extra"
        value={record.name_extra}
        onChangeText={(text) => writeName('name_extra', text)}
        errors={errors}
        onSave={() => void updateDevice(ctx)}
        onClose={() => setExtraOpen(false)}
      />
      <DeviceEditModal
        visible={tankOpen}
        onClose={() => setTankOpen(false)}
        device={record}
        setDevice={setRecord}
        value={tank.value}
        type={tank.field}
        modalLabel={tank.title}
        onUpdateSuccess={() => void loadSettings(ctx)}
      />
    </>
  );
}

/**
 * Label and value can both shrink, so a long text wraps within its half of the row instead of
 * pushing the other one off the screen.
 */
const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  screen: { flex: 1, backgroundColor: Palette.white },
  // Room below the last item for the detail screen's action button.
  content: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 80 },
  heading: {
    fontSize: 18,
    fontWeight: '500',
    color: Palette.bodyText,
    marginTop: 18,
    marginBottom: 6,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 48,
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: Palette.card,
  },
  label: { fontSize: 15, color: Palette.labelText, flexShrink: 1, marginRight: 12 },
  value: { fontSize: 15, color: Palette.bodyText, textAlign: 'right', flexShrink: 1 },
  note: { fontSize: 13, lineHeight: 18, color: greyColor, marginTop: 8 },
  remove: { fontSize: 16, fontWeight: 'bold', color: Palette.removeText },
});
