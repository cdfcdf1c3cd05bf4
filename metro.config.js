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

module.exports = config;
