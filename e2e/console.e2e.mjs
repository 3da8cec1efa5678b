// The school's console at /admin against the reference server: an administrator keeps the home page,
// the textbooks and an exam's results up to date and the app shows them; a teacher without the
// permission word is refused; a CSV with bad lines is reported line by line and imports nothing.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { crc32, deflateSync } from 'node:zlib';

import { DEMO_PASSWORD, openApp, openTab, shot, useStack, waitForHome } from './harness.mjs';

/**
 * One stack serves all the tests here, so what the first test adds is still there for the later
 * ones. New tests should not count on untouched seed data.
 */
const stack = useStack();

const PHONE = { width: 412, height: 892 };
const LAPTOP = { width: 1366, height: 768 };
const CLS = '৮ম শ্রেণি';
const EXAM = 'তৃতীয় প্রান্তিক মূল্যায়ন / বার্ষিক পরীক্ষা';
/**
 * The column names are built from the subjects and parts typed into the marks sheet form further
 * down. Renaming a subject there means changing this line too.
 */
const HEADER = 'রোল,বাংলা (লিখিত),বাংলা (ধারাবাহিক মূল্যায়ন),গণিত';
// The school's year today, as the server reckons it (the seed's students are enrolled in it).
const YEAR = new Intl.DateTimeFormat('en', { timeZone: 'Asia/Dhaka', year: 'numeric' }).format(new Date());
/**
 * Swaps each digit for the Bengali one at the same index, so 2026 becomes ২০২৬. The report on the
 * CSV prints the year this way.
 */
const YEAR_BN = YEAR.replace(/\d/g, (d) => '০১২৩৪৫৬৭৮৯'[Number(d)]);

/** A real PNG of one colour, so the app can draw the new slide. */
function png(width, height, [r, g, b]) {
  // A PNG chunk is length, type, data and checksum. The checksum covers the type and the data but
  // not the length, so it is computed over those two alone.
  const chunk = (type, data) => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(data.length, 0);
    head.write(type, 4, 'latin1');
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(Buffer.concat([Buffer.from(type, 'latin1'), data])), 0);
    return Buffer.concat([head, data, crc]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  // Eight bits per channel and plain RGB, without alpha or palette. The row below depends on this,
  // with three bytes for each pixel.
  ihdr.set([8, 2, 0, 0, 0], 8);
  // Each row starts with a filter byte, left at 0 for no filtering, which is why pixels begin at
  // offset 1. A 640 px row takes 1 + 640 × 3 = 1921 bytes.
  const row = Buffer.alloc(1 + width * 3);
  for (let x = 0; x < width; x++) row.set([r, g, b], 1 + x * 3);
  // The same row buffer can stand for every line because concat copies it each time.
  const raw = Buffer.concat(Array.from({ length: height }, () => row));
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))]);
}

/** A one-page PDF with correct offsets. */
function pdf(text) {
  // The object at index i gets the number i + 1, and the references between the objects rely on
  // that order. The empty place at index 3 is object 4, the page's content, filled in once its
  // length is known.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 300 200] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    null,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  // The text goes into a PDF string as it is, so it must be plain Latin without brackets or
  // backslashes. The length counts characters, which equals bytes only for one-byte characters.
  const stream = `BT /F1 18 Tf 30 100 Td (${text}) Tj ET`;
  objects[3] = `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`;
  let out = '%PDF-1.4\n';
  // Each offset is taken before its object is appended. The header line is 9 characters long, so
  // the first object is at 9. Character counts serve as byte offsets because the file is written
  // as latin1.
  const offsets = objects.map((body, i) => {
    const at = out.length;
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
    return at;
  });
  const xref = out.length;
  // Every entry must be exactly 20 bytes, which the padding and the space before the newline
  // ensure: "0000000009 00000 n " and a newline. The count is one more than the objects, for the
  // free entry 0 at the top.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('')}`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

async function consolePage(size = PHONE) {
  const context = await stack.browser.newContext({ viewport: size, deviceScaleFactor: 1 });
  // The console must live within the server's Content-Security-Policy: any refusal is an error.
  await context.addInitScript(() => {
    // Installed before any page is opened, so it is in place when a document starts loading. It
    // reports through the console because that is what the listener below can hear from outside
    // the page.
    document.addEventListener('securitypolicyviolation', (e) => console.error(`CSP violation: ${e.violatedDirective} ${e.blockedURI}`));
  });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => {
    // Other console errors are left out on purpose: a browser also logs the 403 answers that some
    // tests ask for, and those must not fail the test.
    if (m.type() === 'error' && /CSP violation|Content Security Policy/.test(m.text())) errors.push(m.text());
  });
  return { context, page, errors };
}

