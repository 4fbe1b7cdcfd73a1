/** @jest-environment node */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * A source file comes back with `filePath`, an asset such as a font with a `filePaths` list, so
 * both are optional and a reader has to try each.
 */
type Resolution = { type: string; filePath?: string; filePaths?: readonly string[] };
interface MetroConfig {
  cacheVersion: string;
  resolver: {
    resolveRequest: (
      context: { originModulePath: string; resolveRequest: () => Resolution },
      moduleName: string,
      platform: string,
    ) => Resolution;
  };
}

/** metro.config.js as loaded with `env` (and no other EXPO_PUBLIC_* values). */
function configWith(env: Record<string, string>): MetroConfig {
  // Spread into a plain copy because `process.env` itself is changed in place below; holding a
  // reference would leave nothing to restore from.
  const saved = { ...process.env };
  try {
    for (const name of Object.keys(process.env)) {
      // A value set in the developer's shell or on the build machine would otherwise reach the
      // config in each load and blur what a test compares.
      if (name.startsWith('EXPO_PUBLIC_')) delete process.env[name];
    }
    Object.assign(process.env, env);
    let config: MetroConfig | null = null;
    // The isolated registry makes the config's top-level code run again on each call. With the
    // ordinary module cache, a second call would get the object built for the first `env`, and two
    // cache versions would be equal whatever the variables.
    jest.isolateModules(() => {
      config = jest.requireActual<MetroConfig>('../metro.config.js');
    });
    // The callback runs synchronously, so `config` is set by now unless loading threw. The
    // assertion is needed because TypeScript doesn't follow an assignment made inside a callback.
    return config!;
  } finally {
    // Restoring takes both steps: this loop removes names that only `env` brought in, such as
    // SOME_OTHER_VARIABLE, and the assignment after it puts back the values that were deleted or
    // overwritten. Assigning alone would leak the added names into later tests.
    for (const name of Object.keys(process.env)) if (!(name in saved)) delete process.env[name];
    Object.assign(process.env, saved);
  }
}

// Expo inlines EXPO_PUBLIC_* values into the transformed files, so they must be part of Metro's
// cache key: otherwise a release export reuses the files of an earlier demo export.
const cacheVersionWith = (env: Record<string, string>) => configWith(env).cacheVersion;

const release = {
  EXPO_PUBLIC_STORE_BANK_ACCOUNT_NUMBERS: '111,222,333,SA44',
  EXPO_PUBLIC_SUPPORT_WHATSAPP_NUMBER: '966511111111',
};

// The second pair has the same variable names and differs in one final digit (SA44 against SA45),
// so a key made from the names alone, or from the demo flag alone, would fail it.
test.each([
  ['a demo build and a release build', { EXPO_PUBLIC_DEMO_BUILD: '1' }, release],
  [
    'two release builds with other bank accounts',
    release,
    { ...release, EXPO_PUBLIC_STORE_BANK_ACCOUNT_NUMBERS: '111,222,333,SA45' },
  ],
])('%s do not share transformed files', (_name, first, second) => {
  expect(cacheVersionWith(first)).not.toBe(cacheVersionWith(second));
});

test('other variables leave the cache key alone', () => {
  // The extra name lacks the EXPO_PUBLIC_ prefix. Equal versions here also show that the key is
  // stable between two loads, which a random or time-based key would not be.
  expect(cacheVersionWith({ ...release, SOME_OTHER_VARIABLE: '1' })).toBe(
    cacheVersionWith(release),
  );
});

