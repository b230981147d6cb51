/*
 * Renders the notifications tab against a stubbed service and checks what it draws, which requests
 * it sends and how refusals come back to the user. A test picks the record to serve, shows the
 * tab, acts through its accessibility labels and then reads the bodies posted to the store path.
 * The served record, the queued replies and the mocks are shared by the whole suite, so they are
 * set up again before each test. A reply meant for a particular request has to be queued before
 * the action that sends it.
 */
import NetInfo from '@react-native-community/netinfo';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';
import { StyleSheet } from 'react-native';

import { hostsWhere, ofType } from '@/testing/host';
import { showAlert, showSimpleAlert } from '@/testing/mocks';
import { stubService } from '@/testing/serviceStub';
import { setTestSession } from '@/testing/session';
import { settle } from '@/testing/settle';

import { DeviceNotifications } from './DeviceNotifications';

// With the hook replaced, rendering the tab registers nothing, and its arguments can be read from
// the mock's calls.
jest.mock('@/services/usePushRegistration', () => ({ usePushRegistration: jest.fn() }));

// Jest hoists this call above the imports, so the factory has to load the session helper itself
// rather than use an imported name.
jest.mock('@/session/SessionProvider', () =>
  jest.requireActual('@/testing/session').sessionModule(),
);

/**
 * This is the same mock function the component receives, so calls made during rendering show up
 * here.
 */
const { usePushRegistration } = jest.requireMock('@/services/usePushRegistration') as {
  usePushRegistration: jest.Mock;
};
const notifications = jest.mocked(Notifications);

const STORE = '/api/device/settings/notifications/store';
/**
 * Read when a load is answered, so it must be set before the tab is rendered. The record travels
 * as JSON text inside the JSON body, hence the inner stringify.
 */
let served: unknown;

// Saves are answered in turn, then with an ok; every load gets the record being served.
const service = stubService((path) =>
  path === STORE
    ? { status: 200, body: { message: 'ok' } }
    : { status: 200, body: { settings: JSON.stringify(served) } },
);
const { fetchMock, answer, sent } = service;

const stores = () => sent(STORE);

/**
 * The push switch appears only once the load has ended, so waiting for it means the record is
 * already on show.
 */
async function showTab(record: unknown) {
  served = record;
  await render(<DeviceNotifications deviceId="1001" deviceSerialNo="TW-WF-1001" />);
  await waitFor(() => expect(screen.getByLabelText('Otrzymuj powiadomienia Push')).toBeTruthy());
}

/** What the switch says of itself: its checked state. */
const switchOn = (label: string) => {
  // Throws when no such switch exists, so a false result means "present but off" and never
  // "missing".
  screen.getByRole('switch', { name: label });
  return screen.queryByRole('switch', { name: label, checked: true }) !== null;
};

const press = (label: string | RegExp) => fireEvent.press(screen.getByLabelText(label));

const FULL = {
  pushNotifications: { values: [50, 80], custome_message: 'Zbiornik pełny', enabled: true },
  smsNotification: { value: 90, phone: '600123456', text: 'Szambo 90%', enabled: true },
};
/**
 * Has no SMS part at all, and its push message is null rather than empty; the tests below rely on
 * both when they compare saved bodies.
 */
const PUSH_ONLY = { pushNotifications: { values: [75], custome_message: null, enabled: false } };

// Clearing the mocks forgets their calls but keeps their implementations. The permission is
// therefore granted again here, or the "denied" of one test would carry over into the next.
beforeEach(() => {
  jest.clearAllMocks();
  setTestSession({ session: 'tok', userType: 'client' });
  served = undefined;
  service.install();
  notifications.getPermissionsAsync.mockResolvedValue({ status: 'granted' } as never);
});

test('keeps push registration attached with the user type while shown', async () => {
  await showTab(FULL);
  // Needed beside the check below, since `every` is true for an empty list of calls.
  expect(usePushRegistration).toHaveBeenCalled();
  expect(usePushRegistration.mock.calls.every((call) => call[0] === 'client' && call[1])).toBe(
    true,
  );
});

test('opened offline: the connection alert, nothing sent, the empty settings and no spinner', async () => {
  // The listener hears "not connected" at once, while the component is still subscribing, and the
  // returned function stands in for the unsubscribe. It applies to one subscription only.
  (NetInfo.addEventListener as jest.Mock).mockImplementationOnce((listener) => {
    listener({ isConnected: false });
    return jest.fn();
  });
  await render(<DeviceNotifications deviceId="1001" deviceSerialNo="TW-WF-1001" />);
  await settle();
  expect(showAlert).toHaveBeenCalledWith('Brak Internetu', expect.any(String), [{ text: 'OK' }]);
  expect(fetchMock).not.toHaveBeenCalled();
  expect(notifications.getPermissionsAsync).not.toHaveBeenCalled();
  // No load ran, yet the loading state must have ended, or the user would be left with a spinner
  // offline.
  expect(hostsWhere(ofType('ActivityIndicator'))).toHaveLength(0);
  expect(switchOn('Otrzymuj powiadomienia Push')).toBe(false);
});

