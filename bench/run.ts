// Benchmarks of the production web build in Chromium against the stand-in, printed as ratios
// from one run (medians, sizes and targets interleaved so drift on the machine touches all alike).
//
// The device list, signed in with the browser tests' helper, at 10, 100 and 10,000 devices:
//  - cost of scale: (first card at 10,000 - first card at 10) / floor, where the floor is the two
//    overlapping fetches of the 10,000-device list the first showing makes, fetched and parsed
//    in the same page with the same token (the payload's own cost, not the app's);
//  - JS heap used after a garbage collection, 10,000 vs 10, and its growth from 10 to 10,000 over
//    what the reply itself takes parsed (the same reply parsed again in the page and held): how
//    much the app keeps beyond the payload;
//  - cards mounted in the page, 10,000 vs 100 (the list keeps only a window of them);
//  - the list kept for when the service cannot be reached, at 10,000: its size (UTF-8, as the
//    phone's file holds it) over the list reply's, and the time to write it again as the app does
//    (the text made from the list, then stored in IndexedDB) over the floor.
// First card is timed inside the page, from the press of "Zaloguj" to the frame that holds a card.
//
// Start-up of the sign-in screen, browser cache off, over loopback and over a 10 Mbit/s, 150 ms
// link (the browser's network emulation): time from navigation to the "Zaloguj" button visible,
// bytes received before it, and where the time goes: HTML, JS and fonts received, script run,
// and what follows until the button is drawn (the bundle's start, the layouts, the first render).
// With BENCH_TEMPLATE_DIR (the blank Expo Router template's own web export, built with
// web.output "single"; it is not built here), the same is measured for its first screen
// ("get started"), served by the same static server, and the app is given as a ratio of it.
//
// The History tab: time from a picked date to the frame that holds the new chart, for one day
// of five-minute readings (288) and for a week of them (2,016, seven requests), each view drawn
// once before with readings of the same size; the week over the day is the cost of scale.
//
//   npm run bench     (BENCH_SKIP_BUILD=1 reuses dist-bench; BENCH_RUNS, BENCH_SERVICE_PORT)
import { existsSync } from 'node:fs';

import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';

import { startDevService } from '../dev-service/server';
import { OWNER, shown, signIn } from '../e2e/app';
import { findChromium } from '../e2e/chromium';
import { exportApp } from '../scripts/export';
import { portOf, serveStatic } from '../scripts/staticServer';

const SERVICE_PORT = Number(process.env.BENCH_SERVICE_PORT || 4312);
const OUT = 'dist-bench';
const RUNS = Number(process.env.BENCH_RUNS || 5);
const TEMPLATE_DIR = process.env.BENCH_TEMPLATE_DIR;
const VIEWPORT = { width: 412, height: 915 };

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

type ListSample = {
  firstCardMs: number;
  floorMs: number;
  cards: number;
  heapMb: number;
  /** The heap that the list reply takes once parsed, alone in the same page. */
  replyHeapMb: number;
  replyBytes: number;
  keptBytes: number;
  keptWriteMs: number;
};

// A plain script (no helpers reach the page): waits for the app's kept list, gives its size, and
// times a second write of it under another key, from the list in memory to the stored text.
const KEPT_WRITE = `(async () => {
  const db = await new Promise((resolve, reject) => {
    const open = indexedDB.open('tankwatch', 1);
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
  const step = (mode, run) => new Promise((resolve, reject) => {
    const tx = db.transaction('kept', mode);
    const request = run(tx.objectStore('kept'));
    tx.oncomplete = () => resolve(request.result);
    tx.onerror = () => reject(tx.error);
  });
  let texts = [];
  for (let i = 0; i < 600 && texts.length === 0; i++) {
    texts = await step('readonly', (store) => store.getAll());
    if (texts.length === 0) await new Promise((r) => setTimeout(r, 50));
  }
  if (texts.length === 0) throw new Error('no kept list');
  const list = JSON.parse(texts[0]);
  const started = performance.now();
  await step('readwrite', (store) => store.put(JSON.stringify(list), 'bench-copy'));
  const writeMs = performance.now() - started;
  await step('readwrite', (store) => store.delete('bench-copy'));
  db.close();
  return { bytes: new TextEncoder().encode(texts[0]).length, writeMs };
})()`;

