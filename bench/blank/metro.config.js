// The blank app has no node_modules of its own: it is built from the project's.
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');
const path = require('path');

const project = path.join(__dirname, '..', '..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [project];
config.resolver.nodeModulesPaths = [path.join(project, 'node_modules')];
config.cacheStores = [new FileStore({ root: path.join(project, '.cache', 'metro-blank') })];
module.exports = config;
