/*
 * Drives the alert settings of one sensor in a browser and checks both what the screen shows and
 * what reached the service. Before each test a fresh page is opened, signed in as the owner and
 * taken to the sensor's notifications tab. The page and its console lines are shared through
 * module variables, which the small locator helpers read when called. Saves are judged by the
 * requests the dev service has recorded, counted from the start of the test, so the expected
 * numbers grow with each save.
 */
import type { Page } from '@playwright/test';

import { OWNER, dev, expect, openDevice, screenshot, shown, signIn, test } from './fixtures';

let page: Page;
/**
 * Filled by the listener set in `beforeEach` and replaced by a new array for each test, so lines
 * don't carry over.
 */
let consoleLines: string[];

const storeBodies = async () =>
  (await dev.requestsTo('/api/device/settings/notifications/store')).map(
    (r) => r.body as Record<string, unknown>,
  );

/**
 * Waits for a running total, not for new requests: after three saves the next one is awaited with
 * 4. One request too many fails the poll as well, so this also catches a double save.
 */
async function storedCount(count: number) {
  await expect.poll(async () => (await storeBodies()).length).toBe(count);
  return storeBodies();
}

const tab = (name: string) => shown(page.getByRole('tab', { name }));
/**
 * A function, not a constant, because `page` is assigned anew before each test.
 */
const pushSwitch = () => shown(page.getByRole('switch', { name: 'Otrzymuj powiadomienia Push' }));
const smsSwitch = () => shown(page.getByRole('switch', { name: 'Otrzymuj sms' }));

