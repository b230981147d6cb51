/*
 * Drives the app in a browser, largely by key presses, and checks where focus goes during sign-in
 * and in the drawer, the alerts and the dialogs; the last tests check what the document declares
 * about itself. The helpers read document.activeElement inside the page, and the tests compare its
 * name, or the layer it sits in, with the expected one. A layer is usually taken through one path:
 * focus its opener, press Enter, wait for focus to arrive inside, press Tab, press Escape, then
 * find focus back on the opener. Focus moves after the key press returns, so a move the app makes
 * itself is mostly polled for, while a plain Tab is read at once.
 */
import type { Locator, Page } from '@playwright/test';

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
  signIn,
  test,
} from './fixtures';

/**
 * Replaced before each test, and again inside the tests that need the depot's position, since that
 * is an option given when a page is made. Helpers therefore take the page as an argument or a
 * locator built from the current one.
 */
let page: Page;

test.beforeEach(async ({ phonePage }) => {
  page = await phonePage();
});

/** The focused element's accessible name (its label, else its text). */
const focusedName = (p: Page) =>
  p.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    // With nothing focused the browser reports the body, which would otherwise yield the text of
    // the whole screen as a name. The empty string stands for "no focus".
    if (!element || element === document.body) return '';
    // The text is used only when the label attribute is absent: a label that is present but empty
    // stays the empty string.
    return element.getAttribute('aria-label') ?? element.innerText.trim();
  });

/**
 * A node contains itself, so focus on the layer's own element counts as inside, as well as focus
 * on anything within it.
 */
const focusIsIn = (locator: Locator) =>
  locator.evaluate((node) => node.contains(document.activeElement));

/** Presses Tab until the named element has focus; fails after `limit` presses. */
async function tabTo(p: Page, name: string, limit = 15) {
  for (let i = 0; i < limit; i += 1) {
    // The press comes before the look, so an element that already has focus is not accepted until
    // Tab comes round to it again.
    await p.keyboard.press('Tab');
    if ((await focusedName(p)) === name) return;
  }
  throw new Error(`Tab never reached "${name}"`);
}

/** Names met by Tab, `count` presses from where focus is now. */
async function tabStops(p: Page, count: number): Promise<string[]> {
  const names: string[] = [];
  for (let i = 0; i < count; i += 1) {
    // The element focused at the start is not in the result: index 0 is where the first press
    // landed. A press that leaves nothing focused adds an empty string.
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
      // Checked after every press, so focus that slips out and comes back is still caught. A count
      // of 3 makes six checks, three forward and three back; to prove that focus wraps, the count
      // must reach past the layer's last stop.
      expect(await focusIsIn(layer), `${key} #${i + 1} left the layer`).toBeTruthy();
    }
  }
}

async function focusControl(locator: Locator) {
  await locator.focus();
  // Calling focus() on an element that cannot take it does nothing and raises no error, so the
  // result is verified here. Without this, the key presses that follow would go to some other
  // element.
  expect(await locator.evaluate((node) => node === document.activeElement)).toBeTruthy();
}

const menu = (p: Page) => shown(p.getByRole('button', { name: 'Menu' }));

