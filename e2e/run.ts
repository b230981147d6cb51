// Browser tests: builds the web app against a stand-in on its own port, serves
// it, and runs every e2e/*.e2e.ts file in Node's test runner, one at a time
// (the files share one stand-in).
//   npm run e2e            (E2E_SKIP_BUILD=1 reuses the build; E2E_ONLY=name picks files;
//                           E2E_OUT and E2E_SERVICE_PORT give a run its own folder and port)
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { findChromium } from './chromium';
import { startDevService } from '../dev-service/server';
import { exportApp } from '../scripts/export';
import { portOf, serveStatic } from '../scripts/staticServer';

/** The stand-in's port, the build's folder and the settings it is built with. */
export function e2eSettings() {
  const port = Number(process.env.E2E_SERVICE_PORT || 4311);
  const serviceUrl = `http://127.0.0.1:${port}`;
  return {
    port,
    serviceUrl,
    out: process.env.E2E_OUT || 'dist-e2e',
    buildEnv: {
      EXPO_PUBLIC_SERVICE_BASE_URL: serviceUrl,
      EXPO_PUBLIC_CRASH_REPORTING_DSN: `http://e2ekey@127.0.0.1:${port}/1`,
    },
  };
}

const { port: SERVICE_PORT, serviceUrl, out: OUT, buildEnv } = e2eSettings();

// Runs on one machine share the port and the build folder: one at a time.
const LOCK = join(tmpdir(), `tankwatch-e2e-${SERVICE_PORT}-${OUT.replace(/\W/g, '_')}.lock`);

async function lock(): Promise<() => void> {
  for (let waited = 0; ; waited += 1) {
    try {
      mkdirSync(LOCK);
      const release = () => rmSync(LOCK, { recursive: true, force: true });
      process.on('exit', release);
      // A stopped run (Ctrl+C, or npm test after another step failed) leaves no lock behind.
      for (const signal of ['SIGINT', 'SIGTERM'] as const)
        process.on(signal, () => process.exit(130));
      return release;
    } catch {
      if (waited === 0) console.log(`waiting for another browser test run (${LOCK})`);
      if (waited > 1200) throw new Error(`still locked after 20 minutes: remove ${LOCK}`);
      await new Promise((resolve) => setTimeout(resolve, 1000));
    }
  }
}

async function main() {
  findChromium();
  const release = await lock();
  if (!process.env.E2E_SKIP_BUILD || !existsSync(join(OUT, 'index.html'))) {
    exportApp('web', OUT, buildEnv);
  }
  const service = await startDevService({ port: SERVICE_PORT });
  const web = await serveStatic(OUT, 0);
  const files = readdirSync('e2e')
    .filter((name) => name.endsWith('.e2e.ts'))
    .filter((name) => !process.env.E2E_ONLY || name.includes(process.env.E2E_ONLY))
    .map((name) => join('e2e', name));

  const code = await new Promise<number>((done) => {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', '--test', '--test-concurrency=1', '--test-reporter=spec', ...files],
      {
        stdio: 'inherit',
        env: {
          ...process.env,
          E2E_APP_URL: `http://127.0.0.1:${portOf(web)}`,
          E2E_SERVICE_URL: serviceUrl,
        },
      },
    );
    child.on('exit', (status) => done(status ?? 1));
  });
  web.close();
  await service.close();
  release();
  process.exit(code);
}

if (require.main === module) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
