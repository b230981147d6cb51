import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { Keyboard } from 'react-native';

import { settings } from '@/config';
import type { Session } from '@/session/SessionProvider';
import { reportError, showSimpleAlert } from '@/testing/mocks';
import { json, stubService } from '@/testing/serviceStub';
import { setTestSession } from '@/testing/session';
import { settle } from '@/testing/settle';

import { Register as RegisterScreen } from './RegisterScreen';

jest.mock('expo-router', () => ({ router: { replace: jest.fn(), push: jest.fn() } }));
jest.mock('@/platform/links', () => ({ openUrl: jest.fn(async () => {}) }));
// Fixed values let the `device` part of the request be compared whole. The `null` model shows that
// an unknown model is sent as `null` and not left out.
jest.mock('@/platform/deviceInfo', () => ({
  appVersion: () => '2.4.1',
  osVersion: () => 34,
  manufacturer: () => 'Acme',
  modelName: () => null,
}));

let given: Session;
// Jest moves this call above the imports, so the factory loads its helper itself instead of using
// an imported name.
jest.mock('@/session/SessionProvider', () =>
  jest.requireActual('@/testing/session').sessionModule(),
);

const { router } = jest.requireMock('expo-router') as {
  router: { replace: jest.Mock; push: jest.Mock };
};
const { openUrl } = jest.requireMock('@/platform/links') as Record<string, jest.Mock>;
/**
 * The cast reaches `__store`, the map behind the mocked module, which the library's own types do
 * not know.
 */
const secure = SecureStore as unknown as {
  __store: Map<string, string>;
  setItemAsync: jest.Mock;
};

/**
 * Taken while the file loads, before a test can replace it. `clearAllMocks` keeps implementations,
 * so without putting this one back in `beforeEach` a held write would carry over into the next
 * test.
 */
const realSetItem = secure.setItemAsync.getMockImplementation()!;

/**
 * The keys are the labels by which `fill` finds the inputs. The space before the serial number
 * shows that it is sent as typed.
 */
const FORM = {
  'Numer seryjny': ' TW-WF-3001',
  'Kod startowy': '4821',
  'Adres email': 'nowy@example.com',
  Hasło: 'tajne-haslo',
};

/**
 * Two parts are there to be changed on the way: the `null` surname must become an empty string,
 * and `message` must reach neither the session nor the store.
 */
const SIGN_IN_RESULT = {
  token: 'tok-new',
  userType: 'client',
  user: {
    name: 'Ewa',
    surname: null,
    email: 'nowy@example.com',
    gps_control: false,
    message: { type: 'update', title: 'Nowa wersja', content: 'x' },
  },
};

const service = stubService('held');
const fetchMock = service.fetchMock;
function replyWith(status: number, body: unknown) {
  service.always(typeof body === 'string' ? { status, text: body } : json(status, body));
}

beforeEach(() => {
  jest.clearAllMocks();
  secure.__store.clear();
  secure.setItemAsync.mockImplementation(realSetItem);
  service.install();
  const actual = jest.requireActual('@/session/storage') as Pick<
    Session,
    'saveToStorage' | 'loadValueFromStorage'
  >;
  given = setTestSession({
    saveToStorage: actual.saveToStorage,
    loadValueFromStorage: actual.loadValueFromStorage,
  });
});

/**
 * Each change is awaited, so the next one meets a form that already holds the earlier values.
 */
async function fill(values: Record<string, string> = FORM) {
  for (const [label, value] of Object.entries(values)) {
    await fireEvent.changeText(screen.getByLabelText(label), value);
  }
}

const tickTerms = () => fireEvent.press(screen.getByRole('checkbox'));

/**
 * The button must be found by name even while it spins, since the busy test presses it a second
 * time through here.
 */
async function submit() {
  await fireEvent.press(screen.getByRole('button', { name: 'Zarejestruj' }));
  await settle();
}

