import type { Page } from '@playwright/test';

import {
  AT_THE_DEPOT,
  DRIVER,
  OWNER,
  dev,
  expect,
  screenshot,
  settled,
  shown,
  signIn,
  test,
} from './fixtures';

/**
 * Refilled before each owner and driver test, so nothing carries over between them. The callbacks
 * in the mounting group take a `page` parameter that hides this one.
 */
let page: Page;

const listRequests = () => dev.requestsTo('/api/devices', 'GET');

type Counted = Window & { listMounts?: number };

/** From the next load on, counts every list screen the page draws: a remount adds one. */
async function countListMounts(page: Page) {
  // Init scripts run at the start of each later document, before the app's own scripts, so this
  // has to be called before the navigation to be measured.
  await page.addInitScript(() => {
    const seen = new WeakSet<Element>();
    const counted = window as Counted;
    // A reload or `goto` makes a new window and starts again from 0, so a list drawn by an earlier
    // sign-in does not add to the count after it.
    counted.listMounts = 0;
    new MutationObserver(() => {
      for (const main of Array.from(document.querySelectorAll('[role="main"]'))) {
        // The add button is what marks a `main` as the list. One without it is left out of `seen`,
        // so it is looked at again on the next change and still counts if its button is drawn
        // later. Drivers have no such button, so this counter suits owners.
        if (seen.has(main) || !main.querySelector('[aria-label="Dodaj urządzenie"]')) continue;
        seen.add(main);
        counted.listMounts = (counted.listMounts ?? 0) + 1;
      }
    }).observe(document, { childList: true, subtree: true });
  });
  // Gives back a reader instead of a number, because the count has to be taken after the
  // navigation under test.
  return () => page.evaluate(() => (window as Counted).listMounts);
}

test.describe('an owner', () => {
  test.beforeEach(async ({ signedInPage }) => {
    page = await signedInPage(OWNER);
    // Waiting for a card here means each owner test starts from a drawn list, not from a page
    // still loading.
    await expect(shown(page.getByRole('button', { name: /^Dom, / }))).toBeVisible();
  });

  test('sees every sensor as a card with its readings', async () => {
    for (const text of ['186 cm', 'Dotknij by edytować', '--', 'Brak danych', '93%']) {
      await expect(shown(page.getByText(text, { exact: true }))).toBeVisible();
    }
    // The date holds its separator with a word joiner and a no-break space.
    await expect(
      shown(page.getByText(/^Prognoza zapełnienia: 2 dni \|\u2060\u00a0\d\d\.\d\d\.\d{4}$/)),
    ).toBeVisible();
    // Sorting is offered to drivers, as the driver test below checks; an owner must not get the
    // button.
    await expect(page.getByRole('button', { name: 'Sortuj listę' })).toHaveCount(0);
    await screenshot(page, 'devices-owner');
  });

  test('adds a sensor, seeing the service messages first', async () => {
    await page.getByRole('button', { name: 'Dodaj urządzenie' }).first().click();
    const dialog = page.getByRole('dialog', { name: 'Dodaj nowe urządzenie' });
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'Dodaj urządzenie' }).click();
    await expect.poll(async () => (await dev.requestsTo('/api/device/user/add')).length).toBe(1);
    const [add] = await dev.requestsTo('/api/device/user/add');
    // The empty form does go out to the service: the blank fields are in the request body, and the
    // messages checked next follow its reply.
    expect(add.body).toEqual({ serialNo: '', startCode: '', device: 'android' });
    expect(add.headers.authorization).toMatch(/^Bearer \w+/);
    await expect(dialog.getByText('Pole numer seryjny jest wymagane.')).toBeVisible();
    await expect(dialog.getByText('Pole kod startowy jest wymagane.')).toBeVisible();
    await screenshot(page, 'devices-add-refused');

    await dialog.getByLabel('Numer seryjny').fill('TW-WF-3001');
    await dialog.getByLabel('Kod startowy').fill('4821');
    await dialog.getByRole('button', { name: 'Dodaj urządzenie' }).click();
    await expect(dialog).not.toBeAttached();
    // The first showing accounts for two fetches, so a third is the one that adding the sensor
    // caused.
    await expect
      .poll(async () => (await listRequests()).length, 'the list is fetched again')
      .toBeGreaterThanOrEqual(3);
    await expect(
      shown(page.getByRole('button', { name: /TW-WF-3001|Dotknij by edytować/ })),
    ).toBeVisible();
  });

  test('a card opens the detail screen for that device', async () => {
    await shown(page.getByRole('button', { name: /^Dom, / })).click();
    // The address changes some time after the press. A failed `expect` throws, and `toPass` runs
    // the whole block again until the three checks hold together.
    await expect(async () => {
      const url = new URL(page.url());
      expect(url.pathname).toBe('/modal');
      expect(url.searchParams.get('deviceId')).toBe('1001');
      expect(url.searchParams.get('deviceSerialNo')).toBe('TW-WF-1001');
    }).toPass();
  });

  test('a 500 to the list keeps what was shown and says what failed', async () => {
    // The fault must be in place before the reload, since the list is fetched as soon as it is
    // shown.
    await dev.refuseList();
    await page.reload();
    await expect(
      page
        .getByRole('alertdialog')
        .getByText(
          'Przepraszamy, wystąpił nieoczekiwany błąd: Error: deviceList: Błąd połączenia serwera',
        ),
    ).toBeVisible();
  });
});

