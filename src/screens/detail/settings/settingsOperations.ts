import { Keyboard } from 'react-native';

import { showAlert } from '@/platform/alert';
import { reportError } from '@/platform/crashReporting';
import { deviceLoad, devicePost, type DeviceScope } from '@/screens/detail/frame/deviceRequest';
import { firstMessage, type ErrorMap } from '@/session/judge';
import { checkMessage } from '@/session/notice';
import { isRecord, isSet, readList, readRecord, textOf, ReplyShapeError } from '@/session/readers';
import { runOperation, showGenericFailure, type ConnectivityCheck } from '@/session/request';

export type SensorRow = { label: string; value: string };

export type DeviceSettingsRecord = {
  id: number | string;
  name: string | null;
  name_extra: string | null;
  tank_height: number | string | null;
  tank_capacity: number | string | null;
  user_can_edit_settings: boolean;
  auto_calibration: boolean;
  settings: SensorRow[];
};

export type TankField = 'tank_height' | 'tank_capacity';

export const TANK_TITLES: Record<TankField, string> = {
  tank_height: 'Wysokość zbiornika',
  tank_capacity: 'Pojemność zbiornika',
};

/** Held until a load succeeds: nothing editable, no sensor rows. */
export function initialSettingsRecord(deviceId: string): DeviceSettingsRecord {
  return {
    id: deviceId,
    name: '',
    name_extra: '',
    tank_height: '--',
    tank_capacity: '--',
    user_can_edit_settings: false,
    auto_calibration: false,
    settings: [],
  };
}

function wrongType(field: string): never {
  throw new ReplyShapeError(`nieprawidłowe pole "${field}" w odpowiedzi serwera`);
}

function optionalText(device: Record<string, unknown>, field: string): string | null {
  const value = device[field];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') wrongType(field);
  return value;
}

function optionalReading(device: Record<string, unknown>, field: string): number | string | null {
  const value = device[field];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string' && typeof value !== 'number') wrongType(field);
  return value;
}

function optionalFlag(device: Record<string, unknown>, field: string): boolean {
  const value = device[field];
  if (value === undefined || value === null) return false;
  if (typeof value !== 'boolean') wrongType(field);
  return value;
}

function sensorRow(entry: unknown): SensorRow {
  if (!isRecord(entry)) wrongType('settings');
  const { label, value } = entry;
  const plain = (v: unknown) => v === null || typeof v === 'string' || typeof v === 'number';
  if (!plain(label) || !(plain(value) || value === undefined)) wrongType('settings');
  return { label: textOf(label), value: textOf(value) };
}

/**
 * The `device` of the reply's `data`. A reply of another shape fails whole, so the
 * held record is never half replaced.
 */
export function readSettingsRecord(body: unknown, deviceId: string): DeviceSettingsRecord {
  const device = readRecord(readRecord(body, 'data'), 'device');
  const id = device.id;
  if (id !== undefined && id !== null && typeof id !== 'string' && typeof id !== 'number') {
    wrongType('id');
  }
  return {
    // Without its id the tank-size save would name no device.
    id: id ?? deviceId,
    name: optionalText(device, 'name'),
    name_extra: optionalText(device, 'name_extra'),
    tank_height: optionalReading(device, 'tank_height'),
    tank_capacity: optionalReading(device, 'tank_capacity'),
    user_can_edit_settings: optionalFlag(device, 'user_can_edit_settings'),
    auto_calibration: optionalFlag(device, 'auto_calibration'),
    settings: readList(device, 'settings').map(sensorRow),
  };
}

