/*
 * Walks an owner through the settings tab of a device: renaming it, changing the tank height,
 * meeting sizes that are locked, switching calibration and removing the device. Each test starts
 * on the loaded list with a new signed-in page and goes through openSettings to the tab. A change
 * is checked on three sides where it matters: the request body that was sent, what the tab shows
 * afterwards, and what the list or a rebuilt tab shows later. Request counts add up within a test,
 * so the point at which they are read matters.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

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

let page: Page;

setUpBrowser();

/**
 * Holds refused requests as well as accepted ones.
 */
const sent = (path: string) => dev.requestsTo(path);

/** The one request to the path, once it has been sent. */
const oneSent = (path: string) =>
  eventually(async () => {
    // Keeps failing both with no request and with two, so call it before a second request goes to
    // the same path.
    const found = await sent(path);
    assert.equal(found.length, 1, `one request to ${path}`);
    return found[0];
  });

/** From the list: a card, the detail screen on its first tab, then the settings tab. */
async function openSettings(card: RegExp) {
  await openDevice(page, card);
  // The detail screen is expected to open on "Ogólne", so the settings tab always has to be chosen
  // by a press.
  const general = shown(page.getByRole('tab', { name: 'Ogólne' }));
  assert.equal(await general.getAttribute('aria-selected'), 'true');
  await shown(page.getByRole('tab', { name: 'Ustawienia' })).click();
  // The removal entry serves as the sign that the tab has been drawn.
  await shown(page.getByText('Skasuj urządzenie z listy')).waitFor();
}

// A row is named by its label, then what it shows.
const row = (name: string) =>
  shown(page.getByRole('button', { name: new RegExp(`^${name}( |$)`) }));
/**
 * A function, so that each use looks at the current page and at the switch as it is then, also
 * after the tab has been rebuilt.
 */
const calibration = () =>
  shown(page.getByRole('switch', { name: 'Auto kalibracja wysokości zbiornika' }));

/** Dialogs fade in; a picture taken at once catches them half drawn. */
const faded = () => page.waitForTimeout(400);

/** The header's back arrow, as the user leaves the detail screen. */
async function backToList() {
  await shown(page.getByRole('link', { name: 'Wróć: Lista' })).click();
  // The address changes a little after the press, so it is polled.
  await eventually(async () => assert.equal(new URL(page.url()).pathname, '/'));
}

