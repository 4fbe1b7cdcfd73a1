// The web build's service worker (Workbox): it precaches the app shell (index.html, the
// manifest and icons) and the hashed bundles, images, start video and the icon fonts the app
// draws with, so the app opens without a connection; it keeps images it has shown in a cache of
// its own. The store's API never goes through a cache of the worker: its replies are the app's
// own affair (the response cache). A new version installs in the background and waits: it takes
// over on the next visit, once every tab of the old one is closed, never under a running page.
//
//   node scripts/service_worker.mjs dist     (build_web.mjs runs it after the export)
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { generateSW } from 'workbox-build';

/** Escapes a path for a regular expression. */
const literal = (text) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

/**
 * Addresses of the store's own pages (not the app's) that a navigation must reach over the
 * network: the API, images, terms, blog and the payment pages (the payment view loads them).
 */
export function storePagePatterns(env = process.env) {
  const payment = env.EXPO_PUBLIC_PAYMENT_PAGE_PATH || '/payment/checkout';
  const applePay = env.EXPO_PUBLIC_APPLE_PAY_PURCHASE_PATH || '/applePay/purchase';
  return [
    /^\/api(\/|$)/,
    /^\/storage\//,
    /^\/terms(\/|$)/,
    /^\/blog(\/|$)/,
    /^\/payfort\//,
    new RegExp(`^${literal(payment)}`),
    new RegExp(`^${literal(applePay)}`),
    // Any address naming a file.
    /\/[^/?]+\.[^/?]+$/,
  ];
}

export async function buildServiceWorker(outDir, env = process.env) {
  if (!existsSync(join(outDir, 'index.html'))) throw new Error(`${outDir} has no index.html`);
  const { count, size, warnings } = await generateSW({
    globDirectory: outDir,
    globPatterns: [
      'index.html',
      'manifest.json',
      'favicon.ico',
      'icons/*.png',
      '_expo/static/**/*.{js,css}',
      'assets/assets/**/*.{png,jpg,svg,webp,mp4}',
      // The icon families the app draws with; the other fonts of the icon package are cached
      // when first used (below).
      'assets/**/{MaterialIcons,FontAwesome}.*.ttf',
    ],
    globIgnores: ['**/*.br', '**/*.gz', 'sw.js', 'workbox-*.js'],
    swDest: join(outDir, 'sw.js'),
    // The main bundle is a few MB before compression.
    maximumFileSizeToCacheInBytes: 10 * 1024 * 1024,
    // Names that carry a content hash are their own revision.
    dontCacheBustURLsMatching: /(^|\/)_expo\/static\/|\.[0-9a-f]{32}(@\dx)?\.\w+$/,
    navigateFallback: '/index.html',
    navigateFallbackDenylist: storePagePatterns(env),
    skipWaiting: false,
    clientsClaim: false,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
    runtimeCaching: [
      {
        // Product, category and banner pictures, whoever serves them; never an API reply.
        urlPattern: ({ request, url }) =>
          request.destination === 'image' && !/^\/api(\/|$)/.test(url.pathname),
        handler: 'StaleWhileRevalidate',
        options: {
          cacheName: 'velmora-images',
          expiration: { maxEntries: 400, maxAgeSeconds: 7 * 24 * 60 * 60 },
          cacheableResponse: { statuses: [0, 200] },
        },
      },
      {
        // Other hashed files of the build (fonts of other icon families): fixed once named.
        urlPattern: ({ url, sameOrigin }) =>
          sameOrigin && /^\/assets\/.+\.[0-9a-f]{32}\.\w+$/.test(url.pathname),
        handler: 'CacheFirst',
        options: {
          cacheName: 'velmora-hashed-assets',
          expiration: { maxEntries: 60 },
          cacheableResponse: { statuses: [200] },
        },
      },
    ],
  });
  for (const w of warnings) console.warn('service worker:', w);
  console.log(`service worker: ${count} files precached, ${(size / 1024).toFixed(0)} KB`);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  await buildServiceWorker(process.argv[2] ?? 'dist');
}
