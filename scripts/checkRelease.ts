// What can be checked of a release here, without the Android SDK:
//   - the config loads with each build profile's settings, and a release without an address stops;
//   - `expo prebuild` for Android gives the manifest kept in scripts/android-manifest.expected.json;
//   - two web builds in a row, with two addresses, each hold their own address only.
//   npx tsx scripts/checkRelease.ts [config|manifest|builds]...   (UPDATE=1 rewrites the expected manifest)
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { XMLParser } from 'fast-xml-parser';

import { exportApp } from './export';
import { GATE } from '../plugins/sourceMapUpload';

const ROOT = path.resolve(__dirname, '..');
const EXPECTED_MANIFEST = path.join(__dirname, 'android-manifest.expected.json');

type Env = Record<string, string>;

/**
 * The caller's env is spread last, so it wins over the shell's variables and the two defaults
 * here. A non-zero exit does not throw; callers that care must look at status themselves.
 */
function run(command: string, args: string[], cwd: string, env: Env) {
  return spawnSync(command, args, {
    cwd,
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
  });
}

/**
 * mkdtempSync adds random characters to the prefix, so runs side by side get separate folders.
 * Whoever calls this has to remove the folder.
 */
function tempDir(name: string): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), `tankwatch-${name}-`));
}

// ---- config ----------------------------------------------------------------------------------

type Profile = {
  env?: Env;
  channel?: string;
  environment?: string;
  developmentClient?: boolean;
  distribution?: string;
  autoIncrement?: boolean | string;
};

type EasJson = { cli?: { appVersionSource?: string }; build: Record<string, Profile> };

function easJson(): EasJson {
  return JSON.parse(fs.readFileSync(path.join(ROOT, 'eas.json'), 'utf8'));
}

function profiles(): Record<string, Profile> {
  return easJson().build;
}

/** The plugins a release build's prebuild must apply, by the names the config shows. */
const RELEASE_PLUGINS = ['@sentry/react-native/expo', './plugins/sourceMapUpload'];

function pluginNames(config: { plugins?: unknown[] }): string[] {
  return (config.plugins ?? []).map((entry) => String(Array.isArray(entry) ? entry[0] : entry));
}

/** Versions rise: EAS keeps the versionCode and every store build raises it. */
function checkVersions(eas: EasJson): string[] {
  const failures: string[] = [];
  if (eas.cli?.appVersionSource !== 'remote') {
    failures.push('eas.json: cli.appVersionSource is not "remote"; EAS keeps the versionCode');
  }
  for (const [name, profile] of Object.entries(eas.build)) {
    if (profile.distribution === 'store' && profile.autoIncrement !== true) {
      failures.push(
        `eas.json: store profile ${name} does not raise the versionCode (autoIncrement)`,
      );
    }
  }
  return failures;
}

/** Stands in for the address a release build takes from its EAS environment. */
export const RELEASE_ADDRESS = 'https://service.example.com';

/** A release profile's settings as EAS hands them to the build: its env and the address. */
function releaseEnv(profile: Profile): Env {
  // The address comes after the profile's env, so it would win over one set there.
  return { ...profile.env, EXPO_PUBLIC_SERVICE_BASE_URL: RELEASE_ADDRESS };
}

/** A release build applies the crash-reporting plugins and leaves the versionCode to EAS. */
function checkPrebuildConfig(name: string, result: ReturnType<typeof run>): string[] {
  if (result.status !== 0)
    return [`expo config --type prebuild for ${name} failed:\n${result.stderr}`];
  const config = JSON.parse(result.stdout);
  const applied = pluginNames(config);
  const failures = RELEASE_PLUGINS.filter((wanted) => !applied.includes(wanted)).map(
    (plugin) => `profile ${name}: the prebuild config lacks the plugin ${plugin}`,
  );
  if (config.android?.versionCode !== undefined) {
    failures.push(`profile ${name}: the config fixes android.versionCode; EAS keeps it`);
  }
  return failures;
}

/**
 * The settings of a build for the store, for the bundles the budgets measure: the production
 * profile's env, the address, and crash reporting on, as the production environment sets it.
 */
