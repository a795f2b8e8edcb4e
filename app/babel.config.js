module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // The pictures the web build must draw without the server are in its code as data
    // addresses (src/widget/packed_pictures.web.ts); every other picture stays a file.
    overrides: [
      {
        // A function, not a pattern: Expo also reads this config without a file name.
        test: (filename) =>
          filename !== undefined &&
          /[\\/]src[\\/]widget[\\/]packed_pictures\.web\.ts$/.test(filename),
        plugins: [['inline-import-data-uri', { extensions: ['.png'] }]],
      },
    ],
  };
};
