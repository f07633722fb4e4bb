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
module.exports = config;
