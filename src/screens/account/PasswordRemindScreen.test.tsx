/*
 * Mounts the password reminder screen over a stubbed service and checks both what is sent and what
 * the user then reads. Most tests set a reply, type an address with `show`, send it with `press`
 * and let the work finish with `settle` before they look. Where the order of replies matters,
 * `deferReplies` stands in for a fixed reply and hands each one over by the number of its press.
 * Stub and mocks are shared by the whole file, so every test starts from cleared call records.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Keyboard, StyleSheet } from 'react-native';

import { reportError, showSimpleAlert } from '@/testing/mocks';
import { deferred, json, stubService, type Reply } from '@/testing/serviceStub';
import { settle } from '@/testing/settle';

import { PasswordRemind as PasswordRemindScreen } from './PasswordRemindScreen';

jest.mock('expo-router', () => ({ router: { replace: jest.fn(), push: jest.fn() } }));

const { router } = jest.requireMock('expo-router') as { router: { push: jest.Mock } };

/**
 * A string goes out as raw text, so '<html>login</html>' reaches the screen's code as something
 * that is not JSON; any other value goes through `json`.
 */
const reply = (status: number, body: unknown): Reply =>
  typeof body === 'string' ? { status, text: body } : json(status, body);

const SENT = { message: 'Wysłaliśmy e-mail z linkiem do zresetowania hasła.' };
/**
 * The second email message is there to prove that only the first of a list is drawn. `validation`
 * belongs to no input and shows below the button.
 */
const REFUSED = {
  errors: {
    email: ['Nie znaleziono użytkownika.', 'drugi'],
    validation: ['Spróbuj później.'],
  },
};

const service = stubService('held');
const fetchMock = service.fetchMock;

// `clearAllMocks` forgets recorded calls but keeps implementations, so `calls[0]` and the call
// counts refer to the running test alone.
beforeEach(() => {
  jest.clearAllMocks();
  service.install();
});

/** Each press gets a reply the test hands over when it likes. */
function deferReplies() {
  // Filled in the order of the requests: `pending[0]` releases the reply to the first press.
  const pending: ((r: Reply) => void)[] = [];
  service.always(() => {
    const later = deferred();
    pending.push(later.release);
    return later.reply;
  });
  // The index picks the request, whatever the order of answering: `answer(1, …)` before `answer(0,
  // …)` lets the second reply arrive first. The press must already have been sent, or there is no
  // release to call. `act` has the state change drawn before the caller asserts.
  return async (index: number, r: Reply) => {
    await act(async () => pending[index](r));
    await settle();
  };
}

async function show(email = 'anna@example.com') {
  await render(<PasswordRemindScreen />);
  await fireEvent.changeText(screen.getByLabelText('Adres email'), email);
}

const press = () => fireEvent.press(screen.getByRole('button', { name: 'Zresetuj' }));

// The leading space and the capitals would be lost if the screen trimmed or lower-cased the
// address.
test('sends the address as typed, without a bearer, and shows the answer in green', async () => {
  service.always(reply(200, SENT));
  await show(' Anna@Example.com');
  await press();
  await settle();
  const [url, init] = fetchMock.mock.calls[0];
  expect(url).toBe('http://127.0.0.1:4010/api/password/email');
  expect(init.method).toBe('POST');
  // The whole header object is compared, so an Authorization value would fail here.
  expect(init.headers).toEqual({ Accept: 'application/json', 'Content-Type': 'application/json' });
  expect(JSON.parse(init.body)).toEqual({ email: ' Anna@Example.com' });
  // Flattening merges nested style arrays into one object, so the check does not depend on how the
  // style was put together.
  const style = StyleSheet.flatten(screen.getByText(SENT.message).props.style);
  expect(style).toMatchObject({ color: '#27ae60', fontWeight: '600' });
});

test('a 422 shows the first message of email and validation; a later press clears them at once', async () => {
  const answer = deferReplies();
  await show();
  await press();
  await answer(0, reply(422, REFUSED));
  expect(screen.getByText('Nie znaleziono użytkownika.')).toBeTruthy();
  expect(screen.getByText('Spróbuj później.')).toBeTruthy();
  expect(screen.queryByText('drugi')).toBeNull();

  // This press has no reply yet, so the messages can only have been cleared by the press itself.
  await press();
  // Gone before the reply to the second press arrives.
  expect(screen.queryByText('Nie znaleziono użytkownika.')).toBeNull();
  expect(screen.queryByText('Spróbuj później.')).toBeNull();
  await answer(1, reply(200, SENT));
  expect(screen.getByText(SENT.message)).toBeTruthy();

  // The same rule for a confirmation: the third press removes it, and the refusal that follows
  // does not bring it back.
  await press();
  expect(screen.queryByText(SENT.message)).toBeNull();
  await answer(2, reply(422, { errors: { email: ['Zły adres.'] } }));
  expect(screen.getByText('Zły adres.')).toBeTruthy();
  expect(screen.queryByText(SENT.message)).toBeNull();
});

