/*
 * Draws a device's settings tab: names, tank sizes, sensor rows, the calibration switch and
 * removal, with the dialogs as siblings of the scroll view. State comes from useDeviceSettings,
 * whose record feeds both the rows and the dialogs, so text typed in a dialog shows in the row
 * behind it. The imported operations take the hook's ctx to load, save and remove. Tank rows open
 * through openTank, which can refuse when the record gives no edit right, while name rows call
 * openDialog directly.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { breakWords } from '@/elements/breakWords';
import { CommonStyles, greyColor, Palette } from '@/elements/theme';
import { ThemedText } from '@/elements/ThemedText';
import { ToggleSwitch } from '@/elements/ToggleSwitch';
import { TabLoading } from '@/screens/detail/frame/TabLoading';
import { useSession } from '@/session/SessionProvider';

import { DeviceEditModal } from './DeviceEditModal';
import { DeviceNameModal } from './DeviceNameModal';
import {
  confirmRemoveDevice,
  loadSettings,
  nameShown,
  saveSettings,
  tankShown,
  updateDevice,
} from './settingsOperations';
import { useDeviceSettings } from './useDeviceSettings';

/**
 * The drawn sentence keeps its trailing space; the switch is given the trimmed text, so its
 * accessible name ends at the last word.
 */
const CALIBRATION_TEXT = 'Auto kalibracja wysokości zbiornika ';
const CALIBRATION_NOTE =
  'Wykrywa dwa najdłuższe pomiary i ustawia automatycznie wysokość zbiornika, po czym wyłącza kalibrację.';

/** Both name dialogs save both names; each shows its own field's messages. */
const NAME_DIALOGS = [
  { field: 'name', title: 'Nazwa urządzenia' },
  { field: 'name_extra', title: 'Dodatkowa nazwa urządzenia' },
] as const;

function Heading({ children }: { children: string }) {
  return (
    <Text accessibilityRole="header" style={styles.heading}>
      {children}
    </Text>
  );
}

/**
 * A pressable row for one editable value. A null shown brings up the grey hint, whereas an empty
 * string would be drawn as a blank value. Callers must therefore pass null for nothing entered, as
 * nameShown does for '' and tankShown for a height of 0.
 */
function EditRow({
  label,
  shown,
  hint,
  onPress,
}: {
  label: string;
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
      <Text style={[styles.value, breakWords, shown === null && CommonStyles.textGrey]}>
        {shown ?? hint}
      </Text>
    </Pressable>
  );
}

export function DeviceSettings({ deviceId }: { deviceId: string; deviceSerialNo: string }) {
  // Drivers lose the two name rows and nothing else; the name dialogs are still rendered but have
  // no row left to open them.
  const isDriver = useSession().userType === 'driver';
  const settings = useDeviceSettings(deviceId);
  // One value names the open dialog ('name', 'name_extra' or 'tank'), so two can't be open at
  // once. ctx is what the operations use to read and write the tab's state.
  const { ctx, record, errors, dialog, openDialog, closeDialog, openTank } = settings;

  // A saved tank size: the record is read again, as the service now has it.
  const handleModalSaveSuccess = () => void loadSettings(ctx);

  // This return has to stay below the hooks, since React needs the same hooks in the same order on
  // each render. While it applies, the scroll view and the dialogs are unmounted, also during the
  // reload after a save.
  if (settings.loading) return <TabLoading testID="settings-spinner" />;

  // Both name dialogs share the save and the error map, and differ in the field they write and
  // show. The tank dialog serves height and capacity alike, with settings.tank giving the field,
  // its title and its value. It is handed setRecord, and a refused size stays visible in the row
  // after closing.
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
              onPress={() => openDialog('name')}
            />
            <EditRow
              label="Nazwa dodatkowa"
              shown={nameShown(record.name_extra)}
              hint="Dodaj nazwę dodatkową"
              onPress={() => openDialog('name_extra')}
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
            <Text style={[styles.label, breakWords, styles.serviceLabel]}>{`${entry.label}:`}</Text>
            <Text style={[styles.value, breakWords]}>{entry.value}</Text>
          </View>
        ))}

        <Heading>Kalibracja</Heading>
        <View style={styles.row}>
          <Text style={[styles.label, styles.switchLabel]}>{CALIBRATION_TEXT}</Text>
          <ToggleSwitch
            label={CALIBRATION_TEXT.trim()}
            value={settings.calibration}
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

      {NAME_DIALOGS.map(({ field, title }) => (
        <DeviceNameModal
          key={field}
          visible={dialog === field}
          title={title}
          field={field}
          value={record[field]}
          onChangeText={(text) => settings.writeName(field, text)}
          errors={errors}
          onSave={() => void updateDevice(ctx)}
          onClose={() => closeDialog(field)}
        />
      ))}
      <DeviceEditModal
        visible={dialog === 'tank'}
        onClose={() => closeDialog('tank')}
        device={record}
        setDevice={settings.setRecord}
        value={settings.tank.value}
        type={settings.tank.field}
        modalLabel={settings.tank.title}
        onUpdateSuccess={handleModalSaveSuccess}
      />
    </>
  );
}

/**
 * Order matters where these are combined: in a style array the later entry wins, so switchLabel
 * must follow label for its flexShrink of 1 to replace the 0.
 */
const styles = StyleSheet.create({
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
  // A label keeps its line; the value beside it takes what is left and wraps.
  label: { fontSize: 15, color: Palette.labelText, flexShrink: 0, marginRight: 12 },
  // The service names its sensor rows: a long one wraps in its half.
  serviceLabel: { maxWidth: '50%' },
  // Beside the switch the sentence wraps at its spaces on a narrow screen.
  switchLabel: { flexShrink: 1 },
  value: { flex: 1, fontSize: 15, color: Palette.bodyText, textAlign: 'right' },
  note: { fontSize: 13, lineHeight: 18, color: greyColor, marginTop: 8 },
  remove: { fontSize: 16, fontWeight: 'bold', color: Palette.removeText },
});
