/*
 * Drives the devices screen end to end against a stubbed service and checks what it requests,
 * draws and alerts. A test seeds the in-memory stores and the reply function, renders through a
 * session of a chosen user type, then triggers focus, pull, dialog or foreground events and lets
 * pending work settle. Requests are judged mainly by the sequence of their orderBy values, because
 * the first showing starts several overlapping fetches. Replies, stores and recorded calls are
 * shared by the module and reset before each test, so a test must set its own replies after that
 * reset. Storage seeded for the first showing has to be in place before rendering.
 */
import NetInfo from '@react-native-community/netinfo';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as FileSystem from 'expo-file-system';
import * as SecureStore from 'expo-secure-store';
import { Activity } from 'react';

import { keepList, readKeptList } from '@/session/keptList';
import { setUnauthorizedHandler } from '@/session/request';
import type { Session } from '@/session/SessionProvider';
import { awayFor, changeAppState, passTime } from '@/testing/foreground';
import { hostWhere, ofType } from '@/testing/host';
import { holdStoreReads, reportError, showAlert, showSimpleAlert } from '@/testing/mocks';
import { deferred, json, stubService, type Reply as ServiceReply } from '@/testing/serviceStub';
import { renderWithSession, setTestSession } from '@/testing/session';
import { settle } from '@/testing/settle';

import { DevicesScreen } from './DevicesScreen';

// Focus is driven by the test: refocus() runs every focus effect again.
const mockFocus = { listeners: new Set<() => void>() };
// Jest hoists this call above the imports, so the factory may refer to an outer variable only if
// its name starts with "mock", and it has to fetch React itself through requireActual.
jest.mock('expo-router', () => {
  const React = jest.requireActual('react');
  return {
    router: { push: jest.fn(), replace: jest.fn() },
    // Mounting counts as the first focus. After that the effect runs again when its callback
    // changes identity, as a real focus effect does while focused, or when refocus() raises the
    // round.
    useFocusEffect: (effect: () => void | (() => void)) => {
      const [round, setRound] = React.useState(0);
      React.useEffect(() => {
        const listener = () => setRound((n: number) => n + 1);
        mockFocus.listeners.add(listener);
        return () => mockFocus.listeners.delete(listener);
      }, []);
      // Passing on the effect's return value lets React run its cleanup before the next round, so
      // the back-button subscription is removed rather than piling up with each refocus.
      React.useEffect(() => effect(), [effect, round]);
    },
  };
});
// The fixed version shows up in the add request, where the test expects the device to be sent as
// "android 34".
jest.mock('@/platform/deviceInfo', () => ({ osVersion: () => 34 }));
jest.mock('@/services/useDriverLocation', () => ({ useDriverLocation: jest.fn() }));

let given: Session;
jest.mock('@/session/SessionProvider', () =>
  jest.requireActual('@/testing/session').sessionModule(),
);

/**
 * requireMock returns the very objects the screen imports, so calls made by the component can be
 * asserted here.
 */
const { router } = jest.requireMock('expo-router') as { router: { push: jest.Mock } };
const { useDriverLocation } = jest.requireMock('@/services/useDriverLocation') as {
  useDriverLocation: jest.Mock;
};
/**
 * Both maps are the backing stores of the mocked Expo modules. Writing to them seeds what the
 * screen will read, and they outlive a test unless cleared.
 */
const store = (SecureStore as unknown as { __store: Map<string, string> }).__store;
const files = (FileSystem as unknown as { __files: Map<string, string> }).__files;

type Reply = { status: number; body: unknown };
const ok = (datas: unknown[], extra: Record<string, unknown> = {}): Reply => ({
  status: 200,
  body: { datas, message: null, ...extra },
});

const DEVICES = [
  { id: 11, serial_no: 'TW-1', name: 'Dom', tank_level: 120, tank_level_percent: 40 },
  { id: 12, serial_no: 'TW-2', name: 'Warsztat', tank_level: 80, tank_level_percent: 91 },
];