test.describe('one showing of the list', () => {
  const onList = (page: Page) =>
    expect(shown(page.getByRole('button', { name: /^Dom, / }))).toBeVisible();
  const signedIn = async (page: Page) => {
    await signIn(page, OWNER);
    await onList(page);
  };
  // Resolves the path against the page's present address, so "/register" keeps the worker's own
  // host and port. `goto` loads a new document, which also restarts the mount count.
  const open = (address: string) => (page: Page) =>
    page.goto(new URL(address, page.url()).toString());
  // Each way in: what comes before it, and the step itself. The sign-in screen lies beneath
  // every address as the root's initial route.
  const ways: [string, (page: Page) => Promise<void>, (page: Page) => Promise<unknown>][] = [
    ['a sign-in', async () => {}, (page) => signIn(page, OWNER)],
    ['a reload of "/"', signedIn, (page) => page.reload()],
    // There the sign-in screen leads on to the list, a token being held.
    ['opening "/register" signed in', signedIn, open('/register')],
    ['opening "/password" signed in', signedIn, open('/password')],
  ];
  for (const [way, before, arrive] of ways) {
    test(`${way} mounts the list once, and its first fetches go out once`, async ({
      phonePage,
    }) => {
      const page = await phonePage();
      const mounts = await countListMounts(page);
      await before(page);
      // Taken after `before`, because signing in fetches the list too. If 2 requests were recorded
      // by then and 4 at the end, the step itself sent 4 - 2 = 2.
      const earlier = (await listRequests()).length;
      await arrive(page);
      await onList(page);
      // A second showing would come of the first one's replies: once they are all in and
      // handled, and nothing more went out, it would have begun.
      await settled(page);
      expect(await mounts()).toBe(1);
      // The first showing's two: in the stored order, and in the service's own.
      expect((await listRequests()).length - earlier).toBe(2);
    });
  }
});