/** What a row shows, or null for its grey hint. */
export function nameShown(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

export function tankShown(value: unknown, unit: 'cm' | 'l'): string | null {
  return isSet(value) ? `${textOf(value)} ${unit}` : null;
}

/** The dialog's text when it opens: empty for a size that is not set. */
export function startingText(value: unknown): string {
  return isSet(value) ? textOf(value) : '';
}

/** What the tab's operations read from and write to the tab. */
export type SettingsContext = DeviceScope & {
  guard: ConnectivityCheck;
  setLoading: (on: boolean) => void;
  /** The held record, read when a request is built. */
  record: () => DeviceSettingsRecord;
  setRecord: (record: DeviceSettingsRecord) => void;
  calibration: () => boolean;
  setCalibration: (on: boolean) => void;
  setErrors: (errors: ErrorMap | null) => void;
  closeNameDialogs: () => void;
  /** Leaves the detail screen. */
  goBack: () => void;
};

export function loadSettings(ctx: SettingsContext): Promise<void> {
  return runOperation({
    ...deviceLoad(ctx, 'loadSettings', '/api/device/settings', ctx.setLoading),
    crash: true,
    onOk: (body) => {
      const record = readSettingsRecord(body, ctx.deviceId);
      ctx.setRecord(record);
      ctx.setCalibration(record.auto_calibration);
      const message = isRecord(body) ? body.message : undefined;
      if (message != null) checkMessage(message);
    },
  });
}

/**
 * The calibration switch. It moves at once; a save that does not go through puts
 * it back where it was before this move, so it never shows a state the service refused.
 */
export function saveSettings(ctx: SettingsContext, on: boolean): Promise<void> {
  const before = ctx.calibration();
  const putBack = () => ctx.setCalibration(before);
  return runOperation({
    ...devicePost(ctx, 'saveSettings', '/api/device/settings/store', {
      auto_calibration: on ? 'true' : 'false',
      tank_height: null,
      tank_capacity: null,
    }),
    bodyFirst: true,
    crash: true,
    showsSending: true,
    begin: () => {
      ctx.setCalibration(on);
      ctx.setErrors(null);
    },
    onInvalid: (errors) => {
      ctx.setErrors(errors);
      putBack();
      // The tab shows these messages nowhere else.
      showAlert('Błąd', firstMessage(errors));
    },
    onOk: () => {},
    onError: (error) => {
      putBack();
      showGenericFailure(error);
      reportError(error);
    },
  });
}

export function updateDevice(ctx: SettingsContext): Promise<void> {
  Keyboard.dismiss();
  const record = ctx.record();
  return runOperation({
    // Both names, whichever dialog saves.
    ...devicePost(ctx, 'updateDevice', '/api/device/settings-custome/store', {
      name: record.name,
      name_extra: record.name_extra,
    }),
    guard: ctx.guard,
    bodyFirst: true,
    crash: false,
    showsSending: true,
    begin: () => ctx.setErrors(null),
    onInvalid: ctx.setErrors,
    onOk: () => {
      void loadSettings(ctx);
      ctx.closeNameDialogs();
    },
  });
}

export function removeDevice(ctx: SettingsContext): Promise<void> {
  return runOperation({
    ...devicePost(ctx, 'removeDevice', '/api/device/remove'),
    guard: ctx.guard,
    bodyFirst: false,
    okBodyUnread: true,
    crash: true,
    showsSending: true,
    onOk: () => {
      showAlert('Urządzenie usunięte', 'Twoje urządzenie zostało usunięte.', [
        { text: 'Ok', onPress: ctx.goBack },
      ]);
    },
  });
}

export function confirmRemoveDevice(ctx: SettingsContext): void {
  showAlert('Potwierdzenie operacji', 'Czy napewno chcesz usunąć urządzenie.', [
    { text: 'Potwierdzam', onPress: () => void removeDevice(ctx) },
    { text: 'Anuluj', style: 'cancel' },
  ]);
}

/** What the tank-size dialog reads from and writes to the tab and itself. */
type TankSizeContext = Pick<DeviceScope, 'token' | 'generation'> & {
  device: () => DeviceSettingsRecord;
  setDevice: (record: DeviceSettingsRecord) => void;
  setErrors: (errors: ErrorMap | null) => void;
  onClose: () => void;
  onUpdateSuccess: () => void;
};

/** The dialog's save: the typed text goes into the record first and stays there whatever the reply. */
export function saveTankSize(ctx: TankSizeContext, field: string, text: string): Promise<void> {
  if (field !== 'tank_height' && field !== 'tank_capacity') return Promise.resolve();
  const device = { ...ctx.device(), [field]: text };
  ctx.setDevice(device);
  return runOperation({
    // The device the settings reply named, which is the shown one when it named none.
    ...devicePost(
      { deviceId: device.id, token: ctx.token, generation: ctx.generation },
      'saveSettings',
      '/api/device/settings/store',
      {
        tank_height: device.tank_height,
        tank_capacity: device.tank_capacity,
        auto_calibration: null,
      },
    ),
    bodyFirst: true,
    crash: true,
    showsSending: true,
    begin: () => ctx.setErrors(null),
    onInvalid: ctx.setErrors,
    onOk: () => {
      ctx.onClose();
      ctx.onUpdateSuccess();
    },
  });
}
