import { router } from 'expo-router';
import { act, fireEvent } from 'expo-router/testing-library';

import {
  expectLastAlert,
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

const SESSION_KEYS = ['appAuthToken', 'session', 'userType', 'userGpsControl'];

// The owner allowed notifications on this phone.
beforeEach(() => {
  const notifications = jest.requireMock('expo-notifications');
  notifications.getPermissionsAsync.mockResolvedValue({ status: 'granted', granted: true });
});

const tab = (name: string) => press(screen.getByRole('tab', { name }));
// A settings row is named by its label, then what it shows.
const row = (name: string) => pressButton(new RegExp(`^${name}( |$)`));

/** Types into the open dialog's field (found by its placeholder: the dialog shares its name). */
async function saveInDialog(placeholder: string, value: string) {
  await fireEvent.changeText(await screen.findByPlaceholderText(placeholder), value);
  await pressButton('Zapisz zmiany');
}

test('an owner: stored session, the list, each tab, an emptying ordered and cancelled, settings, sign-out', async () => {
  const app = await openApp('/', 'owner');
  expect(app.getPathname()).toBe('/');

  // The list, then a sensor's detail on its first tab.
  await pressButton(/^Domek letniskowy, /);
  expect(app.getPathname()).toBe('/modal');
  expect(await screen.findByText('Parametry')).toBeTruthy();

  // Each tab draws what the service holds.
  await tab('Historia');
  await tab('Powiadomienia');
  expect(await screen.findByRole('switch', { name: 'Otrzymuj powiadomienia Push' })).toBeTruthy();
  await tab('Ustawienia');
  expect(await screen.findByText('Skasuj urządzenie z listy')).toBeTruthy();
  await tab('Ogólne');
  expect(await screen.findByText('Parametry')).toBeTruthy();

  // An emptying ordered after the confirmation, then cancelled with one press.
  await pressButton('Zamów wywóz');
  await pressAlertButton('Potwierdź działanie', 'Zamawiam');
  expectLastAlert('Komunikat', 'Zamówienie wywozu zostało przyjęte.');
  await pressButton('Anuluj zamówienie wywozu');
  expectLastAlert('Komunikat', 'Zamówienie wywozu zostało anulowane.');
  expect(await screen.findByRole('button', { name: 'Zamów wywóz' })).toBeTruthy();
  expect(service.sent('/api/pickup/order/store')).toEqual([
    { device_id: '1002', type: 'NEW' },
    { device_id: '1002', type: 'CANCEL' },
  ]);

  // Renamed, and a new tank size.
  await tab('Ustawienia');
  await row('Nazwa urządzenia');
  await saveInDialog('Nazwa urządzenia', 'Szambo letnie');
  expect(await screen.findByText('Szambo letnie')).toBeTruthy();
  await row('Pojemność zbiornika');
  await saveInDialog('Pojemność zbiornika', '12000');
  expect(await screen.findByText('12000 l')).toBeTruthy();

  // A push threshold and the SMS phone.
  await tab('Powiadomienia');
  await press(await screen.findByRole('switch', { name: 'Otrzymuj powiadomienia Push' }));
  await fireEvent.changeText(screen.getByLabelText('od 1 do 100 %'), '30');
  await pressButton('Dodaj');
  expect(await screen.findByText('30%')).toBeTruthy();
  await tab('SMS');
  await pressButton('Numer telefonu: Dodaj');
  await saveInDialog('123123123', '501502503');
  expect(await screen.findByRole('button', { name: 'Numer telefonu: 501502503' })).toBeTruthy();

  // Back on the list, under its new name.
  await act(async () => router.back());
  await settle();
  expect(app.getPathname()).toBe('/');
  expect(await screen.findByRole('button', { name: /^Szambo letnie, / })).toBeTruthy();

  // The user settings from the drawer.
  await pressButton('Menu');
  await pressButton('Ustawienia');
  expect(await screen.findByText('Adres email: owner@example.com')).toBeTruthy();

  // Signed out: the sign-in screen, no token or user type left in storage.
  await pressButton('Menu');
  await pressButton('Wyloguj');
  expect(app.getPathname()).toBe('/login');
  expect(await screen.findByRole('button', { name: 'Zaloguj' })).toBeTruthy();
  expect(storedKeys().filter((key) => SESSION_KEYS.includes(key))).toEqual([]);
});
