/*
 * Checks each redirect rule against the files on disk: its target exists, jest's resolver lands on
 * that target, and three of the replacement files export the names asked of them. The wanted names
 * are read from source text with regular expressions, so a check sees only the import forms its
 * pattern matches. Each name check then subtracts the exported names from the wanted ones and
 * expects nothing left over.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { RULES, ROOT } = require('@/scripts/metro/redirects') as {
  ROOT: string;
  RULES: { request: string; from?: string; replaces?: string; to: string; web?: null | false }[];
};

const pkg = (name: string) => path.join(ROOT, 'node_modules', name);

/**
 * The recursive listing gives paths relative to `dir`, so each is joined back to it. Declaration
 * files are dropped by name because `a.d.ts` also ends in `.ts`.
 */
function sources(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => /\.(m?js|tsx?)$/.test(name) && !name.endsWith('.d.ts'))
    .map((name) => path.join(dir, name));
}

/** The names a package's ES module files import or re-export from `request`. */
function importedNames(dir: string, matches: (spec: string, file: string) => boolean): string[] {
  const names = new Set<string>();
  // Matches braced lists only, even across several lines; `import * as x` and a default import
  // ahead of the braces are passed over.
  const statement = /(?:import|export)\s*(?:type\s*)?\{([^}]*)\}\s*from\s*['"]([^'"]+)['"]/g;
  for (const file of sources(dir)) {
    for (const [, list, spec] of readFileSync(file, 'utf8').matchAll(statement)) {
      if (!matches(spec, file)) continue;
      for (const entry of list.split(',')) {
        // `A as B` counts as `A`, the name the source module has to export. A trailing comma
        // leaves an empty entry, skipped below together with inline `type` entries.
        const name = entry.trim().split(/\s+as\s+/)[0];
        if (name && !name.startsWith('type ')) names.add(name);
      }
    }
  }
  return [...names].sort();
}

describe('the module redirections shared by Metro and jest', () => {
  test.each(RULES.map((rule) => [rule.request, rule] as const))(
    '%s: its target and the file it replaces exist',
    (_request, rule) => {
      expect(existsSync(path.join(ROOT, rule.to))).toBe(true);
      if (rule.from) expect(existsSync(pkg(rule.from))).toBe(true);
      if (rule.replaces) expect(existsSync(path.join(ROOT, rule.replaces))).toBe(true);
    },
  );

  test.each(RULES.map((rule) => [rule.request, rule] as const))(
    '%s: jest resolves it to the file the phone bundle gets',
    (request, rule) => {
      // Imported from the package a rule is limited to, as the bundler sees it.
      const from = rule.from ? path.join(pkg(rule.from), 'index.js') : __filename;
      // A rule limited to one package is resolved by calling the resolver with that package's
      // folder as the base; the others go through jest's own `require.resolve` from this test.
      const resolve = jest.requireActual('@/scripts/metro/jestResolver');
      const resolved = rule.from
        ? resolve(request, { basedir: path.dirname(from) })
        : require.resolve(request);
      expect(resolved).toBe(path.join(ROOT, rule.to));
    },
  );

  test('the provider stub exports every name Sentry imports from the file it replaces', () => {
    const rule = RULES.find((r) => r.replaces)!;
    const replaced = path.join(ROOT, rule.replaces!);
    const stub = jest.requireActual(path.join(ROOT, rule.to));
    // Relative specifiers are made absolute before comparing: `./a` imported in `dir/b.js` becomes
    // `dir/a.js`.
    const wanted = importedNames(
      pkg(rule.from!),
      (spec, file) =>
        spec.startsWith('.') && path.resolve(path.dirname(file), spec) + '.js' === replaced,
    );
    // Without this known name, a pattern that matched nothing would give an empty list and the
    // next check would pass.
    expect(wanted).toContain('FeedbackFormProvider');
    expect(wanted.filter((name) => !(name in stub))).toEqual([]);
  });

  test('the reanimated shim carries every name gesture-handler reads from reanimated', () => {
    const names = new Set<string>();
    for (const file of sources(path.join(pkg('react-native-gesture-handler'), 'src'))) {
      const text = readFileSync(file, 'utf8');
      // `Reanimated?.useEvent` is recorded as `useEvent`, and `Reanimated.default.View` as
      // `default.View`, the form the shim's default keys are given below.
      for (const [, name, member] of text.matchAll(/\bReanimated\??\.(\w+)(?:\??\.(\w+))?/g)) {
        names.add(name === 'default' ? `default.${member}` : name);
      }
    }
    const shim = readFileSync(
      path.join(ROOT, RULES.find((r) => r.from === 'react-native-gesture-handler')!.to),
      'utf8',
    );
    // Named constants keep their names; `export default { a: b, c }` adds `default.a` and
    // `default.c`. The match stops at the first closing brace, so a nested object would cut the
    // list short.
    const exported = [
      ...[...shim.matchAll(/^export const (\w+)/gm)].map(([, name]) => name),
      ...(shim.match(/^export default \{([^}]*)\}/m)?.[1].split(',') ?? []).map(
        (entry) => `default.${entry.split(':')[0].trim()}`,
      ),
    ];
    const missing = [...names].filter((name) => !exported.includes(name));
    expect(names.size).toBeGreaterThan(0);
    expect(missing).toEqual([]);
  });

  test('the SVG shim carries every name the app imports from react-native-svg, from files that exist', () => {
    const rule = RULES.find((r) => r.request === 'react-native-svg')!;
    const shim = readFileSync(path.join(ROOT, rule.to), 'utf8');
    // The group is unset for a plain `export { default }`, which is then named `default`.
    const exported = [...shim.matchAll(/^export \{ default(?: as (\w+))? \} from '([^']+)'/gm)];
    for (const [, , file] of exported) {
      expect(existsSync(path.join(ROOT, 'node_modules', `${file}.tsx`))).toBe(true);
    }
    const names = exported.map(([, name]) => name ?? 'default');
    const wanted = new Set<string>();
    for (const file of sources(path.join(ROOT, 'src'))) {
      const text = readFileSync(file, 'utf8');
      // `import Svg, { Path as P }` adds `default` and `Path`: the local name of a default import
      // doesn't matter.
      for (const [, first, list] of text.matchAll(
        /import\s+(\w+)?\s*,?\s*(?:\{([^}]*)\})?\s*from\s*'react-native-svg'/g,
      )) {
        if (first) wanted.add('default');
        for (const entry of list?.split(',') ?? []) {
          const name = entry.trim().split(/\s+as\s+/)[0];
          if (name && !name.startsWith('type ')) wanted.add(name);
        }
      }
    }
    expect(wanted.size).toBeGreaterThan(1);
    expect([...wanted].filter((name) => !names.includes(name))).toEqual([]);
  });
});
