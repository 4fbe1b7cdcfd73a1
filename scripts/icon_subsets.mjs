// The icon fonts of the web build cut down to the glyphs the app names, and their glyph maps (name
// to code point, which the script carries) cut down to the same names. Every string literal in
// the app's sources that is a glyph name of a family it imports is kept (a few more than shown
// is harmless; a missing one would be a blank icon). Metro picks the cut fonts and maps up
// through VELMORA_ICON_SUBSETS (metro.config.js).
import { mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import subsetFont from 'subset-font';

const root = resolve(import.meta.dirname, '..');
const vendor = join(root, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');
// Outside dot folders: the service worker's precache list skips those.
export const iconSubsetDir = join(root, 'web-build/icon-subsets');

/**
 * Font file and glyph map of each family the app may import. A family's glyph names are read
 * from the app's files that name the family, or with `anyFile` from every file of the app and
 * of the `also` folders: Paper draws its icons through MaterialCommunityIcons (PaperIcon), and
 * both its own components (a snackbar's close, a checkbox's tick) and the app's Paper controls
 * (`<Button icon="plus">`) name them in files that never name the family.
 */
const families = {
  MaterialIcons: { font: 'MaterialIcons.ttf', glyphs: 'MaterialIcons.json' },
  FontAwesome: { font: 'FontAwesome.ttf', glyphs: 'FontAwesome.json' },
  MaterialCommunityIcons: {
    font: 'MaterialCommunityIcons.ttf',
    glyphs: 'MaterialCommunityIcons.json',
    anyFile: true,
    also: [join(root, 'node_modules/react-native-paper/lib/module')],
  },
};

function* sources(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* sources(path);
    else if (/\.(ts|tsx|js)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) yield path;
  }
}

export function namedGlyphs(family) {
  const { glyphs, anyFile = false, also = [] } = families[family];
  const map = JSON.parse(readFileSync(join(vendor, 'glyphmaps', glyphs), 'utf8'));
  const names = new Set();
  for (const dir of [join(root, 'src'), ...also]) {
    for (const file of sources(dir)) {
      const text = readFileSync(file, 'utf8');
      if (!anyFile && !new RegExp(`\\b${family}\\b`).test(text)) continue;
      for (const m of text.matchAll(/['"]([a-z0-9-]+)['"]/g)) {
        if (Object.hasOwn(map, m[1])) names.add(m[1]);
      }
    }
  }
  return [...names].sort().map((name) => ({ name, code: map[name] }));
}

export async function subsetIcons() {
  mkdirSync(iconSubsetDir, { recursive: true });
  for (const [family, { font }] of Object.entries(families)) {
    const glyphs = namedGlyphs(family);
    const full = readFileSync(join(vendor, 'Fonts', font));
    const text = glyphs.map((g) => String.fromCodePoint(g.code)).join('');
    const cut = await subsetFont(full, text, { targetFormat: 'truetype' });
    writeFileSync(join(iconSubsetDir, font), cut);
    const map = Object.fromEntries(glyphs.map((g) => [g.name, g.code]));
    writeFileSync(join(iconSubsetDir, families[family].glyphs), JSON.stringify(map));
    console.log(
      `${family}: ${glyphs.length} glyphs, ${(full.length / 1024).toFixed(0)} KB → ${(cut.length / 1024).toFixed(1)} KB (${glyphs.map((g) => g.name).join(', ')})`,
    );
  }
  return iconSubsetDir;
}
