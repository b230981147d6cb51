import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  APP_URL,
  AT_THE_DEPOT,
  DRIVER,
  OWNER,
  SERVICE_URL,
  dev,
  eventually,
  fillSignIn,
  openUserSettings,
  phonePage,
  screenshot,
  setUpBrowser,
  shown,
  signedInPage,
} from './harness';

let page: Page;

setUpBrowser();

const requestsTo = (path: string) => dev.requestsTo(path);
const alertDialog = (p: Page) => p.getByRole('alertdialog');

async function closeAlert(p: Page, label = 'OK') {
  await alertDialog(p).getByRole('button', { name: label }).click();
  await alertDialog(p).waitFor({ state: 'detached' });
}

const storedItem = (p: Page, key: string) => p.evaluate((k) => localStorage.getItem(k), key);

describe('registration', () => {
  beforeEach(async () => {
    page = await phonePage();
    await page.goto(`${APP_URL}/login`);
    await shown(page.getByRole('button', { name: 'Zarejestruj' })).click();
    await shown(page.getByText('Rejestracja')).waitFor();
  });

  const fill = async (values: Record<string, string>) => {
    for (const [label, value] of Object.entries(values)) {
      await shown(page.getByLabel(label, { exact: true })).fill(value);
    }
  };
  const submit = () => shown(page.getByRole('button', { name: 'Zarejestruj' })).click();

  test('opens an account with a spare sensor and lands on its list', async () => {
    await fill({
      'Numer seryjny': 'TW-WF-3001',
      'Kod startowy': '0000',
      'Adres email': 'nowy@example.com',
      Hasło: 'nowehaslo1',
    });
    await screenshot(page, 'register');

    // The terms first: nothing goes out until they are accepted.
    await submit();
    await alertDialog(page).getByText('Akceptacja regulaminu jest wymagana.').waitFor();
    await closeAlert(page);
    assert.equal((await requestsTo('/api/register')).length, 0);

    await shown(page.getByRole('checkbox')).click();
    await submit();
    await shown(page.getByText('Nieprawidłowy kod startowy.')).waitFor();
    await screenshot(page, 'register-refused');

    await fill({ 'Kod startowy': '4821' });
    await submit();
    await shown(page.getByRole('button', { name: 'Menu' })).waitFor();
    assert.equal(new URL(page.url()).pathname, '/');
    await shown(page.getByRole('button', { name: /TW-WF-3001|Dotknij by edytować/ })).waitFor();

    const sent = await requestsTo('/api/register');
    assert.equal(sent.length, 2);
    assert.equal(sent[1].headers.authorization, undefined);
    assert.deepEqual(
      { ...(sent[1].body as Record<string, unknown>), device: undefined },
      {
        serialNo: 'TW-WF-3001',
        startCode: '4821',
        email: 'nowy@example.com',
        password: 'nowehaslo1',
        device: undefined,
      },
    );
    assert.equal((sent[1].body as { device: { platform: string } }).device.platform, 'android');

    const token = await storedItem(page, 'appAuthToken');
    assert.ok(token);
    assert.equal(await storedItem(page, 'userType'), 'client');
    await eventually(async () => assert.equal(await storedItem(page, 'userGpsControl'), 'false'));
    const list = await requestsTo('/api/devices');
    assert.equal(list.at(-1)?.headers.authorization, `Bearer ${token}`);

    // The session survives a reload straight after.
    await page.reload();
    await shown(page.getByRole('button', { name: /TW-WF-3001|Dotknij by edytować/ })).waitFor();
  });

  test('a failure status the form has no place for is shown as an outage', async () => {
    await dev.fault({ path: '/api/register', method: 'POST', status: 500, body: '{}' });
    await fill({
      'Numer seryjny': 'TW-GP-3002',
      'Kod startowy': '7305',
      'Adres email': 'drugi@example.com',
      Hasło: 'nowehaslo2',
    });
    await shown(page.getByRole('checkbox')).click();
    await submit();
    await alertDialog(page)
      .getByText(
        'Przepraszamy, wystąpił nieoczekiwany błąd: Error: register: Błąd połączenia serwera',
      )
      .waitFor();
    await closeAlert(page);
    assert.equal(await storedItem(page, 'appAuthToken'), null);
    // The button is usable again and the typed values stay.
    await submit();
    await shown(page.getByRole('button', { name: 'Menu' })).waitFor();
  });
});

