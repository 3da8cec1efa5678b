// Exports the web app to dist/ when a source file is newer than the last export (its fonts cut down
// to WOFF2 first), fills in the static splash of index.html, and writes brotli and gzip copies for
// the server to send.
import { execFileSync, execSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { BENGALI_WEIGHTS } from './web-fonts.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
/** Where the web build goes; a separate WEB_DIST lets parallel runs keep their own build. */
export const webDist = join(root, process.env.WEB_DIST ?? 'dist');
const inputs = ['src', 'modules', 'assets', 'public', 'index.ts', 'app.config.ts', 'metro.config.js', 'babel.config.js', 'package-lock.json'];

function newest(path) {
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  return readdirSync(path).reduce((max, name) => Math.max(max, newest(join(path, name))), info.mtimeMs);
}

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? filesUnder(join(dir, e.name)) : [join(dir, e.name)]));
}

const escapeHtml = (text) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** A build setting, or its default as src/api/config.ts states it. */
function setting(name, constant) {
  const value = process.env[name];
  if (value) return value;
  const source = readFileSync(join(root, 'src', 'api', 'config.ts'), 'utf8');
  const line = source.split('\n').find((l) => l.startsWith(`export const ${constant} = process.env.${name} `));
  const m = line && /'([^']*)';$/.exec(line);
  if (!m) throw new Error(`no default for ${name} in src/api/config.ts`);
  return m[1];
}

/** The school's name and address faces of the splash, cut down to their own letters (scripts/splash-fonts.mjs). */
function splashFaces(name, address) {
  const out = execFileSync(process.execPath, [join(root, 'scripts', 'splash-fonts.mjs')], { input: JSON.stringify({ name, address }) });
  return JSON.parse(out.toString('utf8'));
}

/** Where the app's first home request goes: the configured server, or the page's own origin. */
function homeRequestUrl() {
  const configured = process.env.EXPO_PUBLIC_SERVER_ORIGIN;
  return `${configured ? new URL(configured).origin : ''}/api.php?action=home`;
}

/**
 * Fills in the static splash of index.html (name, address, logo) so that it draws with the page
 * alone, asks for the public home before any script, and preloads the fonts and scripts after it.
 */
export function finishIndexHtml(dist) {
  const file = join(dist, 'index.html');
  let html = readFileSync(file, 'utf8');
  if (!html.includes('id="static-splash" hidden')) return;
  const urls = filesUnder(join(dist, 'assets')).map((f) => `/${relative(dist, f).split(sep).join('/')}`);
  const logo = urls.find((u) => /\/logo\.[0-9a-f]+\.jpg$/.test(u));
  if (!logo) throw new Error('the web build has no logo asset');
  const font = (name) => {
    const url = urls.find((u) => u.includes(`/web-fonts/${name}.`) && u.endsWith('.woff2'));
    if (!url) throw new Error(`the web build has no ${name}.woff2`);
    return url;
  };
  const name = setting('EXPO_PUBLIC_SCHOOL_NAME', 'schoolName');
  const address = setting('EXPO_PUBLIC_SCHOOL_ADDRESS', 'schoolAddress');
  // The splash needs nothing from the network: its logo and its two faces come inside the page, so
  // a slow link draws it as soon as the page arrives (the name says what the image is).
  const logoData = `data:image/jpeg;base64,${readFileSync(join(dist, logo.slice(1))).toString('base64')}`;
  const faces = splashFaces(name, address);
  const splashStyle =
    `<style>@font-face{font-family:SplashName;src:url(data:font/woff2;base64,${faces.name}) format("woff2")}` +
    `@font-face{font-family:SplashAddress;src:url(data:font/woff2;base64,${faces.address}) format("woff2")}</style>`;
  // Home's data is asked for with the page, without any session; the app takes the answer over once.
  const early =
    `<script>(function(){var home={settled:null};home.pending=fetch(${JSON.stringify(homeRequestUrl())}).then(function(r){return r.arrayBuffer().then(function(b){return{status:r.status,body:b};});});` +
    `home.pending.then(function(a){home.settled=a;},function(){});window.__earlyAnswers={home:home};})();</script>`;
  // The Bengali weights the splash and home draw, loaded with the page instead of after the script;
  // and home's icons (the app declares their family itself).
  const fonts = BENGALI_WEIGHTS.map((weight) => ({ family: `NotoSansBengali_${weight}`, url: font(`NotoSansBengali_${weight}`) }));
  const preloads = [...fonts.map((f) => f.url), font('MaterialIcons')];
  // The entry script runs after the first frame, so the splash is on screen while it is evaluated.
  const scripts = [...html.matchAll(/<script src="([^"]+)" defer><\/script>/g)].map((m) => m[1]);
  for (const src of scripts) html = html.replace(`<script src="${src}" defer></script>`, '');
  const loader = scripts.length
    ? `<script>(function(){var done=false;function go(){if(done)return;done=true;${JSON.stringify(scripts)}.forEach(function(src){var s=document.createElement('script');s.src=src;s.async=false;document.body.appendChild(s);});}requestAnimationFrame(function(){setTimeout(go,0);});setTimeout(go,200);})();</script>`
    : '';
  // After the splash in the page: over a slow link its bytes come first, then these share the line.
  const later =
    scripts.map((src) => `<link rel="preload" href="${src}" as="script">`).join('') +
    preloads.map((url) => `<link rel="preload" href="${url}" as="font" type="font/woff2" crossorigin>`).join('') +
    `<link rel="preload" href="${logo}" as="image">` +
    `<style>${fonts.map((f) => `@font-face{font-family:${f.family};src:url(${f.url}) format("woff2");font-display:block}`).join('')}</style>`;
  html = html
    .replace('<meta charset="utf-8" />', `<meta charset="utf-8" />${early}`)
    .replace('</head>', `${splashStyle}</head>`)
    .replace('</body>', `${later}${loader}</body>`)
    .replace('%SPLASH_LOGO%', logoData)
    .replace('%SCHOOL_NAME%', escapeHtml(name))
    .replace('%SCHOOL_ADDRESS%', escapeHtml(address))
    .replace('id="static-splash" hidden', 'id="static-splash"');
  writeFileSync(file, html);
}

