// Metro transformer: `.live` configuration files are bundled as a module exporting their text,
// everything else goes through Expo's Babel transformer.
const upstream = require('@expo/metro-config/babel-transformer');

module.exports.transform = function transform(params) {
  if (params.filename.endsWith('.live')) {
    return upstream.transform({
      ...params,
      src: `module.exports = ${JSON.stringify(params.src)};`,
    });
  }
  return upstream.transform(params);
};
