// Fails when the Android bundle holds code the phone never runs: the web build's own modules, test
// code, or a vector-icons map of every glyph (the app draws from its own tables). Reads the source map
// of a JavaScript export: node .ci/android-bundle.mjs <export dir>
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const dir = join(process.argv[2], '_expo', 'static', 'js', 'android');
const mapFile = readdirSync(dir).find((f) => f.endsWith('.js.map'));
if (!mapFile) throw new Error(`no JavaScript source map in ${dir}`);
const { sources } = JSON.parse(readFileSync(join(dir, mapFile), 'utf8'));

const unwanted = [
  ['a web-only package', /\/node_modules\/(pdfjs-dist|idb-keyval|react-dom|react-native-web)\//],
  ["the app's web implementation", /^\/(src|modules)\/.*\.web\.tsx?$/],
  [
    'test code',
    /^\/(src\/platform\/fakes|test)\/|\/__tests__\/|\.test\.tsx?$|\/node_modules\/(@testing-library|jest[^/]*)\//,
  ],
  [
    'a vector-icons map of every glyph',
    /\/node_modules\/@expo\/vector-icons\/build\/vendor\/react-native-vector-icons\/glyphmaps\//,
  ],
];
const found = sources.flatMap((source) =>
  unwanted.filter(([, pattern]) => pattern.test(source)).map(([what]) => `${what}: ${source}`),
);
if (found.length > 0) {
  console.error(`✗ the Android bundle holds what the phone never runs:\n  ${found.join('\n  ')}`);
  process.exit(1);
}
console.log(`Android bundle: ${sources.length} modules, none web-only or test code`);
