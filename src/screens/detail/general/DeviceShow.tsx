import { Fragment, useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { BatteryIcon } from '@/elements/BatteryIcon';
import { breakWords } from '@/elements/breakWords';
import { batterySpoken, signalReading, signalSpoken } from '@/elements/deviceReadings';
import { KeptDataNotice } from '@/elements/KeptDataNotice';
import { placeQuery } from '@/elements/place';
import { ProgressBar } from '@/elements/ProgressBar';
import { SignalIcon } from '@/elements/SignalIcon';
import { CommonStyles, Palette } from '@/elements/theme';
import { ThemedButton } from '@/elements/ThemedButton';
import { showSimpleAlert } from '@/platform/alert';
import { openMapsSearch } from '@/platform/links';
import { logError } from '@/platform/log';
import { TabLoading } from '@/screens/detail/frame/TabLoading';
import { useDeviceScope } from '@/screens/detail/frame/useDeviceScope';
import { useCheckNet } from '@/session/connectivity';
import { useSession } from '@/session/SessionProvider';
import { useKeptEntry } from '@/session/useKeptEntry';

import {
  ADDRESS_LABEL,
  detailItems,
  keptItems,
  loadInfo,
  placeholderDetail,
  type DetailContext,
  type DeviceDetail,
} from './generalOperations';

/**
 * The serial number is used only to fill the placeholder; the request goes by deviceId.
 */
type DeviceShowProps = { deviceId: string; deviceSerialNo: string };

/** The "Ogólne" tab: the device's names or site address, its forecast and the fill bar. */
export function DeviceShow({ deviceId, deviceSerialNo }: DeviceShowProps) {
  const session = useSession();
  const { checkConnectivity } = useCheckNet();
  const [loading, setLoading] = useState(false);
  const [detail, setDetail] = useState<DeviceDetail>(() =>
    placeholderDetail(deviceId, deviceSerialNo),
  );

  const scope = useDeviceScope(deviceId);
  // What the list last knew of the device, for when this load brings no record.
  const { kept, lookingUp, drawnReply, showKept } = useKeptEntry(deviceId);

  const ctx = useMemo<DetailContext>(
    () => ({
      ...scope,
      guard: { checkConnectivity },
      setLoading,
      setDetail: (record) => {
        drawnReply();
        setDetail(record);
      },
      onNoRecord: showKept,
    }),
    [scope, checkConnectivity, drawnReply, showKept],
  );

  useEffect(() => {
    void loadInfo(ctx);
    // Once per showing: the detail screen builds the tab afresh to load again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (loading || lookingUp) return <TabLoading color={Palette.spinner} testID="general-spinner" />;

  const isDriver = session.userType === 'driver';
  const shownRecord = kept?.entry ?? detail;
  const items = kept ? keptItems(kept.entry, isDriver) : detailItems(detail, isDriver);
  const place = isDriver ? placeQuery(shownRecord) : null;

  return (
    <View style={styles.tab}>
      <Text style={styles.heading} role="heading">
        Parametry
      </Text>
      {kept && (
        <View style={styles.notice}>
          <KeptDataNotice receivedAt={kept.receivedAt} />
        </View>
      )}
      <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
        <View style={styles.row}>
          <View style={styles.left}>
            {items.map((item) => (
              <Fragment key={item.label}>
                <View style={styles.item} testID="general-item">
                  <Text style={styles.label}>{item.label}</Text>
                  {item.readings && <Readings record={item.readings} />}
                  {item.lines.map((line, index) => (
                    <Text key={index} style={[styles.value, breakWords]}>
                      {line}
                    </Text>
                  ))}
                </View>
                {item.label === ADDRESS_LABEL && place !== null && <NavigateButton place={place} />}
              </Fragment>
            ))}
            <View style={[CommonStyles.separatorSmall, styles.gap]} />
          </View>
          <View style={styles.right}>
            <ProgressBar type="deviceShow" tankLevelPercent={shownRecord.tank_level_percent} />
          </View>
        </View>
      </ScrollView>
    </View>
  );
}

/** The card's signal and battery, as the kept list has them. */
function Readings({ record }: { record: DeviceDetail }) {
  return (
    <View
      style={styles.readings}
      accessible
      aria-label={`${batterySpoken(record)}, ${signalSpoken(record)}`}
    >
      <SignalIcon signalLevel={signalReading(record)} />
      <BatteryIcon batteryLevel={record.battery} />
    </View>
  );
}

export const MAPS_FAILURE = 'Nie udało się otworzyć aplikacji map.';

/** The way to the site, in the user's own maps app. */
function NavigateButton({ place }: { place: string }) {
  const open = () =>
    openMapsSearch(place).catch((error) => {
      logError('Opening maps failed:', error);
      showSimpleAlert(MAPS_FAILURE);
    });
  return (
    <View style={styles.navigate}>
      <ThemedButton
        title="Nawiguj"
        fullWidth
        accessibilityLabel={`Nawiguj do: ${place}`}
        onPress={() => void open()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  tab: { flex: 1, backgroundColor: Palette.white, paddingHorizontal: 12, paddingTop: 12 },
  heading: { color: Palette.black, fontWeight: '500', fontSize: 18, marginBottom: 8 },
  scroll: { flex: 1 },
  // Room under the last item, clear of the action button.
  scrollContent: { paddingBottom: 80 },
  row: { flexDirection: 'row' },
  left: { flex: 1, minHeight: 350 },
  item: {
    width: '87%',
    backgroundColor: Palette.itemFill,
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 8,
    marginBottom: 10,
  },
  label: { fontSize: 14, color: Palette.labelText },
  value: { fontSize: 21 },
  gap: { backgroundColor: Palette.white },
  // Under the address, as wide as its box, as far from it as from the next box (the button
  // keeps 8 above and below itself).
  navigate: { width: '87%', marginTop: -8, marginBottom: 2 },
  right: { width: 60, alignItems: 'flex-end' },
  // The band has its own side margins; the tab's padding already gives them.
  notice: { marginHorizontal: -12, marginBottom: 8 },
  readings: { flexDirection: 'row', gap: 8, marginTop: 4 },
});