const spinning = () => screen.queryByTestId('button-spinner') !== null;
/**
 * An empty store also rules out a half-finished sign-in, such as a token written before the reply
 * was found to be incomplete.
 */
const noSessionChange = () => {
  expect(given.setSession).not.toHaveBeenCalled();
  expect(given.setUserType).not.toHaveBeenCalled();
  expect(given.setUserData).not.toHaveBeenCalled();
  expect(router.replace).not.toHaveBeenCalled();
  expect(secure.__store.size).toBe(0);
};

test('without the terms ticked: the alert, no request, the button usable again', async () => {
  await render(<RegisterScreen />);
  await fill();
  await submit();
  expect(showSimpleAlert).toHaveBeenCalledWith('Akceptacja regulaminu jest wymagana.');
  expect(fetchMock).not.toHaveBeenCalled();
  expect(spinning()).toBe(false);
  // The refused press leaves the typed values in place, so only the tick is missing for the next
  // try.
  expect(screen.getByLabelText('Numer seryjny').props.value).toBe(' TW-WF-3001');
});

describe('a registration takes the session and enters only once the token and the user type are stored', () => {
  // Each row holds one of the two awaited writes. Code that waited for only one of them would pass
  // one row and fail the other.
  test.each(['appAuthToken', 'userType'])('held write: %s', async (heldKey) => {
    replyWith(200, SIGN_IN_RESULT);
    // Hold one write until the test lets it go.
    let release: () => void = () => {};
    // Writes to other keys go through at once. The held one first waits on a promise whose
    // resolver is put into `release`; until that write begins, `release` is the empty function, so
    // it must be called after `submit`.
    secure.setItemAsync.mockImplementation(async (key: string, value: string) => {
      if (key === heldKey) await new Promise<void>((resolve) => (release = resolve));
      return realSetItem(key, value);
    });

    await render(<RegisterScreen />);
    await fill();
    await tickTerms();
    await submit();

    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe('http://127.0.0.1:4010/api/register');
    expect(init.headers.Authorization).toBeUndefined();
    // The whole body is compared, so the terms flag that the screen passes along with the values
    // is shown to stay out of the request.
    expect(JSON.parse(init.body)).toEqual({
      serialNo: ' TW-WF-3001',
      startCode: '4821',
      email: 'nowy@example.com',
      password: 'tajne-haslo',
      device: {
        app_version: '2.4.1',
        platform: 'android',
        version: 34,
        manufacturer: 'Acme',
        model: null,
      },
    });
    // Nothing moves while a write is held: the sign-in screen beneath leaves for "/" as soon
    // as the session holds a token, so the session must not take it before the writes end.
    expect(given.setSession).not.toHaveBeenCalled();
    expect(router.replace).not.toHaveBeenCalled();
    // The user record waits for both awaited writes.
    expect(secure.__store.has('userName')).toBe(false);
    // The spinner covers the writes as well as the request, although the reply came long ago.
    expect(spinning()).toBe(true);

    await act(async () => release());
    await settle();
    expect(given.setSession).toHaveBeenCalledWith('tok-new');
    expect(given.setUserType).toHaveBeenCalledWith('client');
    // `surname: null` has become '' and the notice is gone.
    expect(given.setUserData).toHaveBeenCalledWith({
      name: 'Ewa',
      surname: '',
      email: 'nowy@example.com',
      gps_control: false,
    });
    expect(router.replace).toHaveBeenCalledWith('/');
    // Turning the map into an object compares the entire store, so an unexpected extra key fails
    // too. The flag is the text 'false', since the secure store holds strings.
    expect(Object.fromEntries(secure.__store)).toEqual({
      appAuthToken: 'tok-new',
      userType: 'client',
      userName: 'Ewa',
      userSurname: '',
      userEmail: 'nowy@example.com',
      userGpsControl: 'false',
    });
    // The notice in the reply is not this screen's to show.
    expect(showSimpleAlert).not.toHaveBeenCalled();
    expect(spinning()).toBe(false);
  });

  // Only the boolean `true` counts as consent to store 'true'. The truthy string 'yes' ends as
  // 'false', so a plain truth test would fail the last row.
  test.each([
    [true, 'true'],
    [false, 'false'],
    ['yes', 'false'],
  ])('gps_control %p is stored as %p', async (gps, stored) => {
    // The inner spread keeps the rest of the user record; only the flag differs between rows.
    replyWith(200, { ...SIGN_IN_RESULT, user: { ...SIGN_IN_RESULT.user, gps_control: gps } });
    await render(<RegisterScreen />);
    await fill();
    await tickTerms();
    await submit();
    expect(secure.__store.get('userGpsControl')).toBe(stored);
    expect(router.replace).toHaveBeenCalledWith('/');
  });
});

