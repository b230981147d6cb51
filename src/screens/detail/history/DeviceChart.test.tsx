import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import NetInfo from '@react-native-community/netinfo';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { showAlert, showSimpleAlert } from '@/testing/mocks';
import { deferred, stubService, type Reply } from '@/testing/serviceStub';

import { DeviceChart } from './DeviceChart';

jest.mock('@/session/SessionProvider', () => ({
  useSession: () => ({ session: 'tok', signOut: jest.fn() }),
}));
// The chart is drawn by the library; what matters here is what it is handed.
jest.mock('@/platform/lineChart', () => ({
  LineChart: (props: ChartProps) => {
    const { Text } = jest.requireActual('react-native');
    mockChartProps.push(props);
    return <Text testID="line-chart">chart</Text>;
  },
}));

type ChartProps = { data: { labels: string[]; datasets: { data: number[] }[] } };
const mockChartProps: ChartProps[] = [];
const open = DateTimePickerAndroid.open as jest.Mock;

const RealDate = Date;

/** A clock in Warsaw, whatever zone the tests run in: local fields come from that zone. */
function warsawDate(now: string) {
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
  return class WarsawDate extends RealDate {
    constructor(value?: string | number | Date) {
      super(value ?? now);
    }
    getFullYear() {
      return part(this, 'year');
    }
    getMonth() {
      return part(this, 'month') - 1;
    }
    getDate() {
      return part(this, 'day');
    }
  };
}

type Pending = { body: { device_id: string; selectedDate: string }; answer: (r: Reply) => void };
let pending: Pending[];
const service = stubService('held');

function point(labelPoint: string, value: number | string, tankLevel: number | string) {
  return { x: labelPoint, value, tankLevel, label: labelPoint, labelPoint };
}

beforeEach(() => {
  jest.clearAllMocks();
  mockChartProps.length = 0;
  pending = [];
  service.install();
  service.always(() => {
    const later = deferred();
    const body = service.requests().at(-1)!.body as Pending['body'];
    pending.push({ body, answer: later.release });
    return later.reply;
  });
});

afterEach(() => {
  global.Date = RealDate;
});