test.describe('the keyboard alone', () => {
  test('signs in with Tab and Enter, and the closed drawer takes no Tab stop', async () => {
    await page.goto('/login');
    await expect(shown(page.getByText('Logowanie'))).toBeVisible();
    await tabTo(page, 'Adres email');
    await page.keyboard.type(OWNER.email);
    // A single Tab, unlike the search above: the password field has to be the very next stop after
    // the address.
    await page.keyboard.press('Tab');
    expect(await focusedName(page)).toBe('Hasło do konta');
    await page.keyboard.type(OWNER.password);
    await page.keyboard.press('Enter');
    await expect(menu(page)).toBeVisible();
    expect(pathOf(page)).toBe('/');

    await page.locator('body').focus();
    const stops = await tabStops(page, 5);
    for (const name of ['Moje urządzenia', 'Ustawienia', 'Wyloguj']) {
      expect(
        stops.includes(name),
        `"${name}" of the closed drawer took a Tab stop: ${stops}`,
      ).toBeFalsy();
    }
    // The menu button has to come first, so nothing hidden may sit ahead of it in the Tab order.
    expect(stops[0]).toBe('Menu');
  });

  test('the drawer takes focus, keeps it, closes on Escape and gives focus back', async () => {
    await signIn(page, OWNER);
    await focusControl(menu(page));
    await page.keyboard.press('Enter');
    const drawerEntry = page.getByRole('button', { name: 'Moje urządzenia' });
    await expect.poll(() => focusedName(page)).toBe('Moje urządzenia');
    const current = await drawerEntry.getAttribute('aria-current');
    expect(current).toBe('page');
    // Six presses against the four names accepted below mean that some name must come round again,
    // so this also covers the wrap from the last stop to the first.
    const stops = await tabStops(page, 6);
    for (const name of stops) {
      expect(
        ['Moje urządzenia', 'Ustawienia', 'Wyloguj', 'Zamknij menu'].includes(name),
        `Tab left the open drawer for "${name}"`,
      ).toBeTruthy();
    }
    await screenshot(page, 'keyboard-drawer');
    await page.keyboard.press('Escape');
    await expect.poll(() => focusedName(page)).toBe('Menu');
    await expect(async () => {
      // The drawer slides, so its position is measured again until it is out of sight. A button at
      // x = -280 and 200 wide ends at -80, which passes; at x = -100 it would end at 100 and still
      // show.
      const box = await page.getByRole('button', { name: 'Wyloguj' }).boundingBox();
      expect(box === null || box.x + box.width <= 0, 'the drawer is closed').toBeTruthy();
    }).toPass();
  });

  test('an alert takes focus on its cancel button, Escape cancels it and focus goes back', async () => {
    await signIn(page, OWNER);
    await focusControl(menu(page));
    await page.keyboard.press('Enter');
    await expect.poll(() => focusedName(page)).toBe('Moje urządzenia');
    await page.keyboard.press('Tab');
    expect(await focusedName(page)).toBe('Ustawienia');
    await page.keyboard.press('Enter');
    const remove = shown(page.getByRole('button', { name: 'Trwale usuń konto' }));
    await expect(remove).toBeVisible();
    await expect(async () => {
      // Each retry focuses the button again instead of only looking again, because focus set while
      // the drawer is still closing may not hold.
      await focusControl(remove);
    }).toPass();
    await page.keyboard.press('Enter');
    const alert = page.getByRole('alertdialog', { name: 'Potwierdzenie operacji' });
    await expect(alert).toBeVisible();
    // Focus starts on the button that cancels, so a repeated Enter would not confirm the deletion.
    await expect.poll(() => focusedName(page)).toBe('Anuluj');
    await expect(alert).toHaveAttribute('aria-modal', 'true');
    // Labels as written, in a touch area of a full 48 px.
    const confirm = alert.getByRole('button', { name: 'Potwierdzam' });
    // Compares the text as rendered: capitals applied by a style would fail here, though the text
    // in the markup would still match.
    await expect(confirm).toHaveText('Potwierdzam', { useInnerText: true });
    const box = await confirm.boundingBox();
    expect(
      box && box.height >= 48 && box.width >= 48,
      `button box ${JSON.stringify(box)}`,
    ).toBeTruthy();
    await assertTrapped(page, alert, 3);
    // The page behind is out of reach.
    await expect(page.locator('#root')).toHaveAttribute('inert', '');
    await screenshot(page, 'keyboard-alert');

    await page.keyboard.press('Escape');
    await expect(alert).not.toBeAttached();
    expect(await remove.evaluate((node) => node.contains(document.activeElement))).toBe(true);
    await expect(page.locator('#root')).not.toHaveAttribute('inert');
    // No method is given, so a request of any kind to this path would count: Escape must not have
    // sent the deletion.
    expect(await dev.requestsTo('/api/user/destroy')).toHaveLength(0);
  });
});

