/*
 * Drives the notifications tab of one sensor through the browser and checks both what the screen
 * shows and what was sent to the service. Before each test a new page is opened with the
 * notifications permission, signed in as the owner and brought to the tab of "Domek letniskowy".
 * The tests then change switches, thresholds and the phone number, and read the recorded store
 * requests by their running total, so the order of the steps fixes the numbers they expect. The
 * last test looks at the page's console lines instead, which are collected from before sign-in.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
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
/**
 * Emptied for each test and filled by the console listener, so one test never reads another's
 * lines.
 */
let consoleLines: string[];

setUpBrowser();

/**
 * Bodies of the store requests recorded so far, refused ones included. The tests index into the
 * list by the order of sending.
 */
const storeBodies = async () =>
  (await dev.requestsTo('/api/device/settings/notifications/store')).map(
    (r) => r.body as Record<string, unknown>,
  );

/**
 * Waits until exactly this many store requests have been recorded in total, not since the last
 * call. One request too many fails as well, which catches a change that is sent twice.
 */
async function storedCount(count: number) {
  return eventually(async () => {
    const bodies = await storeBodies();
    assert.equal(bodies.length, count);
    return bodies;
  });
}

/**
 * These are functions because page is replaced before each test; a locator built once would stay
 * tied to an old page.
 */
const tab = (name: string) => shown(page.getByRole('tab', { name }));
const pushSwitch = () => shown(page.getByRole('switch', { name: 'Otrzymuj powiadomienia Push' }));
const smsSwitch = () => shown(page.getByRole('switch', { name: 'Otrzymuj sms' }));

