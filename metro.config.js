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
module.exports = config;
