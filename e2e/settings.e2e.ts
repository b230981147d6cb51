/*
 * Walks an owner through the settings tab of a device: renaming, tank sizes, the calibration
 * switch and removal. Each test starts on the loaded list, opens a device through openSettings,
 * and acts through helpers that read the shared page variable. A change is checked from two sides,
 * the request body the dev service recorded and what the screen shows afterwards. Refusals come
 * either from the service's own validation or from a fault queued just before the click.
 */
import type { Page } from '@playwright/test';

import {
  OWNER,
  animationsDone,
  dev,
  expect,
  openDevice,
  pathOf,
  screenshot,
  shown,
  test,
} from './fixtures';

/**
 * Set by beforeEach below. The helpers read it when they are called, so none of them may be called
 * while the file loads.
 */
let page: Page;

const sent = (path: string) => dev.requestsTo(path);

/** The one request to the path, once it has been sent. */
async function oneSent(path: string) {
  // The poll ends at exactly 1 and times out if the count is already past it. It therefore suits
  // the first request to a path within a test; later ones need their own count.
  await expect.poll(async () => (await sent(path)).length, `one request to ${path}`).toBe(1);
  return (await sent(path))[0];
}

/** From the list: a card, the detail screen on its first tab, then the settings tab. */
async function openSettings(card: RegExp) {
  // The card patterns end in a comma because a card's name goes on after the device name: /^Dom, /
  // matches "Dom, ..." and not "Domek letniskowy, ...".
  await openDevice(page, card);
  const general = shown(page.getByRole('tab', { name: 'Ogólne' }));
  // Confirms that the detail screen opened on its first tab before moving on, so the click below
  // is a real change of tab.
  await expect(general).toHaveAttribute('aria-selected', 'true');
  await shown(page.getByRole('tab', { name: 'Ustawienia' })).click();
  await expect(shown(page.getByText('Skasuj urządzenie z listy'))).toBeVisible();
}

// A row is named by its label, then what it shows.
const row = (name: string) =>
  shown(page.getByRole('button', { name: new RegExp(`^${name}( |$)`) }));
/**
 * A function because page is not set yet at load time. The locator finds the switch anew on each
 * use, so it also works after the tab has been rebuilt.
 */
const calibration = () =>
  shown(page.getByRole('switch', { name: 'Auto kalibracja wysokości zbiornika' }));

/** Dialogs fade in; a picture taken at once catches them half drawn. */
const faded = () => animationsDone(page);

/** The header's back arrow, as the user leaves the detail screen. */
async function backToList() {
  await shown(page.getByRole('link', { name: 'Wróć: Lista' })).click();
  // Polled, since the path may change a moment after the click returns.
  await expect.poll(() => pathOf(page)).toBe('/');
}

