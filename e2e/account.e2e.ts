/*
 * Drives the app in a browser through registration, competing sign-ins, the password reminder and
 * the user settings screen. Steps are checked from up to three sides: what the screen shows, what
 * localStorage holds and which requests the service logged. The page under test sits in one module
 * variable that a test or its beforeEach sets first, and the small helpers read dialogs, storage
 * and the request log. Faults are set before the action that should meet them. Request counts are
 * compared exactly, so they hold only when a test starts with an empty log.
 */
import type { Page } from '@playwright/test';

import {
  AT_THE_DEPOT,
  DRIVER,
  OWNER,
  SERVICE_URL,
  dev,
  expect,
  fillSignIn,
  openUserSettings,
  pathOf,
  screenshot,
  settled,
  shown,
  test,
} from './fixtures';

/**
 * Closures such as fill and submit read this when they run, so it has to be assigned before they
 * are called. Tests in one worker run one after another, so two of them never use it at the same
 * time.
 */
let page: Page;

const requestsTo = (path: string) => dev.requestsTo(path);
const alertDialog = (p: Page) => p.getByRole('alertdialog');

/**
 * Waits until the dialog has left the page, so a later alert check cannot match the one just
 * dismissed. Playwright matches a string name without regard to case and as a substring, so "OK"
 * also finds a button that says "Ok".
 */
async function closeAlert(p: Page, label = 'OK') {
  await alertDialog(p).getByRole('button', { name: label }).click();
  await expect(alertDialog(p)).not.toBeAttached();
}

/**
 * The callback runs in the page and cannot see variables of this file, so the key goes in as an
 * argument. A key that is not stored gives null, which the signed-out checks rely on.
 */
const storedItem = (p: Page, key: string) => p.evaluate((k) => localStorage.getItem(k), key);

test.describe('registration', () => {
  test.beforeEach(async ({ phonePage }) => {
    page = await phonePage();
    await page.goto('/login');
    await shown(page.getByRole('button', { name: 'Zarejestruj' })).click();
    // The button that led here and the one that submits the form have the same name. Waiting for
    // the heading makes sure the next press lands on the form.
    await expect(shown(page.getByText('Rejestracja'))).toBeVisible();
  });

  const fill = async (values: Record<string, string>) => {
    for (const [label, value] of Object.entries(values)) {
      // The exact match keeps "Hasło" from also meaning the sign-in field "Hasło do konta". A fill
      // replaces the whole value and touches only the labels passed, so a later call can change a
      // single field.
      await shown(page.getByLabel(label, { exact: true })).fill(value);
    }
  };
  const submit = () => shown(page.getByRole('button', { name: 'Zarejestruj' })).click();

  test('opens an account with a spare sensor and lands on its list', async () => {
    // The start code is wrong for this sensor: 4821 is the one accepted further down. The first
    // request is therefore refused and the second opens the account.
    await fill({
      'Numer seryjny': 'TW-WF-3001',
      'Kod startowy': '0000',
      'Adres email': 'nowy@example.com',
      Hasło: 'nowehaslo1',
    });
    await screenshot(page, 'register');

    // The terms first: nothing goes out until they are accepted.
    await submit();
    await expect(alertDialog(page).getByText('Akceptacja regulaminu jest wymagana.')).toBeVisible();
    await closeAlert(page);
    expect(await requestsTo('/api/register')).toHaveLength(0);

    // Ticked once for both submits: the tick has to survive the refusal, or the second attempt
    // would stop at the terms again.
    await shown(page.getByRole('checkbox')).click();
    await submit();
    await expect(shown(page.getByText('Nieprawidłowy kod startowy.'))).toBeVisible();
    await screenshot(page, 'register-refused');

    // Only the code is typed again. The other three fields must have kept their values through the
    // refusal, which the comparison of the second body confirms.
    await fill({ 'Kod startowy': '4821' });
    await submit();
    // The menu button marks the signed-in screen. The path is read once, without retrying, so it
    // must come after this wait.
    await expect(shown(page.getByRole('button', { name: 'Menu' }))).toBeVisible();
    expect(pathOf(page)).toBe('/');
    await expect(
      shown(page.getByRole('button', { name: /TW-WF-3001|Dotknij by edytować/ })),
    ).toBeVisible();

    const sent = await requestsTo('/api/register');
    // Three submits, two requests: the one without the terms sent nothing, index 0 is the refused
    // code and index 1 the accepted one.
    expect(sent).toHaveLength(2);
    expect(sent[1].headers.authorization).toBeUndefined();
    // The device part is blanked here and checked on its own below. toEqual ignores properties
    // that are undefined, but any other extra field in the body would still fail.
    expect({ ...(sent[1].body as Record<string, unknown>), device: undefined }).toEqual({
      serialNo: 'TW-WF-3001',
      startCode: '4821',
      email: 'nowy@example.com',
      password: 'nowehaslo1',
      device: undefined,
    });
    expect((sent[1].body as { device: { platform: string } }).device.platform).toBe('android');

    const token = await storedItem(page, 'appAuthToken');
    expect(token).toBeTruthy();
    expect(await storedItem(page, 'userType')).toBe('client');
    // Polled, unlike the two keys above, because this one may be written a little later.
    // localStorage holds strings, so the value is the text "false".
    await expect.poll(() => storedItem(page, 'userGpsControl')).toBe('false');
    const list = await requestsTo('/api/devices');
    // The latest list request must carry the token now in storage. With no request at all, the
    // optional chaining gives undefined and the check fails too.
    expect(list.at(-1)?.headers.authorization).toBe(`Bearer ${token}`);

    // The session survives a reload straight after.
    await page.reload();
    await expect(
      shown(page.getByRole('button', { name: /TW-WF-3001|Dotknij by edytować/ })),
    ).toBeVisible();
  });

  test('a failure status the form has no place for is shown as an outage', async () => {
    // The fault is used up by one request: the second submit below succeeds although nothing
    // clears it.
    await dev.fault({ path: '/api/register', method: 'POST', status: 500, body: '{}' });
    await fill({
      'Numer seryjny': 'TW-GP-3002',
      'Kod startowy': '7305',
      'Adres email': 'drugi@example.com',
      Hasło: 'nowehaslo2',
    });
    await shown(page.getByRole('checkbox')).click();
    await submit();
    await expect(
      alertDialog(page).getByText(
        'Przepraszamy, wystąpił nieoczekiwany błąd: Error: register: Błąd połączenia serwera',
      ),
    ).toBeVisible();
    await closeAlert(page);
    // A failed registration must leave no token behind, otherwise a reload would start with a
    // session the service never gave.
    expect(await storedItem(page, 'appAuthToken')).toBeNull();
    // The button is usable again and the typed values stay.
    await submit();
    await expect(shown(page.getByRole('button', { name: 'Menu' }))).toBeVisible();
  });
});

