import type { Page } from '@playwright/test';

import {
  AT_THE_DEPOT,
  DRIVER,
  OWNER,
  SERVICE_URL,
  dev,
  expect,
  fillSignIn,
  openDevice,
  pathOf,
  screenshot,
  shown,
  test,
} from './fixtures';

/** How many device lists the page keeps in its IndexedDB. */
function keptLists(page: Page): Promise<number> {
  // The callback runs in the page, where the database lives. IndexedDB answers through events, so
  // they are wrapped in a promise that `evaluate` can wait for.
  return page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const open = indexedDB.open('tankwatch', 1);
        // Runs when the database does not exist yet, as opening it creates it. Without the store,
        // the transaction below would throw; with it, a page that has kept nothing gives 0.
        open.onupgradeneeded = () => open.result.createObjectStore('kept');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const count = open.result.transaction('kept').objectStore('kept').count();
          count.onsuccess = () => {
            // Closed before resolving, since a connection left open would hold up a later upgrade
            // or deletion of the database.
            open.result.close();
            resolve(count.result);
          };
          count.onerror = () => reject(count.error);
        };
      }),
  );
}

/** The names the page keeps its lists under; with `seed`, one entry put there first. */
function keptNames(page: Page, seed?: [string, string]): Promise<string[]> {
  return page.evaluate(
    (entry) =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('tankwatch', 1);
        open.onupgradeneeded = () => open.result.createObjectStore('kept');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const transaction = open.result.transaction('kept', 'readwrite');
          const store = transaction.objectStore('kept');
          // The store has no key path, so the name is passed separately: `put` takes the value
          // first and the key second, the reverse of the seed's order.
          if (entry) store.put(entry[1], entry[0]);
          // Requests in one transaction run in the order they were made, so the names include a
          // seed that was just put.
          const keys = store.getAllKeys();
          // Waits for the whole transaction, not just for the keys, so a seed is committed before
          // the test goes on.
          transaction.oncomplete = () => {
            open.result.close();
            resolve(keys.result.map(String));
          };
          transaction.onerror = () => reject(transaction.error);
        };
      }),
    seed ?? null,
  );
}

/** The service stops answering: every call to it is refused, as by a stopped server. */
async function cutService(page: Page) {
  // Set on the context, so it holds across reloads and for new tabs. The app's own files come from
  // another port and still load, which is what lets a reload work without the service.
  await page.context().route(`${SERVICE_URL}/api/**`, (route) => route.abort('connectionrefused'));
}

/** Closes every open alert, the newest (on top) first. */
async function closeAlerts(page: Page) {
  const alerts = page.getByRole('alertdialog');
  // An older alert lies under the newer ones, where a press would not reach it, so they are taken
  // from the top. The count is read again on each turn because closing one takes it off the page.
  while ((await alerts.count()) > 0) await alerts.last().getByRole('button').last().click();
}

/** The screen at the phone's size and at the narrowest one. */
async function pictures(page: Page, name: string) {
  await screenshot(page, name);
  await page.setViewportSize({ width: 320, height: 640 });
  await screenshot(page, `${name}-320`);
  // Puts the width back, so the steps after the pictures do not run at 320. The size is written
  // out here, not read from the page beforehand.
  await page.setViewportSize({ width: 412, height: 915 });
}

