// Builds the app for one platform, offline, into dist-<platform>.
//   npx tsx scripts/export.ts web|android [--out DIR]
// web: `expo export`, talking to EXPO_PUBLIC_SERVICE_BASE_URL (default: the stand-in).
// android: the bundle as a Gradle or EAS release build makes it, `expo export:embed` and then
// react-native's own hermesc, with the same flags.
// Both take their bundle settings from .env, as every expo command does; nothing is set here.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';

/** The fonts the root layout waits for before it draws the first screen. */
export const FIRST_SCREEN_FONTS = ['SpaceMono.subset', 'FontAwesome.subset'];

/** A built asset's name without the content hash Metro adds: `Name.hash.ttf` → `Name`. */
export const assetName = (path: string) => basename(path).replace(/(\.[0-9a-f]{32})?\.[^.]+$/, '');

/**
 * expo-font asks for the fonts only once the bundle has run; a preload fetches them alongside it,
 * which over a slow link is a round trip and the font's transfer sooner on the first screen.
 */
export function preloadFirstScreenFonts(outDir: string): void {
  const fonts = readdirSync(join(outDir, 'assets'), { recursive: true, encoding: 'utf8' })
    .filter((name) => FIRST_SCREEN_FONTS.includes(assetName(name)) && name.endsWith('.ttf'))
    .map((name) => `/assets/${name.split('\\').join('/')}`);
  const missing = FIRST_SCREEN_FONTS.filter((name) => !fonts.some((f) => assetName(f) === name));
  if (missing.length > 0) throw new Error(`not in the web build: ${missing.join(', ')}`);
  const links = fonts
    .map((href) => `<link rel="preload" href="${href}" as="font" type="font/ttf" crossorigin />`)
    .join('');
  const index = join(outDir, 'index.html');
  writeFileSync(index, readFileSync(index, 'utf8').replace('</head>', `${links}</head>`));
}

/** Variables for a build; one set to undefined is left out of its environment. */
type Env = Record<string, string | undefined>;

function run(command: string, args: string[], cwd: string, env: Env) {
  const result = spawnSync(command, args, {
    cwd,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
  });
  if (result.status !== 0) throw new Error(`${command} ${args.slice(0, 2).join(' ')} failed`);
}

/** The bytecode file that `embedAndroid` writes. */
export const ANDROID_BYTECODE = 'index.android.bundle.hbc';

/**
 * What react-native's Gradle plugin runs for a release build: the bundle (`--reset-cache`, as
 * Gradle passes it), then hermesc from the hermes-compiler package react-native depends on.
 * `projectRoot` may be another project (the blank template, for its reference figure).
 */
export function embedAndroid(projectRoot: string, outDir: string, env: Env = {}) {
  rmSync(outDir, { recursive: true, force: true });
  mkdirSync(join(outDir, 'res'), { recursive: true });
  const bundle = join(outDir, 'index.android.bundle');
  run(
    'npx',
    [
      'expo',
      'export:embed',
      '--platform',
      'android',
      '--dev',
      'false',
      '--minify',
      'true',
      '--reset-cache',
      '--entry-file',
      'node_modules/expo-router/entry.js',
      '--bundle-output',
      bundle,
      '--assets-dest',
      join(outDir, 'res'),
      '--sourcemap-output',
      `${bundle}.map`,
    ],
    projectRoot,
    env,
  );
  const bin = { darwin: 'osx-bin/hermesc', win32: 'win64-bin/hermesc.exe' }[
    process.platform as string
  ];
  const hermesc = join(
    projectRoot,
    'node_modules/hermes-compiler/hermesc',
    bin ?? 'linux64-bin/hermesc',
  );
  run(
    hermesc,
    [
      '-w',
      '-emit-binary',
      '-max-diagnostic-width=80',
      '-out',
      join(outDir, ANDROID_BYTECODE),
      bundle,
      '-O',
    ],
    projectRoot,
    env,
  );
}

/**
 * `expo export` for the web (`--clear`: Metro's cache keeps inlined EXPO_PUBLIC_* values).
 * `projectRoot` may be another project (the blank template, for its reference figure).
 */
export function exportWeb(projectRoot: string, outDir: string, env: Env = {}) {
  run(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
    projectRoot,
    env,
  );
}

export function exportApp(platform: string, outDir: string, env: Env = {}): void {
  if (platform === 'android') {
    embedAndroid(process.cwd(), outDir, env);
    return;
  }
  exportWeb(process.cwd(), outDir, env);
  preloadFirstScreenFonts(outDir);
}

if (require.main === module) {
  const platform = process.argv[2];
  if (platform !== 'web' && platform !== 'android') {
    console.error('usage: tsx scripts/export.ts web|android [--out DIR]');
    process.exit(2);
  }
  const outFlag = process.argv.indexOf('--out');
  const outDir = outFlag > 0 ? process.argv[outFlag + 1] : `dist-${platform}`;
  try {
    exportApp(platform, outDir);
  } catch (error) {
    console.error((error as Error).message);
    process.exit(1);
  }
}