test('shows only a spinner while the load runs', async () => {
  // A promise that never settles holds the tab in its loading state.
  fetchMock.mockImplementation(() => new Promise(() => {}));
  await render(<DeviceNotifications deviceId="1001" deviceSerialNo="TW-WF-1001" />);
  await act(async () => {});
  expect(screen.queryByLabelText('Otrzymuj powiadomienia Push')).toBeNull();
  expect(hostsWhere(ofType('ActivityIndicator'))).toHaveLength(1);
});

test('draws the loaded record on both sub-tabs', async () => {
  await showTab(FULL);
  expect(switchOn('Otrzymuj powiadomienia Push')).toBe(true);
  expect(screen.getByText('50%')).toBeTruthy();
  expect(screen.getByText('80%')).toBeTruthy();
  expect(screen.getByText('Zbiornik pełny')).toBeTruthy();
  await press('SMS');
  expect(switchOn('Otrzymuj sms')).toBe(true);
  expect(screen.getByText('90%')).toBeTruthy();
  expect(screen.getByText('600123456')).toBeTruthy();
  expect(screen.getByText('Szambo 90%')).toBeTruthy();
});

test('a title that wraps beside one that does not: both take its height, so the values line up', async () => {
  await showTab(FULL);
  await press('SMS');
  // The room is set as the minimum height of the view around the title, so it is read from the
  // text's parent.
  const room = (title: string) =>
    StyleSheet.flatten(screen.getByText(title).parent!.props.style).minHeight;
  // No native layout happens under test, so each title's measured height is sent by hand.
  const measured = (title: string, height: number) =>
    fireEvent(screen.getByText(title), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 120, height } },
    });
  await measured('Poziom zbiornika:', 40);
  await measured('Numer telefonu:', 20);
  // Both panels get the larger height: the greater of 40 and 20 is 40.
  expect([room('Poziom zbiornika:'), room('Numer telefonu:')]).toEqual([40, 40]);
  // Wider again, the title takes one line: so do both.
  await measured('Poziom zbiornika:', 20);
  // The room follows the latest heights, so it shrinks back to 20; a running maximum would stay at
  // 40.
  expect([room('Poziom zbiornika:'), room('Numer telefonu:')]).toEqual([20, 20]);
});

test.each([
  ['a 500', { status: 500, body: { message: 'x' } }],
  ['a settings text that is not JSON', { status: 200, body: { settings: 'nie json' } }],
])(
  'a load refused with %s leaves the initial values on show, and a save sends them',
  async (_name, reply) => {
    // Queued before rendering, because the load starts as soon as the tab is shown.
    answer('/api/device/settings/notifications', reply);
    await render(<DeviceNotifications deviceId="1001" deviceSerialNo="TW-WF-1001" />);
    await waitFor(() => expect(showSimpleAlert).toHaveBeenCalled());
    // The remove buttons carry this prefix, one per threshold, so finding none means the list is
    // empty.
    expect(screen.queryByLabelText(/^Usuń /)).toBeNull();
    expect(screen.getByLabelText('Własna treść powiadomienia: Dodaj treść')).toBeTruthy();
    expect(switchOn('Otrzymuj powiadomienia Push')).toBe(false);
    await press('SMS');
    for (const panel of ['Poziom zbiornika: Dodaj', 'Numer telefonu: Dodaj']) {
      expect(screen.getByLabelText(panel)).toBeTruthy();
    }
    expect(screen.getByLabelText('Własna treść SMS: Dodaj treść')).toBeTruthy();
    expect(switchOn('Otrzymuj sms')).toBe(false);

    await press('Push');
    await fireEvent(screen.getByLabelText('Otrzymuj powiadomienia Push'), 'valueChange', true);
    await waitFor(() => expect(stores()).toHaveLength(1));
    // The whole set goes out even though one switch moved: untouched values are sent as empty
    // text, an empty list or false, not left out.
    expect(stores()[0]).toEqual({
      device_id: '1001',
      push_enabled: true,
      notify_values: [],
      push_custome_message: '',
      sms_enabled: false,
      sms_notify_value: '',
      sms_phone: '',
      sms_message: '',
    });
  },
);

test('without permission the push tab shows the disabled text, and its switch still stores', async () => {
  notifications.getPermissionsAsync.mockResolvedValue({ status: 'denied' } as never);
  await showTab(PUSH_ONLY);
  expect(screen.getByText('Powiadomienia PUSH są wyłączone.', { exact: false })).toBeTruthy();
  // The threshold input is hidden without permission, but the loaded threshold of 75 must still be
  // part of the save below.
  expect(screen.queryByLabelText('od 1 do 100 %')).toBeNull();
  await fireEvent(screen.getByLabelText('Otrzymuj powiadomienia Push'), 'valueChange', true);
  await waitFor(() => expect(stores()).toHaveLength(1));
  expect(stores()[0]).toMatchObject({ push_enabled: true, notify_values: [75] });
});

