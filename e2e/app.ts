// The app as the browser tests and the benchmark reach it: the demo accounts and the sign-in.
// No test runner here, so the benchmark can use it too.
import type { Locator, Page } from 'playwright-core';

export type Account = { email: string; password: string };

export const OWNER: Account = { email: 'owner@example.com', password: 'owner1234' };
export const DRIVER: Account = { email: 'driver@example.com', password: 'driver1234' };

/** A driver's page allowed the position, at the depot: the list reports it, as the phone would. */
export const AT_THE_DEPOT = {
  permissions: ['geolocation'],
  geolocation: { latitude: 52.2297, longitude: 21.0122 },
};

/** The visible one of what may match more than once: screens under the top one stay in the page. */
export function shown(locator: Locator): Locator {
  return locator.filter({ visible: true }).first();
}

export async function fillSignIn(page: Page, account: Account) {
  await shown(page.getByLabel('Adres email')).fill(account.email);
  await shown(page.getByLabel('Hasło do konta')).fill(account.password);
  await shown(page.getByRole('button', { name: 'Zaloguj' })).click();
}

/**
 * Opens the sign-in screen and signs in: at the test's own build (its base address), or at
 * `appUrl` (the benchmark's build).
 */
export async function signIn(page: Page, account: Account, appUrl?: string) {
  await page.goto(appUrl === undefined ? '/login' : `${appUrl}/login`);
  await fillSignIn(page, account);
}
