/** @jest-environment node */
// What prebuild would generate from app.config.ts, read through Expo's own introspection (the
// config plugins run on the template manifest and Info.plist, no native folder is written).
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import appConfig, {
  exportPlatforms,
  missingReleaseSettings,
  PLATFORMS_VARIABLE,
  type ExportPlatform,
} from '../app.config';

/**
 * Just the two results the test reads. The optional fields let a plugin that added nothing end in
 * a failed expectation instead of a type error.
 */
interface Introspected {
  _internal: {
    modResults: {
      android: { manifest: { manifest: { queries?: { intent?: Intent[] }[] } } };
      ios: { infoPlist: { LSApplicationQueriesSchemes?: string[] } };
    };
  };
}
/**
 * The manifest as parsed XML: attributes sit under `$`, and child elements come as arrays even
 * when there is one.
 */
interface Intent {
  action?: { $: Record<string, string> }[];
  data?: { $: Record<string, string> }[];
}

/**
 * The child inherits the demo flag that jest.setup.js sets, so reading the config asks for no
 * store settings here. Stdout must hold nothing but the JSON, so stderr has its own pipe; a
 * non-zero exit throws.
 */
function introspect(): Introspected {
  const out = execFileSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
    cwd: resolve(__dirname, '..'),
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return JSON.parse(out) as Introspected;
}

test('WhatsApp can be asked for: a manifest query for whatsapp:// views, and the iOS scheme list', () => {
  const { modResults } = introspect()._internal;
  // One queries element may carry several intents, and there may be several such elements, so all
  // are flattened into one list.
  const intents = (modResults.android.manifest.manifest.queries ?? []).flatMap(
    (q) => q.intent ?? [],
  );
  const whatsapp = intents.filter((i) =>
    (i.data ?? []).some((d) => d.$['android:scheme'] === 'whatsapp'),
  );
  // Exactly one: an intent added twice fails as well as one left out.
  expect(whatsapp).toHaveLength(1);
  expect(whatsapp[0].action?.map((a) => a.$['android:name'])).toEqual([
    'android.intent.action.VIEW',
  ]);
  expect(modResults.ios.infoPlist.LSApplicationQueriesSchemes).toContain('whatsapp');
}, 120_000);

const BANKS = 'EXPO_PUBLIC_STORE_BANK_ACCOUNT_NUMBERS';
const WHATSAPP = 'EXPO_PUBLIC_SUPPORT_WHATSAPP_NUMBER';
const ORIGIN = 'EXPO_PUBLIC_STORE_ORIGIN';

describe('a production build needs the store settings unless it is a demo build', () => {
  const store = {
    [BANKS]: '111,222,333,SA44',
    [WHATSAPP]: '966511111111',
    [ORIGIN]: 'https://store.example.sa',
  };
  const prod = { NODE_ENV: 'production' };
  // Each row is title, environment, platforms and the names expected missing. The origin is needed
  // as soon as one platform is not web: ['web'] lacks two settings, ['web', 'ios'] all three.
  test.each<[string, Record<string, string>, ExportPlatform[], string[]]>([
    ['web, nothing set: the origin is the page', prod, ['web'], [BANKS, WHATSAPP]],
    ['android, nothing set', prod, ['android'], [BANKS, WHATSAPP, ORIGIN]],
    ['web and ios', prod, ['web', 'ios'], [BANKS, WHATSAPP, ORIGIN]],
    [
      'every platform, blank values count as unset',
      { ...prod, [BANKS]: ' ', [WHATSAPP]: '' },
      ['all'],
      [BANKS, WHATSAPP, ORIGIN],
    ],
    ['native with the store settings', { ...prod, ...store }, ['android', 'ios'], []],
    [
      'web with all but the origin',
      { ...prod, [BANKS]: store[BANKS], [WHATSAPP]: store[WHATSAPP] },
      ['web'],
      [],
    ],
    ['a demo build', { ...prod, EXPO_PUBLIC_DEMO_BUILD: '1' }, ['all'], []],
    [
      'a demo flag other than 1',
      { ...prod, EXPO_PUBLIC_DEMO_BUILD: 'yes' },
      ['web'],
      [BANKS, WHATSAPP],
    ],
    ['a development build', { NODE_ENV: 'development' }, ['all'], []],
  ])('%s', (_name, env, platforms, missing) => {
    // The order of the names counts too: accounts, WhatsApp, origin.
    expect(missingReleaseSettings(env, platforms)).toEqual(missing);
  });

  // A platform flag wins over EAS_BUILD_PLATFORM, and so does PLATFORMS_VARIABLE. An unknown name
  // such as tvos falls back to 'all', the choice that asks for the most settings.
  test.each<[string, string[], Record<string, string>, ExportPlatform[]]>([
    ['-p web', ['export', '-p', 'web'], {}, ['web']],
    [
      '--platform twice',
      ['export', '--platform', 'android', '--platform', 'ios'],
      {},
      ['android', 'ios'],
    ],
    ['--platform=web', ['export', '--platform=web'], {}, ['web']],
    [
      'export:embed of an EAS build',
      ['export:embed', '--platform', 'ios'],
      { EAS_BUILD_PLATFORM: 'android' },
      ['ios'],
    ],
    ['an EAS build without a flag', ['config'], { EAS_BUILD_PLATFORM: 'android' }, ['android']],
    [
      'a transform worker of a web export',
      ['processChild.js'],
      { [PLATFORMS_VARIABLE]: 'web', EAS_BUILD_PLATFORM: 'android' },
      ['web'],
    ],
    ['no flag: every platform', ['export'], {}, ['all']],
    ['an unknown platform: every platform', ['export', '-p', 'tvos'], {}, ['all']],
  ])('platforms of %s', (_name, args, env, platforms) => {
    expect(exportPlatforms(['node', 'expo', ...args], env)).toEqual(platforms);
  });
});

