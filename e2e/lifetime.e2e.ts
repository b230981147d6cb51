import type { Page } from '@playwright/test';

import { DRIVER, OWNER, dev, expect, fillSignIn, settled, shown, signIn, test } from './fixtures';

const DOM_OWNER_CARD = /^Dom, /;
const EXPIRED = 'Twoja sesja wygasła, zaloguj się ponownie.';

const path = (page: Page) => new URL(page.url()).pathname;
const alertWith = (page: Page, text: string) =>
  page.getByRole('alertdialog').filter({ hasText: text });

async function onList(page: Page) {
  await expect(shown(page.getByRole('button', { name: DOM_OWNER_CARD }))).toBeVisible();
}

test.describe('nothing outlives its session', () => {
  test('a confirmation open when a 401 ends the session closes, and its order is never sent', async ({
    phonePage,
  }) => {
    const page = await phonePage();
    await signIn(page, OWNER);
    await onList(page);
    // The General tab's load is refused a little after the screen opens, and so is the logout
    // that follows, as for a token the service has dropped.
    await dev.fault({ path: '/api/device', method: 'POST', status: 401, delayMs: 5000 });
    await dev.fault({ path: '/api/user/logout', method: 'POST', status: 401 });
    await shown(page.getByRole('button', { name: DOM_OWNER_CARD })).click();
    const action = shown(page.getByRole('button', { name: 'Zamów wywóz', exact: true }));
    await action.click();
    const confirm = page.getByRole('alertdialog', { name: 'Potwierdź działanie' });
    await expect(confirm.getByRole('button', { name: 'Zamawiam' })).toBeVisible();

    await expect(alertWith(page, EXPIRED)).toBeVisible();
    await expect(confirm, 'the confirmation closed with its session').toHaveCount(0);
    await expect.poll(() => path(page)).toBe('/login');
    await alertWith(page, EXPIRED).getByRole('button', { name: 'OK' }).click();
    await settled(page);
    expect(await dev.requestsTo('/api/pickup/order/store')).toEqual([]);
    expect(await dev.requestsTo('/api/user/logout')).toHaveLength(1);
  });

  test("a late 401 of the previous user's list leaves the next user signed in", async ({
    phonePage,
  }) => {
    const page = await phonePage();
    // The owner's first list fetch is refused only after the owner has gone.
    await dev.fault({ path: '/api/devices', method: 'GET', status: 401, delayMs: 8000 });
    await signIn(page, OWNER);
    await shown(page.getByRole('button', { name: 'Menu' })).click();
    await page.getByRole('button', { name: 'Wyloguj' }).click();
    await expect.poll(() => path(page)).toBe('/login');
    await fillSignIn(page, DRIVER);
    await expect(shown(page.getByRole('button', { name: 'Sortuj listę' }))).toBeVisible();
    const [ownerLogout] = await dev.requestsTo('/api/user/logout');

    // The stand-in has sent the refusal, and the page has had it and done all it would.
    const refused = async () =>
      (await dev.requestsTo('/api/devices', 'GET')).filter((r) => r.status === 401);
    await expect.poll(async () => (await refused()).length, 'the late 401 sent').toBe(1);
    await settled(page);
    expect(path(page)).toBe('/');
    await expect(alertWith(page, EXPIRED)).toHaveCount(0);
    const logouts = await dev.requestsTo('/api/user/logout');
    expect(logouts.map((r) => r.at)).toEqual([ownerLogout.at]);
    await expect(shown(page.getByRole('button', { name: 'Sortuj listę' }))).toBeVisible();
  });

  test('a list request that never ends holds back no later fetch of the list', async ({
    phonePage,
  }) => {
    const page = await phonePage();
    // Far longer than the test: as good as never.
    await dev.fault({ path: '/api/devices', method: 'GET', delayMs: 120000 });
    await signIn(page, OWNER);
    // The second of the two first fetches goes through on its own, well before Chromium
    // would give up waiting on the first one's cache entry (about 20 s from the first fetch).
    await expect(shown(page.getByRole('button', { name: DOM_OWNER_CARD }))).toBeVisible({
      timeout: 15000,
    });
    await expect(alertWith(page, EXPIRED)).toHaveCount(0);
  });
});
