// What the browser benchmarks share: Debian's chromium, the reference store on a free port with a
// fresh database serving a web build, and a server that serves the same build with a generated
// catalogue of any size (the rest of the API goes on to the store).
import { execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve, sep } from 'node:path';

/**
 * Resolved from this script's own directory, so the store's entry point is found whatever
 * directory the benchmark is started from.
 */
const root = resolve(import.meta.dirname, '..');

/**
 * CHROMIUM_PATH wins and is returned as given; otherwise the first name that `which` finds on the
 * PATH is used.
 */
export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      // `which` exits with a non-zero code for an unknown name, which makes execFileSync throw;
      // the catch then lets the loop try the next name.
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not under this name
    }
  }
  throw new Error('No chromium found: install Debian chromium or set CHROMIUM_PATH');
}

/** The reference store on a free port with a fresh database, serving the web build. */
export async function startStore(webDir) {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-bench-'));
  const env = {
    ...process.env,
    PORT: '0',
    HOST: '127.0.0.1',
    STORE_DB: join(dir, 'store.sqlite'),
    STORE_QUIET: '1',
    STORE_WEB_DIR: webDir,
  };
  // Node options meant for the benchmark process would otherwise be inherited by the store.
  delete env.NODE_OPTIONS;
  const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'server/src/main.ts')], {
    cwd: root,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // PORT 0 leaves the choice of port to the system, so the origin is read from the line the store
  // prints. The first outcome settles the promise; a later exit or the timer changes nothing.
  const origin = await new Promise((resolveOrigin, reject) => {
    let seen = '';
    const onData = (chunk) => {
      seen += chunk;
      const m = seen.match(/Velmora store listening on (http:\/\/\S+:\d+)/);
      if (m) resolveOrigin(m[1]);
    };
    // The listeners stay attached after the start, which keeps both pipes drained; a full pipe
    // could stall the store in the middle of a run.
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    child.once('exit', (code) => reject(new Error(`store exited (${code}): ${seen.slice(-500)}`)));
    // Without unref this timer would keep the process alive for up to 30 s after the work is done.
    setTimeout(() => reject(new Error('store did not start in 30 s')), 30_000).unref();
  });
  return {
    origin,
    async stop() {
      child.kill('SIGTERM');
      // The database directory is removed only after the store has exited and no longer has its
      // files open.
      await new Promise((r) => child.once('exit', r));
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** The seeded catalogue reply, grown to `count` products spread over its sub-categories. */
export function generateCatalogue(template, count) {
  const subs = template.superCategories.flatMap((s) => s.card_categories);
  // The samples are gathered before the loop below empties the lists they come from.
  const samples = subs.flatMap((c) => c.card_classes_visible ?? []);
  if (samples.length === 0) throw new Error('the seeded catalogue has no products to copy');
  for (const c of subs) c.card_classes_visible = [];
  for (let i = 0; i < count; i += 1) {
    // Both indexes wrap round. With 3 sub-categories and 2 samples, i = 4 puts a copy of sample 0
    // in sub-category 1, with id 100004 and a name ending in "#5".
    const sub = subs[i % subs.length];
    const sample = samples[i % samples.length];
    sub.card_classes_visible.push({
      ...sample,
      id: 100000 + i,
      card_category_id: sub.id,
      full_name: `${sample.full_name ?? 'Card'} #${i + 1}`,
    });
  }
  // The template itself is changed and returned, so each catalogue needs a freshly parsed reply.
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
export async function startGeneratedServer(webDir, storeOrigin, count) {
  // Both replies are built and serialised before the server listens, so generating them adds
  // nothing to a request's time.
  const replies = {};
  for (const lang of ['ar', 'en']) {
    const res = await fetch(`${storeOrigin}/api/super-categories`, {
      headers: { 'Content-Language': lang },
    });
    replies[lang] = JSON.stringify(generateCatalogue(await res.json(), count));
  }
  const store = new URL(storeOrigin);
  const server = http.createServer((req, res) => {
    const path = decodeURIComponent((req.url ?? '/').split('?')[0]);
    if (req.method === 'GET' && path === '/api/super-categories') {
      // Any language header other than exactly "en", or none, gets the Arabic reply.
      const lang = req.headers['content-language'] === 'en' ? 'en' : 'ar';
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(replies[lang]);
      return;
    }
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
    // Piping also ends the upstream request once the body is through, even an empty one; until
    // then the request stays unfinished.
    req.pipe(upstream);
  });
  await new Promise((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address();
  // close calls back only when the open connections have ended, so the browser should be closed
  // before stop is awaited.
  return { origin: `http://127.0.0.1:${port}`, stop: () => new Promise((r) => server.close(r)) };
}

/**
 * Prints where a CDP CPU profile's busy time went, mapped through the build's source maps when
 * it has them: the functions with the most time of their own, the packages and files, and the
 * app's own functions with everything they call. Writes the profile beside as a .cpuprofile.
 */
export async function summariseProfile(profile, webDir, label, { top: count = 15 } = {}) {
  const { writeFileSync } = await import('node:fs');
  const { basename } = await import('node:path');
  const file = join(tmpdir(), `velmora-${label.replace(/\W+/g, '-')}-${Date.now()}.cpuprofile`);
  writeFileSync(file, JSON.stringify(profile));
  const { nodes, samples, timeDeltas } = profile;
  const byId = new Map(nodes.map((n) => [n.id, n]));
  const dt = new Map();
  // Each sample is paired with the delta at its index, and the deltas are in microseconds: 100 and
  // 150 for one node give 0.25 ms.
  samples.forEach((id, i) => dt.set(id, (dt.get(id) ?? 0) + (timeDeltas[i] ?? 0) / 1000));
  const consumers = new Map();
  const mapOf = async (url) => {
    if (!consumers.has(url)) {
      let consumer = null;
      const path = join(webDir, new URL(url).pathname);
      if (existsSync(path + '.map')) {
        const { SourceMapConsumer } = await import('source-map-js');
        consumer = new SourceMapConsumer(JSON.parse(readFileSync(path + '.map', 'utf8')));
      }
      // A missing map is stored as null, so the disk is checked once per script.
      consumers.set(url, consumer);
    }
    return consumers.get(url);
  };
  const where = new Map();
  const locate = async (node) => {
    // Cached by node because the loop below locates every ancestor of each busy node, and those
    // chains overlap heavily.
    if (where.has(node.id)) return where.get(node.id);
    const f = node.callFrame;
    let file = f.url ? basename(new URL(f.url).pathname) : `(${f.functionName || 'native'})`;
    let name = f.functionName || '(anonymous)';
    if (f.url.includes('/_expo/static/js/')) {
      const consumer = await mapOf(f.url);
      // CDP counts lines from 0 and the source map consumer from 1, while both count columns from
      // 0.
      const pos = consumer?.originalPositionFor({ line: f.lineNumber + 1, column: f.columnNumber });
      if (pos?.source) {
        file = pos.source.includes('node_modules/')
          ? pos.source.replace(/^.*node_modules\//, '~/')
          : pos.source.replace(/^.*\/src\//, 'src/');
        name = pos.name ?? name;
      }
    }
    const found = { name, file };
    where.set(node.id, found);
    return found;
  };
  const parent = new Map();
  // Nodes list only their children; this inverse lets the loop below climb to the root, which has
  // no parent and ends the walk.
  for (const n of nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const self = new Map();
  const files = new Map();
  const inclusive = new Map();
  let total = 0;
  for (const [id, ms] of dt) {
    const node = byId.get(id);
    const { name, file: at } = await locate(node);
    // Idle time and the browser's own work outside scripts are not the page's busy time.
    if (['(idle)', '(program)'].includes(node.callFrame.functionName)) continue;
    total += ms;
    const key = `${name} ${at}`;
    self.set(key, (self.get(key) ?? 0) + ms);
    const pkg = at.startsWith('~/')
      ? at
          .split('/')
          .slice(0, at.startsWith('~/@') ? 3 : 2)
          .join('/')
      : at;
    files.set(pkg, (files.get(pkg) ?? 0) + ms);
    // The set counts a recursive function once per stack: when f calls g and g calls f, 5 ms in
    // the inner f adds 5 to f, not 10.
    const seen = new Set();
    for (let up = id; up !== undefined; up = parent.get(up)) {
      const fn = await locate(byId.get(up));
      if (fn.file.startsWith('src/')) seen.add(`${fn.name} ${fn.file}`);
    }
    for (const k of seen) inclusive.set(k, (inclusive.get(k) ?? 0) + ms);
  }
  const top = (m, n) => [...m.entries()].sort((a, b) => b[1] - a[1]).slice(0, n);
  console.log(`\n   profile of ${label}: ${total.toFixed(0)} ms busy, written to ${file}`);
  console.log('     by function (self time):');
  for (const [k, ms] of top(self, count)) console.log(`     ${ms.toFixed(1).padStart(7)} ms  ${k}`);
  console.log('     by package or file (self time):');
  for (const [k, ms] of top(files, 12)) console.log(`     ${ms.toFixed(1).padStart(7)} ms  ${k}`);
  console.log("     the app's functions (src/), with what they call:");
  // These times overlap, since a caller's figure includes its callees', so they can add up to more
  // than the total.
  for (const [k, ms] of top(inclusive, 25))
    console.log(`     ${ms.toFixed(1).padStart(7)} ms  ${k}`);
}