export const PRODUCTION_BUILD: Env = {
  ...releaseEnv(profiles().production),
  EXPO_PUBLIC_CRASH_REPORTING_DSN: 'https://publickey@crash.example.com/1',
};

function checkConfig(): string[] {
  const eas = easJson();
  const failures = checkVersions(eas);
  const expoConfig = (env: Env, type?: 'prebuild') =>
    run('npx', ['expo', 'config', '--json', ...(type ? ['--type', type] : [])], ROOT, env);
  for (const [name, profile] of Object.entries(eas.build)) {
    const env = profile.env ?? {};
    const release = env.EXPO_PUBLIC_RELEASE === '1';
    // Nothing reads a channel: the app has no over-the-air updates.
    if (profile.channel) failures.push(`eas.json: profile ${name} has a channel; nothing reads it`);
    if (release && env.EXPO_PUBLIC_SERVICE_BASE_URL !== undefined) {
      failures.push(`eas.json: release profile ${name} carries an address; it comes from EAS`);
      continue;
    }
    if (release && !profile.environment) {
      failures.push(`eas.json: release profile ${name} names no EAS environment`);
    }
    if (!release && !profile.developmentClient) {
      failures.push(`eas.json: profile ${name} is neither a release nor a development build`);
    }
    if (!release && !env.EXPO_PUBLIC_SERVICE_BASE_URL) {
      failures.push(`eas.json: profile ${name} names no EXPO_PUBLIC_SERVICE_BASE_URL`);
      continue;
    }
    const given = release ? releaseEnv(profile) : env;
    const result = expoConfig(given);
    if (result.status !== 0) {
      failures.push(`expo config for profile ${name} failed:\n${result.stderr}`);
      continue;
    }
    const extra = JSON.parse(result.stdout).extra ?? {};
    if (extra.ServiceBaseUrl !== given.EXPO_PUBLIC_SERVICE_BASE_URL.replace(/\/+$/, '')) {
      failures.push(`profile ${name}: the config aims at ${extra.ServiceBaseUrl}`);
    }
    if (release) {
      failures.push(...checkPrebuildConfig(name, expoConfig(given, 'prebuild')));
      // No address in the EAS environment: the build stops.
      const unnamed = expoConfig({ ...env, EXPO_PUBLIC_SERVICE_BASE_URL: '' });
      if (unnamed.status === 0 || !unnamed.stderr.includes('must be set for a release build')) {
        failures.push(`profile ${name} without EXPO_PUBLIC_SERVICE_BASE_URL did not stop`);
      }
    }
  }
  return failures;
}

// ---- manifest --------------------------------------------------------------------------------

type Node = Record<string, unknown>;

/**
 * Attributes are kept under names starting with @, so attr can read them and backupRules can tell
 * them from child elements.
 */
const parser = new XMLParser({
  ignoreAttributes: false,
  attributeNamePrefix: '@',
  // Without this a tag that occurs once would parse to a single object and a repeated one to an
  // array; children accepts arrays only.
  isArray: () => true,
});

/**
 * An absent node or tag gives an empty list, so callers can loop or take [0] without checking
 * first.
 */
function children(node: unknown, name: string): Node[] {
  const list = (node as Node | undefined)?.[name];
  return Array.isArray(list) ? (list as Node[]) : [];
}

/**
 * String also unwraps a value held in a one-element array: ['true'] becomes 'true'. An absent
 * attribute stays undefined, which callers tell apart from 'false'.
 */
function attr(node: Node, name: string): string | undefined {
  const value = node[`@${name}`];
  return value === undefined ? undefined : String(value);
}

/**
 * A file without a manifest root gives an empty node, which then reads as no permissions and no
 * components.
 */
function readManifest(file: string): Node {
  return children(parser.parse(fs.readFileSync(file, 'utf8')), 'manifest')[0] ?? {};
}

