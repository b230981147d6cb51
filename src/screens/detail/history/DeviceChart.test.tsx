/*
 * Drives the history tab through its rendered output: loading a day, picking a date, reading a
 * value under the finger and switching to a week. Requests do not answer by themselves; they queue
 * in the shared pending list in the order they were sent, and a test releases them by index in
 * whatever order it wants to try. Tests that depend on the date replace the global Date before
 * rendering, since the tab takes its first day from it. The list is emptied before each test and
 * the real Date put back after it.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import NetInfo from '@react-native-community/netinfo';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { hostsWhere, ofType, svgTexts } from '@/testing/host';
import { reportError, showAlert, showSimpleAlert } from '@/testing/mocks';
import { deferred, stubService, type Reply } from '@/testing/serviceStub';

import { DeviceChart } from './DeviceChart';
import { weekEndingOn } from './localDate';

// babel-jest lifts this above the imports, so the tab gets a fixed session and needs no provider
// around it.
jest.mock('@/session/SessionProvider', () => ({
  useSession: () => ({ session: 'tok', signOut: jest.fn() }),
}));
/**
 * The dialog is a mock, so nothing opens; the options of its last call hold the callbacks that
 * tests fire by hand.
 */
const open = DateTimePickerAndroid.open as jest.Mock;

/**
 * Kept before any test swaps the global, both as the base of the fake clock and as the value to
 * restore.
 */
const RealDate = Date;

/** A clock in Warsaw, whatever zone the tests run in: local fields come from that zone. */
function warsawDate(now: string) {
  // Asks for the date as Warsaw sees it and takes one field out of the parts. Number drops the
  // leading zero, so "03" becomes 3.
  const part = (d: Date, type: 'year' | 'month' | 'day') =>
    Number(
      new Intl.DateTimeFormat('en-CA', {
        timeZone: 'Europe/Warsaw',
        year: 'numeric',
        month: '2-digit',
        day: '2-digit',
      })
        .formatToParts(d)
        .find((p) => p.type === type)?.value,
    );
  // Without an argument it gives the fixed moment, with one the moment asked for. Only the three
  // local getters differ from the real class; toISOString still answers in UTC, and Date.now is
  // inherited and keeps running.
  return class WarsawDate extends RealDate {
    constructor(value?: string | number | Date) {
      super(value ?? now);
    }
    getFullYear() {
      return part(this, 'year');
    }
    getMonth() {
      // Months count from 0 in Date but from 1 in the formatted parts, so March comes as 3 and
      // leaves as 2.
      return part(this, 'month') - 1;
    }
    getDate() {
      return part(this, 'day');
    }
  };
}

/**
 * One held request: what was asked, and the function that lets its reply through.
 */
type Pending = { body: { device_id: string; selectedDate: string }; answer: (r: Reply) => void };
let pending: Pending[];
const service = stubService('held');

/**
 * The three label fields share one text. value is the percentage behind the chart, tankLevel the
 * litres in the table, and both may come as text.
 */
function point(labelPoint: string, value: number | string, tankLevel: number | string) {
  return { x: labelPoint, value, tankLevel, label: labelPoint, labelPoint };
}

beforeEach(() => {
  jest.clearAllMocks();
  pending = [];
  service.install();
  // Called once per request. The newest recorded request is the one being answered, so an index in
  // pending equals the order of sending.
  service.always(() => {
    const later = deferred();
    const body = service.requests().at(-1)!.body as Pending['body'];
    pending.push({ body, answer: later.release });
    return later.reply;
  });
});

// Without this a frozen clock would leak into tests that do not set their own.
afterEach(() => {
  global.Date = RealDate;
});

/**
 * The zero timeout lets the promise steps that follow the reply finish inside act, so the new
 * state is rendered before the caller asserts.
 */