describe("what the web build resolves in place of the packages' own files", () => {
  const root = join(__dirname, '..');
  const icons = join(root, 'node_modules/@expo/vector-icons/build');
  const glyphMap = join(icons, 'vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json');
  const otherMap = join(icons, 'vendor/react-native-vector-icons/glyphmaps/Entypo.json');
  const font = join(icons, 'vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf');
  const paperButton = join(
    root,
    'node_modules/react-native-paper/lib/module/components/Button/utils.js',
  );
  const navigation = join(
    root,
    'node_modules/@react-navigation/elements/lib/module/Header/Header.js',
  );
  const appFile = join(root, 'src/screens/home/home_screen.tsx');
  const paperParts = join(root, 'src/platform/paper_parts.ts');
  const paperShadow = join(root, 'node_modules/react-native-paper/lib/module/styles/shadow.js');
  const shadowColours = join(root, 'src/platform/paper_shadow_colours.ts');
  const paperTheming = join(root, 'node_modules/react-native-paper/lib/module/core/theming.js');
  const paperThemingSource = join(root, 'node_modules/react-native-paper/src/core/theming.tsx');
  const theming = join(root, 'src/platform/paper_theming.ts');
  // Both are filled in `beforeAll`, but the `test.each` table is evaluated earlier, while the
  // tests are being collected. The rows therefore can't use `cut` and write `cut:<name>` instead,
  // which the test body turns into a path.
  let cut: string;
  let resolve: MetroConfig['resolver']['resolveRequest'];
  beforeAll(() => {
    cut = mkdtempSync(join(tmpdir(), 'icon-subsets-'));
    // Only MaterialIcons gets cut copies; Entypo has none, which is what its row relies on. The
    // contents hardly matter, as the tests compare paths and don't read the files.
    writeFileSync(join(cut, 'MaterialIcons.json'), '{}');
    writeFileSync(join(cut, 'MaterialIcons.ttf'), '');
    // The variable is set only while the config loads: `configWith` has restored the environment
    // before `resolve` is first called, so these rows need the folder to be picked up at load
    // time.
    resolve = configWith({ VELMORA_ICON_SUBSETS: cut }).resolver.resolveRequest;
  });
  afterAll(() => rmSync(cut, { recursive: true, force: true }));

  // A made-up path that stands for the default resolver's answer. A row expecting it checks that
  // the request was passed through unchanged.
  const upstream = { type: 'sourceFile', filePath: '/upstream/choice.js' };
  test.each([
    // [what, module, from, platform, what the package resolver says, expected]
    [
      'a glyph map with a cut copy, web',
      './glyphmaps/MaterialIcons.json',
      join(icons, 'MaterialIcons.js'),
      'web',
      { type: 'sourceFile', filePath: glyphMap },
      'cut:MaterialIcons.json',
    ],
    [
      'the same glyph map on a phone',
      './glyphmaps/MaterialIcons.json',
      join(icons, 'MaterialIcons.js'),
      'android',
      { type: 'sourceFile', filePath: glyphMap },
      glyphMap,
    ],
    [
      'a glyph map without a cut copy',
      './glyphmaps/Entypo.json',
      join(icons, 'Entypo.js'),
      'web',
      { type: 'sourceFile', filePath: otherMap },
      otherMap,
    ],
    [
      'an icon font with a cut copy, web',
      './Fonts/MaterialIcons.ttf',
      join(icons, 'MaterialIcons.js'),
      'web',
      { type: 'assetFiles', filePaths: [font] },
      'cut:MaterialIcons.ttf',
    ],
    [
      "Paper's colour library, web",
      'color',
      paperButton,
      'web',
      upstream,
      require.resolve('color'),
    ],
    ["Paper's colour library on a phone", 'color', paperButton, 'ios', upstream, upstream.filePath],
    [
      "Paper's shadow colour, web",
      './themes/v2/colors',
      paperShadow,
      'web',
      upstream,
      shadowColours,
    ],
    [
      "Paper's shadow colour on a phone",
      './themes/v2/colors',
      paperShadow,
      'android',
      upstream,
      upstream.filePath,
    ],
    [
      "another Paper file's old colours, web",
      '../../styles/themes/v2/colors',
      paperButton,
      'web',
      upstream,
      upstream.filePath,
    ],
    ["another package's colour library", 'color', navigation, 'web', upstream, upstream.filePath],
    ["the app's Paper import, web", 'react-native-paper', appFile, 'web', upstream, paperParts],
    [
      "the app's Paper import on a phone",
      'react-native-paper',
      appFile,
      'android',
      upstream,
      upstream.filePath,
    ],
    [
      'Paper from the parts file itself',
      'react-native-paper',
      paperParts,
      'web',
      upstream,
      upstream.filePath,
    ],
    ['Paper from a package', 'react-native-paper', navigation, 'web', upstream, upstream.filePath],
    [
      "Paper's theming package, web",
      '@callstack/react-theme-provider',
      paperTheming,
      'web',
      upstream,
      theming,
    ],
    [
      "Paper's theming package on a phone",
      '@callstack/react-theme-provider',
      paperThemingSource,
      'ios',
      upstream,
      theming,
    ],
    [
      'the theming package from the file that stands in for it',
      '@callstack/react-theme-provider',
      theming,
      'web',
      upstream,
      upstream.filePath,
    ],
  ] as const)('%s', (_what, moduleName, from, platform, packages, expected) => {
    // The stubbed `resolveRequest` ignores its arguments and returns the row's answer, so no real
    // package lookup takes place behind it. What is tested is the choice made from the importing
    // file, the module name and the platform.
    const result = resolve(
      { originModulePath: from, resolveRequest: () => packages },
      moduleName,
      platform,
    );
    const file = result.filePath ?? result.filePaths?.[0];
    // `slice(4)` drops the four characters of the marker: `cut:MaterialIcons.ttf` becomes
    // `MaterialIcons.ttf` inside the temporary folder. Other expected values are compared as they
    // stand.
    expect(file).toBe(expected.startsWith('cut:') ? join(cut, expected.slice(4)) : expected);
  });
});

test("the shadow colour the web build gives Paper is its old table's own", () => {
  // Both modules are loaded for real and their values compared, so a Paper upgrade that changes
  // this black fails here instead of quietly giving the web build a different shadow.
  const table = jest.requireActual<{ black: string }>(
    'react-native-paper/lib/module/styles/themes/v2/colors',
  );
  const given = jest.requireActual<{ black: string }>('../src/platform/paper_shadow_colours');
  expect(given.black).toBe(table.black);
});
