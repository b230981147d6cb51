import { mkdirSync } from 'node:fs';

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

/** A fresh phone-sized page with empty storage. */
export async function phonePage(
  browser: Browser,
  options: BrowserContextOptions = {},
): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, ...options });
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
  settings: (settings: Record<string, unknown>) => dev.call('POST', 'settings', settings),
  requests: () => dev.call('GET', 'requests') as Promise<DevRequest[]>,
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

export async function signIn(page: Page, account: { email: string; password: string }) {
  await page.goto(`${APP_URL}/login`);
  await fillSignIn(page, account);
}

export async function fillSignIn(page: Page, account: { email: string; password: string }) {
  await shown(page.getByLabel('Adres email')).fill(account.email);
  await shown(page.getByLabel('Hasło do konta')).fill(account.password);
  await shown(page.getByRole('button', { name: 'Zaloguj' })).click();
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
