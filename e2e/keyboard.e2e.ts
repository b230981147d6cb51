import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import {
  APP_URL,
  AT_THE_DEPOT,
  DRIVER,
  OWNER,
  dev,
  eventually,
  openDevice,
  phonePage,
  screenshot,
  setUpBrowser,
  shown,
  signIn,
} from './harness';

let page: Page;

setUpBrowser();

beforeEach(async () => {
  page = await phonePage();
});

/** The focused element's accessible name (its label, else its text). */
const focusedName = (p: Page) =>
  p.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return '';
    return element.getAttribute('aria-label') ?? element.innerText.trim();
  });

const focusIsIn = (locator: Locator) =>
  locator.evaluate((node) => node.contains(document.activeElement));

/** Presses Tab until the named element has focus; fails after `limit` presses. */
async function tabTo(p: Page, name: string, limit = 15) {
  for (let i = 0; i < limit; i += 1) {
    await p.keyboard.press('Tab');
    if ((await focusedName(p)) === name) return;
  }
  assert.fail(`Tab never reached "${name}"`);
}

/** Names met by Tab, `count` presses from where focus is now. */
async function tabStops(p: Page, count: number): Promise<string[]> {
  const names: string[] = [];
  for (let i = 0; i < count; i += 1) {
    await p.keyboard.press('Tab');
    names.push(await focusedName(p));
  }
  return names;
}

/** Tab and Shift+Tab, `count` presses each, never leave the layer. */
async function assertTrapped(p: Page, layer: Locator, count: number) {
  for (const key of ['Tab', 'Shift+Tab']) {
    for (let i = 0; i < count; i += 1) {
      await p.keyboard.press(key);
      assert.ok(await focusIsIn(layer), `${key} #${i + 1} left the layer`);
    }
  }
}

async function focusControl(locator: Locator) {
  await locator.focus();
  assert.ok(await locator.evaluate((node) => node === document.activeElement));
}

const menu = (p: Page) => shown(p.getByRole('button', { name: 'Menu' }));

describe('the keyboard alone', () => {
  test('signs in with Tab and Enter, and the closed drawer takes no Tab stop', async () => {
    await page.goto(`${APP_URL}/login`);
    await shown(page.getByText('Logowanie')).waitFor();
    await tabTo(page, 'Adres email');
    await page.keyboard.type(OWNER.email);
    await page.keyboard.press('Tab');
    assert.equal(await focusedName(page), 'Hasło do konta');
    await page.keyboard.type(OWNER.password);
    await page.keyboard.press('Enter');
    await menu(page).waitFor();
    assert.equal(new URL(page.url()).pathname, '/');

    await page.locator('body').focus();
    const stops = await tabStops(page, 5);
    for (const name of ['Moje urządzenia', 'Ustawienia', 'Wyloguj']) {
      assert.ok(!stops.includes(name), `"${name}" of the closed drawer took a Tab stop: ${stops}`);
    }
    assert.equal(stops[0], 'Menu');
  });

  test('the drawer takes focus, keeps it, closes on Escape and gives focus back', async () => {
    await signIn(page, OWNER);
    await focusControl(menu(page));
    await page.keyboard.press('Enter');
    const drawerEntry = page.getByRole('button', { name: 'Moje urządzenia' });
    await eventually(async () => assert.equal(await focusedName(page), 'Moje urządzenia'));
    const current = await drawerEntry.getAttribute('aria-current');
    assert.equal(current, 'page');
    const stops = await tabStops(page, 6);
    for (const name of stops) {
      assert.ok(
        ['Moje urządzenia', 'Ustawienia', 'Wyloguj', 'Zamknij menu'].includes(name),
        `Tab left the open drawer for "${name}"`,
      );
    }
    await screenshot(page, 'keyboard-drawer');
    await page.keyboard.press('Escape');
    await eventually(async () => assert.equal(await focusedName(page), 'Menu'));
    await eventually(async () => {
      const box = await page.getByRole('button', { name: 'Wyloguj' }).boundingBox();
      assert.ok(box === null || box.x + box.width <= 0, 'the drawer is closed');
    });
  });

  test('an alert takes focus on its cancel button, Escape cancels it and focus goes back', async () => {
    await signIn(page, OWNER);
    await focusControl(menu(page));
    await page.keyboard.press('Enter');
    await eventually(async () => assert.equal(await focusedName(page), 'Moje urządzenia'));
    await page.keyboard.press('Tab');
    assert.equal(await focusedName(page), 'Ustawienia');
    await page.keyboard.press('Enter');
    const remove = shown(page.getByRole('button', { name: 'Trwale usuń konto' }));
    await remove.waitFor();
    await eventually(async () => {
      await focusControl(remove);
    });
    await page.keyboard.press('Enter');
    const alert = page.getByRole('alertdialog', { name: 'Potwierdzenie operacji' });
    await alert.waitFor();
    await eventually(async () => assert.equal(await focusedName(page), 'Anuluj'));
    assert.equal(await alert.getAttribute('aria-modal'), 'true');
    // Labels as written, in a touch area of a full 48 px.
    const confirm = alert.getByRole('button', { name: 'Potwierdzam' });
    assert.equal(await confirm.innerText(), 'Potwierdzam');
    const box = await confirm.boundingBox();
    assert.ok(box && box.height >= 48 && box.width >= 48, `button box ${JSON.stringify(box)}`);
    await assertTrapped(page, alert, 3);
    // The page behind is out of reach.
    assert.equal(await page.locator('#root').getAttribute('inert'), '');
    await screenshot(page, 'keyboard-alert');

    await page.keyboard.press('Escape');
    await alert.waitFor({ state: 'detached' });
    assert.equal(await remove.evaluate((node) => node.contains(document.activeElement)), true);
    assert.equal(await page.locator('#root').getAttribute('inert'), null);
    assert.equal((await dev.requestsTo('/api/user/destroy')).length, 0);
  });
});

