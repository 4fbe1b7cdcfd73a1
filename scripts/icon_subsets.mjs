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

/** Font file and glyph map of each family the app may import. */
const families = {
  MaterialIcons: { font: 'MaterialIcons.ttf', glyphs: 'MaterialIcons.json' },
  FontAwesome: { font: 'FontAwesome.ttf', glyphs: 'FontAwesome.json' },
};

function* sources(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* sources(path);
    else if (/\.(ts|tsx)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) yield path;
  }
}

export function namedGlyphs(family) {
  const map = JSON.parse(readFileSync(join(vendor, 'glyphmaps', families[family].glyphs), 'utf8'));
  const names = new Set();
  for (const file of sources(join(root, 'src'))) {
    const text = readFileSync(file, 'utf8');
    if (!new RegExp(`\\b${family}\\b`).test(text)) continue;
    for (const m of text.matchAll(/['"]([a-z0-9-]+)['"]/g)) if (m[1] in map) names.add(m[1]);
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
