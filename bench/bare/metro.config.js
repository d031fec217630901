const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

// The bare app borrows the project's node_modules, one folder up from its own.
const config = getDefaultConfig(__dirname);
config.watchFolders = [path.resolve(__dirname, '../..')];
config.resolver.nodeModulesPaths = [path.resolve(__dirname, '../../node_modules')];
module.exports = config;
