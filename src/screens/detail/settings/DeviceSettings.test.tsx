/*
 * Renders the settings tab against a stubbed service and drives it as a user would: press a row,
 * type, save, answer an alert. show registers the device reply, sets the session and waits for the
 * first load to settle, so a test that needs a refusal registers it after show and before the
 * press that sends the request. press settles again, which lets checks follow directly. Requests
 * are read back through sent, alerts through their mocks, and leaving the screen through the
 * mocked router.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { hostWhere, ofType } from '@/testing/host';
import { showAlert, showSimpleAlert } from '@/testing/mocks';
import { stubService } from '@/testing/serviceStub';
import { renderWithSession, setTestSession } from '@/testing/session';
import { settle } from '@/testing/settle';

import { DeviceSettings } from './DeviceSettings';

jest.mock('expo-router', () => ({ router: { back: jest.fn() } }));

// Jest hoists this call above the imports, so the factory loads the session helper itself instead
// of using an imported name, which would not be initialised yet.
jest.mock('@/session/SessionProvider', () =>
  jest.requireActual('@/testing/session').sessionModule(),
);

const { router } = jest.requireMock('expo-router') as { router: { back: jest.Mock } };

type Reply = { status: number; body: unknown };
const ok = (device: unknown): Reply => ({ status: 200, body: { data: { device }, message: null } });

/**
 * Two fields cover the empty case: name_extra '' and tank_height 0 both make their rows show the
 * hint, while the capacity '8000' shows as "8000 l". The battery value is a number and must be
 * drawn as the text 95.
 */
const DEVICE = {
  id: 7,
  name: 'Dom',
  name_extra: '',
  tank_height: 0,
  tank_capacity: '8000',
  user_can_edit_settings: true,
  auto_calibration: false,
  settings: [
    { label: 'Numer seryjny', value: 'TW-7' },
    { label: 'Bateria', value: 95 },
  ],
};

/**
 * A load path ends in /settings and gets the device; store and remove paths get an ok reply with
 * an empty device. Saves therefore succeed unless a test registers a refusal with answer.
 */
const service = stubService((path) => (path.endsWith('/settings') ? ok(DEVICE) : ok({})));
const { fetchMock, answer, sent } = service;

beforeEach(() => {
  jest.clearAllMocks();
  service.install();
});

async function show(userType: string | null = 'client', device: unknown = DEVICE) {
  answer('/api/device/settings', ok(device));
  await renderWithSession(<DeviceSettings deviceId="7" deviceSerialNo="TW-7" />, {
    session: 'tok',
    userType,
  });
  await settle();
}

/** A row is named by its label and then what it shows. */
const rowName = (label: string) => new RegExp(`^${label}( |$)`);
/**
 * The name pattern accepts the bare label or the label followed by a space, so 'Wysokość
 * zbiornika' still finds its row once the value reads -5 cm. getByRole throws when no button or
 * several match.
 */
const press = async (label: string) => {
  await fireEvent.press(screen.getByRole('button', { name: rowName(label) }));
  await settle();
};

/** The buttons of the alert shown last with this title. */
function alertButtons(title: string): { text: string; style?: string; onPress?: () => void }[] {
  // The calls are copied first because reverse works in place and would reorder the mock's own
  // record. On the reversed copy, find returns the latest alert with that title.
  const call = [...showAlert.mock.calls].reverse().find(([t]) => t === title);
  if (!call) throw new Error(`no alert "${title}"`);
  return call[2] ?? [];
}

