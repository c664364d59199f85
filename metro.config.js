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
// Release builds write the EXPO_PUBLIC_* settings into the code, and the cache does not
// know them: a build for other settings (the browser tests' fresh ports) would reuse code
// made for the last ones. Builds for different settings keep apart.
const publicSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`);
config.cacheVersion = [config.cacheVersion ?? '', ...publicSettings].join('\n');
module.exports = config;
