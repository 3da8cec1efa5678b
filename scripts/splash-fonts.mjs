// The static splash's two faces, cut down to the letters of the school's name and address (the
// shaping tables kept, so conjuncts come out as in the full font): read {name, address} as JSON on
// stdin, write {name, address} as base64 WOFF2 on stdout. A child of build-web.mjs, which stays
// synchronous for its callers while subsetting is not.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const { default: subsetFont } = await import('subset-font');

const face = async (weight, text) => {
  const source = readFileSync(require.resolve(`@expo-google-fonts/noto-sans-bengali/${weight}/NotoSansBengali_${weight}.ttf`));
  return (await subsetFont(source, text, { targetFormat: 'woff2' })).toString('base64');
};

const { name, address } = JSON.parse(readFileSync(0, 'utf8'));
// The weights the app's splash draws them in (src/shell/SplashPage.tsx).
process.stdout.write(JSON.stringify({ name: await face('800ExtraBold', name), address: await face('600SemiBold', address) }));
