// What a web script is made of: its bytes per source file and per package, read from the source
// map written beside it (build with source maps: `node scripts/bundle_sizes.mjs build <outDir>`
// makes one). Sizes are of the minified output, before compression.
//
//   node scripts/bundle_sizes.mjs <script.js> [top=40]
//   node scripts/bundle_sizes.mjs build /work/tmp/x/dist     (a demo build with source maps)
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import sourceMap from 'source-map';

/** Bytes of `script` per source file, by the generated columns each source's mappings cover. */
export function sizesBySource(script, map) {
  const lines = script.split('\n');
  const consumer = new sourceMap.SourceMapConsumer(map);
  const sizes = new Map();
  let last = null;
  const close = (line, column) => {
    if (!last) return;
    const length =
      last.line === line ? column - last.column : lines[last.line - 1].length - last.column;
    sizes.set(last.source, (sizes.get(last.source) ?? 0) + Math.max(0, length));
  };
  consumer.eachMapping((m) => {
    close(m.generatedLine, m.generatedColumn);
    last = { line: m.generatedLine, column: m.generatedColumn, source: m.source ?? '(none)' };
  });
  close(lines.length + 1, 0);
  return sizes;
}

/** The package a source path belongs to ("react-native-web", "@sentry/core"), or "app". */
export function packageOf(source) {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return 'app';
  const parts = source.slice(at + 'node_modules/'.length).split('/');
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}

function print(file, top) {
  const script = readFileSync(file, 'utf8');
  const map = JSON.parse(readFileSync(file + '.map', 'utf8'));
  const sizes = sizesBySource(script, map);
  const byPackage = new Map();
  for (const [source, n] of sizes) {
    const p = packageOf(source);
    byPackage.set(p, (byPackage.get(p) ?? 0) + n);
  }
  const kb = (n) => `${(n / 1024).toFixed(1).padStart(7)} KB`;
  console.log(`${file}: ${kb(script.length)} raw`);
  console.log('by package:');
  for (const [p, n] of [...byPackage].sort((a, b) => b[1] - a[1]).slice(0, top))
    console.log(`  ${kb(n)}  ${p}`);
  console.log('by file:');
  for (const [s, n] of [...sizes].sort((a, b) => b[1] - a[1]).slice(0, top))
    console.log(`  ${kb(n)}  ${s.replace(/^.*?node_modules\//, '')}`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  if (process.argv[2] === 'build') {
    const { buildWeb } = await import('./build_web.mjs');
    await buildWeb(process.argv[3], { demo: true, sourceMaps: true });
  } else {
    print(process.argv[2], Number(process.argv[3] ?? 40));
  }
}
