// What a card says, in words: the lines it draws and the one summary a screen
// reader speaks for the whole card.
import {
  batterySpoken,
  forecastLine,
  heldNumbers,
  NO_READINGS,
  shown,
  signalSpoken,
  WIFI_MODE,
} from '@/elements/deviceReadings';
import { barLabel, readLevel, shownPercent } from '@/elements/readings';
import { isSet, textOf } from '@/session/readers';

import type { DeviceSummary } from './deviceSummary';

export {
  DRAWN_SEPARATOR,
  forecastLine,
  heldNumbers,
  levelText,
  NO_READINGS,
  shown,
  signalReading,
} from '@/elements/deviceReadings';

// Non-breaking spaces keep the hint on one line.
export const UNNAMED_HINT = 'Dotknij\u00a0by\u00a0edytować';

function addressLine(device: DeviceSummary): string {
  // Missing parts write nothing; the separators stay.
  const part = textOf;
  return heldNumbers(`${part(device.address)}, ${part(device.postcode)} ${part(device.city)} `);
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
  const updatedAt = shown(device.data_updated_at);
  return [
    title,
    ...lines,
    wifi ? 'Wi-Fi' : 'GPRS',
    level ? `poziom ${level} cm` : 'poziom nieznany',
    fill === null ? 'zapełnienie nieznane' : `zapełnienie ${barLabel(fill)}`,
    forecastLine(device.forecast),
    batterySpoken(device),
    signalSpoken(device),
    updatedAt ? `odczyt ${updatedAt}` : `odczyt: ${NO_READINGS.toLowerCase()}`,
  ]
    .map((part) => part.trim())
    .filter((part) => part !== '')
    .join(', ');
}
