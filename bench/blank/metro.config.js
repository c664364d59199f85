// The blank app has no node_modules of its own: it is built from the project's.
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');
const path = require('path');

const project = path.join(__dirname, '..', '..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [project];
config.resolver.nodeModulesPaths = [path.join(project, 'node_modules')];
config.cacheStores = [new FileStore({ root: path.join(project, '.cache', 'metro-blank') })];
// The app's transform setting (modules evaluated where first used), so that the
// figures set beside the blank app's compare the same build.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});
module.exports = config;
