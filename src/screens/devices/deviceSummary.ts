// One entry of the device list as the service sent it. Nothing here is
// trusted: every field may be missing or of another type than documented.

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

export const WIFI_MODE = 'mode-WiFi';

const EMPTY: DeviceSummary = Object.freeze({});

/**
 * One list entry as a summary; an entry that is no record gives an empty one.
 * The entry is kept as it came, not copied: lists run to thousands, and every
 * reader of a summary takes each field as possibly missing or of another type.
 */
export function toDeviceSummary(entry: unknown): DeviceSummary {
  if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) return EMPTY;
  return entry as DeviceSummary;
}

/** Only the fields a summary holds, for keeping it on the phone: nothing else leaves memory. */
export function summaryFields(device: DeviceSummary): DeviceSummary {
  const out: Record<string, unknown> = {};
  for (const field of DEVICE_SUMMARY_FIELDS) {
    if (field in device) out[field] = device[field];
  }
  return out;
}

/** Set: present and neither null, false, the number 0 nor the empty text ("0" is set). */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '';
}

/** What a reading writes on screen; records and lists write nothing. */
export function textOfReading(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/** The list's key: the service's `id`, or the position for an entry without a usable one. */
export function deviceKey(device: DeviceSummary, index: number): string {
  const { id } = device;
  return typeof id === 'string' || typeof id === 'number' ? String(id) : `#${index}`;
}

/** What opening a device hands to the detail screen. */
export function deviceRouteParams(device: DeviceSummary): {
  deviceId: string;
  deviceSerialNo: string;
} {
  return { deviceId: textOfReading(device.id), deviceSerialNo: textOfReading(device.serial_no) };
}
