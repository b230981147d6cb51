import NetInfo from '@react-native-community/netinfo';
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as IntentLauncher from 'expo-intent-launcher';
import * as Location from 'expo-location';
import * as Notifications from 'expo-notifications';
import * as SecureStore from 'expo-secure-store';

import { keepList, readKeptList } from '@/session/keptList';
import type { Session } from '@/session/SessionProvider';
import type { UserData } from '@/session/signedInUser';
import { hostsWhere, hostWhere, ofType } from '@/testing/host';
import { reportError, showAlert, showSimpleAlert } from '@/testing/mocks';
import { stubService } from '@/testing/serviceStub';
import { renderWithSession } from '@/testing/session';
import { settle } from '@/testing/settle';

import { UserSettings } from './UserSettings';

jest.mock('@/platform/log', () => ({ logInfo: jest.fn(), logError: jest.fn() }));
jest.mock('@/platform/deviceInfo', () => ({ appVersion: () => '2.4.1' }));
jest.mock('@/session/notice', () => ({ openStorePage: jest.fn() }));
// The hook does nothing here but record its arguments on each drawing, the user type and whether
// registration is active, which is what the push tests read.
jest.mock('@/services/usePushRegistration', () => ({ usePushRegistration: jest.fn() }));

let given: Session;
jest.mock('@/session/SessionProvider', () =>
  jest.requireActual('@/testing/session').sessionModule(),
);

const { logError } = jest.requireMock('@/platform/log') as Record<string, jest.Mock>;
const { openStorePage } = jest.requireMock('@/session/notice') as Record<string, jest.Mock>;
const { usePushRegistration } = jest.requireMock('@/services/usePushRegistration') as Record<
  string,
  jest.Mock
>;

const location = Location as jest.Mocked<typeof Location>;
const notifications = Notifications as jest.Mocked<typeof Notifications>;
/**
 * Both properties come from one status, so they cannot disagree: 'denied' gives `granted: false`.
 * The cast to `never` lets the same object serve the location and the notification mocks.
 */
const permission = (status: string) => ({ status, granted: status === 'granted' }) as never;

const USER: UserData = {
  name: 'Anna',
  surname: 'Nowak',
  email: 'anna@example.com',
  gps_control: true,
};

/**
 * The default applies only when the argument is left out. An explicit `null` stays `null`, which
 * is how a test gets a session without user data.
 */
function makeSession(userType: string | null, userData: UserData | null = USER): Partial<Session> {
  return { session: 'tok-1', userType, userData };
}

/**
 * Returns after the first permission read has ended. A test that needs the moment before that has
 * to render by itself.
 */
async function show(userType: string | null, userData: UserData | null = USER) {
  given = (await renderWithSession(<UserSettings />, makeSession(userType, userData))).session;
  await settle();
}

// The drawn switch shows the value (its native view's `on`); its touch area takes the press.
const theSwitch = () => hostWhere(ofType('AndroidSwitch'));

/**
 * The third element is undefined for an alert without buttons. There must have been an alert
 * already, or there is nothing to index.
 */
const lastAlert = () => showAlert.mock.calls.at(-1) as [string, string, AlertButtons?];
type AlertButtons = { text: string; style?: string; onPress?: () => void }[];
/**
 * Joins text and style so that one comparison covers both: a cancel button reads 'Anuluj/cancel',
 * a button without a style 'Ok/'.
 */
const buttonLabels = (buttons?: AlertButtons) => buttons?.map((b) => `${b.text}/${b.style ?? ''}`);
/**
 * Does what a tap on the alert's button would do. An unknown label throws, while a button without
 * a handler does nothing. It is not wrapped in `act`, so callers whose handler changes the screen
 * must do that.
 */
const press = (label: string) =>
  lastAlert()[2]!
    .find((b) => b.text === label)!
    .onPress?.();

const service = stubService('held');
const fetchMock = service.fetchMock;
function replyWith(status: number, text: string) {
  service.always({ status, text });
}