/**
 * Signs in with any of the seeded accounts, which share the demo password. It needs a signed-out
 * context, since it expects the form at /admin.
 */
async function login(page, userId) {
  await page.goto(`${stack.server.url}/admin`);
  await page.getByLabel('ইউজার আইডি', { exact: true }).fill(userId);
  await page.getByLabel('পাসওয়ার্ড', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'লগইন' }).click();
  // Waiting for the heading makes sure the sign-in has finished. A caller that went straight to
  // another page could otherwise cut the request short.
  await page.getByRole('heading', { name: 'স্কুল কনসোল' }).waitFor();
}

/**
 * Reading the text waits for the status element to appear, so this can be called right after a
 * button press. It expects a single such element on the page.
 */
const flash = (page) => page.getByRole('status').innerText();

/** Opens a drop-down of the app and picks the item with exactly this text. */
async function choose(page, testID, item) {
  await page.getByTestId(testID).click();
  await page.getByRole('menuitem', { name: item, exact: true }).click();
  // The menu must be gone before the next step. lookUp opens two menus in a row, and items of the
  // first one could still be on screen when the second is searched.
  await page.getByRole('menuitem').first().waitFor({ state: 'detached' });
}

async function lookUp(page, roll) {
  // Searches stay inside the results tab, and the same locator is returned so that callers read
  // the answer there too.
  const tab = page.getByTestId('tab-page-1');
  await choose(page, 'result-exam', EXAM);
  await choose(page, 'result-class', CLS);
  await tab.getByTestId('result-roll').fill(String(roll));
  await tab.getByTestId('result-search').click();
  return tab;
}

/** The same search again, as a guardian would press it after the results are out. */
async function searchAgain(page) {
  // Relies on the exam, class and roll that lookUp left in the form, so the page must not be
  // reloaded between the two.
  const tab = page.getByTestId('tab-page-1');
  await tab.getByTestId('result-search').click();
  return tab;
}