describe('an owner on the settings tab', () => {
  beforeEach(async () => {
    page = await signedInPage(OWNER);
    // The other devices are looked up only after the list has loaded, and the "Dom" card is the
    // sign of that.
    await shown(page.getByRole('button', { name: /^Dom, / })).waitFor();
  });

  test('renames a device, and the list shows the new name on return', async () => {
    await openSettings(/^Domek letniskowy, /);
    // The prompt to add a second name shows that the device has none, which is why name_extra goes
    // out as null below.
    await shown(page.getByText('Dodaj nazwę dodatkową')).waitFor();
    await shown(page.getByText('Numer seryjny:')).waitFor();
    await shown(page.getByText('TW-GP-1002')).waitFor();
    await screenshot(page, 'settings-tab');

    // The row's pattern wants a space or the end after the label, so it matches "Nazwa urządzenia
    // Domek letniskowy" whatever the current name is.
    await row('Nazwa urządzenia').click();
    const dialog = page.getByRole('dialog', { name: 'Nazwa urządzenia' });
    const input = dialog.getByLabel('Nazwa urządzenia');
    assert.equal(await input.inputValue(), 'Domek letniskowy');
    await input.fill('Szambo letnie');
    await faded();
    await screenshot(page, 'settings-name-dialog');
    await dialog.getByRole('button', { name: 'Zapisz zmiany' }).click();
    // The dialog closes only once the save is accepted; a refused one keeps it open, as the height
    // test shows.
    await dialog.waitFor({ state: 'detached' });

    const store = await oneSent('/api/device/settings-custome/store');
    // The whole pair of names is sent, including the one that was not edited.
    assert.deepEqual(store.body, { device_id: '1002', name: 'Szambo letnie', name_extra: null });
    await shown(page.getByText('Szambo letnie')).waitFor();
    // One load when the tab opened and one after the save make two.
    await eventually(async () =>
      assert.equal((await sent('/api/device/settings')).length, 2, 'the tab loads again'),
    );

    await backToList();
    await shown(page.getByRole('button', { name: /^Szambo letnie, / })).waitFor();
    // The old name must be gone too, otherwise the list would show the device twice or from stale
    // data.
    assert.equal(await page.getByRole('button', { name: /^Domek letniskowy, / }).count(), 0);
  });

  test('a refused height shows the service message under the field, then a good one is saved', async () => {
    await openSettings(/^Dom, /);
    await shown(page.getByText('200 cm')).waitFor();
    await row('Wysokość zbiornika').click();
    const dialog = page.getByRole('dialog', { name: 'Wysokość zbiornika' });
    const input = dialog.getByLabel('Wysokość zbiornika');
    assert.equal(await input.inputValue(), '200');

    // The phone does not stop a negative height. It is sent as typed, and the message under the
    // field is the service's answer.
    await input.fill('-5');
    await dialog.getByRole('button', { name: 'Zapisz zmiany' }).click();
    await dialog.getByText('Wysokość zbiornika musi być liczbą dodatnią.').waitFor();
    // Read before the second save, since oneSent fails once the path has two requests.
    const refused = await oneSent('/api/device/settings/store');
    // The strict comparison tells numbers from strings. Here the id and the untouched capacity are
    // numbers and the typed height is a string, while the calibration switch sends its id as a
    // string.
    assert.deepEqual(refused.body, {
      device_id: 1001,
      tank_height: '-5',
      tank_capacity: 10000,
      auto_calibration: null,
    });
    await faded();
    await screenshot(page, 'settings-height-refused');

    // The dialog stayed open after the refusal, so the same field is corrected in place.
    await input.fill('210');
    await dialog.getByRole('button', { name: 'Zapisz zmiany' }).click();
    await dialog.waitFor({ state: 'detached' });
    await shown(page.getByText('210 cm')).waitFor();
  });

  test('sizes set by the administrator cannot be edited', async () => {
    await openSettings(/^Warsztat, /);
    await shown(page.getByText('12000 l')).waitFor();
    await row('Pojemność zbiornika').click();
    const alert = page.getByRole('alertdialog', { name: 'Brak możliwości edycji' });
    // Only the end of the sentence is given, so the match must not be exact.
    await alert.getByText('zostały nadane przez administaratora.', { exact: false }).waitFor();
    await alert.getByRole('button', { name: 'OK' }).click();
    // The alert takes the place of the edit dialog, which must not be waiting behind it.
    assert.equal(await page.getByRole('dialog', { name: 'Pojemność zbiornika' }).count(), 0);
  });

  test('switches calibration on and off; a refused switch goes back and says why', async () => {
    await openSettings(/^Dom, /);
    assert.equal(await calibration().isChecked(), false);

    await calibration().click();
    // The first and so far only store request. Later presses use the same path, so this check has
    // to come before them.
    const on = await oneSent('/api/device/settings/store');
    // Only the switch is being changed, so both sizes go out as null, and the state travels as the
    // text "true" and not as a boolean.
    assert.deepEqual(on.body, {
      device_id: '1001',
      auto_calibration: 'true',
      tank_height: null,
      tank_capacity: null,
    });
    assert.equal(await calibration().isChecked(), true);

    // The service kept it: the tab built afresh shows it on.
    await shown(page.getByRole('tab', { name: 'Ogólne' })).click();
    await shown(page.getByRole('tab', { name: 'Ustawienia' })).click();
    await eventually(async () => assert.equal(await calibration().isChecked(), true));

    // Applies to the next press, which tries to turn calibration off. The message sits under the
    // field's name, as the service's other refusals of a field would.
    await dev.fault({
      path: '/api/device/settings/store',
      status: 422,
      body: JSON.stringify({ errors: { auto_calibration: ['Kalibracja jest w toku.'] } }),
      contentType: 'application/json',
    });
    await calibration().click();
    const alert = page.getByRole('alertdialog', { name: 'Błąd' });
    await alert.getByText('Kalibracja jest w toku.').waitFor();
    await alert.getByRole('button', { name: 'OK' }).click();
    // Still on: the refused move was undone on the screen.
    assert.equal(await calibration().isChecked(), true);

    await calibration().click();
    await eventually(async () => {
      // The earlier "true" request is filtered out. The refused press and the repeated one both
      // sent "false", which makes two.
      const offs = (await sent('/api/device/settings/store')).filter(
        (r) => (r.body as Record<string, unknown>).auto_calibration === 'false',
      );
      assert.equal(offs.length, 2, 'the refused move and this one');
    });
    // Rebuilding the tab shows that the service kept the second "off", and not only the switch on
    // the screen.
    await shown(page.getByRole('tab', { name: 'Ogólne' })).click();
    await shown(page.getByRole('tab', { name: 'Ustawienia' })).click();
    await eventually(async () => assert.equal(await calibration().isChecked(), false));
  });

  test('removing the device closes the screen and the list no longer shows it', async () => {
    await openSettings(/^Domek letniskowy, /);
    await row('Usuń urządzenie').click();
    // Nothing is removed by the row itself; the removal waits for "Potwierdzam" in this dialog.
    const confirm = page.getByRole('alertdialog', { name: 'Potwierdzenie operacji' });
    await confirm.getByText('Czy napewno chcesz usunąć urządzenie.').waitFor();
    await screenshot(page, 'settings-remove-confirm');
    await confirm.getByRole('button', { name: 'Potwierdzam' }).click();

    const done = page.getByRole('alertdialog', { name: 'Urządzenie usunięte' });
    await done.getByText('Twoje urządzenie zostało usunięte.').waitFor();
    // The closing message is already on screen, so the request has been answered and can be read.
    assert.deepEqual((await oneSent('/api/device/remove')).body, { device_id: '1002' });
    await done.getByRole('button', { name: 'Ok' }).click();

    // The detail screen belongs to a device that no longer exists, so confirming the message has
    // to lead back to the list.
    await eventually(async () => assert.equal(new URL(page.url()).pathname, '/'));
    // Waiting for another card first proves the list is drawn; on an empty screen the zero count
    // below would pass for the wrong reason.
    await shown(page.getByRole('button', { name: /^Dom, / })).waitFor();
    await eventually(async () =>
      assert.equal(await page.getByRole('button', { name: /^Domek letniskowy, / }).count(), 0),
    );
  });
});
