import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  AT_THE_DEPOT,
  DRIVER,
  OWNER,
  dev,
  eventually,
  openDevice,
  screenshot,
  setUpBrowser,
  shown,
  signedInPage,
} from './harness';
import glyphs from '../node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome.json';

setUpBrowser();

const DOM_OWNER_CARD = /^Dom, /;
const DOM_DRIVER_CARD = /ul\. Lipowa 12, 05-090 Raszyn/;

/** The Font Awesome character a glyph name is drawn with. */
const glyph = (name: keyof typeof glyphs) => String.fromCodePoint(glyphs[name]);

const sentTo = (path: string) => dev.requestsTo(path, 'POST');

/** The action button under its label, holding the glyph of its form. */
async function actionIs(page: Page, label: string, name: keyof typeof glyphs) {
  const button = shown(page.getByRole('button', { name: label, exact: true }));
  await button.waitFor();
  await eventually(async () => assert.equal(await button.innerText(), glyph(name)));
  return button;
}

async function closeAlert(page: Page, title: string, message: string) {
  const alert = page
    .getByRole('alertdialog')
    .filter({ hasText: title })
    .filter({ hasText: message });
  await alert.waitFor();
  await alert.getByRole('button', { name: 'OK' }).click();
  await alert.waitFor({ state: 'detached' });
}

describe('an owner on the detail screen', () => {
  let page: Page;
  beforeEach(async () => {
    page = await signedInPage(OWNER);
    await openDevice(page, DOM_OWNER_CARD);
  });

  test('sees the General tab with the service values', async () => {
    for (const text of [
      'Nazwa urządzenia',
      'Dom',
      'Nazwa dodatkowa',
      'Szambo przy bramie',
      'Prognozowany przyrost:',
      '4.5 cm/dzień',
      'Prognozowane zapełnienie za:',
      '2 dni',
      '93%',
    ]) {
      await shown(page.getByText(text, { exact: true })).waitFor();
    }
    assert.equal(await page.getByText('Adres', { exact: true }).count(), 0);
    const [detail] = await sentTo('/api/device');
    assert.deepEqual(detail.body, { device_id: '1001' });
    assert.match(detail.headers.authorization, /^Bearer \w+/);
    assert.deepEqual(
      (await sentTo('/api/device/pickups')).map((r) => r.body),
      [{ device_id: '1001' }],
    );
    await screenshot(page, 'detail-general-owner');
  });

  test('orders a pickup after confirming, then cancels it with one press', async () => {
    let action = await actionIs(page, 'Zamów wywóz', 'truck');
    await action.click();
    const confirm = page.getByRole('alertdialog', { name: 'Potwierdź działanie' });
    await confirm.getByText('Czy na pewewno chcesz zamówieć wywóz?').waitFor();
    await confirm.getByRole('button', { name: 'Anuluj' }).click();
    await confirm.waitFor({ state: 'detached' });
    assert.deepEqual(await sentTo('/api/pickup/order/store'), []);

    await action.click();
    await confirm.getByRole('button', { name: 'Zamawiam' }).click();
    await closeAlert(page, 'Komunikat', 'Zamówienie wywozu zostało przyjęte.');
    action = await actionIs(page, 'Anuluj zamówienie wywozu', 'times');

    await action.click();
    assert.equal(await page.getByRole('alertdialog', { name: 'Potwierdź działanie' }).count(), 0);
    await closeAlert(page, 'Komunikat', 'Zamówienie wywozu zostało anulowane.');
    await actionIs(page, 'Zamów wywóz', 'truck');
    assert.deepEqual(
      (await sentTo('/api/pickup/order/store')).map((r) => r.body),
      [
        { device_id: '1001', type: 'NEW' },
        { device_id: '1001', type: 'CANCEL' },
      ],
    );
    // Loaded on opening and after each accepted order; the tab did not load again.
    assert.equal((await sentTo('/api/device/pickups')).length, 3);
    assert.equal((await sentTo('/api/device')).length, 1);
  });

  test('a tab chosen again loads afresh; the browser back closes the screen', async () => {
    // The blank slot takes a press, though it is no tab to a screen reader.
    await shown(page.getByTestId('slot-3')).click();
    await shown(page.getByText('Parametry', { exact: true })).waitFor({ state: 'hidden' });
    await shown(page.getByRole('tab', { name: 'Ogólne' })).click();
    await shown(page.getByText('Dom', { exact: true })).waitFor();
    assert.equal((await sentTo('/api/device')).length, 2);

    await page.goBack();
    await eventually(async () => assert.equal(new URL(page.url()).pathname, '/'));
    await shown(page.getByRole('button', { name: DOM_OWNER_CARD })).waitFor();
    assert.equal(
      await page.getByText('Parametry', { exact: true }).filter({ visible: true }).count(),
      0,
    );
  });
});

