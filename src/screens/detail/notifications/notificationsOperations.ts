import { CLOSE_LABEL, showAlert } from '@/platform/alert';
import { notificationsAllowed } from '@/platform/permissions';
import { deviceLoad, devicePost, type DeviceScope } from '@/screens/detail/frame/deviceRequest';
import type { ErrorMap } from '@/session/judge';
import { isRecord, readRecord, ReplyShapeError } from '@/session/readers';
import { runOperation, type ConnectivityCheck } from '@/session/request';

/**
 * What the tab holds of the alert settings. A value the loaded record lacked
 * is `undefined` and stays out of the store body; one it gave as null goes
 * back as null. Loaded values keep the service's types until typed over.
 */
export type HeldSettings = {
  thresholds: readonly unknown[];
  pushText: unknown;
  smsValue: unknown;
  smsPhone: unknown;
  smsText: unknown;
  pushEnabled: unknown;
  smsEnabled: unknown;
};

export type HeldField = keyof HeldSettings;

export const INITIAL_SETTINGS: HeldSettings = {
  thresholds: [],
  pushText: '',
  smsValue: '',
  smsPhone: '',
  smsText: '',
  pushEnabled: false,
  smsEnabled: false,
};

/** The order in which a load applies what it read. */
const APPLY_ORDER: readonly HeldField[] = [
  'thresholds',
  'pushText',
  'smsValue',
  'smsPhone',
  'smsText',
  'pushEnabled',
  'smsEnabled',
];

const RANGE_TITLE = 'Błąd';
const RANGE_MESSAGE = 'Proszę wpisać liczbę od 1 do 100.';
const REFUSED_TITLE = 'Błąd';

export type NotificationsContext = DeviceScope & {
  /** The values held at the moment an operation runs. */
  held: () => HeldSettings;
  set: <K extends HeldField>(field: K, value: HeldSettings[K]) => void;
  setLoading: (on: boolean) => void;
  setErrors: (errors: ErrorMap | null) => void;
  closeDialogs: () => void;
  /** Counts the saves started, so a failure never undoes a later change. */
  saves: { current: number };
};

/**
 * The record inside the reply's `settings` text, or null when that text is
 * "null". A record without `pushNotifications` fails the whole load.
 */
function readNotificationSettings(body: unknown): HeldSettings | null {
  const text = isRecord(body) ? body.settings : undefined;
  if (typeof text !== 'string') {
    throw new ReplyShapeError('brak tekstu "settings" w odpowiedzi serwera');
  }
  const record: unknown = JSON.parse(text);
  if (record === null) return null;
  const push = readRecord(record, 'pushNotifications');
  const values = push.values ?? [];
  if (!Array.isArray(values)) {
    throw new ReplyShapeError('pole "values" w odpowiedzi serwera nie jest listą');
  }
  const sms = isRecord(record) && isRecord(record.smsNotification) ? record.smsNotification : {};
  return {
    thresholds: values,
    pushText: push.custome_message,
    smsValue: sms.value,
    smsPhone: sms.phone,
    smsText: sms.text,
    pushEnabled: push.enabled,
    smsEnabled: sms.enabled,
  };
}

export function loadNotificationsSettings(ctx: NotificationsContext): Promise<void> {
  return runOperation({
    ...deviceLoad(
      ctx,
      'loadNotificationsSettings',
      '/api/device/settings/notifications',
      ctx.setLoading,
    ),
    crash: true,
    onOk: (body) => {
      const loaded = readNotificationSettings(body);
      if (loaded === null) return;
      for (const field of APPLY_ORDER) ctx.set(field, loaded[field]);
    },
  });
}

/** Permission granted stays off when the status cannot be read. */
export async function checkNotificationPermission(
  setGranted: (granted: boolean) => void,
): Promise<void> {
  const granted = await notificationsAllowed();
  if (granted !== null) setGranted(granted);
}

/** The tab's opening step: offline, nothing is loaded and the permission is not read. */
export function openNotificationsTab(
  ctx: NotificationsContext,
  guard: ConnectivityCheck,
  setGranted: (granted: boolean) => void,
): void {
  if (!guard.checkConnectivity(true)) return;
  void loadNotificationsSettings(ctx);
  void checkNotificationPermission(setGranted);
}

/** The first message of each field, in the order the service gave them. */
function firstMessages(errors: ErrorMap): string[] {
  return Object.values(errors)
    .map((messages) => messages[0])
    .filter((message): message is string => typeof message === 'string');
}

/**
 * Stores the whole alert set. A save that does not go through puts the list
 * and both switches back as they were before it, unless a later save has
 * started since (that one was built on top of this one's values).
 */
export function saveSettings(
  ctx: NotificationsContext,
  thresholds: readonly unknown[],
  pushEnabled: unknown,
  smsEnabled: unknown,
  fromDialog = false,
): Promise<void> {
  const before = ctx.held();
  const save = ++ctx.saves.current;
  ctx.set('thresholds', thresholds);
  ctx.set('pushEnabled', pushEnabled);
  ctx.set('smsEnabled', smsEnabled);
  ctx.setErrors(null);
  const held = ctx.held();
  let stored = false;
  return runOperation({
    ...devicePost(ctx, 'saveSettings', '/api/device/settings/notifications/store', {
      push_enabled: pushEnabled,
      notify_values: thresholds,
      push_custome_message: held.pushText,
      sms_enabled: smsEnabled,
      sms_notify_value: held.smsValue,
      sms_phone: held.smsPhone,
      sms_message: held.smsText,
    }),
    bodyFirst: true,
    crash: true,
    showsSending: true,
    onInvalid: (errors) => {
      ctx.setErrors(errors);
      // No dialog is open to show them under its input.
      const messages = firstMessages(errors);
      if (!fromDialog && messages.length > 0) {
        showAlert(REFUSED_TITLE, messages.join('\n'), [{ text: CLOSE_LABEL }]);
      }
    },
    onOk: () => {
      stored = true;
      ctx.closeDialogs();
    },
    end: () => {
      if (stored || save !== ctx.saves.current) return;
      ctx.set('thresholds', before.thresholds);
      ctx.set('pushEnabled', before.pushEnabled);
      ctx.set('smsEnabled', before.smsEnabled);
    },
  });
}

/** The leading integer of the text, as parseInt reads it ("0x" starts hexadecimal), or null. */
export function readLeadingInteger(text: string): number | null {
  // Radix 0 is parseInt's own detection: decimal unless the digits start with 0x.
  const number = Number.parseInt(text, 0);
  return Number.isNaN(number) ? null : number;
}

export type ThresholdInput = {
  text: () => string;
  clear: () => void;
  dismissKeyboard: () => void;
};

/** The "Dodaj" button: appends a threshold of 1 to 100 and stores the list. */
export function handleAddNumber(
  ctx: NotificationsContext,
  input: ThresholdInput,
): Promise<void> | undefined {
  const value = readLeadingInteger(input.text());
  if (value === null || value < 1 || value > 100) {
    showAlert(RANGE_TITLE, RANGE_MESSAGE, [{ text: CLOSE_LABEL }]);
    return undefined;
  }
  const held = ctx.held();
  input.clear();
  input.dismissKeyboard();
  return saveSettings(ctx, [...held.thresholds, value], held.pushEnabled, held.smsEnabled);
}

/** Drops the entry at that position only; an equal value elsewhere stays. */
export function removeThreshold(ctx: NotificationsContext, index: number): Promise<void> {
  const held = ctx.held();
  const next = held.thresholds.filter((_, position) => position !== index);
  return saveSettings(ctx, next, held.pushEnabled, held.smsEnabled);
}
