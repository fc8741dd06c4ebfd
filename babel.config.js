// Jest runs CommonJS modules and cannot load `import()` itself. Marking the file the way
// Babel's dynamic-import plugin does lets the module transform turn it into a require; Metro
// (web, phones) keeps `import()` and splits the imported code off.
const dynamicImportAsRequire = () => ({
  name: 'dynamic-import-as-require',
  pre() {
    this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
  },
});

module.exports = function (api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'], env: { test: { plugins: [dynamicImportAsRequire] } } };
};
