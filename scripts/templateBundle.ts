// Measures the blank Expo Router template, the reference of the byte budgets: its web JS
// (gzipped) and its Android bytecode, made as scripts/export.ts makes the app's, each twice:
//   - as shipped: the template's own bundle settings;
//   - like for like: this project's bundle settings (.env: the graph optimisation, tree shaking).
// The web builds are single pages, as the app's is. A web build is a reference only if it draws
// its first screen: each is loaded in Chromium and must show "get started" with no page error.
// Needs the npm registry; nothing is kept.
//   npx tsx scripts/templateBundle.ts [expo-template-default@VERSION] [--versions-from-map]
// --versions-from-map installs the template with this project's expo and its map's versions,
// for a template that pins what the registry lacks.
// Then write the figures, the version and the date into budgets.json (template).
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import budgets from '../budgets.json';
import { gzippedJs } from './budgets';
import { ANDROID_BYTECODE, embedAndroid, exportWeb } from './export';
import { portOf, serveStatic } from './staticServer';
import { findChromium } from '../e2e/chromium';

function npm(args: string[], cwd: string) {
  const result = spawnSync('npm', args, { cwd, stdio: 'inherit' });
  if (result.status !== 0) throw new Error(`npm ${args.join(' ')} failed`);
}

/** This project's bundle settings: the EXPO_UNSTABLE_* lines of .env. */
function bundleSettings(): Record<string, string> {
  const lines = readFileSync(join(__dirname, '..', '.env'), 'utf8').split('\n');
  return Object.fromEntries(
    lines
      .map((line) => line.trim().match(/^(EXPO_UNSTABLE_\w+)=(.*)$/))
      .filter((match) => match !== null)
      .map((match) => [match[1], match[2]]),
  );
}

/** Whether the web build draws its first screen: "get started", and no error in the page. */
async function drawsFirstScreen(dir: string): Promise<string> {
  const server = await serveStatic(dir, 0);
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(`http://127.0.0.1:${portOf(server)}/`);
    const drawn = await page
      .getByText('get started')
      .first()
      .waitFor({ timeout: 60_000 })
      .then(() => true)
      .catch(() => false);
    if (errors.length > 0) return `no: ${errors[0].split('\n')[0].slice(0, 100)}`;
    return drawn ? 'yes' : 'no: "get started" never drawn';
  } finally {
    await browser.close();
    server.close();
  }
}

function npmView(spec: string): string[] {
  const result = spawnSync('npm', ['view', spec, 'version', '--json'], { encoding: 'utf8' });
  if (result.status !== 0 || result.stdout.trim() === '') return [];
  const found: unknown = JSON.parse(result.stdout);
  return Array.isArray(found) ? found.map(String) : [String(found)];
}

/**
 * A template may pin versions the registry lacks (SDK 58's pinned a react-native release
 * candidate). Set expo to this project's and every package its map names to the newest version
 * in the map's range; where the range has none, the newest of the same major, said aloud.
 */
function pinFromMap(project: string) {
  const ours = join(__dirname, '..', 'node_modules', 'expo');
  const expoVersion = JSON.parse(readFileSync(join(ours, 'package.json'), 'utf8')).version;
  const map: Record<string, string> = JSON.parse(
    readFileSync(join(ours, 'bundledNativeModules.json'), 'utf8'),
  );
  const manifest = join(project, 'package.json');
  const pkg = JSON.parse(readFileSync(manifest, 'utf8'));
  for (const field of ['dependencies', 'devDependencies']) {
    const deps: Record<string, string> = pkg[field] ?? {};
    for (const name of Object.keys(deps)) {
      if (name === 'expo') {
        deps[name] = expoVersion;
        continue;
      }
      const range = map[name];
      if (range === undefined) continue;
      const inRange = npmView(`${name}@${range}`).at(-1);
      const major = range.replace(/^[~^]/, '').split('.')[0];
      const nearest = inRange ?? npmView(`${name}@^${major}`).at(-1);
      if (nearest === undefined) throw new Error(`${name}: nothing in ${range} or its major`);
      if (inRange === undefined) console.log(`${name}: none in ${range}, took ${nearest}`);
      deps[name] = nearest;
    }
  }
  writeFileSync(manifest, JSON.stringify(pkg, null, 2));
  console.log(`versions from expo ${expoVersion}'s map`);
}

async function main() {
  const spec =
    process.argv.slice(2).find((arg) => !arg.startsWith('--')) ??
    budgets.androidHbc.template.package;
  const dir = mkdtempSync(join(tmpdir(), 'template-'));
  try {
    npm(['pack', spec], dir);
    const tarball = readdirSync(dir).find((name) => name.endsWith('.tgz'))!;
    spawnSync('tar', ['xzf', tarball], { cwd: dir, stdio: 'inherit' });
    const project = join(dir, 'package');
    if (process.argv.includes('--versions-from-map')) pinFromMap(project);
    npm(['install', '--no-audit', '--no-fund'], project);
    // A single page, as the app's web build is (the template prerenders each route).
    const appJson = join(project, 'app.json');
    const config = JSON.parse(readFileSync(appJson, 'utf8'));
    config.expo.web = { ...config.expo.web, output: 'single' };
    writeFileSync(appJson, JSON.stringify(config, null, 2));

    const ours = bundleSettings();
    // None of this project's EXPO_PUBLIC_* values; the bundle settings as the mode says.
    const blank = Object.fromEntries(
      Object.keys(process.env)
        .filter((key) => key.startsWith('EXPO_UNSTABLE_') || key.startsWith('EXPO_PUBLIC_'))
        .concat(Object.keys(ours))
        .map((key) => [key, undefined]),
    );
    const modes = [
      { name: 'as shipped', env: blank },
      { name: 'like for like', env: { ...blank, ...ours } },
    ];
    const rows = [];
    for (const [i, mode] of modes.entries()) {
      const web = join(project, `out-web-${i}`);
      exportWeb(project, web, mode.env);
      const draws = await drawsFirstScreen(web);
      const android = join(project, `out-android-${i}`);
      embedAndroid(project, android, mode.env);
      rows.push({
        mode: mode.name,
        web: gzippedJs(web),
        draws,
        android: statSync(join(android, ANDROID_BYTECODE)).size,
      });
    }

    const figure = (n: number) => `${n.toLocaleString('en')} B`.padStart(13);
    console.log(`\n${spec}, ${new Date().toISOString().slice(0, 10)}`);
    console.log(
      `${Object.entries(ours)
        .map(([k, v]) => `${k}=${v}`)
        .join(' ')} like for like`,
    );
    console.log(`${''.padEnd(14)} ${'web JS gzip'.padStart(13)} ${'Android'.padStart(13)}  draws`);
    for (const row of rows) {
      console.log(`${row.mode.padEnd(14)} ${figure(row.web)} ${figure(row.android)}  ${row.draws}`);
    }
    const drawing = rows.filter((row) => row.draws === 'yes');
    // Like for like when it draws; else the build as shipped, which is the template at work.
    const reference = drawing.at(-1);
    console.log(
      reference
        ? `web reference: ${reference.mode}, ${reference.web.toLocaleString('en')} B`
        : 'web reference: none (no build draws its first screen)',
    );
    if (!reference) process.exitCode = 1;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: Error) => {
  console.error(error.message);
  process.exit(1);
});
