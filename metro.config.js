// Metro, as Expo sets it up; the web build may swap the icon fonts for cut-down copies holding
// only the glyphs the app uses (scripts/icon_subsets.mjs writes them, scripts/build_web.mjs sets
// VELMORA_ICON_SUBSETS).
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const subsetDir = process.env.VELMORA_ICON_SUBSETS;

if (subsetDir) {
  const upstream = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const resolved = (upstream ?? context.resolveRequest)(context, moduleName, platform);
    if (platform !== 'web' || resolved.type !== 'assetFiles') return resolved;
    const filePaths = resolved.filePaths.map((file) => {
      if (!file.includes(`${path.sep}vector-icons${path.sep}`)) return file;
      const cut = path.join(subsetDir, path.basename(file));
      return fs.existsSync(cut) ? cut : file;
    });
    return { ...resolved, filePaths };
  };
}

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
