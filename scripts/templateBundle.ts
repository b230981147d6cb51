// Measures the blank Expo Router template's Android bytecode, made as scripts/export.ts makes
// the app's: the reference of the androidHbc budget. Needs the npm registry; nothing is kept.
//   npx tsx scripts/templateBundle.ts [expo-template-default@VERSION]
// Then write the figure, the version and the date into budgets.json (androidHbc.template).
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import budgets from '../budgets.json';
import { ANDROID_BYTECODE, embedAndroid } from './export';

function npm(args: string[], cwd: string) {
  const result = spawnSync('npm', args, { cwd, stdio: 'inherit' });
  if (result.status !== 0) throw new Error(`npm ${args.join(' ')} failed`);
}

const spec = process.argv[2] ?? budgets.androidHbc.template.package;
const dir = mkdtempSync(join(tmpdir(), 'template-'));
try {
  npm(['pack', spec], dir);
  const tarball = readdirSync(dir).find((name) => name.endsWith('.tgz'))!;
  spawnSync('tar', ['xzf', tarball], { cwd: dir, stdio: 'inherit' });
  const project = join(dir, 'package');
  npm(['install', '--no-audit', '--no-fund'], project);
  // Its own settings only: none of this project's .env or EXPO_PUBLIC_* values.
  const env = Object.fromEntries(
    Object.keys(process.env)
      .filter((key) => key.startsWith('EXPO_UNSTABLE_') || key.startsWith('EXPO_PUBLIC_'))
      .map((key) => [key, '']),
  );
  embedAndroid(project, join(project, 'out'), env);
  const bytes = statSync(join(project, 'out', ANDROID_BYTECODE)).size;
  console.log(`${spec}: ${bytes.toLocaleString('en')} B of Android bytecode`);
} finally {
  rmSync(dir, { recursive: true, force: true });
}
