// Textbooks against the reference server's demo books: catalogue, download with progress, reader,
// downloaded books, and reading again after a reload with the book file coming from OPFS; then, after
// a new start, the catalogue opened without a network from its saved copy.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp, shot, useStack, waitForHome } from './harness.mjs';

const stack = useStack();

async function waitText(page, text, timeout = 15_000) {
  await page.getByText(text, { exact: true }).first().waitFor({ state: 'visible', timeout });
}

/**
 * Waits until the go-to field has the focus with its text selected: the selection comes a moment
 * after the focus, and a key typed before it would be replaced by it.
 */
async function waitForSelectedField(page) {
  await page.waitForFunction(() => {
    const input = document.querySelector('[data-testid="goto-input"]');
    return input === document.activeElement && input.selectionStart === 0 && input.selectionEnd === input.value.length;
  });
}

/** Waits until the reader has drawn its first page onto a canvas. */
async function waitForDrawnPage(page) {
  await page.waitForFunction(
    () => {
      const canvas = document.querySelector('[data-testid="pdf-pages"] canvas');
      return canvas !== null && canvas.width > 0 && canvas.height > 0;
    },
    null,
    { timeout: 20_000 },
  );
}

test('catalogue → download → reader in night mode → bookmark → downloaded page → offline reopen → delete', async () => {
  const { page, errors } = await openApp(stack.browser, stack.server.url);
  const pdfRequests = [];
  page.on('request', (req) => {
    if (/\/books\/[^/]+\.pdf/.test(req.url())) pdfRequests.push(`${req.method()} ${req.url()}`);
  });
  await waitForHome(page);
  await page.getByTestId('books-banner').click();
  await waitText(page, '১৮টি বই দেখানো হচ্ছে');
  await page.waitForTimeout(800);
  await shot(page, 'books-catalogue');

  await page.getByTestId('class-chip-২য় শ্রেণি').click();
  await waitText(page, '২য় শ্রেণি — ২টি বই');
  const card = page.locator('[data-testid^="book-card-"]').first();
  const key = (await card.getAttribute('data-testid')).slice('book-card-'.length);
  assert.equal(await page.locator('[data-testid^="book-card-"]').count(), 2);
  await page.waitForTimeout(700);
  await shot(page, 'books-class-2');

  await page.getByTestId(`book-download-${key}`).click();
  await page.getByTestId('confirm-download').waitFor();
  await page.getByText(/আকার প্রায় .* KB।/).waitFor({ timeout: 10_000 });
  await shot(page, 'books-confirm');
  // The demo files are small: record that the progress ring appeared at all, however briefly.
  await page.evaluate((id) => {
    window.__sawProgress = false;
    new MutationObserver(() => {
      if (document.querySelector(`[data-testid="book-progress-${id}"]`)) window.__sawProgress = true;
    }).observe(document.body, { subtree: true, childList: true });
  }, key);
  await page.getByTestId('confirm-download-yes').click();
  await page.getByText(/ডাউনলোড হয়েছে — এখন ইন্টারনেট ছাড়াই পড়া যাবে।$/).waitFor({ timeout: 15_000 });
  assert.equal(await page.evaluate(() => window.__sawProgress), true, 'progress ring shown during the download');
  await page.getByTestId(`book-downloaded-${key}`).waitFor();
  assert.equal(await page.getByTestId('downloaded-badge').innerText(), '১');
  await shot(page, 'books-downloaded-card');

  await card.click();
  await page.getByTestId('reader-page').waitFor();
  await waitForDrawnPage(page);
  await waitText(page, 'পৃষ্ঠা ১ / ৩');
  await shot(page, 'books-reader');

  // Go to page: the current page is pre-filled and selected, so what is typed replaces it, Bengali
  // digits included; a number beyond the book goes to its last page and says so.
  await page.getByTestId('reader-page-label').click();
  const field = page.getByTestId('goto-input');
  await field.waitFor();
  await waitForSelectedField(page);
  assert.equal(await field.inputValue(), '১');
  await page.keyboard.type('৩');
  assert.equal(await field.inputValue(), '৩');
  await shot(page, 'books-goto');
  await page.keyboard.press('Enter');
  await waitText(page, 'পৃষ্ঠা ৩ / ৩');
  await page.getByTestId('reader-page-label').click();
  await field.waitFor();
  await waitForSelectedField(page);
  await page.keyboard.type('10');
  await page.getByTestId('goto-go').click();
  await waitText(page, 'বইটিতে ৩টি পৃষ্ঠা আছে, তাই ৩ নম্বর পৃষ্ঠায় যাওয়া হলো।');
  await page.getByTestId('reader-page-label').click();
  await field.waitFor();
  await waitForSelectedField(page);
  await page.keyboard.type('এক');
  await page.getByTestId('goto-go').click();
  await waitText(page, 'পৃষ্ঠা নম্বরটি অঙ্কে লিখুন, যেমন ১২।');
  await shot(page, 'books-goto-invalid');
  const phone = page.viewportSize();
  await page.setViewportSize({ width: 1366, height: 768 });
  await page.waitForTimeout(300);
  await shot(page, 'books-goto-laptop');
  await page.setViewportSize(phone);
  await page.getByText('বাতিল', { exact: true }).click();
  await field.waitFor({ state: 'detached' });
  // Through the menu too: the field keeps the focus once the menu has gone.
  await page.getByTestId('reader-menu').click();
  await page.getByTestId('menu-goto').click();
  await field.waitFor();
  await page.waitForTimeout(600);
  assert.equal(await page.evaluate(() => document.activeElement?.dataset.testid), 'goto-input');
  await page.getByText('বাতিল', { exact: true }).click();
  await field.waitFor({ state: 'detached' });
  await page.getByTestId('reader-prev').click();
  await page.getByTestId('reader-prev').click();
  await waitText(page, 'পৃষ্ঠা ১ / ৩');

  await page.getByTestId('reader-mode').click();
  await page.getByTestId('reader-mode').click();
  assert.equal(await page.getByTestId('reader-mode').getAttribute('aria-label'), 'রাতের মোড');
  const filter = await page.evaluate(() => {
    const pages = document.querySelector('[data-testid="pdf-pages"]');
    const id = /url\("?#([^")]+)"?\)/.exec(pages.style.filter)?.[1];
    return id ? document.getElementById(id)?.querySelector('feColorMatrix')?.getAttribute('values') : null;
  });
  assert.equal(filter, '-1 0 0 0 1 0 -1 0 0 1 0 0 -1 0 1 0 0 0 1 0');
  await page.waitForTimeout(300);
  await shot(page, 'books-reader-night');

  await page.getByTestId('reader-bookmark').click();
  await waitText(page, '১ নম্বর পৃষ্ঠা বুকমার্ক করা হয়েছে।');
  await shot(page, 'books-reader-bookmark');

  // Back from the reader returns to the catalogue it was opened from.
  await page.getByTestId('reader-page').getByTestId('back').click();
  await page.getByTestId('books-page').waitFor({ state: 'visible' });
  await page.getByTestId('open-downloaded').click();
  await page.getByTestId(`downloaded-card-${key}`).waitFor();
  assert.match(await page.getByTestId('downloaded-summary').innerText(), /^১টি বই • মোট .+ KB জায়গা নিয়েছে$/);
  await shot(page, 'books-downloaded-page');

  // After a reload the PDF must come from OPFS: any request for a book file is refused and counted.
  const gets = pdfRequests.filter((r) => r.startsWith('GET')).length;
  await page.route(/\/books\/[^/]+\.pdf/, (route) => route.abort());
  await page.reload();
  await waitForHome(page);
  await page.getByTestId('books-banner').click();
  await page.getByTestId('open-downloaded').click();
  await page.getByTestId(`downloaded-card-${key}`).click();
  await waitForDrawnPage(page);
  await waitText(page, 'পৃষ্ঠা ১ / ৩');
  assert.equal(pdfRequests.filter((r) => r.startsWith('GET')).length, gets, 'no network read of the book after the reload');
  await page.getByTestId('reader-bookmarks').click();
  await waitText(page, '১ নম্বর পৃষ্ঠা');
  await shot(page, 'books-offline-reopen');
  await page.getByTestId(`bookmark-row-1`).click();

  // Back from the reader returns to the downloaded books page.
  await page.getByTestId('reader-page').getByTestId('back').click();
  await page.getByTestId(`delete-book-${key}`).click();
  await page.getByTestId('delete-yes').click();
  await page.getByTestId('downloaded-empty').waitFor();
  const left = await page.evaluate(async () => {
    const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('books');
    const names = [];
    for await (const name of dir.keys()) names.push(name);
    return names;
  });
  assert.deepEqual(left, []);
  await shot(page, 'books-deleted');
  assert.deepEqual(errors, []);
});

