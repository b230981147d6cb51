// Texts from the user and the service with no place to break: they wrap inside their boxes
// and leave the labels beside them on one line.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import {
  OWNER,
  dev,
  eventually,
  openDevice,
  screenshot,
  setUpBrowser,
  shown,
  signedInPage,
} from './harness';
import { layoutFindings } from './layout';

// Registered before the suite, so the browser setup is in place when the first test asks for a
// page.
setUpBrowser();

/**
 * Filled in by openHome at the start of each test. The helpers below read it when they are called,
 * so none of them may run before openHome.
 */
let page: Page;

// Longer than the service takes (50), as a user may type before the service refuses it.
const TYPED = 'Zbiornik'.repeat(15);
// The longest unbroken name the service keeps.
const KEPT = 'Przydomowaoczyszczalnia'.repeat(2).padEnd(50, 'x');

/**
 * A fixed pause that lets a dialog or alert finish fading, so that neither the picture nor the
 * layout check catches it half drawn.
 */
const faded = () => page.waitForTimeout(400);

/**
 * The picture comes before the assertion, so a state that fails the layout check still leaves its
 * screenshot. The state goes into both the picture's name and the failure message; give each call
 * its own.
 */
async function nothingWrong(state: string) {
  await faded();
  await screenshot(page, `long-${state}`);
  assert.deepEqual(await layoutFindings(page), [], state);
}

/** The box a locator's element takes on the page. */
async function box(locator: Locator) {
  // Playwright gives null for an element that is not visible. The assertion turns that into a
  // clear failure and lets callers use the box without a null check.
  const found = await locator.boundingBox();
  assert.ok(found, 'drawn');
  return found;
}

/** A label on one line: as high as a short label of the same look. */
async function oneLine(label: Locator, short: Locator) {
  // The heights must be equal exactly, so the short label has to share the font and line height,
  // and has to fit on one line itself.
  assert.equal((await box(label)).height, (await box(short)).height);
}

async function openTab(name: string) {
  await shown(page.getByRole('tab', { name })).click();
}

/** Signed in as the owner, on the first device's detail screen. */
async function openHome(options: Parameters<typeof signedInPage>[1] = {}) {
  // The page has to be assigned before anything else here, because openDevice and the later
  // helpers work on the shared variable.
  page = await signedInPage(OWNER, options);
  await openDevice(page, /^Dom, /);
}

describe('long texts at 412×915', () => {
  test('a typed name wraps in its settings row, and the label keeps its line', async () => {
    await openHome();
    await openTab('Ustawienia');
    await shown(page.getByRole('button', { name: /^Nazwa urządzenia / })).click();
    const dialog = page.getByRole('dialog', { name: 'Nazwa urządzenia' });
    // Eight letters repeated 15 times give 120 characters without a space, so only a break inside
    // the word can keep them in the box.
    await dialog.getByLabel('Nazwa urządzenia').fill(TYPED);
    await nothingWrong('name-dialog');
    // The dialog is left without pressing "Zapisz zmiany", and the row is still expected to show
    // the typed text. That is how a name over the 50-character limit reaches the row.
    await dialog.getByRole('button', { name: 'Zamknij' }).click();
    await dialog.waitFor({ state: 'detached' });

    const value = shown(page.getByText(TYPED, { exact: true }));
    const valueBox = await box(value);
    // 412 is the width of the screen in this suite. A box at x = 200 that is 212 wide ends at 412
    // and just passes.
    assert.ok(valueBox.x + valueBox.width <= 412, 'the name stays on the screen');
    assert.ok(valueBox.height > 40, 'the name wraps');
    await oneLine(
      shown(page.getByText('Nazwa urządzenia', { exact: true })),
      shown(page.getByText('Nazwa dodatkowa', { exact: true })),
    );
    await nothingWrong('settings-row');
  });

  test('a typed message wraps in its notifications panel', async () => {
    await openHome({ permissions: ['notifications'] });
    await openTab('Powiadomienia');
    await shown(page.getByRole('button', { name: /^Własna treść powiadomienia:/ })).click();
    const dialog = page.getByRole('dialog').last();
    await dialog.getByRole('textbox').fill(TYPED);
    await dialog.getByRole('button', { name: 'Zamknij' }).click();
    // count() answers at once and does not wait, so the check is repeated until the last dialog
    // has gone.
    await eventually(async () => assert.equal(await page.getByRole('dialog').count(), 0));
    await shown(page.getByText(TYPED, { exact: true })).waitFor();
    await nothingWrong('push-panel');
  });

  test('a kept name wraps on its card and on the general tab', async () => {
    await openHome();
    await openTab('Ustawienia');
    await shown(page.getByRole('button', { name: /^Nazwa urządzenia / })).click();
    const dialog = page.getByRole('dialog', { name: 'Nazwa urządzenia' });
    // The 23-letter word twice makes 46 characters and four x's pad it to 50, so the name sits
    // exactly on the limit and the save goes through.
    await dialog.getByLabel('Nazwa urządzenia').fill(KEPT);
    await dialog.getByRole('button', { name: 'Zapisz zmiany' }).click();
    await dialog.waitFor({ state: 'detached' });
    await openTab('Ogólne');
    await shown(page.getByText(KEPT, { exact: true })).waitFor();
    await nothingWrong('general');

    await shown(page.getByRole('link', { name: 'Wróć: Lista' })).click();
    // The name can go into the pattern unescaped because it holds only letters. The comma marks
    // where the name ends in the card's accessible name.
    const card = shown(page.getByRole('button', { name: new RegExp(`^${KEPT}, `) }));
    await card.waitFor();
    const cardBox = await box(card);
    const title = await box(card.getByTestId('card-title'));
    assert.ok(title.x + title.width <= cardBox.x + cardBox.width, 'the title stays on its card');
    await nothingWrong('card');
  });

  test("the service's long message wraps in its alert", async () => {
    // Set before the order is placed, so the order meets the 500. The message is one word of 118
    // characters: 10 of "Zamówienie" and 12 times 9 of "odrzucone".
    await dev.fault({
      path: '/api/pickup/order/store',
      status: 500,
      body: JSON.stringify({ message: `Zamówienie${'odrzucone'.repeat(12)}` }),
      contentType: 'application/json',
    });
    await openHome();
    await shown(page.getByTestId('action-button')).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Zamawiam' }).click();
    // The confirmation has the same alertdialog role as the error, so the text is what tells the
    // second from the first.
    await page
      .getByRole('alertdialog')
      .getByText(/^Zamówienieodrzucone/)
      .waitFor();
    await nothingWrong('alert');
  });
});
