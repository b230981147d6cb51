import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  DRIVER,
  OWNER,
  dev,
  eventually,
  fillSignIn,
  phonePage,
  setUpBrowser,
  shown,
  signIn,
} from './harness';

setUpBrowser();

const DOM_OWNER_CARD = /^Dom, /;
const EXPIRED = 'Twoja sesja wygasła, zaloguj się ponownie.';

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const path = (page: Page) => new URL(page.url()).pathname;
const alertWith = (page: Page, text: string) =>
  page.getByRole('alertdialog').filter({ hasText: text });

async function onList(page: Page) {
  await shown(page.getByRole('button', { name: DOM_OWNER_CARD })).waitFor();
}

describe('nothing outlives its session', () => {
  test('a confirmation open when a 401 ends the session closes, and its order is never sent', async () => {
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
    await confirm.getByRole('button', { name: 'Zamawiam' }).waitFor();

    await alertWith(page, EXPIRED).waitFor();
    assert.equal(await confirm.count(), 0, 'the confirmation closed with its session');
    await eventually(async () => assert.equal(path(page), '/login'));
    await alertWith(page, EXPIRED).getByRole('button', { name: 'OK' }).click();
    await pause(500);
    assert.deepEqual(await dev.requestsTo('/api/pickup/order/store'), []);
    assert.equal((await dev.requestsTo('/api/user/logout')).length, 1);
  });

  test("a late 401 of the previous user's list leaves the next user signed in", async () => {
    const page = await phonePage();
    // The owner's first list fetch is refused only after the owner has gone.
    await dev.fault({ path: '/api/devices', method: 'GET', status: 401, delayMs: 8000 });
    await signIn(page, OWNER);
    await shown(page.getByRole('button', { name: 'Menu' })).click();
    await page.getByRole('button', { name: 'Wyloguj' }).click();
    await eventually(async () => assert.equal(path(page), '/login'));
    await fillSignIn(page, DRIVER);
    await shown(page.getByRole('button', { name: 'Sortuj listę' })).waitFor();
    const [ownerLogout] = await dev.requestsTo('/api/user/logout');

    // Past the refusal's arrival.
    await pause(8500);
    assert.equal(path(page), '/');
    assert.equal(await alertWith(page, EXPIRED).count(), 0);
    const logouts = await dev.requestsTo('/api/user/logout');
    assert.deepEqual(logouts, [ownerLogout]);
    await shown(page.getByRole('button', { name: 'Sortuj listę' })).waitFor();
  });

  test('a list request that never ends holds back no later fetch of the list', async () => {
    const page = await phonePage();
    // Far longer than the test: as good as never.
    await dev.fault({ path: '/api/devices', method: 'GET', delayMs: 120000 });
    await signIn(page, OWNER);
    // The second of the two first fetches goes through on its own, well before Chromium
    // would give up waiting on the first one's cache entry (about 20 s).
    await shown(page.getByRole('button', { name: DOM_OWNER_CARD })).waitFor({ timeout: 8000 });
    assert.equal(await alertWith(page, EXPIRED).count(), 0);
  });
});
