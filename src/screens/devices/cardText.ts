// What a card says, in words: the lines it draws and the one summary a screen
// reader speaks for the whole card.
import {
  barLabel,
  batteryLabel,
  readLeadingWhole,
  readLevel,
  shownPercent,
  signalGlyph,
  type SignalGlyph,
} from '@/elements/readings';
import { isRecord, isSet, textOf } from '@/session/readers';

import { WIFI_MODE, type DeviceSummary } from './deviceSummary';

// Non-breaking spaces keep the hint on one line.
export const UNNAMED_HINT = 'Dotknij\u00a0by\u00a0edytować';
export const NO_READINGS = 'Brak danych';

/** A set field's text; a set field of a kind that cannot be written gives "" too. */
export function shown(value: unknown): string {
  return isSet(value) ? textOf(value) : '';
}

function addressLine(device: DeviceSummary): string {
  // Missing parts write nothing; the separators stay.
  const part = textOf;
  return `${part(device.address)}, ${part(device.postcode)} ${part(device.city)} `;
}

// Drawn, the date keeps the separator before it, so a line that wraps there starts with it:
// "|" allows a break after itself, even before a no-break space, unless a word joiner holds it.
const SEPARATOR = ' | ';
export const DRAWN_SEPARATOR = ' |\u2060\u00a0';

export function forecastLine(forecast: unknown, separator = SEPARATOR): string {
  if (!isRecord(forecast)) return '';
  const { alert, days, date } = forecast;
  if (alert === 'false') {
    return isSet(days) ? `Prognoza zapełnienia: ${textOf(days)}${separator}${textOf(date)}` : '';
  }
  // The service's notice stands in for the forecast.
  return typeof alert === 'string' || typeof alert === 'number' ? String(alert) : '';
}

export function signalReading(device: DeviceSummary): number | null {
  const reading = device.conn_mode === WIFI_MODE ? device.wifi_signal : device.gprs_signal;
  return isSet(reading) ? readLevel(reading) : 0;
}

export function cardTitle(device: DeviceSummary, isDriver: boolean): string {
  return isDriver ? shown(device.point_type) : shown(device.name) || UNNAMED_HINT;
}

/** The texts of the second line, in drawing order. */
export function secondLineTexts(device: DeviceSummary, isDriver: boolean): string[] {
  const texts: string[] = [];
  if (isDriver) {
    if (isSet(device.city)) texts.push(addressLine(device));
    if (isSet(device.address2)) texts.push(textOf(device.address2));
  } else if (isSet(device.name_extra)) {
    texts.push(textOf(device.name_extra));
  }
  return texts;
}

export function levelText(device: DeviceSummary): string {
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

/** The drawn address line without the separators that missing parts leave behind. */
function spokenAddress(device: DeviceSummary): string {
  const town = [shown(device.postcode), shown(device.city)].filter(Boolean).join(' ');
  return [shown(device.address), town].filter(Boolean).join(', ');
}

/**
 * Everything a sighted reader takes from the card, as one sentence for a screen
 * reader: the title first, so the card is found by its name; no empty parts.
 */
export function cardSummary(device: DeviceSummary, isDriver: boolean): string {
  const wifi = device.conn_mode === WIFI_MODE;
  const title = cardTitle(device, isDriver).replace(/\u00a0/g, ' ');
  const lines = isDriver
    ? [isSet(device.city) ? spokenAddress(device) : '', shown(device.address2)]
    : secondLineTexts(device, false);
  const level = shown(device.tank_level);
  const fill = shownPercent(readLevel(device.tank_level_percent));
  const charge = readLeadingWhole(device.battery);
  const updatedAt = shown(device.data_updated_at);
  return [
    title,
    ...lines,
    wifi ? 'Wi-Fi' : 'GPRS',
    level ? `poziom ${level} cm` : 'poziom nieznany',
    fill === null ? 'zapełnienie nieznane' : `zapełnienie ${barLabel(fill)}`,
    forecastLine(device.forecast),
    charge === null ? 'bateria nieznana' : `bateria ${batteryLabel(charge)}`,
    SIGNAL_WORDS[signalGlyph(readLeadingWhole(signalReading(device)))],
    updatedAt ? `odczyt ${updatedAt}` : `odczyt: ${NO_READINGS.toLowerCase()}`,
  ]
    .map((part) => part.trim())
    .filter((part) => part !== '')
    .join(', ');
}