test.describe('one session at a time', () => {
  /** A real token of the owner's: taken late, it would open a working session of its own. */
  async function ownerSignInReply(): Promise<string> {
    // Sent from the test process, not from the page, so the page's storage stays untouched. The
    // body is returned as text, ready to be replayed unchanged as the late reply.
    const response = await fetch(`${SERVICE_URL}/api/login`, {
      method: 'POST',
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      body: JSON.stringify({ ...OWNER, device: null }),
    });
    expect(response.status).toBe(200);
    return response.text();
  }

  // Each reply is a function, so the owner's sign-in runs inside its test and not while the tests
  // are being collected.
  const lateReplies: [string, () => Promise<Record<string, unknown>>][] = [
    [
      'an ok reply of another account',
      async () => ({ status: 200, body: await ownerSignInReply() }),
    ],
    ['a 500', async () => ({ status: 500, body: '{"message":"Server Error"}' })],
  ];

  for (const [name, reply] of lateReplies) {
    // The reply's name goes into the title because Playwright needs titles in a file to be unique.
    test(`a sign-in answered after a registration took over (${name}) does nothing`, async ({
      phonePage,
    }) => {
      page = await phonePage();
      // The reply is awaited while this argument is being built, so the owner's real sign-in is
      // answered before the fault on the same path exists. Set the other way round, the fault
      // would catch that request instead of the page's.
      await dev.fault({
        path: '/api/login',
        method: 'POST',
        contentType: 'application/json',
        delayMs: 3000,
        ...(await reply()),
      });
      // Registered before the sign-in is sent and awaited only near the end. Started later, the
      // wait could miss the response.
      const lateLogin = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/login');
      await page.goto('/login');
      // Returns after the click without waiting for an answer. The three-second delay is the time
      // the registration below has to finish first.
      await fillSignIn(page, OWNER);
      await shown(page.getByRole('button', { name: 'Zarejestruj' })).click();
      await expect(shown(page.getByText('Rejestracja'))).toBeVisible();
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
      await expect(shown(page.getByRole('button', { name: 'Menu' }))).toBeVisible();
      const token = await storedItem(page, 'appAuthToken');
      expect(token).toBeTruthy();

      // The late reply in the page, and all it could start done, before looking.
      await (await lateLogin).finished();
      await settled(page);
      // Both token keys and the address must still belong to the registered account. Checking the
      // address as well tells whose session it is, which the token alone does not show.
      expect(await storedItem(page, 'appAuthToken')).toBe(token);
      expect(await storedItem(page, 'session')).toBe(token);
      expect(await storedItem(page, 'userEmail')).toBe('nowy@example.com');
      await expect(alertDialog(page)).toHaveCount(0);
      expect(pathOf(page)).toBe('/');
      const lists = await requestsTo('/api/devices');
      expect(lists.length).toBeGreaterThan(0);
      // every() is true for an empty array, so the length check above has to come first. One
      // request with another token is enough to fail this.
      expect(lists.every((r) => r.headers.authorization === `Bearer ${token}`)).toBeTruthy();
      expect(await requestsTo('/api/user/logout')).toHaveLength(0);
      // Still the registered account after a restart.
      await page.reload();
      await expect(
        shown(page.getByRole('button', { name: /TW-WF-3001|Dotknij by edytować/ })),
      ).toBeVisible();
      expect(await storedItem(page, 'appAuthToken')).toBe(token);
    });
  }
});