test.describe('dialogs from the keyboard', () => {
  test('the sort dialog holds focus, closes on Escape and gives focus back', async ({
    phonePage,
  }) => {
    page = await phonePage(AT_THE_DEPOT);
    await signIn(page, DRIVER);
    const sort = shown(page.getByRole('button', { name: 'Sortuj listę' }));
    await focusControl(sort);
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Sortuj listę' });
    await expect(dialog).toBeVisible();
    await expect.poll(() => focusedName(page)).toBe('Stan napełnienia');
    // The backdrop closes the dialog too, so it is one of its stops.
    const screenOfDialog = page.getByRole('button', { name: 'Zamknij sortowanie' }).locator('..');
    // The layer checked is the parent of the backdrop button. With the dialog itself as the layer,
    // the stop on the backdrop would be taken for an escape.
    await assertTrapped(page, screenOfDialog, 5);
    await screenshot(page, 'keyboard-sort');
    await page.keyboard.press('Escape');
    await expect(dialog).not.toBeAttached();
    await expect.poll(() => focusedName(page)).toBe('Sortuj listę');
    // Closing with Escape must not store a sort order; null means that the key was never written.
    expect(await page.evaluate(() => localStorage.getItem('filterSort'))).toBeNull();
  });

  test('a dialog holds focus, ties its messages to the inputs, and gives focus back on Escape', async () => {
    await signIn(page, OWNER);
    const add = page.getByRole('button', { name: 'Dodaj urządzenie' }).first();
    await focusControl(add);
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Dodaj nowe urządzenie' });
    await expect(dialog).toBeVisible();
    await expect.poll(() => focusIsIn(dialog)).toBeTruthy();
    await assertTrapped(page, dialog, 5);

    // The opener on the list and the dialog's submit button have the same name, so the search is
    // kept within the dialog. The serial number is left empty to bring up the message.
    await dialog.getByRole('button', { name: 'Dodaj urządzenie' }).click();
    const message = dialog.getByText('Pole numer seryjny jest wymagane.');
    await expect(message).toBeVisible();
    const serial = dialog.getByLabel('Numer seryjny');
    await expect(serial).toHaveAttribute('aria-invalid', 'true');
    const described = await serial.getAttribute('aria-describedby');
    expect(described).toBeTruthy();
    // The id is matched as an attribute value because a generated id may hold characters that a
    // "#" selector would not accept unescaped.
    const region = page.locator(`[id="${described}"]`);
    await expect(region).toHaveText('Pole numer seryjny jest wymagane.', { useInnerText: true });
    await expect(region).toHaveAttribute('aria-live', 'polite');

    await page.keyboard.press('Escape');
    await expect(dialog).not.toBeAttached();
    await expect.poll(() => add.evaluate((node) => node === document.activeElement)).toBeTruthy();
  });

  test('the disposal-point list is reached by Tab and chosen with the arrows', async ({
    phonePage,
  }) => {
    page = await phonePage(AT_THE_DEPOT);
    await signIn(page, DRIVER);
    await openDevice(page, /ul\. Lipowa 12, 05-090 Raszyn/);
    await shown(page.getByRole('button', { name: 'Rozpocznij odbiór', exact: true })).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Potwierdzam' }).click();
    // The same role matched the confirmation a moment ago and the locator is looked up anew at
    // each use, so the text awaited next is what tells the notice from it.
    const notice = page.getByRole('alertdialog');
    await expect(notice.getByText('Rozpoczęto odbiór nieczystości.')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(notice).not.toBeAttached();
    const action = shown(page.getByRole('button', { name: 'Zakończenie odbioru', exact: true }));
    await focusControl(action);
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Zakończ odbiór' });
    await expect(dialog).toBeVisible();
    await expect.poll(() => focusIsIn(dialog)).toBeTruthy();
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
      // Four presses for three points: the first leaves the placeholder, the next two reach the
      // third point, and the fourth must change nothing.
      await page.keyboard.press('ArrowDown');
      expect(await shownPoint()).toBe(expected);
    }
    // From the third point, two presses reach the first and the third press has to stay there
    // instead of returning to the placeholder.
    for (let i = 0; i < 3; i += 1) await page.keyboard.press('ArrowUp');
    expect(await shownPoint()).toBe(
      'Oczyszczalnia ścieków Pruszków - ul. Mazowiecka 14, 05-800 Pruszków',
    );
    await assertTrapped(page, dialog, 5);
    await page.keyboard.press('Escape');
    await expect(dialog).not.toBeAttached();
    await expect
      .poll(() => action.evaluate((node) => node === document.activeElement))
      .toBeTruthy();
  });

  test('a failure alert over an open dialog is drawn on top and closes alone', async () => {
    await signIn(page, OWNER);
    await page.getByRole('button', { name: 'Dodaj urządzenie' }).first().click();
    const dialog = page.getByRole('dialog', { name: 'Dodaj nowe urządzenie' });
    await expect(dialog).toBeVisible();
    // Set once the dialog is open, so that the sending is what meets the 500 and the alert appears
    // over a dialog still on screen.
    await dev.fault({ path: '/api/device/user/add', status: 500, body: '{}' });
    const send = dialog.getByRole('button', { name: 'Dodaj urządzenie' });
    await send.click();
    const alert = page.getByRole('alertdialog');
    await expect(alert).toBeVisible();
    const box = await alert.boundingBox();
    if (!box) throw new Error('the alert is not drawn');
    // Asks the browser what lies at the alert's centre: a box at x 40, y 300, 332 wide and 200
    // high is probed at 206, 400. A point outside the viewport gives null, which counts as not on
    // top.
    const onTop = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.closest('[role="alertdialog"]') != null,
      [box.x + box.width / 2, box.y + box.height / 2],
    );
    expect(onTop, 'the alert is drawn above the dialog').toBeTruthy();
    // Hit-testing and painting can differ: the alert's layer must also stack above the dialog's.
    const [alertZ, dialogZ] = await page.evaluate(() =>
      ['[role="alertdialog"]', '[aria-label="Dodaj nowe urządzenie"]'].map((selector) => {
        // The outermost stacking level below the page is what decides the painting order.
        let level = 0;
        // Climbs towards the body and lets each numeric z-index replace the one before, so the
        // outermost wins: 5 inside a layer at 1000 gives 1000. With none set, the level stays 0.
        for (let at = document.querySelector(selector); at && at !== document.body; ) {
          const z = getComputedStyle(at).zIndex;
          if (z !== 'auto') level = Number(z);
          at = at.parentElement;
        }
        return level;
      }),
    );
    expect(alertZ, `alert at z ${alertZ}, dialog at z ${dialogZ}`).toBeGreaterThan(dialogZ);
    // Covered, the dialog is out of reach and no longer a modal dialog; only the alert is.
    const beneath = page.locator('[aria-label="Dodaj nowe urządzenie"]');
    // closest() starts at the node itself, so inert may be set on the dialog or on any ancestor.
    expect(
      await beneath.evaluate((node) => [
        node.getAttribute('aria-modal'),
        node.closest('[inert]') != null,
      ]),
    ).toEqual([null, true]);
    await expect(page.locator('[aria-modal="true"]')).toHaveCount(1);
    await screenshot(page, 'keyboard-alert-over-dialog');
    await expect.poll(() => focusIsIn(alert)).toBeTruthy();

    await page.keyboard.press('Escape');
    await expect(alert).not.toBeAttached();
    await expect(dialog).toBeVisible();
    // One Escape closes the alert alone, and the dialog beneath must then get back its modal mark
    // and the focus it lost.
    await expect(dialog).toHaveAttribute('aria-modal', 'true');
    await expect.poll(() => focusIsIn(dialog)).toBeTruthy();
  });
});