async function listSample(
  browser: Browser,
  appUrl: string,
  serviceUrl: string,
  devices: number,
): Promise<ListSample> {
  await reset(serviceUrl, devices);
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  // A plain script: the page knows no helpers.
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
  await signIn(page, OWNER, appUrl);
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
  const heapUsed = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    return ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize;
  };
  const heap = await heapUsed();
  // The reply parsed again and held, its text let go: what the payload itself takes.
  await page.evaluate(async (url) => {
    const token = localStorage.getItem('appAuthToken');
    const headers = { Accept: 'application/json', Authorization: `Bearer ${token}` };
    const text = await fetch(url, { headers }).then((r) => r.text());
    (window as unknown as { __reply?: unknown }).__reply = JSON.parse(text);
  }, `${serviceUrl}/api/devices`);
  const replyHeap = (await heapUsed()) - heap;
  await page.evaluate(() => {
    delete (window as unknown as { __reply?: unknown }).__reply;
  });
  await heapUsed();
  const { floorMs, replyBytes } = await page.evaluate(async (url) => {
    const token = localStorage.getItem('appAuthToken');
    const headers = { Accept: 'application/json', Authorization: `Bearer ${token}` };
    const started = performance.now();
    // Inline callbacks only: a named function here would not survive the trip into the page.
    const texts = await Promise.all(
      [0, 1].map(() => fetch(url, { headers }).then((r) => r.text())),
    );
    texts.forEach((text) => JSON.parse(text));
    return {
      floorMs: performance.now() - started,
      replyBytes: new TextEncoder().encode(texts[0]).length,
    };
  }, `${serviceUrl}/api/devices`);
  const kept = (await page.evaluate(KEPT_WRITE)) as { bytes: number; writeMs: number };
  await context.close();
  return {
    firstCardMs,
    floorMs,
    cards,
    heapMb: heap / (1024 * 1024),
    replyHeapMb: replyHeap / (1024 * 1024),
    replyBytes,
    keptBytes: kept.bytes,
    keptWriteMs: kept.writeMs,
  };
}

/** A day of five-minute readings as the service answers a chart, labelled every hour. */
const FIVE_MINUTE_DAY = JSON.stringify(
  Array.from({ length: 288 }, (_, i) => {
    const time = `${String(Math.floor(i / 12)).padStart(2, '0')}:${String((i % 12) * 5).padStart(2, '0')}`;
    return {
      x: `2026-12-31 ${time}:00`,
      value: Math.round((20 + i * 0.2 + Math.sin(i / 3)) * 10) / 10,
      tankLevel: 1600 + i * 16,
      label: i % 12 === 0 ? time : '',
      labelPoint: time,
    };
  }),
);

async function chartReplies(serviceUrl: string, times: number) {
  const response = await fetch(`${serviceUrl}/__dev/fault`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      path: '/api/device/chart',
      status: 200,
      body: FIVE_MINUTE_DAY,
      contentType: 'application/json',
      times,
    }),
  });
  if (!response.ok) throw new Error(`fault failed: ${response.status}`);
}

// A plain script: from the date field's change to the frame holding a chart other than the one
// drawn before it.
const WATCH_CHART = `
  window.__before = document.querySelector('[data-testid="fill-chart"]');
  delete window.__drawnAt;
  delete window.__pickedAt;
  ['input', 'change'].forEach(function (type) {
    document.addEventListener(type, function () {
      if (window.__pickedAt === undefined) window.__pickedAt = performance.now();
    }, { capture: true, once: true });
  });
  new MutationObserver(function (_, observer) {
    var chart = document.querySelector('[data-testid="fill-chart"] svg');
    if (!chart || chart.closest('[data-testid="fill-chart"]') === window.__before) return;
    observer.disconnect();
    requestAnimationFrame(function () { window.__drawnAt = performance.now(); });
  }).observe(document.body, { subtree: true, childList: true });
`;