test('a 422 replaces the whole ErrorMap; a later success clears it', async () => {
  await render(<RegisterScreen />);
  await fill();
  await tickTerms();
  replyWith(422, {
    errors: {
      serialNo: ['Nie znaleziono urządzenia.', 'drugi'],
      email: ['Zajęty.'],
      validation: ['Popraw dane.'],
    },
  });
  await submit();
  for (const text of ['Nie znaleziono urządzenia.', 'Zajęty.', 'Popraw dane.']) {
    expect(screen.getByText(text)).toBeTruthy();
  }
  expect(screen.queryByText('drugi')).toBeNull();

  // This refusal names other keys than the first. Were the two maps merged, the serial number's
  // message and "Popraw dane." would still be on screen.
  replyWith(422, { errors: { startCode: ['Zły kod.'], password: ['Za krótkie.'] } });
  await submit();
  expect(screen.getByText('Zły kod.')).toBeTruthy();
  expect(screen.getByText('Za krótkie.')).toBeTruthy();
  expect(screen.queryByText('Nie znaleziono urządzenia.')).toBeNull();
  expect(screen.queryByText('Popraw dane.')).toBeNull();
  expect(screen.getByLabelText('Hasło').props.value).toBe('tajne-haslo');

  // No second `fill` is needed: the values and the tick have outlived both refusals.
  replyWith(200, SIGN_IN_RESULT);
  await submit();
  expect(screen.queryByText('Zły kod.')).toBeNull();
});

describe('replies that sign nobody in', () => {
  // A row is a name, the reply, the alert's description and whether the user is signed out. The
  // 401 stands apart: it signs out and shows no alert, and its HTML body raises no parse error. A
  // token without a user is refused like a missing token, before anything is stored.
  test.each([
    ['401', () => replyWith(401, '<html>login</html>'), null, true],
    [
      '500',
      () => replyWith(500, '<html>down</html>'),
      'Error: register: Błąd połączenia serwera',
      false,
    ],
    [
      'ok without token',
      () => replyWith(200, { userType: 'client', user: {} }),
      'ReplyShapeError: register: brak tokenu w odpowiedzi serwera',
      false,
    ],
    [
      'ok with an empty token',
      () => replyWith(200, { ...SIGN_IN_RESULT, token: '' }),
      'ReplyShapeError: register: brak tokenu w odpowiedzi serwera',
      false,
    ],
    [
      'ok with a token but no user',
      () => replyWith(200, { token: 'tok-new', userType: 'client' }),
      'ReplyShapeError: brak pola "user" w odpowiedzi serwera',
      false,
    ],
    ['ok HTML', () => replyWith(200, '<html>proxy</html>'), /^SyntaxError: /, false],
    [
      'no network',
      () => service.always(new TypeError('Network request failed')),
      'TypeError: Network request failed',
      false,
    ],
  ])('%s', async (_name, arrange, description, signsOut) => {
    await render(<RegisterScreen />);
    await fill();
    await tickTerms();
    // An earlier refusal stays on screen through these.
    replyWith(422, { errors: { email: ['Zajęty.'] } });
    // The first of two sends. It puts "Zajęty." on screen, and its presence after the second shows
    // that these outcomes leave the error map alone.
    await submit();
    arrange();
    await submit();

    noSessionChange();
    expect(given.signOut).toHaveBeenCalledTimes(signsOut ? 1 : 0);
    if (description === null) {
      expect(showSimpleAlert).not.toHaveBeenCalled();
    } else {
      // A string is appended to the fixed prefix. Any other description selects the pattern
      // written here, because the text after "SyntaxError: " is the engine's own.
      const expected =
        typeof description === 'string'
          ? `Przepraszamy, wystąpił nieoczekiwany błąd: ${description}`
          : expect.stringMatching(/^Przepraszamy, wystąpił nieoczekiwany błąd: SyntaxError: /);
      expect(showSimpleAlert).toHaveBeenCalledWith(expected);
    }
    expect(reportError).not.toHaveBeenCalled();
    expect(screen.getByText('Zajęty.')).toBeTruthy();
    expect(screen.getByLabelText('Adres email').props.value).toBe('nowy@example.com');
    expect(spinning()).toBe(false);
  });
});

