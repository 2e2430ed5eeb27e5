// Expo inlines the EXPO_PUBLIC_* settings into the bundle at build time (and EXPO_UNSTABLE_* changes how
// it transforms), but Metro's transform cache does not tell builds with different settings apart. Each
// set of settings gets a cache of its own, so a build never picks up another build's addresses.
const crypto = require('node:crypto');
const os = require('node:os');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);

const settings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_') || name.startsWith('EXPO_UNSTABLE_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
const key = crypto.createHash('sha256').update(settings).digest('hex').slice(0, 12);
// The toolkit draws some icons itself through the full community icon set (1.3 MB of font, and a
// glyph map of 50 KB gzip in the first download); it gets the app's cut-down sets instead, like
// every screen, under each name it may ask for them by (it tries them in turn, and Expo answers the
// last, react-native-vector-icons', with its own full set).
const communityIcons = path.join(__dirname, 'src/core/ui/icons/material-community-icons.ts');
const materialIcons = path.join(__dirname, 'src/core/ui/icons/material-icons.ts');
const iconSets = {
  '@expo/vector-icons/MaterialCommunityIcons': communityIcons,
  'react-native-vector-icons/MaterialCommunityIcons': communityIcons,
  '@expo/vector-icons/MaterialIcons': materialIcons,
  'react-native-vector-icons/MaterialIcons': materialIcons,
};
config.resolver.resolveRequest = (context, moduleName, platform) =>
  iconSets[moduleName]
    ? { type: 'sourceFile', filePath: iconSets[moduleName] }
    : context.resolveRequest(context, moduleName, platform);

// An imported module's code is evaluated in slices on the web (src/main/sliced-import), unless the
// plain build is asked for (scripts/web-build.ts): then `import()` is Expo's own.
if (process.env.EXPO_PUBLIC_PLAIN_WEB_START !== '1') {
  config.transformer.asyncRequireModulePath = path.join(__dirname, 'src/main/sliced-import/sliced-async-require.ts');
}

config.cacheStores = [new FileStore({ root: path.join(os.tmpdir(), `metro-cache-${key}`) })];

module.exports = config;
