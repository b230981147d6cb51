// Checks the built exports against the byte budgets in budgets.json.
//   npm run budgets        (after export:android and export:web; WEB_DIR / ANDROID_DIR override)
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { ANDROID_BYTECODE, assetName, FIRST_SCREEN_FONTS } from './export';

/** A figure measured on the blank Expo Router template, made the same way (scripts/templateBundle.ts). */
type Template = {
  package: string;
  bytes: number;
  measured: string;
  /** How the template was built, when not like the app. */
  build?: string;
};
/**
 * A size equal to max still passes. The template is there for the printed ratio alone and never
 * decides the result.
 */
type Budget = { max: number; changed: string; why: string; template?: Template };
/**
 * These keys must match those measure returns, since main looks up each size by its budget's name.
 */
export type Budgets = Record<'webJsGzip' | 'androidHbc' | 'fonts' | 'firstScreenFonts', Budget>;

const FONT = /\.(ttf|otf|woff2?)$/;

/**
 * The recursive listing gives names relative to dir, folders among them; the stat keeps a folder
 * named like a script or font from being read as one.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .map((name) => join(dir, name))
    .filter((path) => statSync(path).isFile());
}

const sum = (values: number[]) => values.reduce((a, b) => a + b, 0);

/** The web build's JS, each file gzipped at level 9: what a browser downloads. */
export function gzippedJs(webDir: string): number {
  const js = filesUnder(webDir).filter((path) => path.endsWith('.js'));
  // Without this, an empty export would sum to 0 bytes and pass its budget.
  if (js.length === 0) throw new Error(`no JS in ${webDir}: run npm run export:web`);
  return sum(js.map((path) => gzipSync(readFileSync(path), { level: 9 }).length));
}

/**
 * Only the JS is counted gzipped; bytecode and fonts count at their size on disk. First-screen
 * fonts are a subset of the web build's fonts, so their bytes appear in both figures.
 */
export function measure(webDir: string, androidDir: string, firstScreenFonts: string[]) {
  const web = filesUnder(webDir);
  const fonts = web.filter((path) => FONT.test(path));
  const hbc = filesUnder(androidDir).filter((path) => path === join(androidDir, ANDROID_BYTECODE));
  if (hbc.length === 0) {
    throw new Error(`no ${ANDROID_BYTECODE} in ${androidDir}: run npm run export:android`);
  }
  const first = fonts.filter((path) => firstScreenFonts.includes(assetName(path)));
  // A listed font that the build lacks stops the run, as leaving it out would make the first
  // screen look lighter.
  const missing = firstScreenFonts.filter((name) => !first.some((p) => assetName(p) === name));
  if (missing.length > 0) throw new Error(`${missing.join(', ')} not in ${webDir}`);
  const size = (path: string) => statSync(path).size;
  return {
    webJsGzip: gzippedJs(webDir),
    androidHbc: sum(hbc.map(size)),
    fonts: sum(fonts.map(size)),
    firstScreenFonts: sum(first.map(size)),
  };
}

function main() {
  const budgets = JSON.parse(
    readFileSync(join(__dirname, '..', 'budgets.json'), 'utf8'),
  ) as Budgets;
  // An empty variable also falls back to the default. These folders resolve from the working
  // directory, budgets.json from the script's own.
  const sizes = measure(
    process.env.WEB_DIR || 'dist-web',
    process.env.ANDROID_DIR || 'dist-android',
    FIRST_SCREEN_FONTS,
  );
  let over = false;
  for (const [name, budget] of Object.entries(budgets) as [keyof Budgets, Budget][]) {
    const bytes = sizes[name];
    const ok = bytes <= budget.max;
    // Remembered rather than acted on here, so every budget gets its line before the exit code is
    // set.
    over ||= !ok;
    // With 1,500,000 bytes against a template of 1,200,000 this reads "1.250x" and the package
    // name.
    const ratio = budget.template
      ? `, ${(bytes / budget.template.bytes).toFixed(3)}x ${budget.template.package}` +
        (budget.template.build ? ` ${budget.template.build}` : '')
      : '';
    console.log(
      `${ok ? 'ok  ' : 'OVER'} ${name.padEnd(17)} ${bytes.toLocaleString('en').padStart(11)} B` +
        ` of ${budget.max.toLocaleString('en')} B${ratio} (${budget.changed}: ${budget.why})`,
    );
  }
  if (over) process.exit(1);
}

// Importing the measuring functions elsewhere runs no check.
if (require.main === module) {
  try {
    main();
  } catch (error) {
    console.error((error as Error).message);
    process.exit(1);
  }
}
