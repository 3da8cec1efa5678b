// The web app's fonts: home fetches only the cut-down WOFF2 files, and those draw Bengali, its
// conjuncts and vowel signs included, exactly as the packages' full TTFs do.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { openApp, useStack, waitForHome } from './harness.mjs';

const stack = useStack();
const root = fileURLToPath(new URL('..', import.meta.url));
/**
 * ES modules have no built-in require, and its resolver finds the font package's files wherever
 * npm has installed them.
 */
const require = createRequire(import.meta.url);
const WEIGHTS = ['400Regular', '500Medium', '600SemiBold', '700Bold', '800ExtraBold'];

test('home fetches the Bengali weights and its icons as small WOFF2 files only', async () => {
  const { context, page, errors } = await openApp(stack.browser, stack.server.url, { width: 412, height: 892 });
  await waitForHome(page);
  // Resource Timing lists what the page has fetched by now, so home has to be up first. The size
  // is taken after any transfer compression is undone. Filtering on the extension lets a TTF or
  // OTF into the list too, where the checks below would catch it.
  const fonts = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => ({ path: new URL(e.name).pathname, bytes: e.decodedBodySize }))
      .filter((e) => /\.(ttf|otf|woff2?)$/.test(e.path)),
  );
  // Cutting the file name at its first dot drops a build hash along with the extension. Both lists
  // are sorted, so the order of fetching is irrelevant, but an extra, missing or repeated font
  // fails.
  const names = fonts.map((f) => f.path.split('/').pop().split('.')[0]).sort();
  assert.deepEqual(names, [...WEIGHTS.map((w) => `NotoSansBengali_${w}`), 'MaterialIcons'].sort());
  for (const f of fonts) {
    assert.match(f.path, /\.woff2$/);
    // The limit is 65,536 bytes, and a file of exactly that size already fails.
    assert.ok(f.bytes < 64 * 1024, `${f.path} is ${f.bytes} bytes`);
  }
  assert.deepEqual(errors, []);
  await context.close();
});

test('the WOFF2 weights draw Bengali exactly as the full TTFs', async () => {
  const { context, page } = await openApp(stack.browser, stack.server.url, { width: 900, height: 700 });
  await waitForHome(page);
  // The built names are read from the page's own preload links and keyed by base name, so
  // "NotoSansBengali_400Regular" leads to its full address.
  const woff2 = Object.fromEntries(
    await page.evaluate(() => [...document.querySelectorAll('link[rel="preload"][as="font"]')].map((l) => [l.href.split('/').pop().split('.')[0], l.href])),
  );
  const webDist = join(root, process.env.WEB_DIST ?? 'dist');
  const source = (kind, weight) =>
    kind === 'ttf'
      ? readFileSync(require.resolve(`@expo-google-fonts/noto-sans-bengali/${weight}/NotoSansBengali_${weight}.ttf`))
      : readFileSync(join(webDist, decodeURIComponent(new URL(woff2[`NotoSansBengali_${weight}`]).pathname)));
  // Conjuncts, reph, vowel signs on both sides, hasanta, ZWNJ and ZWJ, a lone sign on the dotted circle.
  const text = 'ক্ষ ন্দ্র স্ত্র জ্ঞ র্ক শ্রেণি ক্র্য প্রাথমিক বিদ্যালয় কি কী কু কূ কৃ কে কৈ কো কৌ ক্‌ষ ক্‍ষ ◌া ৳১২৩ । Hello, 2026 — “ok” …';
  // Both kinds use the same family names, text and styles in the same browser context, so the font
  // bytes are the one thing that differs between the two pictures.
  const render = async (kind) => {
    const faces = WEIGHTS.map((w) => `@font-face{font-family:F${w};src:url(data:font/${kind};base64,${source(kind, w).toString('base64')})}`);
    const lines = WEIGHTS.map((w) => `<p style="font-family:F${w}">${text}</p>`);
    const blank = await context.newPage();
    await blank.setContent(`<style>${faces.join('')}p{font-size:26px;margin:6px;white-space:nowrap}</style>${lines.join('')}`);
    // A face that failed to load would fall back to another font, and two fallback pictures could
    // match. The statuses are therefore checked before the screenshot.
    const loaded = await blank.evaluate(async () => (await document.fonts.ready, [...document.fonts].map((f) => f.status)));
    assert.deepEqual(loaded, WEIGHTS.map(() => 'loaded'), kind);
    const png = await blank.screenshot();
    await blank.close();
    return png;
  };
  assert.ok((await render('ttf')).equals(await render('woff2')), 'the same pixels from both');
  await context.close();
});