test.describe('the document', () => {
  test('is Polish, titled, and every screen has a header and a main landmark', async () => {
    await page.goto('/login');
    await expect(shown(page.getByText('Logowanie'))).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'pl');
    expect((await page.title()).length).toBeGreaterThan(0);
    // Called again after each change of screen, because the header and main area found on one
    // screen say nothing about the next.
    const landmarks = async () => {
      await expect(shown(page.getByRole('banner'))).toBeVisible();
      await expect(shown(page.getByRole('main'))).toBeVisible();
    };
    await landmarks();
    await page.goto('/register');
    await expect(shown(page.getByText('Rejestracja'))).toBeVisible();
    await landmarks();
    const password = shown(page.getByLabel('Hasło'));
    await expect(password).toHaveAttribute('autocomplete', 'new-password');
    await page.goto('/password');
    await landmarks();

    await signIn(page, OWNER);
    await expect(menu(page)).toBeVisible();
    await landmarks();
    await menu(page).click();
    await shown(page.getByRole('button', { name: 'Ustawienia' })).click();
    await expect(shown(page.getByText('Trwale usuń konto'))).toBeVisible();
    await landmarks();
    await expect(shown(page.getByRole('button', { name: 'Menu' }))).toBeVisible();
    // The button must carry its Polish name alone, with no second menu button under an English
    // one.
    await expect(page.getByRole('button', { name: 'Show navigation menu' })).toHaveCount(0);
  });

  test('sign-in asks for the current password and an e-mail', async () => {
    await page.goto('/login');
    await expect(shown(page.getByText('Logowanie'))).toBeVisible();
    // These values tell a password manager to fill in a saved account, whereas registration asks
    // for a new password.
    await expect(shown(page.getByLabel('Adres email'))).toHaveAttribute('autocomplete', 'email');
    await expect(shown(page.getByLabel('Hasło do konta'))).toHaveAttribute(
      'autocomplete',
      'current-password',
    );
  });
});
