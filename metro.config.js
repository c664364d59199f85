const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');
const { createHash } = require('crypto');
const fs = require('fs');
const path = require('path');

const config = getDefaultConfig(__dirname);
// The browser build of SQLite ships as WebAssembly.
config.resolver.assetExts.push('wasm');
// The Node implementations of the platform layer are for tests only, as are the
// stand-ins and the tests themselves. Each is named from the project's own folder,
// so that a project checked out under a folder of one of those names still builds.
const own = (folder) =>
  new RegExp(
    `^${path.join(__dirname, folder).replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\${path.sep}`,
  );
config.resolver.blockList = [
  /src\/platform\/.*\.node\.ts$/,
  own('standin'),
  own('test'),
  own('e2e'),
];

// Modules that only a development build uses: libraries name them behind a
// development check that the bundler cannot see through, so an exported build
// would carry them unused.
const developmentOnly = new Set(['expo/devtools']);
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (!context.dev && developmentOnly.has(moduleName)) return { type: 'empty' };
  return context.resolveRequest(context, moduleName, platform);
};

// Keep the bundler's cache inside the project, not in a shared temp folder. An export
// writes the EXPO_PUBLIC_* settings into the transformed modules, and the bundler's
// cache keys know nothing of them: each set of settings gets a cache of its own, so
// a changed setting rebuilds instead of reusing a module made with the old value.
const settings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => [name, process.env[name]]);
const key = createHash('sha256').update(JSON.stringify(settings)).digest('hex').slice(0, 16);
const caches = path.join(__dirname, '.cache', 'metro');
const cache = path.join(caches, key);
fs.mkdirSync(cache, { recursive: true });
const now = new Date();
fs.utimesSync(cache, now, now);
// Caches of settings not built for a day go (every browser-test run has its own ports).
const DAY_MS = 24 * 3600 * 1000;
for (const entry of fs.readdirSync(caches, { withFileTypes: true })) {
  const dir = path.join(caches, entry.name);
  try {
    if (dir !== cache && now.getTime() - fs.statSync(dir).mtimeMs > DAY_MS) {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  } catch {
    // another build removed it first
  }
}
config.cacheStores = [new FileStore({ root: cache })];

// A module is evaluated where it is first used, not where it is imported: the phone's
// one bundle would otherwise evaluate every module (every page, the charts, the
// broker client) before its first page, and the browser's main script every module it
// holds. Modules imported for their side effects alone (`import './x'`) still run in
// place.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});
module.exports = config;
