// The web build hands src/platform/paper_parts.ts to every import of 'react-native-paper' in the
// app: a name imported from Paper but missing there (or taken from the wrong file) would be
// undefined in the browser only, a blank screen no phone test would see.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

// Every part is compared with Paper's own, Text included.
// eslint-disable-next-line no-restricted-imports
import * as paper from 'react-native-paper';

import * as parts from './paper_parts';

const srcRoot = join(__dirname, '..');

function* appSources(dir: string): Generator<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* appSources(path);
    else if (/\.tsx?$/.test(entry.name) && !/\.(test|d)\.tsx?$/.test(entry.name)) yield path;
  }
}

/** The values (not types) the given source imports from Paper. */
function paperValueImports(source: string): string[] {
  const names: string[] = [];
  for (const m of source.matchAll(
    /import\s+(type\s+)?\{([^}]*)\}\s+from\s+'react-native-paper'/g,
  )) {
    if (m[1]) continue;
    for (const part of m[2].split(',')) {
      const name = part.trim();
      if (name && !name.startsWith('type ')) names.push(name.split(/\s+as\s+/)[0]);
    }
  }
  if (/import\s+(\*\s+as\s+)?\w+\s+from\s+'react-native-paper'/.test(source)) names.push('*');
  return names;
}

test.each([
  ["import { Button, Dialog } from 'react-native-paper';", ['Button', 'Dialog']],
  ["import { type MD3Theme, useTheme } from 'react-native-paper';", ['useTheme']],
  ["import type { MD3Theme } from 'react-native-paper';", []],
  ["import {\n  Portal,\n  Snackbar as Bar,\n} from 'react-native-paper';", ['Portal', 'Snackbar']],
  ["import * as Paper from 'react-native-paper';", ['*']],
])('the imports of %j are read as %j', (source, expected) => {
  expect(paperValueImports(source)).toEqual(expected);
});

const used = new Map<string, string>();
for (const file of appSources(srcRoot)) {
  if (file.endsWith('paper_parts.ts')) continue;
  for (const name of paperValueImports(readFileSync(file, 'utf8'))) used.set(name, file);
}

test('the app imports some of Paper (the scan finds them)', () => {
  expect(used.size).toBeGreaterThan(5);
});

test.each([...used].map(([name, file]) => [name, file.slice(srcRoot.length + 1)]))(
  '%s, imported by %s, is one of the parts and the same kind of thing as Paper’s own',
  (name) => {
    expect(name).not.toBe('*');
    const part = (parts as Record<string, unknown>)[name];
    expect(part).toBeDefined();
    expect(typeof part).toBe(typeof (paper as Record<string, unknown>)[name]);
  },
);
