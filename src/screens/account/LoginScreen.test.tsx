/*
 * Drives the sign-in screen against a fake session and router, and checks what it shows and what
 * it asks of them. Each test starts from a fresh signed-out session, changes the fields it needs
 * before rendering, then acts through labels and roles as a user would. The later tests cover
 * leaving the screen once a token is held, the keyboard listeners, and the guard against a second
 * sign-in while one is out.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Keyboard } from 'react-native';

import type { Session } from '@/session/SessionProvider';
import { glyphOf, hostsWhere } from '@/testing/host';
import { setTestSession } from '@/testing/session';

import { Login as LoginScreen } from './LoginScreen';

// The shown route's segments: this screen's own unless a test says otherwise.
let mockSegments = ['login'];
jest.mock('expo-router', () => ({
  router: { replace: jest.fn(), push: jest.fn() },
  // Read at each call, so segments assigned before a render are the ones the screen gets.
  useSegments: () => mockSegments,
}));

let given: Session;
// The helper is required inside the factory because jest runs this call before the file's imports.
jest.mock('@/session/SessionProvider', () =>
  jest.requireActual('@/testing/session').sessionModule(),
);

const { router } = jest.requireMock('expo-router') as {
  router: { replace: jest.Mock; push: jest.Mock };
};

beforeEach(() => {
  // The router's mocks are created once for the whole file, so their recorded calls have to be
  // wiped between tests.
  jest.clearAllMocks();
  mockSegments = ['login'];
  given = setTestSession({
    session: null,
    errors: null,
    load: false,
    signIn: jest.fn(async () => {}),
  });
});

// The spaces around the address show that nothing trims it, and the empty password that nothing
// stops it from being sent.
test('passes the typed texts to signIn untrimmed and unvalidated', async () => {
  await render(<LoginScreen />);
  await fireEvent.changeText(screen.getByLabelText('Adres email'), ' jan@example.com ');
  await fireEvent.changeText(screen.getByLabelText('Hasło do konta'), '');
  await fireEvent.press(screen.getByRole('button', { name: 'Zaloguj' }));
  expect(given.signIn).toHaveBeenCalledWith(' jan@example.com ', '');
});

// `drugi` sits second in two lists, so finding it nowhere covers both fields. `serialNo` is a key
// this screen doesn't show.
test('shows the first message of email, password and validation only', async () => {
  given.errors = {
    email: ['Zły email', 'drugi'],
    password: ['Za krótkie', 'drugi', 'trzeci'],
    validation: ['Nieprawidłowe dane logowania.'],
    serialNo: ['nie tutaj'],
  };
  await render(<LoginScreen />);
  for (const text of ['Zły email', 'Za krótkie', 'Nieprawidłowe dane logowania.']) {
    expect(screen.getByText(text)).toBeTruthy();
  }
  expect(screen.queryByText('drugi')).toBeNull();
  expect(screen.queryByText('nie tutaj')).toBeNull();
});

test('while signing in the button shows its spinner and presses do nothing', async () => {
  given.load = true;
  await render(<LoginScreen />);
  await fireEvent.press(screen.getByRole('button', { name: 'Zaloguj' }));
  expect(given.signIn).not.toHaveBeenCalled();
  expect(screen.getByTestId('button-spinner')).toBeTruthy();
});

test('the eye control shows and hides the password', async () => {
  await render(<LoginScreen />);
  const input = () => screen.getByLabelText('Hasło do konta');
  // Looked up afresh after each press. Size 20 picks out the eye, as the e-mail field's glyph is
  // 18.
  const glyph = () =>
    hostsWhere((el) => glyphOf(el)?.size === 20).map((el) => glyphOf(el)?.name)[0];
  expect(input().props.secureTextEntry).toBe(true);
  expect(glyph()).toBe('eye-slash');
  await fireEvent.press(screen.getByRole('button', { name: 'Pokaż hasło' }));
  expect(input().props.secureTextEntry).toBe(false);
  expect(glyph()).toBe('eye');
  await fireEvent.press(screen.getByRole('button', { name: 'Ukryj hasło' }));
  expect(input().props.secureTextEntry).toBe(true);
  expect(glyph()).toBe('eye-slash');
});

// The middle value is the full list of expected `replace` calls: `[['/']]` is one call with `/`,
// and `[]` is none at all. The token is the same in all three cases, so only the segments decide.
test.each([
  ['shown', [['/']], ['login']],
  ['beneath the registration screen', [['/']], ['register']],
  // A replace from there would draw the signed-in area a second time.
  ['beneath "/", as the initial route', [], ['(auth)', '(devices)']],
])('a token held, the sign-in screen %s: replaces %j', async (_where, replaces, segments) => {
  mockSegments = segments;
  given.session = 'tok';
  await render(<LoginScreen />);
  expect(router.replace.mock.calls).toEqual(replaces);
});

test('the banner steps aside while the keyboard is shown', async () => {
  const listeners: Record<string, () => void> = {};
  const removers: jest.Mock[] = [];
  // Keeps the listener by event name so the test can fire it by hand, and one remover per
  // subscription so that the clean-up can be counted.
  jest.spyOn(Keyboard, 'addListener').mockImplementation(((event: string, listener: () => void) => {
    listeners[event] = listener;
    const remove = jest.fn();
    removers.push(remove);
    return { remove };
  }) as never);
  const view = await render(<LoginScreen />);
  expect(screen.getByText('Cześć!')).toBeTruthy();
  await act(() => listeners.keyboardDidShow());
  expect(screen.queryByText('Cześć!')).toBeNull();
  await act(() => listeners.keyboardDidHide());
  expect(screen.getByText('Cześć!')).toBeTruthy();
  await view.unmount();
  // Unmounting has to remove each subscription exactly once; one left behind would go on calling a
  // screen that is gone.
  expect(removers.every((remove) => remove.mock.calls.length === 1)).toBe(true);
});

test('the links lead to registration and the password reminder', async () => {
  await render(<LoginScreen />);
  await fireEvent.press(screen.getByRole('button', { name: 'Zarejestruj' }));
  await fireEvent.press(screen.getByRole('link', { name: 'Zapomniałeś hasła?' }));
  expect(router.push.mock.calls).toEqual([['/register'], ['/password']]);
});

describe('Enter in the password field does what the button does', () => {
  const enter = () => fireEvent(screen.getByLabelText('Hasło do konta'), 'submitEditing');
  const press = () => fireEvent.press(screen.getByRole('button', { name: 'Zaloguj' }));

  test.each([
    ['Enter, then Enter', enter, enter],
    ['the button, then Enter', press, enter],
    ['Enter, then the button', enter, press],
  ])(
    '%s: while the first sign-in is out the second starts nothing',
    async (_case, first, second) => {
      // The promise stays open until `answer` is called, which holds the first sign-in in flight
      // for as long as the test needs.
      let answer = () => {};
      given.signIn = jest.fn(() => new Promise<void>((done) => (answer = done)));
      await render(<LoginScreen />);
      await fireEvent.changeText(screen.getByLabelText('Adres email'), 'jan@example.com');
      await first();
      // Typed anew before the reply, as the session's busy flag has not been drawn yet.
      await fireEvent.changeText(screen.getByLabelText('Adres email'), 'anna@example.com');
      // The session's `load` stays false here, so the screen itself has to refuse the second
      // attempt. The changed address would show up in the recorded call if it got through.
      await second();
      expect(given.signIn).toHaveBeenCalledTimes(1);
      expect(given.signIn).toHaveBeenCalledWith('jan@example.com', '');

      await act(async () => answer());
      await enter();
      expect(given.signIn).toHaveBeenCalledTimes(2);
      expect(given.signIn).toHaveBeenLastCalledWith('anna@example.com', '');
    },
  );

  // No earlier attempt was made from this screen, so here the session's `load` flag alone has to
  // stop Enter, as it stops the button.
  test('while the session is signing in, Enter starts nothing', async () => {
    given.load = true;
    await render(<LoginScreen />);
    await enter();
    expect(given.signIn).not.toHaveBeenCalled();
  });
});