test.describe('the last list, when the service cannot be reached', () => {
  test('a reload without the service draws the kept list under its notice, beside the alert', async ({
    signedInPage,
  }) => {
    const page = await signedInPage(OWNER);
    const card = shown(page.getByRole('button', { name: /^Dom, / }));
    await expect(card).toBeVisible();
    // The card can be drawn before the list has been stored. Cutting the service off earlier could
    // leave nothing to draw after the reload.
    await expect.poll(() => keptLists(page)).toBe(1);

    await cutService(page);
    await page.reload();
    await expect(card).toBeVisible();
    const notice = shown(page.getByText(/^Brak połączenia – dane z \d\d:\d\d$/));
    await expect(notice).toBeVisible();
    // Each of the first showing's overlapping fetches fails with its own alert.
    const alerts = page.getByRole('alertdialog');
    // An aborted request makes `fetch` reject with a TypeError, hence this wording; a 500 is a
    // reply and gives "Error: deviceList" instead. `first()` is needed because several alerts can
    // match, and an expectation on a locator with more than one match fails.
    await expect(
      alerts.getByText(/^Przepraszamy, wystąpił nieoczekiwany błąd: TypeError: /).first(),
    ).toBeVisible();
    await screenshot(page, 'devices-kept-offline');
    // The newest is on top.
    while ((await alerts.count()) > 0) await alerts.last().getByRole('button').click();

    // The service is back: the next reply replaces the notice.
    await page.context().unroute(`${SERVICE_URL}/api/**`);
    await page.reload();
    await expect(card).toBeVisible();
    // The card alone would prove little, as the kept list draws it too. The missing notice shows
    // that this list came from the service.
    await expect(notice).toHaveCount(0);
  });

  test("the list is named by the install's own secret; one of the older, unsalted name goes unread", async ({
    phonePage,
  }) => {
    const page = await phonePage();
    await page.goto('/login');
    // What an earlier version kept for the owner: its name confirms a guess of the e-mail.
    const unsalted = 'list-1af457437004f100e25ae106129e.json';
    const old = { format: 1, account: '1af457437004f100e25ae106129e', receivedAt: 1, entries: [] };
    // Getting back just this one name also shows that the page had kept nothing before the seed.
    expect(await keptNames(page, [unsalted, JSON.stringify(old)])).toEqual([unsalted]);

    await fillSignIn(page, OWNER);
    await expect(shown(page.getByRole('button', { name: /^Dom, / }))).toBeVisible();
    await expect.poll(async () => (await keptNames(page)).length).toBe(1);
    const names = await keptNames(page);
    // The new name carries 64 hex digits where the seeded one has 28, so the old entry cannot pass
    // for the new one.
    expect(names[0]).toMatch(/^list-[0-9a-f]{64}\.json$/);
    const secret = await page.evaluate(() => localStorage.getItem('keptListSecret'));
    expect(secret ?? '').toMatch(/^[0-9a-f]{64}$/);
  });

  test('a 500 to the list draws the kept list under its notice, beside the alert', async ({
    signedInPage,
  }) => {
    const page = await signedInPage(OWNER);
    const card = shown(page.getByRole('button', { name: /^Dom, / }));
    await expect(card).toBeVisible();
    await expect.poll(() => keptLists(page)).toBe(1);

    // Here the service is reached and answers with a failure, which must lead to the kept list
    // just as a lost connection does. The fault covers up to ten fetches, enough for the
    // overlapping ones of one showing.
    await dev.refuseList();
    await page.reload();
    await expect(
      page
        .getByRole('alertdialog')
        .getByText(
          'Przepraszamy, wystąpił nieoczekiwany błąd: Error: deviceList: Błąd połączenia serwera',
        )
        .first(),
    ).toBeVisible();
    await expect(card).toBeVisible();
    await expect(shown(page.getByText(/^Brak połączenia – dane z \d\d:\d\d$/))).toBeVisible();
    await pictures(page, 'devices-kept-500');
  });

  test("the tank's detail opened without the service: the card it was, under the same notice", async ({
    signedInPage,
  }) => {
    const page = await signedInPage(OWNER);
    await expect(shown(page.getByRole('button', { name: /^Dom, / }))).toBeVisible();
    await expect.poll(() => keptLists(page)).toBe(1);
    await cutService(page);
    await page.reload();
    await expect(shown(page.getByText(/^Brak połączenia/))).toBeVisible();
    // The alerts from the reload lie over the list and would be in the way of the press on the
    // card.
    await closeAlerts(page);

    await openDevice(page, /^Dom, /);
    // The list can stay in the page beneath the detail screen and holds some of the same texts,
    // such as "186 cm". Picking the `main` that contains "Parametry" keeps the checks below on the
    // detail screen.
    const general = page.getByRole('main').filter({ hasText: 'Parametry' });
    await expect(shown(general.getByText(/^Brak połączenia – dane z \d\d:\d\d$/))).toBeVisible();
    // The load's own alert, as before.
    await expect(
      page
        .getByRole('alertdialog')
        .getByText(/^Przepraszamy, wystąpił nieoczekiwany błąd: TypeError: /)
        .first(),
    ).toBeVisible();
    await closeAlerts(page);
    for (const text of [
      'Dom',
      'Szambo przy bramie',
      '186 cm',
      '93%',
      'Bateria i sygnał',
      'Odczyt',
    ]) {
      await expect(shown(general.getByText(text, { exact: true }))).toBeVisible();
    }
    await pictures(page, 'general-kept-offline');
  });

  test('signing out deletes the kept list', async ({ signedInPage }) => {
    const page = await signedInPage(DRIVER, AT_THE_DEPOT);
    await expect(shown(page.getByRole('button', { name: /Raszyn/ }))).toBeVisible();
    // Makes the final 0 mean something: a list was there to be deleted.
    await expect.poll(() => keptLists(page)).toBe(1);
    await shown(page.getByRole('button', { name: 'Menu' })).click();
    await shown(page.getByRole('button', { name: 'Wyloguj' })).click();
    await expect(shown(page.getByRole('button', { name: 'Zaloguj' }))).toBeVisible();
    // Polled, as the deletion may end after the sign-in screen is drawn. Should the whole database
    // be gone, `keptLists` creates an empty one and still gives 0.
    await expect.poll(() => keptLists(page)).toBe(0);
  });
});

