import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { breakWords } from '@/elements/breakWords';
import { ChoiceTabs } from '@/elements/ChoiceTabs';
import { CommonStyles, mainColor, Palette } from '@/elements/theme';
import { ThemedText } from '@/elements/ThemedText';
import { DateField } from '@/platform/datePicker';
import { useDeviceScope } from '@/screens/detail/frame/useDeviceScope';
import { useCheckNet } from '@/session/connectivity';

import type { Plotted } from './chartLayout';
import {
  loadChart,
  loadWeek,
  type ChartDay,
  type ChartPoint,
  type ChartWeek,
} from './chartOperations';
import { FillChart } from './FillChart';
import { dayAndMonth, localDateText } from './localDate';
import { weekSummaryLines } from './weekSummary';

const CHART_TITLE = 'Procentowy wykres zapełnienia';
const NO_DATA = 'Brak danych z wybranej daty';
const NO_WEEK_DATA = 'Brak danych z wybranego tygodnia';
const DATE_FIELD_LABEL = 'Wybierz datę';
const MISSING_DAYS = 'Brak danych z dni: ';

type Span = 'day' | 'week';
const SPANS = [
  { value: 'day', label: 'Dzień' },
  { value: 'week', label: 'Tydzień' },
] as const;

/** One row of the table: a reading with the day it belongs to. */
type Row = { date: string; point: ChartPoint };

const rowsOfDays = (days: readonly ChartDay[]): Row[] =>
  days.flatMap((day) => day.points.map((point) => ({ date: day.date, point })));

const daySeries = (day: ChartDay): Plotted[] =>
  day.points.map((point) => ({ value: point.value, label: point.label, name: point.labelPoint }));

/** A week's readings day by day, each day labelled once, at its first reading. */
const weekSeries = (week: ChartWeek): Plotted[] =>
  week.days.flatMap((day) => {
    const date = dayAndMonth(day.date);
    return day.points.map((point, i) => ({
      value: point.value,
      label: i === 0 ? date : '',
      name: `${date} ${point.labelPoint}`,
    }));
  });