describe('one session at a time', () => {
  /** A real token of the owner's: taken late, it would open a working session of its own. */
  async function ownerSignInReply(): Promise<string> {
    const response = await fetch(`${SERVICE_URL}/api/login`, {
      method: 'POST',
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      body: JSON.stringify({ ...OWNER, device: null }),
    });
    assert.equal(response.status, 200);
    return response.text();
  }

  const lateReplies: [string, () => Promise<Record<string, unknown>>][] = [
    [
      'an ok reply of another account',
      async () => ({ status: 200, body: await ownerSignInReply() }),
    ],
    ['a 500', async () => ({ status: 500, body: '{"message":"Server Error"}' })],
  ];

  for (const [name, reply] of lateReplies) {
    test(`a sign-in answered after a registration took over (${name}) does nothing`, async () => {
      page = await phonePage();
      await dev.fault({
        path: '/api/login',
        method: 'POST',
        contentType: 'application/json',
        delayMs: 3000,
        ...(await reply()),
      });
      const lateLogin = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/login', {
        timeout: 15000,
      });
      await page.goto(`${APP_URL}/login`);
      await fillSignIn(page, OWNER);
      await shown(page.getByRole('button', { name: 'Zarejestruj' })).click();
      await shown(page.getByText('Rejestracja')).waitFor();
      for (const [label, value] of Object.entries({
        'Numer seryjny': 'TW-WF-3001',
        'Kod startowy': '4821',
        'Adres email': 'nowy@example.com',
        Hasło: 'nowehaslo1',
      })) {
        await shown(page.getByLabel(label, { exact: true })).fill(value);
      }
      await shown(page.getByRole('checkbox')).click();
      await shown(page.getByRole('button', { name: 'Zarejestruj' })).click();
      await shown(page.getByRole('button', { name: 'Menu' })).waitFor();
      const token = await storedItem(page, 'appAuthToken');
      assert.ok(token);

      await lateLogin;
      // Give the late reply every chance to act before looking.
      await page.waitForTimeout(500);
      assert.equal(await storedItem(page, 'appAuthToken'), token);
      assert.equal(await storedItem(page, 'session'), token);
      assert.equal(await storedItem(page, 'userEmail'), 'nowy@example.com');
      assert.equal(await alertDialog(page).count(), 0);
      assert.equal(new URL(page.url()).pathname, '/');
      const lists = await requestsTo('/api/devices');
      assert.ok(lists.length > 0);
      assert.ok(lists.every((r) => r.headers.authorization === `Bearer ${token}`));
      assert.equal((await requestsTo('/api/user/logout')).length, 0);
      // Still the registered account after a restart.
      await page.reload();
      await shown(page.getByRole('button', { name: /TW-WF-3001|Dotknij by edytować/ })).waitFor();
      assert.equal(await storedItem(page, 'appAuthToken'), token);
    });
  }
});

describe('the password reminder', () => {
  test('shows the refusal under the input, then the confirmation in green', async () => {
    page = await phonePage();
    await page.goto(`${APP_URL}/login`);
    await shown(page.getByText('Zapomniałeś hasła?')).click();
    await shown(page.getByText('Odzyskaj hasło')).waitFor();
    const input = shown(page.getByLabel('Adres email'));
    const reset = shown(page.getByRole('button', { name: 'Zresetuj' }));

    await input.fill('nikt@example.com');
    await reset.click();
    const refusal = shown(page.getByText('Nie znaleziono użytkownika z takim adresem email.'));
    await refusal.waitFor();

    await input.fill(OWNER.email);
    await reset.click();
    const confirmation = shown(
      page.getByText('Wysłaliśmy e-mail z linkiem do zresetowania hasła.'),
    );
    await confirmation.waitFor();
    assert.equal(await refusal.count(), 0);
    const look = await confirmation.evaluate((el) => {
      const style = getComputedStyle(el);
      return { color: style.color, weight: style.fontWeight };
    });
    assert.deepEqual(look, { color: 'rgb(39, 174, 96)', weight: '600' });
    await screenshot(page, 'password-remind');

    const sent = await requestsTo('/api/password/email');
    assert.deepEqual(
      sent.map((r) => r.body),
      [{ email: 'nikt@example.com' }, { email: OWNER.email }],
    );
    assert.equal(sent[1].headers.authorization, undefined);

    await shown(page.getByRole('button', { name: 'Zaloguj' })).click();
    await shown(page.getByText('Logowanie')).waitFor();
  });
});

