import { act, fireEvent, screen } from '@testing-library/react-native';

import { setUnauthorizedHandler } from '@/session/request';
import { awayFor } from '@/testing/foreground';
import { glyphOf } from '@/testing/host';
import { showAlert } from '@/testing/mocks';
import { stubService } from '@/testing/serviceStub';
import { renderWithSession } from '@/testing/session';
import { settle } from '@/testing/settle';

import { ModalScreen } from './ModalScreen';

// Jest moves these mock calls above the imports, so a factory may not use imported names. That is
// why the factories load what they need with jest.requireActual.
jest.mock('expo-router', () => ({
  // These fixed ids come back in the tests as device_id '1001' in request bodies and as "1001
  // TW-WF-1001" in the text of a tab.
  useLocalSearchParams: () => ({ deviceId: '1001', deviceSerialNo: 'TW-WF-1001' }),
  // The screen has focus for as long as it is drawn.
  useFocusEffect: (effect: () => void | (() => void)) =>
    jest.requireActual('react').useEffect(effect, [effect]),
}));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// The same testing module also supplies renderWithSession, so the screen reads the session that a
// test passes to show.
jest.mock('@/session/SessionProvider', () =>
  jest.requireActual('@/testing/session').sessionModule(),
);

// Each tab stands in as its name and the ids it was given; mounts are counted.
const mockMounts: string[] = [];
/**
 * The name must start with "mock", or Jest refuses its use inside a factory. As a function
 * declaration it is also ready when the factories run, ahead of the file's other statements.
 */
function mockTab(name: string) {
  const React = jest.requireActual('react');
  const { Text } = jest.requireActual('react-native');
  return function Tab(props: { deviceId: string; deviceSerialNo: string }) {
    // The empty dependency list makes this run once per mount, so a redraw adds nothing while a
    // rebuilt tab adds its name again. mockMounts is touched here, at mount time, and not while
    // the factory runs, when the constant may not be set yet.
    React.useEffect(() => {
      mockMounts.push(name);
    }, []);
    // One template string gives the Text a single string child, which the tests compare whole.
    return <Text testID="tab">{`${name} ${props.deviceId} ${props.deviceSerialNo}`}</Text>;
  };
}
// Replaced by the path of the module itself; the ids in the text show that the frame passes both
// on.
jest.mock('@/screens/detail/general/DeviceShow', () => ({ DeviceShow: mockTab('DeviceShow') }));
jest.mock('@/screens/detail/history/DeviceChart', () => ({ DeviceChart: mockTab('DeviceChart') }));
jest.mock('@/screens/detail/settings/DeviceSettings', () => ({
  DeviceSettings: mockTab('DeviceSettings'),
}));
jest.mock('@/screens/detail/notifications/DeviceNotifications', () => ({
  DeviceNotifications: mockTab('DeviceNotifications'),
}));

// Unanswered paths get an empty device; 'held' never answers, keeping the screen busy.
const service = stubService({ status: 200, body: { device: {} } });
const { fetchMock, answer, sent } = service;

// Each test starts with no recorded calls, no mounts and a freshly installed service, so counts
// and lists can be compared exactly.
beforeEach(() => {
  jest.clearAllMocks();
  mockMounts.length = 0;
  service.install();
  // Gives the 401 case a handler that does nothing.
  setUnauthorizedHandler(jest.fn());
});

/**
 * Without a device the reply stays as the test set it before, or the default empty device. The
 * test is for undefined, so a device of null would be sent as a reply.
 */
async function show(userType: string | null, device?: unknown) {
  if (device !== undefined) answer('/api/device/pickups', { status: 200, body: { device } });
  await renderWithSession(<ModalScreen />, { session: 'tok-1', userType });
  // Lets the first load's reply land before a test looks at the button. With a 'held' reply the
  // screen is still busy after this.
  await settle();
}

const actionButton = () => screen.getByTestId('action-button');

/**
 * Gives the name of the glyph on the button. With no glyph drawn it first requires the spinner, so
 * a button with neither fails here instead of passing as busy.
 */
function actionGlyph(): string | null {
  const glyphs = screen.queryAllByTestId('action-glyph');
  if (glyphs.length === 0) {
    expect(screen.getByTestId('action-spinner')).toBeTruthy();
    return null;
  }
  return glyphOf(glyphs[0])?.name ?? null;
}