test.describe('the password reminder', () => {
  test('shows the refusal under the input, then the confirmation in green', async ({
    phonePage,
  }) => {
    page = await phonePage();
    await page.goto('/login');
    await shown(page.getByText('Zapomniałeś hasła?')).click();
    await expect(shown(page.getByText('Odzyskaj hasło'))).toBeVisible();
    // Locators are looked up again at each use, so these two serve both attempts even if the form
    // is redrawn in between.
    const input = shown(page.getByLabel('Adres email'));
    const reset = shown(page.getByRole('button', { name: 'Zresetuj' }));

    await input.fill('nikt@example.com');
    await reset.click();
    const refusal = shown(page.getByText('Nie znaleziono użytkownika z takim adresem email.'));
    await expect(refusal).toBeVisible();

    await input.fill(OWNER.email);
    await reset.click();
    const confirmation = shown(
      page.getByText('Wysłaliśmy e-mail z linkiem do zresetowania hasła.'),
    );
    await expect(confirmation).toBeVisible();
    // Checked after the confirmation is visible, when the second answer has been drawn. The
    // locator keeps only visible matches, so a count of zero means the old refusal is no longer on
    // screen.
    await expect(refusal).toHaveCount(0);
    // Computed styles come back in one normal form, colours as rgb() and weights as numbers in
    // text, so the comparison does not depend on how the style was written.
    const look = await confirmation.evaluate((el) => {
      const style = getComputedStyle(el);
      return { color: style.color, weight: style.fontWeight };
    });
    expect(look).toEqual({ color: 'rgb(39, 174, 96)', weight: '600' });
    await screenshot(page, 'password-remind');

    const sent = await requestsTo('/api/password/email');
    // Compares whole bodies in the order sent: the address is the only field, and each press sent
    // one request.
    expect(sent.map((r) => r.body)).toEqual([
      { email: 'nikt@example.com' },
      { email: OWNER.email },
    ]);
    expect(sent[1].headers.authorization).toBeUndefined();

    await shown(page.getByRole('button', { name: 'Zaloguj' })).click();
    await expect(shown(page.getByText('Logowanie'))).toBeVisible();
  });
});

