import { Fragment, useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { breakWords } from '@/elements/breakWords';
import { placeQuery } from '@/elements/place';
import { ProgressBar } from '@/elements/ProgressBar';
import { CommonStyles, Palette } from '@/elements/theme';
import { ThemedButton } from '@/elements/ThemedButton';
import { showSimpleAlert } from '@/platform/alert';
import { openMapsSearch } from '@/platform/links';
import { logError } from '@/platform/log';
import { TabLoading } from '@/screens/detail/frame/TabLoading';
import { useDeviceScope } from '@/screens/detail/frame/useDeviceScope';
import { useCheckNet } from '@/session/connectivity';
import { useSession } from '@/session/SessionProvider';

import {
  ADDRESS_LABEL,
  detailItems,
  loadInfo,
  placeholderDetail,
  type DetailContext,
  type DeviceDetail,
} from './generalOperations';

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

  const ctx = useMemo<DetailContext>(
    () => ({ ...scope, guard: { checkConnectivity }, setLoading, setDetail }),
    [scope, checkConnectivity],
  );

  useEffect(() => {
    void loadInfo(ctx);
    // Once per showing: the detail screen builds the tab afresh to load again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (loading) return <TabLoading color={Palette.spinner} testID="general-spinner" />;

  const isDriver = session.userType === 'driver';
  const items = detailItems(detail, isDriver);
  const place = isDriver ? placeQuery(detail) : null;

  return (
    <View style={styles.tab}>
      <Text style={styles.heading} role="heading">
        Parametry
      </Text>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
        <View style={styles.row}>
          <View style={styles.left}>
            {items.map((item) => (
              <Fragment key={item.label}>
                <View style={styles.item} testID="general-item">
                  <Text style={styles.label}>{item.label}</Text>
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
            <ProgressBar type="deviceShow" tankLevelPercent={detail.tank_level_percent} />
          </View>
        </View>
      </ScrollView>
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
});
