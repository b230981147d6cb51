import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  AT_THE_DEPOT,
  DRIVER,
  OWNER,
  dev,
  eventually,
  phonePage,
  screenshot,
  setUpBrowser,
  shown,
  signIn,
  signedInPage,
} from './harness';

let page: Page;

setUpBrowser();

const listRequests = () => dev.requestsTo('/api/devices', 'GET');

type Counted = Window & { listMounts?: number };

/** From the next load on, counts every list screen the page draws: a remount adds one. */
async function countListMounts(page: Page) {
  await page.addInitScript(() => {
    const seen = new WeakSet<Element>();
    const counted = window as Counted;
    counted.listMounts = 0;
    new MutationObserver(() => {
      for (const main of Array.from(document.querySelectorAll('[role="main"]'))) {
        if (seen.has(main) || !main.querySelector('[aria-label="Dodaj urządzenie"]')) continue;
        seen.add(main);
        counted.listMounts = (counted.listMounts ?? 0) + 1;
      }
    }).observe(document, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (window as Counted).listMounts);
}

describe('an owner', () => {
  beforeEach(async () => {
    page = await signedInPage(OWNER);
    await shown(page.getByRole('button', { name: /^Dom, / })).waitFor();
  });

  test('sees every sensor as a card with its readings', async () => {
    for (const text of ['186 cm', 'Dotknij by edytować', '--', 'Brak danych', '93%']) {
      await shown(page.getByText(text, { exact: true })).waitFor();
    }
    // The date holds its separator with a word joiner and a no-break space.
    await shown(
      page.getByText(/^Prognoza zapełnienia: 2 dni \|\u2060\u00a0\d\d\.\d\d\.\d{4}$/),
    ).waitFor();
    assert.equal(await page.getByRole('button', { name: 'Sortuj listę' }).count(), 0);
    await screenshot(page, 'devices-owner');
  });

  test('adds a sensor, seeing the service messages first', async () => {
    await page.getByRole('button', { name: 'Dodaj urządzenie' }).first().click();
    const dialog = page.getByRole('dialog', { name: 'Dodaj nowe urządzenie' });
    await dialog.waitFor();
    await dialog.getByRole('button', { name: 'Dodaj urządzenie' }).click();
    const add = await eventually(async () => {
      const found = (await dev.requests()).filter((r) => r.path === '/api/device/user/add');
      assert.equal(found.length, 1);
      return found[0];
    });
    assert.deepEqual(add.body, { serialNo: '', startCode: '', device: 'android' });
    assert.match(add.headers.authorization, /^Bearer \w+/);
    await dialog.getByText('Pole numer seryjny jest wymagane.').waitFor();
    await dialog.getByText('Pole kod startowy jest wymagane.').waitFor();
    await screenshot(page, 'devices-add-refused');

    await dialog.getByLabel('Numer seryjny').fill('TW-WF-3001');
    await dialog.getByLabel('Kod startowy').fill('4821');
    await dialog.getByRole('button', { name: 'Dodaj urządzenie' }).click();
    await dialog.waitFor({ state: 'detached' });
    await eventually(async () =>
      assert.ok((await listRequests()).length >= 3, 'the list is fetched again'),
    );
    await shown(page.getByRole('button', { name: /TW-WF-3001|Dotknij by edytować/ })).waitFor();
  });

  test('a card opens the detail screen for that device', async () => {
    await shown(page.getByRole('button', { name: /^Dom, / })).click();
    await eventually(async () => {
      const url = new URL(page.url());
      assert.equal(url.pathname, '/modal');
      assert.equal(url.searchParams.get('deviceId'), '1001');
      assert.equal(url.searchParams.get('deviceSerialNo'), 'TW-WF-1001');
    });
  });

  test('a 500 to the list keeps what was shown and says what failed', async () => {
    await dev.refuseList();
    await page.reload();
    await page
      .getByRole('alertdialog')
      .getByText(
        'Przepraszamy, wystąpił nieoczekiwany błąd: Error: deviceList: Błąd połączenia serwera',
      )
      .waitFor();
  });
});

describe('one showing of the list', () => {
  const onList = (page: Page) => shown(page.getByRole('button', { name: /^Dom, / })).waitFor();
  const signedIn = async (page: Page) => {
    await signIn(page, OWNER);
    await onList(page);
  };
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
    test(`${way} mounts the list once, and its first fetches go out once`, async () => {
      const page = await phonePage();
      const mounts = await countListMounts(page);
      await before(page);
      const earlier = (await listRequests()).length;
      await arrive(page);
      await onList(page);
      // Long enough for a second showing's fetches to arrive.
      await new Promise((resolve) => setTimeout(resolve, 1000));
      assert.equal(await mounts(), 1);
      // The first showing's two: in the stored order, and in the service's own.
      assert.equal((await listRequests()).length - earlier, 2);
    });
  }
});

describe('a driver', () => {
  beforeEach(async () => {
    page = await phonePage(AT_THE_DEPOT);
  });

  test('sorts by fill level, reports the position, then sorts along the route', async () => {
    await signIn(page, DRIVER);
    await page.getByRole('button', { name: 'Sortuj listę' }).waitFor();
    assert.equal(await page.getByRole('button', { name: 'Dodaj urządzenie' }).count(), 0);

    const location = await eventually(async () => {
      const all = (await dev.call('GET', 'locations')) as {
        email: string;
        body: Record<string, unknown>;
      }[];
      assert.equal(all.length, 1, 'one position while the list is in use');
      return all[0];
    });
    assert.equal(location.email, DRIVER.email);
    await screenshot(page, 'devices-driver');

    await page.getByRole('button', { name: 'Sortuj listę' }).click();
    await page.getByRole('button', { name: 'Stan napełnienia' }).click();
    await eventually(async () => {
      const orders = (await listRequests()).map((r) => r.query?.orderBy ?? null);
      assert.ok(orders.includes('orderByTankLevel'), `asked for ${orders.join(',')}`);
    });
    assert.equal(await page.evaluate(() => localStorage.getItem('filterSort')), 'orderByTankLevel');

    await page.getByRole('button', { name: 'Sortuj listę' }).click();
    await page.getByRole('button', { name: 'Optymalny routingu wywozu' }).click();
    await eventually(async () => {
      const orders = (await listRequests()).map((r) => r.query?.orderBy ?? null);
      assert.ok(orders.includes('orderByRoute'));
    });
    assert.equal(await page.getByRole('alertdialog').count(), 0);
  });

  test('a route asked for before any position is refused and falls back to the fill level', async () => {
    await page.context().clearPermissions();
    await page.goto(process.env.E2E_APP_URL + '/login');
    await page.evaluate(() => localStorage.setItem('filterSort', 'orderByRoute'));
    await signIn(page, DRIVER);
    // Alerts come one after the other: the missing location access may be told first.
    const open = page.getByRole('alertdialog');
    await eventually(async () => {
      if ((await open.filter({ hasText: 'Błąd' }).count()) > 0) return;
      if ((await open.filter({ hasText: 'Dostęp do lokalizacji' }).count()) > 0) {
        await open.getByRole('button', { name: 'OK' }).click();
      }
      assert.fail('the refusal is shown');
    });
    await open
      .filter({ hasText: 'Błąd' })
      .getByText(/lokalizacji/)
      .waitFor();
    await eventually(async () => {
      assert.equal(
        await page.evaluate(() => localStorage.getItem('filterSort')),
        'orderByTankLevel',
      );
      const orders = (await listRequests()).map((r) => r.query?.orderBy ?? null);
      assert.ok(orders.includes('orderByTankLevel'));
    });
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
    await eventually(async () => {
      const all = (await dev.call('GET', 'locations')) as unknown[];
      assert.equal(all.length, 1);
    });
    assert.equal(await openWatches(), 1);
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('button', { name: 'Wyloguj' }).click();
    await shown(page.getByText('Logowanie')).waitFor();
    await eventually(async () => assert.equal(await openWatches(), 0));
    await dev.call('DELETE', 'locations');
    await page.context().setGeolocation({ latitude: 52.3, longitude: 21.1 });
    await page.waitForTimeout(1500);
    assert.deepEqual(await dev.call('GET', 'locations'), []);
  });
});
