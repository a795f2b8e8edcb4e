const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const { ENV_FILES, loadBuildEnv } = require('./tools/build_env');

const projectRoot = __dirname;
const workspaceRoot = path.resolve(projectRoot, '..');

const config = getDefaultConfig(projectRoot);
config.watchFolders = [workspaceRoot];
config.resolver.nodeModulesPaths = [
  path.resolve(projectRoot, 'node_modules'),
  path.resolve(workspaceRoot, 'node_modules'),
];
// The configuration file is bundled as text (see tools/text-asset-transformer.js): the app asks
// for `.env.live`; APP_ENV=release packages `.env.release` in its place (tools/build_env.js).
config.resolver.sourceExts.push('live', 'release');
config.resolver.assetExts.push('woff2');
config.transformer.babelTransformerPath = require.resolve('./tools/text-asset-transformer.js');

// zod's index re-exports every locale; only English is kept (see tools/zod-locales-en.js).
const zodLocales = require.resolve('./tools/zod-locales-en.js');
const resolveRequest = config.resolver.resolveRequest;
const devEnvFile = path.join(projectRoot, ENV_FILES.development);
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    moduleName.endsWith(ENV_FILES.development) &&
    path.resolve(path.dirname(context.originModulePath), moduleName) === devEnvFile
  ) {
    const buildEnv = loadBuildEnv(process.env.APP_ENV, projectRoot);
    if (platform === 'android' && buildEnv.appEnv !== 'release') {
      throw new Error(
        `Android bundles package app/${ENV_FILES.release}: build with APP_ENV=release ` +
          `(app/${ENV_FILES.development} is the web build's, with a relative API_BASE_URL)`,
      );
    }
    return { type: 'sourceFile', filePath: buildEnv.file };
  }
  if (
    /^\.\.\/locales\/index\.c?js$/.test(moduleName) &&
    /[\\/]zod[\\/]v4[\\/](classic|core)[\\/]/.test(context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: zodLocales };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

// Modules run when first used rather than all at start-up.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: false, inlineRequires: true },
});

module.exports = config;
