// Writes the route types that typed routes check against (.expo/types/router.d.ts), from the
// route files alone: `tsc` on a clean checkout has them without a running `expo start`, offline.
// `expo customize tsconfig.json` runs the TypeScript set-up of `expo start` (the route types,
// expo-env.d.ts, the tsconfig's includes, all already in place here) and exits.
//   npx tsx scripts/routeTypes.ts
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

const projectRoot = join(__dirname, '..');
const out = join(projectRoot, '.expo', 'types', 'router.d.ts');

// A file left by an earlier run would hide a set-up that wrote nothing.
rmSync(out, { force: true });
const result = spawnSync('npx', ['expo', 'customize', 'tsconfig.json'], {
  cwd: projectRoot,
  encoding: 'utf8',
  env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
});
// A failed set-up is logged and still exits 0: the file is the proof.
const written = existsSync(out) ? readFileSync(out, 'utf8') : '';
if (result.status !== 0 || !written.includes('pathname: `/')) {
  process.stderr.write(`${result.stdout}${result.stderr}`);
  console.error(`no route types in ${out} from \`expo customize tsconfig.json\``);
  process.exit(1);
}
