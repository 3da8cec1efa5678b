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
  const test = process.env.NODE_ENV === 'test';
  // Paper's own plugin imports each component from its file, so the bundle holds only those used.
  return { presets: ['babel-preset-expo'], plugins: test ? [deferredImports] : ['react-native-paper/babel'] };
};
