// Metro transformer: the configuration files (tools/build_env.js) are bundled as a module
// exporting their text, everything else goes through Expo's Babel transformer.
const upstream = require('@expo/metro-config/babel-transformer');

const { isEnvFile } = require('./build_env');

module.exports.transform = function transform(params) {
  if (isEnvFile(params.filename)) {
    return upstream.transform({
      ...params,
      src: `module.exports = ${JSON.stringify(params.src)};`,
    });
  }
  return upstream.transform(params);
};
