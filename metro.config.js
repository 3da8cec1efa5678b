// Metro's own configuration, plus the PDF engine's worker: the web reader loads it from the site's root, so
// it must sit in public/ for every Metro run (`expo start`, any `expo export`), not only in our scripts.
const { copyFileSync, existsSync, readFileSync } = require('node:fs');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const worker = require.resolve('pdfjs-dist/build/pdf.worker.min.mjs');
const served = path.join(__dirname, 'public', 'pdf.worker.min.mjs');
// Only when it differs, so the build's freshness check is not fooled by a new mtime.
if (!existsSync(served) || !readFileSync(served).equals(readFileSync(worker))) copyFileSync(worker, served);

const config = getDefaultConfig(__dirname);
// The web build's fonts (assets/web-fonts, written by scripts/web-fonts.mjs) are WOFF2.
config.resolver.assetExts.push('woff2');

// Paper imports a vector-icons package's community set (under either package name) for the icons it
// draws itself; that set carries the code point of every glyph in the font, about 190 KB of script.
// Paper is given the app's own set instead, whose table holds every name Paper can draw (iconGlyphs.test.ts).
const paperIcons = path.join(__dirname, 'src', 'components', 'paperIcons');
const communitySets = new Set(['@expo/vector-icons/MaterialCommunityIcons', 'react-native-vector-icons/MaterialCommunityIcons']);
const inPaper = `${path.sep}node_modules${path.sep}react-native-paper${path.sep}`;
config.resolver.resolveRequest = (context, moduleName, platform) =>
  context.resolveRequest(
    context,
    communitySets.has(moduleName) && context.originModulePath.includes(inPaper) ? paperIcons : moduleName,
    platform,
  );
// A module is run when its import is first used, not when its importer loads: less script runs and stays
// in memory before home. Only where Expo's tree shaking reconciles the graph (the web build), which
// leaves the imports of modules with side effects in place; without it the transform inlines every
// require regardless, which could reorder what a module does when it loads.
if (process.env.EXPO_UNSTABLE_TREE_SHAKING === '1') {
  const transformOptions = config.transformer.getTransformOptions;
  config.transformer.getTransformOptions = async (...args) => {
    const options = await transformOptions(...args);
    return { ...options, transform: { ...options.transform, inlineRequires: true } };
  };
}
module.exports = config;
