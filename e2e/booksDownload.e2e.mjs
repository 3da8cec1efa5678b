// Textbook downloads that do not end well, in the real browser: a download cancelled half-way from
// the reader, a missing file and a web page instead of a PDF leave nothing in OPFS and say so in
// Bengali; the same page then downloads a book whose address is relative to the school's server.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';

import { openApp, useStack, waitForHome } from './harness.mjs';

/**
 * Everything the test writes goes under this fresh temporary folder: the database and the books
 * folder beside it. A run therefore starts with no leftovers, and the one removal in the after
 * hook clears it all.
 */
const dataDir = mkdtempSync(join(tmpdir(), 'books-download-'));
const stack = useStack({ DB_PATH: join(dataDir, 'school.db') });
after(() => rmSync(dataDir, { recursive: true, force: true }));

/**
 * The book card and the reader word the failure differently. Both texts are matched exactly, so a
 * change of wording in the app has to be repeated here.
 */
const CARD_FAILED = 'ডাউনলোড করা যায়নি। ইন্টারনেট সংযোগ দেখে আবার চেষ্টা করুন।';
const READER_FAILED = 'বইটি ডাউনলোড করা যায়নি। ইন্টারনেট সংযোগ দেখে আবার চেষ্টা করুন। বড় বই হলে Wi-Fi দিয়ে চেষ্টা করুন।';

/** The names in the app's OPFS books folder. */
const bookFolder = (page) =>
  page.evaluate(async () => {
    // With create set, a folder the app has not made yet lists as empty. Without it the lookup
    // would throw, and the checks for an empty folder would fail for the wrong reason.
    const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('books', { create: true });
    const names = [];
    for await (const name of dir.keys()) names.push(name);
    // Sorted because the listing promises no order and the callers compare whole arrays.
    return names.sort();
  });

test('cancel, a missing file and a page that is not a PDF leave no file behind; a relative address downloads', async () => {
  const booksDir = join(dataDir, 'books');
  mkdirSync(booksDir, { recursive: true });
  // 8 MiB at the 1 MiB/s set below takes about eight seconds, which leaves time to see progress
  // and press cancel. Only the first bytes look like a PDF; the rest is spaces.
  const big = Buffer.alloc(8 * 1024 * 1024, 0x20);
  big.write('%PDF-1.4\n');
  writeFileSync(join(booksDir, 'big.pdf'), big);
  // The .pdf name and the 4096-character length hide what this is, so only the content, or how it
  // is served, can tell the app that it is a web page.
  writeFileSync(join(booksDir, 'login.pdf'), '<!doctype html><html><body>আগে লগইন করুন</body></html>'.padEnd(4096, ' '));

  const { context, page, errors } = await openApp(stack.browser, stack.server.url);
  const ids = {};
  // The list passes through here on its way to the app. The ids are filled in only when this
  // handler has run, so the steps below first wait for the list to be on screen.
  await page.route(/\/api\.php\?action=books\b/, async (route) => {
    const response = await route.fetch();
    const answer = await response.json();
    // Takes the first four seeded books, one for each case, and drops the rest. That is why the
    // page is expected to announce exactly four.
    const [cancelled, missing, notPdf, relative] = answer.books;
    Object.assign(ids, { cancelled: cancelled.id, missing: missing.id, notPdf: notPdf.id, relative: relative.id });
    const books = [
      { ...cancelled, pdf_url: `${stack.server.url}/books/big.pdf` },
      { ...missing, pdf_url: `${stack.server.url}/books/no-such-book.pdf` },
      { ...notPdf, pdf_url: `${stack.server.url}/books/login.pdf` },
      { ...relative, pdf_url: new URL(relative.pdf_url).pathname },
    ];
    // Status and headers stay those of the real answer and only the books are swapped.
    await route.fulfill({ response, json: { ...answer, books } });
  });
  await waitForHome(page);
  await page.getByTestId('books-banner').click();
  await page.getByText('৪টি বই দেখানো হচ্ছে', { exact: true }).waitFor();

  // The reader's download at 1 MiB/s, cancelled once part of the file is written.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  // Throughput is in bytes per second. The limit is set just before the download, so loading the
  // app itself is not slowed.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: 1024 * 1024,
    uploadThroughput: 1024 * 1024,
  });
  await page.getByTestId(`book-card-${ids.cancelled}`).click();
  await page.getByTestId('reader-download').click();
  await page.getByTestId('confirm-download-yes').click();
  // The first digit must be 1 to 9, so "0%" does not match: some of the file has arrived before
  // the folder is looked at.
  await page.getByText(/^ডাউনলোড হচ্ছে… [১-৯][০-৯]*% /).waitFor();
  // While it runs, the download sits under a .part name; the finished book at the end of the test
  // has the same name without it.
  assert.deepEqual(await bookFolder(page), [`book_${ids.cancelled}.pdf.part`]);
  await page.getByTestId('reader-cancel').click();
  await page.getByText(READER_FAILED, { exact: true }).waitFor();
  assert.deepEqual(await bookFolder(page), []);
  // -1 lifts the limit, so the remaining downloads run at full speed.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
  await page.getByTestId('reader-page').getByTestId('back').click();
  await page.getByTestId('books-page').waitFor({ state: 'visible' });

  for (const id of [ids.missing, ids.notPdf]) {
    await page.getByTestId(`book-download-${id}`).click();
    await page.getByTestId('confirm-download-yes').click();
    await page.getByText(CARD_FAILED, { exact: true }).waitFor();
    assert.deepEqual(await bookFolder(page), []);
    assert.equal(await page.getByTestId(`book-downloaded-${id}`).count(), 0);
    // Both rounds wait for the same text. If the first message were still showing, the second
    // round would take it for its own and check the folder before its download had ended.
    await page.getByText(CARD_FAILED, { exact: true }).waitFor({ state: 'detached' });
  }

  await page.getByTestId(`book-download-${ids.relative}`).click();
  await page.getByText(/আকার প্রায় .* KB।/).waitFor();
  await page.getByTestId('confirm-download-yes').click();
  await page.getByTestId(`book-downloaded-${ids.relative}`).waitFor();
  // The badge counts one book, so none of the three failed downloads was recorded as done.
  assert.equal(await page.getByTestId('downloaded-badge').innerText(), '১');
  assert.deepEqual(await bookFolder(page), [`book_${ids.relative}.pdf`]);
  assert.deepEqual(errors, []);
  await context.close();
});
