/*
 * Pins down the one sentence `cardSummary` speaks for a card by comparing whole strings, so
 * wording, separators and the order of the parts all count. The two fully filled devices serve the
 * first table, whose other rows hold sparse or odd ones. The second table feeds wrongly typed
 * values and checks only the punctuation.
 */
import { cardSummary } from './cardText';
import type { DeviceSummary } from './deviceSummary';

/**
 * `conn_mode` picks the Wi-Fi signal, so 60 is spoken as 3 of 4 and the GPRS 90 must not show. The
 * text 'false' in `alert` means no notice, so days and date are spoken.
 */
const owner: DeviceSummary = {
  name: 'Dom',
  name_extra: 'Szambo przy bramie',
  conn_mode: 'mode-WiFi',
  wifi_signal: 60,
  gprs_signal: 90,
  battery: 87,
  tank_level: 186,
  tank_level_percent: 74.5,
  forecast: { days: 5, date: '2026-01-02', alert: 'false' },
  data_updated_at: '2025-12-20 10:00',
};

/**
 * Readings may come as texts: battery '45.5' is cut to 45, and level '0' is a non-empty string, so
 * it is spoken as 0 cm, not as unknown.
 */
const driver: DeviceSummary = {
  point_type: 'Szambo letnie',
  address: 'ul. Polna 3',
  address2: 'dom 2',
  postcode: '80-001',
  city: 'Gdańsk',
  conn_mode: 'mode-GPRS',
  gprs_signal: '20',
  battery: '45.5',
  tank_level: '0',
  tank_level_percent: 91,
  forecast: { alert: 'Czujnik zalany' },
  data_updated_at: '2025-12-21 07:30',
};

describe('cardSummary', () => {
  // The boolean is `isDriver`. A null fill percent is spoken as 0%, a missing one as unknown.
  test.each<[string, DeviceSummary, boolean, string]>([
    [
      'an owner on Wi-Fi with everything set',
      owner,
      false,
      'Dom, Szambo przy bramie, Wi-Fi, poziom 186 cm, zapełnienie 75%, ' +
        'Prognoza zapełnienia: 5 | 2026-01-02, bateria 87%, sygnał 3 z 4, odczyt 2025-12-20 10:00',
    ],
    [
      'a driver on GPRS with the service notice in place of the forecast',
      driver,
      true,
      'Szambo letnie, ul. Polna 3, 80-001 Gdańsk, dom 2, GPRS, poziom 0 cm, zapełnienie 91%, ' +
        'Czujnik zalany, bateria 45%, sygnał 1 z 4, odczyt 2025-12-21 07:30',
    ],
    [
      'an unnamed owner without readings',
      { conn_mode: 'mode-WiFi', gprs_signal: 90 },
      false,
      'Dotknij by edytować, Wi-Fi, poziom nieznany, zapełnienie nieznane, bateria nieznana, ' +
        'brak sygnału, odczyt: brak danych',
    ],
    [
      // The drawn line would start ", " and a blank title would leave ", ,".
      'a driver without type, street or postcode',
      { city: 'Sopot', tank_level_percent: null, battery: 'x' },
      true,
      'Sopot, GPRS, poziom nieznany, zapełnienie 0%, bateria 0%, brak sygnału, odczyt: brak danych',
    ],
    [
      'a driver with a street but no town says no address',
      { point_type: 'Zbiornik', address: 'ul. Krótka 1', data_updated_at: '' },
      true,
      'Zbiornik, GPRS, poziom nieznany, zapełnienie nieznane, bateria nieznana, brak sygnału, ' +
        'odczyt: brak danych',
    ],
  ])('%s', (_case, device, isDriver, spoken) => {
    // `toBe` also tells non-breaking spaces from plain ones, so the unnamed hint must have had its
    // own replaced.
    expect(cardSummary(device, isDriver)).toBe(spoken);
  });

  test.each<[string, unknown]>([
    ['a list', []],
    ['a record', { days: 3 }],
    ['false', false],
    ['null', null],
  ])('a forecast or names given as %s leave no empty part', (_case, odd) => {
    const spoken = cardSummary(
      { name: odd, name_extra: odd, forecast: odd, data_updated_at: odd, tank_level: odd },
      false,
    );
    // Matches two commas with nothing between them, a comma at either end, or doubled whitespace.
    expect(spoken).not.toMatch(/,\s*,|^,|,\s*$|\s{2}/);
  });
});
