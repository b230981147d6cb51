/*
 * Walks one sensor's detail screen as its owner and as a driver: reading values, ordering and
 * cancelling a pickup, then carrying one out. The owner's tests get a signed-in page with the
 * sensor open from beforeEach. The driver's test holds two pages at once and passes a single order
 * between them through the service, so its steps depend on their sequence. Progress is read from
 * the action button's label and glyph, and from the bodies of the logged POST requests.
 */
import type { Page } from '@playwright/test';

import {
  AT_THE_DEPOT,
  DRIVER,
  OWNER,
  dev,
  expect,
  openDevice,
  pathOf,
  screenshot,
  shown,
  test,
} from './fixtures';
import glyphs from '../node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome.json';

/**
 * Two ways to the same sensor, 1001: the owner's card is found by the name it starts with, the
 * driver's by the address. The comma after "Dom" keeps out a longer name that begins the same way.
 */
const DOM_OWNER_CARD = /^Dom, /;
const DOM_DRIVER_CARD = /ul\. Lipowa 12, 05-090 Raszyn/;

/** The Font Awesome character a glyph name is drawn with. */
const glyph = (name: keyof typeof glyphs) => String.fromCodePoint(glyphs[name]);

const sentTo = (path: string) => dev.requestsTo(path, 'POST');

/** The action button under its label, holding the glyph of its form. */
async function actionIs(page: Page, label: string, name: keyof typeof glyphs) {
  const button = shown(page.getByRole('button', { name: label, exact: true }));
  await expect(button).toBeVisible();
  // A string must match the button's whole text, so the glyph has to stand alone there. The
  // locator returned is tied to this label: once the action changes, it finds nothing and actionIs
  // has to be called again.
  await expect(button).toHaveText(glyph(name), { useInnerText: true });
  return button;
}

async function closeAlert(page: Page, title: string, message: string) {
  // Both filters must hold for the same dialog, so the right message under another title does not
  // pass.
  const alert = page
    .getByRole('alertdialog')
    .filter({ hasText: title })
    .filter({ hasText: message });
  await expect(alert).toBeVisible();
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).not.toBeAttached();
}

test.describe('an owner on the detail screen', () => {
  let page: Page;
  test.beforeEach(async ({ signedInPage }) => {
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
      await expect(shown(page.getByText(text, { exact: true }))).toBeVisible();
    }
    // The address row belongs to the driver's view; the owner must not have it even hidden in the
    // page.
    await expect(page.getByText('Adres', { exact: true })).toHaveCount(0);
    const [detail] = await sentTo('/api/device');
    expect(detail.body).toEqual({ device_id: '1001' });
    expect(detail.headers.authorization).toMatch(/^Bearer \w+/);
    // Comparing the whole list also fixes the count: opening the screen asks for the pickups once.
    expect((await sentTo('/api/device/pickups')).map((r) => r.body)).toEqual([
      { device_id: '1001' },
    ]);
    await screenshot(page, 'detail-general-owner');
  });

  test('orders a pickup after confirming, then cancels it with one press', async () => {
    let action = await actionIs(page, 'Zamów wywóz', 'truck');
    await action.click();
    // This locator is looked up at each use, so it serves the second opening of the dialog below
    // as well.
    const confirm = page.getByRole('alertdialog', { name: 'Potwierdź działanie' });
    await expect(confirm.getByText('Czy na pewewno chcesz zamówieć wywóz?')).toBeVisible();
    await confirm.getByRole('button', { name: 'Anuluj' }).click();
    await expect(confirm).not.toBeAttached();
    // Backing out of the question must send nothing; the order stored later is then the first in
    // the log.
    expect(await sentTo('/api/pickup/order/store')).toEqual([]);

    await action.click();
    await confirm.getByRole('button', { name: 'Zamawiam' }).click();
    await closeAlert(page, 'Komunikat', 'Zamówienie wywozu zostało przyjęte.');
    action = await actionIs(page, 'Anuluj zamówienie wywozu', 'times');

    await action.click();
    // Cancelling asks no question. The alert awaited next already brings the outcome, so a
    // confirmation in between would hold the test up there.
    await expect(page.getByRole('alertdialog', { name: 'Potwierdź działanie' })).toHaveCount(0);
    await closeAlert(page, 'Komunikat', 'Zamówienie wywozu zostało anulowane.');
    await actionIs(page, 'Zamów wywóz', 'truck');
    expect((await sentTo('/api/pickup/order/store')).map((r) => r.body)).toEqual([
      { device_id: '1001', type: 'NEW' },
      { device_id: '1001', type: 'CANCEL' },
    ]);
    // Loaded on opening and after each accepted order; the tab did not load again.
    expect(await sentTo('/api/device/pickups')).toHaveLength(3);
    expect(await sentTo('/api/device')).toHaveLength(1);
  });

  test('a tab chosen again loads afresh; the browser back closes the screen', async () => {
    // The blank slot takes a press, though it is no tab to a screen reader.
    await shown(page.getByTestId('slot-3')).click();
    await expect(shown(page.getByText('Parametry', { exact: true }))).toBeHidden();
    await shown(page.getByRole('tab', { name: 'Ogólne' })).click();
    await expect(shown(page.getByText('Dom', { exact: true }))).toBeVisible();
    // One request from opening the screen and one from choosing the tab again make two; the blank
    // slot adds none.
    expect(await sentTo('/api/device')).toHaveLength(2);

    await page.goBack();
    // Polled because the address may change a moment after goBack returns.
    await expect.poll(() => pathOf(page)).toBe('/');
    await expect(shown(page.getByRole('button', { name: DOM_OWNER_CARD }))).toBeVisible();
    // Narrowed to visible matches, since only what the user still sees matters here, not what
    // stays in the page.
    await expect(
      page.getByText('Parametry', { exact: true }).filter({ visible: true }),
    ).toHaveCount(0);
  });
});

