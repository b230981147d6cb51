// What every browser test starts from: this worker's stand-in and its copy of the web build,
// phone-sized pages in the worker's Chromium, and the helpers that walk the app.
//   test('…', async ({ signedInPage }) => { const page = await signedInPage(OWNER); … })
import { mkdirSync, rmSync } from 'node:fs';

import {
  expect,
  test as base,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
  type Request,
} from '@playwright/test';

import { AT_THE_DEPOT, DRIVER, OWNER, fillSignIn, shown, signIn, type Account } from './app';
import { copyBuildFor, workerServicePort } from './build';
import { startDevService, type DevService } from '../dev-service/server';
import { portOf, serveStatic } from '../scripts/staticServer';

export { AT_THE_DEPOT, DRIVER, OWNER, expect, fillSignIn, shown, signIn, type Account };

/** This worker's stand-in: the worker's pages talk to it, and so does `dev`. */
export const SERVICE_URL = `http://127.0.0.1:${workerServicePort(
  Number(process.env.TEST_PARALLEL_INDEX ?? 0),
)}`;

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
  /** When the stand-in received it. */
  at: string;
  /** Once the stand-in has sent its reply: its status and when. */
  status?: number;
  repliedAt?: string;
};

export type DevCrash = { raw: string; headers: Record<string, string>; items: unknown[] };

/** The path of the page's address. */
export const pathOf = (page: Page) => new URL(page.url()).pathname;

/** From the list: presses a card and waits for the detail screen on its first tab. */
export async function openDevice(page: Page, card: RegExp) {
  await shown(page.getByRole('button', { name: card })).click();
  await expect.poll(() => pathOf(page)).toBe('/modal');
  await expect(shown(page.getByText('Parametry', { exact: true }))).toBeVisible();
}

/**
 * From the list: opens the "Dom" card's History tab with the chart's reply given as `day`, and
 * waits for the chart drawn from it.
 */
export async function openHistoryOf(page: Page, day: unknown) {
  await openDevice(page, /^Dom, /);
  await dev.fault({
    path: '/api/device/chart',
    status: 200,
    body: JSON.stringify(day),
    contentType: 'application/json',
  });
  await shown(page.getByRole('tab', { name: 'Historia' })).click();
  await expect(shown(page.getByTestId('fill-chart').locator('svg'))).toBeVisible();
}

/** From a screen with the menu button: the drawer's "Ustawienia", until the drawer has closed. */
export async function openUserSettings(page: Page) {
  await shown(page.getByRole('button', { name: 'Menu' })).click();
  await shown(page.getByText('Ustawienia', { exact: true })).click();
  await expect(shown(page.getByText('Trwale usuń konto'))).toBeVisible();
  // The drawer slides away and stays in the page, off the left edge.
  const logout = page.getByRole('button', { name: 'Wyloguj' });
  await expect
    .poll(async () => {
      const box = await logout.boundingBox();
      return box === null || box.x + box.width <= 0;
    }, 'the drawer is closed')
    .toBe(true);
}

/** The pictures kept for a look at the screens, whether the test passes or not. */
export async function screenshot(page: Page, name: string) {
  mkdirSync('e2e/artifacts', { recursive: true });
  await page.screenshot({ path: `e2e/artifacts/${name}.png` });
}

/**
 * Until the page's animations have ended (a dialog's fade): a picture or a sweep taken at once
 * catches it half drawn. A spinner's endless turn is no end to wait for.
 */
export async function animationsDone(page: Page) {
  await page.evaluate(async () => {
    // A style set in this frame starts its animation in the next.
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    const ending = document
      .getAnimations()
      .filter((animation) => animation.effect?.getComputedTiming().iterations !== Infinity);
    await Promise.all(ending.map((animation) => animation.finished.catch(() => undefined)));
  });
}

// The stand-in's requests each page has sent and not yet seen answered.
const unanswered = new WeakMap<BrowserContext, Set<Request>>();

function trackRequests(context: BrowserContext) {
  const open = new Set<Request>();
  unanswered.set(context, open);
  context.on('request', (request) => {
    if (request.url().startsWith(`${SERVICE_URL}/`)) open.add(request);
  });
  context.on('requestfinished', (request) => open.delete(request));
  context.on('requestfailed', (request) => open.delete(request));
}

/**
 * Until every request the page sent to the stand-in has its reply, the page has run what the
 * replies started and gone idle, and nothing new went out meanwhile: whatever those replies were
 * going to do has been done, so a check that nothing happened means it.
 */
export async function settled(page: Page) {
  const open = unanswered.get(page.context());
  if (!open) throw new Error('settled() needs a page from phonePage or signedInPage');
  for (;;) {
    await expect.poll(() => open.size, 'requests to the stand-in still unanswered').toBe(0);
    // Idle twice: once after the replies' own steps, once after what those scheduled.
    await page.evaluate(
      () =>
        new Promise<void>((resolve) =>
          requestIdleCallback(() => requestIdleCallback(() => resolve())),
        ),
    );
    if (open.size === 0) return;
  }
}

type WorkerFixtures = {
  /** The worker's own stand-in, at SERVICE_URL. */
  standIn: DevService;
  /** The address of the worker's copy of the web build, which talks to its stand-in. */
  appUrl: string;
};

type TestFixtures = {
  /** A fresh phone-sized page with empty storage, each in a context of its own. */
  phonePage: (options?: BrowserContextOptions) => Promise<Page>;
  /** A fresh phone-sized page, signed in as the account. */
  signedInPage: (account: Account, options?: BrowserContextOptions) => Promise<Page>;
  /** The stand-in back at its seed before every test. */
  seededStandIn: void;
};

/** The page fixtures, for helpers that open pages of their own. */
export type PhonePage = TestFixtures['phonePage'];
export type SignedInPage = TestFixtures['signedInPage'];

export const test = base.extend<TestFixtures, WorkerFixtures>({
  standIn: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a fixture takes from this pattern.
    async ({}, use, workerInfo) => {
      const service = await startDevService({ port: workerServicePort(workerInfo.parallelIndex) });
      await use(service);
      await service.close();
    },
    { scope: 'worker' },
  ],
  appUrl: [
    async ({ standIn }, use) => {
      const dir = copyBuildFor(standIn.port);
      const web = await serveStatic(dir, 0);
      await use(`http://127.0.0.1:${portOf(web)}`);
      web.closeAllConnections();
      await new Promise((closed) => web.close(closed));
      rmSync(dir, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ appUrl }, use) => use(appUrl),
  seededStandIn: [
    async ({ standIn }, use) => {
      void standIn;
      await dev.reset();
      await use();
    },
    { auto: true },
  ],
  phonePage: async ({ browser }, use) => {
    const contexts: BrowserContext[] = [];
    await use(async (options = {}) => {
      // The viewport, the base address and the trace come from the config.
      const context = await browser.newContext(options);
      contexts.push(context);
      trackRequests(context);
      const page = await context.newPage();
      page.on('pageerror', (error) => console.error('page error:', error.message));
      return page;
    });
    for (const context of contexts) await context.close();
  },
  signedInPage: async ({ phonePage }, use) => {
    await use(async (account, options) => {
      const page = await phonePage(options);
      await signIn(page, account);
      return page;
    });
  },
});
