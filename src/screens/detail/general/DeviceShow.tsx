import { useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  detailItems,
  loadInfo,
  placeholderDetail,
  type DetailContext,
  type DeviceDetail,
} from './generalOperations';
import { ProgressBar } from '../../../elements/ProgressBar';
import { CommonStyles, Palette } from '../../../elements/theme';
import { useCheckNet } from '../../../session/connectivity';
import { useSession } from '../../../session/SessionProvider';
import { TabLoading } from '../frame/TabLoading';
import { useDeviceScope } from '../frame/useDeviceScope';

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

  const items = detailItems(detail, session.userType === 'driver');

  return (
    <View style={styles.tab}>
      <Text style={styles.heading} role="heading">
        Parametry
      </Text>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
        <View style={styles.row}>
          <View style={styles.left}>
            {items.map((item) => (
              <View key={item.label} style={styles.item} testID="general-item">
                <Text style={styles.label}>{item.label}</Text>
                {item.lines.map((line, index) => (
                  <Text key={index} style={styles.value}>
                    {line}
                  </Text>
                ))}
              </View>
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
  right: { width: 60, alignItems: 'flex-end' },
});
