/*
 * Checks which boxes a device record gives an owner and a driver, and how a load ends for
 * different kinds of reply. The box rules need no set-up, so two tables feed records straight in
 * and compare labels and lines. The load runs against a stubbed fetch with a context whose setters
 * write into variables of the suite. A test sets the reply first, awaits the load, then reads the
 * record, the history of the loading flag, the alerts and the reports. That shared state is reset
 * before each test.
 */
import { setUnauthorizedHandler } from '@/session/request';
import { reportError, showSimpleAlert } from '@/testing/mocks';
import { json, stubService } from '@/testing/serviceStub';

import {
  detailItems,
  loadInfo,
  placeholderDetail,
  type DetailContext,
  type DeviceDetail,
} from './generalOperations';

/**
 * The growth record sits inside the forecast under the same key, so a row spreads this result and
 * may add days beside it. A null unit stays null, because the default steps in only for undefined.
 */
const growth = (value: unknown, unit: unknown = 'cm/dzień') => ({ forecast: { value, unit } });

describe('detailItems', () => {
  const owner = (detail: DeviceDetail) => detailItems(detail, false);
  const driver = (detail: DeviceDetail) => detailItems(detail, true);

  // Number 0 counts as unset and text "0" as set: a growth of 0 gives no box, while "0" gives "0
  // cm/dzień". A forecast that is a text, or that holds a list, gives no box instead of throwing.
  test.each<[string, DeviceDetail, [string, string[]][]]>([
    ['placeholder', placeholderDetail('7', 'TW-7'), []],
    [
      'both names',
      { name: 'Dom', name_extra: 'Szambo przy bramie' },
      [
        ['Nazwa urządzenia', ['Dom']],
        ['Nazwa dodatkowa', ['Szambo przy bramie']],
      ],
    ],
    ['name only', { name: 'Dom', name_extra: '' }, [['Nazwa urządzenia', ['Dom']]]],
    ['extra name only', { name: null, name_extra: 'B' }, [['Nazwa dodatkowa', ['B']]]],
    ['names "0" are set', { name: '0', name_extra: 0 }, [['Nazwa urządzenia', ['0']]]],
    ["address fields are a driver's", { address: 'ul. Lipowa 12', city: 'Raszyn' }, []],
    [
      'growth and days',
      { forecast: { ...growth(4.5), days: '2 dni' } },
      [
        ['Prognozowany przyrost:', ['4.5 cm/dzień']],
        ['Prognozowane zapełnienie za:', ['2 dni']],
      ],
    ],
    [
      'growth of number 0',
      { forecast: { ...growth(0), days: 3 } },
      [['Prognozowane zapełnienie za:', ['3']]],
    ],
    ['growth of text "0"', { forecast: growth('0') }, [['Prognozowany przyrost:', ['0 cm/dzień']]]],
    ['growth without unit', { forecast: growth(2, null) }, [['Prognozowany przyrost:', ['2 ']]]],
    ['days of 0', { forecast: { ...growth(null), days: 0 } }, []],
    ['forecast null', { name: 'Dom', forecast: null }, [['Nazwa urządzenia', ['Dom']]]],
    ['forecast a text', { forecast: 'brak' }, []],
    ['growth record a list', { forecast: { forecast: [1, 2], days: false } }, []],
  ])('owner, %s', (_case, detail, items) => {
    expect(owner(detail).map((i) => [i.label, i.lines])).toEqual(items);
  });

  // The address box is there even when it has no lines. The city decides the middle line, so a
  // missing postcode leaves the leading space in " Raszyn", and a postcode without a city is
  // dropped.
  test.each<[string, DeviceDetail, string[]]>([
    ['placeholder: the box without lines', placeholderDetail('7', 'TW-7'), []],
    [
      'full address',
      { address: 'ul. Lipowa 12', postcode: '05-090', city: 'Raszyn', address2: 'dom B' },
      ['ul. Lipowa 12', '05-090 Raszyn', 'dom B'],
    ],
    ['city without postcode', { city: 'Raszyn', postcode: null }, [' Raszyn']],
    ['postcode without city', { address: 'ul. Polna 1', postcode: '05-090' }, ['ul. Polna 1']],
    ['second line only', { address: '', address2: 'za stodołą' }, ['za stodołą']],
    ["names are an owner's", { name: 'Dom', name_extra: 'B' }, []],
  ])('driver, %s', (_case, detail, lines) => {
    const items = driver(detail);
    expect(items[0]).toEqual({ label: 'Adres', lines });
    expect(items).toHaveLength(1);
  });

  test('a driver sees the forecast after the address', () => {
    const items = driver({ city: 'Raszyn', forecast: { ...growth(4.5), days: '2 dni' } });
    expect(items.map((i) => i.label)).toEqual([
      'Adres',
      'Prognozowany przyrost:',
      'Prognozowane zapełnienie za:',
    ]);
  });
});

