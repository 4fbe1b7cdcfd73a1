// Metro, as Expo sets it up; the web build may swap the icon fonts and their glyph maps for
// cut-down copies holding only the glyphs the app uses (scripts/icon_subsets.mjs writes them,
// scripts/build_web.mjs sets VELMORA_ICON_SUBSETS).
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const subsetDir = process.env.VELMORA_ICON_SUBSETS;

/** The cut-down copy of an icon font or glyph map, when the web build made one. */
function iconSubset(file) {
  if (!subsetDir || !file.includes(`${path.sep}vector-icons${path.sep}`)) return file;
  const cut = path.join(subsetDir, path.basename(file));
  return fs.existsSync(cut) ? cut : file;
}

// Paper brings its own older copy of `color` (3.x); the web build gives it the one the app's
// other packages use (4.x, the same calls), so the script carries one colour library, not two.
const paperOwn = `${path.sep}react-native-paper${path.sep}`;
const sharedColor = { type: 'sourceFile', filePath: require.resolve('color') };

// Paper's shadow style takes its whole old colour table for one colour; the web build gives it
// that colour alone (src/platform/paper_shadow_colours.ts).
const paperShadow = path.join('react-native-paper', 'lib', 'module', 'styles', 'shadow.js');
const shadowColours = {
  type: 'sourceFile',
  filePath: path.join(__dirname, 'src', 'platform', 'paper_shadow_colours.ts'),
};

// Paper's theming takes the theming package's hook with an override that is the theme in context
// left as that theme, not deep-copied (src/platform/paper_theming.ts); the phones run the same
// hook, so all platforms take it.
const paperTheming = {
  type: 'sourceFile',
  filePath: path.join(__dirname, 'src', 'platform', 'paper_theming.ts'),
};

// The app's imports of Paper take its parts file by file (src/platform/paper_parts.ts says why).
const appSources = path.join(__dirname, 'src') + path.sep;
const paperParts = path.join(__dirname, 'src', 'platform', 'paper_parts.ts');

const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    moduleName === '@callstack/react-theme-provider' &&
    context.originModulePath.includes(paperOwn)
  )
    return paperTheming;
  if (platform === 'web' && moduleName === 'color' && context.originModulePath.includes(paperOwn))
    return sharedColor;
  if (
    platform === 'web' &&
    moduleName === './themes/v2/colors' &&
    context.originModulePath.endsWith(paperShadow)
  )
    return shadowColours;
  if (
    platform === 'web' &&
    moduleName === 'react-native-paper' &&
    context.originModulePath.startsWith(appSources) &&
    context.originModulePath !== paperParts
  )
    return { type: 'sourceFile', filePath: paperParts };
  const resolved = (upstream ?? context.resolveRequest)(context, moduleName, platform);
  if (platform !== 'web' || !subsetDir) return resolved;
  if (resolved.type === 'assetFiles')
    return { ...resolved, filePaths: resolved.filePaths.map(iconSubset) };
  if (resolved.type === 'sourceFile' && resolved.filePath.endsWith('.json'))
    return { ...resolved, filePath: iconSubset(resolved.filePath) };
  return resolved;
};

// The web export (scripts/build_web.mjs sets VELMORA_WEB_EXPORT): the script keeps non-ASCII
// text as it is, not as \u escapes (the Arabic texts take a third of the bytes; the store
// serves scripts as UTF-8 and the page declares it too), and the minifier makes two passes.
if (process.env.VELMORA_WEB_EXPORT === '1') {
  const minifier = config.transformer.minifierConfig ?? {};
  config.transformer.minifierConfig = {
    ...minifier,
    output: { ...minifier.output, ascii_only: false },
    compress: { ...minifier.compress, passes: 2 },
  };
}

// The web build requires each module where it is first used rather than at the top of every
// file that imports it (Metro's inline requires): a module the first view never reaches (a dialog,
// the product card's forms) is not run while the page starts, and the main script's evaluation
// at 4x CPU drops by about a sixth. The phones keep Expo's setting.
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const base = await expoTransformOptions(entryPoints, options, getDependencies);
  if (options.platform !== 'web' || options.dev) return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};

// Expo inlines the EXPO_PUBLIC_* values while it transforms each file, but its transform cache
// does not key on them: a build with other values would reuse files transformed with the old
// ones (a release build after a demo build would carry the demo's bank accounts). Their digest
// joins every cache key.
const publicEnv = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
config.cacheVersion = `${config.cacheVersion ?? ''}:${crypto
  .createHash('sha256')
  .update(publicEnv)
  .digest('hex')
  .slice(0, 16)}`;

module.exports = config;