test.describe('a driver', () => {
  test.beforeEach(async ({ phonePage }) => {
    // Stops short of signing in, so that a test can first change permissions, storage or the
    // geolocation functions.
    page = await phonePage(AT_THE_DEPOT);
  });

  test('sorts by fill level, reports the position, then sorts along the route', async () => {
    await signIn(page, DRIVER);
    await expect(page.getByRole('button', { name: 'Sortuj listę' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Dodaj urządzenie' })).toHaveCount(0);

    const locations = () =>
      dev.call('GET', 'locations') as Promise<{ email: string; body: Record<string, unknown> }[]>;
    // Also needed for the last part of this test: the route order is refused while the service has
    // no position.
    await expect
      .poll(async () => (await locations()).length, 'one position while the list is in use')
      .toBe(1);
    expect((await locations())[0].email).toBe(DRIVER.email);
    await screenshot(page, 'devices-driver');

    await page.getByRole('button', { name: 'Sortuj listę' }).click();
    await page.getByRole('button', { name: 'Stan napełnienia' }).click();
    // A fetch in the service's own order has no `orderBy` and appears as null. The whole history
    // is returned, so the checks use `toContain` and do not depend on how many fetches came
    // before.
    const orders = async () => (await listRequests()).map((r) => r.query?.orderBy ?? null);
    await expect.poll(orders).toContain('orderByTankLevel');
    expect(await page.evaluate(() => localStorage.getItem('filterSort'))).toBe('orderByTankLevel');

    await page.getByRole('button', { name: 'Sortuj listę' }).click();
    await page.getByRole('button', { name: 'Optymalny routingu wywozu' }).click();
    await expect.poll(orders).toContain('orderByRoute');
    // No alert means the route order was accepted, unlike in the next test, where no position was
    // sent first.
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });

  test('a route asked for before any position is refused and falls back to the fill level', async () => {
    // Has to come before the sign-in, or the app could report a position and the route would no
    // longer be refused.
    await page.context().clearPermissions();
    // Storage belongs to an origin, so a page of the app must be open before `localStorage` can be
    // written for it.
    await page.goto('/login');
    await page.evaluate(() => localStorage.setItem('filterSort', 'orderByRoute'));
    await signIn(page, DRIVER);
    // Alerts come one after the other: the missing location access may be told first.
    const open = page.getByRole('alertdialog');
    // Each pass ends in one of two ways: it returns once the error alert is there, or it closes a
    // location alert if one is open and throws. The throw is what makes `toPass` try again;
    // without it the first pass would count as success.
    await expect(async () => {
      if ((await open.filter({ hasText: 'Błąd' }).count()) > 0) return;
      if ((await open.filter({ hasText: 'Dostęp do lokalizacji' }).count()) > 0) {
        await open.getByRole('button', { name: 'OK' }).click();
      }
      throw new Error('the refusal is shown');
    }).toPass();
    await expect(open.filter({ hasText: 'Błąd' }).getByText(/lokalizacji/)).toBeVisible();
    // The fallback shows in two places, the stored choice and a new request, and either may come
    // later than the alert, so both are retried together.
    await expect(async () => {
      expect(await page.evaluate(() => localStorage.getItem('filterSort'))).toBe(
        'orderByTankLevel',
      );
      const orders = (await listRequests()).map((r) => r.query?.orderBy ?? null);
      expect(orders).toContain('orderByTankLevel');
    }).toPass();
  });

  test('no position leaves the browser after sign-out', async () => {
    // The tracker sends at most once per interval, so a watch left open would stay quiet for
    // minutes after the first send: count the page's open watches to see the removal itself.
    // As a text: the page runs it as written, with none of the test runner's compiled helpers.
    await page.addInitScript(`{
      const geolocation = navigator.geolocation;
      const open = new Set();
      const watch = geolocation.watchPosition.bind(geolocation);
      const clear = geolocation.clearWatch.bind(geolocation);
      geolocation.watchPosition = (...args) => {
        const id = watch(...args);
        open.add(id);
        return id;
      };
      geolocation.clearWatch = (id) => {
        open.delete(id);
        clear(id);
      };
      window.openPositionWatches = () => open.size;
    }`);
    const openWatches = () =>
      page.evaluate(() =>
        (window as unknown as { openPositionWatches: () => number }).openPositionWatches(),
      );
    await signIn(page, DRIVER);
    // The first recorded position proves that the app's watch is open and working before the count
    // below is taken.
    await expect
      .poll(async () => ((await dev.call('GET', 'locations')) as unknown[]).length)
      .toBe(1);
    expect(await openWatches()).toBe(1);
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('button', { name: 'Wyloguj' }).click();
    await expect(shown(page.getByText('Logowanie'))).toBeVisible();
    // Polled because the sign-in screen may be drawn before the watch has been removed.
    await expect.poll(() => openWatches()).toBe(0);
    // Empties the record of the position sent while signed in, so whatever is found at the end was
    // sent after the sign-out.
    await dev.call('DELETE', 'locations');
    // A watch of the test's own sees the move: the app's would have been told of it too.
    const moved = page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          const id = navigator.geolocation.watchPosition((position) => {
            // A new watch may first report the old position. That is ignored, and the promise
            // waits for the latitude set below.
            if (position.coords.latitude !== 52.3) return;
            navigator.geolocation.clearWatch(id);
            resolve();
          });
        }),
    );
    // `moved` is awaited after this line, not where it is made: it resolves on the new latitude,
    // so waiting for it earlier would hang the test.
    await page.context().setGeolocation({ latitude: 52.3, longitude: 21.1 });
    await moved;
    await settled(page);
    expect(await dev.call('GET', 'locations')).toEqual([]);
  });
});