describe('loadInfo', () => {
  const HTML = '<html>Bad gateway</html>';
  let detail: DeviceDetail;
  let loading: boolean[];
  let connected: boolean;
  let signOut: jest.Mock;
  const service = stubService(json(200, {}));
  const { fetchMock } = service;

  // The connection is read when the guard runs, so a test may flip the variable before the load.
  // The optional onNoRecord is left out here.
  const ctx = (): DetailContext => ({
    deviceId: '1001',
    token: () => 'tok-1',
    guard: { checkConnectivity: () => connected },
    setLoading: (on) => loading.push(on),
    setDetail: (next) => {
      detail = next;
    },
  });

  // An Error stands for a request that got no reply, so the status passed with it is ignored.
  function reply(status: number, text: string | Error) {
    service.answer('/api/device', text instanceof Error ? text : { status, text });
  }

  beforeEach(() => {
    jest.clearAllMocks();
    service.install();
    detail = placeholderDetail('1001', 'TW-1');
    loading = [];
    connected = true;
    signOut = jest.fn();
    setUnauthorizedHandler(signOut);
  });

  test('an ok reply replaces the record whole', async () => {
    reply(200, JSON.stringify({ device: { id: 1001, name: 'Dom' } }));
    await loadInfo(ctx());
    expect(fetchMock).toHaveBeenCalledWith('http://127.0.0.1:4010/api/device', {
      method: 'POST',
      headers: {
        Accept: 'application/json',
        'Content-Type': 'application/json',
        Authorization: 'Bearer tok-1',
      },
      body: JSON.stringify({ device_id: '1001' }),
      cache: 'no-store',
    });
    // Equality with the bare reply shows a replacement and not a merge, which would have left
    // placeholder fields such as serial_no.
    expect(detail).toEqual({ id: 1001, name: 'Dom' });
    expect(loading).toEqual([true, false]);
  });

  // These bodies all parse, but none holds a device that is itself a record, so setDetail is not
  // called.
  test.each([
    ['no device', '{"message":null}'],
    ['device null', '{"device":null}'],
    ['device a text', '{"device":"x"}'],
    ['body a list', '[1]'],
  ])('an ok reply with %s keeps the record, silently', async (_case, text) => {
    reply(200, text);
    const before = detail;
    await loadInfo(ctx());
    expect(detail).toBe(before);
    expect(showSimpleAlert).not.toHaveBeenCalled();
    expect(loading).toEqual([true, false]);
  });

  const connection =
    'Przepraszamy, wystąpił nieoczekiwany błąd: Error: loadInfo: Błąd połączenia serwera';
  // A text has to occur somewhere in the alert and a pattern has to match it, which leaves the
  // parser's own wording open for the HTML case.
  test.each([
    ['500', 500, '{"message":"x"}', connection],
    ['422', 422, '{"errors":{"device_id":["x"]}}', connection],
    ['404 in HTML', 404, HTML, connection],
    ['ok in HTML', 200, HTML, /^Przepraszamy, wystąpił nieoczekiwany błąd: SyntaxError/],
    ['no network', 0, new TypeError('Network request failed'), /TypeError: Network request failed/],
  ])('%s: the alert, a report, the record kept', async (_case, status, text, alert) => {
    reply(status, text);
    const before = detail;
    await loadInfo(ctx());
    expect(showSimpleAlert).toHaveBeenCalledTimes(1);
    expect(showSimpleAlert.mock.calls[0][0]).toMatch(alert);
    expect(reportError).toHaveBeenCalledTimes(1);
    expect(detail).toBe(before);
    expect(loading).toEqual([true, false]);
  });

  // Parsing this HTML as JSON would throw and raise the alert, so the missing alert shows that the
  // body was not parsed.
  test('a 401 signs out, the body unread, and clears the flag', async () => {
    reply(401, HTML);
    await loadInfo(ctx());
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(showSimpleAlert).not.toHaveBeenCalled();
    expect(loading).toEqual([true, false]);
  });

  // The guard refuses before the flag is touched, hence an empty list and not true followed by
  // false.
  test('offline: no request and no flag', async () => {
    connected = false;
    reply(200, '{}');
    await loadInfo(ctx());
    expect(fetchMock).not.toHaveBeenCalled();
    expect(loading).toEqual([]);
  });
});