/** The date field: keeps its own moment and reports each picked one. */
function SelectDate({ onDateChange }: { onDateChange: (moment: Date) => void }) {
  // Holds the full moment rather than the date text, so the picker reopens on exactly what was
  // picked.
  const [moment, setMoment] = useState(() => new Date());
  const pick = (picked: Date) => {
    // The field moves to the picked day at once and does not wait for the load, so it stays there
    // even if the load fails.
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

function TableRow({ row }: { row: Row }) {
  return (
    <View style={styles.row} testID="chart-row">
      <Text style={[styles.cell, breakWords]}>{`${row.date} ${row.point.labelPoint}`}</Text>
      <Text style={[styles.cell, breakWords]}>{`${row.point.tankLevel} l`}</Text>
    </View>
  );
}

export function DeviceChart({ deviceId }: { deviceId: string; deviceSerialNo: string }) {
  const { checkConnectivity } = useCheckNet();
  const { width } = useWindowDimensions();
  const [selectedDate, setSelectedDate] = useState(() => localDateText(new Date()));
  const [span, setSpan] = useState<Span>('day');
  const [day, setDay] = useState<ChartDay>({ date: selectedDate, points: [] });
  const [dayLoading, setDayLoading] = useState(false);
  const [week, setWeek] = useState<ChartWeek | null>(null);
  const [weekLoading, setWeekLoading] = useState(false);
  // Counts the weeks asked for; a week is drawn only while it is the last one asked.
  const weeksAsked = useRef(0);

  const scope = useDeviceScope(deviceId);

  useEffect(() => {
    const asked = (weeksAsked.current += 1);
    if (span === 'day') {
      void loadChart(
        { ...scope, guard: { checkConnectivity }, setLoading: setDayLoading, setDay },
        deviceId,
        selectedDate,
      );
    } else {
      // The spinner was put up when the week was chosen: a guard that then says offline takes
      // it down again.
      const guard = {
        checkConnectivity: (alert: boolean) => {
          const online = checkConnectivity(alert);
          if (!online) setWeekLoading(false);
          return online;
        },
      };
      void loadWeek(
        {
          ...scope,
          guard,
          setLoading: setWeekLoading,
          setWeek,
          askedLast: () => weeksAsked.current === asked,
        },
        deviceId,
        selectedDate,
      );
    }
  }, [span, deviceId, selectedDate, checkConnectivity, scope]);

  // The same day picked again gives the same text, so nothing reloads.
  const fetchDataForDate = useCallback((moment: Date) => {
    setSelectedDate(localDateText(moment));
  }, []);

  // Offline, the week is not opened: the guard says why, and the day stays as it is. Otherwise
  // its spinner shows at once, before the first frame could say there is nothing.
  const chooseSpan = (next: Span) => {
    if (next === span) return;
    if (next === 'week') {
      if (!checkConnectivity(true)) return;
      setWeekLoading(true);
    }
    setSpan(next);
  };

  const loading = span === 'day' ? dayLoading : weekLoading;
  const series = useMemo(
    () => (span === 'day' ? daySeries(day) : week ? weekSeries(week) : []),
    [span, day, week],
  );
  const rows = useMemo(
    () => (span === 'day' ? rowsOfDays([day]) : rowsOfDays(week?.days ?? [])),
    [span, day, week],
  );
  const summary = span === 'week' && week ? weekSummaryLines(week.days) : null;
  const missing = span === 'week' && week ? week.missing : [];
  const held = rows.length > 0;

  const header = (
    <View>
      <ThemedText style={styles.title}>{CHART_TITLE}</ThemedText>
      <SelectDate onDateChange={fetchDataForDate} />
      <View style={styles.spans}>
        <ChoiceTabs choices={SPANS} chosen={span} onChoose={chooseSpan} />
      </View>
      {loading ? (
        <View style={held ? styles.chartSpace : styles.spinner}>
          <ActivityIndicator size="large" color={mainColor} testID="chart-spinner" />
        </View>
      ) : (
        <>
          {held ? (
            <View style={styles.chart}>
              <FillChart series={series} width={width - 32} />
            </View>
          ) : (
            <ThemedText style={styles.empty}>{span === 'day' ? NO_DATA : NO_WEEK_DATA}</ThemedText>
          )}
          {summary?.map((line) => (
            <Text key={line} style={styles.summary}>
              {line}
            </Text>
          ))}
          {missing.length > 0 && (
            <Text style={[styles.notice, breakWords]}>
              {MISSING_DAYS + missing.map(dayAndMonth).join(', ')}
            </Text>
          )}
        </>
      )}
      {held && (
        <View style={[styles.row, styles.header]}>
          <Text style={[styles.cell, styles.headerText]}>Data</Text>
          <Text style={[styles.cell, styles.headerText]}>Ilość</Text>
        </View>
      )}
    </View>
  );

  // One scroll for the whole tab: once the chart is passed, the table has the screen.
  return (
    <FlatList
      style={[CommonStyles.containerDeviceChart, styles.tab]}
      contentContainerStyle={styles.content}
      data={rows}
      keyExtractor={(_row, index) => String(index)}
      ListHeaderComponent={header}
      renderItem={({ item }) => <TableRow row={item} />}
      // A keyboard user scrolls the readings too.
      focusable
      testID="history-scroll"
    />
  );
}

const styles = StyleSheet.create({
  tab: { flex: 1 },
  // The detail screen's action button stands over the bottom of the tab.
  content: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 80 },
  title: { marginBottom: 8 },
  spans: { marginTop: 12 },
  chart: { alignItems: 'center', marginVertical: 8 },
  chartSpace: { height: 236, justifyContent: 'center' },
  spinner: { paddingVertical: 24 },
  empty: { fontWeight: 'bold', textAlign: 'center', marginTop: 24 },
  summary: { fontSize: 14, color: Palette.bodyText, marginTop: 4 },
  notice: { fontSize: 14, color: Palette.errorText, marginTop: 8 },
  header: { borderBottomWidth: 1, borderBottomColor: Palette.lightLine, marginTop: 12 },
  headerText: { fontWeight: 'bold' },
  row: {
    flexDirection: 'row',
    paddingVertical: 6,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Palette.lightLine,
  },
  cell: { flex: 1, fontSize: 14 },
});
