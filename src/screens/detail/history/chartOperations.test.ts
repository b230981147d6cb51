/*
 * Drives loadChart, loadWeek and readPercent against a stubbed service and checks what they send
 * and what they hand back. Each load gets a context of mocks: a token, a connectivity guard, and
 * the setters through which the loading state and the results leave. Alerts, crash reports and the
 * end of a session do not pass through that context, so they are watched through shared mocks and
 * a handler registered before each test. The week tests answer requests by their date, at once or
 * held back, so that replies can arrive in another order than the days.
 */
import { setUnauthorizedHandler } from '@/session/request';
import { reportError, showSimpleAlert } from '@/testing/mocks';
import { deferred, GENERIC, HTML, json, stubService, type Reply } from '@/testing/serviceStub';

import { loadChart, loadWeek, readPercent, type ChartContext } from './chartOperations';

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
  // Here satisfies checks the object against ChartContext but keeps its own type, so the tests can
  // still read mock.calls. With no generation or shown given, loadWeek falls back to the current
  // session and never counts as hidden.
  return ctx satisfies ChartContext;
}

let signOut: jest.Mock;
let release: () => void;

beforeEach(() => {
  // The alert and report mocks are shared by the whole file; their calls would add up across tests
  // and spoil the exact counts.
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
    // The pattern takes the number at the start and ignores the rest: 45,5 stops at the comma, and
    // 5e gives 5 because an exponent needs digits. Leading blanks belong to the match, but Number
    // drops them. Types other than number and string give null before any conversion, so true does
    // not become 1.
    expect(readPercent(value)).toBe(expected);
  });
});

