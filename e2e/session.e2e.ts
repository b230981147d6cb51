/*
 * Checks how a session starts, lasts and ends in the browser: the first screen with empty storage,
 * sign-in as owner and driver, refused and failed sign-ins, reload and sign-out. Each test gets a
 * new page and starts signed out, then signs in itself where it needs to. Results are read from
 * the address, the header's controls, the requests the service recorded and, for a failed
 * sign-out, the crash reports. Faults are set just before the step that should meet them.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  APP_URL,
  DRIVER,
  OWNER,
  dev,
  eventually,
  phonePage,
  screenshot,
  setUpBrowser,
  shown,
  signIn,
} from './harness';

let page: Page;

setUpBrowser();

// Registered outside both suites, so the tests of each start with a page of their own.
beforeEach(async () => {
  page = await phonePage();
});

/**
 * The sort control is what tells a driver's header from an owner's; both have the menu.
 */
const header = (page: Page) => ({
  menu: page.getByRole('button', { name: 'Menu' }),
  sort: page.getByRole('button', { name: 'Sortuj listę' }),
});

describe('start-up and sign-in', () => {
  test('empty storage shows "Loading..." and then the sign-in screen', async () => {
    // Record every text the page ever shows: the loading text lasts one storage read.
    await page.addInitScript(() => {
      // This function runs inside the browser before the app's scripts and cannot reach the test's
      // variables. The list therefore hangs on window, where the later evaluate picks it up.
      const seen: string[] = [];
      (window as unknown as { seenTexts: string[] }).seenTexts = seen;
      new MutationObserver(() => {
        // The observer watches the document from the start, when there may be no body yet; the
        // text then counts as empty.
        const text = document.body?.innerText ?? '';
        // The same text may be pushed many times, once for each batch of changes while it is
        // visible, so the test asks only whether it is there.
        if (text.includes('Loading...')) seen.push('Loading...');
      }).observe(document, { childList: true, subtree: true, characterData: true });
    });
    // Navigation has to follow addInitScript, which affects only pages loaded after it.
    await page.goto(APP_URL + '/');
    await shown(page.getByText('Logowanie')).waitFor();
    assert.equal(new URL(page.url()).pathname, '/login');
    const seen = await page.evaluate(
      () => (window as unknown as { seenTexts: string[] }).seenTexts,
    );
    assert.ok(seen.includes('Loading...'));
    await screenshot(page, 'login');
  });

  test('an owner lands on the list with the drawer toggle and no sort control', async () => {
    await signIn(page, OWNER);
    await header(page).menu.waitFor();
    assert.equal(new URL(page.url()).pathname, '/');
    // count() does not wait. It means something here because the menu has already been waited for,
    // so the header is drawn.
    assert.equal(await header(page).sort.count(), 0);
    await screenshot(page, 'owner-list');
  });

  test('a driver also gets the sort control', async () => {
    await signIn(page, DRIVER);
    await header(page).sort.waitFor();
  });

  test('a wrong password shows the service message under the field and stays put', async () => {
    await signIn(page, { email: OWNER.email, password: 'wrong-password' });
    // Polls until the request is recorded, and fails if the attempt was sent more than once.
    const requests = await eventually(async () => {
      const all = (await dev.requests()).filter((r) => r.path === '/api/login');
      assert.equal(all.length, 1);
      return all;
    });
    // Nobody is signed in yet, so the request must carry no authorization header.
    assert.equal(requests[0].headers.authorization, undefined);
    // The stem matches any ending and either case. first() is needed because waitFor throws when a
    // locator matches several elements.
    await page
      .getByText(/nieprawidłow/i)
      .first()
      .waitFor();
    assert.equal(new URL(page.url()).pathname, '/login');
    await screenshot(page, 'login-refused');
  });

  test('an outage on sign-in shows the generic failure alert', async () => {
    // The body is HTML, so there is no service message to show and the alert has to fall back on
    // its general text.
    await dev.fault({
      path: '/api/login',
      status: 500,
      body: '<html><body>down</body></html>',
      contentType: 'text/html',
    });
    await signIn(page, OWNER);
    const alert = page.getByRole('alertdialog');
    await alert.waitFor();
    await alert
      .getByText(
        'Przepraszamy, wystąpił nieoczekiwany błąd: Error: signIn: Błąd połączenia serwera',
      )
      .waitFor();
    await alert.getByRole('button').click();
    assert.equal(await page.getByRole('alertdialog').count(), 0);
    // The button is usable again.
    await shown(page.getByRole('button', { name: 'Zaloguj' })).click();
    // The form still holds the right credentials, so the second press signs in. This relies on the
    // fault having applied to the first attempt only.
    await header(page).menu.waitFor();
  });
});

describe('the signed-in session', () => {
  test('survives a reload and ends with "Wyloguj"', async () => {
    await signIn(page, OWNER);
    await header(page).menu.waitFor();
    // A reload drops everything held in memory, so the menu can come back only from what the
    // browser stored.
    await page.reload();
    await header(page).menu.waitFor();
    assert.equal(new URL(page.url()).pathname, '/');

    await header(page).menu.click();
    await page.getByText('Moje urządzenia').waitFor();
    await page.getByText(/^Wersja: \S+/).waitFor();
    await screenshot(page, 'drawer');
    await page.getByRole('button', { name: 'Wyloguj' }).click();
    await shown(page.getByText('Logowanie')).waitFor();
    assert.equal(new URL(page.url()).pathname, '/login');

    // The second reload shows that sign-out also cleared the stored session, and not just the
    // screen.
    await page.reload();
    await shown(page.getByText('Logowanie')).waitFor();
  });

  test('a sign-out that fails on the way is shown, ends the session and is reported without secrets', async () => {
    await signIn(page, OWNER);
    await header(page).menu.waitFor();
    const login = (await dev.requests()).find((r) => r.path === '/api/login');
    assert.ok(login);
    // Taken while the session is alive, because the reports have to be searched for it after
    // sign-out.
    const token = await page.evaluate(() => localStorage.getItem('appAuthToken'));
    assert.ok(token);

    // The status is 200, so the failure comes from reading an HTML body as JSON. That is where the
    // SyntaxError in the alert comes from.
    await dev.fault({
      path: '/api/user/logout',
      status: 200,
      body: '<html>proxy error</html>',
      contentType: 'text/html',
    });
    await header(page).menu.click();
    await page.getByRole('button', { name: 'Wyloguj' }).click();
    const alert = page.getByRole('alertdialog');
    await alert.getByText(/^SyntaxError: /).waitFor();
    // The user still ends up on the sign-in screen: a failed logout request must not keep the
    // session open.
    await shown(page.getByText('Logowanie')).waitFor();

    // The report is sent separately from the screen change, so its arrival is polled.
    const crashes = await eventually(async () => {
      const all = await dev.crashes();
      assert.ok(all.length > 0, 'a crash report arrived');
      return all;
    });
    // Searching the reports as one string finds a secret at whatever depth it sits.
    const everything = JSON.stringify(crashes);
    assert.match(everything, /SyntaxError/);
    assert.doesNotMatch(everything, /authorization/i);
    assert.ok(!everything.includes(token), 'the token never leaves in a report');
    assert.ok(!everything.includes(OWNER.password), 'nor the password');
  });
});
