// Once before the browser tests: Chromium found, the run's lock taken, the web build made (or
// reused with E2E_SKIP_BUILD when it was made for this E2E_SERVICE_PORT) and compressed once
// for the workers' copies. Returns the release of the lock, which Playwright runs at the end.
import { mkdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { builtForThisPort, e2eSettings } from './build';
import { findChromium } from './chromium';
import { exportApp } from '../scripts/export';
import { precompress } from '../scripts/staticServer';

// Runs on one machine with the same port and build folder share both: one at a time.
async function lock(name: string): Promise<() => void> {
  for (let waited = 0; ; waited += 1) {
    try {
      mkdirSync(name);
      const release = () => rmSync(name, { recursive: true, force: true });
      // A run stopped by Ctrl+C, or by npm test after another step failed (SIGTERM, which would
      // end the runner without its exit handlers), leaves no lock behind.
      process.on('exit', release);
      process.once('SIGTERM', () => process.exit(143));
      return release;
    } catch {
      if (waited === 0) console.log(`waiting for another browser test run (${name})`);
      if (waited > 1200) throw new Error(`still locked after 20 minutes: remove ${name}`);
      await new Promise((resolve) => setTimeout(resolve, 1000));
    }
  }
}

export default async function globalSetup() {
  findChromium();
  const { port, out, buildEnv } = e2eSettings();
  const release = await lock(
    join(tmpdir(), `tankwatch-e2e-${port}-${out.replace(/\W/g, '_')}.lock`),
  );
  const reuse = process.env.E2E_SKIP_BUILD && builtForThisPort(out);
  if (process.env.E2E_SKIP_BUILD && !reuse) {
    console.log(`${out} is missing or was built for another E2E_SERVICE_PORT: building it again`);
  }
  if (!reuse) exportApp('web', out, buildEnv);
  precompress(out);
  return release;
}