/**
 * Looked up anew for each request through the arrow below, so reassigning it in the middle of a
 * test changes the next fetch while the list already drawn stays.
 */
let replies: (url: string) => ServiceReply;
const service = stubService((_path, url) => replies(url));
const fetchMock = service.fetchMock;

/**
 * Storage access uses the real functions on top of the mocked store, so a value seeded in the map
 * passes through the app's own reading code. The email is also the account under which kept lists
 * are saved, which keepOld() relies on.
 */
function session(userType: string | null, gps = false): Partial<Session> {
  const { loadValueFromStorage, saveToStorage } = jest.requireActual(
    '@/session/storage',
  ) as Session;
  return {
    session: 'tok',
    userType,
    userData: { name: 'A', surname: 'B', email: 'a@b.c', gps_control: gps },
    loadValueFromStorage,
    saveToStorage,
  };
}

/** The orderBy of every list fetch, in the order sent; null for none. */
function orders(): (string | null)[] {
  return fetchMock.mock.calls
    .map(([url]) => url as string)
    .filter((url) => url.includes('/api/devices'))
    .map((url) => new URL(url).searchParams.get('orderBy'));
}

/**
 * The order is stored before rendering because the first showing reads it at once; storing it
 * later would test a changed order instead. On return the first showing's fetches have settled,
 * unless a test holds their replies back.
 */
async function show(userType: string | null, stored?: string, gps = false) {
  if (stored) store.set('filterSort', stored);
  const view = await renderWithSession(<DevicesScreen />, session(userType, gps));
  given = view.session;
  await settle();
  return view;
}

/**
 * Reruns the focus effects without remounting, so refs survive: the first-showing effect sees its
 * flag set and does nothing, while the order check and the unordered fetch run again.
 */
async function refocus() {
  await act(() => mockFocus.listeners.forEach((listener) => listener()));
  await settle();
}

/**
 * Calls the handler directly, since the pull gesture itself is native. The handler drops its
 * promise, so awaiting it proves nothing; settle() is what waits for the fetch.
 */
async function pull() {
  const list = hostWhere(ofType('RCTScrollView'));
  await act(async () => list.props.refreshControl.props.onRefresh());
  await settle();
}

// clearAllMocks forgets recorded calls but leaves implementations in place, and the module-level
// reply function survives from test to test, so it is put back to the two-device answer here.
beforeEach(() => {
  // The list's own batching timer would otherwise fire between tests, outside act().
  jest.useFakeTimers();
  jest.clearAllMocks();
  store.clear();
  files.clear();
  replies = () => ok(DEVICES);
  service.install();
});

afterEach(() => jest.useRealTimers());