/**
 * The third entry, the buttons, is absent when an alert leaves the closing button to the phone.
 */
const lastAlert = () => showAlert.mock.calls.at(-1) as [string, string, { text: string }[]?];

/**
 * Runs the handler of the button with this label, as a tap on the phone's alert would. A button
 * without onPress does nothing, while a label that is not there makes the test fail on the
 * undefined button.
 */
function pressAlertButton(label: string) {
  const button = lastAlert()[2]!.find((b) => b.text === label) as { onPress?: () => void };
  button.onPress?.();
}

const finishDialog = () => screen.queryByTestId('finish-dialog');

/**
 * The order matters: the dialog lists the points as the reply gives them, and choose works out a
 * position from this array.
 */
const POINTS = [
  { id: 1, name: 'Oczyszczalnia Pruszków', address: 'ul. Mazowiecka 14' },
  { id: 2, name: 'Stacja zlewna Piaseczno', address: 'ul. Techniczna 3' },
];

// Covers what the button shows and does for a role and a pickup state, from the first load up to
// the reload after a confirmed action.
describe('the action button', () => {
  // What a press may lead to: a plain alert, a request sent at once, a confirmation with buttons,
  // or the finish dialog.
  type Press =
    | { alert: string; buttons?: string[] }
    | { sends: 'NEW' | 'CANCEL' }
    | { confirm: string; buttons: string[] }
    | 'dialog';
  const BUSY = 'Trwa ładowanie.';
  const ORDER = 'Czy na pewewno chcesz zamówieć wywóz?';
  const START = 'Czy na pewewno chcesz rozpocząć odbiór?';
  // An order and a pickup history are separate parts of the device. The table shows that the
  // owner's button follows the order and the driver's the history: an open order alone leaves a
  // driver with the 'truck'.
  const order = (status: unknown) => ({ pickup_order: { id: 501, status } });
  const history = (status: unknown) => ({ pickup_history: { status } });

  // The columns are the case name, the user type, the reply to the first load, the expected glyph
  // and the result of a press. In the reply column 'held' never answers and 'fail' is a 500;
  // anything else is the device. A null glyph means the spinner.
  test.each<[string, string | null, unknown, string | null, Press]>([
    ['owner, busy', 'client', 'held', null, { alert: BUSY }],
    ['owner, open order', 'client', order('NEW'), 'times', { sends: 'CANCEL' }],
    ['no user type, open order', null, order('NEW'), 'times', { sends: 'CANCEL' }],
    [
      'owner, order carried out',
      'client',
      order('PROCESSING'),
      'hourglass-half',
      { alert: 'Twoje zamówienie jest w trakcie realizacji' },
    ],
    [
      'owner, order done',
      'client',
      order('DONE'),
      'truck',
      { confirm: ORDER, buttons: ['Zamawiam', 'Anuluj'] },
    ],
    [
      'owner, no order',
      'client',
      { pickup_order: null },
      'truck',
      { confirm: ORDER, buttons: ['Zamawiam', 'Anuluj'] },
    ],
    [
      'owner, a pickup under way',
      'client',
      history('NEW'),
      'truck',
      { confirm: ORDER, buttons: ['Zamawiam', 'Anuluj'] },
    ],
    [
      'owner, load failed',
      'client',
      'fail',
      'truck',
      { confirm: ORDER, buttons: ['Zamawiam', 'Anuluj'] },
    ],
    ['driver, busy', 'driver', 'held', null, { alert: BUSY }],
    [
      'driver, pickup under way',
      'driver',
      { ...history('NEW'), pickup_points: POINTS },
      'times',
      'dialog',
    ],
    [
      'driver, pickup ended',
      'driver',
      history('END'),
      'truck',
      { confirm: START, buttons: ['Potwierdzam', 'Anuluj'] },
    ],
    [
      'driver, open order only',
      'driver',
      order('NEW'),
      'truck',
      { confirm: START, buttons: ['Potwierdzam', 'Anuluj'] },
    ],
    [
      'driver, history null',
      'driver',
      { pickup_history: null },
      'truck',
      { confirm: START, buttons: ['Potwierdzam', 'Anuluj'] },
    ],
    [
      'driver, load failed',
      'driver',
      'fail',
      'truck',
      { confirm: START, buttons: ['Potwierdzam', 'Anuluj'] },
    ],
  ])('%s', async (_case, userType, info, glyph, press) => {
    // Set before show, since the screen sends its load as soon as it is drawn.
    if (info === 'held') answer('/api/device/pickups', 'held');
    else if (info === 'fail') answer('/api/device/pickups', { status: 500, body: {} });
    else answer('/api/device/pickups', { status: 200, body: { device: info } });
    await show(userType);
    expect(actionGlyph()).toBe(glyph);
    // Drops alerts from the load, so that the first and the last alert checked below come from the
    // press.
    showAlert.mockClear();
    // Taken after the load, so an unchanged count later proves that the press sent nothing.
    const before = fetchMock.mock.calls.length;

    await fireEvent.press(actionButton());
    await settle();
    if (press === 'dialog') {
      expect(finishDialog()).toBeTruthy();
      // The dialog belongs to the screen, so opening it must not raise a system alert as well.
      expect(showAlert).not.toHaveBeenCalled();
    } else if ('sends' in press) {
      // At once, with no confirmation before it.
      expect(sent('/api/pickup/order/store')).toEqual([{ device_id: '1001', type: press.sends }]);
      // The service's notice, with the phone's own closing button.
      expect(showAlert.mock.calls[0]).toEqual(['Komunikat', expect.any(String)]);
    } else if ('alert' in press) {
      expect(showAlert).toHaveBeenCalledTimes(1);
      // toEqual on two entries also shows that no buttons were passed.
      expect(lastAlert()).toEqual(['Komunikat', press.alert]);
      expect(fetchMock.mock.calls.length).toBe(before);
    } else {
      expect(lastAlert()[0]).toBe('Potwierdź działanie');
      expect(lastAlert()[1]).toBe(press.confirm);
      // The confirming button must carry a handler and "Anuluj" must not. The request count below
      // shows that the question alone sends nothing.
      expect(lastAlert()[2]).toEqual([
        { text: press.buttons[0], onPress: expect.any(Function) },
        { text: 'Anuluj', style: 'cancel' },
      ]);
      expect(fetchMock.mock.calls.length).toBe(before);
    }
  });

  // The rows give the role, the confirming label, the path and the exact body expected.
  test.each([
    ['client', 'Zamawiam', '/api/pickup/order/store', { device_id: '1001', type: 'NEW' }],
    [
      'driver',
      'Potwierdzam',
      '/api/pickup/history/store',
      // Nothing chosen yet on this screen; the initial record's order has no id.
      { device_id: '1001', type: 'NEW', pickup_point_id: null, quantity: null, order_id: null },
    ],
  ])(
    'a %s confirming with "%s" sends, then the button follows the reloaded state',
    async (userType, label, path, body) => {
      // The first load fails, so the screen works from its initial record, which is why the
      // driver's body has null for the order id.
      answer('/api/device/pickups', { status: 500, body: {} });
      await show(userType);
      answer(path, { status: 200, body: { message: 'Przyjęto.' } });
      // The reload is left unanswered, which lets the test look at the button between the accepted
      // request and the new state.
      answer('/api/device/pickups', 'held');
      await fireEvent.press(actionButton());
      // The alert's handler is called directly and not through a rendered control, so the state
      // changes it causes are wrapped in act.
      await act(async () => pressAlertButton(label));
      await settle();
      expect(sent(path)).toEqual([body]);
      expect(showAlert).toHaveBeenLastCalledWith('Komunikat', 'Przyjęto.');
      // The reload runs with the flag clear: the old form until its reply lands.
      expect(actionGlyph()).toBe('truck');
      // One for the first load and one for the reload.
      expect(sent('/api/device/pickups')).toHaveLength(2);
    },
  );

  // The same path through the confirmation, but here the reload is answered with an order of
  // status 'NEW', so the glyph goes from 'truck' to 'times'.
  test("a reply to the reload turns the owner's button into the cancel button", async () => {
    await show('client', { pickup_order: null });
    answer('/api/pickup/order/store', { status: 200, body: { message: 'Przyjęto.' } });
    answer('/api/device/pickups', {
      status: 200,
      body: { device: { pickup_order: { id: 9, status: 'NEW' } } },
    });
    await fireEvent.press(actionButton());
    await act(async () => pressAlertButton('Zamawiam'));
    await settle();
    expect(actionGlyph()).toBe('times');
    // The tab is not rebuilt by the reload.
    expect(mockMounts).toEqual(['DeviceShow']);
  });

  test('"Anuluj" sends nothing', async () => {
    await show('client', {});
    await fireEvent.press(actionButton());
    // toEqual would fail if an onPress function were there, so this button has nothing to run.
    expect(lastAlert()[2]![1]).toEqual({ text: 'Anuluj', style: 'cancel' });
    expect(sent('/api/pickup/order/store')).toEqual([]);
  });
});