/**
 * Names in index.html the script chunks and fonts loaded after start (pages, the PDF engine, an icon
 * font), as data: the service worker keeps every hashed file the page names, so they open without
 * the network too.
 */
export function nameLaterChunks(dist) {
  const file = join(dist, 'index.html');
  const html = readFileSync(file, 'utf8');
  const url = (f) => `/${relative(dist, f).split(sep).join('/')}`;
  // The web fonts drawn later (the icon font of Paper's own icons) are kept too: offline, a font
  // that cannot load rejects in the page.
  const later = [
    ...filesUnder(join(dist, '_expo', 'static', 'js')).filter((f) => f.endsWith('.js')),
    ...filesUnder(join(dist, 'assets')).filter((f) => f.endsWith('.woff2')),
  ];
  const chunks = later.map(url).filter((u) => !html.includes(`"${u}"`));
  const list = `<script type="application/json" id="later-chunks">${JSON.stringify(chunks)}</script>`;
  writeFileSync(file, html.replace('</head>', `${list}</head>`));
}

const COMPRESSIBLE = /\.(html|js|mjs|css|json|svg|ttf|otf|ico|txt|wasm|webmanifest)$/;

/** Writes name.br and name.gz beside every compressible file of the build. */
export function precompress(dist) {
  for (const file of filesUnder(dist)) {
    if (!COMPRESSIBLE.test(file) || statSync(file).size < 1024) continue;
    const body = readFileSync(file);
    const quality = { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: body.length };
    writeFileSync(`${file}.br`, brotliCompressSync(body, { params: quality }));
    writeFileSync(`${file}.gz`, gzipSync(body, { level: 9 }));
  }
}

export function buildWeb({ force = false } = {}) {
  const marker = join(webDist, 'index.html');
  const fresh = existsSync(marker) && statSync(marker).mtimeMs >= Math.max(...inputs.map((p) => newest(join(root, p))));
  if (fresh && !force) return;
  console.log('Building the web app …');
  // Subsetting is asynchronous (harfbuzz in wasm); a child process keeps buildWeb synchronous for its callers.
  execSync('node scripts/web-fonts.mjs', { cwd: root, stdio: 'inherit' });
  // Expo's tree shaking drops the exports no module imports; it needs the whole graph before it serialises.
  const shake = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };
  execSync(`npx expo export --platform web --output-dir ${JSON.stringify(webDist)}`, { cwd: root, stdio: 'inherit', env: { ...process.env, ...shake, CI: '1' } });
  finishIndexHtml(webDist);
  nameLaterChunks(webDist);
  precompress(webDist);
}

if (import.meta.url === `file://${process.argv[1]}`) buildWeb({ force: process.argv.includes('--force') });
