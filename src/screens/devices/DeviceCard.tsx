import { memo, useCallback } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { BatteryIcon } from '../../elements/BatteryIcon';
import { ProgressBar } from '../../elements/ProgressBar';
import { readLevel } from '../../elements/readings';
import { SignalIcon } from '../../elements/SignalIcon';
import { ThemedText } from '../../elements/ThemedText';
import { CommonStyles, Palette } from '../../elements/theme';
import { isSet, textOfReading, WIFI_MODE, type DeviceSummary } from './deviceSummary';

const wifiIcon = require('../../../assets/images/icons/wifi.png');
const simIcon = require('../../../assets/images/icons/sim.png');

// Non-breaking spaces keep the hint on one line.
export const UNNAMED_HINT = 'Dotknij\u00a0by\u00a0edytować';
export const NO_READINGS = 'Brak danych';

export type DeviceCardProps = {
  device: DeviceSummary;
  isDriver: boolean;
  /** Run with the card's record on a press anywhere on the card; pass one stable callback. */
  onPress: (device: DeviceSummary) => void;
};

/** A set field's text; a set field of a kind that cannot be written gives "" too. */
function shown(value: unknown): string {
  return isSet(value) ? textOfReading(value) : '';
}

function record(value: unknown): Record<string, unknown> | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

function addressLine(device: DeviceSummary): string {
  // Missing parts write nothing; the separators stay.
  const part = textOfReading;
  return `${part(device.address)}, ${part(device.postcode)} ${part(device.city)} `;
}

function forecastLine(forecast: unknown): string {
  const details = record(forecast);
  if (!details) return '';
  const { alert, days, date } = details;
  if (alert === 'false') {
    return isSet(days)
      ? `Prognoza zapełnienia: ${textOfReading(days)} | ${textOfReading(date)}`
      : '';
  }
  // The service's notice stands in for the forecast.
  return typeof alert === 'string' || typeof alert === 'number' ? String(alert) : '';
}

function signalReading(device: DeviceSummary): number | null {
  const reading = device.conn_mode === WIFI_MODE ? device.wifi_signal : device.gprs_signal;
  return isSet(reading) ? readLevel(reading) : 0;
}

/** One sensor (an owner's) or tank (a driver's) of the device list. */
export const DeviceCard = memo(function DeviceCard({ device, isDriver, onPress }: DeviceCardProps) {
  const press = useCallback(() => onPress(device), [onPress, device]);

  const title = isDriver ? shown(device.point_type) : shown(device.name) || UNNAMED_HINT;
  const level = shown(device.tank_level);
  const levelText = level ? `${level} cm` : '--';
  const updatedAt = shown(device.data_updated_at);
  const wifi = device.conn_mode === WIFI_MODE;

  const secondLine: string[] = [];
  let gap: boolean;
  if (isDriver) {
    if (isSet(device.city)) secondLine.push(addressLine(device));
    if (isSet(device.address2)) secondLine.push(textOfReading(device.address2));
    gap = isSet(device.address) || isSet(device.city);
  } else {
    if (isSet(device.name_extra)) secondLine.push(textOfReading(device.name_extra));
    gap = isSet(device.name_extra) || isSet(device.name);
  }

  const label = [title, ...secondLine, levelText]
    .map((text) => text.trim())
    .filter((text) => text !== '')
    .join(', ');

  return (
    <Pressable role="button" accessibilityLabel={label} onPress={press} style={styles.card}>
      <View style={styles.body}>
        <View style={styles.left}>
          <ThemedText testID="card-title" style={styles.title}>
            {title}
          </ThemedText>
          <View testID="card-second-line" style={styles.secondLine}>
            {secondLine.map((text, index) => (
              <Text key={index} style={styles.secondText}>
                {text}
              </Text>
            ))}
            {gap ? (
              <View testID="card-gap" style={[CommonStyles.separatorSmall, styles.gap]} />
            ) : null}
          </View>
          <View style={styles.info}>
            <View style={styles.connection}>
              <Image
                testID={wifi ? 'card-wifi' : 'card-sim'}
                source={wifi ? wifiIcon : simIcon}
                style={wifi ? styles.wifiIcon : styles.simIcon}
                accessibilityLabel={wifi ? 'Wi-Fi' : 'GPRS'}
              />
            </View>
            <Text style={styles.level}>{levelText}</Text>
          </View>
          <ThemedText testID="card-forecast" style={styles.forecast}>
            {forecastLine(device.forecast)}
          </ThemedText>
        </View>
        <View style={styles.right}>
          <View style={styles.indicators}>
            <SignalIcon signalLevel={signalReading(device)} />
            <BatteryIcon batteryLevel={device.battery} />
          </View>
          <ProgressBar type="list" tankLevelPercent={device.tank_level_percent} />
        </View>
      </View>
      <Text style={styles.footer}>{updatedAt || NO_READINGS}</Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: {
    backgroundColor: Palette.card,
    marginHorizontal: 10,
    marginVertical: 5,
    borderRadius: 8,
    padding: 10,
  },
  body: { flexDirection: 'row' },
  left: { flex: 1 },
  right: { width: 60, alignItems: 'flex-end', justifyContent: 'space-between' },
  title: {
    minHeight: 24,
    fontFamily: 'Arial',
    fontSize: 24,
    lineHeight: 30,
    fontWeight: 'bold',
  },
  secondLine: { minHeight: 23 },
  secondText: { fontFamily: 'Arial', fontSize: 14, fontWeight: 'bold', color: Palette.cardText },
  gap: { backgroundColor: Palette.card },
  info: { flexDirection: 'row', alignItems: 'center' },
  connection: { width: 60 },
  wifiIcon: { width: 48, height: 22 },
  simIcon: { width: 23, height: 26 },
  level: { fontSize: 36, fontWeight: 'bold', color: Palette.cardText },
  forecast: {
    textAlign: 'center',
    fontFamily: 'Arial',
    fontSize: 12,
    lineHeight: 16,
    fontWeight: 'bold',
    color: Palette.cardText,
  },
  indicators: { flexDirection: 'row' },
  footer: { textAlign: 'right', fontSize: 13, color: Palette.cardText },
});