test('administrator: a notice, a slide and a book, and an exam entered by CSV and published, all shown by the app', async () => {
  const { context, page, errors } = await consolePage();
  await login(page, 'admin');
  await shot(page, 'console-start-phone');

  // A notice.
  await page.getByRole('link', { name: /^নোটিশ/ }).first().click();
  await page.getByLabel('শিরোনাম', { exact: true }).fill('পুনর্মিলনী অনুষ্ঠান');
  await page.getByLabel('বিস্তারিত', { exact: true }).fill('শুক্রবার সকাল ১০টায় বিদ্যালয় মাঠে প্রাক্তন শিক্ষার্থীদের পুনর্মিলনী।');
  await page.getByRole('button', { name: 'নোটিশ যোগ করুন' }).click();
  assert.equal(await flash(page), 'নোটিশ যোগ হয়েছে।');
  await shot(page, 'console-notices-phone');
  await page.locator('.items').scrollIntoViewIfNeeded();
  await shot(page, 'console-notices-list-phone');

  // A slide.
  await page.goto(`${stack.server.url}/admin/slides`);
  await page.getByLabel(/^ছবি/).setInputFiles({ name: 'slide.png', mimeType: 'image/png', buffer: png(640, 320, [200, 120, 30]) });
  await page.getByLabel('শিরোনাম', { exact: true }).fill('নতুন শ্রেণিকক্ষ উদ্বোধন');
  await page.getByLabel('ছোট লেখা', { exact: true }).fill('সবাইকে আমন্ত্রণ');
  await page.getByRole('button', { name: 'স্লাইড যোগ করুন' }).click();
  assert.equal(await flash(page), 'স্লাইড যোগ হয়েছে।');
  await shot(page, 'console-slides-phone');
  await page.locator('.items .item').last().scrollIntoViewIfNeeded();
  await shot(page, 'console-slides-list-phone');

  // A book.
  await page.goto(`${stack.server.url}/admin/books`);
  await page.getByLabel('বইয়ের নাম', { exact: true }).fill('ইংলিশ ফর টুডে');
  await page.getByLabel('শ্রেণি', { exact: true }).selectOption(CLS);
  await page.getByLabel('বিষয়', { exact: true }).fill('ইংরেজি');
  // Typed as a Bengali digit, so the form has to accept those as numbers.
  await page.getByLabel(/^ক্রম/).fill('৩');
  await page.getByLabel(/^প্রচ্ছদের ছবি/).setInputFiles({ name: 'cover.png', mimeType: 'image/png', buffer: png(300, 420, [21, 101, 192]) });
  await page.getByLabel(/^পিডিএফ ফাইল/).setInputFiles({ name: 'english.pdf', mimeType: 'application/pdf', buffer: pdf('English for Today') });
  await page.getByRole('button', { name: 'বই যোগ করুন' }).click();
  assert.equal(await flash(page), 'বই যোগ হয়েছে।');
  await shot(page, 'console-books-phone');

  // An exam's marks for a class: a sheet, a CSV with bad lines, then the fixed CSV.
  await page.goto(`${stack.server.url}/admin/results`);
  await page.getByLabel('পরীক্ষা', { exact: true }).selectOption(EXAM);
  await page.getByLabel('শ্রেণি', { exact: true }).selectOption(CLS);
  // One subject per line, its parts separated by commas, each with its full mark: 80 + 20 for
  // Bangla and 100 for mathematics, 200 in all. The result card is later checked against these
  // figures.
  await page.getByLabel('বিষয় ও পূর্ণ নম্বর', { exact: true }).fill('বাংলা: লিখিত ৮০, ধারাবাহিক মূল্যায়ন ২০\nগণিত: ১০০');
  await page.getByRole('button', { name: 'নম্বরপত্র তৈরি করুন' }).click();
  assert.equal(await flash(page), 'পরীক্ষার নম্বরপত্র তৈরি হয়েছে।');
  // Keeps the address of the new sheet without its query, so the sheet can be opened again at the
  // end of the test.
  const sheetUrl = page.url().split('?')[0];

  const bad = [HEADER, '1,72,18,91', '2,85,15,80', '40,60,10,70', '3,৬০,১৫'].join('\n');
  await page.getByLabel('সিএসভি ফাইল', { exact: true }).setInputFiles({ name: 'marks.csv', mimeType: 'text/csv', buffer: Buffer.from(bad) });
  await page.getByRole('button', { name: 'ফাইল পরীক্ষা করুন' }).click();
  const report = page.locator('.report li');
  assert.deepEqual(await report.allInnerTexts(), [
    'লাইন ৩: বাংলা (লিখিত): ৮৫ পূর্ণ নম্বর ৮০-এর বেশি।',
    `লাইন ৪: রোল ৪০ ৮ম শ্রেণি-এ (${YEAR_BN}) নেই।`,
    'লাইন ৫: গণিত: নম্বর নেই।',
  ]);
  assert.match(await page.locator('.report').innerText(), /কিছুই যোগ করা হয়নি।/);
  // Roll 1's line was correct, yet its marks are not filled in either: one bad line holds back the
  // whole file.
  assert.equal(await page.locator('input.mark').evaluateAll((inputs) => inputs.filter((i) => i.value !== '').length), 0, 'nothing imported');
  await page.locator('.report').scrollIntoViewIfNeeded();
  await shot(page, 'console-csv-errors-phone');

  const good = [HEADER, '1,72,18,91', '2,65,15,80', '3,60,15,74'].join('\n');
  await page.getByLabel('সিএসভি ফাইল', { exact: true }).setInputFiles({ name: 'marks.csv', mimeType: 'text/csv', buffer: Buffer.from(good) });
  await page.getByRole('button', { name: 'ফাইল পরীক্ষা করুন' }).click();
  // Checking the file only gives a preview. The marks are entered by the confirming button after
  // it, so both steps are needed.
  await page.getByText('ফাইলটি ঠিক আছে: ৩ জনের নম্বর। দেখে নিশ্চিত করুন।').waitFor();
  await shot(page, 'console-csv-preview-phone');
  await page.getByRole('button', { name: 'এই নম্বরগুলো যোগ করুন' }).click();
  assert.equal(await flash(page), 'সিএসভি থেকে সব লাইন যোগ হয়েছে।');
  assert.equal(await page.getByLabel('রোল ১, বাংলা (লিখিত)', { exact: true }).inputValue(), '৭২');

  // The app does not show the entered results before they are published.
  const app = await openApp(stack.browser, stack.server.url, PHONE);
  await waitForHome(app.page);
  await openTab(app.page, 'রেজাল্ট');
  let tab = await lookUp(app.page, 1);
  // Waiting for the error shows that the search was answered. Merely finding no card would also
  // pass while the answer was still on its way.
  await tab.getByTestId('result-error').waitFor();

  await page.getByRole('button', { name: 'ফলাফল প্রকাশ করুন' }).click();
  assert.equal(await flash(page), 'ফলাফল প্রকাশ করা হয়েছে। এখন অ্যাপে দেখা যাবে।');
  await shot(page, 'console-marks-published-phone');

  // Now the app shows the results, the notice, the slide and the book.
  tab = await searchAgain(app.page);
  // The app was not reloaded, so this also shows that the earlier failed search is not kept as the
  // answer.
  const card = tab.getByTestId('result-card');
  await card.waitFor();
  const text = await card.innerText();
  assert.match(text, /রেজাল্ট কার্ড — তৃতীয় প্রান্তিক মূল্যায়ন \/ বার্ষিক পরীক্ষা/);
  assert.match(text, /লিখিত: ৭২\/৮০ {2}• {2}ধারাবাহিক মূল্যায়ন: ১৮\/২০/);
  assert.match(text, /মোট নম্বর\s+১৮১ \/ ২০০/);
  await shot(app.page, 'console-app-result');

  await app.page.goto(stack.server.url);
  await waitForHome(app.page);
  const home = app.page.getByTestId('tab-page-0');
  await home.getByTestId('notice-board').waitFor();
  assert.match(await home.getByTestId('notice-card').first().innerText(), /পুনর্মিলনী অনুষ্ঠান/);
  // The dots are numbered from 0, so dot 3 exists only when there are at least four slides.
  assert.equal(await home.getByTestId('hero-dot-3').count(), 1, 'a fourth slide');
  assert.ok(await home.getByText('নতুন শ্রেণিকক্ষ উদ্বোধন').count(), 'the new slide’s title');
  await home.getByTestId('books-banner').click();
  await app.page.getByTestId(`class-chip-${CLS}`).click();
  await app.page.getByText('ইংলিশ ফর টুডে').first().waitFor();
  // A fixed pause for the sake of the screenshot; the book has already been found by then.
  await app.page.waitForTimeout(700);
  await shot(app.page, 'console-app-books');
  assert.deepEqual(app.errors, []);
  await app.context.close();

  // The audit log names the administrator for each change.
  await page.goto(`${stack.server.url}/admin/audit`);
  const log = await page.locator('#audit tbody').innerText();
  for (const what of ['নোটিশ যোগ', 'স্লাইড যোগ', 'বই যোগ', 'নম্বরপত্র তৈরি', 'সিএসভি থেকে নম্বর', 'ফলাফল প্রকাশ']) assert.match(log, new RegExp(what));
  // The log shows the person's name and not the user id typed at login.
  assert.match(log, /মোঃ আব্দুল করিম/);
  await shot(page, 'console-audit-phone');
  // Loads the sheet once more, so that a policy refusal on that page still reaches the errors
  // checked next.
  await page.goto(sheetUrl);
  assert.deepEqual(errors, []);
  await context.close();
});