describe('the user settings screen', () => {
  test('an owner sees the notification switch and the e-mail address', async () => {
    page = await signedInPage(OWNER);
    await openUserSettings(page);
    await shown(page.getByText(`Adres email: ${OWNER.email}`)).waitFor();
    await shown(page.getByText(/^Wersja: \S+/)).waitFor();
    await shown(page.getByText('Sprawdź aktualizację')).waitFor();
    assert.equal(await page.getByText('Dostęp do lokalizacji').count(), 0);
    const toggle = shown(page.getByRole('switch', { name: 'Powiadomienia aplikacji' }));
    assert.equal(await toggle.isChecked(), false);
    await screenshot(page, 'user-settings-owner');

    // The headless browser refuses the prompt: the hint to the system settings.
    await toggle.click();
    await alertDialog(page).getByText('Włączenie powiadomień').waitFor();
    await closeAlert(page, 'Anuluj');
    assert.equal(await toggle.isChecked(), false);
  });

  test('an owner who allowed notifications sees the switch on, and cannot turn it off here', async () => {
    page = await signedInPage(OWNER, { permissions: ['notifications'] });
    await openUserSettings(page);
    const toggle = shown(page.getByRole('switch', { name: 'Powiadomienia aplikacji' }));
    await eventually(async () => assert.equal(await toggle.isChecked(), true));
    await toggle.click();
    await alertDialog(page).getByText('Wyłączenie powiadomień').waitFor();
    await closeAlert(page);
    assert.equal(await toggle.isChecked(), true);
  });

  test('a driver sees the location switch and no e-mail address', async () => {
    page = await signedInPage(DRIVER, AT_THE_DEPOT);
    await openUserSettings(page);
    const toggle = shown(page.getByRole('switch', { name: 'Dostęp do lokalizacji' }));
    await eventually(async () => assert.equal(await toggle.isChecked(), true));
    assert.equal(await page.getByText('Powiadomienia aplikacji').count(), 0);
    assert.equal(await page.getByText(/^Adres email:/).count(), 0);
    await shown(page.getByText(/^Wersja: \S+/)).waitFor();
    await screenshot(page, 'user-settings-driver');

    await toggle.click();
    await alertDialog(page).getByText('Wyłączenie lokalizacji').waitFor();
    await closeAlert(page);
    assert.equal(await toggle.isChecked(), true);
  });

  test('deleting the account ends on the sign-in screen and the old token is refused', async () => {
    page = await signedInPage(OWNER);
    await openUserSettings(page);
    const token = await storedItem(page, 'appAuthToken');
    assert.ok(token);

    // "Anuluj" sends nothing.
    await shown(page.getByRole('button', { name: 'Trwale usuń konto' })).click();
    await alertDialog(page).getByText('Potwierdzenie operacji').waitFor();
    await closeAlert(page, 'Anuluj');
    assert.equal((await requestsTo('/api/user/destroy')).length, 0);

    await shown(page.getByRole('button', { name: 'Trwale usuń konto' })).click();
    await alertDialog(page).getByRole('button', { name: 'Potwierdzam' }).click();
    await alertDialog(page).getByText('Twoje konto zostało usunięte.').waitFor();
    // The screen stays until "Ok", but a reload now could not bring the session back.
    assert.equal(await storedItem(page, 'appAuthToken'), null);
    assert.equal(await storedItem(page, 'session'), null);
    await shown(page.getByText('Trwale usuń konto')).waitFor();
    await closeAlert(page, 'Ok');
    await shown(page.getByText('Logowanie')).waitFor();
    assert.equal(new URL(page.url()).pathname, '/login');
    // The silent sign-out shows no expiry alert.
    assert.equal(await alertDialog(page).count(), 0);
    assert.equal(await storedItem(page, 'appAuthToken'), null);

    const destroy = await requestsTo('/api/user/destroy');
    assert.equal(destroy.length, 1);
    assert.equal(destroy[0].headers.authorization, `Bearer ${token}`);
    const refused = await fetch(`${SERVICE_URL}/api/devices`, {
      headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
    });
    assert.equal(refused.status, 401);
  });
});
