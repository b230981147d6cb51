/*
 * Breaks two owner journeys midway: once by making the service forget the session's token, once by
 * taking the connection away. The connection is simulated by a replaced NetInfo subscription,
 * whose listeners and current state live in this module and are reset before each test.
 */
import NetInfo from '@react-native-community/netinfo';
import { act } from 'expo-router/testing-library';

import {
  alertsShown,
  openApp,
  press,
  pressAlertButton,
  pressButton,
  screen,
  service,
  settle,
  storedKeys,
} from './journey';

jest.setTimeout(60000);

const tab = (name: string) => press(screen.getByRole('tab', { name }));

/** The phone's connection as NetInfo reports it, to every screen that listens. */
let connected = true;
const listeners = new Set<(state: { isConnected: boolean }) => void>();
async function setConnected(value: boolean) {
  connected = value;
  // Listeners update screens, so they are called inside act.
  await act(async () => listeners.forEach((listener) => listener({ isConnected: value })));
}

beforeEach(() => {
  connected = true;
  listeners.clear();
  // Like a real subscription, it reports the current state at once, so a screen that subscribes
  // while offline starts with false. The returned function removes the listener, which keeps later
  // changes from reaching an unmounted screen.
  (NetInfo.addEventListener as jest.Mock).mockImplementation((listener) => {
    listeners.add(listener);
    listener({ isConnected: connected });
    return () => listeners.delete(listener);
  });
});

test('a token the service no longer knows, in the middle of a journey: the sign-in screen, the session cleared', async () => {
  const app = await openApp('/', 'owner');
  await pressButton(/^Dom, /);
  expect(await screen.findByText('Parametry')).toBeTruthy();

  // Signed out elsewhere: the service forgets the token and answers 401 from now on.
  service.state().tokens.clear();
  // Opening another tab is what makes the app meet the refused token.
  await tab('Ustawienia');
  await settle();
  expect(app.getPathname()).toBe('/login');
  expect(await screen.findByRole('button', { name: 'Zaloguj' })).toBeTruthy();
  expect(
    storedKeys().filter((key) => ['appAuthToken', 'session', 'userType'].includes(key)),
  ).toEqual([]);
  // One notice, the phone's untitled alert.
  expect(alertsShown()).toEqual([['', 'Twoja sesja wygasła, zaloguj się ponownie.', ['OK']]]);
});

test('offline on a tab: the guard alert, nothing sent; back online the tab loads', async () => {
  await openApp('/', 'owner');
  await pressButton(/^Dom, /);
  expect(await screen.findByText('Parametry')).toBeTruthy();

  await setConnected(false);
  // Marks the end of the requests made while online; both later checks look only past this point.
  const before = service.requests().length;
  await tab('Historia');
  await pressAlertButton('Brak Internetu', 'OK');
  expect(
    service
      .requests()
      .slice(before)
      .map((r) => r.path),
  ).toEqual([]);

  await setConnected(true);
  // Historia was already pressed offline, so the test leaves it and presses it anew. The mark is
  // still the offline one, and since nothing was sent until the connection returned, the chart
  // request must come from after it.
  await tab('Ogólne');
  await tab('Historia');
  expect(
    service
      .requests()
      .slice(before)
      .map((r) => r.path),
  ).toContain('/api/device/chart');
});