test('the catalogue offline: the saved copy with the offline line and the downloaded mark, refreshed when the network returns', async () => {
  const { context, page, errors } = await openApp(stack.browser, stack.server.url);
  await waitForHome(page);
  await page.getByTestId('books-banner').click();
  await waitText(page, '১৮টি বই দেখানো হচ্ছে');
  const card = page.locator('[data-testid^="book-card-"]').first();
  const key = (await card.getAttribute('data-testid')).slice('book-card-'.length);
  await page.getByTestId(`book-download-${key}`).click();
  await page.getByTestId('confirm-download-yes').click();
  await page.getByTestId(`book-downloaded-${key}`).waitFor({ timeout: 15_000 });
  await page.close();

  // A new start with the home page up, then the network goes: the catalogue comes from the device.
  const offline = await context.newPage();
  offline.on('pageerror', (error) => errors.push(error.message));
  await offline.goto(stack.server.url);
  await waitForHome(offline);
  await context.setOffline(true);
  await offline.getByTestId('books-banner').click();
  const line = offline.getByTestId('books-page').getByTestId('offline-line');
  await line.waitFor({ state: 'visible', timeout: 10_000 });
  assert.match(await line.innerText(), /ইন্টারনেট সংযোগ নেই — শেষ হালনাগাদ: [০-৯]+\/[০-৯]+\/[০-৯]{4} [০-৯]+:[০-৯]{2}$/);
  await waitText(offline, '১৮টি বই দেখানো হচ্ছে');
  await offline.getByTestId(`book-downloaded-${key}`).waitFor();
  assert.equal(await offline.getByTestId('downloaded-badge').innerText(), '১');
  await offline.waitForTimeout(700);
  await shot(offline, 'books-catalogue-offline');
  // The downloaded book opens too: the PDF engine's worker comes from the device.
  await offline.getByTestId(`book-card-${key}`).click();
  await offline.getByTestId('reader-page').waitFor();
  await waitForDrawnPage(offline);
  await waitText(offline, 'পৃষ্ঠা ১ / ৩');
  await shot(offline, 'books-reader-offline');
  await offline.getByTestId('reader-page').getByTestId('back').click();
  await offline.getByTestId('reader-page').waitFor({ state: 'detached' });

  await context.setOffline(false);
  await line.waitFor({ state: 'detached', timeout: 10_000 });
  await waitText(offline, '১৮টি বই দেখানো হচ্ছে');
  assert.deepEqual(errors, []);
  await context.close();
});
