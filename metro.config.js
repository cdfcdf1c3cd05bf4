// Metro's default cache lives in the system temp folder and ignores EXPO_PUBLIC_* values, which are
// inlined at build time. Keep the cache inside the project, one folder per service origin, so a
// build never reuses a bundle made for another origin and two checkouts never share a cache.
const { createHash } = require('node:crypto');
const path = require('node:path');

const { FileStore } = require('@expo/metro/metro-cache');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const origin = process.env.EXPO_PUBLIC_SERVICE_ORIGIN ?? '';
const key = createHash('sha256').update(origin).digest('hex').slice(0, 12);
config.cacheStores = [new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro', key) })];

// On the web a module runs when its first binding is read, not when its importer loads, so the
// first screen runs only the code it reaches (Metro's inline requires). A module needed for its
// side effect alone is imported bare, which is never deferred. The phone bundle keeps Expo's eager
// requires.
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const given = await expoTransformOptions(entryPoints, options, getDependenciesOf);
  return { ...given, transform: { ...given.transform, inlineRequires: options.platform === 'web' } };
};

module.exports = config;
