const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const projectRoot = __dirname;
const workspaceRoot = path.resolve(projectRoot, '..');

const config = getDefaultConfig(projectRoot);
config.watchFolders = [workspaceRoot];
config.resolver.nodeModulesPaths = [
  path.resolve(projectRoot, 'node_modules'),
  path.resolve(workspaceRoot, 'node_modules'),
];
// `.env.live` is bundled as text (see tools/text-asset-transformer.js).
config.resolver.sourceExts.push('live');
config.transformer.babelTransformerPath = require.resolve('./tools/text-asset-transformer.js');

module.exports = config;