async function answer(index: number, reply: Reply) {
  await act(async () => {
    pending[index].answer(reply);
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

function rows() {
  return screen
    .queryAllByTestId('chart-row')
    .map((row) =>
      row.children.map((cell) => (typeof cell === 'string' ? cell : cell.props.children)),
    );
}

/** Reports a picked moment the way the system dialog does. */
function pick(moment: Date) {
  fireEvent.press(screen.getByRole('button', { name: 'Wybierz datę' }));
  const options = open.mock.calls.at(-1)[0];
  act(() => {
    options.onValueChange({ type: 'set' }, moment);
  });
}

const fieldText = () =>
  screen.getByRole('button', { name: 'Wybierz datę' }).props.accessibilityValue.text;

describe('the history tab', () => {
  test('loads the day when shown, with a spinner until the reply', async () => {
    global.Date = warsawDate('2025-03-10T12:00:00+01:00') as DateConstructor;
    render(<DeviceChart deviceId="11" deviceSerialNo="TW-1" />);
    expect(screen.getByText('Procentowy wykres zapełnienia')).toBeTruthy();
    expect(screen.getByTestId('chart-spinner')).toBeTruthy();
    expect(pending.map((p) => p.body)).toEqual([{ device_id: '11', selectedDate: '2025-03-10' }]);

    await answer(0, {
      status: 200,
      body: [point('00:15', 40, 3200), point('01:15', '41.5', '3320')],
    });
    expect(screen.queryByTestId('chart-spinner')).toBeNull();
    expect(mockChartProps.at(-1)?.data).toEqual({
      labels: ['00:15', '01:15'],
      datasets: [{ data: [40, 41.5] }],
    });
    expect(screen.getByText('Data')).toBeTruthy();
    expect(screen.getByText('Ilość')).toBeTruthy();
    expect(rows()).toEqual([
      ['2025-03-10 00:15', '3200 l'],
      ['2025-03-10 01:15', '3320 l'],
    ]);
    expect(global.fetch).toHaveBeenCalledTimes(1);
  });

  test('an empty day shows the notice and no table', async () => {
    render(<DeviceChart deviceId="11" deviceSerialNo="TW-1" />);
    await answer(0, { status: 200, body: [] });
    expect(screen.getByText('Brak danych z wybranej daty')).toBeTruthy();
    expect(screen.queryByText('Data')).toBeNull();
    expect(screen.queryByTestId('line-chart')).toBeNull();
  });

  test('just after midnight east of UTC it opens on the local day, and a picked day is sent as picked', async () => {
    // 00:30 in Warsaw is still the day before in UTC.
    const WarsawDate = warsawDate('2025-01-15T00:30:00+01:00');
    global.Date = WarsawDate as DateConstructor;
    render(<DeviceChart deviceId="11" deviceSerialNo="TW-1" />);
    expect(new WarsawDate().toISOString().slice(0, 10)).toBe('2025-01-14');
    expect(pending[0].body.selectedDate).toBe('2025-01-15');
    expect(fieldText()).toBe('2025-01-15');
    await answer(0, { status: 200, body: [] });

    pick(new WarsawDate('2025-03-01T00:10:00+01:00'));
    expect(pending[1].body.selectedDate).toBe('2025-03-01');
    expect(fieldText()).toBe('2025-03-01');
  });

  test('a picked day reloads; the spinner takes the chart place and the held table stays', async () => {
    global.Date = warsawDate('2025-03-10T12:00:00+01:00') as DateConstructor;
    render(<DeviceChart deviceId="11" deviceSerialNo="TW-1" />);
    await answer(0, { status: 200, body: [point('00:15', 40, 3200)] });

    pick(new Date('2025-03-08T09:00:00+01:00'));
    const options = open.mock.calls.at(-1)[0];
    expect(options.mode).toBe('date');
    expect(pending[1].body).toEqual({ device_id: '11', selectedDate: '2025-03-08' });
    expect(screen.getByTestId('chart-spinner')).toBeTruthy();
    expect(screen.queryByTestId('line-chart')).toBeNull();
    expect(rows()).toEqual([['2025-03-10 00:15', '3200 l']]);

    await answer(1, { status: 200, body: [point('05:15', 12, 960)] });
    expect(screen.getByTestId('line-chart')).toBeTruthy();
    expect(rows()).toEqual([['2025-03-08 05:15', '960 l']]);
    // The picker opens again on the picked day.
    fireEvent.press(screen.getByRole('button', { name: 'Wybierz datę' }));
    expect(open.mock.calls.at(-1)[0].value.toISOString()).toBe('2025-03-08T08:00:00.000Z');
  });

  test('dismissing the picker or picking the same day starts no load', async () => {
    global.Date = warsawDate('2025-03-10T12:00:00+01:00') as DateConstructor;
    render(<DeviceChart deviceId="11" deviceSerialNo="TW-1" />);
    await answer(0, { status: 200, body: [point('00:15', 40, 3200)] });

    fireEvent.press(screen.getByRole('button', { name: 'Wybierz datę' }));
    act(() => {
      open.mock.calls.at(-1)[0].onDismiss();
    });
    pick(new Date('2025-03-10T22:45:00+01:00'));
    expect(global.fetch).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('chart-spinner')).toBeNull();
    expect(fieldText()).toBe('2025-03-10');
  });

  test('a failed load after a pick keeps the earlier readings under their own day', async () => {
    global.Date = warsawDate('2025-03-10T12:00:00+01:00') as DateConstructor;
    render(<DeviceChart deviceId="11" deviceSerialNo="TW-1" />);
    await answer(0, { status: 200, body: [point('00:15', 40, 3200)] });

    pick(new Date('2025-03-08T09:00:00+01:00'));
    await answer(1, { status: 200, body: [{ value: 'brak', label: 'x' }] });
    expect(showSimpleAlert.mock.calls[0][0]).toMatch(
      /^Przepraszamy, wystąpił nieoczekiwany błąd: ReplyShapeError: /,
    );
    expect(screen.queryByTestId('chart-spinner')).toBeNull();
    expect(screen.getByTestId('line-chart')).toBeTruthy();
    expect(rows()).toEqual([['2025-03-10 00:15', '3200 l']]);
    expect(fieldText()).toBe('2025-03-08');
  });

  test('overlapping loads: the last reply to arrive is shown', async () => {
    global.Date = warsawDate('2025-03-10T12:00:00+01:00') as DateConstructor;
    render(<DeviceChart deviceId="11" deviceSerialNo="TW-1" />);
    await answer(0, { status: 200, body: [] });
    pick(new Date('2025-03-08T09:00:00+01:00'));
    pick(new Date('2025-03-07T09:00:00+01:00'));

    await answer(1, { status: 200, body: [point('08:00', 20, 1600)] });
    await answer(2, { status: 200, body: [point('07:00', 10, 800)] });
    expect(rows()).toEqual([['2025-03-07 07:00', '800 l']]);
    // Whichever ended first cleared the flag; the later one changes nothing more.
    expect(screen.queryByTestId('chart-spinner')).toBeNull();
  });

  test('opened offline: the guard alert, no request, and the empty notice', () => {
    (NetInfo.addEventListener as jest.Mock).mockImplementationOnce((listener) => {
      listener({ isConnected: false });
      return jest.fn();
    });
    render(<DeviceChart deviceId="11" deviceSerialNo="TW-1" />);
    expect(showAlert).toHaveBeenCalledWith(
      'Brak Internetu',
      'Upewnij się, że posiadasz połączenia z internetem.',
      [{ text: 'OK' }],
    );
    expect(global.fetch).not.toHaveBeenCalled();
    expect(screen.getByText('Brak danych z wybranej daty')).toBeTruthy();
  });
});
