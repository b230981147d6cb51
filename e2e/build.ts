// The web build the browser tests load, and each worker's own copy of it.
//
// The build inlines one service address, the stand-in's at E2E_SERVICE_PORT. Every worker runs a
// stand-in of its own (E2E_SERVICE_PORT + 10 + the worker's index), and serves a copy of the build
// in which the two inlined addresses name that stand-in: the page then talks to its worker's
// stand-in directly, as a deployed app talks to its service, with nothing in between.
import { cpSync, existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** What the build inlines for a stand-in on this port. */
export function buildEnvFor(port: number) {
  return {
    EXPO_PUBLIC_SERVICE_BASE_URL: `http://127.0.0.1:${port}`,
    EXPO_PUBLIC_CRASH_REPORTING_DSN: `http://e2ekey@127.0.0.1:${port}/1`,
  };
}

/** The stand-in's port the build is made for, the build's folder and the settings it is built with. */
export function e2eSettings() {
  const port = Number(process.env.E2E_SERVICE_PORT || 4311);
  const buildEnv = buildEnvFor(port);
  return {
    port,
    serviceUrl: buildEnv.EXPO_PUBLIC_SERVICE_BASE_URL,
    out: process.env.E2E_OUT || 'dist-e2e',
    buildEnv,
  };
}

/** The port of the stand-in of the worker with this index (Playwright's parallel index). */
export function workerServicePort(index: number): number {
  return e2eSettings().port + 10 + index;
}

const bundles = (dir: string) =>
  readdirSync(join(dir, '_expo/static/js/web'))
    .filter((name) => name.endsWith('.js'))
    .map((name) => join(dir, '_expo/static/js/web', name));

/** A value as the bundle quotes it: in a string of its own, or in the app config's JSON text. */
const quoted = (value: string) =>
  new RegExp(`(?<=["'])${value.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(?=\\\\?["'])`, 'g');

/** Whether the build in `dir` was made for the stand-in at E2E_SERVICE_PORT. */
export function builtForThisPort(dir: string): boolean {
  if (!existsSync(join(dir, 'index.html'))) return false;
  const { EXPO_PUBLIC_SERVICE_BASE_URL: address } = e2eSettings().buildEnv;
  return bundles(dir).some((file) => quoted(address).test(readFileSync(file, 'utf8')));
}

/**
 * A copy of the build whose bundle names the stand-in on `port`, in a folder of its own. The
 * copy keeps the files' times, so only the rewritten bundle is compressed again when served.
 */
export function copyBuildFor(port: number): string {
  const { out, port: buildPort } = e2eSettings();
  const dir = join(tmpdir(), `tankwatch-e2e-${buildPort}-worker-${port}`);
  rmSync(dir, { recursive: true, force: true });
  cpSync(out, dir, { recursive: true, preserveTimestamps: true });
  const from = Object.values(buildEnvFor(buildPort));
  const to = Object.values(buildEnvFor(port));
  for (const file of bundles(dir)) {
    let text = readFileSync(file, 'utf8');
    from.forEach((value, i) => {
      // Only the whole value: a longer address that begins with it is another one.
      if (!quoted(value).test(text)) {
        throw new Error(
          `${out} holds no "${value}": build it for E2E_SERVICE_PORT=${buildPort} (npm run e2e without E2E_SKIP_BUILD)`,
        );
      }
      text = text.replace(quoted(value), to[i]);
    });
    writeFileSync(file, text);
    rmSync(`${file}.br`, { force: true });
    rmSync(`${file}.gz`, { force: true });
  }
  return dir;
}
