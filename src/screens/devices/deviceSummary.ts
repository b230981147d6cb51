// One entry of the device list as the service sent it. Nothing here is
// trusted: every field may be missing or of another type than documented.
import type { DetailParams } from '@/routeParams';
import { isRecord, textOf } from '@/session/readers';

/** The fields a card or the list reads; everything else in an entry is dropped. */
export const DEVICE_SUMMARY_FIELDS = [
  'id',
  'address',
  'address2',
  'postcode',
  'city',
  'name',
  'name_extra',
  'point_type',
  'serial_no',
  'tank_level',
  'tank_level_percent',
  'tank_height',
  'tank_capacity',
  'battery',
  'wifi_signal',
  'forecast',
  'gprs_signal',
  'conn_mode',
  'data_updated_at',
  'pickup_order',
] as const;

type DeviceSummaryField = (typeof DEVICE_SUMMARY_FIELDS)[number];

/**
 * The documented types, for the reader: `id` an identifier; the addresses,
 * names, `point_type`, `serial_no`, `conn_mode` ("mode-WiFi" or another link)
 * and `data_updated_at` texts; the levels, sizes, battery and signals numbers
 * or texts; `forecast` a record of `days`, `date` and `alert`.
 */
export type DeviceSummary = { readonly [field in DeviceSummaryField]?: unknown };

export { WIFI_MODE } from '@/elements/deviceReadings';

const EMPTY: DeviceSummary = Object.freeze({});

/**
 * One list entry as a summary; an entry that is no record gives an empty one.
 * The entry is kept as it came, not copied: lists run to thousands, and every
 * reader of a summary takes each field as possibly missing or of another type.
 */
export function toDeviceSummary(entry: unknown): DeviceSummary {
  return isRecord(entry) ? (entry as DeviceSummary) : EMPTY;
}

/** Only the fields a summary holds, for keeping it on the phone: nothing else leaves memory. */
export function summaryFields(device: DeviceSummary): DeviceSummary {
  const out: Record<string, unknown> = {};
  for (const field of DEVICE_SUMMARY_FIELDS) {
    if (field in device) out[field] = device[field];
  }
  return out;
}

/** The list's key: the service's `id`, or the position for an entry without a usable one. */
export function deviceKey(device: DeviceSummary, index: number): string {
  const { id } = device;
  return typeof id === 'string' || typeof id === 'number' ? String(id) : `#${index}`;
}

/** What opening a device hands to the detail screen. */
export function deviceRouteParams(device: DeviceSummary): DetailParams {
  return { deviceId: textOf(device.id), deviceSerialNo: textOf(device.serial_no) };
}