/** The manifests of the native modules autolinking puts into the app. */
function moduleManifests(): string[] {
  // A set, because a folder reported by both commands below must be read once.
  const dirs = new Set<string>();
  const expoModules = run(
    'npx',
    ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'],
    ROOT,
    {},
  );
  for (const mod of JSON.parse(expoModules.stdout).modules ?? []) {
    for (const project of mod.projects ?? []) dirs.add(project.sourceDir);
  }
  const community = run(
    'npx',
    ['expo-modules-autolinking', 'react-native-config', '--platform', 'android', '--json'],
    ROOT,
    {},
  );
  for (const dep of Object.values(JSON.parse(community.stdout).dependencies ?? {})) {
    const dir = (dep as { platforms?: { android?: { sourceDir?: string } } }).platforms?.android
      ?.sourceDir;
    if (dir) dirs.add(dir);
  }
  // Modules without a manifest at this path are dropped. The sorting also fixes the order in which
  // summarise lists their res folders, and so which one backupRules finds first.
  return [...dirs]
    .map((dir) => path.join(dir, 'src', 'main', 'AndroidManifest.xml'))
    .filter((file) => fs.existsSync(file))
    .sort();
}

/**
 * The kinds of application child that exportedOf looks at for android:exported.
 */
const COMPONENTS = ['activity', 'activity-alias', 'service', 'receiver', 'provider'];

type ManifestSummary = {
  permissions: string[];
  removedPermissions: string[];
  debugOnlyPermissions: string[];
  exported: string[];
  cleartext: { release: boolean; debug: boolean };
  /** R8 on release builds (gradle.properties). */
  releaseMinify: boolean;
  backup: {
    allowBackup: string | undefined;
    fullBackupContent: string | undefined;
    dataExtractionRules: string | undefined;
    included: string[];
    excluded: string[];
  };
};

/**
 * An entry marked tools:node="remove" asks for the permission to be taken out, so it goes to its
 * own list and never into kept.
 */
function permissionsOf(manifest: Node) {
  const kept: string[] = [];
  const removed: string[] = [];
  for (const node of children(manifest, 'uses-permission')) {
    const name = attr(node, 'android:name') ?? '';
    (attr(node, 'tools:node') === 'remove' ? removed : kept).push(name);
  }
  return { kept, removed };
}

/**
 * Yields lines such as "app activity .MainActivity". Only an explicit android:exported="true"
 * counts; a component without the attribute is not listed.
 */
function exportedOf(manifest: Node, owner: string): string[] {
  const out: string[] = [];
  for (const application of children(manifest, 'application')) {
    for (const kind of COMPONENTS) {
      for (const node of children(application, kind)) {
        if (attr(node, 'android:exported') === 'true') {
          out.push(`${owner} ${kind} ${attr(node, 'android:name')}`);
        }
      }
    }
  }
  return out;
}

/**
 * A missing attribute or a missing application element reads as false.
 */
function cleartextOf(manifest: Node): boolean {
  const application = children(manifest, 'application')[0] ?? {};
  return attr(application, 'android:usesCleartextTraffic') === 'true';
}

/**
 * What the backup rules take in and keep out, as "domain:path" of every include and exclude.
 * Where a rule set has includes, only those go to a backup: the app's files, the kept device
 * list among them, stay out unless an include names them.
 */