async function answer(index: number, reply: Reply) {
  await act(async () => {
    pending[index].answer(reply);
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * Reads each row as its cell texts, such as "2025-03-10 00:15" and "3200 l". With no table on
 * screen the result is an empty list.
 */
function rows() {
  return screen
    .queryAllByTestId('chart-row')
    .map((row) =>
      row.children.map((cell) => (typeof cell === 'string' ? cell : cell.props.children)),
    );
}

/** Reports a picked moment the way the system dialog does. */
async function pick(moment: Date) {
  // The press has to come first: it makes the dialog call whose callback is used below. Older
  // options would belong to an earlier render.
  await fireEvent.press(screen.getByRole('button', { name: 'Wybierz datę' }));
  const options = open.mock.calls.at(-1)[0];
  await act(() => {
    options.onValueChange({ type: 'set' }, moment);
  });
}

/** What a screen reader hears for the chart. */
const chartSummary = () => screen.getByTestId('fill-chart').props.accessibilityLabel;

/** The texts drawn in the chart, in the order they are drawn. */
function drawnTexts() {
  // Only the first occurrence of a text is kept, so an expectation does not depend on how often
  // the host tree repeats it.
  const texts = svgTexts(screen.getByTestId('fill-chart')).map(({ text }) => text);
  return texts.filter((text, i) => texts.indexOf(text) === i);
}

/**
 * The selected day as the date field announces it, which can differ from the day of the readings
 * still on screen.
 */
const fieldText = () =>
  screen.getByRole('button', { name: 'Wybierz datę' }).props.accessibilityValue.text;

describe('the history tab', () => {
  test('loads the day when shown, with a spinner until the reply', async () => {
    global.Date = warsawDate('2025-03-10T12:00:00+01:00') as DateConstructor;
    await render(<DeviceChart deviceId="11" deviceSerialNo="TW-1" />);
    expect(screen.getByText('Procentowy wykres zapełnienia')).toBeTruthy();
    expect(screen.getByTestId('chart-spinner')).toBeTruthy();
    // The whole list is compared, so a second request on opening would fail here too.
    expect(pending.map((p) => p.body)).toEqual([{ device_id: '11', selectedDate: '2025-03-10' }]);

    await answer(0, {
      status: 200,
      body: [point('00:15', 40, 3200), point('01:15', '41.5', '3320')],
    });
    expect(screen.queryByTestId('chart-spinner')).toBeNull();
    // The text "41.5" is accepted as a number and shown rounded to 42, both as the maximum and as
    // the last reading.
    expect(chartSummary()).toBe('Poziom od 40 % do 42 %, ostatni odczyt 01:15: 42 %');
    expect(drawnTexts()).toEqual(expect.arrayContaining(['00:15', '01:15']));
    expect(screen.getByText('Data')).toBeTruthy();
    expect(screen.getByText('Ilość')).toBeTruthy();
    expect(rows()).toEqual([
      ['2025-03-10 00:15', '3200 l'],
      ['2025-03-10 01:15', '3320 l'],
    ]);
    // Drawing the reply must not set off another load.
    expect(global.fetch).toHaveBeenCalledTimes(1);
  });

  test('an empty day shows the notice and no table', async () => {
    await render(<DeviceChart deviceId="11" deviceSerialNo="TW-1" />);
    await answer(0, { status: 200, body: [] });
    expect(screen.getByText('Brak danych z wybranej daty')).toBeTruthy();
    expect(screen.queryByText('Data')).toBeNull();
    expect(screen.queryByTestId('fill-chart')).toBeNull();
  });

  test('just after midnight east of UTC it opens on the local day, and a picked day is sent as picked', async () => {
    // 00:30 in Warsaw is still the day before in UTC.
    const WarsawDate = warsawDate('2025-01-15T00:30:00+01:00');
    global.Date = WarsawDate as DateConstructor;
    await render(<DeviceChart deviceId="11" deviceSerialNo="TW-1" />);
    // Checks the fake clock itself: UTC has to be on the 14th here, or a date cut from toISOString
    // would pass unnoticed.
    expect(new WarsawDate().toISOString().slice(0, 10)).toBe('2025-01-14');
    expect(pending[0].body.selectedDate).toBe('2025-01-15');
    expect(fieldText()).toBe('2025-01-15');
    await answer(0, { status: 200, body: [] });

    // Ten past midnight on 1 March in Warsaw is 23:10 on 28 February in UTC, so a slip would
    // change the month as well.
    await pick(new WarsawDate('2025-03-01T00:10:00+01:00'));
    expect(pending[1].body.selectedDate).toBe('2025-03-01');
    expect(fieldText()).toBe('2025-03-01');
  });

  test('a picked day reloads; the spinner takes the chart place and the held table stays', async () => {
    global.Date = warsawDate('2025-03-10T12:00:00+01:00') as DateConstructor;
    await render(<DeviceChart deviceId="11" deviceSerialNo="TW-1" />);
    await answer(0, { status: 200, body: [point('00:15', 40, 3200)] });

    await pick(new Date('2025-03-08T09:00:00+01:00'));
    const options = open.mock.calls.at(-1)[0];
    expect(options.mode).toBe('date');
    expect(pending[1].body).toEqual({ device_id: '11', selectedDate: '2025-03-08' });
    expect(screen.getByTestId('chart-spinner')).toBeTruthy();
    expect(screen.queryByTestId('fill-chart')).toBeNull();
    // The old rows keep their own date while the field already points at the 8th.
    expect(rows()).toEqual([['2025-03-10 00:15', '3200 l']]);

    await answer(1, { status: 200, body: [point('05:15', 12, 960)] });
    expect(screen.getByTestId('fill-chart')).toBeTruthy();
    expect(rows()).toEqual([['2025-03-08 05:15', '960 l']]);
    // The picker opens again on the picked day.
    await fireEvent.press(screen.getByRole('button', { name: 'Wybierz datę' }));
    // 09:00 at +01:00 is 08:00 in UTC: the picked moment is handed back whole, not cut to
    // midnight.
    expect(open.mock.calls.at(-1)[0].value.toISOString()).toBe('2025-03-08T08:00:00.000Z');
  });

  test('dismissing the picker or picking the same day starts no load', async () => {
    global.Date = warsawDate('2025-03-10T12:00:00+01:00') as DateConstructor;
    await render(<DeviceChart deviceId="11" deviceSerialNo="TW-1" />);
    await answer(0, { status: 200, body: [point('00:15', 40, 3200)] });

    await fireEvent.press(screen.getByRole('button', { name: 'Wybierz datę' }));
    await act(() => {
      open.mock.calls.at(-1)[0].onDismiss();
    });
    // A different moment from the noon the tab opened with, but the same local day, and only the
    // day decides whether to load.
    await pick(new Date('2025-03-10T22:45:00+01:00'));
    expect(global.fetch).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('chart-spinner')).toBeNull();
    expect(fieldText()).toBe('2025-03-10');
  });

  test('a failed load after a pick keeps the earlier readings under their own day', async () => {
    global.Date = warsawDate('2025-03-10T12:00:00+01:00') as DateConstructor;
    await render(<DeviceChart deviceId="11" deviceSerialNo="TW-1" />);
    await answer(0, { status: 200, body: [point('00:15', 40, 3200)] });

    await pick(new Date('2025-03-08T09:00:00+01:00'));
    // The status is 200, yet the single point does not have the expected shape, so the load fails
    // after the reply was read.
    await answer(1, { status: 200, body: [{ value: 'brak', label: 'x' }] });
    expect(showSimpleAlert.mock.calls[0][0]).toMatch(
      /^Przepraszamy, wystąpił nieoczekiwany błąd: ReplyShapeError: /,
    );
    expect(screen.queryByTestId('chart-spinner')).toBeNull();
    expect(screen.getByTestId('fill-chart')).toBeTruthy();
    // Readings stay tied to the day they were loaded for. Dating them by the selected day would
    // label the 10th's litres as the 8th's.
    expect(rows()).toEqual([['2025-03-10 00:15', '3200 l']]);
    expect(fieldText()).toBe('2025-03-08');
  });

  test('overlapping loads: the last reply to arrive is shown', async () => {
    global.Date = warsawDate('2025-03-10T12:00:00+01:00') as DateConstructor;
    await render(<DeviceChart deviceId="11" deviceSerialNo="TW-1" />);
    await answer(0, { status: 200, body: [] });
    // Both picks go out while neither has an answer, which leaves requests 1 and 2 open together.
    await pick(new Date('2025-03-08T09:00:00+01:00'));
    await pick(new Date('2025-03-07T09:00:00+01:00'));

    await answer(1, { status: 200, body: [point('08:00', 20, 1600)] });
    await answer(2, { status: 200, body: [point('07:00', 10, 800)] });
    expect(rows()).toEqual([['2025-03-07 07:00', '800 l']]);
    // Whichever ended first cleared the flag; the later one changes nothing more.
    expect(screen.queryByTestId('chart-spinner')).toBeNull();
  });

  test('opened offline: the guard alert, no request, and the empty notice', async () => {
    // The listener is told of the lost connection as soon as it subscribes, so the tab is already
    // offline on its first load. The returned mock serves as the unsubscribe function.
    (NetInfo.addEventListener as jest.Mock).mockImplementationOnce((listener) => {
      listener({ isConnected: false });
      return jest.fn();
    });
    await render(<DeviceChart deviceId="11" deviceSerialNo="TW-1" />);
    expect(showAlert).toHaveBeenCalledWith(
      'Brak Internetu',
      'Upewnij się, że posiadasz połączenia z internetem.',
      [{ text: 'OK' }],
    );
    expect(global.fetch).not.toHaveBeenCalled();
    expect(screen.getByText('Brak danych z wybranej daty')).toBeTruthy();
  });
});

describe('one scroll for the whole tab', () => {
  test('the heading, the date field, the chart and the table scroll together', async () => {
    await render(<DeviceChart deviceId="11" deviceSerialNo="TW-1" />);
    await answer(0, { status: 200, body: [point('00:15', 40, 3200), point('01:15', 41, 3280)] });
    const scrolls = hostsWhere(ofType('RCTScrollView'));
    // A table with a scroll of its own inside the tab's scroll would make two matches, since the
    // outer one contains the rows as well.
    const withRows = scrolls.filter((s) => within(s).queryAllByTestId('chart-row').length > 0);
    expect(withRows).toHaveLength(1);
    const tab = within(withRows[0]);
    expect(tab.getByText('Procentowy wykres zapełnienia')).toBeTruthy();
    expect(tab.getByRole('button', { name: 'Wybierz datę' })).toBeTruthy();
    expect(tab.getByTestId('fill-chart')).toBeTruthy();
    expect(tab.getByText('Ilość')).toBeTruthy();
  });
});

/** A press at `x` across the chart, then a drag to each of `then`. */
async function pressChart(x: number, ...then: number[]) {
  // The responder events go straight to the chart's host element. Only the horizontal position
  // varies; the height is the same for the press and the drag.
  const chart = screen.getByTestId('fill-chart');
  await fireEvent(chart, 'responderGrant', { nativeEvent: { locationX: x, locationY: 100 } });
  for (const next of then) {
    await fireEvent(chart, 'responderMove', { nativeEvent: { locationX: next, locationY: 100 } });
  }
}

const readout = () => screen.queryByTestId('chart-readout');
/**
 * The separator " · " picks the readout from the other drawn texts, as in "12:15 · 95 %". Null
 * means no mark is shown.
 */
const readoutText = () => (readout() ? drawnTexts().find((text) => text.includes(' · ')) : null);

describe('a value under the finger', () => {
  // Three readings across the default test window (750 wide): the chart spans 718.
  const day = [point('00:15', 12, 960), point('12:15', 95.4, 7600), point('23:15', 40, 3200)];

  test('a press marks the nearest reading; a drag moves the mark; it stays until the next press', async () => {
    await render(<DeviceChart deviceId="11" deviceSerialNo="TW-1" />);
    await answer(0, { status: 200, body: day });
    expect(readout()).toBeNull();

    // The middle of 718 is 359, so 380 lies closest to the midday reading, whose 95.4 is shown as
    // 95.
    await pressChart(380);
    expect(readoutText()).toBe('12:15 · 95 %');
    await pressChart(0, 200, 700);
    expect(readoutText()).toBe('23:15 · 40 %');
    // Lifting the finger must not clear the mark.
    await fireEvent(screen.getByTestId('fill-chart'), 'responderRelease', { nativeEvent: {} });
    expect(readoutText()).toBe('23:15 · 40 %');
    await pressChart(10);
    expect(readoutText()).toBe('00:15 · 12 %');
  });

  test('new readings come unmarked', async () => {
    global.Date = warsawDate('2025-03-10T12:00:00+01:00') as DateConstructor;
    await render(<DeviceChart deviceId="11" deviceSerialNo="TW-1" />);
    await answer(0, { status: 200, body: day });
    await pressChart(380);
    await pick(new Date('2025-03-08T09:00:00+01:00'));
    // The new day repeats the two first points, the marked 12:15 among them, so a mark kept by
    // position or by label would still show.
    await answer(1, { status: 200, body: day.slice(0, 2) });
    expect(readout()).toBeNull();
  });

  test('a screen reader hears the chart as one summary', async () => {
    await render(<DeviceChart deviceId="11" deviceSerialNo="TW-1" />);
    await answer(0, { status: 200, body: day });
    const chart = screen.getByRole('image');
    expect(chart.props.accessibilityLabel).toBe(
      'Poziom od 12 % do 95 %, ostatni odczyt 23:15: 40 %',
    );
  });
});

describe('the week', () => {
  // The seven days run from 2026-12-28 to 2027-01-03, oldest first, and so cross a year.
  const WEEK = weekEndingOn('2027-01-03');
  /** Two readings a day, 5 points apart, emptied on the 31st at 06:00. */
  const readingsOf = (date: string) => {
    // The first three days start at 40, 50 and 60, the last three at 15, 25 and 35. Between them
    // the 31st falls from 70 to 10. Litres are 80 per percentage point, so 40 gives 3200.
    const i = WEEK.indexOf(date);
    if (date === '2026-12-31') return [point('00:00', 70, 5600), point('06:00', 10, 800)];
    const base = i < 3 ? 40 + 10 * i : 15 + 10 * (i - 4);
    return [point('00:00', base, base * 80), point('12:00', base + 5, (base + 5) * 80)];
  };

  const tab = (name: 'Dzień' | 'Tydzień') => screen.getByRole('tab', { name });
  // Lists the selected tabs, so a result of one name also proves that the other is not selected.
  const chosen = () =>
    (['Dzień', 'Tydzień'] as const).filter((name) =>
      screen.queryByRole('tab', { name, selected: true }),
    );

  // The day's own load takes index 0 and is answered before the switch. The week's requests
  // therefore hold indexes 1 to 7, and request i asks for WEEK[i - 1].
  async function openWeek() {
    global.Date = warsawDate('2027-01-03T12:00:00+01:00') as DateConstructor;
    await render(<DeviceChart deviceId="11" deviceSerialNo="TW-1" />);
    expect(chosen()).toEqual(['Dzień']);
    await answer(0, { status: 200, body: [point('08:00', 33, 2640)] });
    await fireEvent.press(tab('Tydzień'));
  }

  test('asks the seven days ending on the selected one at once, and draws them once all have answered', async () => {
    await openWeek();
    expect(chosen()).toEqual(['Tydzień']);
    expect(pending.slice(1).map((p) => p.body)).toEqual(
      WEEK.map((selectedDate) => ({ device_id: '11', selectedDate })),
    );
    // Answered newest first: the spinner stays until the last one.
    for (let i = 7; i >= 2; i -= 1) {
      await answer(i, { status: 200, body: readingsOf(WEEK[i - 1]) });
      expect(screen.getByTestId('chart-spinner')).toBeTruthy();
    }
    await answer(1, { status: 200, body: readingsOf(WEEK[0]) });
    expect(screen.queryByTestId('chart-spinner')).toBeNull();

    expect(drawnTexts()).toEqual(
      expect.arrayContaining(['28.12', '29.12', '30.12', '31.12', '01.01', '02.01', '03.01']),
    );
    // The extremes are the two readings of the 31st, 70 and 10. The last day starts at 35 and
    // gains 5 by noon, hence 40.
    expect(chartSummary()).toBe('Poziom od 10 % do 70 %, ostatni odczyt 03.01 12:00: 40 %');
    // Rows run from the oldest day on although the replies came newest first, so arrival order
    // does not leak into the table.
    expect(rows().slice(0, 8)).toEqual([
      ['2026-12-28 00:00', '3200 l'],
      ['2026-12-28 12:00', '3600 l'],
      ['2026-12-29 00:00', '4000 l'],
      ['2026-12-29 12:00', '4400 l'],
      ['2026-12-30 00:00', '4800 l'],
      ['2026-12-30 12:00', '5200 l'],
      ['2026-12-31 00:00', '5600 l'],
      ['2026-12-31 06:00', '800 l'],
    ]);
    // The level climbs 60 points over the 6.5 days, or 30 over the 3.25 days since the emptying.
    // Both come to about 9.2 a day, shown as 9.
    expect(screen.getByText('Średni przyrost: 9 % na dobę')).toBeTruthy();
    // The emptying is dated by the first reading after the drop, 06:00, not by the 70 at midnight.
    expect(screen.getByText('Ostatni wywóz: 31.12 06:00')).toBeTruthy();
    expect(screen.queryByText(/^Brak danych z dni/)).toBeNull();

    // Across a week a time alone would be ambiguous, so the readout carries the date as well.
    await pressChart(0);
    expect(readoutText()).toBe('28.12 00:00 · 40 %');
  });

  test('a day that fails: the others drawn, the day named, one alert for the week', async () => {
    await openWeek();
    // Request 5 is 01.01 and request 3 is 30.12. They fail in that order, yet the notice below
    // names the days by date.
    await answer(5, { status: 200, text: '<html></html>' });
    await answer(3, { status: 500, text: '{"message":"x"}' });
    for (const i of [1, 2, 4, 6, 7])
      await answer(i, { status: 200, body: readingsOf(WEEK[i - 1]) });

    expect(screen.getByText('Brak danych z dni: 30.12, 01.01')).toBeTruthy();
    expect(showSimpleAlert).toHaveBeenCalledTimes(1);
    expect(showSimpleAlert.mock.calls[0][0]).toMatch(
      /^Przepraszamy, wystąpił nieoczekiwany błąd: SyntaxError: /,
    );
    // The single alert tells of the failure that arrived first, the unreadable HTML, but both
    // failures are reported.
    expect(reportError).toHaveBeenCalledTimes(2);
    expect(rows().map((row) => row[0].slice(0, 10))).not.toContain('2026-12-30');
    expect(screen.getByTestId('fill-chart')).toBeTruthy();
  });

  test('another date asks for its week; only the week asked last is drawn', async () => {
    await openWeek();
    await pick(new Date('2026-12-20T12:00:00+01:00'));
    // Index 0 was the day and 1 to 7 the first week, so the second week starts at 8.
    const later = pending.slice(8);
    expect(later.map((p) => p.body.selectedDate)).toEqual([
      '2026-12-14',
      '2026-12-15',
      '2026-12-16',
      '2026-12-17',
      '2026-12-18',
      '2026-12-19',
      '2026-12-20',
    ]);
    // The first week is now complete and still not drawn. Single days behave otherwise: there the
    // last reply to arrive is shown.
    for (let i = 1; i <= 7; i += 1) await answer(i, { status: 200, body: readingsOf(WEEK[i - 1]) });
    expect(screen.getByTestId('chart-spinner')).toBeTruthy();
    // Every day reads 20, so the level never drops and no emptying is found.
    for (let i = 8; i <= 14; i += 1)
      await answer(i, { status: 200, body: [point('07:00', 20, 1600)] });
    expect(rows()[0]).toEqual(['2026-12-14 07:00', '1600 l']);
    expect(screen.getByText('Ostatni wywóz: brak w tym tygodniu')).toBeTruthy();
  });

  test('back to the day: the selected day is loaded as before', async () => {
    await openWeek();
    for (let i = 1; i <= 7; i += 1) await answer(i, { status: 200, body: readingsOf(WEEK[i - 1]) });
    await fireEvent.press(tab('Dzień'));
    // One day, seven for the week and one more day make nine: going back sends a new request for
    // the day.
    expect(pending).toHaveLength(9);
    expect(pending[8].body).toEqual({ device_id: '11', selectedDate: '2027-01-03' });
    // 34 differs from the 33 loaded first, so the row below can only come from the new reply.
    await answer(8, { status: 200, body: [point('09:00', 34, 2720)] });
    expect(rows()).toEqual([['2027-01-03 09:00', '2720 l']]);
    expect(screen.queryByText(/^Średni przyrost/)).toBeNull();
  });

  test('offline: the guard alert, nothing sent, the day stays', async () => {
    // Holds the tab's connection listener, so the test can cut the connection later, once the
    // first day is on screen.
    let report: (state: { isConnected: boolean }) => void = () => {};
    (NetInfo.addEventListener as jest.Mock).mockImplementationOnce((listener) => {
      report = listener;
      return jest.fn();
    });
    global.Date = warsawDate('2027-01-03T12:00:00+01:00') as DateConstructor;
    await render(<DeviceChart deviceId="11" deviceSerialNo="TW-1" />);
    await answer(0, { status: 200, body: [point('08:00', 33, 2640)] });
    await act(() => report({ isConnected: false }));
    await fireEvent.press(tab('Tydzień'));
    expect(showAlert).toHaveBeenCalledWith(
      'Brak Internetu',
      'Upewnij się, że posiadasz połączenia z internetem.',
      [{ text: 'OK' }],
    );
    // The guard refuses before anything changes: no request joins the first one, the tab selection
    // does not move and the loaded day stays drawn.
    expect(pending).toHaveLength(1);
    expect(chosen()).toEqual(['Dzień']);
    expect(rows()).toEqual([['2027-01-03 08:00', '2640 l']]);
  });
});
