// The browser tests: Playwright Test driving Debian's Chromium (no browser of Playwright's own).
// Each worker has its own stand-in and its own copy of the web build (e2e/fixtures.ts).
//   npm run e2e                    (every file; `npm run e2e -- session` the files matching it)
//   E2E_SKIP_BUILD=1               reuses dist-e2e when it was built for E2E_SERVICE_PORT
//   E2E_WORKERS=N                  N workers (default: half the cores)
import { defineConfig } from '@playwright/test';

import { findChromium } from './e2e/chromium';

const workers = Number(process.env.E2E_WORKERS) || undefined;

export default defineConfig({
  testDir: 'e2e',
  testMatch: process.env.E2E_ONLY ? `*${process.env.E2E_ONLY}*.e2e.ts` : '*.e2e.ts',
  globalSetup: './e2e/globalSetup.ts',
  // Tests, not files, are spread over the workers: the longest file no longer sets the pace.
  fullyParallel: true,
  workers,
  // A test that passes only on a second go has a fault to mend.
  retries: 0,
  forbidOnly: true,
  // Limits for a busy machine: a test takes seconds, its longest wait a few.
  timeout: 180_000,
  expect: { timeout: 30_000, toPass: { timeout: 30_000 } },
  // Each failure's trace and screenshot, under the test's own folder (the reporter names it).
  outputDir: 'e2e/results',
  reporter: [['list', { printSteps: false }]],
  use: {
    viewport: { width: 412, height: 915 },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    actionTimeout: 30_000,
    navigationTimeout: 60_000,
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
});