test.describe('the way to the tank', () => {
  test("the driver's Nawiguj opens a maps search for the site's address in a new tab", async ({
    signedInPage,
  }) => {
    const page = await signedInPage(DRIVER, AT_THE_DEPOT);
    // Nothing leaves the machine: the maps site answers from here.
    await page
      .context()
      .route('https://www.google.com/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<title>mapy</title>' }),
      );
    await openDevice(page, /ul\. Lipowa 12, 05-090 Raszyn/);
    const button = shown(
      page.getByRole('button', { name: 'Nawiguj do: ul. Lipowa 12, 05-090 Raszyn' }),
    );
    await expect(button).toBeVisible();
    const box = await button.boundingBox();
    // `boundingBox` gives null for an element that is not visible, and that fails here too. A
    // button of 48 by 47 would also fail, since both sides must reach 48.
    expect(box && box.width >= 48 && box.height >= 48, 'at least 48 by 48').toBeTruthy();
    await screenshot(page, 'general-navigate');

    // The wait for the new tab is started before the press; begun afterwards, it could miss a tab
    // that had already opened.
    const [maps] = await Promise.all([page.context().waitForEvent('page'), button.click()]);
    await maps.waitForLoadState();
    // The address is percent-encoded: each space becomes %20 and the comma %2C, so "12, 05" reads
    // "12%2C%2005".
    expect(maps.url()).toBe(
      'https://www.google.com/maps/search/?api=1&query=ul.%20Lipowa%2012%2C%2005-090%20Raszyn',
    );
    // The app stays where it was, in its own tab.
    expect(pathOf(page)).toBe('/modal');
  });
});

test.describe('a press is always answered', () => {
  test('a slow save shows the sending bar until its reply, and a second press still sends', async ({
    signedInPage,
  }) => {
    const page = await signedInPage(OWNER);
    await openDevice(page, /^Dom, /);
    await shown(page.getByRole('tab', { name: 'Ustawienia' })).click();
    const calibration = shown(
      page.getByRole('switch', { name: 'Auto kalibracja wysokości zbiornika' }),
    );
    await expect(calibration).toBeVisible();
    const bar = shown(page.getByTestId('sending-bar'));
    const said = page.getByRole('status').filter({ hasText: 'Wysyłanie…' });

    // Two slow replies, one for each press below. The delay keeps a save unanswered long enough
    // for the bar to be seen.
    await dev.fault({ path: '/api/device/settings/store', delayMs: 2500, times: 2 });
    await calibration.click();
    await expect(bar).toBeVisible();
    await expect(said, 'the screen reader hears it once').toHaveCount(1);
    await pictures(page, 'settings-slow-save');
    // Nothing is locked: the switch takes a second press, which sends again.
    await expect(calibration).toBeEnabled();
    await calibration.click();
    // Two recorded requests show that the second press was neither dropped nor merged with the
    // first.
    await expect
      .poll(async () => (await dev.requestsTo('/api/device/settings/store')).length)
      .toBe(2);
    // Two delays of 2500 ms come to 5 seconds if the saves are answered one after the other, so
    // the limit is set at 10 seconds.
    await expect(bar).toBeHidden({ timeout: 10000 });
    await expect(said).toHaveCount(0);
  });
});
