// Jest counterpart of the Metro text-asset transformer.
module.exports = {
  process(src) {
    return { code: `module.exports = ${JSON.stringify(src)};` };
  },
};