describe('an owner sets the alerts of a sensor', () => {
  beforeEach(async () => {
    page = await phonePage({ permissions: ['notifications'] });
    consoleLines = [];
    // Attached before sign-in, since lines logged earlier than the listener would be lost to the
    // push registration test.
    page.on('console', (message) => consoleLines.push(message.text()));
    await signIn(page, OWNER);
    await openDevice(page, /^Domek letniskowy, /);
    await tab('Powiadomienia').click();
    await pushSwitch().waitFor();
  });

  test('push on, thresholds, the SMS phone after a refusal, and all of it again on return', async () => {
    assert.equal(await pushSwitch().isChecked(), false);
    // The sensor starts with one threshold, 75, which is why 75 leads the lists expected further
    // down.
    await shown(page.getByText('75%', { exact: true })).waitFor();

    await pushSwitch().click();
    const [pushOn] = await storedCount(1);
    assert.equal(pushOn.push_enabled, true);
    assert.equal(await pushSwitch().isChecked(), true);

    // Each "Dodaj" sends the whole list again, so the two additions become the second and third
    // store requests.
    for (const value of ['30', '90']) {
      await shown(page.getByLabel('od 1 do 100 %')).fill(value);
      await shown(page.getByRole('button', { name: 'Dodaj', exact: true })).click();
    }
    const added = await storedCount(3);
    // New values are appended in the order typed and not sorted: 75, then 30, then 90.
    assert.deepEqual(added[2].notify_values, [75, 30, 90]);
    await shown(page.getByText('90%', { exact: true })).waitFor();
    // An accepted threshold empties the field, while a refused one stays in it, as the
    // out-of-range test shows.
    assert.equal(await shown(page.getByLabel('od 1 do 100 %')).inputValue(), '');
    await screenshot(page, 'notifications-push');

    await shown(page.getByRole('tab', { name: 'SMS', exact: true })).click();
    await shown(page.getByRole('button', { name: 'Numer telefonu: Dodaj' })).click();
    const dialog = page.getByRole('dialog', { name: 'Numer telefonu' });
    await dialog.getByText('9 cyfr bez odstępów oraz numeru kierunkowego').waitFor();
    // "123123123" is the label the field is found by, not its value. Five digits are too few, and
    // the attempt still counts as the fourth store request.
    await dialog.getByLabel('123123123').fill('12345');
    await dialog.getByRole('button', { name: 'Zapisz zmiany' }).click();
    await dialog.getByText('Numer telefonu musi składać się z 9 cyfr.').waitFor();
    await screenshot(page, 'notifications-phone-refused');

    // Ten digits are typed and the field keeps the first nine, so the final 9 is dropped.
    await dialog.getByLabel('123123123').fill('5015025039');
    assert.equal(await dialog.getByLabel('123123123').inputValue(), '501502503');
    await dialog.getByRole('button', { name: 'Zapisz zmiany' }).click();
    await dialog.waitFor({ state: 'detached' });
    // Five in total: one for the push switch, two for the thresholds, one for the refused phone
    // and one for the accepted phone.
    const bodies = await storedCount(5);
    // The record had no SMS part: only what was typed goes out of it.
    assert.deepEqual(bodies[4], {
      device_id: '1002',
      push_enabled: true,
      notify_values: [75, 30, 90],
      push_custome_message: null,
      sms_phone: '501502503',
    });
    await shown(page.getByRole('button', { name: 'Numer telefonu: 501502503' })).waitFor();

    // No threshold yet: the service refuses the SMS switch and it turns back.
    await smsSwitch().click();
    const alert = page.getByRole('alertdialog');
    await alert.getByText('Podaj poziom zbiornika, aby włączyć powiadomienia SMS.').waitFor();
    await alert.getByText('Błąd', { exact: true }).waitFor();
    await screenshot(page, 'notifications-sms-refused');
    await alert.getByRole('button', { name: 'OK' }).click();
    // The switch turns back only after the refusal has been handled, so its state is polled.
    await eventually(async () => assert.equal(await smsSwitch().isChecked(), false));
    await screenshot(page, 'notifications-sms');

    // Going to another tab and back shows that the values outlast the tab's own view.
    await tab('Ogólne').click();
    await tab('Powiadomienia').click();
    await eventually(async () => assert.equal(await pushSwitch().isChecked(), true));
    for (const text of ['75%', '30%', '90%']) {
      await shown(page.getByText(text, { exact: true })).waitFor();
    }
    await shown(page.getByRole('tab', { name: 'SMS', exact: true })).click();
    await shown(page.getByRole('button', { name: 'Numer telefonu: 501502503' })).waitFor();
    assert.equal(await smsSwitch().isChecked(), false);
  });

  test('removes one of two equal thresholds and keeps the other', async () => {
    // Waiting for each request before the next addition keeps the order certain: the list grows
    // from 75 to 75, 50 and then to 75, 50, 50.
    for (let i = 0; i < 2; i += 1) {
      await shown(page.getByLabel('od 1 do 100 %')).fill('50');
      await shown(page.getByRole('button', { name: 'Dodaj', exact: true })).click();
      await storedCount(i + 1);
    }
    // nth counts from zero, so this is the second of the two equal entries. Removal by value would
    // take both and send only 75.
    await page.getByRole('button', { name: 'Usuń 50%' }).nth(1).click();
    const bodies = await storedCount(3);
    assert.deepEqual(bodies[2].notify_values, [75, 50]);
    await eventually(async () =>
      assert.equal(await page.getByRole('button', { name: 'Usuń 50%' }).count(), 1),
    );
  });

  test('an out-of-range threshold is refused on the phone, with nothing sent', async () => {
    // 101 is the first whole number above the allowed range.
    await shown(page.getByLabel('od 1 do 100 %')).fill('101');
    await shown(page.getByRole('button', { name: 'Dodaj', exact: true })).click();
    await page.getByRole('alertdialog').getByText('Proszę wpisać liczbę od 1 do 100.').waitFor();
    assert.equal(await shown(page.getByLabel('od 1 do 100 %')).inputValue(), '101');
    // Read after the alert has appeared, when the press has already been dealt with, so zero means
    // that nothing was sent for it.
    assert.equal((await storeBodies()).length, 0);
  });

  test('the browser has no push service: registration logs why and sends no token', async () => {
    // Registration runs on its own after sign-in, so the log is polled. Either line is accepted as
    // the reason, and the collected lines become the failure message.
    await eventually(async () =>
      assert.ok(
        consoleLines.some(
          (line) => line.startsWith('Błąd przy generowaniu tokena:') || line === 'Brak Project ID',
        ),
        consoleLines.join('\n'),
      ),
    );
    // Checked once the reason has been logged, so an empty result is not just a matter of looking
    // too early.
    const sent = (await dev.requests()).filter((r) => r.path === '/api/user/save-notify-token');
    assert.equal(sent.length, 0);
    assert.equal(await page.getByRole('alertdialog').count(), 0);
  });
});
