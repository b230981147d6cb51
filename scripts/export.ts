// Builds the app for one platform with `expo export`, offline, into dist-<platform>.
//   npx tsx scripts/export.ts web|android [--out DIR]
// The web build talks to EXPO_PUBLIC_SERVICE_BASE_URL (default: the stand-in).
// Expo's tree shaking is on: it drops the exports nothing imports (much of Sentry's SDK).
import { spawnSync } from 'node:child_process';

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