test('a record without SMS: "Dodaj" panels, and typed text closed away still goes out', async () => {
  await showTab(PUSH_ONLY);
  await press('SMS');
  expect(screen.getByLabelText('Poziom zbiornika: Dodaj')).toBeTruthy();
  expect(screen.getByLabelText('Numer telefonu: Dodaj')).toBeTruthy();
  expect(screen.getByLabelText('Własna treść SMS: Dodaj treść')).toBeTruthy();
  expect(switchOn('Otrzymuj sms')).toBe(false);

  await press('Własna treść SMS: Dodaj treść');
  await fireEvent.changeText(screen.getByLabelText('Zapełnienie zbiornika wynosi x%'), 'Pełne!');
  // Closed without pressing save: the typed text is kept in the shared settings and shown on the
  // panel, but nothing has been sent yet.
  await press('Zamknij');
  expect(screen.getByLabelText('Własna treść SMS: Pełne!')).toBeTruthy();

  await press('Push');
  await fireEvent(screen.getByLabelText('Otrzymuj powiadomienia Push'), 'valueChange', true);
  await waitFor(() => expect(stores()).toHaveLength(1));
  // Saving from the push side carries the SMS text typed earlier. The null message goes back as
  // null, and the SMS values that the record never had are absent from the body.
  expect(stores()[0]).toEqual({
    device_id: '1001',
    push_enabled: true,
    notify_values: [75],
    push_custome_message: null,
    sms_message: 'Pełne!',
  });
});

test('the phone dialog shows a 422 under its input and stays open; an ok save closes it', async () => {
  await showTab(FULL);
  await press('SMS');
  await press('Numer telefonu: 600123456');
  expect(screen.getByText('9 cyfr bez odstępów oraz numeru kierunkowego')).toBeTruthy();
  // The dialog's input is labelled by its placeholder, so this finds the phone field and not the
  // panel behind it.
  const phone = screen.getByLabelText('123123123');
  expect(phone.props.maxLength).toBe(9);
  await fireEvent.changeText(phone, '12345');
  answer(STORE, {
    status: 422,
    body: { errors: { sms_phone: ['Numer telefonu musi składać się z 9 cyfr.', 'drugi'] } },
  });
  await press('Zapisz zmiany');
  await waitFor(() =>
    expect(screen.getByText('Numer telefonu musi składać się z 9 cyfr.')).toBeTruthy(),
  );
  // Of several messages for one field, only the first is shown.
  expect(screen.queryByText('drugi')).toBeNull();
  // A refusal that belongs to the open dialog's field stays under that input instead of raising an
  // alert.
  expect(showAlert).not.toHaveBeenCalled();
  expect(screen.getByLabelText('123123123')).toBeTruthy();

  await fireEvent.changeText(screen.getByLabelText('123123123'), '501502503');
  await press('Zapisz zmiany');
  await settle();
  expect(screen.queryByLabelText('123123123')).toBeNull();
  // The refused number was sent too, so two saves are expected, in the order they were made.
  expect(stores().map((body) => body.sms_phone)).toEqual(['12345', '501502503']);
  expect(screen.getByLabelText('Numer telefonu: 501502503')).toBeTruthy();
});

// Starting from [75], adding 50 twice gives [75, 50, 50]: duplicates are kept and new values go to
// the end. Each save is awaited before the next step.
test('adding and removing thresholds, by position', async () => {
  await showTab(PUSH_ONLY);
  await fireEvent.changeText(screen.getByLabelText('od 1 do 100 %'), '50');
  await press('Dodaj');
  await waitFor(() => expect(stores()).toHaveLength(1));
  await fireEvent.changeText(screen.getByLabelText('od 1 do 100 %'), '50');
  await press('Dodaj');
  await waitFor(() => expect(stores()).toHaveLength(2));
  expect(screen.getByLabelText('od 1 do 100 %').props.value).toBe('');
  expect(stores()[1].notify_values).toEqual([75, 50, 50]);

  // Presses the second of two equal thresholds. Removing by value would drop both and leave [75];
  // removing by position leaves [75, 50].
  await fireEvent.press(screen.getAllByLabelText('Usuń 50%')[1]);
  await waitFor(() => expect(stores()).toHaveLength(3));
  expect(stores()[2].notify_values).toEqual([75, 50]);
  expect(screen.getAllByText('50%')).toHaveLength(1);
});

test('a refused switch turns back and tells why under "Błąd"', async () => {
  await showTab(PUSH_ONLY);
  await press('SMS');
  // The refusal names the phone field, but no dialog is open to show it, so its message has to
  // reach the user as an alert.
  answer(STORE, {
    status: 422,
    body: { errors: { sms_phone: ['Podaj numer telefonu, aby włączyć powiadomienia SMS.'] } },
  });
  await fireEvent(screen.getByLabelText('Otrzymuj sms'), 'valueChange', true);
  await waitFor(() =>
    expect(showAlert).toHaveBeenCalledWith(
      'Błąd',
      'Podaj numer telefonu, aby włączyć powiadomienia SMS.',
      [{ text: 'OK' }],
    ),
  );
  // The switch must show the stored state again, not the move that was refused.
  expect(switchOn('Otrzymuj sms')).toBe(false);
  expect(showSimpleAlert).not.toHaveBeenCalled();
});
