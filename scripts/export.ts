// Builds the app for one platform with `expo export`, offline, into dist-<platform>.
//   npx tsx scripts/export.ts web|android [--out DIR]
// The web build talks to EXPO_PUBLIC_SERVICE_BASE_URL (default: the stand-in).
// Expo's tree shaking is on: it drops the exports nothing imports (much of Sentry's SDK).
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';

/** The fonts the root layout waits for before it draws the first screen. */
export const FIRST_SCREEN_FONTS = ['SpaceMono-Regular', 'FontAwesome.subset'];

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

export function exportApp(
  platform: string,
  outDir: string,
  env: Record<string, string> = {},
): void {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', platform, '--output-dir', outDir, '--clear'],
    {
      stdio: 'inherit',
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        CI: '1',
        EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
        EXPO_UNSTABLE_TREE_SHAKING: '1',
        ...env,
      },
    },
  );
  if (result.status !== 0) throw new Error(`expo export --platform ${platform} failed`);
  if (platform === 'web') preloadFirstScreenFonts(outDir);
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