test.describe('an owner sets the alerts of a sensor', () => {
  test.beforeEach(async ({ phonePage }) => {
    page = await phonePage({ permissions: ['notifications'] });
    consoleLines = [];
    // Attached before signing in, so that lines logged during the sign-in are caught too.
    page.on('console', (message) => consoleLines.push(message.text()));
    await signIn(page, OWNER);
    await openDevice(page, /^Domek letniskowy, /);
    await tab('Powiadomienia').click();
    await expect(pushSwitch()).toBeVisible();
  });

  test('push on, thresholds, the SMS phone after a refusal, and all of it again on return', async () => {
    await expect(pushSwitch()).not.toBeChecked();
    await expect(shown(page.getByText('75%', { exact: true }))).toBeVisible();

    await pushSwitch().click();
    const [pushOn] = await storedCount(1);
    expect(pushOn.push_enabled).toBe(true);
    await expect(pushSwitch()).toBeChecked();

    for (const value of ['30', '90']) {
      await shown(page.getByLabel('od 1 do 100 %')).fill(value);
      await shown(page.getByRole('button', { name: 'Dodaj', exact: true })).click();
    }
    const added = await storedCount(3);
    // Each addition is saved by itself, hence three requests with the switch. The new values
    // follow the stored 75 in the order they were added, not sorted.
    expect(added[2].notify_values).toEqual([75, 30, 90]);
    await expect(shown(page.getByText('90%', { exact: true }))).toBeVisible();
    await expect(shown(page.getByLabel('od 1 do 100 %'))).toHaveValue('');
    await screenshot(page, 'notifications-push');

    await shown(page.getByRole('tab', { name: 'SMS', exact: true })).click();
    await shown(page.getByRole('button', { name: 'Numer telefonu: Dodaj' })).click();
    const dialog = page.getByRole('dialog', { name: 'Numer telefonu' });
    await expect(dialog.getByText('9 cyfr bez odstępów oraz numeru kierunkowego')).toBeVisible();
    await dialog.getByLabel('123123123').fill('12345');
    await dialog.getByRole('button', { name: 'Zapisz zmiany' }).click();
    await expect(dialog.getByText('Numer telefonu musi składać się z 9 cyfr.')).toBeVisible();
    await screenshot(page, 'notifications-phone-refused');

    // Ten digits are typed and the field keeps the first nine.
    await dialog.getByLabel('123123123').fill('5015025039');
    await expect(dialog.getByLabel('123123123')).toHaveValue('501502503');
    await dialog.getByRole('button', { name: 'Zapisz zmiany' }).click();
    await expect(dialog).not.toBeAttached();
    // Switch, two thresholds, the refused phone and the accepted one make five. The refusal of
    // "12345" came from the service, so it counts, and the accepted body is at index 4.
    const bodies = await storedCount(5);
    // The record had no SMS part: only what was typed goes out of it.
    expect(bodies[4]).toEqual({
      device_id: '1002',
      push_enabled: true,
      notify_values: [75, 30, 90],
      push_custome_message: null,
      sms_phone: '501502503',
    });
    await expect(
      shown(page.getByRole('button', { name: 'Numer telefonu: 501502503' })),
    ).toBeVisible();

    // No threshold yet: the service refuses the SMS switch and it turns back.
    await smsSwitch().click();
    const alert = page.getByRole('alertdialog');
    await expect(
      alert.getByText('Podaj poziom zbiornika, aby włączyć powiadomienia SMS.'),
    ).toBeVisible();
    await expect(alert.getByText('Błąd', { exact: true })).toBeVisible();
    await screenshot(page, 'notifications-sms-refused');
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(smsSwitch()).not.toBeChecked();
    await screenshot(page, 'notifications-sms');

    // Leaving the tab and coming back shows whether the saved values are kept and the refused SMS
    // switch stays off.
    await tab('Ogólne').click();
    await tab('Powiadomienia').click();
    await expect(pushSwitch()).toBeChecked();
    for (const text of ['75%', '30%', '90%']) {
      await expect(shown(page.getByText(text, { exact: true }))).toBeVisible();
    }
    await shown(page.getByRole('tab', { name: 'SMS', exact: true })).click();
    await expect(
      shown(page.getByRole('button', { name: 'Numer telefonu: 501502503' })),
    ).toBeVisible();
    await expect(smsSwitch()).not.toBeChecked();
  });

  test('removes one of two equal thresholds and keeps the other', async () => {
    for (let i = 0; i < 2; i += 1) {
      await shown(page.getByLabel('od 1 do 100 %')).fill('50');
      await shown(page.getByRole('button', { name: 'Dodaj', exact: true })).click();
      // Waits for each save, so the second 50 is added to a list that already has the first.
      await storedCount(i + 1);
    }
    await page.getByRole('button', { name: 'Usuń 50%' }).nth(1).click();
    // The list was 75, 50, 50. Removing by value would leave 75 alone; removing by position leaves
    // one 50.
    const bodies = await storedCount(3);
    expect(bodies[2].notify_values).toEqual([75, 50]);
    await expect(page.getByRole('button', { name: 'Usuń 50%' })).toHaveCount(1);
  });

  test('an out-of-range threshold is refused on the phone, with nothing sent', async () => {
    await shown(page.getByLabel('od 1 do 100 %')).fill('101');
    await shown(page.getByRole('button', { name: 'Dodaj', exact: true })).click();
    await expect(
      page.getByRole('alertdialog').getByText('Proszę wpisać liczbę od 1 do 100.'),
    ).toBeVisible();
    await expect(shown(page.getByLabel('od 1 do 100 %'))).toHaveValue('101');
    // Read once, without polling, as there is nothing to wait for: the alert already shows that
    // the value was refused. The field keeps "101" for correction.
    expect(await storeBodies()).toHaveLength(0);
  });

  test('the browser has no push service: registration logs why and sends no token', async () => {
    // Registration runs in the background, so its log line is polled for. Either of the two
    // messages will do, as the reason depends on how far it got.
    await expect
      .poll(
        () =>
          consoleLines.some(
            (line) =>
              line.startsWith('Błąd przy generowaniu tokena:') || line === 'Brak Project ID',
          ),
        consoleLines.join('\n'),
      )
      .toBeTruthy();
    // Checked after the log line has appeared, when the attempt is known to have ended; earlier,
    // an empty list would prove nothing.
    const sent = (await dev.requests()).filter((r) => r.path === '/api/user/save-notify-token');
    expect(sent).toHaveLength(0);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });
});