// Covers the driver's dialog while a pickup is under way: its fields, what goes out, and which
// replies keep it open or close it.
describe('the finish dialog', () => {
  // The history status 'NEW' is what makes the button open the dialog. The order's id 501 is
  // expected back as order_id in the finishing request.
  const UNDER_WAY = {
    pickup_order: { id: 501, status: 'PROCESSING' },
    pickup_history: { status: 'NEW' },
  };

  // Called without points it offers both of POINTS; a test may pass another list, such as an empty
  // one.
  async function open(points: unknown = POINTS) {
    await show('driver', { ...UNDER_WAY, pickup_points: points });
    await fireEvent.press(actionButton());
    await settle();
  }

  // The phone's own drop-down: its entries as it draws them, the shown one, a pick by position.
  const pointsList = () => screen.getByLabelText('Wybierz punkt wywozu');
  // The native list holds an index in selected, so the text shown is looked up in its items.
  const shownPoint = () => {
    const list = pointsList();
    return list.props.items[list.props.selected].label as string;
  };
  const choose = async (key: number) => {
    // The prompt takes position 0, so a point's position is its index plus one: id 2 has index 1
    // and position 2. An id not in POINTS gives -1 + 1 = 0, the prompt.
    const position = POINTS.findIndex((point) => point.id === key) + 1;
    await fireEvent(pointsList(), 'select', { nativeEvent: { position } });
  };
  const quantityField = () => screen.getByLabelText('Oddana ilość w litrach');
  const finish = () => fireEvent.press(screen.getByRole('button', { name: 'Zakończ odbiór' }));
  const close = () => fireEvent.press(screen.getByRole('button', { name: 'Zamknij' }));

  test('lists the points in the reply order and takes up to 10 characters', async () => {
    await open();
    // The prompt comes first, then the points as "name - address".
    expect(pointsList().props.items.map((item: { label: string }) => item.label)).toEqual([
      'Wybierz punkt wywozu',
      'Oczyszczalnia Pruszków - ul. Mazowiecka 14',
      'Stacja zlewna Piaseczno - ul. Techniczna 3',
    ]);
    expect(shownPoint()).toBe('Wybierz punkt wywozu');
    expect(quantityField().props.maxLength).toBe(10);
    expect(quantityField().props.keyboardType).toBe('numeric');
  });

  // Follows one refused request through closing, reopening and sending again, to show that the
  // choice, the quantity and the messages outlive the dialog being hidden.
  test('a refusal keeps it open with the messages; reopened it shows what will be sent', async () => {
    await open();
    await choose(2);
    await fireEvent.changeText(quantityField(), '12,5');
    answer('/api/pickup/history/store', {
      status: 422,
      body: {
        errors: {
          pickup_point_id: ['Wybrany punkt wywozu jest nieprawidłowy.', 'drugi'],
          quantity: ['Ilość musi być liczbą dodatnią.'],
          type: ['niepokazywany'],
        },
      },
    });
    await finish();
    await settle();
    // The quantity goes out as the typed text, comma included, while the point goes out as its
    // numeric id.
    expect(sent('/api/pickup/history/store')).toEqual([
      { device_id: '1001', type: 'END', pickup_point_id: 2, quantity: '12,5', order_id: 501 },
    ]);
    expect(finishDialog()).toBeTruthy();
    expect(screen.getByText('Wybrany punkt wywozu jest nieprawidłowy.')).toBeTruthy();
    expect(screen.getByText('Ilość musi być liczbą dodatnią.')).toBeTruthy();
    // Just the first message of a field is shown, and a message for type, which has no field in
    // the dialog, is left out.
    expect(screen.queryByText('drugi')).toBeNull();
    expect(screen.queryByText('niepokazywany')).toBeNull();

    await close();
    // Closing hides the dialog, yet the checks after reopening find the values and messages still
    // there.
    expect(finishDialog()).toBeNull();
    await fireEvent.press(actionButton());
    expect(shownPoint()).toBe('Stacja zlewna Piaseczno - ul. Techniczna 3');
    expect(quantityField().props.value).toBe('12,5');
    expect(screen.getByText('Ilość musi być liczbą dodatnią.')).toBeTruthy();

    // The next request clears the messages as it starts.
    answer('/api/pickup/history/store', 'held');
    await finish();
    await settle();
    // The request is held, so no reply can have removed the message; the start of the request did.
    expect(screen.queryByText('Ilość musi być liczbą dodatnią.')).toBeNull();
  });

  // Errors under the key validation belong to neither field, but must still reach the driver.
  test("a refusal of no single field is shown at the dialog's end", async () => {
    await open();
    answer('/api/pickup/history/store', {
      status: 422,
      body: { errors: { validation: ['Nie rozpoczęto odbioru z tego zbiornika.'] } },
    });
    await finish();
    await settle();
    expect(finishDialog()).toBeTruthy();
    expect(screen.getByText('Nie rozpoczęto odbioru z tego zbiornika.')).toBeTruthy();
  });

  test('an accepted finish closes it, says so and reloads the pickup state', async () => {
    await open();
    await choose(1);
    await fireEvent.changeText(quantityField(), '4200');
    answer('/api/pickup/history/store', {
      status: 200,
      body: { message: 'Odbiór został zakończony.' },
    });
    // Replaces the reply given on opening. The history now reads 'END', so after the reload the
    // button offers a new start and shows 'truck'.
    answer('/api/device/pickups', {
      status: 200,
      body: { device: { pickup_history: { status: 'END' } } },
    });
    await finish();
    await settle();
    expect(finishDialog()).toBeNull();
    expect(showAlert).toHaveBeenLastCalledWith('Komunikat', 'Odbiór został zakończony.');
    expect(actionGlyph()).toBe('truck');
  });

  // Unlike a 422, these replies carry nothing the driver could correct in the fields. The pickup
  // is still under way afterwards, so the glyph stays 'times'.
  test.each([
    ['a 500', { status: 500, body: { message: 'x' } }],
    ['a 401', { status: 401, body: { message: 'Unauthenticated.' } }],
  ])('%s closes it', async (_case, reply) => {
    await open();
    answer('/api/pickup/history/store', reply);
    await finish();
    await settle();
    expect(finishDialog()).toBeNull();
    expect(actionGlyph()).toBe('times');
  });

  // The difference from the refusal test is that no request comes before closing, so the values
  // kept are purely those chosen and typed.
  test('the close control changes nothing held: reopened, the same values go out', async () => {
    await open();
    await choose(1);
    await fireEvent.changeText(quantityField(), '300');
    await close();
    expect(finishDialog()).toBeNull();
    // Closing must not count as finishing.
    expect(sent('/api/pickup/history/store')).toEqual([]);
    await fireEvent.press(actionButton());
    expect(shownPoint()).toBe('Oczyszczalnia Pruszków - ul. Mazowiecka 14');
    expect(quantityField().props.value).toBe('300');
    // Left unanswered, because the test needs just the body that goes out.
    answer('/api/pickup/history/store', 'held');
    await finish();
    expect(sent('/api/pickup/history/store')).toEqual([
      { device_id: '1001', type: 'END', pickup_point_id: 1, quantity: '300', order_id: 501 },
    ]);
  });

  // While the request is unanswered both controls show it: the dialog's button has its spinner,
  // and the null glyph means that the action button has one too.
  test('the finish button is busy while a request runs', async () => {
    await open();
    answer('/api/pickup/history/store', 'held');
    await finish();
    await settle();
    expect(screen.getByTestId('button-spinner')).toBeTruthy();
    expect(actionGlyph()).toBeNull();
  });

  // With an empty list there is nowhere to deliver to, so the button that sends is gone, not
  // merely disabled.
  test('no points: the notice in place of the button, the fields stay', async () => {
    await open([]);
    expect(
      screen.getByText(
        'Dla Twojego konta nie przydzielono zlewni. Skontaktuj się z adminstratorem.',
      ),
    ).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Zakończ odbiór' })).toBeNull();
    expect(pointsList()).toBeTruthy();
    expect(quantityField()).toBeTruthy();
  });

  // Point 2 is chosen and refused, then a reload offers point 1 alone. The choice must fall back
  // to the prompt, while the quantity '10', which does not depend on the list, is kept.
  test('a chosen point no longer offered after a reload is dropped', async () => {
    await open();
    await choose(2);
    await fireEvent.changeText(quantityField(), '10');
    // The refusal leaves the dialog open with its values, so the choice is still held when the
    // list changes.
    answer('/api/pickup/history/store', { status: 422, body: { errors: { quantity: ['x'] } } });
    await finish();
    await settle();
    await close();
    // A start elsewhere reloads; the service now offers only point 1.
    answer('/api/pickup/history/store', { status: 200, body: { message: 'ok' } });
    answer('/api/device/pickups', {
      status: 200,
      body: { device: { ...UNDER_WAY, pickup_points: [POINTS[0]] } },
    });
    await act(async () => {
      await fireEvent.press(actionButton());
    });
    // This second request is accepted, which closes the dialog and brings the reload with the
    // shorter list.
    await finish();
    await settle();
    await fireEvent.press(actionButton());
    expect(shownPoint()).toBe('Wybierz punkt wywozu');
    answer('/api/pickup/history/store', 'held');
    await finish();
    await settle();
    // The third finishing request is the last in the list. It sends null for the dropped point
    // instead of the old id 2.
    expect(sent('/api/pickup/history/store').at(-1)).toMatchObject({
      pickup_point_id: null,
      quantity: '10',
    });
  });
});

