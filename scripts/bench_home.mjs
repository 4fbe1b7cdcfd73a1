// Home page timing in Chromium: from navigation start to the first product row on screen, for the
// reference store's seeded catalogue and for a generated catalogue of 5,000 products.
//
//   npm run bench:home            (needs the web build in dist/: node scripts/build_web.mjs)
//   BENCH_RUNS=5 BENCH_PRODUCTS=5000 BENCH_WEB_DIR=/other/build npm run bench:home
//
// The generated case is served by a small server of this script: the web build, the generated
// "/api/super-categories", and everything else passed through to the reference store.
import { execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { chromium } from 'playwright-core';

const root = resolve(import.meta.dirname, '..');
/**
 * A relative BENCH_WEB_DIR is resolved against the current working directory, while the default is
 * dist under the project root. With `||`, an empty variable falls back to the default too.
 */
const webDir = resolve(process.env.BENCH_WEB_DIR || join(root, 'dist'));
const runs = Number(process.env.BENCH_RUNS || 3);
const generatedCount = Number(process.env.BENCH_PRODUCTS || 5000);

/**
 * CHROMIUM_PATH wins and is returned without a check that it exists. Otherwise each name is looked
 * up with `which`, whose non-zero exit makes execFileSync throw, so the catch simply moves on to
 * the next name.
 */
function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not under this name
    }
  }
  throw new Error('No chromium found: install Debian chromium or set CHROMIUM_PATH');
}

