import { setUnauthorizedHandler } from '@/session/request';
import { reportError, showSimpleAlert } from '@/testing/mocks';
import { GENERIC, json, stubService } from '@/testing/serviceStub';

import { loadChart, readPercent, type ChartContext } from './chartOperations';

const service = stubService(json(200, []));

function mockFetch(status: number, text: string) {
  service.answer('/api/device/chart', { status, text });
  return service.fetchMock;
}

function context(connected = true) {
  const ctx = {
    token: () => 'tok-9',
    guard: { checkConnectivity: jest.fn(() => connected) },
    setLoading: jest.fn(),
    setDay: jest.fn(),
  };
  return ctx satisfies ChartContext;
}

let signOut: jest.Mock;
let release: () => void;

beforeEach(() => {
  jest.clearAllMocks();
  service.install();
  signOut = jest.fn();
  release = setUnauthorizedHandler(signOut);
});

afterEach(() => release());

describe('readPercent', () => {
  test.each([
    [45, 45],
    [0, 0],
    ['45.5', 45.5],
    ['12.5%', 12.5],
    [' 7', 7],
    ['-3', -3],
    ['.5', 0.5],
    ['.25', 0.25],
    ['1e2', 100],
    ['5e-1%', 0.5],
    ['1e10', 1e10],
    ['45,5', 45],
    ['40 ok', 40],
    ['+5', 5],
    ['1.2.3', 1.2],
    ['5e', 5],
    // The number leads, or there is none: only blanks may come before it.
    ['ok 40', null],
    ['- 3', null],
    ['abc', null],
    ['', null],
    ['Infinity', null],
    [null, null],
    [undefined, null],
    [true, null],
    [{ value: 3 }, null],
  ])('%p reads %p', (value, expected) => {
    expect(readPercent(value)).toBe(expected);
  });
});

describe('loadChart', () => {
  test('sends the device and the day, and holds the readings with that day', async () => {
    const fetchMock = mockFetch(
      200,
      JSON.stringify([
        {
          x: '2025-03-10 00:15:00',
          value: 40,
          tankLevel: 3200,
          label: '00:15',
          labelPoint: '00:15',
        },
        { x: 'b', value: '40.6', tankLevel: '3248', label: '', labelPoint: '01:15' },
      ]),
    );
    const ctx = context();
    await loadChart(ctx, '11', '2025-03-10');

    const [url, init] = fetchMock.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toMatch(/\/api\/device\/chart$/);
    expect(init.method).toBe('POST');
    expect(JSON.parse(init.body as string)).toEqual({
      device_id: '11',
      selectedDate: '2025-03-10',
    });
    expect((init.headers as Record<string, string>).Authorization).toBe('Bearer tok-9');
    expect(ctx.setDay).toHaveBeenCalledWith({
      date: '2025-03-10',
      points: [
        {
          x: '2025-03-10 00:15:00',
          value: 40,
          tankLevel: '3200',
          label: '00:15',
          labelPoint: '00:15',
        },
        { x: 'b', value: 40.6, tankLevel: '3248', label: '', labelPoint: '01:15' },
      ],
    });
    expect(ctx.setLoading.mock.calls).toEqual([[true], [false]]);
    expect(showSimpleAlert).not.toHaveBeenCalled();
  });

  test('an empty list holds an empty day', async () => {
    mockFetch(200, '[]');
    const ctx = context();
    await loadChart(ctx, '11', '2025-03-10');
    expect(ctx.setDay).toHaveBeenCalledWith({ date: '2025-03-10', points: [] });
    expect(showSimpleAlert).not.toHaveBeenCalled();
  });

  const SHAPE = 'ReplyShapeError: ';
  test.each([
    ['a record instead of a list', 200, '{"datas":[]}', `${SHAPE}odpowiedź serwera nie jest listą`],
    ['null', 200, 'null', `${SHAPE}odpowiedź serwera nie jest listą`],
    [
      'a text value with no number',
      200,
      '[{"value":"brak","label":"a"}]',
      `${SHAPE}pomiar 1 nie ma wartości liczbowej`,
    ],
    [
      'a reading without a value',
      200,
      '[{"value":40},{"label":"b"}]',
      `${SHAPE}pomiar 2 nie ma wartości liczbowej`,
    ],
    ['a list of numbers', 200, '[40, 41]', `${SHAPE}pomiar 1 nie jest rekordem`],
    ['a null reading', 200, '[{"value":40},null]', `${SHAPE}pomiar 2 nie jest rekordem`],
    ['an HTML page', 200, '<html><body>oops</body></html>', 'SyntaxError: '],
    ['a 500 with JSON', 500, '{"message":"boom"}', 'Error: loadChart: Błąd połączenia serwera'],
    [
      'a 422',
      422,
      '{"errors":{"selectedDate":["x"]}}',
      'Error: loadChart: Błąd połączenia serwera',
    ],
    ['a 404 page', 404, '<html></html>', 'Error: loadChart: Błąd połączenia serwera'],
  ])('%s: generic alert, reported, held day kept, flag cleared', async (_c, status, body, text) => {
    mockFetch(status, body);
    const ctx = context();
    await loadChart(ctx, '11', '2025-03-10');
    expect(showSimpleAlert).toHaveBeenCalledTimes(1);
    const [alert] = showSimpleAlert.mock.calls[0];
    if (text.startsWith(SHAPE)) expect(alert).toBe(GENERIC + text);
    else expect(alert).toContain(GENERIC + text);
    expect(reportError).toHaveBeenCalledTimes(1);
    expect(ctx.setDay).not.toHaveBeenCalled();
    expect(ctx.setLoading.mock.calls).toEqual([[true], [false]]);
    expect(signOut).not.toHaveBeenCalled();
  });

  test('a request that never reaches the service: the client failure is shown and reported', async () => {
    service.answer('/api/device/chart', new TypeError('Network request failed'));
    const ctx = context();
    await loadChart(ctx, '11', '2025-03-10');
    expect(showSimpleAlert).toHaveBeenCalledWith(GENERIC + 'TypeError: Network request failed');
    expect(reportError).toHaveBeenCalledTimes(1);
    expect(ctx.setLoading.mock.calls).toEqual([[true], [false]]);
  });

  test('a 401, even with an HTML body, signs out without an alert', async () => {
    mockFetch(401, '<html></html>');
    const ctx = context();
    await loadChart(ctx, '11', '2025-03-10');
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(showSimpleAlert).not.toHaveBeenCalled();
    expect(ctx.setDay).not.toHaveBeenCalled();
    expect(ctx.setLoading.mock.calls).toEqual([[true], [false]]);
  });

  test('offline: nothing is sent and nothing changes', async () => {
    const fetchMock = mockFetch(200, '[]');
    const ctx = context(false);
    await loadChart(ctx, '11', '2025-03-10');
    expect(ctx.guard.checkConnectivity).toHaveBeenCalledWith(true);
    expect(fetchMock).not.toHaveBeenCalled();
    expect(ctx.setLoading).not.toHaveBeenCalled();
    expect(ctx.setDay).not.toHaveBeenCalled();
  });
});
