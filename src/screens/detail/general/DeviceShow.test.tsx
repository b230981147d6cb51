/*
 * Renders DeviceShow against a stubbed service and checks what an owner and a driver see: the
 * boxes, the level bar, the alerts and the button to the maps app. A test sets the reply first,
 * because mounting starts the load, then renders through show() or showSignedIn() and reads the
 * screen once the work has settled. The last group also writes a kept list before rendering, since
 * that list fills the card when the load brings no record.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import NetInfo from '@react-native-community/netinfo';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as FileSystem from 'expo-file-system';
import { Linking, StyleSheet } from 'react-native';

import { BarColors } from '@/elements/readings';
import { keepList } from '@/session/keptList';
import { showAlert, showSimpleAlert } from '@/testing/mocks';
import { deferred, json, stubService } from '@/testing/serviceStub';
import { renderWithSession } from '@/testing/session';
import { settle } from '@/testing/settle';

import { DeviceShow } from './DeviceShow';

// Jest lifts this call above the imports, so the factory fetches the test module itself instead of
// using an imported name.
jest.mock('@/session/SessionProvider', () =>
  jest.requireActual('@/testing/session').sessionModule(),
);

const service = stubService('held');
const fetchMock = service.fetchMock;
let release: (() => void) | null;

/** Answers every load with this device; `held` keeps the reply back until release(). */
function replyWith(device: unknown, held = false) {
  // The record sits under `device` in the body; a reply without that key counts as bringing no
  // record.
  const reply = json(200, { device });
  if (held) {
    // The stub gets the pending reply now, and release() completes it later, so a test can look at
    // the screen in between.
    const later = deferred();
    release = () => later.release(reply);
    service.always(later.reply);
  } else {
    service.always(reply);
  }
}

/**
 * The reply must be set before this call: the load starts with the render, and settle() lets it
 * finish unless the reply is held back.
 */
async function show(userType: string | null) {
  await renderWithSession(<DeviceShow deviceId="1001" deviceSerialNo="TW-WF-1001" />, {
    session: 'tok-1',
    userType,
  });
  await settle();
}

/** Each box's label and value lines, top to bottom. */
function boxes(): string[][] {
  // A line that is an element is read through its children prop, so this suits boxes whose lines
  // are plain texts; the kept card, which has glyphs, is read by texts() below.
  return screen
    .queryAllByTestId('general-item')
    .map((box) =>
      box.children.map((line) => (typeof line === 'string' ? line : line.props.children)),
    );
}

/**
 * The size is that of the whole bar and the colour that of the fill inside it; flatten merges
 * style lists into one object.
 */
function bar() {
  const style = StyleSheet.flatten(screen.getByTestId('progress-bar').props.style);
  const fill = StyleSheet.flatten(screen.getByTestId('progress-fill').props.style);
  return { width: style.width, height: style.height, color: fill.backgroundColor };
}

/**
 * The empty name_extra and the forecast value '0' are edge cases: the first gives no box, the
 * second is still shown.
 */
const OWNER_DEVICE = {
  id: 1001,
  name: 'Dom',
  name_extra: '',
  address: 'ul. Lipowa 12',
  city: 'Raszyn',
  tank_level_percent: 95,
  forecast: { forecast: { value: '0', unit: 'cm/dzień' }, days: '2 dni' },
};

beforeEach(() => {
  jest.clearAllMocks();
  release = null;
  service.install();
  // clearAllMocks forgets calls but keeps implementations, so this also replaces the offline
  // listener an earlier test may have set. Here the listener is never called, and the load goes
  // ahead.
  (NetInfo.addEventListener as jest.Mock).mockReturnValue(jest.fn());
});

