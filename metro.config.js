const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');
const path = require('path');

const config = getDefaultConfig(__dirname);
// The browser build of SQLite ships as WebAssembly.
config.resolver.assetExts.push('wasm');
// The Node implementations of the platform layer are for tests only.
config.resolver.blockList = [/src\/platform\/.*\.node\.ts$/, /\/standin\//, /\/test\//, /\/e2e\//];
// Keep the bundler's cache inside the project, not in a shared temp folder.
config.cacheStores = [new FileStore({ root: path.join(__dirname, '.cache', 'metro') })];
// The build's settings (EXPO_PUBLIC_*) are written into the transformed modules, which
// the cache keys by their source alone: a build for other settings must not reuse them.
config.cacheVersion = JSON.stringify(
  Object.keys(process.env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => [name, process.env[name]]),
);
module.exports = config;