test('the button stays pressable; replies are applied in the order they arrive', async () => {
  const answer = deferReplies();
  await show();
  await press();
  await press();
  // Both presses went out and no spinner shows: this screen does not lock its button.
  expect(fetchMock).toHaveBeenCalledTimes(2);
  expect(screen.queryByTestId('button-spinner')).toBeNull();

  await answer(1, reply(200, { message: 'Druga odpowiedź' }));
  expect(screen.getByText('Druga odpowiedź')).toBeTruthy();
  // The reply to the first press arrives last and wins.
  await answer(0, reply(200, { message: 'Pierwsza odpowiedź' }));
  expect(screen.getByText('Pierwsza odpowiedź')).toBeTruthy();
  expect(screen.queryByText('Druga odpowiedź')).toBeNull();
});

describe('replies that bring no confirmation', () => {
  // Builds the expected alert text. 'TypeError: Network request failed' gets the fixed prefix in
  // front, while a RegExp must match the whole text itself; it serves for parse errors, whose
  // wording after "SyntaxError: " comes from the JavaScript engine.
  const generic = (description: string | RegExp) =>
    typeof description === 'string'
      ? `Przepraszamy, wystąpił nieoczekiwany błąd: ${description}`
      : expect.stringMatching(description);

  // Each row holds a name, the reply to arrange and the alert's description, where `null` means no
  // alert. The two 401 rows differ in the body alone: JSON stays silent, HTML ends in a
  // SyntaxError, so the body is read as JSON on a 401 too.
  test.each([
    ['ok without message', () => service.always(reply(200, {})), null],
    ['ok with an empty message', () => service.always(reply(200, { message: '' })), null],
    ['ok that is a list', () => service.always(reply(200, [])), null],
    ['401 with JSON', () => service.always(reply(401, { message: 'x' })), null],
    [
      '500 with JSON',
      () => service.always(reply(500, { message: 'Server Error' })),
      'Error: passwordRemind: Błąd połączenia serwera',
    ],
    [
      '401 with HTML',
      () => service.always(reply(401, '<html>login</html>')),
      /^Przepraszamy, wystąpił nieoczekiwany błąd: SyntaxError: /,
    ],
    [
      '422 with HTML',
      () => service.always(reply(422, '<html>nope</html>')),
      /^Przepraszamy, wystąpił nieoczekiwany błąd: SyntaxError: /,
    ],
    [
      'no network',
      () => service.always(new TypeError('Network request failed')),
      'TypeError: Network request failed',
    ],
  ])('%s', async (_name, arrange, description) => {
    // Puts a confirmation on screen first. Without it, finding none after the second press would
    // prove nothing.
    service.answer('/api/password/email', reply(200, SENT));
    await show();
    await press();
    await settle();
    expect(screen.getByText(SENT.message)).toBeTruthy();

    arrange();
    await press();
    await settle();
    expect(screen.queryByText(SENT.message)).toBeNull();
    if (description === null) expect(showSimpleAlert).not.toHaveBeenCalled();
    else expect(showSimpleAlert).toHaveBeenCalledWith(generic(description));
    expect(reportError).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Adres email').props.value).toBe('anna@example.com');
  });
});

test('the bottom panel steps aside while the keyboard is shown; "Zaloguj" leads to sign-in', async () => {
  const listeners: Record<string, () => void> = {};
  const removed = jest.fn();
  // Keeps the listeners by event name so that the test can raise the keyboard by hand; a test run
  // has no real one.
  jest.spyOn(Keyboard, 'addListener').mockImplementation(((event: string, listener: () => void) => {
    listeners[event] = listener;
    return { remove: removed };
  }) as never);
  const { unmount } = await render(<PasswordRemindScreen />);
  await act(() => listeners.keyboardDidShow());
  expect(screen.queryByText('Witaj ponownie!')).toBeNull();
  await act(() => listeners.keyboardDidHide());
  expect(screen.getByText('Posiadasz już konto?')).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: 'Zaloguj' }));
  expect(router.push).toHaveBeenCalledWith('/login');
  await unmount();
  // One removal for each subscription, the show and the hide event; a missing one would leave a
  // listener behind after the screen is gone.
  expect(removed).toHaveBeenCalledTimes(2);
});

test('while a reminder is out, Enter in the field starts nothing', async () => {
  await show();
  await press();
  await fireEvent(screen.getByLabelText('Adres email'), 'submitEditing');
  await settle();
  // The one request is the button's; a send from the field would make it two.
  expect(fetchMock).toHaveBeenCalledTimes(1);
});