// Clearing the mocks leaves their implementations, so the answers below are set again to undo what
// an earlier test arranged.
beforeEach(() => {
  jest.clearAllMocks();
  service.install();
  location.getForegroundPermissionsAsync.mockResolvedValue(permission('undetermined'));
  location.hasServicesEnabledAsync.mockResolvedValue(true);
  notifications.getPermissionsAsync.mockResolvedValue(permission('undetermined'));
  // Subscribing hands back an unsubscribe function, but the listener is never called: the screen
  // hears nothing about the network unless a test arranges it.
  (NetInfo.addEventListener as jest.Mock).mockReturnValue(jest.fn());
});

describe('what each role sees', () => {
  // The rows give the texts that must be present and those that must be absent. A `null` user type
  // sees the same cards as a client.
  test.each([
    [
      'driver',
      ['Dostęp do lokalizacji'],
      ['Powiadomienia aplikacji', 'Adres email: anna@example.com'],
    ],
    [
      'client',
      ['Powiadomienia aplikacji', 'Adres email: anna@example.com'],
      ['Dostęp do lokalizacji'],
    ],
    [null, ['Powiadomienia aplikacji', 'Adres email: anna@example.com'], ['Dostęp do lokalizacji']],
  ])('user type %p', async (userType, present, absent) => {
    await show(userType);
    for (const text of [...present, 'Wersja: 2.4.1', 'Sprawdź aktualizację', 'Trwale usuń konto']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    for (const text of absent) expect(screen.queryByText(text)).toBeNull();
    // One switch for each role, so `theSwitch` has exactly one match: location for a driver,
    // notifications for the others.
    expect(hostsWhere(ofType('AndroidSwitch'))).toHaveLength(1);
  });

  test('without user data only the notice is shown, not even the deletion card', async () => {
    await show('client', null);
    expect(screen.getByText('Brak danych użytkownika.')).toBeTruthy();
    // The switch, the deletion card and the version line are all left out, so without a user there
    // is nothing to operate.
    expect(hostsWhere(ofType('AndroidSwitch'))).toHaveLength(0);
    expect(screen.queryByText('Trwale usuń konto')).toBeNull();
    expect(screen.queryByText(/^Wersja/)).toBeNull();
  });

  test('"Sprawdź aktualizację" opens the store page', async () => {
    await show('client');
    await fireEvent.press(screen.getByRole('link', { name: 'Sprawdź aktualizację' }));
    expect(openStorePage).toHaveBeenCalledTimes(1);
  });

  test('"Pobieranie danych..." lasts until the first permission read ends', async () => {
    // The promise constructor runs its function at once, so `finish` is the real resolver as soon
    // as the mock is set up. The read then stays open until the test ends it.
    let finish: (value: never) => void = () => {};
    notifications.getPermissionsAsync.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    // `show` would settle first; here the screen has to be seen while the read is still open.
    given = (await renderWithSession(<UserSettings />, makeSession('client'))).session;
    expect(screen.getByText('Pobieranie danych...')).toBeTruthy();
    // The cards are drawn meanwhile.
    expect(screen.getByText('Trwale usuń konto')).toBeTruthy();
    await act(async () => finish(permission('granted')));
    expect(screen.queryByText('Pobieranie danych...')).toBeNull();
    expect(theSwitch().props.on).toBe(true);
  });
});

describe('the switches', () => {
  // Two records of the same shape, so each test in the group below runs once for location and once
  // for notifications. `read` and `request` are the mocked functions themselves: arranging
  // `role.read` arranges what the screen calls.
  const roles = {
    driver: {
      userType: 'driver',
      read: location.getForegroundPermissionsAsync,
      request: location.requestForegroundPermissionsAsync,
      offTitle: 'Wyłączenie lokalizacji',
      offMessage:
        'Nie możesz cofnąć uprawnień do lokalizacji z poziomu aplikacji. Przejdź do ustawień systemowych, aby wyłączyć dostęp do lokalizacji.',
      deniedTitle: 'Włączenie lokalizacji',
      deniedMessage:
        'Odmówiłeś pozwolenia na lokalizację na stałe. Włącz je w ustawieniach urządzenia.',
      readFailure: 'Error checking location permission:',
      requestFailure: 'Error requesting location permission:',
      settingsAction: 'android.settings.LOCATION_SOURCE_SETTINGS',
    },
    owner: {
      userType: 'client',
      read: notifications.getPermissionsAsync,
      request: notifications.requestPermissionsAsync,
      offTitle: 'Wyłączenie powiadomień',
      offMessage:
        'Nie możesz wyłączyć powiadomień z poziomu aplikacji. Przejdź do ustawień systemowych, aby to zrobić.',
      deniedTitle: 'Włączenie powiadomień',
      deniedMessage:
        'Odmówiłeś pozwolenia na powiadomienia na stałe. Włącz je w ustawieniach urządzenia.',
      readFailure: 'Error checking notification permission:',
      requestFailure: 'Error requesting notification permission:',
      settingsAction: 'android.settings.NOTIFICATION_SETTINGS',
    },
  } as const;
  const switchValue = () => theSwitch().props.on as boolean;
  // First makes sure that the switch stands at the opposite value, so the press really asks for
  // `value`. It does not check the result, because a refusal may leave the switch where it was.
  const turn = async (value: boolean) => {
    expect(switchValue()).toBe(!value);
    await fireEvent.press(screen.getByRole('switch'));
    await settle();
  };

  describe.each(Object.entries(roles))('%s', (_role, role) => {
    // Only 'granted' shows as on; denied and undetermined look the same. Opening the screen reads
    // the permission and must not bring up the system's prompt.
    test.each([
      ['granted', true],
      ['denied', false],
      ['undetermined', false],
    ])('a permission already %s shows the switch %p', async (status, on) => {
      role.read.mockResolvedValue(permission(status));
      await show(role.userType);
      expect(switchValue()).toBe(on);
      expect(role.request).not.toHaveBeenCalled();
    });

    test('a failed read is logged and leaves the switch off', async () => {
      role.read.mockRejectedValue(new Error('no module'));
      await show(role.userType);
      expect(switchValue()).toBe(false);
      // The loading text has to go after a failure too, or the screen would seem to read for ever.
      expect(screen.queryByText('Pobieranie danych...')).toBeNull();
      expect(logError).toHaveBeenCalledWith(role.readFailure, expect.any(Error));
    });

    test('turning it off while granted only points to the system settings', async () => {
      role.read.mockResolvedValue(permission('granted'));
      await show(role.userType);
      await turn(false);
      expect(lastAlert().slice(0, 2)).toEqual([role.offTitle, role.offMessage]);
      // No button list is passed, so the alert merely informs.
      expect(lastAlert()[2]).toBeUndefined();
      // An app cannot take back its own permission, so the switch keeps showing what the system
      // holds.
      expect(switchValue()).toBe(true);
      expect(role.request).not.toHaveBeenCalled();
    });

    // The expected buttons also say whether an alert appears. A prompt that ends 'denied' explains
    // itself and offers the settings; one that ends 'undetermined' leaves the switch off without a
    // word.
    test.each([
      ['granted', true, null],
      ['denied', false, ['Otwórz ustawienia/', 'Anuluj/cancel']],
      ['undetermined', false, null],
    ])('asking ends %p: switch %p, alert buttons %p', async (status, on, buttons) => {
      role.request.mockResolvedValue(permission(status));
      await show(role.userType);
      await turn(true);
      expect(role.request).toHaveBeenCalledTimes(1);
      expect(switchValue()).toBe(on);
      if (buttons === null) {
        expect(showAlert).not.toHaveBeenCalled();
      } else {
        expect(lastAlert().slice(0, 2)).toEqual([role.deniedTitle, role.deniedMessage]);
        expect(buttonLabels(lastAlert()[2])).toEqual(buttons);
        // Starts the system screen that belongs to the role, so a driver gets the location
        // settings and an owner those for notifications.
        press('Otwórz ustawienia');
        expect(IntentLauncher.startActivityAsync).toHaveBeenCalledWith(role.settingsAction);
      }
    });

    test('a request that throws is logged and leaves the switch as it was', async () => {
      role.request.mockRejectedValue(new Error('prompt failed'));
      await show(role.userType);
      await turn(true);
      // Nothing was granted, so the switch must not keep the position the press asked for. The
      // failure goes to the log, not to the user.
      expect(switchValue()).toBe(false);
      expect(showAlert).not.toHaveBeenCalled();
      expect(logError).toHaveBeenCalledWith(role.requestFailure, expect.any(Error));
    });
  });

  // Two separate facts in the system: the permission is granted, the location service is off. Only
  // the first one moves the switch.
  test('the location switch follows the permission only, also with location services off', async () => {
    location.hasServicesEnabledAsync.mockResolvedValue(false);
    location.getForegroundPermissionsAsync.mockResolvedValue(permission('granted'));
    await show('driver');
    expect(switchValue()).toBe(true);
    expect(showAlert).not.toHaveBeenCalled();
  });

  test('push registration is attached only after a grant on this screen', async () => {
    notifications.requestPermissionsAsync.mockResolvedValue(permission('granted'));
    await show('client');
    // Looks at the second argument of all calls so far. The hook is called on each drawing, and
    // before the grant it must have been told `false` every time.
    expect(usePushRegistration.mock.calls.every(([, active]) => active === false)).toBe(true);
    await turn(true);
    expect(usePushRegistration).toHaveBeenLastCalledWith('client', true);
  });

  test('a permission granted before the screen opened attaches no push registration', async () => {
    notifications.getPermissionsAsync.mockResolvedValue(permission('granted'));
    await show('client');
    // `every` is true for an empty list, so the next check would also pass if the hook had not
    // been called at all.
    expect(usePushRegistration).toHaveBeenCalled();
    expect(usePushRegistration.mock.calls.every(([, active]) => active === false)).toBe(true);
  });
});

describe('deleting the account', () => {
  // Goes through the dialog and its confirmation, checking the texts on the way. The handler
  // starts asynchronous work, hence `act` and `settle`; afterwards `lastAlert` is whatever the
  // deletion itself showed, if it showed anything.
  async function confirm() {
    await fireEvent.press(screen.getByRole('button', { name: 'Trwale usuń konto' }));
    expect(lastAlert()[0]).toBe('Potwierdzenie operacji');
    expect(lastAlert()[1]).toBe('Czy napewno chcesz usunąć konto. Operacja jest nieodwracalna.');
    expect(buttonLabels(lastAlert()[2])).toEqual(['Potwierdzam/', 'Anuluj/cancel']);
    await act(async () => press('Potwierdzam'));
    await settle();
  }

  test('"Anuluj" sends nothing', async () => {
    await show('client');
    await fireEvent.press(screen.getByRole('button', { name: 'Trwale usuń konto' }));
    // The cancel button has no handler, so pressing it can only close the dialog.
    expect(lastAlert()[2]![1]).toEqual({ text: 'Anuluj', style: 'cancel' });
    expect(fetchMock).not.toHaveBeenCalled();
  });

  test('offline: the guard alert and no request', async () => {
    // Reports the state at once on subscribing, so the screen knows that it is offline before the
    // button is pressed. The dialog still opens; the guard steps in after "Potwierdzam".
    (NetInfo.addEventListener as jest.Mock).mockImplementation((listener) => {
      listener({ isConnected: false });
      return jest.fn();
    });
    await show('client');
    await confirm();
    expect(lastAlert()[0]).toBe('Brak Internetu');
    expect(fetchMock).not.toHaveBeenCalled();
  });

  test('an ok reply, whatever its body, confirms; "Ok" signs out silently', async () => {
    // HTML would break a JSON parse, so the success below shows that the status alone decides.
    replyWith(200, '<html>deleted</html>');
    // Kept under an address other than the one in USER, and still gone after the deletion.
    await keepList('a@b.c', { entries: [{ id: 1 }], sortOrder: null, receivedAt: 1 });
    await show('driver');
    await confirm();
    // The account's kept device list goes at once, before "Ok".
    expect(await readKeptList('a@b.c')).toBeNull();
    // The request has no body: the bearer token of the session alone tells the service whose
    // account is meant.
    expect(fetchMock).toHaveBeenCalledWith('http://127.0.0.1:4010/api/user/destroy', {
      method: 'POST',
      headers: {
        Accept: 'application/json',
        'Content-Type': 'application/json',
        Authorization: 'Bearer tok-1',
      },
      body: undefined,
      cache: 'no-store',
    });
    expect(lastAlert().slice(0, 2)).toEqual(['Konto usunięte', 'Twoje konto zostało usunięte.']);
    expect(buttonLabels(lastAlert()[2])).toEqual(['Ok/']);
    // Signed in until "Ok" is pressed.
    expect(given.signOut).not.toHaveBeenCalled();
    press('Ok');
    // `true` asks for a silent sign-out, since the user has just been told that the account is
    // gone.
    expect(given.signOut).toHaveBeenCalledWith(true);
    expect(showSimpleAlert).not.toHaveBeenCalled();
  });

  test('the stored session and account are deleted once the service confirms, before "Konto usunięte" shows', async () => {
    const store = (SecureStore as unknown as { __store: Map<string, string> }).__store;
    const SESSION = { session: 'tok-1', appAuthToken: 'tok-1', userType: 'client' };
    const ACCOUNT = { userName: 'Anna', userSurname: 'Nowak', userEmail: 'a@b.c' };
    // Seeds the store by hand with three groups: the session, the account and one display setting
    // that belongs to neither. Only the setting is expected to survive.
    Object.entries({ ...SESSION, ...ACCOUNT, filterSort: 'orderByRoute' }).forEach(([key, value]) =>
      store.set(key, value),
    );
    let storedWhenShown: string[] = [];
    // Copies the keys at the moment the alert is raised. A look at the store after `confirm` could
    // not tell whether the deletion came before or after it.
    showAlert.mockImplementation((title: string) => {
      if (title === 'Konto usunięte') storedWhenShown = [...store.keys()];
    });
    replyWith(200, '{}');
    await show('client');
    await confirm();
    // A restart now finds no session and no account to welcome back; the screen still holds
    // it until "Ok". The install's own secret for the kept lists may stay too.
    expect(storedWhenShown.filter((key) => key !== 'keptListSecret')).toEqual(['filterSort']);
    expect(given.signOut).not.toHaveBeenCalled();
    // Tidies up by hand: `clearAllMocks` would keep this alert implementation, and `beforeEach`
    // does not empty the store.
    store.clear();
    showAlert.mockImplementation(() => {});
  });

  test('a 401 signs out with the expiry alert', async () => {
    replyWith(401, '<html>login</html>');
    await keepList('a@b.c', { entries: [{ id: 1 }], sortOrder: null, receivedAt: 1 });
    await show('client');
    await confirm();
    // Signing out deletes it; the refused deletion itself leaves it.
    expect(await readKeptList('a@b.c')).not.toBeNull();
    expect(given.signOut).toHaveBeenCalledTimes(1);
    // `undefined` and not `true`: this is an ordinary sign-out, unlike the silent one after a
    // deletion.
    expect(given.signOut).toHaveBeenCalledWith(undefined);
    expect(showSimpleAlert).not.toHaveBeenCalled();
  });

  // Here a 422 is a failure like a 500: with no inputs to attach messages to, the reply's 'x' is
  // not shown and the general alert takes its place.
  test.each([
    [
      '500',
      () => replyWith(500, '{"message":"Server Error"}'),
      'Error: destroyAccount: Błąd połączenia serwera',
    ],
    [
      '422, which has no messages to show here',
      () => replyWith(422, '{"errors":{"validation":["x"]}}'),
      'Error: destroyAccount: Błąd połączenia serwera',
    ],
    [
      'no network',
      () => service.always(new TypeError('Network request failed')),
      'TypeError: Network request failed',
    ],
  ])('%s: the generic failure alert and a crash report', async (_name, arrange, description) => {
    arrange();
    await show('client');
    await confirm();
    expect(showSimpleAlert).toHaveBeenCalledWith(
      `Przepraszamy, wystąpił nieoczekiwany błąd: ${description}`,
    );
    // The reminder and registration tests expect no crash report for a 500 or a lost network; a
    // failed deletion does send one. The user also stays signed in and can try again.
    expect(reportError).toHaveBeenCalledTimes(1);
    expect(given.signOut).not.toHaveBeenCalled();
  });
});