test("a spinner while the record loads, then the owner's items and the bar", async () => {
  replyWith(OWNER_DEVICE, true);
  await show('client');
  expect(screen.getByTestId('general-spinner')).toBeTruthy();
  expect(screen.queryByText('Parametry')).toBeNull();

  // Released inside act, so that the state changes the reply causes are applied before the checks.
  await act(async () => release?.());
  await settle();
  expect(screen.queryByTestId('general-spinner')).toBeNull();
  expect(screen.getByText('Parametry')).toBeTruthy();
  expect(boxes()).toEqual([
    ['Nazwa urządzenia', 'Dom'],
    ['Prognozowany przyrost:', '0 cm/dzień'],
    ['Prognozowane zapełnienie za:', '2 dni'],
  ]);
  // 95% is drawn in red; 200 is the height of the bar, not of its filled part.
  expect(bar()).toEqual({ width: 50, height: 200, color: BarColors.red });
  expect(screen.getByText('95%')).toBeTruthy();
  expect(fetchMock).toHaveBeenCalledTimes(1);
  // The comparison covers the whole body: the id goes out as the string from the prop, with no
  // other field.
  expect(JSON.parse(fetchMock.mock.calls[0][1].body)).toEqual({ device_id: '1001' });
});

test('a driver sees the site address, not the names', async () => {
  replyWith({ ...OWNER_DEVICE, postcode: null, address2: 'dom B', forecast: null });
  await show('driver');
  // With no postcode the town's line keeps the space that would have parted them, hence ' Raszyn';
  // with one it reads '05-090 Raszyn'.
  expect(boxes()).toEqual([['Adres', 'ul. Lipowa 12', ' Raszyn', 'dom B']]);
});

test.each([
  ['client', []],
  ['driver', [['Adres']]],
])('offline, a %s sees the placeholder: no request, the bar at 0%%', async (userType, items) => {
  // The listener is told at once, during the subscription itself, so the component knows it is
  // offline before any request; the returned function stands for the unsubscribe.
  (NetInfo.addEventListener as jest.Mock).mockImplementation((listener) => {
    listener({ isConnected: false });
    return jest.fn();
  });
  // A good reply stands ready, so a request sent by mistake would show up as a filled card too.
  replyWith(OWNER_DEVICE);
  await show(userType);
  expect(showAlert).toHaveBeenCalledWith(
    'Brak Internetu',
    'Upewnij się, że posiadasz połączenia z internetem.',
    [{ text: 'OK' }],
  );
  expect(fetchMock).not.toHaveBeenCalled();
  expect(screen.getByText('Parametry')).toBeTruthy();
  expect(boxes()).toEqual(items);
  expect(screen.getByText('0%')).toBeTruthy();
});

test('a record without the level shows a dash on the bar', async () => {
  replyWith({ name: 'Dom' });
  await show('client');
  // A record that lacks the level reads '--', unlike the placeholder, which reads '0%' when there
  // is no record at all.
  expect(screen.getByText('--')).toBeTruthy();
  expect(boxes()).toEqual([['Nazwa urządzenia', 'Dom']]);
});

test.each([
  ['client', 500, '{"message":"x"}', []],
  ['driver', 500, '{"message":"x"}', [['Adres']]],
  ['client', 200, '<html>Bad gateway</html>', []],
])(
  'a failed first load: a %s keeps the placeholder after the %s alert, the bar at 0%%',
  async (userType, status, text, items) => {
    // The third case has an ok status but a body that is not JSON, so it fails at parsing and must
    // end like the 500s.
    service.always({ status, text });
    await show(userType);
    expect(showSimpleAlert).toHaveBeenCalledTimes(1);
    // Only the opening is matched, as the text after the colon depends on the failure.
    expect(showSimpleAlert.mock.calls[0][0]).toMatch(
      /^Przepraszamy, wystąpił nieoczekiwany błąd: /,
    );
    expect(screen.queryByTestId('general-spinner')).toBeNull();
    expect(screen.getByText('Parametry')).toBeTruthy();
    expect(boxes()).toEqual(items);
    expect(screen.getByText('0%')).toBeTruthy();
  },
);

