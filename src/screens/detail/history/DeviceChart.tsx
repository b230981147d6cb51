import { useCallback, useEffect, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { breakWords } from '@/elements/breakWords';
import { CommonStyles, mainColor, Palette, webTextFace } from '@/elements/theme';
import { ThemedText } from '@/elements/ThemedText';
import { DateField } from '@/platform/datePicker';
import { inBrowser } from '@/platform/inBrowser';
import { LineChart } from '@/platform/lineChart';
import { useDeviceScope } from '@/screens/detail/frame/useDeviceScope';
import { useCheckNet } from '@/session/connectivity';

import { yAxisFor } from './chartAxis';
import { loadChart, type ChartDay, type ChartPoint } from './chartOperations';
import { localDateText } from './localDate';

const CHART_TITLE = 'Procentowy wykres zapełnienia';
const NO_DATA = 'Brak danych z wybranej daty';
const DATE_FIELD_LABEL = 'Wybierz datę';

/** "#rrggbb" at the opacity the chart asks for. */
function withOpacity(hex: string, opacity = 1): string {
  const n = parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${opacity})`;
}

const chartConfig = {
  backgroundColor: mainColor,
  backgroundGradientFrom: mainColor,
  backgroundGradientTo: Palette.chartGradientTo,
  decimalPlaces: 0,
  color: (opacity?: number) => withOpacity(Palette.white, opacity),
  labelColor: (opacity?: number) => withOpacity(Palette.white, opacity),
  style: { borderRadius: 4 },
  propsForDots: { r: '2', strokeWidth: '1', stroke: Palette.chartDotStroke },
  // SVG text in a browser falls back to a serif face; give it the stack the web's own texts use.
  propsForLabels: inBrowser ? { fontFamily: webTextFace } : {},
};

/** The date field: keeps its own moment and reports each picked one. */
function SelectDate({ onDateChange }: { onDateChange: (moment: Date) => void }) {
  const [moment, setMoment] = useState(() => new Date());
  const pick = (picked: Date) => {
    setMoment(picked);
    onDateChange(picked);
  };
  return (
    <DateField
      value={moment}
      text={localDateText(moment)}
      onPick={pick}
      accessibilityLabel={DATE_FIELD_LABEL}
    />
  );
}

function Chart({ points }: { points: ChartPoint[] }) {
  const { width } = useWindowDimensions();
  const values = points.map((p) => p.value);
  const valueAxis = yAxisFor(values, chartConfig.decimalPlaces);
  return (
    <View style={styles.chart} testID="fill-chart">
      <LineChart
        data={{
          labels: points.map((p) => p.label),
          datasets: [{ data: values }],
        }}
        valueAxis={valueAxis}
        width={width - 32}
        height={220}
        yAxisLabel=""
        yAxisSuffix="%"
        bezier
        withHorizontalLines={false}
        withVerticalLines={false}
        chartConfig={chartConfig}
        style={styles.chartFrame}
      />
    </View>
  );
}

function Table({ day }: { day: ChartDay }) {
  return (
    <View style={styles.table}>
      <View style={[styles.row, styles.header]}>
        <Text style={[styles.cell, styles.headerText]}>Data</Text>
        <Text style={[styles.cell, styles.headerText]}>Ilość</Text>
      </View>
      <FlatList
        data={day.points}
        keyExtractor={(_point, index) => String(index)}
        // A keyboard user scrolls the readings too.
        focusable
        contentContainerStyle={styles.rows}
        renderItem={({ item }) => (
          <View style={styles.row} testID="chart-row">
            <Text style={[styles.cell, breakWords]}>{`${day.date} ${item.labelPoint}`}</Text>
            <Text style={[styles.cell, breakWords]}>{`${item.tankLevel} l`}</Text>
          </View>
        )}
      />
    </View>
  );
}

export function DeviceChart({ deviceId }: { deviceId: string; deviceSerialNo: string }) {
  const { checkConnectivity } = useCheckNet();
  const [selectedDate, setSelectedDate] = useState(() => localDateText(new Date()));
  const [day, setDay] = useState<ChartDay>({ date: selectedDate, points: [] });
  const [loading, setLoading] = useState(false);

  const scope = useDeviceScope(deviceId);

  useEffect(() => {
    void loadChart(
      { ...scope, guard: { checkConnectivity }, setLoading, setDay },
      deviceId,
      selectedDate,
    );
  }, [deviceId, selectedDate, checkConnectivity, scope]);

  // The same day picked again gives the same text, so nothing reloads.
  const fetchDataForDate = useCallback((moment: Date) => {
    setSelectedDate(localDateText(moment));
  }, []);

  const held = day.points.length > 0;
  return (
    <View style={[CommonStyles.containerDeviceChart, styles.tab]}>
      <ThemedText style={styles.title}>{CHART_TITLE}</ThemedText>
      <SelectDate onDateChange={fetchDataForDate} />
      {loading ? (
        <View style={held ? styles.chartSpace : styles.spinner}>
          <ActivityIndicator size="large" color={mainColor} testID="chart-spinner" />
        </View>
      ) : held ? (
        <Chart points={day.points} />
      ) : (
        <ThemedText style={styles.empty}>{NO_DATA}</ThemedText>
      )}
      {held && <Table day={day} />}
    </View>
  );
}

const styles = StyleSheet.create({
  tab: { flex: 1, paddingHorizontal: 16, paddingTop: 8 },
  title: { marginBottom: 8 },
  chart: { alignItems: 'center', marginVertical: 8 },
  chartFrame: { borderRadius: 4 },
  chartSpace: { height: 236, justifyContent: 'center' },
  spinner: { paddingVertical: 24 },
  empty: { fontWeight: 'bold', textAlign: 'center', marginTop: 24 },
  table: { flex: 1 },
  header: { borderBottomWidth: 1, borderBottomColor: Palette.lightLine },
  headerText: { fontWeight: 'bold' },
  row: {
    flexDirection: 'row',
    paddingVertical: 6,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Palette.lightLine,
  },
  cell: { flex: 1, fontSize: 14 },
  // The detail screen's action button stands over the bottom of the tab.
  rows: { paddingBottom: 80 },
});
