const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');
const { createHash } = require('crypto');
const path = require('path');

const config = getDefaultConfig(__dirname);
// The browser build of SQLite ships as WebAssembly.
config.resolver.assetExts.push('wasm');
// The Node implementations of the platform layer are for tests only.
config.resolver.blockList = [/src\/platform\/.*\.node\.ts$/, /\/standin\//, /\/test\//, /\/e2e\//];

// Modules that only a development build uses: libraries name them behind a
// development check that the bundler cannot see through, so an exported build
// would carry them unused.
const developmentOnly = new Set(['expo/devtools']);
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (!context.dev && developmentOnly.has(moduleName)) return { type: 'empty' };
  return context.resolveRequest(context, moduleName, platform);
};

// Keep the bundler's cache inside the project, not in a shared temp folder.
config.cacheStores = [new FileStore({ root: path.join(__dirname, '.cache', 'metro') })];
// A build's EXPO_PUBLIC_* settings are written into the code as it is transformed,
// but the transform cache is not keyed on them: without this a build would reuse
// code made with another build's settings (the browser tests' ports change on
// every run).
const settings = Object.entries(process.env)
  .filter(([name]) => name.startsWith('EXPO_PUBLIC_'))
  .sort(([a], [b]) => (a < b ? -1 : 1));
const settingsKey = createHash('sha256').update(JSON.stringify(settings)).digest('hex');
config.cacheVersion = `${config.cacheVersion ?? ''}:${settingsKey}`;
module.exports = config;