describe('the rows', () => {
  test('an owner sees names, sizes with units or their hints, and the sensor rows in order', async () => {
    await show();
    expect(sent('/api/device/settings')).toEqual([{ device_id: '7' }]);
    for (const text of ['Dom', 'Dodaj nazwę dodatkową', 'Dodaj wysokość', '8000 l', 'TW-7', '95']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // The component draws a sensor label and its colon as one template string, so children is
    // plain text here. The pattern relies on no other text of the tab ending in a colon.
    const labels = screen.getAllByText(/:$/).map((node) => node.props.children);
    expect(labels).toEqual(['Numer seryjny:', 'Bateria:']);
    expect(screen.getByText('Auto kalibracja wysokości zbiornika ')).toBeTruthy();
  });

  test('a driver sees every item but the two name rows', async () => {
    await show('driver');
    expect(screen.queryByRole('button', { name: rowName('Nazwa urządzenia') })).toBeNull();
    expect(screen.queryByRole('button', { name: rowName('Nazwa dodatkowa') })).toBeNull();
    for (const label of ['Wysokość zbiornika', 'Pojemność zbiornika', 'Usuń urządzenie']) {
      expect(screen.getByRole('button', { name: rowName(label) })).toBeTruthy();
    }
    expect(screen.getByLabelText('Auto kalibracja wysokości zbiornika')).toBeTruthy();
  });

  test('only a spinner shows while the load runs', async () => {
    setTestSession({ session: 'tok', userType: 'client' });
    let release: (reply: unknown) => void = () => {};
    // The promise is resolved by hand, so the load stays open as long as the test needs. Its
    // executor runs when fetch is called, which replaces the empty release before it is used
    // below.
    fetchMock.mockImplementationOnce(() => new Promise((resolve) => (release = resolve)));
    await render(<DeviceSettings deviceId="7" deviceSerialNo="TW-7" />);
    await settle();
    expect(screen.getByTestId('settings-spinner')).toBeTruthy();
    expect(screen.queryByText('Parametry')).toBeNull();
    release({ status: 200, text: async () => JSON.stringify(ok(DEVICE).body) });
    await settle();
    expect(screen.queryByTestId('settings-spinner')).toBeNull();
    expect(screen.getByText('Dom')).toBeTruthy();
  });

  test('a failed load leaves the initial record: dashes, hints, no sensor rows, no editing', async () => {
    setTestSession({ session: 'tok', userType: 'client' });
    // The status is 200 but settings is text instead of a list, so the read fails and the initial
    // record stays. Its sizes show as dashes, unlike a size of 0, which shows the hint.
    answer('/api/device/settings', { status: 200, body: { data: { device: { settings: 'x' } } } });
    await render(<DeviceSettings deviceId="7" deviceSerialNo="TW-7" />);
    await settle();
    expect(showSimpleAlert).toHaveBeenCalledTimes(1);
    for (const text of ['-- cm', '-- l', 'Dodaj nazwę', 'Dodaj nazwę dodatkową']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.queryAllByText(/:$/)).toHaveLength(0);
    expect(hostWhere(ofType('AndroidSwitch')).props.on).toBe(false);
    await press('Wysokość zbiornika');
    expect(showAlert).toHaveBeenCalledWith('Brak możliwości edycji', expect.any(String));
  });
});

describe('the tank-size dialog', () => {
  test.each(['Wysokość zbiornika', 'Pojemność zbiornika'])(
    'without the edit right, "%s" shows the refusal and opens nothing',
    async (row) => {
      await show('client', { ...DEVICE, user_can_edit_settings: false });
      await press(row);
      expect(showAlert).toHaveBeenCalledWith(
        'Brak możliwości edycji',
        'Wysokość oraz pojemność zbiornika zostały nadane przez administaratora.',
      );
      expect(screen.queryByText('Zapisz zmiany')).toBeNull();
    },
  );

  // Both cases type 210 and differ in the size that is held. For the height, the capacity '8000'
  // goes along as text; for the capacity, the height goes along as the number 0, although its own
  // dialog opens it as empty text. device_id is the number 7 from the loaded record, and
  // calibration is sent as null.
  test.each([
    [
      'Wysokość zbiornika',
      '',
      { device_id: 7, tank_height: '210', tank_capacity: '8000', auto_calibration: null },
    ],
    [
      'Pojemność zbiornika',
      '8000',
      { device_id: 7, tank_height: 0, tank_capacity: '210', auto_calibration: null },
    ],
  ])(
    '"%s" opens with %j and saves the typed text with the other size held',
    async (row, start, body) => {
      await show();
      await press(row);
      const input = screen.getByPlaceholderText(row);
      expect(input.props.value).toBe(start);
      await fireEvent.changeText(input, '210');
      await press('Zapisz zmiany');
      expect(sent('/api/device/settings/store')).toEqual([body]);
      expect(screen.queryByText('Zapisz zmiany')).toBeNull();
      expect(sent('/api/device/settings')).toHaveLength(2);
    },
  );

  test('a refusal keeps it open with the first shown message; closed, the row keeps the typed text', async () => {
    await show();
    // Three messages arrive and the general one under validation wins, so 'h' stays hidden even
    // though the height is being edited.
    answer('/api/device/settings/store', {
      status: 422,
      body: { errors: { tank_capacity: ['c'], tank_height: ['h'], validation: ['v'] } },
    });
    await press('Wysokość zbiornika');
    await fireEvent.changeText(screen.getByPlaceholderText('Wysokość zbiornika'), '-5');
    await press('Zapisz zmiany');
    expect(screen.getByText('v')).toBeTruthy();
    expect(screen.queryByText('h')).toBeNull();
    expect(sent('/api/device/settings')).toHaveLength(1);

    // The typed -5 went into the shared record, and a refusal triggers no reload that would
    // overwrite it, so the row and the reopened dialog still show it.
    await press('Zamknij');
    expect(screen.getByText('-5 cm')).toBeTruthy();
    await press('Wysokość zbiornika');
    expect(screen.getByPlaceholderText('Wysokość zbiornika').props.value).toBe('-5');
    expect(screen.getByText('v')).toBeTruthy();
  });
});

describe('the name dialogs', () => {
  test('typing shows in the row behind; saving sends both names and reloads', async () => {
    await show();
    await press('Nazwa dodatkowa');
    await fireEvent.changeText(
      screen.getByPlaceholderText('Dodatkowa nazwa urządzenia'),
      'Przy bramie',
    );
    expect(screen.getByText('Przy bramie')).toBeTruthy();
    await press('Zapisz zmiany');
    // The name save sends device_id as the tab's text '7' and both names, so the untouched 'Dom'
    // goes along with the edited second name.
    expect(sent('/api/device/settings-custome/store')).toEqual([
      { device_id: '7', name: 'Dom', name_extra: 'Przy bramie' },
    ]);
    expect(screen.queryByText('Zapisz zmiany')).toBeNull();
    expect(sent('/api/device/settings')).toHaveLength(2);
  });

  test('a refusal shows its field and general messages, and again after reopening', async () => {
    await show();
    answer('/api/device/settings-custome/store', {
      status: 422,
      body: {
        errors: { name: ['Za długa nazwa.'], name_extra: ['x'], validation: ['Spróbuj ponownie.'] },
      },
    });
    await press('Nazwa urządzenia');
    await press('Zapisz zmiany');
    expect(screen.getByText('Za długa nazwa.')).toBeTruthy();
    expect(screen.getByText('Spróbuj ponownie.')).toBeTruthy();
    // Each dialog picks its own field's messages out of one shared map, so 'x' waits until the
    // second name's dialog is opened, and closing the first one does not clear it.
    expect(screen.queryByText('x')).toBeNull();
    await press('Zamknij');
    await press('Nazwa dodatkowa');
    expect(screen.getByText('x')).toBeTruthy();
  });
});

describe('the calibration switch', () => {
  // The drawn switch shows the value; its touch area around it takes the press.
  const theSwitch = () => hostWhere(ofType('AndroidSwitch'));
  const flip = () => fireEvent.press(screen.getByRole('switch'));

  test('takes the service value and sends each move', async () => {
    await show('client', { ...DEVICE, auto_calibration: true });
    expect(theSwitch().props.on).toBe(true);
    await flip();
    await settle();
    expect(theSwitch().props.on).toBe(false);
    expect(sent('/api/device/settings/store')).toEqual([
      { device_id: '7', auto_calibration: 'false', tank_height: null, tank_capacity: null },
    ]);
  });

  test.each<[string, Reply]>([
    ['a 422', { status: 422, body: { errors: { auto_calibration: ['Kalibracja jest w toku.'] } } }],
    ['a 500', { status: 500, body: {} }],
  ])('%s puts it back', async (_case, reply) => {
    await show();
    answer('/api/device/settings/store', reply);
    await flip();
    await settle();
    expect(theSwitch().props.on).toBe(false);
    // A 422 speaks through showAlert with its own message, while a 500 goes to the general
    // showSimpleAlert.
    const told = showAlert.mock.calls.find(([title]) => title === 'Błąd');
    if (reply.status === 422) expect(told).toEqual(['Błąd', 'Kalibracja jest w toku.']);
    else expect(showSimpleAlert).toHaveBeenCalledTimes(1);
  });
});

describe('removal', () => {
  test('confirmed and accepted, "Ok" closes the screen', async () => {
    await show();
    await press('Usuń urządzenie');
    const [confirm, cancel] = alertButtons('Potwierdzenie operacji');
    expect(cancel).toMatchObject({ text: 'Anuluj', style: 'cancel' });
    await act(async () => confirm.onPress?.());
    await settle();
    expect(sent('/api/device/remove')).toEqual([{ device_id: '7' }]);
    const [done] = alertButtons('Urządzenie usunięte');
    // The screen is left by the button of the second alert and not by the accepted reply, hence a
    // check on both sides of the press.
    expect(router.back).not.toHaveBeenCalled();
    done.onPress?.();
    expect(router.back).toHaveBeenCalledTimes(1);
  });

  test('a refused removal stays on the screen', async () => {
    await show();
    answer('/api/device/remove', { status: 404, body: {} });
    await press('Usuń urządzenie');
    await act(async () => alertButtons('Potwierdzenie operacji')[0].onPress?.());
    await settle();
    expect(showSimpleAlert).toHaveBeenCalledWith(
      'Przepraszamy, wystąpił nieoczekiwany błąd: Error: removeDevice: Błąd połączenia serwera',
    );
    expect(showAlert.mock.calls.some(([title]) => title === 'Urządzenie usunięte')).toBe(false);
    expect(router.back).not.toHaveBeenCalled();
  });
});
