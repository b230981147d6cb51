// Texts from the user and the service with no place to break: they wrap inside their boxes
// and leave the labels beside them on one line.

import type { BrowserContextOptions, Locator, Page } from '@playwright/test';

import {
  OWNER,
  type SignedInPage,
  animationsDone,
  dev,
  expect,
  openDevice,
  screenshot,
  shown,
  test,
} from './fixtures';
import { layoutFindings } from './layout';

/**
 * Filled in by openHome at the start of each test. The helpers below read it when they are called,
 * so none of them may run before openHome.
 */
let page: Page;

// Longer than the service takes (50), as a user may type before the service refuses it.
const TYPED = 'Zbiornik'.repeat(15);
// The longest unbroken name the service keeps.
const KEPT = 'Przydomowaoczyszczalnia'.repeat(2).padEnd(50, 'x');

async function nothingWrong(state: string) {
  // Dialogs fade in: a sweep at once would catch them half drawn.
  await animationsDone(page);
  await screenshot(page, `long-${state}`);
  expect(await layoutFindings(page), state).toEqual([]);
}

/** The box a locator's element takes on the page. */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not drawn');
  return found;
}

/** A label on one line: as high as a short label of the same look. */
async function oneLine(label: Locator, short: Locator) {
  expect((await box(label)).height).toBe((await box(short)).height);
}

async function openTab(name: string) {
  await shown(page.getByRole('tab', { name })).click();
}

/** Signed in as the owner, on the first device's detail screen. */
async function openHome(signedInPage: SignedInPage, options: BrowserContextOptions = {}) {
  page = await signedInPage(OWNER, options);
  await openDevice(page, /^Dom, /);
}

test.describe('long texts at 412×915', () => {
  test('a typed name wraps in its settings row, and the label keeps its line', async ({
    signedInPage,
  }) => {
    await openHome(signedInPage);
    await openTab('Ustawienia');
    await shown(page.getByRole('button', { name: /^Nazwa urządzenia / })).click();
    const dialog = page.getByRole('dialog', { name: 'Nazwa urządzenia' });
    await dialog.getByLabel('Nazwa urządzenia').fill(TYPED);
    await nothingWrong('name-dialog');
    await dialog.getByRole('button', { name: 'Zamknij' }).click();
    await expect(dialog).not.toBeAttached();

    const value = shown(page.getByText(TYPED, { exact: true }));
    const valueBox = await box(value);
    expect(valueBox.x + valueBox.width, 'the name stays on the screen').toBeLessThanOrEqual(412);
    expect(valueBox.height, 'the name wraps').toBeGreaterThan(40);
    await oneLine(
      shown(page.getByText('Nazwa urządzenia', { exact: true })),
      shown(page.getByText('Nazwa dodatkowa', { exact: true })),
    );
    await nothingWrong('settings-row');
  });

  test('a typed message wraps in its notifications panel', async ({ signedInPage }) => {
    await openHome(signedInPage, { permissions: ['notifications'] });
    await openTab('Powiadomienia');
    await shown(page.getByRole('button', { name: /^Własna treść powiadomienia:/ })).click();
    const dialog = page.getByRole('dialog').last();
    await dialog.getByRole('textbox').fill(TYPED);
    await dialog.getByRole('button', { name: 'Zamknij' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(shown(page.getByText(TYPED, { exact: true }))).toBeVisible();
    await nothingWrong('push-panel');
  });

  test('a kept name wraps on its card and on the general tab', async ({ signedInPage }) => {
    await openHome(signedInPage);
    await openTab('Ustawienia');
    await shown(page.getByRole('button', { name: /^Nazwa urządzenia / })).click();
    const dialog = page.getByRole('dialog', { name: 'Nazwa urządzenia' });
    await dialog.getByLabel('Nazwa urządzenia').fill(KEPT);
    await dialog.getByRole('button', { name: 'Zapisz zmiany' }).click();
    await expect(dialog).not.toBeAttached();
    await openTab('Ogólne');
    await expect(shown(page.getByText(KEPT, { exact: true }))).toBeVisible();
    await nothingWrong('general');

    await shown(page.getByRole('link', { name: 'Wróć: Lista' })).click();
    const card = shown(page.getByRole('button', { name: new RegExp(`^${KEPT}, `) }));
    await expect(card).toBeVisible();
    const cardBox = await box(card);
    const title = await box(card.getByTestId('card-title'));
    expect(title.x + title.width, 'the title stays on its card').toBeLessThanOrEqual(
      cardBox.x + cardBox.width,
    );
    await nothingWrong('card');
  });

  test("the service's long message wraps in its alert", async ({ signedInPage }) => {
    await dev.fault({
      path: '/api/pickup/order/store',
      status: 500,
      body: JSON.stringify({ message: `Zamówienie${'odrzucone'.repeat(12)}` }),
      contentType: 'application/json',
    });
    await openHome(signedInPage);
    await shown(page.getByTestId('action-button')).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Zamawiam' }).click();
    await expect(page.getByRole('alertdialog').getByText(/^Zamówienieodrzucone/)).toBeVisible();
    await nothingWrong('alert');
  });
});