/** The reference store on a free port with a fresh database, serving the web build. */
async function startStore() {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-bench-'));
  // Port 0 lets the system pick a free port, so the real one is known only from the line the store
  // prints, which is matched below.
  const env = {
    ...process.env,
    PORT: '0',
    HOST: '127.0.0.1',
    STORE_DB: join(dir, 'store.sqlite'),
    STORE_QUIET: '1',
    STORE_WEB_DIR: webDir,
  };
  // Options meant for this process, such as a preload or an inspector port, would otherwise be
  // applied to the child as well.
  delete env.NODE_OPTIONS;
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', join(root, 'server', 'src', 'main.ts')],
    {
      cwd: root,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  // Whichever comes first settles the promise: the printed address, an early exit or the 30 s
  // limit. Later calls to resolve or reject have no effect.
  const origin = await new Promise((resolveOrigin, reject) => {
    let seen = '';
    const onData = (chunk) => {
      // Output arrives in arbitrary pieces, so it is gathered and the whole text searched again
      // each time; the address line may be split between two chunks.
      seen += chunk;
      const m = seen.match(/Velmora store listening on (http:\/\/\S+:\d+)/);
      if (m) resolveOrigin(m[1]);
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    child.once('exit', (code) => reject(new Error(`store exited (${code}): ${seen.slice(-500)}`)));
    // unref keeps this timer from holding the process open once the benchmark has finished.
    setTimeout(() => reject(new Error('store did not start in 30 s')), 30_000).unref();
  });
  return {
    origin,
    async stop() {
      child.kill('SIGTERM');
      // The directory holds the database the child is using, so it is removed only after the child
      // has exited.
      await new Promise((r) => child.once('exit', r));
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** The seeded catalogue reply, grown to `count` products spread over its sub-categories. */
function generateCatalogue(template, count) {
  const subs = template.superCategories.flatMap((s) => s.card_categories);
  // The samples have to be collected before the lists are emptied below; they keep the product
  // objects reachable for copying.
  const samples = subs.flatMap((c) => c.card_classes_visible ?? []);
  if (samples.length === 0) throw new Error('the seeded catalogue has no products to copy');
  for (const c of subs) c.card_classes_visible = [];
  for (let i = 0; i < count; i += 1) {
    // Both indexes wrap around separately. With 3 sub-categories and 4 samples, i = 5 puts a copy
    // of samples[1] into subs[2], with id 100005 and a name ending in "#6".
    const sub = subs[i % subs.length];
    const sample = samples[i % samples.length];
    sub.card_classes_visible.push({
      ...sample,
      id: 100000 + i,
      card_category_id: sub.id,
      full_name: `${sample.full_name ?? 'Card'} #${i + 1}`,
    });
  }
  return template;
}

const types = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.json': 'application/json',
  '.ttf': 'font/ttf',
  '.mp4': 'video/mp4',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
};

/** Serves the web build and a generated catalogue; the rest goes to the store. */
async function startGeneratedServer(storeOrigin, count) {
  const replies = {};
  for (const lang of ['ar', 'en']) {
    const res = await fetch(`${storeOrigin}/api/super-categories`, {
      headers: { 'Content-Language': lang },
    });
    // generateCatalogue changes its argument in place, so each language gets its own freshly
    // parsed reply. Serialising here, before the server listens, keeps generation out of the
    // measured page load.
    replies[lang] = JSON.stringify(generateCatalogue(await res.json(), count));
  }
  const store = new URL(storeOrigin);
  const server = http.createServer((req, res) => {
    const path = decodeURIComponent((req.url ?? '/').split('?')[0]);
    if (req.method === 'GET' && path === '/api/super-categories') {
      const lang = req.headers['content-language'] === 'en' ? 'en' : 'ar';
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(replies[lang]);
      return;
    }
    // normalize resolves ".." segments before the prefix test below. The separator in that test
    // matters: with /a/dist as the build, /a/dist-old/x.js does not count as inside it.
    const file = normalize(join(webDir, path === '/' ? 'index.html' : path));
    if (
      !path.startsWith('/api/') &&
      file.startsWith(webDir + sep) &&
      existsSync(file) &&
      statSync(file).isFile()
    ) {
      res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
      res.end(readFileSync(file));
      return;
    }
    // Whatever is not a file of the build, API calls included, is forwarded with its original
    // undecoded URL, and the host header is rewritten to name the store.
    const upstream = http.request(
      {
        host: store.hostname,
        port: store.port,
        path: req.url,
        method: req.method,
        headers: { ...req.headers, host: store.host },
      },
      (up) => {
        res.writeHead(up.statusCode ?? 502, up.headers);
        up.pipe(res);
      },
    );
    upstream.on('error', () => {
      res.writeHead(502);
      res.end();
    });
    req.pipe(upstream);
  });
  await new Promise((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address();
  return { origin: `http://127.0.0.1:${port}`, stop: () => new Promise((r) => server.close(r)) };
}

// Runs in the page before the app: notes when the splash goes and when a product row appears.
const probe = () => {
  // null means not seen yet; each mark is written once and then kept. performance.now() counts
  // from the start of navigation, so firstRow is already the total time.
  const marks = { splashGone: null, firstRow: null };
  window.__homeMarks = marks;
  const check = () => {
    // A missing splash alone proves nothing, since it is also missing before the app has rendered;
    // the home body must be there too.
    if (
      marks.splashGone === null &&
      !document.querySelector('[data-testid="splash"]') &&
      document.querySelector('[data-testid="home-body"]')
    ) {
      marks.splashGone = performance.now();
    }
    if (marks.firstRow === null) {
      const row = document.querySelector('[data-testid="product-row"]');
      if (row && row.getBoundingClientRect().height > 0) marks.firstRow = performance.now();
    }
  };
  // Attributes are watched as well because a style or class change can give a row its height
  // without any node being added.
  new MutationObserver(check).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
  });
};

async function measure(browser, origin) {
  // browser.newPage opens a fresh context, so every run starts with an empty cache and storage.
  const page = await browser.newPage({ viewport: { width: 412, height: 860 } });
  // The probe must be registered before goto, or it would miss the start of the page.
  await page.addInitScript(probe);
  await page.goto(origin + '/');
  await page.waitForFunction(() => window.__homeMarks?.firstRow != null, null, { timeout: 60_000 });
  const marks = await page.evaluate(() => window.__homeMarks);
  const rows = await page.locator('[data-testid="product-row"]').count();
  await page.close();
  return { total: marks.firstRow, afterSplash: marks.firstRow - (marks.splashGone ?? 0), rows };
}

/**
 * Sorts a copy, numerically. For an even count it takes the upper middle value: of 4 runs, the
 * third smallest.
 */
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function main() {
  if (!existsSync(join(webDir, 'index.html')))
    throw new Error('dist/ has no web build: run node scripts/build_web.mjs first');
  const store = await startStore();
  // The store has to be running first, since its catalogue is fetched here as the template.
  const generated = await startGeneratedServer(store.origin, generatedCount);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--autoplay-policy=no-user-gesture-required', '--disable-gpu'],
  });
  try {
    console.log(
      `home page, navigation start to first product row visible (Chromium, 412x860, ${runs} runs, median)`,
    );
    for (const [name, origin] of [
      ['seeded catalogue', store.origin],
      [`generated, ${generatedCount} products`, generated.origin],
    ]) {
      const results = [];
      // Runs go one after another, so pages do not compete for the processor while being timed.
      for (let i = 0; i < runs; i += 1) results.push(await measure(browser, origin));
      const total = median(results.map((r) => r.total));
      const after = median(results.map((r) => r.afterSplash));
      console.log(
        `${name.padEnd(30)} total ${total.toFixed(0).padStart(6)} ms   after the splash ${after.toFixed(0).padStart(6)} ms   (rows rendered: ${results[0].rows})`,
      );
    }
  } finally {
    // The browser goes first because server.close waits for open connections to end; the store
    // goes last because the generated server forwards to it.
    await browser.close();
    await generated.stop();
    await store.stop();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