describe('which order each trigger asks for', () => {
  // The length check matters because every() is true for an empty array: without it the test would
  // pass even if nothing had been fetched.
  test('an owner never asks for an order, whatever is stored', async () => {
    await show('client', 'orderByRoute');
    await refocus();
    await pull();
    expect(orders().every((order) => order === null)).toBe(true);
    expect(orders().length).toBeGreaterThanOrEqual(3);
  });

  // The two requests of the first showing are the immediate unordered fetch and the one that
  // follows the storage read. The order check finds no change and adds none, so focus and pull
  // contribute one each, making four.
  test('a driver with nothing stored: first showing, focus and pull all go without an order', async () => {
    await show('driver');
    expect(orders()).toEqual([null, null]);
    await refocus();
    await pull();
    expect(orders()).toEqual([null, null, null, null]);
  });

  // Three requests come from three effects: the unordered fetch, the first showing and the check
  // that sees the order change from nothing to orderByRoute. On refocus the order is already
  // known, so only the unordered fetch is left; a pull uses the known order.
  test('a driver with a stored order: it applies on first showing and on a pull, not on a plain return', async () => {
    await show('driver', 'orderByRoute');
    // Focus goes at once; first showing and the changed order follow a storage read.
    expect(orders()).toEqual([null, 'orderByRoute', 'orderByRoute']);
    fetchMock.mockClear();
    await refocus();
    expect(orders()).toEqual([null]);
    await pull();
    expect(orders()).toEqual([null, 'orderByRoute']);
  });

  // Hiding an Activity tears down its effects and showing it runs them again, but refs keep their
  // values. The count of two is the first showing plus the detected change; a third would mean
  // that the screen's shownOnce guard no longer holds.
  test('a screen hidden and shown again by the router is no new first showing', async () => {
    store.set('filterSort', 'orderByRoute');
    const drawn = (mode: 'visible' | 'hidden') => (
      <Activity mode={mode}>
        <DevicesScreen />
      </Activity>
    );
    const view = await renderWithSession(drawn('visible'), session('driver'));
    given = view.session;
    await settle();
    const stored = () => orders().filter((order) => order === 'orderByRoute').length;
    expect(stored()).toBe(2);
    await view.rerender(drawn('hidden'));
    await view.rerender(drawn('visible'));
    await settle();
    expect(stored()).toBe(2);
  });

  // Storage is changed behind the mounted screen, as the dialog would do. The unordered fetch
  // comes first because it waits for nothing, while the changed order is only known after a
  // storage read.
  test('a changed order is fetched once more on the return from the sort dialog', async () => {
    await show('driver', 'orderByRoute');
    fetchMock.mockClear();
    store.set('filterSort', 'orderByTankLevel');
    await refocus();
    expect(orders()).toEqual([null, 'orderByTankLevel']);
  });

  // Holding the reads opens a gap between the start of the first showing and its fetch. The type
  // is null when the effect runs and 'driver' when the fetch starts, so code that captured the
  // earlier value would send no order. toContain is used because the number of fetches is not the
  // point.
  test('the driver type held when a fetch starts decides, also right after a restore', async () => {
    store.set('filterSort', 'orderByRoute');
    const release = holdStoreReads();
    const view = await renderWithSession(<DevicesScreen />, session(null));
    given = view.session;
    // The user type arrives before the storage reads of the first showing complete.
    given = setTestSession(session('driver'));
    await view.rerender(<DevicesScreen />);
    await release();
    await settle();
    expect(orders()).toContain('orderByRoute');
  });
});