test('while busy, another press sends nothing', async () => {
  // The request stays open, so the screen stays busy for the rest of the test.
  service.always('held');
  await render(<RegisterScreen />);
  await fill();
  await tickTerms();
  await submit();
  expect(spinning()).toBe(true);
  await submit();
  expect(fetchMock).toHaveBeenCalledTimes(1);
});

test('"regulamin" opens the terms page and leaves the checkbox as it is', async () => {
  await render(<RegisterScreen />);
  await fireEvent.press(screen.getByRole('link', { name: 'regulamin' }));
  expect(openUrl).toHaveBeenCalledWith(settings.TermsUrl);
  // The link stands beside the checkbox, so reading the terms must not count as accepting them.
  expect(screen.getByRole('checkbox').props.accessibilityState.checked).toBe(false);
});

test('the eye control shows and hides the password', async () => {
  await render(<RegisterScreen />);
  expect(screen.getByLabelText('Hasło').props.secureTextEntry).toBe(true);
  await fireEvent.press(screen.getByRole('button', { name: 'Pokaż hasło' }));
  expect(screen.getByLabelText('Hasło').props.secureTextEntry).toBe(false);
  await fireEvent.press(screen.getByRole('button', { name: 'Ukryj hasło' }));
  expect(screen.getByLabelText('Hasło').props.secureTextEntry).toBe(true);
});

test('the bottom panel steps aside while the keyboard is shown; "Zaloguj" leads to sign-in', async () => {
  const listeners: Record<string, () => void> = {};
  // Collects the listeners by event name; calling one plays the part of the keyboard appearing or
  // going away.
  jest.spyOn(Keyboard, 'addListener').mockImplementation(((event: string, listener: () => void) => {
    listeners[event] = listener;
    return { remove: jest.fn() };
  }) as never);
  await render(<RegisterScreen />);
  await act(() => listeners.keyboardDidShow());
  expect(screen.queryByText('Witaj ponownie!')).toBeNull();
  await act(() => listeners.keyboardDidHide());
  expect(screen.getByText('Posiadasz już konto?')).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: 'Zaloguj' }));
  expect(router.push).toHaveBeenCalledWith('/login');
});

test('while a registration is out, Enter in any field starts nothing', async () => {
  await render(<RegisterScreen />);
  await fill();
  await tickTerms();
  await submit();
  // Goes through all the labels in FORM, so a field with a handler of its own would raise the
  // count above the button's single request.
  for (const label of Object.keys(FORM))
    await fireEvent(screen.getByLabelText(label), 'submitEditing');
  await settle();
  expect(fetchMock).toHaveBeenCalledTimes(1);
});