test.describe('an owner on the settings tab', () => {
  test.beforeEach(async ({ signedInPage }) => {
    page = await signedInPage(OWNER);
    // Waits for a known card, so that a test does not start on a list that is still loading.
    await expect(shown(page.getByRole('button', { name: /^Dom, / }))).toBeVisible();
  });

  test('renames a device, and the list shows the new name on return', async () => {
    await openSettings(/^Domek letniskowy, /);
    await expect(shown(page.getByText('Dodaj nazwę dodatkową'))).toBeVisible();
    await expect(shown(page.getByText('Numer seryjny:'))).toBeVisible();
    await expect(shown(page.getByText('TW-GP-1002'))).toBeVisible();
    await screenshot(page, 'settings-tab');

    await row('Nazwa urządzenia').click();
    const dialog = page.getByRole('dialog', { name: 'Nazwa urządzenia' });
    const input = dialog.getByLabel('Nazwa urządzenia');
    await expect(input).toHaveValue('Domek letniskowy');
    await input.fill('Szambo letnie');
    await faded();
    await screenshot(page, 'settings-name-dialog');
    await dialog.getByRole('button', { name: 'Zapisz zmiany' }).click();
    // Gone from the document, which is stricter than hidden: a dialog still fading out does not
    // pass.
    await expect(dialog).not.toBeAttached();

    const store = await oneSent('/api/device/settings-custome/store');
    // toEqual does not convert types: the id goes out as the text '1002' here. The device has no
    // additional name, so that field is sent as null rather than left out.
    expect(store.body).toEqual({ device_id: '1002', name: 'Szambo letnie', name_extra: null });
    await expect(shown(page.getByText('Szambo letnie'))).toBeVisible();
    // One load came from opening the tab, the second follows the save.
    await expect
      .poll(async () => (await sent('/api/device/settings')).length, 'the tab loads again')
      .toBe(2);

    await backToList();
    await expect(shown(page.getByRole('button', { name: /^Szambo letnie, / }))).toBeVisible();
    // Checked after the new name is visible, so the list has been redrawn and the missing old name
    // is no accident of loading.
    await expect(page.getByRole('button', { name: /^Domek letniskowy, / })).toHaveCount(0);
  });

  test('a refused height shows the service message under the field, then a good one is saved', async () => {
    await openSettings(/^Dom, /);
    await expect(shown(page.getByText('200 cm'))).toBeVisible();
    await row('Wysokość zbiornika').click();
    const dialog = page.getByRole('dialog', { name: 'Wysokość zbiornika' });
    const input = dialog.getByLabel('Wysokość zbiornika');
    await expect(input).toHaveValue('200');

    await input.fill('-5');
    await dialog.getByRole('button', { name: 'Zapisz zmiany' }).click();
    await expect(dialog.getByText('Wysokość zbiornika musi być liczbą dodatnią.')).toBeVisible();
    // The app does not hold back the bad value: -5 reaches the service and the message comes from
    // there. The height travels as the typed text, the untouched capacity goes along as the number
    // 10000, and the id is a number here, unlike in the calibration request.
    const refused = await oneSent('/api/device/settings/store');
    expect(refused.body).toEqual({
      device_id: 1001,
      tank_height: '-5',
      tank_capacity: 10000,
      auto_calibration: null,
    });
    await faded();
    await screenshot(page, 'settings-height-refused');

    // The dialog stayed open after the refusal, so the same input is corrected in place. This save
    // is the second request to the path, so oneSent would time out; the result is read from the
    // tab instead.
    await input.fill('210');
    await dialog.getByRole('button', { name: 'Zapisz zmiany' }).click();
    await expect(dialog).not.toBeAttached();
    await expect(shown(page.getByText('210 cm'))).toBeVisible();
  });

  test('sizes set by the administrator cannot be edited', async () => {
    await openSettings(/^Warsztat, /);
    await expect(shown(page.getByText('12000 l'))).toBeVisible();
    await row('Pojemność zbiornika').click();
    const alert = page.getByRole('alertdialog', { name: 'Brak możliwości edycji' });
    // exact: false accepts a part of the message, so the rest of its wording may change.
    await expect(
      alert.getByText('zostały nadane przez administaratora.', { exact: false }),
    ).toBeVisible();
    await alert.getByRole('button', { name: 'OK' }).click();
    // The alert replaces the edit dialog; dismissing it must not open the editor either.
    await expect(page.getByRole('dialog', { name: 'Pojemność zbiornika' })).toHaveCount(0);
  });

  test('switches calibration on and off; a refused switch goes back and says why', async () => {
    await openSettings(/^Dom, /);
    await expect(calibration()).not.toBeChecked();

    await calibration().click();
    const on = await oneSent('/api/device/settings/store');
    // The switch is sent as the text 'true', with both sizes null, so this request changes nothing
    // but the calibration.
    expect(on.body).toEqual({
      device_id: '1001',
      auto_calibration: 'true',
      tank_height: null,
      tank_capacity: null,
    });
    await expect(calibration()).toBeChecked();

    // The service kept it: the tab built afresh shows it on.
    await shown(page.getByRole('tab', { name: 'Ogólne' })).click();
    await shown(page.getByRole('tab', { name: 'Ustawienia' })).click();
    await expect(calibration()).toBeChecked();

    // Queued while the switch is on, so the next click asks for off and is refused. The errors
    // object is keyed by field, and its message is what the alert must show.
    await dev.fault({
      path: '/api/device/settings/store',
      status: 422,
      body: JSON.stringify({ errors: { auto_calibration: ['Kalibracja jest w toku.'] } }),
      contentType: 'application/json',
    });
    await calibration().click();
    const alert = page.getByRole('alertdialog', { name: 'Błąd' });
    await expect(alert.getByText('Kalibracja jest w toku.')).toBeVisible();
    await alert.getByRole('button', { name: 'OK' }).click();
    // The refused move is undone on screen: on, asked for off, back to on.
    await expect(calibration()).toBeChecked();

    await calibration().click();
    // The path has now had three requests, 'true', 'false' and 'false', and the filter leaves two
    // because the refused one was recorded as well. toPass repeats the whole block until the last
    // request has arrived.
    await expect(async () => {
      const offs = (await sent('/api/device/settings/store')).filter(
        (r) => (r.body as Record<string, unknown>).auto_calibration === 'false',
      );
      expect(offs, 'the refused move and this one').toHaveLength(2);
    }).toPass();
    await shown(page.getByRole('tab', { name: 'Ogólne' })).click();
    await shown(page.getByRole('tab', { name: 'Ustawienia' })).click();
    // The rebuilt tab shows off, so the second attempt was really saved and the fault did not
    // outlive the first.
    await expect(calibration()).not.toBeChecked();
  });

  test('removing the device closes the screen and the list no longer shows it', async () => {
    await openSettings(/^Domek letniskowy, /);
    await row('Usuń urządzenie').click();
    const confirm = page.getByRole('alertdialog', { name: 'Potwierdzenie operacji' });
    await expect(confirm.getByText('Czy napewno chcesz usunąć urządzenie.')).toBeVisible();
    await screenshot(page, 'settings-remove-confirm');
    await confirm.getByRole('button', { name: 'Potwierdzam' }).click();

    const done = page.getByRole('alertdialog', { name: 'Urządzenie usunięte' });
    await expect(done.getByText('Twoje urządzenie zostało usunięte.')).toBeVisible();
    // Read after the success alert, so the removal has been answered by then; oneSent also shows
    // that confirming sent it once.
    expect((await oneSent('/api/device/remove')).body).toEqual({ device_id: '1002' });
    await done.getByRole('button', { name: 'Ok' }).click();

    await expect.poll(() => pathOf(page)).toBe('/');
    // A list that is still empty would also lack the removed device, so a card that must remain is
    // awaited first.
    await expect(shown(page.getByRole('button', { name: /^Dom, / }))).toBeVisible();
    await expect(page.getByRole('button', { name: /^Domek letniskowy, / })).toHaveCount(0);
  });
});