describe('the way to the site', () => {
  const SITE = { ...OWNER_DEVICE, postcode: '05-090' };
  // Returns null instead of throwing when there is no button, so the tests for its absence can use
  // it.
  const navigate = () => screen.queryByRole('button', { name: /^Nawiguj/ });

  test("a driver's button under the address opens the phone's maps app on it", async () => {
    replyWith(SITE);
    await show('driver');
    const button = screen.getByRole('button', { name: 'Nawiguj do: ul. Lipowa 12, 05-090 Raszyn' });
    expect(screen.getByText('Nawiguj')).toBeTruthy();
    await fireEvent.press(button);
    await settle();
    // Address, postcode and town form one encoded query: a space becomes %20 and the comma %2C.
    expect(Linking.openURL).toHaveBeenCalledWith(
      'geo:0,0?q=ul.%20Lipowa%2012%2C%2005-090%20Raszyn',
    );
    expect(showSimpleAlert).not.toHaveBeenCalled();
  });

  test.each([
    ['an owner', 'client', SITE],
    ['a site without address and town', 'driver', { ...SITE, address: '', city: null }],
    ['the placeholder before the record', 'driver', undefined],
  ])('%s: no button', async (_name, userType, device) => {
    // The last case sets no reply, so no record arrives. The second still has a postcode, which
    // alone is not enough for a button.
    if (device) replyWith(device);
    await show(userType);
    expect(navigate()).toBeNull();
  });

  test('a phone without a maps app says so', async () => {
    replyWith(SITE);
    // Rejects a single call, so later tests open the maps app as usual.
    (Linking.openURL as jest.Mock).mockRejectedValueOnce(new Error('No Activity found'));
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await show('driver');
    await fireEvent.press(navigate()!);
    await settle();
    expect(showSimpleAlert).toHaveBeenCalledWith('Nie udało się otworzyć aplikacji map.');
  });
});

describe('a load that returns after the tab has closed', () => {
  test.each([
    ['a 500', json(500, {})],
    ['no network', new TypeError('Network request failed')],
  ])('%s raises nothing on the screen shown next', async (_, reply) => {
    const later = deferred();
    service.always(later.reply);
    await show(null);
    // The order matters: the load is already waiting when the tab closes, and its reply comes only
    // afterwards.
    await screen.unmount();
    await act(async () => later.release(reply));
    await settle();
    expect(showSimpleAlert).not.toHaveBeenCalled();
    expect(showAlert).not.toHaveBeenCalled();
  });
});

