/*
 * Runs the app's real routes against a stored session and checks which screen each state leads to.
 * Each test fills the mocked secure store, renders the router at a start address, lets pending
 * work settle and then reads the path or the screen. The store is emptied before every test, so a
 * test starts signed out unless it writes a token.
 */
import { resolve } from 'node:path';

import { renderRouter, screen, waitFor, fireEvent } from 'expo-router/testing-library';
import * as SecureStore from 'expo-secure-store';

import { holdStoreReads } from '@/testing/mocks';
import { json, stubService } from '@/testing/serviceStub';
import { settle } from '@/testing/settle';

// Each test mounts the whole router, which can take longer than Jest's default of five seconds.
jest.setTimeout(30000);

// Every route and what it draws compiles here, on a cold cache, rather than inside
// the first test's time limit.
for (const file of [
  '_layout',
  'login',
  'register',
  'password',
  '(auth)/_layout',
  '(auth)/settings',
  '(auth)/(devices)/_layout',
  '(auth)/(devices)/index',
  '(auth)/(devices)/modal',
  '(auth)/(devices)/filtersModal',
]) {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require(`../../routes/${file}`);
}

/**
 * The map behind the mocked secure store, so tests can write and read entries directly.
 */
const store = (SecureStore as unknown as { __store: Map<string, string> }).__store;
const routes = resolve(__dirname, '../../routes');

const service = stubService(json(200, { message: 'ok' }));

beforeEach(() => {
  store.clear();
  service.install();
});

test('empty storage: "/" shows "Loading..." and then the sign-in screen', async () => {
  // Held reads keep the session undecided, which is the state that shows "Loading..."; without the
  // hold it could be over before the first check.
  const release = holdStoreReads();
  const app = await renderRouter(routes, { initialUrl: '/' });
  expect(screen.getByText('Loading...')).toBeTruthy();
  await release();
  await settle();
  await waitFor(() => expect(app.getPathname()).toBe('/login'));
  expect(screen.getByText('Logowanie')).toBeTruthy();
  expect(screen.queryByText('Loading...')).toBeNull();
});

// The user type is the one value that differs between the rows, so it alone accounts for the sort
// control.
test.each([
  ['client', false],
  ['driver', true],
])('a stored %s session opens the list header; sort control shown: %p', async (type, sorted) => {
  store.set('appAuthToken', 'tok');
  store.set('session', 'tok');
  store.set('userType', type);
  const app = await renderRouter(routes, { initialUrl: '/' });
  await settle();
  await waitFor(() => expect(screen.getByRole('button', { name: 'Menu' })).toBeTruthy());
  expect(app.getPathname()).toBe('/');
  // `queryByRole` gives null where `getByRole` would throw, so one line covers both rows.
  expect(screen.queryByRole('button', { name: 'Sortuj listę' }) !== null).toBe(sorted);
});

test('the sign-in screen leaves for "/" once a token is held', async () => {
  // No `session` or `userType` is stored: the token by itself is enough to leave the sign-in
  // screen.
  store.set('appAuthToken', 'tok');
  const app = await renderRouter(routes, { initialUrl: '/login' });
  await settle();
  await waitFor(() => expect(app.getPathname()).toBe('/'));
});

test('"Wyloguj" ends the session and returns to the sign-in screen', async () => {
  store.set('appAuthToken', 'tok');
  store.set('session', 'tok');
  store.set('userType', 'client');
  const app = await renderRouter(routes, { initialUrl: '/' });
  await settle();
  // "Wyloguj" is in the drawer, which has to be open before its button is looked up.
  await fireEvent.press(await screen.findByRole('button', { name: 'Menu' }));
  await settle();
  await fireEvent.press(screen.getByRole('button', { name: 'Wyloguj' }));
  await settle();
  await waitFor(() => expect(app.getPathname()).toBe('/login'));
  // The path alone would not prove the sign-out: a token left in the store would sign the user in
  // again at the next start.
  expect(store.has('appAuthToken')).toBe(false);
  expect(store.has('session')).toBe(false);
});