async function historySample(
  browser: Browser,
  appUrl: string,
  serviceUrl: string,
  span: 'day' | 'week',
): Promise<number> {
  await fetch(`${serviceUrl}/__dev/reset`, { method: 'POST', body: '{}' });
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  await signIn(page, OWNER, appUrl);
  await shown(page.getByRole('button', { name: /^Dom, / })).click();
  await page.waitForURL((url) => url.pathname === '/modal', { timeout: 60000 });
  await shown(page.getByRole('tab', { name: 'Historia' })).click();
  const chart = shown(page.getByTestId('fill-chart').locator('svg'));
  await chart.waitFor({ timeout: 60000 });
  const field = shown(page.getByLabel('Wybierz datę'));
  const requests = span === 'day' ? 1 : 7;
  // Drawn once with readings of the same size, so both views are timed warm.
  await chartReplies(serviceUrl, requests);
  if (span === 'week') await shown(page.getByRole('tab', { name: 'Tydzień' })).click();
  else await field.fill('2026-12-30');
  await page
    .getByTestId('chart-row')
    .filter({ hasText: / 00:05/ })
    .first()
    .waitFor({ timeout: 60000 });
  await chart.waitFor();

  await chartReplies(serviceUrl, requests);
  await page.evaluate(WATCH_CHART);
  await field.fill('2026-12-20');
  await page.waitForFunction(() => '__drawnAt' in window, null, { timeout: 60000 });
  const ms = await page.evaluate(() => {
    const w = window as unknown as { __pickedAt: number; __drawnAt: number };
    return w.__drawnAt - w.__pickedAt;
  });
  await context.close();
  return ms;
}

type Goal = { goal: string; figure: number; met: boolean; why: string };

type Link = {
  name: string;
  conditions: {
    offline: boolean;
    latency: number;
    downloadThroughput: number;
    uploadThroughput: number;
  } | null;
};
const LINKS: Link[] = [
  { name: 'loopback', conditions: null },
  {
    name: '10 Mbit/s, 150 ms',
    conditions: {
      offline: false,
      latency: 150,
      downloadThroughput: 10_000_000 / 8,
      uploadThroughput: 10_000_000 / 8,
    },
  },
];

type StartSample = {
  visibleMs: number;
  bytes: number;
  htmlMs: number;
  jsMs: number;
  scriptMs: number;
  fontsMs: number;
  renderMs: number;
};

/** Waits in the page for a text node holding `marker` exactly, drawn, and notes the time. */
const WATCH_FOR = (marker: string) => `
  (function watch() {
    var walker = document.createTreeWalker(document.body || document, NodeFilter.SHOW_TEXT);
    for (var node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.nodeValue.trim() !== ${JSON.stringify(marker)}) continue;
      var box = node.parentElement.getBoundingClientRect();
      if (box.width > 0 && box.height > 0) { window.__visibleAt = performance.now(); return; }
    }
    requestAnimationFrame(watch);
  })();
`;

async function scriptSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  return metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0;
}

async function startSample(
  browser: Browser,
  url: string,
  marker: string,
  link: Link,
): Promise<StartSample> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page: Page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (link.conditions) await cdp.send('Network.emulateNetworkConditions', link.conditions);
  await cdp.send('Performance.enable');
  await page.addInitScript({
    content: `addEventListener('DOMContentLoaded', function () { ${WATCH_FOR(marker)} });`,
  });
  await page.goto(url);
  await page.waitForFunction(() => '__visibleAt' in window, null, { timeout: 60000 });
  const scriptMs = (await scriptSeconds(cdp)) * 1000;
  const timing = await page.evaluate(() => {
    const visibleAt = (window as unknown as { __visibleAt: number }).__visibleAt;
    const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
    const before = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter(
      (r) => r.responseEnd <= visibleAt,
    );
    const [jsMs, fontsMs] = [/\.js(\?|$)/, /\.(ttf|otf|woff2?)(\?|$)/].map((match) =>
      Math.max(0, ...before.filter((r) => match.test(r.name)).map((r) => r.responseEnd)),
    );
    return {
      visibleMs: visibleAt,
      bytes: nav.transferSize + before.reduce((sum, r) => sum + r.transferSize, 0),
      htmlMs: nav.responseEnd,
      jsMs,
      fontsMs,
    };
  });
  await context.close();
  return {
    ...timing,
    scriptMs,
    renderMs: timing.visibleMs - Math.max(timing.jsMs, timing.fontsMs),
  };
}

const row = (cells: (string | number)[], widths: number[]) =>
  cells
    .map((cell, i) => (i === 0 ? String(cell).padEnd(widths[i]) : String(cell).padStart(widths[i])))
    .join(' ');