describe('replies to the list', () => {
  test('an ok reply draws one card per entry; an update notice is shown over it', async () => {
    replies = () =>
      ok(DEVICES, {
        message: { type: 'update', title: 'Nowa wersja', content: 'Zaktualizuj aplikację' },
      });
    await show('client');
    expect(screen.getByText('Dom')).toBeTruthy();
    expect(screen.getByText('Warsztat')).toBeTruthy();
    expect(showAlert).toHaveBeenCalledWith('Nowa wersja', 'Zaktualizuj aplikację', [
      { text: 'Rozumiem', style: 'cancel' },
      { text: 'Zaktualizuj', onPress: expect.any(Function) },
    ]);
  });

  // The good reply has to be drawn before the failing one is installed; only then does the final
  // check show that a failure leaves existing cards alone.
  test('a 500 keeps the list, shows the tagged failure and reports nothing', async () => {
    await show('client');
    replies = () => ({ status: 500, body: { message: 'x' } });
    await pull();
    expect(showSimpleAlert).toHaveBeenCalledWith(
      'Przepraszamy, wystąpił nieoczekiwany błąd: Error: deviceList: Błąd połączenia serwera',
    );
    expect(reportError).not.toHaveBeenCalled();
    expect(screen.getByText('Dom')).toBeTruthy();
  });

  // Both replies carry status 200, so the failure has to come from checking the body's shape. Only
  // the alert's prefix is pinned, leaving the error text after it free to change.
  test.each([
    ['without datas', { status: 200, body: { message: null } }],
    ['with datas not a list', { status: 200, body: { datas: 'none' } }],
  ])('a reply %s keeps the list and shows the generic failure', async (_name, reply) => {
    await show('client');
    replies = () => reply;
    await pull();
    expect(showSimpleAlert.mock.calls[0][0]).toMatch(
      /^Przepraszamy, wystąpił nieoczekiwany błąd: /,
    );
    expect(screen.getByText('Dom')).toBeTruthy();
  });

  test('an empty list shows nothing at all', async () => {
    replies = () => ok([]);
    await show('client');
    expect(screen.queryByText('Dom')).toBeNull();
  });

  // The stub refuses orderByRoute alone, so the fallback to orderByTankLevel succeeds. Of the two
  // validation messages only the first is expected in the alert. The store is polled with waitFor
  // because the write may finish after the fetches.
  test('a refused order falls back to the fill level once, stores it and says why', async () => {
    replies = (url) =>
      url.includes('orderByRoute')
        ? { status: 422, body: { errors: { validation: ['Brak pozycji kierowcy.', 'drugi'] } } }
        : ok(DEVICES);
    await show('driver', 'orderByRoute');
    expect(showAlert).toHaveBeenCalledWith('Błąd', 'Brak pozycji kierowcy.');
    expect(orders()).toContain('orderByTankLevel');
    await waitFor(() => expect(store.get('filterSort')).toBe('orderByTankLevel'));
  });

  // Matching on "orderBy" refuses the fallback as well, while unordered requests still succeed.
  // The second settle gives a further retry time to appear, so an unchanged count of two shows
  // that the chain has stopped.
  test('a refused fallback only shows its alert: no endless retries', async () => {
    replies = (url) =>
      url.includes('orderBy')
        ? { status: 422, body: { errors: { validation: ['Nie wolno.'] } } }
        : ok(DEVICES);
    await show('driver', 'orderByRoute');
    // Two refused first-showing fetches, each with one fallback.
    const tankLevel = orders().filter((order) => order === 'orderByTankLevel');
    expect(tankLevel).toHaveLength(2);
    await settle();
    expect(orders().filter((order) => order === 'orderByTankLevel')).toHaveLength(2);
  });
});

describe('the pull indicator', () => {
  // Reads the props afresh on each call, since an element kept from an earlier render could show
  // an outdated state.
  const indicator = () => hostWhere(ofType('RCTScrollView')).props.refreshControl.props.refreshing;

  test.each([
    ['an ok reply', 200, JSON.stringify({ datas: [] }), false],
    ['a 500', 500, '{"message":"x"}', false],
    ['a body that is not JSON', 200, '<html></html>', false],
    ['a 401, which ends the session', 401, '{"message":"Unauthenticated."}', true],
  ])('shows while the fetch runs and goes after %s', async (_name, status, text, signsOut) => {
    const signOut = jest.fn();
    // The setter returns a function that undoes it. It is called at the end so that this handler
    // doesn't reach later tests.
    const release = setUnauthorizedHandler(signOut);
    await show('client');
    const later = deferred();
    // Installed after the first showing, so that only the pull's request hangs. The reply stays
    // open until answer() is called, which leaves a moment in which the indicator can be seen.
    service.always(later.reply);
    const answer = () => later.release({ status, text });
    // Done by hand instead of through pull(), so that the indicator is checked directly after the
    // handler runs and before anything settles.
    await act(async () => {
      hostWhere(ofType('RCTScrollView')).props.refreshControl.props.onRefresh();
    });
    expect(indicator()).toBe(true);
    answer();
    await settle();
    expect(indicator()).toBe(false);
    expect(signOut).toHaveBeenCalledTimes(signsOut ? 1 : 0);
    release();
  });

  test('without network a pull sends nothing and never shows it', async () => {
    await show('client');
    // The mock keeps the listeners it was given as call arguments. Each subscriber since the last
    // reset is told, because the test can't know which one guards the fetch.
    for (const [listener] of (NetInfo.addEventListener as jest.Mock).mock.calls) {
      await act(() => {
        listener({ isConnected: false });
      });
    }
    fetchMock.mockClear();
    await pull();
    expect(fetchMock).not.toHaveBeenCalled();
    expect(indicator()).toBe(false);
    expect(showAlert).toHaveBeenCalledWith(
      'Brak Internetu',
      'Upewnij się, że posiadasz połączenia z internetem.',
      [{ text: 'OK' }],
    );
  });
  test('a refusal met by a dropped connection still ends the indicator', async () => {
    await show('driver', 'orderByRoute');
    fetchMock.mockClear();
    const offline = () =>
      (NetInfo.addEventListener as jest.Mock).mock.calls.forEach(([listener]) =>
        listener({ isConnected: false }),
      );
    // Going offline inside the reply function puts the loss exactly between the refused request
    // and its fallback. The single recorded call is the refused one; the indicator must end
    // although no second reply will come.
    service.always(() => {
      // The connection goes while the refusal is on its way: the fallback can't be sent.
      offline();
      return json(422, { errors: { validation: ['Brak pozycji kierowcy.'] } });
    });
    await pull();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(showAlert).toHaveBeenCalledWith('Błąd', 'Brak pozycji kierowcy.');
    expect(indicator()).toBe(false);
  });
});