test('the transform workers of a web release export, reading the config without its command line, need no origin', () => {
  const argv = process.argv;
  // A copy, since the test changes process.env in place.
  const saved = { ...process.env };
  try {
    process.argv = ['node', 'expo', 'export', '-p', 'web'];
    Object.assign(process.env, {
      NODE_ENV: 'production',
      EXPO_PUBLIC_DEMO_BUILD: '',
      [BANKS]: '111,222,333,SA44',
      [WHATSAPP]: '966511111111',
      [ORIGIN]: '',
    });
    // Has to run before the child is spawned: the child has no -p and gets process.env as this
    // call leaves it. Taken for every platform, it would need the origin, which is blank here.
    expect(appConfig().slug).toBe('velmora');
    // A child of the export, as Metro's workers are: the same config, no -p of its own.
    const worker = spawnSync('npx', ['expo', 'config', '--type', 'public', '--json'], {
      cwd: resolve(__dirname, '..'),
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
      encoding: 'utf8',
    });
    // Checked before the status, so a refusal over the origin fails with its message and not just
    // an exit code.
    expect(worker.stderr).not.toContain(ORIGIN);
    expect(worker.status).toBe(0);
  } finally {
    process.argv = argv;
    // Assigning the saved values back would not remove names added meanwhile, and bare() below
    // copies process.env into its builds.
    for (const name of Object.keys(process.env)) if (!(name in saved)) delete process.env[name];
    Object.assign(process.env, saved);
  }
}, 120_000);

describe('the builds refuse before bundling, naming what is missing', () => {
  const root = resolve(__dirname, '..');
  /** The environment of a build with none of the store settings and no demo flag. */
  function bare(): NodeJS.ProcessEnv {
    const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
    // jest.setup.js sets the demo flag for the whole run; left in, it would lift the requirement
    // and no build would refuse.
    for (const name of ['EXPO_PUBLIC_DEMO_BUILD', BANKS, WHATSAPP, ORIGIN]) delete env[name];
    return env;
  }
  // Made while the tests are being collected, not in a beforeAll, because the table below needs
  // the path when it is built.
  const out = mkdtempSync(join(tmpdir(), 'velmora-refused-'));
  afterAll(() => rmSync(out, { recursive: true, force: true }));

  test.each([
    [
      'expo reading the config of a production build',
      'npx',
      ['expo', 'config', '--type', 'public'],
      [BANKS, WHATSAPP, ORIGIN],
    ],
    [
      'the native export',
      'npx',
      ['expo', 'export', '-p', 'android', '--output-dir', out],
      [BANKS, WHATSAPP, ORIGIN],
    ],
    ['the web build script', process.execPath, ['scripts/build_web.mjs', out], [BANKS, WHATSAPP]],
  ])(
    '%s',
    (_name, cmd, args, missing) => {
      // Unlike execFileSync, spawnSync returns on a non-zero exit, so the refusal can be
      // inspected.
      const run = spawnSync(cmd, args, {
        cwd: root,
        env: { ...bare(), NODE_ENV: 'production' },
        encoding: 'utf8',
      });
      expect(run.status).not.toBe(0);
      // The message may come on either stream, so both are searched. The captured "A, B" splits
      // into ['A', 'B']; with no match the comparison gets undefined and fails.
      const said = /lacks the store's settings: ([A-Z_, ]+) \(not set\)/.exec(
        run.stderr + run.stdout,
      );
      expect(said?.[1].split(', ')).toEqual(missing);
      expect(run.stderr + run.stdout).toContain('EXPO_PUBLIC_DEMO_BUILD=1');
      // Neither of Metro's progress lines may appear: the refusal comes before any bundling.
      expect(run.stdout).not.toMatch(/Starting Metro|Bundled/);
      // The output folder (a previous build there) is left as it was.
      expect(existsSync(out)).toBe(true);
    },
    120_000,
  );
});
