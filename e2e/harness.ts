import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { after, before, beforeEach } from 'node:test';

import {
  chromium,
  type Browser,
  type BrowserContextOptions,
  type Locator,
  type Page,
} from 'playwright-core';

import { findChromium } from './chromium';

export const APP_URL = process.env.E2E_APP_URL ?? 'http://127.0.0.1:8080';
export const SERVICE_URL = process.env.E2E_SERVICE_URL ?? 'http://127.0.0.1:4010';

export const OWNER = { email: 'owner@example.com', password: 'owner1234' };
export const DRIVER = { email: 'driver@example.com', password: 'driver1234' };

/** A driver's page allowed the position, at the depot: the list reports it, as the phone would. */
export const AT_THE_DEPOT = {
  permissions: ['geolocation'],
  geolocation: { latitude: 52.2297, longitude: 21.0122 },
};

export async function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

let shared: Browser | null = null;

/**
 * One browser for the file, and a stand-in back at its seed before every test.
 * Call once at the top of a test file.
 */
export function setUpBrowser(): void {
  before(async () => {
    shared = await launch();
  });
  after(async () => {
    await shared?.close();
    shared = null;
  });
  beforeEach(async () => {
    await dev.reset();
  });
}

/** A fresh phone-sized page with empty storage, in the file's browser. */
export async function phonePage(options: BrowserContextOptions = {}): Promise<Page> {
  if (!shared) throw new Error('phonePage needs setUpBrowser() in the test file');
  const context = await shared.newContext({ viewport: { width: 412, height: 915 }, ...options });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('page error:', error.message));
  return page;
}

/** The stand-in's test controls. */
export const dev = {
  async call(method: string, path: string, body?: unknown): Promise<unknown> {
    const response = await fetch(`${SERVICE_URL}/__dev/${path}`, {
      method,
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    return text ? JSON.parse(text) : null;
  },
  reset: (body?: unknown) => dev.call('POST', 'reset', body ?? {}),
  fault: (fault: Record<string, unknown>) => dev.call('POST', 'fault', fault),
  /** A 500 to every fetch of the list's next showing, its overlapping first ones too. */
  refuseList: () =>
    dev.fault({
      path: '/api/devices',
      times: 10,
      status: 500,
      body: '{"message":"x"}',
      contentType: 'application/json',
    }),
  settings: (settings: Record<string, unknown>) => dev.call('POST', 'settings', settings),
  requests: () => dev.call('GET', 'requests') as Promise<DevRequest[]>,
  /** The requests the stand-in received for one path (and method, when given), in order. */
  async requestsTo(path: string, method?: string): Promise<DevRequest[]> {
    return (await dev.requests()).filter(
      (r) => r.path === path && (method === undefined || r.method === method),
    );
  },
  crashes: () => dev.call('GET', 'crashes') as Promise<DevCrash[]>,
};

export type DevRequest = {
  method: string;
  path: string;
  query?: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
};

export type DevCrash = { raw: string; headers: Record<string, string>; items: unknown[] };

/** The visible one of what may match more than once: screens under the top one stay in the page. */
export function shown(locator: Locator): Locator {
  return locator.filter({ visible: true }).first();
}

export type Account = { email: string; password: string };

/** Opens the sign-in screen and signs in; `appUrl` lets the benchmark use its own build. */
export async function signIn(page: Page, account: Account, appUrl = APP_URL) {
  await page.goto(`${appUrl}/login`);
  await fillSignIn(page, account);
}

/** A fresh phone-sized page, signed in as the account. */
export async function signedInPage(
  account: Account,
  options: BrowserContextOptions = {},
): Promise<Page> {
  const page = await phonePage(options);
  await signIn(page, account);
  return page;
}

export async function fillSignIn(page: Page, account: Account) {
  await shown(page.getByLabel('Adres email')).fill(account.email);
  await shown(page.getByLabel('Hasło do konta')).fill(account.password);
  await shown(page.getByRole('button', { name: 'Zaloguj' })).click();
}

/** From the list: presses a card and waits for the detail screen on its first tab. */
export async function openDevice(page: Page, card: RegExp) {
  await shown(page.getByRole('button', { name: card })).click();
  await eventually(async () => assert.equal(new URL(page.url()).pathname, '/modal'));
  await shown(page.getByText('Parametry', { exact: true })).waitFor();
}

/** From a screen with the menu button: the drawer's "Ustawienia", until the drawer has closed. */
export async function openUserSettings(page: Page) {
  await shown(page.getByRole('button', { name: 'Menu' })).click();
  await shown(page.getByText('Ustawienia', { exact: true })).click();
  await shown(page.getByText('Trwale usuń konto')).waitFor();
  // The drawer slides away and stays in the page, off the left edge.
  const logout = page.getByRole('button', { name: 'Wyloguj' });
  await eventually(async () => {
    const box = await logout.boundingBox();
    assert.ok(box === null || box.x + box.width <= 0, 'the drawer is closed');
  });
}

/** Polls until the check passes; the app answers asynchronously. */
export async function eventually<T>(check: () => Promise<T>, timeoutMs = 10000): Promise<T> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    try {
      return await check();
    } catch (error) {
      if (Date.now() > until) throw error;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}

export async function screenshot(page: Page, name: string) {
  mkdirSync('e2e/artifacts', { recursive: true });
  await page.screenshot({ path: `e2e/artifacts/${name}.png` });
}
