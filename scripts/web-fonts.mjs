// The web app's fonts as WOFF2, cut down to what it can show, written into assets/web-fonts/ where
// src/platform/fonts.web.ts requires them, so Metro names them by their content's hash like any asset.
// Android keeps the packages' full TTFs.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const require = createRequire(import.meta.url);
export const webFontsDir = join(root, 'assets', 'web-fonts');

/** The Bengali weights the app uses (src/app/theme.ts `fonts`). */
export const BENGALI_WEIGHTS = ['400Regular', '500Medium', '600SemiBold', '700Bold', '800ExtraBold'];

// Everything a screen can show: its own texts and whatever the server sends in Bengali or English.
const TEXT_RANGES = [
  [0x20, 0x7e], // Latin letters, digits, punctuation
  [0xa0, 0xff], // Latin-1: no-break space, ©, °, ×, ÷ and the accented letters of names
  [0x964, 0x965], // the dandas, shared with Devanagari
  [0x980, 0x9ff], // Bengali, its digits and ৳
  [0x200b, 0x200d], // zero-width space, ZWNJ and ZWJ, which steer conjuncts
  [0x2010, 0x2027], // dashes, quotes, bullet, ellipsis
  [0x2039, 0x203a],
  [0x20ac, 0x20ac], // €
  [0x20b9, 0x20b9], // ₹
  [0x2212, 0x2212], // minus
  [0x25cc, 0x25cc], // the dotted circle a lone vowel sign is drawn on
];

const fromRanges = (ranges) =>
  ranges.map(([a, b]) => String.fromCodePoint(...Array.from({ length: b - a + 1 }, (_, i) => a + i))).join('');

/** The glyph tables of src/components/iconGlyphs.ts (plain data), read through the TypeScript compiler. */
async function iconGlyphs() {
  const { default: ts } = await import('typescript');
  const source = readFileSync(join(root, 'src', 'components', 'iconGlyphs.ts'), 'utf8');
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
  });
  return import(`data:text/javascript;base64,${Buffer.from(outputText).toString('base64')}`);
}

/** Writes a file only when its bytes change, so the build's freshness check sees no new mtime. */
function writeIfChanged(file, bytes) {
  if (existsSync(file) && readFileSync(file).equals(bytes)) return;
  writeFileSync(file, bytes);
}

/** Writes the Bengali weights and the two icon fonts, and returns their sizes by file name. */
export async function writeWebFonts() {
  const { default: subsetFont } = await import('subset-font');
  mkdirSync(webFontsDir, { recursive: true });
  const { materialGlyphs, communityGlyphs } = await iconGlyphs();
  const vendor = (name) =>
    require.resolve(`@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/${name}.ttf`);
  const jobs = [
    ...BENGALI_WEIGHTS.map((w) => ({
      name: `NotoSansBengali_${w}`,
      source: require.resolve(`@expo-google-fonts/noto-sans-bengali/${w}/NotoSansBengali_${w}.ttf`),
      text: fromRanges(TEXT_RANGES),
    })),
    {
      name: 'MaterialIcons',
      source: vendor('MaterialIcons'),
      text: String.fromCodePoint(...Object.values(materialGlyphs)),
    },
    {
      name: 'MaterialCommunityIcons',
      source: vendor('MaterialCommunityIcons'),
      text: String.fromCodePoint(...Object.values(communityGlyphs)),
    },
  ];
  const sizes = {};
  for (const job of jobs) {
    // Every layout feature stays (subset-font's default), so conjuncts and vowel signs shape as before.
    const woff2 = await subsetFont(readFileSync(job.source), job.text, { targetFormat: 'woff2' });
    writeIfChanged(join(webFontsDir, `${job.name}.woff2`), woff2);
    sizes[`${job.name}.woff2`] = woff2.length;
  }
  return sizes;
}

if (import.meta.url === `file://${process.argv[1]}`) console.log('Web fonts (bytes):', await writeWebFonts());