async function main() {
  const serviceUrl = `http://127.0.0.1:${SERVICE_PORT}`;
  if (!process.env.BENCH_SKIP_BUILD || !existsSync(`${OUT}/index.html`)) {
    exportApp('web', OUT, { EXPO_PUBLIC_SERVICE_BASE_URL: serviceUrl });
  }
  if (TEMPLATE_DIR && !existsSync(`${TEMPLATE_DIR}/index.html`)) {
    throw new Error(`BENCH_TEMPLATE_DIR has no index.html: ${TEMPLATE_DIR}`);
  }
  const service = await startDevService({ port: SERVICE_PORT });
  const web = await serveStatic(OUT, 0);
  const template = TEMPLATE_DIR ? await serveStatic(TEMPLATE_DIR, 0) : null;
  const appUrl = `http://127.0.0.1:${portOf(web)}`;
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
  });

  const targets = [
    { name: 'app', url: `${appUrl}/login`, marker: 'Zaloguj' },
    ...(template
      ? [{ name: 'template', url: `http://127.0.0.1:${portOf(template)}/`, marker: 'get started' }]
      : []),
  ];
  const sizes = [10, 100, 10000];
  const list: Record<number, ListSample[]> = {};
  const start: Record<string, StartSample[]> = {};
  const history: Record<'day' | 'week', number[]> = { day: [], week: [] };
  for (let run = 0; run < RUNS; run++) {
    for (const span of ['day', 'week'] as const) {
      history[span].push(await historySample(browser, appUrl, serviceUrl, span));
    }
    for (const size of sizes) {
      (list[size] ??= []).push(await listSample(browser, appUrl, serviceUrl, size));
    }
    for (const link of LINKS) {
      for (const target of targets) {
        const key = `${target.name}|${link.name}`;
        (start[key] ??= []).push(await startSample(browser, target.url, target.marker, link));
      }
    }
  }
  await browser.close();
  web.close();
  template?.close();
  await service.close();

  const m = (size: number, key: keyof ListSample) => median(list[size].map((s) => s[key]));
  const w = [38, 12, 12, 8];
  console.log(`\nDevice list, medians of ${RUNS} runs`);
  console.log(row(['measure', '10 devices', '10,000', 'ratio'], w));
  for (const [name, key] of [
    ['sign-in to first card (ms)', 'firstCardMs'],
    ['JS heap used (MB)', 'heapMb'],
  ] as const) {
    const [small, large] = [m(10, key), m(10000, key)];
    console.log(row([name, small.toFixed(1), large.toFixed(1), (large / small).toFixed(2)], w));
  }
  const replyHeap = m(10000, 'replyHeapMb');
  const heapGrowth = m(10000, 'heapMb') - m(10, 'heapMb');
  console.log(row(['  the reply parsed alone (MB)', '', replyHeap.toFixed(1), ''], w));
  console.log(
    row(
      ['  heap growth over it', '', heapGrowth.toFixed(1), (heapGrowth / replyHeap).toFixed(2)],
      w,
    ),
  );
  const cards100 = m(100, 'cards');
  const cards10k = m(10000, 'cards');
  console.log(
    row(['cards in the page', `${cards100} at 100`, cards10k, (cards10k / cards100).toFixed(2)], w),
  );
  const floor = m(10000, 'floorMs');
  const scale = (m(10000, 'firstCardMs') - m(10, 'firstCardMs')) / floor;
  console.log(row(['floor: 2 overlapping list fetches', '', floor.toFixed(1), ''], w));
  console.log(row(['cost of scale over the floor', '', '', scale.toFixed(2)], w));
  const keptMb = m(10000, 'keptBytes') / (1024 * 1024);
  const keptOfReply = m(10000, 'keptBytes') / m(10000, 'replyBytes');
  const keptWrite = m(10000, 'keptWriteMs');
  console.log(
    row(['kept list (MB) over the reply', '', keptMb.toFixed(2), keptOfReply.toFixed(2)], w),
  );
  console.log(
    row(
      [
        'kept list written (ms) over the floor',
        '',
        keptWrite.toFixed(1),
        (keptWrite / floor).toFixed(2),
      ],
      w,
    ),
  );

  const s = (key: string, field: keyof StartSample) => median(start[key].map((x) => x[field]));
  const fields: [string, keyof StartSample, (v: number) => string][] = [
    ['sign-in button visible (ms)', 'visibleMs', (v) => v.toFixed(0)],
    ['bytes before it', 'bytes', (v) => v.toLocaleString('en')],
    ['  HTML received (ms)', 'htmlMs', (v) => v.toFixed(0)],
    ['  JS received (ms)', 'jsMs', (v) => v.toFixed(0)],
    ['  script run (ms)', 'scriptMs', (v) => v.toFixed(0)],
    ['  fonts received (ms)', 'fontsMs', (v) => v.toFixed(0)],
    ['  visible after JS and fonts came (ms)', 'renderMs', (v) => v.toFixed(0)],
  ];
  const visible: { link: string; app: number; template: number }[] = [];
  for (const link of LINKS) {
    console.log(`\nStart-up over ${link.name}, cache off, medians of ${RUNS}`);
    console.log(row(['measure', 'app', template ? 'template' : '', template ? 'ratio' : ''], w));
    for (const [name, field, shown] of fields) {
      const app = s(`app|${link.name}`, field);
      const tpl = template ? s(`template|${link.name}`, field) : null;
      console.log(
        row(
          [
            name,
            shown(app),
            tpl === null ? '' : shown(tpl),
            tpl === null || tpl === 0 ? '' : (app / tpl).toFixed(2),
          ],
          w,
        ),
      );
      if (field === 'visibleMs' && tpl) visible.push({ link: link.name, app, template: tpl });
    }
  }

  const [dayMs, weekMs] = [median(history.day), median(history.week)];
  console.log(`\nHistory, a picked date to the new chart drawn, medians of ${RUNS}`);
  console.log(row(['measure', 'day (288)', 'week (2,016)', 'ratio'], w));
  console.log(
    row(['first draw (ms)', dayMs.toFixed(1), weekMs.toFixed(1), (weekMs / dayMs).toFixed(2)], w),
  );

  // Each goal is about the app, and says what its figure is made of, met or not.
  const firstCard = (size: number) => m(size, 'firstCardMs').toFixed(0);
  const goals: Goal[] = [
    {
      goal: 'cost of scale <= 1.25',
      figure: scale,
      met: scale <= 1.25,
      why:
        `first card ${firstCard(10)} ms at 10 devices, ${firstCard(10000)} ms at 10,000; ` +
        `the floor, the reply twice fetched and parsed, ${floor.toFixed(0)} ms`,
    },
    {
      goal: 'heap over the parsed reply <= 1.2',
      figure: heapGrowth / replyHeap,
      met: heapGrowth / replyHeap <= 1.2,
      why:
        `the heap grows ${heapGrowth.toFixed(1)} MB from 10 devices to 10,000: ` +
        `${replyHeap.toFixed(1)} MB the reply parsed, ` +
        `${(heapGrowth - replyHeap).toFixed(1)} MB what the app keeps beside it`,
    },
    {
      goal: 'cards 10,000 vs 100 = 1.00',
      figure: cards10k / cards100,
      met: cards10k === cards100,
      why: `${cards100} cards in the page at 100 devices, ${cards10k} at 10,000`,
    },
    {
      goal: 'History week vs day first draw <= 3',
      figure: weekMs / dayMs,
      met: weekMs / dayMs <= 3,
      why:
        `${weekMs.toFixed(0)} ms for seven days of five-minute readings (seven requests), ` +
        `${dayMs.toFixed(0)} ms for one`,
    },
    ...visible.map(({ link, app, template: tpl }) => ({
      goal: `sign-in visible <= 1.15x the template, ${link}`,
      figure: app / tpl,
      met: app / tpl <= 1.15,
      why: `${app.toFixed(0)} ms, the template's first screen ${tpl.toFixed(0)} ms`,
    })),
  ];
  console.log('\ngoals');
  for (const { goal, figure, met, why } of goals) {
    console.log(`  ${met ? 'met   ' : 'MISSED'} ${goal}: ${figure.toFixed(2)} (${why})`);
  }
  if (!template) console.log('  (the start-up ratios need BENCH_TEMPLATE_DIR)');
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