// Covers the five slots below the content: what they show for a role, how a screen reader meets
// them, and when a tab is kept or built again.
describe('the tab bar', () => {
  // Blank slots are hidden from accessibility, and the queries skip hidden elements unless told
  // otherwise.
  const slots = () =>
    [1, 2, 3, 4, 5].map((n) => screen.getByTestId(`slot-${n}`, { includeHiddenElements: true }));
  const labels = () =>
    slots().map((tab) => {
      // Glyphs are drawn as text too, so they are filtered out to leave the label alone.
      const texts = tab.queryAll(
        (node) => typeof node.props.children === 'string' && node.type === 'Text' && !glyphOf(node),
      );
      return texts.map((t) => t.props.children).join('');
    });
  const glyphs = () =>
    slots().map((tab) => {
      // The size of 20 singles out the slot's icon. A slot without one gives null.
      const found = tab.queryAll((node) => glyphOf(node)?.size === 20);
      return found.length > 0 ? glyphOf(found[0])!.name : null;
    });
  // Null means that no tab content is drawn at all, which is what a blank slot should give.
  const content = () => screen.queryByTestId('tab')?.props.children ?? null;
  // The "Puste pole" names are used in these tests alone, to reach a blank slot by its test id, as
  // it has no tab role to search for.
  const blank: Record<string, string> = {
    'Puste pole 3': 'slot-3',
    'Puste pole 4': 'slot-4',
    'Puste pole 5': 'slot-5',
  };
  // Blank slots take presses but are no tabs to a screen reader.
  const pressTab = (name: string) =>
    fireEvent.press(
      name in blank
        ? screen.getByTestId(blank[name], { includeHiddenElements: true })
        : screen.getByRole('tab', { name }),
    );

  // Labels and glyphs are listed from slot 1 to slot 5 and compared exactly, so the spaces in a
  // driver's blank labels count as well.
  test.each([
    [
      'client',
      ['Ogólne', 'Historia', '', 'Powiadomienia', 'Ustawienia'],
      ['home', 'history', null, 'bell', 'cogs'],
    ],
    ['driver', ['Ogólne', 'Ustawienia', '  ', ' ', ''], ['home', 'cogs', null, null, null]],
  ])('a %s has five slots', async (userType, expected, expectedGlyphs) => {
    await show(userType, {});
    expect(labels()).toEqual(expected);
    expect(glyphs()).toEqual(expectedGlyphs);
    expect(content()).toBe('DeviceShow 1001 TW-WF-1001');
  });

  test.each([
    ['client', ['Ogólne', 'Historia', 'Powiadomienia', 'Ustawienia']],
    ['driver', ['Ogólne', 'Ustawienia']],
  ])(
    'a %s hears only the slots with a glyph as tabs, the chosen one selected',
    async (userType, tabs) => {
      await show(userType, {});
      // Reads the label and the selected state under either name, the accessibility property or
      // its aria form, so the test does not depend on which one is rendered.
      const spoken = () =>
        screen
          .getAllByRole('tab')
          .map((tab) => [
            tab.props.accessibilityLabel ?? tab.props['aria-label'],
            tab.props.accessibilityState?.selected ?? tab.props['aria-selected'],
          ]);
      // The first tab is the selected one on opening.
      expect(spoken()).toEqual(tabs.map((name, i) => [name, i === 0]));
      await pressTab('Ustawienia');
      expect(spoken()).toEqual(tabs.map((name) => [name, name === 'Ustawienia']));
      // Picks the blank slots from the number of tabs: an owner has 4, so slice(0, 1) leaves slot
      // 3; a driver has 2, so slice(0, 3) leaves 3, 4 and 5.
      for (const n of [3, 4, 5].slice(0, 5 - tabs.length)) {
        expect(
          screen.getByTestId(`slot-${n}`, { includeHiddenElements: true }).props.accessible,
        ).toBe(false);
      }
    },
  );

  // The last row is the owner's blank slot, which draws no content. In all rows the action button
  // keeps its glyph, as it does not depend on the tab.
  test.each([
    ['Historia', 'DeviceChart 1001 TW-WF-1001'],
    ['Powiadomienia', 'DeviceNotifications 1001 TW-WF-1001'],
    ['Ustawienia', 'DeviceSettings 1001 TW-WF-1001'],
    ['Puste pole 3', null],
  ])('an owner\'s "%s" shows its tab', async (slot, shown) => {
    await show('client', {});
    await pressTab(slot);
    expect(content()).toBe(shown);
    expect(actionGlyph()).toBe('truck');
  });

  test.each(['Puste pole 3', 'Puste pole 4', 'Puste pole 5'])(
    'a driver\'s blank "%s" empties the content, the button stays',
    async (slot) => {
      await show('driver', {});
      await pressTab(slot);
      expect(content()).toBeNull();
      expect(actionButton()).toBeTruthy();
      // Choosing a real tab after a blank one brings the content back.
      await pressTab('Ustawienia');
      expect(content()).toBe('DeviceSettings 1001 TW-WF-1001');
    },
  );

  // Mounts tell the two cases apart: pressing the selected tab adds none, while leaving for
  // "Historia" and coming back mounts DeviceShow a second time.
  test('a tab chosen again starts afresh; the selected one pressed again is kept', async () => {
    await show('client', {});
    await pressTab('Ogólne');
    expect(mockMounts).toEqual(['DeviceShow']);
    await pressTab('Historia');
    await pressTab('Ogólne');
    expect(mockMounts).toEqual(['DeviceShow', 'DeviceChart', 'DeviceShow']);
    // Only the screen's own load: tabs changing reload no pickup state.
    expect(sent('/api/device/pickups')).toHaveLength(1);
  });

  test('back after five minutes away, the shown tab is built afresh; sooner, it stays', async () => {
    // Switched on before the screen is drawn, so the minutes away pass without waiting.
    jest.useFakeTimers();
    try {
      await show('client', {});
      await pressTab('Historia');
      // One millisecond short of the limit, 299999, keeps the tab; the full 300000 below builds it
      // again. The limit itself therefore counts as long enough.
      await awayFor(5 * 60 * 1000 - 1);
      expect(mockMounts).toEqual(['DeviceShow', 'DeviceChart']);
      await awayFor(5 * 60 * 1000);
      expect(mockMounts).toEqual(['DeviceShow', 'DeviceChart', 'DeviceChart']);
      // The rebuilt tab is the one that was shown, not the first one.
      expect(content()).toBe('DeviceChart 1001 TW-WF-1001');
    } finally {
      // In finally, so that a failed check does not leave fake timers on for later tests.
      jest.useRealTimers();
    }
  });
});
