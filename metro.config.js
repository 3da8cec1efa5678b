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
module.exports = config;
