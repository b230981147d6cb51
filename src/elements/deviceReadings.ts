// What a device's kept or listed record says in words, for the card and the detail screen alike.
import { isRecord, isSet, textOf } from '@/session/readers';

import {
  batteryLabel,
  readLeadingWhole,
  readLevel,
  signalGlyph,
  type SignalGlyph,
} from './readings';

export const WIFI_MODE = 'mode-WiFi';
export const NO_READINGS = 'Brak danych';

type Readings = { readonly [field: string]: unknown };

/** A set field's text; a set field of a kind that cannot be written gives "" too. */
export function shown(value: unknown): string {
  return isSet(value) ? textOf(value) : '';
}

// Drawn, the date keeps the separator before it, so a line that wraps there starts with it:
// "|" allows a break after itself, even before a no-break space, unless a word joiner holds it.
const SEPARATOR = ' | ';
export const DRAWN_SEPARATOR = ' |\u2060\u00a0';

/**
 * Drawn, numbers joined by hyphens (a postcode, a date) stay whole: a browser may end a line
 * after such a hyphen ("05-" / "090"), which a word joiner forbids.
 */
export function heldNumbers(text: string): string {
  return text.replace(/(\d)-(?=\d)/g, '$1-\u2060');
}

/** The forecast without its lead-in: "days | date", or the service's notice in its place. */
export function forecastValue(forecast: unknown, separator = SEPARATOR): string {
  if (!isRecord(forecast)) return '';
  const { alert, days, date } = forecast;
  if (alert === 'false') return isSet(days) ? `${textOf(days)}${separator}${textOf(date)}` : '';
  return typeof alert === 'string' || typeof alert === 'number' ? String(alert) : '';
}

export function forecastLine(forecast: unknown, separator = SEPARATOR): string {
  const value = forecastValue(forecast, separator);
  const notice = isRecord(forecast) && forecast.alert !== 'false';
  return value === '' || notice ? value : `Prognoza zapełnienia: ${value}`;
}

export function signalReading(device: Readings): number | null {
  const reading = device.conn_mode === WIFI_MODE ? device.wifi_signal : device.gprs_signal;
  return isSet(reading) ? readLevel(reading) : 0;
}

export function levelText(device: Readings): string {
  const level = shown(device.tank_level);
  return level ? `${level} cm` : '--';
}

const SIGNAL_WORDS: Record<SignalGlyph, string> = {
  'wifi-strength-4': 'sygnał 4 z 4',
  'wifi-strength-3': 'sygnał 3 z 4',
  'wifi-strength-2': 'sygnał 2 z 4',
  'wifi-strength-1': 'sygnał 1 z 4',
  'wifi-strength-off': 'brak sygnału',
};

/** The signal glyph in words, for a screen reader. */
export function signalSpoken(device: Readings): string {
  return SIGNAL_WORDS[signalGlyph(readLeadingWhole(signalReading(device)))];
}

/** The battery's charge in words, for a screen reader. */
export function batterySpoken(device: Readings): string {
  const charge = readLeadingWhole(device.battery);
  return charge === null ? 'bateria nieznana' : `bateria ${batteryLabel(charge)}`;
}