function backupRules(
  resDirs: string[],
  names: (string | undefined)[],
): { included: string[]; excluded: string[] } {
  // Takes both the excludes and the "missing" notes, so a rule file that cannot be found shows up
  // as a difference in the manifest comparison.
  const out: string[] = [];
  const included: string[] = [];
  for (const name of names) {
    const file = name?.replace(/^@xml\//, '');
    const found = resDirs
      .map((dir) => path.join(dir, 'xml', `${file}.xml`))
      .find((candidate) => fs.existsSync(candidate));
    if (!found) {
      out.push(`${name}: missing`);
      continue;
    }
    // The trail keeps the enclosing tags, since the same rule can stand in several sections. In
    // rules.xml, an exclude with domain file and path a.json inside data-extraction-rules and
    // cloud-backup becomes "rules data-extraction-rules/cloud-backup: file:a.json".
    const walk = (node: unknown, trail: string) => {
      if (!node || typeof node !== 'object') return;
      for (const [key, value] of Object.entries(node as Node)) {
        if (key.startsWith('@') || !Array.isArray(value)) continue;
        for (const child of value as Node[]) {
          const rule = `${file} ${trail}: ${attr(child, 'domain')}:${attr(child, 'path')}`;
          if (key === 'exclude') out.push(rule);
          else if (key === 'include') included.push(rule);
          else walk(child, trail ? `${trail}/${key}` : key);
        }
      }
    };
    walk(parser.parse(fs.readFileSync(found, 'utf8')), '');
  }
  return { included: included.sort(), excluded: out.sort() };
}

function summarise(androidDir: string): ManifestSummary {
  const appSrc = path.join(androidDir, 'app', 'src');
  const main = readManifest(path.join(appSrc, 'main', 'AndroidManifest.xml'));
  const debug = readManifest(path.join(appSrc, 'debug', 'AndroidManifest.xml'));
  const modules = moduleManifests();

  const app = permissionsOf(main);
  const merged = new Set(app.kept);
  const exported = exportedOf(main, 'app');
  const resDirs = [path.join(appSrc, 'main', 'res')];
  for (const file of modules) {
    const manifest = readManifest(file);
    for (const name of permissionsOf(manifest).kept) merged.add(name);
    exported.push(...exportedOf(manifest, path.relative(ROOT, file).split(path.sep)[1]));
    resDirs.push(path.join(path.dirname(file), 'res'));
  }
  // A remove marker in the app's manifest drops the permission whichever module asks for it.
  for (const name of app.removed) merged.delete(name);

  const properties = fs.readFileSync(path.join(androidDir, 'gradle.properties'), 'utf8');
  const minify = properties.match(/^android\.enableMinifyInReleaseBuilds=(.*)$/m)?.[1].trim();

  const application = children(main, 'application')[0] ?? {};
  const fullBackupContent = attr(application, 'android:fullBackupContent');
  const dataExtractionRules = attr(application, 'android:dataExtractionRules');
  return {
    permissions: [...merged].sort(),
    removedPermissions: [...app.removed].sort(),
    debugOnlyPermissions: permissionsOf(debug)
      .kept.filter((name) => !merged.has(name))
      .sort(),
    exported: exported.sort(),
    cleartext: { release: cleartextOf(main), debug: cleartextOf(debug) },
    releaseMinify: minify === 'true',
    backup: {
      allowBackup: attr(application, 'android:allowBackup'),
      fullBackupContent,
      dataExtractionRules,
      ...backupRules(resDirs, [fullBackupContent, dataExtractionRules]),
    },
  };
}

/** Prebuild runs in a copy of the project's config, so the worktree never gets an android/. */
function prebuild(): string {
  const dir = tempDir('prebuild');
  for (const file of ['app.config.ts', 'package.json', 'tsconfig.json', 'babel.config.js']) {
    fs.copyFileSync(path.join(ROOT, file), path.join(dir, file));
  }
  fs.mkdirSync(path.join(dir, 'src'));
  fs.copyFileSync(path.join(ROOT, 'src', 'settings.ts'), path.join(dir, 'src', 'settings.ts'));
  fs.cpSync(path.join(ROOT, 'plugins'), path.join(dir, 'plugins'), { recursive: true });
  fs.cpSync(path.join(ROOT, 'assets'), path.join(dir, 'assets'), { recursive: true });
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  const result = run(
    'npx',
    ['expo', 'prebuild', '--platform', 'android', '--no-install', '--clean'],
    dir,
    releaseEnv(profiles().production),
  );
  if (result.status !== 0)
    throw new Error(`expo prebuild failed:\n${result.stdout}${result.stderr}`);
  return dir;
}

/** The release bundle's source maps go up, and only when the build's environment says where. */
function checkSourceMapUpload(androidDir: string): string[] {
  const gradle = fs.readFileSync(path.join(androidDir, 'app', 'build.gradle'), 'utf8');
  const step = gradle.indexOf('"sentry.gradle.kts")');
  const gate = gradle.indexOf(GATE.trim());
  if (step < 0) return ['app/build.gradle does not apply the crash-reporting upload step'];
  if (gate < step) return ['app/build.gradle lacks the upload gate after the upload step'];
  return [];
}

function checkManifest(): string[] {
  const dir = prebuild();
  try {
    const upload = checkSourceMapUpload(path.join(dir, 'android'));
    if (upload.length) return upload;
    const actual = summarise(path.join(dir, 'android'));
    const text = JSON.stringify(actual, null, 2) + '\n';
    if (process.env.UPDATE === '1') {
      fs.writeFileSync(EXPECTED_MANIFEST, text);
      run('npx', ['prettier', '--write', EXPECTED_MANIFEST], ROOT, {});
      return [];
    }
    const expected = JSON.parse(fs.readFileSync(EXPECTED_MANIFEST, 'utf8'));
    if (JSON.stringify(expected) === JSON.stringify(actual)) return [];
    return [
      `the Android manifest differs from ${path.relative(ROOT, EXPECTED_MANIFEST)}` +
        ` (UPDATE=1 rewrites it once the change is meant):\n${text}`,
    ];
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

// ---- two builds ------------------------------------------------------------------------------

function bundleText(outDir: string): string {
  // All scripts under this folder are joined into one text, so the address is found whichever
  // chunk it landed in.
  const jsDir = path.join(outDir, '_expo', 'static', 'js');
  const texts: string[] = [];
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.name.endsWith('.js')) texts.push(fs.readFileSync(full, 'utf8'));
    }
  };
  walk(jsDir);
  return texts.join('\n');
}