describe('loadChart', () => {
  test('sends the device and the day, and holds the readings with that day', async () => {
    // One reading carries numbers and the other text. Values come out as numbers, 40.6 from
    // '40.6', and tank levels as text, '3200' from 3200, while x passes through untouched even
    // when it is no date.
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
    // The date is the one asked for, not one read from the reply.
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
    // An empty list is a valid answer and replaces the held day; a failed reply leaves setDay
    // uncalled.
    expect(ctx.setDay).toHaveBeenCalledWith({ date: '2025-03-10', points: [] });
    expect(showSimpleAlert).not.toHaveBeenCalled();
  });

  const SHAPE = 'ReplyShapeError: ';
  // Messages count the readings from 1. A bad second reading is enough to lose the first: all
  // points are read before setDay is called, so a throw leaves the held day alone.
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
    // The shape messages are fixed texts and are matched whole; a SyntaxError ends in the engine's
    // own wording, so the others are matched by the part known beforehand.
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
    // Parsed as JSON, this body would end in the SyntaxError alert of the HTML page above; the 401
    // has to be acted on instead.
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

describe('loadWeek', () => {
  // The dates cross a year end, so counting back seven days from 2027-01-03 has to change both
  // month and year.
  const WEEK = [
    '2026-12-28',
    '2026-12-29',
    '2026-12-30',
    '2026-12-31',
    '2027-01-01',
    '2027-01-02',
    '2027-01-03',
  ];
  const reading = (labelPoint: string, value: number) => ({
    x: labelPoint,
    value,
    tankLevel: value * 80,
    label: labelPoint,
    labelPoint,
  });
  const held = (labelPoint: string, value: number) => ({
    ...reading(labelPoint, value),
    tankLevel: String(value * 80),
  });

  // An askedLast that answers false plays a week that a later request has overtaken.
  function weekContext(connected = true, askedLast = () => true) {
    return {
      ...context(connected),
      setWeek: jest.fn(),
      askedLast: jest.fn(askedLast),
    };
  }

  /** Holds every day's request until the test answers it by date. */
  function holdDays() {
    // The map fills as requests go out, so a test has to let loadWeek send them before it looks up
    // a date.
    const waiting = new Map<string, (reply: Reply) => void>();
    service.always((_path, _url, init) => {
      const later = deferred();
      waiting.set(
        (JSON.parse(init?.body as string) as { selectedDate: string }).selectedDate,
        later.release,
      );
      return later.reply;
    });
    return waiting;
  }

  test('sends the seven days at once, and holds them in date order once all have answered', async () => {
    const waiting = holdDays();
    const ctx = weekContext();
    const done = loadWeek(ctx, '11', '2027-01-03');
    // One turn of the microtask queue lets the requests go out. None is answered yet, so seven on
    // record show that no day waits for another.
    await Promise.resolve();
    expect(service.requests().map((r) => r.body)).toEqual(
      WEEK.map((selectedDate) => ({ device_id: '11', selectedDate })),
    );
    expect(service.requests().every((r) => r.headers.Authorization === 'Bearer tok-9')).toBe(true);
    expect(ctx.setLoading.mock.calls).toEqual([[true]]);

    // Newest first; the 30th answers an empty list: a day without readings.
    for (const date of [...WEEK].reverse()) {
      const body = date === '2026-12-30' ? [] : [reading('00:00', 10), reading('12:00', 12)];
      waiting.get(date)!(json(200, body));
      // Lets the reply just released be handled; without the pause the next check could pass
      // merely because nothing had run yet.
      await new Promise((resolve) => setTimeout(resolve, 0));
      if (date !== WEEK[0]) expect(ctx.setWeek).not.toHaveBeenCalled();
    }
    await done;
    expect(ctx.setWeek).toHaveBeenCalledTimes(1);
    // Promise.all gives results in the order of its input, so the days come out oldest first
    // though they were answered newest first. The empty day counts as answered, not as missing.
    expect(ctx.setWeek).toHaveBeenCalledWith({
      days: WEEK.map((date) => ({
        date,
        points: date === '2026-12-30' ? [] : [held('00:00', 10), held('12:00', 12)],
      })),
      missing: [],
    });
    expect(ctx.setLoading.mock.calls).toEqual([[true], [false]]);
    expect(showSimpleAlert).not.toHaveBeenCalled();
  });

  const SHAPE = 'ReplyShapeError: ';
  // The server errors name loadChart because each day of the week is requested under that
  // operation name.
  test.each([
    ['no reply', new TypeError('Network request failed'), 'TypeError: Network request failed'],
    ['a 500', json(500, { message: 'x' }), 'Error: loadChart: Błąd połączenia serwera'],
    ['a 404 page', { status: 404, text: HTML }, 'Error: loadChart: Błąd połączenia serwera'],
    ['an HTML page', { status: 200, text: HTML }, 'SyntaxError: '],
    ['a record, not a list', json(200, { data: [] }), `${SHAPE}odpowiedź serwera nie jest listą`],
    [
      'a reading without a value',
      json(200, [{ label: 'a' }]),
      `${SHAPE}pomiar 1 nie ma wartości liczbowej`,
    ],
  ] as [string, Reply, string][])(
    'one day with %s: the others held, the day named, one alert, one report',
    async (_name, reply, description) => {
      service.always((_path, _url, init) =>
        (JSON.parse(init?.body as string) as { selectedDate: string }).selectedDate === '2026-12-31'
          ? reply
          : json(200, [reading('06:00', 30)]),
      );
      const ctx = weekContext();
      await loadWeek(ctx, '11', '2027-01-03');
      const [week] = ctx.setWeek.mock.calls[0];
      expect(week.days.map((d: { date: string }) => d.date)).toEqual(
        WEEK.filter((date) => date !== '2026-12-31'),
      );
      expect(week.missing).toEqual(['2026-12-31']);
      expect(showSimpleAlert).toHaveBeenCalledTimes(1);
      expect(showSimpleAlert.mock.calls[0][0].startsWith(GENERIC + description)).toBe(true);
      expect(reportError).toHaveBeenCalledTimes(1);
      expect(ctx.setLoading.mock.calls).toEqual([[true], [false]]);
      expect(signOut).not.toHaveBeenCalled();
    },
  );

  test('several days fail: each reported, one alert with the first failure met', async () => {
    const waiting = holdDays();
    const ctx = weekContext();
    const done = loadWeek(ctx, '11', '2027-01-03');
    await Promise.resolve();
    waiting.get('2027-01-02')!(json(500, {}));
    // The 500 is handled before the network failure is released, which makes it the first failure
    // met although its date is later.
    await new Promise((resolve) => setTimeout(resolve, 0));
    waiting.get('2026-12-28')!(new TypeError('Network request failed'));
    for (const date of WEEK.slice(1, 6)) waiting.get(date)!(json(200, [reading('06:00', 30)]));
    waiting.get('2027-01-03')!(json(200, [reading('06:00', 31)]));
    await done;
    // Missing days follow the dates, not the arrivals: 28 December failed second but is named
    // first.
    expect(ctx.setWeek.mock.calls[0][0].missing).toEqual(['2026-12-28', '2027-01-02']);
    expect(showSimpleAlert.mock.calls).toEqual([
      [GENERIC + 'Error: loadChart: Błąd połączenia serwera'],
    ]);
    expect(reportError).toHaveBeenCalledTimes(2);
  });

  test('every day failing leaves the held week as it was, with one alert', async () => {
    service.always(json(503, {}));
    const ctx = weekContext();
    await loadWeek(ctx, '11', '2027-01-03');
    // With no day answered there is nothing to draw, and an empty week would wipe out the held
    // one.
    expect(ctx.setWeek).not.toHaveBeenCalled();
    expect(showSimpleAlert).toHaveBeenCalledTimes(1);
    expect(reportError).toHaveBeenCalledTimes(7);
    expect(ctx.setLoading.mock.calls).toEqual([[true], [false]]);
  });

  test('401s end the session once, and nothing is drawn or alerted', async () => {
    service.always((_path, _url, init) =>
      ['2026-12-29', '2027-01-01', '2027-01-03'].includes(
        (JSON.parse(init?.body as string) as { selectedDate: string }).selectedDate,
      )
        ? { status: 401, text: HTML }
        : json(500, {}),
    );
    const ctx = weekContext();
    await loadWeek(ctx, '11', '2027-01-03');
    // Three days answer 401, but the first sets a flag that keeps the other two from ending the
    // session again. The same flag stops the alert that the 500s would bring, while the loading
    // state is cleared before the flag is looked at.
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(ctx.setWeek).not.toHaveBeenCalled();
    expect(showSimpleAlert).not.toHaveBeenCalled();
    expect(ctx.setLoading.mock.calls).toEqual([[true], [false]]);
  });

  test('offline: the guard once, nothing sent, nothing changed', async () => {
    const ctx = weekContext(false);
    await loadWeek(ctx, '11', '2027-01-03');
    // loadWeek asks the guard itself and hands none to the seven requests, so it is asked once and
    // not once a day.
    expect(ctx.guard.checkConnectivity.mock.calls).toEqual([[true]]);
    expect(service.fetchMock).not.toHaveBeenCalled();
    expect(ctx.setLoading).not.toHaveBeenCalled();
    expect(ctx.setWeek).not.toHaveBeenCalled();
  });

  test('a week no longer the last asked for: neither drawn nor alerted, its flag left to the later one', async () => {
    service.always((_path, _url, init) =>
      (JSON.parse(init?.body as string) as { selectedDate: string }).selectedDate === '2026-12-31'
        ? json(500, {})
        : json(200, [reading('06:00', 30)]),
    );
    const ctx = weekContext(true, () => false);
    await loadWeek(ctx, '11', '2027-01-03');
    expect(ctx.setWeek).not.toHaveBeenCalled();
    expect(showSimpleAlert).not.toHaveBeenCalled();
    // Clearing the loading state here would hide that the later week is still on its way.
    expect(ctx.setLoading.mock.calls).toEqual([[true]]);
    // Still a failure of the service: reported.
    expect(reportError).toHaveBeenCalledTimes(1);
  });
});