describe('dialogs from the keyboard', () => {
  test('the sort dialog holds focus, closes on Escape and gives focus back', async () => {
    page = await phonePage(AT_THE_DEPOT);
    await signIn(page, DRIVER);
    const sort = shown(page.getByRole('button', { name: 'Sortuj listę' }));
    await focusControl(sort);
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Sortuj listę' });
    await dialog.waitFor();
    await eventually(async () => assert.equal(await focusedName(page), 'Stan napełnienia'));
    // The backdrop closes the dialog too, so it is one of its stops.
    const screenOfDialog = page.getByRole('button', { name: 'Zamknij sortowanie' }).locator('..');
    await assertTrapped(page, screenOfDialog, 5);
    await screenshot(page, 'keyboard-sort');
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    await eventually(async () => assert.equal(await focusedName(page), 'Sortuj listę'));
    assert.equal(await page.evaluate(() => localStorage.getItem('filterSort')), null);
  });

  test('a dialog holds focus, ties its messages to the inputs, and gives focus back on Escape', async () => {
    await signIn(page, OWNER);
    const add = page.getByRole('button', { name: 'Dodaj urządzenie' }).first();
    await focusControl(add);
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Dodaj nowe urządzenie' });
    await dialog.waitFor();
    await eventually(async () => assert.ok(await focusIsIn(dialog)));
    await assertTrapped(page, dialog, 5);

    await dialog.getByRole('button', { name: 'Dodaj urządzenie' }).click();
    const message = dialog.getByText('Pole numer seryjny jest wymagane.');
    await message.waitFor();
    const serial = dialog.getByLabel('Numer seryjny');
    assert.equal(await serial.getAttribute('aria-invalid'), 'true');
    const described = await serial.getAttribute('aria-describedby');
    assert.ok(described);
    const region = page.locator(`[id="${described}"]`);
    assert.equal(await region.innerText(), 'Pole numer seryjny jest wymagane.');
    assert.equal(await region.getAttribute('aria-live'), 'polite');

    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    await eventually(async () =>
      assert.ok(await add.evaluate((node) => node === document.activeElement)),
    );
  });

  test('the disposal-point list is reached by Tab and chosen with the arrows', async () => {
    page = await phonePage(AT_THE_DEPOT);
    await signIn(page, DRIVER);
    await openDevice(page, /ul\. Lipowa 12, 05-090 Raszyn/);
    await shown(page.getByRole('button', { name: 'Rozpocznij odbiór', exact: true })).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Potwierdzam' }).click();
    const notice = page.getByRole('alertdialog');
    await notice.getByText('Rozpoczęto odbiór nieczystości.').waitFor();
    await page.keyboard.press('Escape');
    await notice.waitFor({ state: 'detached' });
    const action = shown(page.getByRole('button', { name: 'Zakończenie odbioru', exact: true }));
    await focusControl(action);
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Zakończ odbiór' });
    await dialog.waitFor();
    await eventually(async () => assert.ok(await focusIsIn(dialog)));
    await tabTo(page, 'Wybierz punkt wywozu', 5);
    const points = dialog.getByRole('combobox', { name: 'Wybierz punkt wywozu' });
    const shownPoint = () =>
      points.evaluate((select: HTMLSelectElement) => select.selectedOptions[0]?.label);
    // The placeholder is passed over; the arrows stop at the last point.
    for (const expected of [
      'Oczyszczalnia ścieków Pruszków - ul. Mazowiecka 14, 05-800 Pruszków',
      'Stacja zlewna Piaseczno - ul. Techniczna 3, 05-500 Piaseczno',
      'Punkt zlewny Łomianki - ul. Kolejowa 41, 05-092 Łomianki',
      'Punkt zlewny Łomianki - ul. Kolejowa 41, 05-092 Łomianki',
    ]) {
      await page.keyboard.press('ArrowDown');
      assert.equal(await shownPoint(), expected);
    }
    for (let i = 0; i < 3; i += 1) await page.keyboard.press('ArrowUp');
    assert.equal(
      await shownPoint(),
      'Oczyszczalnia ścieków Pruszków - ul. Mazowiecka 14, 05-800 Pruszków',
    );
    await assertTrapped(page, dialog, 5);
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    await eventually(async () =>
      assert.ok(await action.evaluate((node) => node === document.activeElement)),
    );
  });

  test('a failure alert over an open dialog is drawn on top and closes alone', async () => {
    await signIn(page, OWNER);
    await page.getByRole('button', { name: 'Dodaj urządzenie' }).first().click();
    const dialog = page.getByRole('dialog', { name: 'Dodaj nowe urządzenie' });
    await dialog.waitFor();
    await dev.fault({ path: '/api/device/user/add', status: 500, body: '{}' });
    const send = dialog.getByRole('button', { name: 'Dodaj urządzenie' });
    await send.click();
    const alert = page.getByRole('alertdialog');
    await alert.waitFor();
    const box = await alert.boundingBox();
    assert.ok(box);
    const onTop = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.closest('[role="alertdialog"]') != null,
      [box.x + box.width / 2, box.y + box.height / 2],
    );
    assert.ok(onTop, 'the alert is drawn above the dialog');
    // Hit-testing and painting can differ: the alert's layer must also stack above the dialog's.
    const [alertZ, dialogZ] = await page.evaluate(() =>
      ['[role="alertdialog"]', '[aria-label="Dodaj nowe urządzenie"]'].map((selector) => {
        // The outermost stacking level below the page is what decides the painting order.
        let level = 0;
        for (let at = document.querySelector(selector); at && at !== document.body; ) {
          const z = getComputedStyle(at).zIndex;
          if (z !== 'auto') level = Number(z);
          at = at.parentElement;
        }
        return level;
      }),
    );
    assert.ok(alertZ > dialogZ, `alert at z ${alertZ}, dialog at z ${dialogZ}`);
    // Covered, the dialog is out of reach and no longer a modal dialog; only the alert is.
    const beneath = page.locator('[aria-label="Dodaj nowe urządzenie"]');
    assert.deepEqual(
      await beneath.evaluate((node) => [
        node.getAttribute('aria-modal'),
        node.closest('[inert]') != null,
      ]),
      [null, true],
    );
    assert.equal(await page.locator('[aria-modal="true"]').count(), 1);
    await screenshot(page, 'keyboard-alert-over-dialog');
    await eventually(async () => assert.ok(await focusIsIn(alert)));

    await page.keyboard.press('Escape');
    await alert.waitFor({ state: 'detached' });
    await dialog.waitFor();
    assert.equal(await dialog.getAttribute('aria-modal'), 'true');
    await eventually(async () => assert.ok(await focusIsIn(dialog)));
  });
});