describe('a driver', () => {
  test('starts and finishes a pickup the owner ordered; the order is then closed', async () => {
    const owner = await signedInPage(OWNER);
    await openDevice(owner, DOM_OWNER_CARD);
    await (await actionIs(owner, 'Zamów wywóz', 'truck')).click();
    await owner.getByRole('button', { name: 'Zamawiam' }).click();
    await closeAlert(owner, 'Komunikat', 'Zamówienie wywozu zostało przyjęte.');

    const page = await signedInPage(DRIVER, AT_THE_DEPOT);
    await openDevice(page, DOM_DRIVER_CARD);
    await shown(page.getByText('Adres', { exact: true })).waitFor();
    await shown(page.getByText('ul. Lipowa 12', { exact: true })).waitFor();
    await shown(page.getByText('05-090 Raszyn', { exact: true })).waitFor();
    assert.equal(await page.getByText('Nazwa urządzenia').count(), 0);
    assert.deepEqual(
      await Promise.all(
        (await page.getByRole('tab').all()).map((tab) => tab.getAttribute('aria-label')),
      ),
      ['Ogólne', 'Ustawienia'],
    );

    await (await actionIs(page, 'Rozpocznij odbiór', 'truck')).click();
    const confirm = page.getByRole('alertdialog', { name: 'Potwierdź działanie' });
    await confirm.getByText('Czy na pewewno chcesz rozpocząć odbiór?').waitFor();
    await confirm.getByRole('button', { name: 'Potwierdzam' }).click();
    await closeAlert(page, 'Komunikat', 'Rozpoczęto odbiór nieczystości.');
    const [start] = await sentTo('/api/pickup/history/store');
    const orderId = (start.body as { order_id: unknown }).order_id;
    assert.equal(typeof orderId, 'number');
    assert.deepEqual(start.body, {
      device_id: '1001',
      type: 'NEW',
      pickup_point_id: null,
      quantity: null,
      order_id: orderId,
    });

    await (await actionIs(page, 'Zakończenie odbioru', 'times')).click();
    const dialog = page.getByRole('dialog', { name: 'Zakończ odbiór' });
    await dialog.waitFor();
    await dialog.getByRole('button', { name: 'Zakończ odbiór' }).click();
    await dialog.getByText('Wybierz punkt wywozu.', { exact: true }).waitFor();
    await dialog.getByText('Podaj oddaną ilość w litrach.', { exact: true }).waitFor();
    assert.equal(await page.getByRole('alertdialog').count(), 0);
    const finish = dialog.getByRole('button', { name: 'Zakończ odbiór' });
    assert.equal(await finish.getAttribute('aria-busy'), 'false');
    // The pointer off the button, so the picture shows it at rest.
    await page.mouse.move(5, 5);
    await screenshot(page, 'detail-finish-refused');

    // The browser's own select: the placeholder first and not choosable, the points in order.
    const points = dialog.getByRole('combobox', { name: 'Wybierz punkt wywozu' });
    const options = () =>
      points.evaluate((select: HTMLSelectElement) =>
        Array.from(select.options).map((o) => [o.label, o.disabled, o.selected]),
      );
    assert.deepEqual(await options(), [
      ['Wybierz punkt wywozu', true, true],
      ['Oczyszczalnia ścieków Pruszków - ul. Mazowiecka 14, 05-800 Pruszków', false, false],
      ['Stacja zlewna Piaseczno - ul. Techniczna 3, 05-500 Piaseczno', false, false],
      ['Punkt zlewny Łomianki - ul. Kolejowa 41, 05-092 Łomianki', false, false],
    ]);
    await points.click();
    await screenshot(page, 'detail-finish-list');
    await points.selectOption({
      label: 'Stacja zlewna Piaseczno - ul. Techniczna 3, 05-500 Piaseczno',
    });
    await dialog.getByLabel('Oddana ilość w litrach').fill('4200');
    await screenshot(page, 'detail-finish-dialog');

    // Closed and opened again, it shows what it will send.
    await dialog.getByRole('button', { name: 'Zamknij' }).click();
    await dialog.waitFor({ state: 'detached' });
    await (await actionIs(page, 'Zakończenie odbioru', 'times')).click();
    assert.deepEqual(
      (await options()).map(([, , selected]) => selected),
      [false, false, true, false],
    );
    assert.equal(await dialog.getByLabel('Oddana ilość w litrach').inputValue(), '4200');

    await dialog.getByRole('button', { name: 'Zakończ odbiór' }).click();
    await closeAlert(page, 'Komunikat', 'Odbiór został zakończony.');
    await dialog.waitFor({ state: 'detached' });
    await actionIs(page, 'Rozpocznij odbiór', 'truck');
    const finishes = (await sentTo('/api/pickup/history/store')).slice(1).map((r) => r.body);
    assert.deepEqual(finishes, [
      { device_id: '1001', type: 'END', pickup_point_id: null, quantity: null, order_id: orderId },
      { device_id: '1001', type: 'END', pickup_point_id: 2, quantity: '4200', order_id: orderId },
    ]);

    await owner.goBack();
    await openDevice(owner, DOM_OWNER_CARD);
    await actionIs(owner, 'Zamów wywóz', 'truck');
  });
});