test('every console page at phone size', async () => {
  const { context, page, errors } = await consolePage();
  await login(page, 'admin');
  // PAGES is declared further down. That works because this body runs only after the whole module
  // has been evaluated; using the list at the top level here would throw.
  for (const [path, name] of PAGES) {
    await page.goto(`${stack.server.url}${path}`);
    // No page may be wider than the phone: wide tables scroll inside their own box.
    const wide = await page.evaluate(() => document.documentElement.scrollWidth);
    assert.ok(wide <= 412, `${name} is ${wide} px wide`);
    await shot(page, `console-${name}-phone`);
  }
  assert.deepEqual(errors, []);
  await context.close();
});

test('a teacher without the word sees what they may not change refused', async () => {
  const { context, page, errors } = await consolePage();
  await login(page, 'office');
  const off = page.locator('.card.off');
  // The whole list is compared in order, so a new console section closed to this account, or a
  // change in its permissions, has to be entered here.
  assert.deepEqual(await off.locator('strong').allInnerTexts(), ['শিক্ষার্থী', 'ফলাফল', 'শিক্ষক', 'অভিভাবক', 'সার্টিফিকেট', 'অ্যাপ ভার্সন', 'অডিট লগ']);
  await shot(page, 'console-start-office-phone');
  for (const path of ['/admin/results', '/admin/students', '/admin/teachers']) {
    // A 403 does not make goto throw; it returns the response, so the status can be checked before
    // the page's explanation.
    const r = await page.goto(`${stack.server.url}${path}`);
    assert.equal(r.status(), 403);
    // Either wording is accepted: one speaks of a permission the account lacks, the other of
    // sections kept for the head teacher or administrator.
    await page.getByText(/অনুমতি আপনার একাউন্টে নেই|শুধু প্রধান শিক্ষক\/এডমিন/).waitFor();
  }
  await shot(page, 'console-refused-phone');
  // Both accounts use the same context and so the same cookies. Without logging out, the next
  // login would not find the form.
  await page.getByRole('button', { name: 'লগআউট' }).click();

  // The class teacher has students but not the homepage word.
  await login(page, 'teacher');
  const r = await page.goto(`${stack.server.url}/admin/notices`);
  assert.equal(r.status(), 403);
  assert.equal(await page.getByRole('alert').innerText(), 'এই অংশ বদলানোর অনুমতি আপনার একাউন্টে নেই।');
  await page.goto(`${stack.server.url}/admin/results`);
  assert.equal(await page.getByRole('button', { name: 'ফলাফল প্রকাশ করুন' }).count(), 0);
  assert.deepEqual(errors, []);
  await context.close();
});

