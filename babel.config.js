// Jest runs CommonJS without dynamic import: there `import()` becomes a deferred require. Babel's
// modules transform does that once this flag is set, as @babel/plugin-transform-dynamic-import would.
const deferredImports = () => ({
  name: 'deferred-imports-under-jest',
  pre() {
    this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
  },
});

module.exports = function (api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'], plugins: process.env.NODE_ENV === 'test' ? [deferredImports] : [] };
};
