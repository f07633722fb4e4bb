// Metro caches go into the project so builds never write to the system's temporary folder.
const path = require('path');
const fs = require('fs');
const crypto = require('crypto');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);
// Build settings are inlined when files are transformed, so a gallery build keeps its own cache
// and can never leak into a customer build.
const cacheRoot = path.join(__dirname, '.cache', process.env.EXPO_PUBLIC_GALLERY === '1' ? 'metro-gallery' : 'metro');
fs.mkdirSync(path.join(cacheRoot, 'file-map'), { recursive: true });
config.cacheStores = [new FileStore({ root: path.join(cacheRoot, 'store') })];
config.fileMapCacheDirectory = path.join(cacheRoot, 'file-map');
// The settings' values are part of the transform cache key: a build with other values never reuses
// files transformed with these.
const publicSettings = Object.keys(process.env)
  .filter((k) => k.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((k) => `${k}=${process.env[k]}`)
  .join('\n');
config.cacheVersion = `${config.cacheVersion ?? ''}:${crypto.createHash('sha256').update(publicSettings).digest('hex').slice(0, 16)}`;
config.resolver.assetExts = [...config.resolver.assetExts.filter((e) => e !== 'svg'), 'svg'];

// Gesture handler loads reanimated only through this optional require and falls back to plain JS
// callbacks without it; on the web it never takes the reanimated path anyway. Left in, it would put
// all of reanimated into the start-up bundle; the candle chart still brings it in its own bundle.
const GESTURE_REANIMATED_WRAPPER = path.join(
  'react-native-gesture-handler',
  'lib',
  'module',
  'handlers',
  'gestures',
  'reanimatedWrapper.js',
);
const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    moduleName === 'react-native-reanimated' &&
    context.originModulePath.endsWith(GESTURE_REANIMATED_WRAPPER)
  ) {
    return { type: 'empty' };
  }
  return (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
};
module.exports = config;