/**
 * Each entry is a path and a short name, which goes into the screenshot's file name and so must be
 * unique. The administrator visits the list at phone and at laptop size, so a page added here is
 * covered by both tests.
 */
const PAGES = [
  ['/admin/settings', 'settings'],
  ['/admin/slides', 'slides'],
  ['/admin/gallery', 'gallery'],
  ['/admin/books', 'books'],
  ['/admin/teachers', 'teachers'],
  [`/admin/students?year=${YEAR}&class=${encodeURIComponent('৩য় শ্রেণি')}`, 'students'],
  ['/admin/results', 'results'],
  ['/admin/version', 'version'],
  ['/admin/routine', 'routine'],
  ['/admin/certificates', 'certificates'],
  ['/admin/guardians', 'guardians'],
  ['/admin/audit', 'audit'],
];

test('the console pages at laptop size, and a refused form keeping what was typed', async () => {
  const { context, page, errors } = await consolePage(LAPTOP);
  await login(page, 'admin');
  await shot(page, 'console-start-laptop');
  for (const [path, name] of PAGES) {
    await page.goto(`${stack.server.url}${path}`);
    await shot(page, `console-${name}-laptop`);
  }
  await page.goto(`${stack.server.url}/admin/results`);
  await page.getByRole('link', { name: 'নম্বর দেখুন' }).first().click();
  await page.locator('input.mark').first().focus();
  await page.keyboard.press('Tab');
  // Reads the label of whichever field has the focus after Tab. If there is none, the check below
  // compares an empty text and fails with its own message.
  const focused = await page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
  // The comma after the roll matters: without it, roll ১০ would match as well. Moving down the
  // column instead of along the row would land on another roll.
  assert.match(focused ?? '', /^রোল ১, /, 'Tab stays on the same student');
  await shot(page, 'console-marks-laptop');

  await page.goto(`${stack.server.url}/admin/notices`);
  // Spaces get past the browser's own check of a required field; the server still refuses them.
  await page.getByLabel('শিরোনাম', { exact: true }).fill('   ');
  await page.getByLabel('বিস্তারিত', { exact: true }).fill('শিরোনাম ছাড়া লেখা');
  // The shape is right but February has no 31st, so a check of the format alone would let it
  // through. The Bengali digits have to be read before the day can be judged.
  await page.getByLabel('তারিখ', { exact: true }).fill('২০২৬-০২-৩১');
  await page.getByRole('button', { name: 'নোটিশ যোগ করুন' }).click();
  // One submission must report both the title and the date, not stop at the first mistake, and the
  // valid field must keep its text.
  assert.equal(await page.locator('#err-title').innerText(), 'শিরোনাম লিখুন।');
  assert.match(await page.locator('#err-date').innerText(), /^তারিখ সঠিক নয়/);
  assert.equal(await page.getByLabel('বিস্তারিত', { exact: true }).inputValue(), 'শিরোনাম ছাড়া লেখা');
  await shot(page, 'console-notice-refused-laptop');
  assert.deepEqual(errors, []);
  await context.close();
});
