// Jest runs the tests as CommonJS without VM modules, where a native import()
// fails: there the CommonJS transform turns it into a require, which it does
// once this marker is set. The bundler keeps import() and splits it into a chunk.
const dynamicImportAsRequire = () => ({
  pre() {
    this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
  },
});

module.exports = function (api) {
  const underJest = process.env.JEST_WORKER_ID !== undefined;
  api.cache.using(() => underJest);
  return { presets: ['babel-preset-expo'], plugins: underJest ? [dynamicImportAsRequire] : [] };
};
