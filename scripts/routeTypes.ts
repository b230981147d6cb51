// Writes the route types that typed routes check against (.expo/types/router.d.ts), from the
// route files alone: `tsc` on a clean checkout has them without a running `expo start`, offline.
//   npx tsx scripts/routeTypes.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

const projectRoot = join(__dirname, '..');
const routesRoot = join(projectRoot, 'src', 'routes');

// The generator ships with Expo's CLI; resolve it from there, as `expo start` does.
const fromProject = createRequire(join(projectRoot, 'package.json'));
const fromExpo = createRequire(fromProject.resolve('expo/package.json'));
const fromCli = createRequire(fromExpo.resolve('@expo/cli/package.json'));
const { getTypedRoutesDeclarationFile } = fromCli(
  '@expo/router-server/build/typed-routes/generate',
) as { getTypedRoutesDeclarationFile: (ctx: unknown, options: object) => string | undefined };
const { requireContext } = fromProject('expo-router/internal/testing') as {
  requireContext: (root: string, recursive: boolean, ignore: RegExp) => unknown;
};
const { EXPO_ROUTER_CTX_IGNORE } = fromProject('expo-router/_ctx-shared') as {
  EXPO_ROUTER_CTX_IGNORE: RegExp;
};

process.env.EXPO_ROUTER_APP_ROOT = routesRoot;
const file = getTypedRoutesDeclarationFile(
  requireContext(routesRoot, true, EXPO_ROUTER_CTX_IGNORE),
  {},
);
if (!file) throw new Error(`no route files under ${routesRoot}`);
const out = join(projectRoot, '.expo', 'types', 'router.d.ts');
mkdirSync(dirname(out), { recursive: true });
writeFileSync(out, file);
