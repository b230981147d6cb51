/*
 * Drives sign-in, sign-out and session restore in a real browser page, and checks both what the
 * screen shows and what the dev service received. A page is taken from the phonePage fixture
 * before each test and kept in a module variable that the tests and the header locators share.
 * Outages are staged by queueing a fault on the service before the click that runs into it.
 * Requests and crash reports are then read back from the same service, so they have to be polled
 * where the app sends them in the background.
 */
import type { Page } from '@playwright/test';

import { DRIVER, OWNER, dev, expect, pathOf, screenshot, shown, signIn, test } from './fixtures';

/**
 * Assigned in beforeEach, so it is undefined while the file loads: read it inside a test body.
 */
let page: Page;

test.beforeEach(async ({ phonePage }) => {
  page = await phonePage();
});

/**
 * Locators look the element up at the moment of use, so these can be built before the header
 * exists and again after a reload.
 */
const header = (page: Page) => ({
  menu: page.getByRole('button', { name: 'Menu' }),
  sort: page.getByRole('button', { name: 'Sortuj listę' }),
});

test.describe('start-up and sign-in', () => {
  test('empty storage shows "Loading..." and then the sign-in screen', async () => {
    // Record every text the page ever shows: the loading text lasts one storage read.
    await page.addInitScript(() => {
      // An init script runs before the app's own scripts, which is why it is registered ahead of
      // goto. At that time there is no body yet, so the observer watches the document and reads
      // the body with a null check.
      const seen: string[] = [];
      (window as unknown as { seenTexts: string[] }).seenTexts = seen;
      new MutationObserver(() => {
        const text = document.body?.innerText ?? '';
        // The same text may be pushed several times while the page changes; the assertion needs
        // just one entry.
        if (text.includes('Loading...')) seen.push('Loading...');
      }).observe(document, { childList: true, subtree: true, characterData: true });
    });
    await page.goto('/');
    await expect(shown(page.getByText('Logowanie'))).toBeVisible();
    expect(pathOf(page)).toBe('/login');
    const seen = await page.evaluate(
      () => (window as unknown as { seenTexts: string[] }).seenTexts,
    );
    expect(seen).toContain('Loading...');
    await screenshot(page, 'login');
  });

  test('an owner lands on the list with the drawer toggle and no sort control', async () => {
    await signIn(page, OWNER);
    await expect(header(page).menu).toBeVisible();
    expect(pathOf(page)).toBe('/');
    // The menu was awaited first. Before the header is drawn the sort control is absent for
    // everybody, and a count of 0 would prove nothing.
    await expect(header(page).sort).toHaveCount(0);
    await screenshot(page, 'owner-list');
  });

  test('a driver also gets the sort control', async () => {
    await signIn(page, DRIVER);
    await expect(header(page).sort).toBeVisible();
  });

  test('a wrong password shows the service message under the field and stays put', async () => {
    await signIn(page, { email: OWNER.email, password: 'wrong-password' });
    await expect.poll(async () => (await dev.requestsTo('/api/login')).length).toBe(1);
    const requests = await dev.requestsTo('/api/login');
    // Nobody is signed in at this point, so the request must not carry a token.
    expect(requests[0].headers.authorization).toBeUndefined();
    await expect(page.getByText(/nieprawidłow/i).first()).toBeVisible();
    expect(pathOf(page)).toBe('/login');
    await screenshot(page, 'login-refused');
  });

  test('an outage on sign-in shows the generic failure alert', async () => {
    // Set before signing in, because the fault has to be waiting when the request arrives. The
    // HTML body stands for an answer that did not come from the API.
    await dev.fault({
      path: '/api/login',
      status: 500,
      body: '<html><body>down</body></html>',
      contentType: 'text/html',
    });
    await signIn(page, OWNER);
    const alert = page.getByRole('alertdialog');
    await expect(alert).toBeVisible();
    await expect(
      alert.getByText(
        'Przepraszamy, wystąpił nieoczekiwany błąd: Error: signIn: Błąd połączenia serwera',
      ),
    ).toBeVisible();
    await alert.getByRole('button').click();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    // The button is usable again.
    await shown(page.getByRole('button', { name: 'Zaloguj' })).click();
    // Neither the fields nor the fault were touched after the alert, so this passes when the form
    // kept its input and the fault was spent on the first request.
    await expect(header(page).menu).toBeVisible();
  });
});

test.describe('the signed-in session', () => {
  test('survives a reload and ends with "Wyloguj"', async () => {
    await signIn(page, OWNER);
    await expect(header(page).menu).toBeVisible();
    // A reload throws away everything held in page memory; the menu can come back only from what
    // the browser stored.
    await page.reload();
    await expect(header(page).menu).toBeVisible();
    expect(pathOf(page)).toBe('/');

    await header(page).menu.click();
    await expect(page.getByText('Moje urządzenia')).toBeVisible();
    await expect(page.getByText(/^Wersja: \S+/)).toBeVisible();
    await screenshot(page, 'drawer');
    await page.getByRole('button', { name: 'Wyloguj' }).click();
    await expect(shown(page.getByText('Logowanie'))).toBeVisible();
    expect(pathOf(page)).toBe('/login');

    // Shows that signing out also cleared the stored session; otherwise this reload would restore
    // the list.
    await page.reload();
    await expect(shown(page.getByText('Logowanie'))).toBeVisible();
  });

  test('a sign-out that fails on the way is shown, ends the session and is reported without secrets', async () => {
    await signIn(page, OWNER);
    await expect(header(page).menu).toBeVisible();
    const login = (await dev.requests()).find((r) => r.path === '/api/login');
    expect(login).toBeTruthy();
    // Read while still signed in, since the report is later searched for this exact value. The
    // check that follows keeps that search from running on null.
    const token = await page.evaluate(() => localStorage.getItem('appAuthToken'));
    expect(token).toBeTruthy();

    // Status 200 with a body that is not JSON: the answer looks successful and the failure appears
    // when it is parsed, hence the SyntaxError in the alert.
    await dev.fault({
      path: '/api/user/logout',
      status: 200,
      body: '<html>proxy error</html>',
      contentType: 'text/html',
    });
    await header(page).menu.click();
    await page.getByRole('button', { name: 'Wyloguj' }).click();
    const alert = page.getByRole('alertdialog');
    await expect(alert.getByText(/^SyntaxError: /)).toBeVisible();
    await expect(shown(page.getByText('Logowanie'))).toBeVisible();

    await expect
      .poll(async () => (await dev.crashes()).length, 'a crash report arrived')
      .toBeGreaterThan(0);
    // Serialised whole, so the searches reach nested fields too. Finding SyntaxError first proves
    // the right report arrived, which gives the three negative checks their meaning.
    const everything = JSON.stringify(await dev.crashes());
    expect(everything).toMatch(/SyntaxError/);
    expect(everything).not.toMatch(/authorization/i);
    expect(everything, 'the token never leaves in a report').not.toContain(token);
    expect(everything, 'nor the password').not.toContain(OWNER.password);
  });
});
