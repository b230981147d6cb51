// Device list at scale: the production web build in Chromium against the stand-in.
// Prints medians of 5 runs for 10 and 10,000 devices side by side, and their ratios.
//   npm run bench          (BENCH_SKIP_BUILD=1 reuses dist-bench)
import { existsSync } from 'node:fs';

import { chromium, type Browser } from 'playwright-core';

import { startDevService } from '../dev-service/server';
import { findChromium } from '../e2e/chromium';
import { exportApp } from '../scripts/export';
import { portOf, serveStatic } from '../scripts/staticServer';

const SERVICE_PORT = Number(process.env.BENCH_SERVICE_PORT || 4312);
const OUT = 'dist-bench';
const RUNS = 5;
const OWNER = { email: 'owner@example.com', password: 'owner1234' };

type Sample = { firstCardMs: number; cards: number; heapMb: number };

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

async function reset(serviceUrl: string, devices: number) {
  const response = await fetch(`${serviceUrl}/__dev/reset`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ scale: { email: OWNER.email, devices } }),
  });
  if (!response.ok) throw new Error(`reset failed: ${response.status}`);
}

async function sample(
  browser: Browser,
  appUrl: string,
  serviceUrl: string,
  devices: number,
): Promise<Sample> {
  await reset(serviceUrl, devices);
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  // Timed inside the page, from the press to the frame that first holds a card, so the
  // figure doesn't carry the test driver's polling. A plain script: the page knows no helpers.
  await page.addInitScript({
    content: `
      addEventListener('pointerdown', function () {
        if (window.__pressedAt === undefined) window.__pressedAt = performance.now();
      }, true);
      new MutationObserver(function (_, observer) {
        if (window.__pressedAt === undefined) return;
        if (!document.querySelector('[data-testid="card-title"]')) return;
        observer.disconnect();
        requestAnimationFrame(function () { window.__cardAt = performance.now(); });
      }).observe(document, { subtree: true, childList: true });
    `,
  });
  await page.goto(`${appUrl}/login`);
  const visible = (label: string) => page.getByLabel(label).filter({ visible: true }).first();
  await visible('Adres email').fill(OWNER.email);
  await visible('Hasło do konta').fill(OWNER.password);
  const button = page.getByRole('button', { name: 'Zaloguj' }).filter({ visible: true }).first();

  await button.click();
  await page
    .locator('[data-testid="card-title"]')
    .first()
    .waitFor({ state: 'visible', timeout: 120000 });
  await page.waitForFunction(() => '__cardAt' in window, null, { timeout: 10000 });
  const firstCardMs = await page.evaluate(() => {
    const w = window as unknown as { __pressedAt: number; __cardAt: number };
    return w.__cardAt - w.__pressedAt;
  });

  // Let the list finish its first batches before counting what it keeps in the page.
  await page.waitForTimeout(1500);
  const cards = await page.locator('[data-testid="card-title"]').count();
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await context.close();
  return { firstCardMs, cards, heapMb: heap.usedSize / (1024 * 1024) };
}

async function main() {
  const serviceUrl = `http://127.0.0.1:${SERVICE_PORT}`;
  if (!process.env.BENCH_SKIP_BUILD || !existsSync(`${OUT}/index.html`)) {
    exportApp('web', OUT, { EXPO_PUBLIC_SERVICE_BASE_URL: serviceUrl });
  }
  const service = await startDevService({ port: SERVICE_PORT });
  const web = await serveStatic(OUT, 0);
  const appUrl = `http://127.0.0.1:${portOf(web)}`;
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
  });

  const sizes = [10, 100, 10000];
  const results: Record<number, Sample[]> = {};
  // Interleave sizes so drift on the machine touches both alike.
  for (let run = 0; run < RUNS; run++) {
    for (const size of sizes) {
      (results[size] ??= []).push(await sample(browser, appUrl, serviceUrl, size));
    }
  }
  await browser.close();
  web.close();
  await service.close();

  const m = (size: number, key: keyof Sample) => median(results[size].map((s) => s[key]));
  const rows = [
    ['sign-in to first card (ms)', m(10, 'firstCardMs'), m(10000, 'firstCardMs')],
    ['JS heap used (MB)', m(10, 'heapMb'), m(10000, 'heapMb')],
  ] as const;
  console.log(`\nDevice list, medians of ${RUNS} runs`);
  console.log(
    'measure'.padEnd(30),
    '10 devices'.padStart(12),
    '10,000'.padStart(12),
    'ratio'.padStart(8),
  );
  for (const [name, small, large] of rows) {
    console.log(
      name.padEnd(30),
      small.toFixed(1).padStart(12),
      large.toFixed(1).padStart(12),
      (large / small).toFixed(2).padStart(8),
    );
  }
  const cards100 = m(100, 'cards');
  const cards10k = m(10000, 'cards');
  console.log(
    'cards in the page'.padEnd(30),
    `${cards100} at 100`.padStart(12),
    `${cards10k}`.padStart(12),
    (cards10k / cards100).toFixed(2).padStart(8),
  );
  const ratio = m(10000, 'firstCardMs') / m(10, 'firstCardMs');
  console.log(
    `\ngoal: time ratio <= 1.2 (${ratio.toFixed(2)}), cards at 10,000 <= cards at 100 (${cards10k} vs ${cards100})`,
  );
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