test.describe('the user settings screen', () => {
  test('an owner sees the notification switch and the e-mail address', async ({ signedInPage }) => {
    page = await signedInPage(OWNER);
    await openUserSettings(page);
    await expect(shown(page.getByText(`Adres email: ${OWNER.email}`))).toBeVisible();
    await expect(shown(page.getByText(/^Wersja: \S+/))).toBeVisible();
    await expect(shown(page.getByText('Sprawdź aktualizację'))).toBeVisible();
    // Not narrowed to visible matches, so the location row must be missing from the page
    // altogether. A count of zero passes at once on an undrawn screen, hence the checks for shown
    // texts before it.
    await expect(page.getByText('Dostęp do lokalizacji')).toHaveCount(0);
    const toggle = shown(page.getByRole('switch', { name: 'Powiadomienia aplikacji' }));
    await expect(toggle).not.toBeChecked();
    await screenshot(page, 'user-settings-owner');

    // The headless browser refuses the prompt: the hint to the system settings.
    await toggle.click();
    await expect(alertDialog(page).getByText('Włączenie powiadomień')).toBeVisible();
    await closeAlert(page, 'Anuluj');
    await expect(toggle).not.toBeChecked();
  });

  test('an owner who allowed notifications sees the switch on, and cannot turn it off here', async ({
    signedInPage,
  }) => {
    // The switch follows the browser's permission: granted here, it starts on, while the owner's
    // test without it starts off.
    page = await signedInPage(OWNER, { permissions: ['notifications'] });
    await openUserSettings(page);
    const toggle = shown(page.getByRole('switch', { name: 'Powiadomienia aplikacji' }));
    await expect(toggle).toBeChecked();
    await toggle.click();
    await expect(alertDialog(page).getByText('Wyłączenie powiadomień')).toBeVisible();
    await closeAlert(page);
    await expect(toggle).toBeChecked();
  });

  test('a driver sees the location switch and no e-mail address', async ({ signedInPage }) => {
    page = await signedInPage(DRIVER, AT_THE_DEPOT);
    await openUserSettings(page);
    const toggle = shown(page.getByRole('switch', { name: 'Dostęp do lokalizacji' }));
    await expect(toggle).toBeChecked();
    await expect(page.getByText('Powiadomienia aplikacji')).toHaveCount(0);
    // Anchored at the label and open after it, so a line with any address at all would fail the
    // check.
    await expect(page.getByText(/^Adres email:/)).toHaveCount(0);
    await expect(shown(page.getByText(/^Wersja: \S+/))).toBeVisible();
    await screenshot(page, 'user-settings-driver');

    // A press does not take the permission away: it only brings up an alert, and the switch must
    // still be on once that is closed.
    await toggle.click();
    await expect(alertDialog(page).getByText('Wyłączenie lokalizacji')).toBeVisible();
    await closeAlert(page);
    await expect(toggle).toBeChecked();
  });

  test('deleting the account ends on the sign-in screen and the old token is refused', async ({
    signedInPage,
  }) => {
    page = await signedInPage(OWNER);
    await openUserSettings(page);
    // Read before the deletion, which clears it from storage. It is needed afterwards to check the
    // request's header and to try the token once more.
    const token = await storedItem(page, 'appAuthToken');
    expect(token).toBeTruthy();

    // "Anuluj" sends nothing.
    await shown(page.getByRole('button', { name: 'Trwale usuń konto' })).click();
    await expect(alertDialog(page).getByText('Potwierdzenie operacji')).toBeVisible();
    await closeAlert(page, 'Anuluj');
    expect(await requestsTo('/api/user/destroy')).toHaveLength(0);

    await shown(page.getByRole('button', { name: 'Trwale usuń konto' })).click();
    // Not closeAlert here: another alert follows the confirmation, so waiting for no alert at all
    // would not end until that one was closed.
    await alertDialog(page).getByRole('button', { name: 'Potwierdzam' }).click();
    await expect(alertDialog(page).getByText('Twoje konto zostało usunięte.')).toBeVisible();
    // The screen stays until "Ok", but a reload now could not bring the session back.
    expect(await storedItem(page, 'appAuthToken')).toBeNull();
    expect(await storedItem(page, 'session')).toBeNull();
    await expect(shown(page.getByText('Trwale usuń konto'))).toBeVisible();
    await closeAlert(page, 'Ok');
    await expect(shown(page.getByText('Logowanie'))).toBeVisible();
    expect(pathOf(page)).toBe('/login');
    // The silent sign-out shows no expiry alert.
    await expect(alertDialog(page)).toHaveCount(0);
    expect(await storedItem(page, 'appAuthToken')).toBeNull();

    const destroy = await requestsTo('/api/user/destroy');
    // The cancelled attempt added nothing and the confirmed one sent a single request, still
    // signed with the token since removed from storage.
    expect(destroy).toHaveLength(1);
    expect(destroy[0].headers.authorization).toBe(`Bearer ${token}`);
    // Asked directly, since the app has forgotten the token by now. The 401 shows that the
    // account's session ended at the service too, not only in the browser.
    const refused = await fetch(`${SERVICE_URL}/api/devices`, {
      headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
    });
    expect(refused.status).toBe(401);
  });
});