/** Each of two web builds, made in a row in one Metro cache, holds its own address only. */
export function checkBundles(builds: [dir: string, address: string][]): string[] {
  const failures: string[] = [];
  builds.forEach(([dir, address], index) => {
    const text = bundleText(dir);
    const other = builds[1 - index][1];
    if (!text.includes(`"${address}"`)) failures.push(`build ${index + 1} lacks ${address}`);
    if (text.includes(`"${other}"`)) failures.push(`build ${index + 1} holds ${other}`);
  });
  return failures;
}

/**
 * The documented web build, twice on this machine. npm test names two it made that way
 * (RELEASE_CHECK_BUILDS, a JSON list of [folder, address]); alone, the check makes its own.
 */
function checkBuilds(): string[] {
  const given = process.env.RELEASE_CHECK_BUILDS;
  if (given) return checkBundles(JSON.parse(given) as [string, string][]);
  const addresses = ['https://first.example.pl', 'https://second.example.pl/tank'];
  const dirs = addresses.map(() => tempDir('web'));
  // Both builds share one Metro cache, as on a maintainer's machine, but not the one other
  // builds running here at the same time write to.
  const cache = tempDir('metro');
  try {
    addresses.forEach((address, index) => {
      exportApp('web', dirs[index], { EXPO_PUBLIC_SERVICE_BASE_URL: address, TMPDIR: cache });
    });
    return checkBundles(dirs.map((dir, index) => [dir, addresses[index]]));
  } finally {
    for (const dir of [...dirs, cache]) fs.rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * The keys are the names accepted on the command line, and their order is the order of a run
 * without arguments.
 */
const CHECKS: Record<string, () => string[]> = {
  config: checkConfig,
  manifest: checkManifest,
  builds: checkBuilds,
};

if (require.main === module) {
  const names = process.argv.slice(2).length ? process.argv.slice(2) : Object.keys(CHECKS);
  let failed = false;
  for (const name of names) {
    const check = CHECKS[name];
    if (!check) {
      console.error(`unknown check ${name}; one of ${Object.keys(CHECKS).join(', ')}`);
      // Status 2 marks a wrong call, 1 a failed check. Names are looked up one at a time, so
      // checks listed before an unknown name have already run.
      process.exit(2);
    }
    const started = Date.now();
    const failures = check();
    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    console.log(`release check ${name}: ${failures.length ? 'FAILED' : 'ok'} (${seconds} s)`);
    for (const failure of failures) console.error(`  ${failure}`);
    // A failed check does not stop the ones after it; the exit status is settled once all have
    // reported. An exception thrown by a check does end the run.
    failed ||= failures.length > 0;
  }
  process.exit(failed ? 1 : 0);
}