describe('adding a sensor', () => {
  const addReplies = (add: Reply) => (url: string) =>
    url.includes('/user/add') ? add : ok(DEVICES);

  test('sends what the inputs show, shows the messages and keeps the dialog on a refusal', async () => {
    replies = addReplies({
      status: 422,
      body: { errors: { serialNo: ['Nieznany numer seryjny.'], startCode: ['Podaj kod.'] } },
    });
    await show('client');
    // Only the round button carries this label while the dialog is closed, so getByRole finds one
    // match. Once open, the submit button shares the label and comes later in the tree, hence
    // index 1 on the next press.
    await fireEvent.press(screen.getByRole('button', { name: 'Dodaj urządzenie' }));
    await fireEvent.press(screen.getAllByRole('button', { name: 'Dodaj urządzenie' })[1]);
    await settle();
    const [, init] = fetchMock.mock.calls.find(([url]) => url.includes('/user/add'))!;
    expect(JSON.parse(init.body)).toEqual({ serialNo: '', startCode: '', device: 'android 34' });
    expect(screen.getByText('Nieznany numer seryjny.')).toBeTruthy();
    expect(screen.getByText('Podaj kod.')).toBeTruthy();
    expect(screen.getByText('Dodaj nowe urządzenie')).toBeTruthy();
  });

  // Calls are cleared just before submitting, so the single null is the refresh that follows a
  // successful add; an owner's list has no order. Reopening then checks that the typed serial and
  // code were dropped.
  test('a success closes the dialog, fetches again, and the inputs start empty next time', async () => {
    replies = addReplies({ status: 200, body: { message: 'Dodano' } });
    await show('client');
    await fireEvent.press(screen.getByRole('button', { name: 'Dodaj urządzenie' }));
    await fireEvent.changeText(screen.getByLabelText('Numer seryjny'), 'TW-WF-3001');
    await fireEvent.changeText(screen.getByLabelText('Kod startowy'), '4821');
    fetchMock.mockClear();
    await fireEvent.press(screen.getAllByRole('button', { name: 'Dodaj urządzenie' })[1]);
    await settle();
    expect(screen.queryByText('Dodaj nowe urządzenie')).toBeNull();
    expect(orders()).toEqual([null]);
    await fireEvent.press(screen.getByRole('button', { name: 'Dodaj urządzenie' }));
    expect(screen.getByLabelText('Numer seryjny').props.value).toBe('');
    expect(screen.getByLabelText('Kod startowy').props.value).toBe('');
  });

  // Checks the request body rather than the inputs: a field could look empty while the old text
  // was still held and sent. The refusal has no messages because only the request matters here.
  test('texts typed before closing the dialog are not sent after reopening it', async () => {
    replies = addReplies({ status: 422, body: { errors: {} } });
    await show('client');
    await fireEvent.press(screen.getByRole('button', { name: 'Dodaj urządzenie' }));
    await fireEvent.changeText(screen.getByLabelText('Numer seryjny'), 'old');
    await fireEvent.press(screen.getByRole('button', { name: 'Zamknij' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Dodaj urządzenie' }));
    await fireEvent.press(screen.getAllByRole('button', { name: 'Dodaj urządzenie' })[1]);
    await settle();
    const [, init] = fetchMock.mock.calls.find(([url]) => url.includes('/user/add'))!;
    expect(JSON.parse(init.body).serialNo).toBe('');
  });

  test('a body that is not JSON, even on a 401, is the generic failure and is reported', async () => {
    given = setTestSession(session('client'));
    await show('client');
    // Queued after the first showing so that the add request takes it, not a list fetch. The body
    // fails to parse before the status can count as an ended session, which is why a SyntaxError
    // is alerted and signOut stays untouched.
    service.queue({ status: 401, text: '<html></html>' });
    await fireEvent.press(screen.getByRole('button', { name: 'Dodaj urządzenie' }));
    await fireEvent.press(screen.getAllByRole('button', { name: 'Dodaj urządzenie' })[1]);
    await settle();
    expect(showSimpleAlert.mock.calls[0][0]).toMatch(/SyntaxError/);
    expect(reportError).toHaveBeenCalled();
    expect(given.signOut).not.toHaveBeenCalled();
  });
});

describe('drivers', () => {
  test('see no add button', async () => {
    await show('driver');
    expect(screen.queryByRole('button', { name: 'Dodaj urządzenie' })).toBeNull();
  });

  // Position is reported only when both conditions hold: a driver without gps_control and a client
  // with it are each turned down. The hook is called on each render, so the last call is the one
  // compared, and it gets the token even when reporting is off.
  test.each([
    ['driver', true, true],
    ['driver', false, false],
    ['client', true, false],
  ])('%s with gps_control %p reports position: %p', async (type, gps, reports) => {
    await show(type, undefined, gps);
    expect(useDriverLocation).toHaveBeenLastCalledWith(reports, 'tok');
  });
});

describe('opening a device', () => {
  // The numeric id 11 is expected as the string '11', since route parameters travel as text.
  test('pressing a card opens the detail screen with its id and serial', async () => {
    await show('client');
    await fireEvent.press(screen.getByText('Dom'));
    expect(router.push).toHaveBeenCalledWith({
      pathname: '/modal',
      params: { deviceId: '11', deviceSerialNo: 'TW-1' },
    });
  });
});

describe('the last list, kept for when the service cannot be reached', () => {
  // Christmas morning, local time; the kept list is from 7:05 that day.
  const NOW = new Date(2026, 11, 25, 9, 30).getTime();
  const KEPT_AT = new Date(2026, 11, 25, 7, 5).getTime();
  const NOTICE = 'Brak połączenia – dane z 07:05';
  const OLD = [{ id: 21, serial_no: 'TW-9', name: 'Stary dom', tank_level: 55 }];
  const noRoute = () => new TypeError('Network request failed');
  const notice = () => screen.queryByText(/^Brak połączenia/);

  // Runs after the outer beforeEach, as it must: setSystemTime needs the fake timers already
  // installed there.
  beforeEach(() => jest.setSystemTime(NOW));

  // The default email matches the one in session(), so the list belongs to the account being
  // shown. Another address saves a list this account must not see.
  const keepOld = (email = 'a@b.c') =>
    keepList(email, { entries: OLD, sortOrder: null, receivedAt: KEPT_AT });

  // Reports the lost connection synchronously during the next subscription, and only for that one,
  // so it has to be set up before rendering. The returned function serves as the unsubscribe.
  function offlineFromTheStart() {
    (NetInfo.addEventListener as jest.Mock).mockImplementationOnce((listener) => {
      listener({ isConnected: false });
      return () => {};
    });
  }

  // The extra secret_note field must be gone from what is read back: only the fields a card needs
  // are written to the device. Reading under another email gives null, so the list is tied to its
  // account.
  test('each drawn reply is kept for the account: the card fields, the order and its time', async () => {
    replies = () => ok([{ ...DEVICES[0], secret_note: 'x' }]);
    await show('driver', 'orderByRoute');
    const kept = await readKeptList('a@b.c');
    expect(kept?.entries).toEqual([DEVICES[0]]);
    expect(kept?.receivedAt).toBe(NOW);
    // The last reply of the first showing is the stored order's.
    expect(kept?.sortOrder).toBe('orderByRoute');
    expect(await readKeptList('x@y.z')).toBeNull();
  });

  // Each row pairs a way of cutting the connection with the alert it must raise. In the second,
  // the reply function returns a TypeError, which stands for a fetch that fails without any
  // response.
  test.each([
    [
      'the guard finds no connection',
      offlineFromTheStart,
      () =>
        expect(showAlert).toHaveBeenCalledWith(
          'Brak Internetu',
          'Upewnij się, że posiadasz połączenia z internetem.',
          [{ text: 'OK' }],
        ),
    ],
    [
      'the fetch fails on the way',
      () => (replies = noRoute),
      () =>
        expect(showSimpleAlert).toHaveBeenCalledWith(
          'Przepraszamy, wystąpił nieoczekiwany błąd: TypeError: Network request failed',
        ),
    ],
  ])('%s: the kept list under its notice, and the alert', async (_name, cut, alerted) => {
    await keepOld();
    cut();
    await show('client');
    expect(screen.getByText('Stary dom')).toBeTruthy();
    expect(notice()?.props.children).toBe(NOTICE);
    alerted();
  });

  test('a list from another day says its date too', async () => {
    await keepList('a@b.c', {
      entries: OLD,
      sortOrder: null,
      receivedAt: new Date(2026, 11, 24, 18, 0).getTime(),
    });
    replies = noRoute;
    await show('client');
    expect(notice()?.props.children).toBe('Brak połączenia – dane z 18:00 24.12.2026');
  });

  // The last column is the text expected after the common alert prefix. An empty one accepts
  // whatever error follows, which suits the rows where the wording comes from parsing or shape
  // checks.
  test.each([
    [
      'a 500',
      { status: 500, body: { message: 'x' } },
      'Error: deviceList: Błąd połączenia serwera',
    ],
    ['an HTML 503 from a proxy', { status: 503, text: '<html>Service Unavailable</html>' }, ''],
    ['an ok reply that is not JSON', { status: 200, text: '<html></html>' }, ''],
    ['an ok reply without its list', { status: 200, body: { message: null } }, ''],
    ['a list that is not a list', { status: 200, body: { datas: 'x', message: null } }, ''],
  ])('%s: the kept list under its notice, beside the alert', async (_name, reply, alert) => {
    await keepOld();
    replies = () => reply;
    await show('client');
    expect(screen.getByText('Stary dom')).toBeTruthy();
    expect(notice()?.props.children).toBe(NOTICE);
    expect(showSimpleAlert).toHaveBeenCalledWith(
      expect.stringContaining(`Przepraszamy, wystąpił nieoczekiwany błąd: ${alert}`),
    );
  });

  // A kept list exists, so its absence on screen comes from the 401 itself: unlike a 500, an ended
  // session must not bring up stored account data.
  test('a 401 ends the session and draws no kept list', async () => {
    await keepOld();
    const signedOut = jest.fn();
    const restore = setUnauthorizedHandler(signedOut);
    replies = () => ({ status: 401, body: { message: 'Unauthenticated.' } });
    await show('client');
    restore();
    expect(signedOut).toHaveBeenCalled();
    expect(screen.queryByText('Stary dom')).toBeNull();
    expect(notice()).toBeNull();
  });

  // Only orderByRoute is refused; the fallback and the unordered request get the current devices.
  // A refusal is an answer from the service, so it must not count as being out of reach and bring
  // up the kept list with its 55 cm.
  test('a refused order keeps its fallback: the fallback reply is drawn, not the kept list', async () => {
    await keepOld();
    replies = (url) =>
      url.includes('orderBy=orderByRoute')
        ? { status: 422, body: { errors: { validation: ['Nie wolno.'] } } }
        : ok(DEVICES);
    await show('driver', 'orderByRoute');
    expect(showAlert).toHaveBeenCalledWith('Błąd', 'Nie wolno.');
    // A driver's card shows no name: the levels tell the lists apart.
    expect(screen.getByText('120 cm')).toBeTruthy();
    expect(screen.queryByText('55 cm')).toBeNull();
    expect(notice()).toBeNull();
  });

  test("another account's kept list is never drawn", async () => {
    await keepOld('ktos.inny@example.com');
    replies = noRoute;
    await show('client');
    expect(screen.queryByText('Stary dom')).toBeNull();
    expect(notice()).toBeNull();
  });

  test('the next reply replaces the kept entries and the notice', async () => {
    await keepOld();
    replies = noRoute;
    await show('client');
    expect(notice()).not.toBeNull();
    replies = () => ok(DEVICES);
    await pull();
    expect(screen.queryByText('Stary dom')).toBeNull();
    expect(screen.getByText('Dom')).toBeTruthy();
    expect(notice()).toBeNull();
  });

  // The clock moves on an hour before the cut, yet the notice must say 09:30, when the reply was
  // received, and not 10:30. Awaiting cut() suits both rows, as one returns a promise and the
  // other a plain function.
  test.each([
    [
      'the connection goes',
      () =>
        act(() =>
          (NetInfo.addEventListener as jest.Mock).mock.calls.forEach(([listener]) =>
            listener({ isConnected: false }),
          ),
        ),
    ],
    ['the fetch fails on the way', () => (replies = noRoute)],
  ])('after a drawn reply, %s: a pull draws that reply, kept, under its notice', async (_, cut) => {
    await show('client');
    jest.setSystemTime(NOW + 60 * 60 * 1000);
    await cut();
    await pull();
    expect(screen.getByText('Dom')).toBeTruthy();
    expect(notice()?.props.children).toBe('Brak połączenia – dane z 09:30');
  });

  // The two replies answer the first showing's two fetches in the order sent, and are released in
  // reverse. The older request fails last, and its failure must not put the kept list or its
  // notice over the newer reply.
  test('a fetch that fails after a newer reply was drawn leaves that reply on show', async () => {
    await keepOld();
    const first = deferred();
    const second = deferred();
    service.answer('/api/devices', first.reply, second.reply);
    await show('client');
    second.release(ok(DEVICES));
    await settle();
    first.release(noRoute());
    await settle();
    expect(screen.getByText('Dom')).toBeTruthy();
    expect(screen.queryByText('Stary dom')).toBeNull();
    expect(notice()).toBeNull();
  });
});

describe('back in the foreground', () => {
  // One millisecond short of five minutes triggers nothing. An hour in the background sends
  // nothing either until the app is active again. Then orderByRoute appears once, after the
  // unordered fetch, because only the order check reads storage; the first-showing fetch isn't
  // repeated.
  test('after five minutes away, the fetches of a focus; sooner, and while away, nothing', async () => {
    await show('driver');
    fetchMock.mockClear();
    await awayFor(5 * 60 * 1000 - 1);
    await settle();
    expect(orders()).toEqual([]);
    // The stored order changed meanwhile: a focus would ask for it too.
    store.set('filterSort', 'orderByRoute');
    await changeAppState('background');
    await passTime(60 * 60 * 1000);
    await settle();
    expect(orders()).toEqual([]);
    await changeAppState('active');
    await settle();
    expect(orders()).toEqual([null, 'orderByRoute']);
  });
});
