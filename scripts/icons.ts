// Cuts the icon fonts down to the glyphs the app draws, with a glyph map for each.
// The names are kept in assets/fonts/icons.json; the fonts and maps are written beside it.
// SpaceMono is cut the same way, to the text the app could write in it.
//   npm run icons                          (rebuilds every subset from the list)
//   npm run icons -- FontAwesome lock ...  (adds glyphs to a set, then rebuilds)
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

// No type declarations ship with it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const subsetFont = require('subset-font') as (
  font: Buffer,
  text: string,
  options: { targetFormat: 'truetype'; noHinting?: boolean; noLayoutClosure?: boolean },
) => Promise<Buffer>;

const FONTS = join(__dirname, '..', 'assets', 'fonts');
const LIST = join(FONTS, 'icons.json');
const VENDOR = join(
  __dirname,
  '..',
  'node_modules',
  '@expo',
  'vector-icons',
  'build',
  'vendor',
  'react-native-vector-icons',
);

type IconList = Record<string, string[]>;

export async function buildSubset(set: string, names: string[]) {
  const full = JSON.parse(readFileSync(join(VENDOR, 'glyphmaps', `${set}.json`), 'utf8')) as Record<
    string,
    number
  >;
  const unknown = names.filter((name) => !(name in full));
  if (unknown.length > 0) throw new Error(`${set} has no glyph ${unknown.join(', ')}`);
  const map = Object.fromEntries([...names].sort().map((name) => [name, full[name]]));
  const text = Object.values(map)
    .map((code) => String.fromCodePoint(code))
    .join('');
  const font = await subsetFont(readFileSync(join(VENDOR, 'Fonts', `${set}.ttf`)), text, {
    targetFormat: 'truetype',
  });
  writeFileSync(join(FONTS, `${set}.subset.ttf`), font);
  writeFileSync(join(FONTS, `${set}.subset.json`), JSON.stringify(map, null, 2) + '\n');
  return { glyphs: names.length, bytes: font.length };
}

/** What a Polish text can hold: printable ASCII, Polish letters, the usual typography. */
export const TEXT_GLYPHS =
  Array.from({ length: 0x7f - 0x20 }, (_, i) => String.fromCharCode(0x20 + i)).join('') +
  'ĄĆĘŁŃÓŚŹŻąćęłńóśźż' +
  '\u00a0–—„”‘’…°×';

/** The full font stays in the repository as the source; only the subset is bundled. */
export async function buildTextSubset(name: string, glyphs = TEXT_GLYPHS) {
  // Hinting is most of the font's bytes and phone screens draw text unhinted anyway; the
  // alternates that only its layout rules reach are left out with it.
  const font = await subsetFont(readFileSync(join(FONTS, `${name}.ttf`)), glyphs, {
    targetFormat: 'truetype',
    noHinting: true,
    noLayoutClosure: true,
  });
  const out = `${name.replace(/-Regular$/, '')}.subset.ttf`;
  writeFileSync(join(FONTS, out), font);
  return { file: out, bytes: font.length };
}

async function main() {
  const list = JSON.parse(readFileSync(LIST, 'utf8')) as IconList;
  const [set, ...added] = process.argv.slice(2);
  if (set) {
    if (!list[set]) throw new Error(`no icon set ${set} in ${LIST}`);
    list[set] = [...new Set([...list[set], ...added])].sort();
    writeFileSync(LIST, JSON.stringify(list, null, 2) + '\n');
  }
  for (const [name, glyphs] of Object.entries(list)) {
    const { bytes } = await buildSubset(name, glyphs);
    console.log(`${name}: ${glyphs.length} glyphs, ${bytes} B`);
  }
  const { file, bytes } = await buildTextSubset('SpaceMono-Regular');
  console.log(`${file}: ${[...TEXT_GLYPHS].length} characters, ${bytes} B`);
}

if (require.main === module) {
  main().catch((error) => {
    console.error((error as Error).message);
    process.exit(1);
  });
}