describe('a first load that brings no record: what the kept list knew of the tank', () => {
  // Today at 7:05, so the notice gives only the time.
  const KEPT_AT = new Date().setHours(7, 5, 0, 0);
  const NOTICE = 'Brak połączenia – dane z 07:05';
  const CARD = {
    id: 1001,
    serial_no: 'TW-WF-1001',
    name: 'Dom',
    name_extra: 'za garażem',
    address: 'ul. Lipowa 12',
    postcode: '05-090',
    city: 'Raszyn',
    tank_level: 171,
    tank_level_percent: 93,
    battery: 80,
    conn_mode: 'mode-WiFi',
    wifi_signal: 70,
    forecast: { days: '2 dni', date: '27.12.2026', alert: 'false' },
    data_updated_at: '25.12.2026 07:01',
  };
  // Another tank for the list, with a level of 10, so that taking the wrong entry would show.
  const OTHER = { id: 1002, name: 'Warsztat', tank_level_percent: 10 };
  const files = (FileSystem as unknown as { __files: Map<string, string> }).__files;

  // The default email is the one showSignedIn() signs in with; passing another makes the list
  // belong to a different account.
  const keep = (entries: unknown[], email = 'anna@example.com') =>
    keepList(email, { entries, sortOrder: null, receivedAt: KEPT_AT });

  async function showSignedIn(userType: string) {
    await renderWithSession(<DeviceShow deviceId="1001" deviceSerialNo="TW-WF-1001" />, {
      session: 'tok-1',
      userType,
      userData: { name: 'A', surname: 'B', email: 'anna@example.com', gps_control: false },
    });
    await settle();
  }

  /** Each box's label and its written lines; the glyphs left out. */
  const texts = () =>
    screen.queryAllByTestId('general-item').map((box) =>
      within(box)
        .queryAllByText(/./)
        .map((text) => text.props.children as unknown)
        .filter((line) => typeof line === 'string'),
    );
  const notice = () => screen.queryByTestId('kept-notice');

  // The kept list is written to this in-memory file map, so one left by an earlier test would
  // otherwise fill the next card.
  beforeEach(() => files.clear());

  const offline = () =>
    (NetInfo.addEventListener as jest.Mock).mockImplementation((listener) => {
      listener({ isConnected: false });
      return jest.fn();
    });

  test.each([
    ['offline', offline, 'Brak Internetu'],
    ['no reply', () => service.always(new TypeError('Network request failed')), 'TypeError'],
    ['a 500', () => service.always(json(500, { message: 'x' })), 'loadInfo'],
    ['a 422', () => service.always(json(422, { errors: {} })), 'loadInfo'],
    ['an HTML 503', () => service.always({ status: 503, text: '<html>503</html>' }), 'loadInfo'],
    ['an ok reply that is not JSON', () => service.always({ status: 200, text: '<' }), 'Syntax'],
    ['an ok reply without the record', () => service.always(json(200, { x: 1 })), null],
  ])('%s: the card under the notice, beside the alert as before', async (_name, cut, alert) => {
    // The other tank comes first, so the card must be matched to the device and not taken from the
    // top of the list.
    await keep([OTHER, CARD]);
    cut();
    await showSignedIn('client');
    expect(notice()?.props.children).toBe(NOTICE);
    expect(screen.getByTestId('kept-notice-icon', { includeHiddenElements: true })).toBeTruthy();
    // In the forecast, a word joiner and a no-break space follow the bar, so the line cannot break
    // between it and the date.
    expect(texts()).toEqual([
      ['Nazwa urządzenia', 'Dom'],
      ['Nazwa dodatkowa', 'za garażem'],
      ['Poziom', '171 cm'],
      ['Prognoza zapełnienia:', '2 dni |\u2060\u00a027.12.2026'],
      ['Bateria i sygnał', '80%'],
      ['Odczyt', '25.12.2026 07:01'],
    ]);
    expect(screen.getByText('93%')).toBeTruthy();
    expect(screen.getByLabelText('bateria 80%, sygnał 3 z 4')).toBeTruthy();
    // The wifi_signal of 70 comes out as 3 of 4 in the spoken label, and the glyph must agree; it
    // is compared by its code point in the icon font.
    expect(screen.getByTestId('signal-glyph').props.children[0]).toBe(
      String.fromCodePoint(Number(MaterialCommunityIcons.glyphMap['wifi-strength-3'])),
    );
    // Both kinds of alert are gathered: the titles of the one, all the arguments of the other. An
    // ok reply without the record must raise neither.
    const alerts = [...showAlert.mock.calls.map(([title]) => title), ...showSimpleAlert.mock.calls];
    if (alert === null) expect(alerts).toEqual([]);
    else expect(alerts.join()).toContain(alert);
  });

  test("a driver's card: the site address, and the way to it", async () => {
    await keep([CARD]);
    offline();
    await showSignedIn('driver');
    expect(texts()[0]).toEqual(['Adres', 'ul. Lipowa 12', '05-090 Raszyn']);
    // getByRole throws when no such button exists, so the call is itself the check.
    expect(screen.getByRole('button', { name: 'Nawiguj do: ul. Lipowa 12, 05-090 Raszyn' }));
  });

  test.each([
    ['an ok reply', () => service.always(json(200, { device: { id: 1001, name: 'Nowy' } }))],
    ['a 401, which ends the session', () => service.always(json(401, {}))],
  ])('%s: nothing of the kept list', async (_name, reply) => {
    // The list does hold this tank, so only the reply can keep its card off the screen.
    await keep([CARD]);
    reply();
    await showSignedIn('client');
    expect(notice()).toBeNull();
    // 'Dom' is the kept name; the fresh record says 'Nowy'.
    expect(screen.queryByText('Dom')).toBeNull();
  });

  test.each([
    ['a tank the kept list does not hold', () => keep([OTHER])],
    ["another account's kept list", () => keep([CARD], 'jan@example.com')],
    ['no kept list', async () => {}],
  ])('%s: the placeholder, as before', async (_name, kept) => {
    // Runs before the render, so that whatever list there is can be found when the load fails.
    await kept();
    service.always(json(500, {}));
    await showSignedIn('client');
    expect(notice()).toBeNull();
    expect(texts()).toEqual([]);
    expect(screen.getByText('0%')).toBeTruthy();
  });
});
