// Exports the web build into dist/. Without EXPO_PUBLIC_STORE_ORIGIN the app talks to the
// origin that serves it, so one build works behind the reference store on any port.
//   node scripts/build_web.mjs [outDir]
// is a release build: it needs the store's settings (app.config.ts names them) and stops before
// bundling without them. EXPO_PUBLIC_DEMO_BUILD=1 (or buildWeb's `demo` option) makes a demo
// build for the embedded store instead, with its made-up bank accounts and WhatsApp number.
// Steps, each its own function: cut the icon fonts down to the glyphs the app uses, export, draw
// the splash into the page (so it shows before the script has loaded), preload the first view's
// icon fonts, write the service worker,
// then precompress every text file (brotli and gzip copies beside it, which the store sends to
// clients that accept them).
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { tsImport } from 'tsx/esm/api';

import { subsetIcons } from './icon_subsets.mjs';
import { buildServiceWorker } from './service_worker.mjs';

/**
 * The refusal Expo would give when it reads app.config.ts for this web export, given before
 * anything else runs: the same check and message.
 */
export async function checkReleaseSettings(env) {
  const appConfig = await tsImport('../app.config.ts', import.meta.url);
  // `expo export` without --dev is a production build whatever NODE_ENV says.
  const missing = appConfig.missingReleaseSettings({ ...env, NODE_ENV: 'production' }, ['web']);
  if (missing.length > 0) throw new Error(appConfig.releaseSettingsMessage(missing));
}

/**
 * The Expo web export, with a clear transform cache (metro.config.js keys the cache on the
 * EXPO_PUBLIC_* values; clearing it also drops anything else a key could miss).
 */
export function exportWeb(outDir, { iconSubsets, env = process.env, sourceMaps = false } = {}) {
  rmSync(outDir, { recursive: true, force: true });
  const result = spawnSync(
    'npx',
    [
      'expo',
      'export',
      '-p',
      'web',
      '--output-dir',
      outDir,
      '--clear',
      ...(sourceMaps ? ['--source-maps'] : []),
    ],
    {
      stdio: 'inherit',
      env: {
        ...env,
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        CI: '1',
        // Tree shaking and graph optimisation (marked unstable by Expo; every browser test passes
        // with them). Set either to 0 to export without.
        EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ?? '1',
        EXPO_UNSTABLE_TREE_SHAKING: process.env.EXPO_UNSTABLE_TREE_SHAKING ?? '1',
        VELMORA_WEB_EXPORT: '1',
        ...(iconSubsets ? { VELMORA_ICON_SUBSETS: iconSubsets } : {}),
      },
    },
  );
  if (result.status !== 0) throw new Error(`expo export failed (${result.status})`);
}

/**
 * The splash drawn by the page itself: a white page with the start video in its centre, which
 * plays as soon as the HTML is in, before the app's script has loaded. The app's splash screen
 * takes this video over (it keeps playing; nothing restarts) and removes the layer when the
 * home screen replaces it.
 */
export function firstPaint(outDir) {
  const videos = join(outDir, 'assets', 'assets', 'videos');
  const video = readdirSync(videos).find((f) => /^logo-animation\.[0-9a-f]+\.mp4$/.test(f));
  if (!video) throw new Error(`no start video under ${videos}`);
  const file = join(outDir, 'index.html');
  const html = readFileSync(file, 'utf8');
  // Styles in one <style> element (no style attributes), so a content security policy can allow
  // them by hash.
  const style =
    '<style id="first-paint-style">#first-paint{position:fixed;inset:0;z-index:2147483647;' +
    'background:#fff;display:flex;align-items:center;justify-content:center}' +
    '#first-paint video{width:100%;height:100%;object-fit:contain}</style>';
  const layer =
    '<div id="first-paint">' +
    `<video id="first-paint-video" src="/assets/assets/videos/${video}" muted autoplay ` +
    'playsinline preload="auto"></video></div>';
  if (!html.includes('<div id="root"></div>')) throw new Error('index.html has no root element');
  if (!html.includes('</head>')) throw new Error('index.html has no head');
  writeFileSync(
    file,
    html
      .replace('</head>', `${style}</head>`)
      .replace('<div id="root"></div>', `<div id="root"></div>${layer}`),
  );
}

/** The icon fonts the first view draws with (home's bars and drawer button, the product rows). */
export const FIRST_VIEW_FONTS = ['MaterialIcons', 'FontAwesome'];

/**
 * Preloads of the first view's icon fonts in the page's head: the browser fetches them with the
 * page rather than once the script has drawn the first icon, so the icons do not wait on them
 * (nor redraw when they arrive). Static tags: the page works the same from any host.
 */
export function preloadFonts(outDir, families = FIRST_VIEW_FONTS) {
  const dir = join(outDir, 'assets', 'web-build', 'icon-subsets');
  const files = readdirSync(dir);
  const links = families.map((family) => {
    const font = files.find((f) => new RegExp(`^${family}\\.[0-9a-f]+\\.ttf$`).test(f));
    if (!font) throw new Error(`no ${family} font under ${dir}`);
    return (
      `<link rel="preload" href="/assets/web-build/icon-subsets/${font}" as="font" ` +
      'type="font/ttf" crossorigin>'
    );
  });
  const file = join(outDir, 'index.html');
  const html = readFileSync(file, 'utf8');
  if (!html.includes('</head>')) throw new Error('index.html has no head');
  writeFileSync(file, html.replace('</head>', `${links.join('')}</head>`));
}

const compressible = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.ttf',
  '.otf',
  '.ico',
  '.txt',
  '.webmanifest',
  '.wasm',
]);

function* filesUnder(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(path);
    else if (entry.isFile()) yield path;
  }
}

/**
 * Writes file.br (brotli at its best level: done once here, never per request) and file.gz
 * beside every compressible file of the build that compression makes smaller.
 */
export function precompress(outDir) {
  let raw = 0;
  let br = 0;
  for (const file of [...filesUnder(outDir)]) {
    if (!compressible.has(extname(file).toLowerCase())) continue;
    const body = readFileSync(file);
    if (body.length < 512) continue;
    const brotli = brotliCompressSync(body, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: 11,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    });
    const gzip = gzipSync(body, { level: 9 });
    if (brotli.length >= body.length) continue;
    writeFileSync(file + '.br', brotli);
    if (gzip.length < body.length) writeFileSync(file + '.gz', gzip);
    raw += statSync(file).size;
    br += brotli.length;
  }
  console.log(`precompressed: ${(raw / 1024).toFixed(0)} KB → ${(br / 1024).toFixed(0)} KB brotli`);
}

/** `demo`: a demo build for the embedded store (EXPO_PUBLIC_DEMO_BUILD=1). */
export async function buildWeb(outDir = 'dist', { demo = false, sourceMaps = false } = {}) {
  const env = demo ? { ...process.env, EXPO_PUBLIC_DEMO_BUILD: '1' } : process.env;
  await checkReleaseSettings(env);
  const iconSubsets = await subsetIcons();
  exportWeb(outDir, { iconSubsets, env, sourceMaps });
  firstPaint(outDir);
  preloadFonts(outDir);
  // The offline shell: generated from the exported files (and the final index.html).
  await buildServiceWorker(outDir);
  precompress(outDir);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  buildWeb(process.argv[2] ?? 'dist').catch((e) => {
    console.error(e.message);
    process.exit(1);
  });
}
