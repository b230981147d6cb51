/*
 * Walks a driver through one session against the stub service: sign-in by form, a reported
 * position, sorting by route, one pickup started and finished, then sign-out. Positions arrive
 * only when positionAt calls the registered watchers, so a watch must already be running by then.
 * Each step builds on the screen and stored state the one before left, so their order matters.
 */
import * as Location from 'expo-location';
import { router } from 'expo-router';
import { act, fireEvent, waitFor } from 'expo-router/testing-library';

import {
  alertsShown,
  chooseDisposalPoint,
  expectLastAlert,
  openApp,
  pressAlertButton,
  pressButton,
  screen,
  service,
  settle,
  storedKeys,
} from './journey';

jest.setTimeout(60000);

type Watcher = { callback: (fix: unknown) => void };
/**
 * Held by the mocked expo-location, not the real module.
 */
const watchers = (Location as unknown as { __watchers: Set<Watcher> }).__watchers;

/** The phone's position arrives at every running watch. */
async function positionAt(latitude: number, longitude: number) {
  // Inside act, the state updates the callbacks cause are applied before settle runs.
  await act(async () => {
    for (const watcher of watchers) {
      watcher.callback({ coords: { latitude, longitude }, timestamp: Date.now() });
    }
  });
  await settle();
}

// The set lives as long as the module, so a watch left from an earlier test would still be called.
beforeEach(() => watchers.clear());

test('a driver: sign-in, route order, a pickup started and finished at a disposal point, sign-out', async () => {
  const app = await openApp('/login');
  await fireEvent.changeText(screen.getByLabelText('Adres email'), 'driver@example.com');
  await fireEvent.changeText(screen.getByLabelText('Hasło do konta'), 'driver1234');
  await pressButton('Zaloguj');
  expect(app.getPathname()).toBe('/');
  await positionAt(52.2297, 21.0122);
  expect(service.state().locations.map((l) => l.email)).toContain('driver@example.com');

  // Along the route, from the position just reported.
  await pressButton('Sortuj listę');
  await pressButton('Optymalny routingu wywozu');
  // The dialog fades out before the list regains focus and asks again.
  const lastOrder = () =>
    service
      .requests()
      .filter((r) => r.path === '/api/devices')
      .at(-1)
      ?.query.get('orderBy');
  await waitFor(() => expect(lastOrder()).toBe('orderByRoute'));
  await settle();
  expect(storedKeys()).toContain('filterSort');
  expect(alertsShown()).toEqual([]);

  // The owner's order on the tank in Piaseczno: started, then finished at a disposal point.
  await pressButton(/ul\. Leśna 4, 05-500 Piaseczno/);
  expect(app.getPathname()).toBe('/modal');
  await pressButton('Rozpocznij odbiór');
  await pressAlertButton('Potwierdź działanie', 'Potwierdzam');
  expectLastAlert('Komunikat', 'Rozpoczęto odbiór nieczystości.');
  await pressButton('Zakończenie odbioru');
  await chooseDisposalPoint('Stacja zlewna Piaseczno - ul. Techniczna 3, 05-500 Piaseczno');
  await fireEvent.changeText(screen.getByLabelText('Oddana ilość w litrach'), '4200');
  await pressButton('Zakończ odbiór');
  expectLastAlert('Komunikat', 'Odbiór został zakończony.');
  expect(await screen.findByRole('button', { name: 'Rozpocznij odbiór' })).toBeTruthy();
  // Starting sends NEW with no point or amount; finishing sends END with the chosen point's id, 2,
  // and the amount as the typed text '4200', not a number.
  expect(
    service
      .sent('/api/pickup/history/store')
      .map(({ type, pickup_point_id, quantity }) => [type, pickup_point_id, quantity]),
  ).toEqual([
    ['NEW', null, null],
    ['END', 2, '4200'],
  ]);

  await act(async () => router.back());
  await settle();
  await pressButton('Menu');
  await pressButton('Wyloguj');
  expect(app.getPathname()).toBe('/login');
  // Landing on the login page is not enough: the token must also be gone from the phone's storage.
  expect(storedKeys()).not.toContain('appAuthToken');
});