test.describe('a driver', () => {
  test('starts and finishes a pickup the owner ordered; the order is then closed', async ({
    signedInPage,
  }) => {
    // The owner has to order first: the driver's start below carries the number of that order.
    const owner = await signedInPage(OWNER);
    await openDevice(owner, DOM_OWNER_CARD);
    await (await actionIs(owner, 'Zamów wywóz', 'truck')).click();
    await owner.getByRole('button', { name: 'Zamawiam' }).click();
    await closeAlert(owner, 'Komunikat', 'Zamówienie wywozu zostało przyjęte.');

    const page = await signedInPage(DRIVER, AT_THE_DEPOT);
    await openDevice(page, DOM_DRIVER_CARD);
    await expect(shown(page.getByText('Adres', { exact: true }))).toBeVisible();
    await expect(shown(page.getByText('ul. Lipowa 12', { exact: true }))).toBeVisible();
    await expect(shown(page.getByText('05-090 Raszyn', { exact: true }))).toBeVisible();
    await expect(page.getByText('Nazwa urządzenia')).toHaveCount(0);
    // all() takes the tabs present at that moment without waiting, so the texts above are awaited
    // first. The exact list also shows that a driver has just these two tabs.
    expect(
      await Promise.all(
        (await page.getByRole('tab').all()).map((tab) => tab.getAttribute('aria-label')),
      ),
    ).toEqual(['Ogólne', 'Ustawienia']);

    await (await actionIs(page, 'Rozpocznij odbiór', 'truck')).click();
    const confirm = page.getByRole('alertdialog', { name: 'Potwierdź działanie' });
    await expect(confirm.getByText('Czy na pewewno chcesz rozpocząć odbiór?')).toBeVisible();
    await confirm.getByRole('button', { name: 'Potwierdzam' }).click();
    await closeAlert(page, 'Komunikat', 'Rozpoczęto odbiór nieczystości.');
    const [start] = await sentTo('/api/pickup/history/store');
    // The service chooses the number, so only its type is checked. It is then put into the
    // expected bodies, which ties the start and both finishes to one order.
    const orderId = (start.body as { order_id: unknown }).order_id;
    expect(typeof orderId).toBe('number');
    expect(start.body).toEqual({
      device_id: '1001',
      type: 'NEW',
      pickup_point_id: null,
      quantity: null,
      order_id: orderId,
    });

    await (await actionIs(page, 'Zakończenie odbioru', 'times')).click();
    const dialog = page.getByRole('dialog', { name: 'Zakończ odbiór' });
    await expect(dialog).toBeVisible();
    // Pressed with nothing filled in, on purpose. The form is sent all the same: the log checked
    // at the end holds an END with both values null, and the refusal appears as texts inside the
    // dialog, not as an alert.
    await dialog.getByRole('button', { name: 'Zakończ odbiór' }).click();
    await expect(dialog.getByText('Wybierz punkt wywozu.', { exact: true })).toBeVisible();
    await expect(dialog.getByText('Podaj oddaną ilość w litrach.', { exact: true })).toBeVisible();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    const finish = dialog.getByRole('button', { name: 'Zakończ odbiór' });
    // Waits until the refused request is over, so the picture and the next steps do not meet a
    // busy button.
    await expect(finish).toHaveAttribute('aria-busy', 'false');
    // The pointer off the button, so the picture shows it at rest.
    await page.mouse.move(5, 5);
    await screenshot(page, 'detail-finish-refused');

    // The browser's own select: the placeholder first and not choosable, the points in order.
    const points = dialog.getByRole('combobox', { name: 'Wybierz punkt wywozu' });
    // A function, because the list is read twice: before a choice and after reopening. Each option
    // becomes its label, whether it is disabled and whether it is selected.
    const options = () =>
      points.evaluate((select: HTMLSelectElement) =>
        Array.from(select.options).map((o) => [o.label, o.disabled, o.selected]),
      );
    expect(await options()).toEqual([
      ['Wybierz punkt wywozu', true, true],
      ['Oczyszczalnia ścieków Pruszków - ul. Mazowiecka 14, 05-800 Pruszków', false, false],
      ['Stacja zlewna Piaseczno - ul. Techniczna 3, 05-500 Piaseczno', false, false],
      ['Punkt zlewny Łomianki - ul. Kolejowa 41, 05-092 Łomianki', false, false],
    ]);
    await points.click();
    await screenshot(page, 'detail-finish-list');
    // Chosen by its visible label. It is the third option counting the placeholder, and the
    // request sent for it below carries pickup_point_id 2.
    await points.selectOption({
      label: 'Stacja zlewna Piaseczno - ul. Techniczna 3, 05-500 Piaseczno',
    });
    await dialog.getByLabel('Oddana ilość w litrach').fill('4200');
    await screenshot(page, 'detail-finish-dialog');

    // Closed and opened again, it shows what it will send.
    await dialog.getByRole('button', { name: 'Zamknij' }).click();
    await expect(dialog).not.toBeAttached();
    await (await actionIs(page, 'Zakończenie odbioru', 'times')).click();
    // Skips the label and the disabled flag and keeps the selected one. The third of four is true,
    // so the choice outlived the closed dialog.
    expect((await options()).map(([, , selected]) => selected)).toEqual([
      false,
      false,
      true,
      false,
    ]);
    await expect(dialog.getByLabel('Oddana ilość w litrach')).toHaveValue('4200');

    await dialog.getByRole('button', { name: 'Zakończ odbiór' }).click();
    await closeAlert(page, 'Komunikat', 'Odbiór został zakończony.');
    await expect(dialog).not.toBeAttached();
    await actionIs(page, 'Rozpocznij odbiór', 'truck');
    // Drops the start request at index 0. The two left are the refused empty finish and the
    // accepted one, where the point goes as a number and the quantity as the typed text "4200".
    const finishes = (await sentTo('/api/pickup/history/store')).slice(1).map((r) => r.body);
    expect(finishes).toEqual([
      { device_id: '1001', type: 'END', pickup_point_id: null, quantity: null, order_id: orderId },
      { device_id: '1001', type: 'END', pickup_point_id: 2, quantity: '4200', order_id: orderId },
    ]);

    // The owner's page was left open since the order was placed, so it goes back and opens the
    // sensor again. The button offering a new order shows that the finish closed the old one for
    // the owner too.
    await owner.goBack();
    await openDevice(owner, DOM_OWNER_CARD);
    await actionIs(owner, 'Zamów wywóz', 'truck');
  });
});
