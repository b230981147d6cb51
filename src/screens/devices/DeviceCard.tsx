import { memo, useCallback } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { BatteryIcon } from '@/elements/BatteryIcon';
import { breakWords } from '@/elements/breakWords';
import { FitLine } from '@/elements/FitLine';
import { ProgressBar } from '@/elements/ProgressBar';
import { SignalIcon } from '@/elements/SignalIcon';
import { CommonStyles, Palette } from '@/elements/theme';
import { ThemedText } from '@/elements/ThemedText';
import { useThemeColor } from '@/elements/useThemeColor';
import { inBrowser } from '@/platform/inBrowser';
import { isSet } from '@/session/readers';

import {
  cardSummary,
  cardTitle,
  DRAWN_SEPARATOR,
  forecastLine,
  heldNumbers,
  levelText,
  NO_READINGS,
  secondLineTexts,
  signalReading,
  shown,
  UNNAMED_HINT,
} from './cardText';
import { WIFI_MODE, type DeviceSummary } from './deviceSummary';

// The card's name says all of it: in a browser its pieces are not read a second time
// (a phone's screen reader already takes the pressable card as one element).
const readByName = inBrowser ? { 'aria-hidden': true } : {};

const simIcon = require('@/assets/images/icons/sim.png');
const wifiIcon = require('@/assets/images/icons/wifi.png');

export { NO_READINGS, UNNAMED_HINT } from './cardText';

type DeviceCardProps = {
  /**
   * Compared by identity in memo, so a changed record must come as a new object; one mutated in
   * place would leave the old card on screen.
   */
  device: DeviceSummary;
  isDriver: boolean;
  /** Run with the card's record on a press anywhere on the card; pass one stable callback. */
  onPress: (device: DeviceSummary) => void;
};

/** One sensor (an owner's) or tank (a driver's) of the device list. */
export const DeviceCard = memo(function DeviceCard({ device, isDriver, onPress }: DeviceCardProps) {
  const press = useCallback(() => onPress(device), [onPress, device]);
  const textColor = useThemeColor({}, 'text');

  const title = cardTitle(device, isDriver);
  const level = levelText(device);
  const updatedAt = shown(device.data_updated_at);
  const wifi = device.conn_mode === WIFI_MODE;

  const secondLine = secondLineTexts(device, isDriver);
  const gap = isDriver
    ? isSet(device.address) || isSet(device.city)
    : isSet(device.name_extra) || isSet(device.name);
  const label = cardSummary(device, isDriver);

  return (
    <Pressable
      role="button"
      aria-label={label}
      onPress={press}
      style={styles.card}
      testID="device-card"
    >
      <View style={styles.body} {...readByName}>
        <View style={styles.left}>
          {title === UNNAMED_HINT ? (
            // The hint never wraps: on a narrow card it is drawn smaller.
            <FitLine testID="card-title" style={[{ color: textColor }, styles.title]}>
              {title}
            </FitLine>
          ) : (
            <ThemedText testID="card-title" style={[styles.title, breakWords]}>
              {title}
            </ThemedText>
          )}
          <View testID="card-second-line" style={styles.secondLine}>
            {secondLine.map((text, index) => (
              <Text key={index} style={[styles.secondText, breakWords]}>
                {text}
              </Text>
            ))}
            {gap ? (
              <View testID="card-gap" style={[CommonStyles.separatorSmall, styles.gap]} />
            ) : null}
          </View>
          <View style={styles.info}>
            <View style={styles.connection}>
              {/* Each glyph at its box's left edge, so that both kinds of card line up. */}
              <View style={wifi ? styles.wifiBox : styles.simBox}>
                <Image
                  testID={wifi ? 'card-wifi' : 'card-sim'}
                  source={wifi ? wifiIcon : simIcon}
                  style={wifi ? styles.wifiIcon : styles.simIcon}
                  resizeMode="contain"
                  accessibilityLabel={wifi ? 'Wi-Fi' : 'GPRS'}
                />
              </View>
            </View>
            <Text style={[styles.level, breakWords]}>{level}</Text>
          </View>
          <ThemedText testID="card-forecast" style={[styles.forecast, breakWords]}>
            {heldNumbers(forecastLine(device.forecast, DRAWN_SEPARATOR))}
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
      <Text style={[styles.footer, breakWords]} {...readByName}>
        {updatedAt || NO_READINGS}
      </Text>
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
  // The indicators (two areas of 32) stand 4 into this column: the title keeps clear of them.
  title: {
    marginRight: 8,
    minHeight: 24,
    fontFamily: 'Arial',
    fontSize: 24,
    lineHeight: 30,
    fontWeight: 'bold',
  },
  secondLine: { minHeight: 23 },
  secondText: {
    fontFamily: 'Arial',
    fontSize: 14,
    fontWeight: 'bold',
    color: Palette.secondaryText,
  },
  gap: { backgroundColor: Palette.card },
  info: { flexDirection: 'row', alignItems: 'center' },
  connection: { width: 60 },
  // The glyphs' images are cut to their outlines: sized by height, they start at x 0.
  wifiBox: { width: 48, height: 22 },
  wifiIcon: { width: (22 * 80) / 66, height: 22 },
  simBox: { width: 23, height: 26 },
  simIcon: { width: (26 * 62) / 86, height: 26 },
  level: { fontSize: 36, fontWeight: 'bold', color: Palette.secondaryText },
  forecast: {
    textAlign: 'center',
    fontFamily: 'Arial',
    fontSize: 12,
    lineHeight: 16,
    fontWeight: 'bold',
    color: Palette.secondaryText,
  },
  // The bar never meets the battery above it, on a card without a second line too.
  indicators: { flexDirection: 'row', marginBottom: 10 },
  footer: { textAlign: 'right', fontSize: 13, color: Palette.secondaryText },
});
