// npm start: builds the web app when dist/ is missing or older than its sources, then runs the
// reference store, which serves the app and the API from one origin (http://127.0.0.1:8080).
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * An absolute STORE_WEB_DIR is used as it stands, while a relative one is taken from the project
 * root, whatever directory the command was run from.
 */
const webDir = path.resolve(root, process.env.STORE_WEB_DIR || 'dist');
const builtIndex = path.join(webDir, 'index.html');
const sources = ['src', 'assets', 'app.config.ts', 'index.ts', 'package.json', 'babel.config.js'];

/**
 * Walks a directory recursively and returns the latest file time in milliseconds. A missing entry
 * gives 0, so an absent optional source can never make the build look old.
 */
function newestMtime(entry) {
  let stat;
  try {
    stat = statSync(entry);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = 0;
  for (const name of readdirSync(entry)) {
    if (name === 'node_modules' || name.startsWith('.')) continue;
    newest = Math.max(newest, newestMtime(path.join(entry, name)));
  }
  return newest;
}

function buildReason() {
  if (!existsSync(builtIndex)) return 'missing';
  const built = statSync(builtIndex).mtimeMs;
  const newest = Math.max(...sources.map((s) => newestMtime(path.join(root, s))));
  // Equal times count as fresh: sources at 2000 against a build at 2000 give null, at 2001 they
  // cause a rebuild.
  return newest > built ? 'older than its sources' : null;
}

const reason = process.env.STORE_SKIP_WEB_BUILD ? null : buildReason();
if (reason) {
  console.log(
    `The web build in ${path.relative(root, webDir) || '.'} is ${reason}: building it now…`,
  );
  const args = [path.join(root, 'scripts', 'build_web.mjs')];
  if (webDir !== path.join(root, 'dist')) args.push(webDir);
  // A demo build: the embedded store's made-up bank accounts and WhatsApp number.
  const result = spawnSync(process.execPath, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_PUBLIC_DEMO_BUILD: '1' },
  });
  if (result.status !== 0) {
    console.error(
      existsSync(builtIndex)
        ? 'The web build failed; serving the previous build.'
        : 'The web build failed; the store runs without the web app ("/" says so).',
    );
  }
}

/** The port after the store's; any free one when the store's is (PORT=0). */
function providerPort(storePort) {
  const port = Number(storePort || 8080);
  return port === 0 ? '0' : String(port + 1);
}

const child = spawn(
  process.execPath,
  ['--import', 'tsx', path.join(root, 'server', 'src', 'main.ts')],
  {
    cwd: root,
    stdio: 'inherit',
    env: {
      ...process.env,
      STORE_WEB_DIR: webDir,
      // The payment provider on a port of its own that stays the same from one start to the
      // next: the app's offline copy keeps the page policy, which names the provider's origin.
      STORE_PROVIDER_PORT: process.env.STORE_PROVIDER_PORT || providerPort(process.env.PORT),
    },
  },
);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