describe('the document', () => {
  test('is Polish, titled, and every screen has a header and a main landmark', async () => {
    await page.goto(`${APP_URL}/login`);
    await shown(page.getByText('Logowanie')).waitFor();
    assert.equal(await page.locator('html').getAttribute('lang'), 'pl');
    assert.ok((await page.title()).length > 0);
    const landmarks = async () => {
      await shown(page.getByRole('banner')).waitFor();
      await shown(page.getByRole('main')).waitFor();
    };
    await landmarks();
    await page.goto(`${APP_URL}/register`);
    await shown(page.getByText('Rejestracja')).waitFor();
    await landmarks();
    const password = shown(page.getByLabel('Hasło'));
    assert.equal(await password.getAttribute('autocomplete'), 'new-password');
    await page.goto(`${APP_URL}/password`);
    await landmarks();

    await signIn(page, OWNER);
    await menu(page).waitFor();
    await landmarks();
    await menu(page).click();
    await shown(page.getByRole('button', { name: 'Ustawienia' })).click();
    await shown(page.getByText('Trwale usuń konto')).waitFor();
    await landmarks();
    await shown(page.getByRole('button', { name: 'Menu' })).waitFor();
    assert.equal(await page.getByRole('button', { name: 'Show navigation menu' }).count(), 0);
  });

  test('sign-in asks for the current password and an e-mail', async () => {
    await page.goto(`${APP_URL}/login`);
    await shown(page.getByText('Logowanie')).waitFor();
    assert.equal(await shown(page.getByLabel('Adres email')).getAttribute('autocomplete'), 'email');
    assert.equal(
      await shown(page.getByLabel('Hasło do konta')).getAttribute('autocomplete'),
      'current-password',
    );
  });
});
