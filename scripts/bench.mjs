// Performance figures of the web app beside a bare Expo + Paper peer (bench/peer), measured in one
// run: Chromium at 412×892 with 4× CPU slowdown, app and peer runs interleaved, medians printed
// with their ratio and whether the goal is met.
//   npm run bench                       every figure (BENCH_RUNS=7 start runs, BENCH_INBOX_RUNS=3)
//   npm run bench -- --android          also the Hermes bundles of both (npx expo export --platform android --source-maps)
//   npm run bench -- --no-server        without the server benchmark at the end
//   npm run bench -- --start-only       the start-up figures alone (--inbox-only, --download-only: those)
//   WEB_DIST=dir npm run bench -- --no-build   an existing web build as it is (e.g. an older one)
import { execSync, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { launchBrowser, startServer } from '../e2e/harness.mjs';
import { buildWeb, webDist } from './build-web.mjs';
import { ensureChromium, ensureNodeModules } from './ensure-deps.mjs';

/**
 * Resolved from the script's own location, so the bench runs the same from any working directory.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
const peerDir = join(root, 'bench', 'peer');
const peerDist = join(root, '.tmp', 'bench-peer-dist');
const args = process.argv.slice(2);
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const INBOX_RUNS = Number(process.env.BENCH_INBOX_RUNS ?? 3);
/**
 * Used twice in each inbox run: the number of chip taps tried, and the most keystrokes timed.
 */
const STEPS = Number(process.env.BENCH_INBOX_STEPS ?? 8);
const DESIGNED_START_MS = 2300; // 1800 ms splash minimum + 500 ms cross-fade
const VIEWPORT = { width: 412, height: 892 };
const INBOX_SIZE = 2000;
const DOWNLOAD_BYTES = 100 * 1024 * 1024;
const LONG = 180_000;
const GUARDIAN = { mobile: '01711000001', password: 'demo1234' };
/**
 * The probe searches the page's text for this name, so it must be the one the web build shows. The
 * environment wins; otherwise it is the first quoted string after `schoolName = ` in config.ts,
 * and a config without one stops the bench here.
 */
const SCHOOL_NAME = process.env.EXPO_PUBLIC_SCHOOL_NAME || /schoolName = [^']*'([^']+)'/.exec(readFileSync(join(root, 'src/api/config.ts'), 'utf8'))[1];

/**
 * For an even count this takes the upper of the two middle values, not their mean: 7 values give
 * index 3, 4 values index 2. No values give NaN, which fails any `<=` goal.
 */
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length === 0 ? NaN : sorted[Math.floor(sorted.length / 2)];
};
/**
 * Nearest rank, with no interpolation. 24 values give ceil(22.8) − 1 = index 22, the second
 * largest; 8 values give ceil(7.6) − 1 = index 7, the largest, so in a small sample one slow step
 * decides the figure.
 */
const p95 = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length === 0 ? NaN : sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.95) - 1)];
};
const kib = (bytes) => bytes / 1024;
const mib = (bytes) => bytes / 1024 / 1024;

/**
 * Reuses the last export while its index.html is newer than the newest entry directly inside the
 * peer's folder; the listing does not descend into subfolders.
 */
function buildPeer() {
  const marker = join(peerDist, 'index.html');
  const fresh = existsSync(marker) && statSync(marker).mtimeMs > Math.max(...readdirSync(peerDir).map((f) => statSync(join(peerDir, f)).mtimeMs));
  if (fresh) return;
  console.log('Building the peer app …');
  execSync(`npx expo export --platform web --output-dir ${JSON.stringify(peerDist)}`, { cwd: peerDir, stdio: 'inherit', env: { ...process.env, CI: '1' } });
}

/** Size on disk of a file the page loaded, by its URL path inside a web build. */
function fileSize(dist, url) {
  // The URL's path is looked up inside the build's folder. Whatever has no file there, such as an
  // API answer, gives null and is left out of the sums by startRun.
  const path = join(dist, decodeURIComponent(new URL(url).pathname));
  if (!existsSync(path)) return null;
  const raw = readFileSync(path);
  // Compressed here at level 9, so the figure depends on the build alone and not on how the server
  // encodes its answers.
  return { raw: raw.length, gzip: gzipSync(raw, { level: 9 }).length };
}

// Runs in the page before any of its scripts: marks the moments the bench reads, against
// navigation start (performance.now()).
function probe({ schoolName, homeSelector }) {
  // Each mark stays null until its moment is seen and is then never overwritten; the bench waits
  // for homeShown to stop being null.
  const marks = { splashPainted: null, homeShown: null };
  window.__bench = marks;
  // Opacity multiplies down the tree, so the ancestors' values are multiplied too: 0.7 inside 0.7
  // is 0.49 and still counts as hidden. During a cross-fade the element therefore counts from half
  // strength on. It must also overlap the viewport vertically.
  const visible = (el) => {
    let opacity = 1;
    for (let node = el; node && node.nodeType === 1; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.display === 'none' || style.visibility === 'hidden') return false;
      opacity *= Number(style.opacity);
    }
    const rect = el.getBoundingClientRect();
    return opacity >= 0.5 && rect.width > 0 && rect.bottom > 0 && rect.top < innerHeight;
  };
  // Drawn in the splash, whatever point of its intro animation it is at.
  const displayed = (el) => {
    for (let node = el; node && node.nodeType === 1; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.display === 'none' || style.visibility === 'hidden') return false;
    }
    return el.getBoundingClientRect().width > 0;
  };
  const nameShown = () => {
    // The name has to sit whole in a single text node; one split over several elements would not
    // be found.
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      if (n.nodeValue.includes(schoolName) && n.parentElement && displayed(n.parentElement)) return true;
    }
    return false;
  };
  // The page's own splash carries its logo inside the page, as data.
  const logoShown = () =>
    [...document.images].some((img) => img.complete && img.naturalWidth > 0 && (/logo/.test(img.src) || img.closest('.ss-logo')) && img.getBoundingClientRect().width > 0) ||
    performance.getEntriesByType('resource').some((e) => /logo/.test(e.name) && e.responseEnd > 0);
  // Runs once a frame until home is shown, then stops, so the probe adds no work to the idle
  // measurements that follow. If the splash was not seen by then, splashPainted stays null.
  const tick = () => {
    const now = performance.now();
    // The probe starts before the document is parsed, so the first frames may have no body yet.
    if (document.body) {
      if (marks.splashPainted === null && nameShown() && logoShown()) marks.splashPainted = now;
      const home = document.querySelector(homeSelector);
      // Home counts only when neither the app's splash nor the static one is left in the document,
      // even if home is already drawn beneath it.
      if (marks.homeShown === null && home && !document.querySelector('[data-testid="splash"], #static-splash') && visible(home)) marks.homeShown = now;
    }
    if (marks.homeShown === null) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

/**
 * Every run gets a browser context of its own, so cache, storage and service workers start empty
 * and no run profits from the one before.
 */
async function newPage(browser, { throttle = 4 } = {}) {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1 });
  context.setDefaultTimeout(LONG);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  // busyShare reads Performance.getMetrics, which needs this domain enabled.
  await cdp.send('Performance.enable');
  return { context, page, cdp };
}

/**
 * The order matters: the listener is attached before tracing starts, and the completion promise is
 * made before Tracing.end is sent, so the event cannot pass unheard. Events are delivered in
 * batches, the last of them after the end request, so the list is whole only once tracingComplete
 * has come.
 */
async function trace(cdp, run) {
  const events = [];
  const onData = ({ value }) => events.push(...value);
  cdp.on('Tracing.dataCollected', onData);
  await cdp.send('Tracing.start', { categories: 'devtools.timeline,v8', transferMode: 'ReportEvents' });
  const result = await run();
  const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.end');
  await complete;
  cdp.off('Tracing.dataCollected', onData);
  return { result, events };
}

/** Main-thread busy share over a quiet interval. */
async function busyShare(cdp, page, ms = 3000) {
  // TaskDuration is a running total in seconds, so the share is the difference of two readings
  // over the time really elapsed. 0.06 s of tasks in 3,000 ms gives 60 / 3000 = 0.02, just the 2 %
  // goal.
  const taskTime = async () => (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration').value;
  const before = await taskTime();
  const start = Date.now();
  await page.waitForTimeout(ms);
  const after = await taskTime();
  return ((after - before) * 1000) / (Date.now() - start);
}

/**
 * One cold start of the app or the peer. The figures are read in a fixed order: start marks, files
 * loaded, idle share, heap and node count, and the textbooks page last, because opening it would
 * add to the heap and the nodes.
 */
async function startRun(browser, target) {
  const { context, page, cdp } = await newPage(browser);
  await page.addInitScript(probe, { schoolName: target.name, homeSelector: target.home });
  const { events } = await trace(cdp, async () => {
    await page.goto(target.url);
    // Polling every 200 ms does not blur the result, as the probe has noted the moment itself; it
    // only decides when the trace ends.
    await page.waitForFunction(() => window.__bench?.homeShown !== null, null, { timeout: LONG, polling: 200 });
  });
  const marks = await page.evaluate(() => window.__bench);
  // Trace durations are in microseconds, hence the division by 1000. Only the entry bundle, the
  // file named index-…, is summed; other chunks are not part of this figure.
  const entryEval = events
    .filter((e) => e.name === 'EvaluateScript' && /\/_expo\/static\/js\/web\/index-/.test(e.args?.data?.url ?? ''))
    .reduce((sum, e) => sum + (e.dur ?? 0) / 1000, 0);
  // Requests that began after home was shown are left out, so files loaded lazily afterwards do
  // not count as needed for the start.
  const resources = await page.evaluate((homeShown) =>
    performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime <= homeShown)
      .map((e) => ({ name: e.name, transfer: e.transferSize })),
  marks.homeShown);
  let js = { raw: 0, gzip: 0, files: 0 };
  let fonts = { raw: 0, files: 0, names: [] };
  for (const r of resources) {
    const size = fileSize(target.dist, r.name);
    if (!size) continue;
    if (/\.m?js$/.test(new URL(r.name).pathname)) js = { raw: js.raw + size.raw, gzip: js.gzip + size.gzip, files: js.files + 1 };
    if (/\.(ttf|otf|woff2?)$/.test(new URL(r.name).pathname)) {
      // Shortens a font's file name for the report: NotoSansBengali_700Bold.abc.woff2 is cut at
      // its first dot and becomes "Bengali 700Bold".
      fonts = { raw: fonts.raw + size.raw, files: fonts.files + 1, names: [...fonts.names, new URL(r.name).pathname.split('/').pop().split('.')[0].replace('NotoSansBengali_', 'Bengali ')] };
    }
  }
  // Lets the work that trails the start settle, so that the next interval shows the page at rest.
  await page.waitForTimeout(1500);
  const busyHome = await busyShare(cdp, page);
  // Collecting first leaves only live objects in the figure; otherwise it would depend on when the
  // engine last collected.
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')).usedSize;
  const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
  // Stays null for the peer, which has no textbooks page.
  let busyBooks = null;
  if (target.books) {
    await page.getByTestId('books-banner').click();
    await page.getByTestId('books-page').waitFor({ timeout: LONG });
    await page.locator('[data-testid^="book-card-"]').first().waitFor({ timeout: LONG });
    await page.waitForTimeout(2000);
    busyBooks = await busyShare(cdp, page);
  }
  await context.close();
  return { ...marks, entryEval, js, fonts, busyHome, busyBooks, heap, nodes };
}

// --- inbox ---------------------------------------------------------------------------------------

const BN = '০১২৩৪৫৬৭৮৯';
/**
 * Writes a number in Bengali digits, one UTF-16 unit per digit: "0081" becomes "০০৮১". The inbox
 * run relies on this when it takes a code off a title with slice(-4).
 */
const bn = (n) => String(n).replace(/\d/g, (d) => BN[Number(d)]);

/** 2,000 notifications built from the demo guardian's own, each with a code to search for. */
function bigInbox(answer) {
  const base = answer.notifications;
  const list = [];
  for (let i = 0; i < INBOX_SIZE; i++) {
    const src = base[i % base.length];
    // Ids fall from 2,000 to 1 down the list, so each is unique and a card on screen can be
    // matched to its entry by id alone.
    const id = INBOX_SIZE - i;
    // 7919 shares no factor with 10,000, so the 2,000 codes are all different though they look
    // scattered: i = 0, 1, 2 give 0000, 7919, 5838.
    const code = bn(String((i * 7919) % 10000).padStart(4, '0'));
    // Entries 4, 13, 22 and so on are made urgent whatever their source says, so the urgent filter
    // has matches all down the list.
    list.push({ ...src, id, title: `${src.title} ${code}`, is_urgent: i % 9 === 4 ? true : src.is_urgent });
  }
  return { ...answer, notifications: list };
}

/**
 * Repeats the app's own filter and search rules, to know beforehand which cards must appear. If
 * the two drift apart, armInput waits for cards that never come and reports its 120 s limit.
 */
const visibleFor = (list, filter, query) =>
  list.filter((r) => {
    // An entry without a category counts as general. An urgent attendance entry matches both the
    // attendance and the urgent filter, but not the general one.
    const cat = r.category ?? 'general';
    const att = String(cat).startsWith('attendance');
    const ok =
      filter === 'attendance' ? att : filter === 'urgent' ? r.is_urgent === true : filter === 'voice' ? r.voice_url != null : filter === 'general' ? !att && r.is_urgent !== true : true;
    return ok && (query === '' || `${r.title} ${r.body} ${r.student_name ?? ''}`.includes(query));
  });

// In the page: resolves with the ms from the first of the `starts` events it sees (from the moment
// the event happened) to the first frame whose top cards are the `expected` ids.
function armInput([expected, starts]) {
  // The promise is parked on window, not returned, so the evaluate call that arms it ends at once
  // and the input can be sent; measure awaits it afterwards.
  window.__step = new Promise((resolve) => {
    let t0 = null;
    const onInput = (e) => {
      // An event's timeStamp is on the same clock as performance.now(). Taking it, and not the
      // time the listener runs, counts the wait behind a busy main thread as well. With two event
      // types armed, the first to arrive sets the start.
      if (t0 === null) t0 = e.timeStamp;
    };
    for (const type of starts) addEventListener(type, onInput, { capture: true, once: true });
    // The cards drawn from the top: what is hit at a card's top edge, so a cell kept aside by the list is not counted.
    const topCards = () => {
      const cards = [];
      for (const el of document.querySelectorAll('[data-testid^="notification-"]')) {
        // Passes only ids such as notification-2000, not other elements sharing the prefix;
        // "notification-" is 13 characters long, so slice(13) further down yields the number.
        if (!/^notification-\d+$/.test(el.dataset.testid)) continue;
        const rect = el.getBoundingClientRect();
        if (rect.height === 0 || rect.bottom <= 0) continue;
        // The hit test is made 4 px below the top edge and only for a top edge inside the
        // viewport, as elementFromPoint finds nothing outside it. A card cut off by the upper edge
        // is accepted without the test.
        if (rect.top >= 0 && rect.top < innerHeight && !el.contains(document.elementFromPoint(rect.left + rect.width / 2, rect.top + 4))) continue;
        cards.push({ top: rect.top, id: Number(el.dataset.testid.slice(13)) });
      }
      // Sorted by position on screen, so the order of the cards in the document does not matter.
      return cards
        .sort((a, b) => a.top - b.top)
        .slice(0, expected.length)
        .map((c) => c.id);
    };
    const started = performance.now();
    const frame = () => {
      // Ids and their order must both match. An empty `expected` would match at the first frame
      // after the input, so callers must pass at least one id.
      if (t0 !== null && topCards().join() === expected.join()) resolve(performance.now() - t0);
      // Given up on: counted as the time waited, so it shows as at least that.
      else if (performance.now() - started > 120_000) resolve(performance.now() - (t0 ?? started));
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

async function routeInbox(page) {
  // Filled by the route handler with the very list the page receives, so that expected ids are
  // worked out from the same data.
  const holder = { list: null };
  // The real answer is fetched and only its notifications are swapped, so the server's time and
  // the other fields stay genuine.
  await page.route(/\/api\.php\?action=guardian_notifications/, async (route) => {
    const response = await route.fetch();
    const big = bigInbox(await response.json());
    holder.list = big.notifications;
    await route.fulfill({ response, json: big });
  });
  return holder;
}

/**
 * Ends when the button that opens the whole inbox is there, which is the element the first timed
 * tap goes to.
 */
async function loginGuardian(page) {
  await page.getByTestId('tab-অভিভাবক').click();
  await page.getByTestId('guardian-mobile').fill(GUARDIAN.mobile);
  await page.getByTestId('guardian-password').fill(GUARDIAN.password);
  await page.getByTestId('guardian-submit').click();
  await page.getByTestId('inbox-show-all').waitFor({ timeout: LONG });
}

// A tap as a finger makes one: held for a moment, so what the press itself draws (the pressed shade,
// the focus) is done by the lift, and timed from the lift. The pointer is brought over the element
// first, by the mouse alone: a locator's click would check its hit target in the page.
const PRESS_MS = 80;
/**
 * The clock starts at this event, so the 80 ms hold is not part of a tap's figure.
 */
const LIFT = ['pointerup'];

/**
 * Split in two so that scrolling and moving the pointer happen before the clock is armed: the
 * first call prepares, and the function it returns only presses and lifts.
 */
async function pressOn(page, testId) {
  const target = page.getByTestId(testId);
  await target.scrollIntoViewIfNeeded();
  // Read after the scroll, because the box is relative to the viewport and the scroll may have
  // moved it.
  const box = await target.boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  return async () => {
    await page.mouse.down();
    await page.waitForTimeout(PRESS_MS);
    await page.mouse.up();
  };
}

/**
 * One guardian session on a fresh page: log in, open the full inbox, tap through the filters, type
 * in the search, then fling. Each part starts from the state the one before leaves, so the filter
 * sequence should end on "all", which the search figures assume.
 */
async function inboxRun(browser, app) {
  const { context, page, cdp } = await newPage(browser);
  const holder = await routeInbox(page);
  await page.goto(app.url);
  await page.getByTestId('home').waitFor({ timeout: LONG });
  await page.getByTestId('splash').waitFor({ state: 'detached', timeout: LONG });
  await loginGuardian(page);
  // The expected ids below come from this list, so nothing can be timed until the inbox answer has
  // passed through the route.
  while (holder.list === null) await page.waitForTimeout(100);
  await page.waitForTimeout(1500);
  const list = holder.list;
  // A tap is timed from the finger's lift, when it acts; a keystroke from the key, or from the text
  // input alone, which is all a character off the keyboard's layout sends.
  const measure = async (expectedId, act, starts = ['keydown', 'beforeinput']) => {
    // Arm first, then act: an input sent before the listeners are in place would leave the promise
    // without a start time.
    await page.evaluate(armInput, [expectedId, starts]);
    await act();
    const ms = await page.evaluate(() => window.__step);
    process.stdout.write(` ${Math.round(ms)}`);
    return ms;
  };
  // The cards that must be on top: three, as the voice filter and all entries start with the same two.
  const top = (rows) => rows.slice(0, 3).map((r) => r.id);
  // The inner await finishes before measure is called, so the pointer is already over the button
  // when the clock is armed.
  const open = await measure(top(list), await pressOn(page, 'inbox-show-all'), LIFT);
  await page.waitForTimeout(1200);

  const chips = [];
  // Every filter is followed by "all", so each tap starts from or returns to the full list. More
  // than 8 steps repeat the sequence from its beginning.
  const order = ['urgent', 'all', 'voice', 'all', 'general', 'all', 'attendance', 'all'];
  // What the last tap left on top, timed or not; the next tap is compared with it.
  let onTop = top(list).join();
  for (let i = 0; i < STEPS; i++) {
    const filter = order[i % order.length];
    const shown = top(visibleFor(list, filter, ''));
    const press = await pressOn(page, `inbox-filter-${filter}`);
    // A tap that leaves the same cards on top cannot be timed by what is drawn.
    if (shown.length === 0 || shown.join() === onTop) await press();
    else chips.push(await measure(shown, press, LIFT));
    onTop = shown.join();
    await page.waitForTimeout(300);
  }

  // Codes of the last entries typed one after another, the field cleared between them, until STEPS
  // keystrokes are timed: a code is found after about four, and a keystroke that leaves the same
  // cards on top cannot be timed by what is drawn.
  const keys = [];
  const search = page.getByTestId('inbox-search');
  await search.click();
  // Starts at the end of the list, where a match must be sought through all the entries. The last
  // one (i = 1999) has the code ০০৮১, typed as ০, ০০, ০০৮ and ০০৮১.
  for (let entry = list.length - 1; entry >= 0 && keys.length < STEPS; entry--) {
    let typed = '';
    // Back to the full list for each entry, since the field has been cleared.
    let shownIds = top(list).join();
    for (const ch of list[entry].title.slice(-4)) {
      const next = typed + ch;
      // Never empty: what is typed is the beginning of a code that is in the list, so at least
      // that entry matches.
      const shown = top(visibleFor(list, 'all', next));
      if (shown.join() === shownIds) await page.keyboard.type(ch);
      else keys.push(await measure(shown, () => page.keyboard.type(ch)));
      typed = next;
      shownIds = shown.join();
      await page.waitForTimeout(300);
      if (keys.length === STEPS) break;
    }
    // Clearing brings back all entries, and the pause lets them be drawn before the next first
    // keystroke is timed.
    await search.fill('');
    await page.waitForTimeout(1000);
  }

  // A fling: wheel steps over the inbox while the page records frame gaps and long tasks.
  await page.evaluate(() => {
    window.__fling = { gaps: [], long: 0, last: performance.now(), on: true };
    // The browser reports a task here when it holds the main thread for 50 ms or more.
    new PerformanceObserver((list) => (window.__fling.long += list.getEntries().length)).observe({ type: 'longtask' });
    const frame = (t) => {
      const f = window.__fling;
      f.gaps.push(t - f.last);
      f.last = t;
      if (f.on) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  await page.mouse.move(VIEWPORT.width / 2, VIEWPORT.height / 2);
  // 40 steps of 600 px ask for 24,000 px of scrolling in a little over 640 ms.
  for (let i = 0; i < 40; i++) {
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(16);
  }
  await page.waitForTimeout(1000);
  const fling = await page.evaluate(() => {
    window.__fling.on = false;
    return { gaps: window.__fling.gaps, long: window.__fling.long, nodes: document.getElementsByTagName('*').length };
  });
  void cdp;
  await context.close();
  // The first gap runs from arming the recorder to its first frame and is no frame interval, so it
  // is dropped.
  return { open, chips, keys, longTasks: fling.long, gapP95: p95(fling.gaps.slice(1)), nodes: fling.nodes };
}

// --- download ------------------------------------------------------------------------------------

async function downloadRun(browser, app, bigUrl, mode) {
  const { context, page } = await newPage(browser);
  await page.route(/\/api\.php\?action=books\b/, async (route) => {
    const response = await route.fetch();
    const answer = await response.json();
    // Every book points at the large file, so it does not matter which card comes first.
    await route.fulfill({ response, json: { ...answer, books: answer.books.map((b) => ({ ...b, pdf_url: bigUrl })) } });
  });
  await page.goto(app.url);
  await page.getByTestId('home').waitFor({ timeout: LONG });
  let ms;
  if (mode === 'raw') {
    // The floor to compare with: the response is piped straight into a file of the origin's
    // private storage, with none of the app's code between. pipeTo resolves after closing the
    // file, so finishing the write is included.
    ms = await page.evaluate(async (url) => {
      const dir = await navigator.storage.getDirectory();
      const handle = await dir.getFileHandle('raw.pdf', { create: true });
      const t0 = performance.now();
      const response = await fetch(url);
      await response.body.pipeTo(await handle.createWritable());
      return performance.now() - t0;
    }, bigUrl);
  } else {
    await page.getByTestId('splash').waitFor({ state: 'detached', timeout: LONG });
    await page.getByTestId('books-banner').click();
    const card = page.locator('[data-testid^="book-card-"]').first();
    await card.waitFor({ timeout: LONG });
    // The card's test id carries the book's key: "book-card-5" gives "5", which names its download
    // button and its downloaded mark.
    const key = (await card.getAttribute('data-testid')).slice('book-card-'.length);
    await page.getByTestId(`book-download-${key}`).click();
    // The confirmation with the file's approximate size must be open before the clock starts, so
    // asking for the size is not timed.
    await page.getByText(/আকার প্রায়/).waitFor({ timeout: LONG });
    const t0 = Date.now();
    await page.getByTestId('confirm-download-yes').click();
    await page.getByTestId(`book-downloaded-${key}`).waitFor({ timeout: LONG });
    ms = Date.now() - t0;
  }
  await context.close();
  // Returns MiB per second, so here higher is better: 100 MiB in 2,000 ms is 50.
  return mib(DOWNLOAD_BYTES) / (ms / 1000);
}

// --- first open over a slow link -----------------------------------------------------------------

async function slowOpen(browser, target) {
  const { context, page, cdp } = await newPage(browser);
  await cdp.send('Network.enable');
  // Rates are in bytes per second: 200,000 is 1.6 Mbit/s down and 93,750 is 0.75 Mbit/s up.
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: 200_000, uploadThroughput: 93_750 });
  await page.addInitScript(probe, { schoolName: target.name, homeSelector: target.home });
  let bytes = 0;
  // Counts encoded bytes, that is, what crossed the wire after compression, unlike the file sizes
  // of startRun.
  cdp.on('Network.loadingFinished', (e) => (bytes += e.encodedDataLength));
  await page.goto(target.url);
  await page.waitForFunction(() => window.__bench?.homeShown !== null, null, { timeout: LONG, polling: 500 });
  const first = await page.evaluate(() => window.__bench);
  const firstBytes = bytes;
  // Time for work that goes on after home is shown, such as keeping the page for the next open.
  // What loads in this pause is in neither the first nor the second figure.
  await page.waitForTimeout(3000);
  bytes = 0;
  // A new page in the same context keeps the cache, storage and service worker of the first open,
  // which is what this measures. The network limits belong to a page's session, so they are set
  // again.
  const second = await context.newPage();
  const cdp2 = await context.newCDPSession(second);
  await cdp2.send('Network.enable');
  await cdp2.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: 200_000, uploadThroughput: 93_750 });
  let secondBytes = 0;
  cdp2.on('Network.loadingFinished', (e) => (secondBytes += e.encodedDataLength));
  await second.addInitScript(probe, { schoolName: target.name, homeSelector: target.home });
  await page.close();
  await second.goto(target.url);
  await second.waitForFunction(() => window.__bench?.homeShown !== null, null, { timeout: LONG, polling: 500 });
  const again = await second.evaluate(() => window.__bench);
  let offline = null;
  // Tried for the app alone; the peer keeps null. It passes when the splash is painted within 20 s
  // without a network, and a failed navigation or a timeout both become false.
  if (target.books) {
    await context.setOffline(true);
    const third = await context.newPage();
    await third.addInitScript(probe, { schoolName: target.name, homeSelector: target.home });
    offline = await third
      .goto(target.url)
      .then(() => third.waitForFunction(() => window.__bench?.splashPainted !== null, null, { timeout: 20_000 }))
      .then(() => true)
      .catch(() => false);
  }
  await context.close();
  return { first, firstBytes, again, secondBytes, offline };
}

// --- Android -------------------------------------------------------------------------------------

function hermesSize(cwd) {
  const out = mkdtempSync(join(tmpdir(), 'bench-android-'));
  try {
    // With its source map, so hermesc keeps the debug tables out of the bytecode, as React Native's
    // release build does (its hermesc flags are -O -output-source-map).
    execSync(`npx expo export --platform android --source-maps --output-dir ${JSON.stringify(out)}`, { cwd, stdio: 'ignore', env: { ...process.env, CI: '1' } });
    const dir = join(out, '_expo', 'static', 'js', 'android');
    // The bytecode file alone is measured; the source map written beside it does not count.
    const file = readdirSync(dir).find((f) => f.endsWith('.hbc'));
    return statSync(join(dir, file)).size;
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

// --- report --------------------------------------------------------------------------------------

const rows = [];
/**
 * `met` may be null for a figure that is shown but not judged; it prints as a dash, not as NO.
 */
function row(figure, now, peer, goal, met) {
  rows.push({ figure, now, peer: peer ?? '—', goal, met: met === null ? '—' : met ? 'yes' : 'NO' });
}
const ms = (v) => `${Math.round(v).toLocaleString('en-US')} ms`;
/**
 * The first argument over the second: 150 and 100 give 1.50×, so the app's figure goes first.
 */
const ratio = (a, b) => `${(a / b).toFixed(2)}×`;
const range = (values) => `(${Math.round(Math.min(...values))}–${Math.round(Math.max(...values))})`;

function printTable() {
  const head = ['figure', 'app', 'peer / floor', 'goal', 'met'];
  const lines = [head, ...rows.map((r) => [r.figure, r.now, r.peer, r.goal, r.met])];
  // Each column is as wide as its longest cell, heading included. The rule under the heading adds
  // 2 dashes a column for the spaces around a cell.
  const widths = head.map((_, i) => Math.max(...lines.map((l) => String(l[i]).length)));
  console.log('');
  for (const [i, l] of lines.entries()) {
    console.log(`| ${l.map((c, j) => String(c).padEnd(widths[j])).join(' | ')} |`);
    if (i === 0) console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
  }
}

// Dependencies come first, as both builds and the browser launch need them.
ensureNodeModules();
ensureChromium();
// --no-build leaves out the app's build alone; the peer still goes by its own freshness check.
if (!args.includes('--no-build')) buildWeb();
buildPeer();

/**
 * The database lives in a temporary folder, so the bench leaves no data in the project; the large
 * PDF is later put in a books folder beside it.
 */
const dataDir = mkdtempSync(join(tmpdir(), 'bench-server-'));
const server = await startServer({ DB_PATH: join(dataDir, 'school.db') });
const peerServer = await startServer({ WEB_DIR: peerDist });
const browser = await launchBrowser();
/**
 * `home` is the element whose appearance ends a start, and `books` decides whether the textbooks
 * and offline parts run for this target.
 */
const app = { url: server.url, dist: webDist, name: SCHOOL_NAME, home: '[data-testid="home-column"]', books: true };
const peer = { url: peerServer.url, dist: peerDist, name: 'Peer', home: '[data-testid="peer-home"]', books: false };
// The parts run in order; a flag may end the run early, the browser and servers still stopped.
try {
  await (async () => {
    console.log(`\n# node scripts/bench.mjs — Chromium ${VIEWPORT.width}×${VIEWPORT.height}, 4× CPU slowdown, ${RUNS} interleaved start runs`);
    const appRuns = [];
    const peerRuns = [];
    const partial = args.includes('--inbox-only') || args.includes('--download-only');
  for (let i = 0; i < (partial ? 0 : RUNS); i++) {
      // The order flips with each round, so a machine that warms up or slows down during the bench
      // weighs on both alike.
      const pair = i % 2 === 0 ? [[app, appRuns], [peer, peerRuns]] : [[peer, peerRuns], [app, appRuns]];
      for (const [target, list] of pair) list.push(await startRun(browser, target));
      process.stdout.write('.');
    }
    if (appRuns.length > 0) {
      const med = (list, f) => median(list.map(f));
      const home = med(appRuns, (r) => r.homeShown);
      const peerHome = med(peerRuns, (r) => r.homeShown);
      // The designed time is taken off first: home at 2,380 ms shows as 80 ms and meets the goal
      // of 100.
      row('home shown with the splash gone, minus the designed 2,300 ms', `${ms(home - DESIGNED_START_MS)} ${range(appRuns.map((r) => r.homeShown - DESIGNED_START_MS))}`, null, '≤ 100 ms', home - DESIGNED_START_MS <= 100);
      row('home shown (whole)', ms(home), `${ms(peerHome)} (${ratio(home, peerHome)})`, '≤ 2,400 ms', home <= 2400);
      const splash = med(appRuns, (r) => r.splashPainted);
      row('school splash with logo and name painted', `${ms(splash)} ${range(appRuns.map((r) => r.splashPainted))}`, null, '≤ 300 ms', splash <= 300);
      const evalApp = med(appRuns, (r) => r.entryEval);
      const evalPeer = med(peerRuns, (r) => r.entryEval);
      row('entry JS evaluation', ms(evalApp), `${ms(evalPeer)} (${ratio(evalApp, evalPeer)})`, '≤ 1.3× the peer', evalApp <= 1.3 * evalPeer);
      // File counts and sizes are taken from the first run, not as a median; the runs of one
      // target load the same build.
      const js = appRuns[0].js;
      const pjs = peerRuns[0].js;
      row(
        'JS before home',
        `${kib(js.gzip).toFixed(0)} KiB gzip / ${kib(js.raw).toFixed(0)} KiB raw (${js.files} files)`,
        `${kib(pjs.gzip).toFixed(0)} / ${kib(pjs.raw).toFixed(0)} (${ratio(js.gzip, pjs.gzip)} gzip)`,
        '≤ 1.3× the peer',
        js.gzip <= 1.3 * pjs.gzip,
      );
      const f = appRuns[0].fonts;
      row('fonts before home', `${f.files} files, ${kib(f.raw).toFixed(0)} KiB raw (${f.names.join(', ')})`, `${peerRuns[0].fonts.files} files, ${kib(peerRuns[0].fonts.raw).toFixed(0)} KiB`, 'only the glyphs home draws', null);
      // busyShare gives a fraction, so times 100 makes the per cent that the goal is stated in.
      const busyH = med(appRuns, (r) => r.busyHome) * 100;
      const busyB = med(appRuns, (r) => r.busyBooks) * 100;
      const busyP = med(peerRuns, (r) => r.busyHome) * 100;
      row('main thread busy with no input (home / textbooks)', `${busyH.toFixed(1)} % / ${busyB.toFixed(1)} %`, `${busyP.toFixed(1)} %`, '≤ 2 %', busyH <= 2 && busyB <= 2);
      const heap = med(appRuns, (r) => r.heap);
      const peerHeap = med(peerRuns, (r) => r.heap);
      row('JS heap after home', `${mib(heap).toFixed(1)} MiB, ${med(appRuns, (r) => r.nodes)} DOM nodes`, `${mib(peerHeap).toFixed(1)} MiB, ${med(peerRuns, (r) => r.nodes)} nodes (${ratio(heap, peerHeap)})`, '≤ 1.5× the peer', heap <= 1.5 * peerHeap);
    }
    if (!partial) printTable();
    if (args.includes('--start-only')) return;

    if (!args.includes('--download-only')) {
      console.log(`\n# inbox with ${INBOX_SIZE} notifications (${INBOX_RUNS} runs, ${STEPS} chip taps and keystrokes each)`);
      const inbox = [];
      for (let i = 0; i < INBOX_RUNS; i++) inbox.push(await inboxRun(browser, app));
      const open = median(inbox.map((r) => r.open));
      // Steps of all runs are pooled before the percentile, whereas the opening tap, with one
      // value a run, is reported as a median.
      const chip = p95(inbox.flatMap((r) => r.chips));
      const key = p95(inbox.flatMap((r) => r.keys));
      row(`inbox with ${INBOX_SIZE.toLocaleString('en-US')} notifications: "সব নোটিফিকেশন দেখুন" → cards painted`, ms(open), null, '≤ 300 ms', open <= 300);
      row('filter chip tap → next paint, p95', `${ms(chip)} (${inbox.flatMap((r) => r.chips).length} taps)`, null, '≤ 50 ms', chip <= 50);
      row('keystroke in the inbox search → next paint, p95', `${ms(key)} (${inbox.flatMap((r) => r.keys).length} keys)`, null, '≤ 50 ms', key <= 50);
      const gap = median(inbox.map((r) => r.gapP95));
      row('fling over the inbox', `${median(inbox.map((r) => r.longTasks))} long tasks, frame gap p95 ${ms(gap)} (${median(inbox.map((r) => r.nodes))} DOM nodes)`, null, 'no frame over 50 ms', gap <= 50);
      if (args.includes('--inbox-only')) {
        printTable();
        return;
      }
    }

    console.log(`\n# ${mib(DOWNLOAD_BYTES)} MiB PDF download, app and raw fetch → OPFS interleaved (3 runs each)`);
    const booksDir = join(dataDir, 'books');
    mkdirSync(booksDir, { recursive: true });
    // Spaces behind a PDF header: the download needs the size and the type's signature, not
    // readable pages.
    const big = Buffer.alloc(DOWNLOAD_BYTES, 0x20);
    big.write('%PDF-1.4\n');
    writeFileSync(join(booksDir, 'bench-100m.pdf'), big);
    const bigUrl = `${server.url}/books/bench-100m.pdf`;
    const appRate = [];
    const rawRate = [];
    for (let i = 0; i < 3; i++) {
      rawRate.push(await downloadRun(browser, app, bigUrl, 'raw'));
      appRate.push(await downloadRun(browser, app, bigUrl, 'app'));
    }
    const rate = median(appRate);
    const raw = median(rawRate);
    // The ratio reads the other way round from the size rows: this is speed, so the app should
    // come close to 1× or above.
    row(`${mib(DOWNLOAD_BYTES)} MiB PDF download`, `${rate.toFixed(1)} MiB/s`, `raw fetch → OPFS ${raw.toFixed(1)} MiB/s (${ratio(rate, raw)})`, '≥ 0.9× raw', rate >= 0.9 * raw);
    if (args.includes('--download-only')) {
      printTable();
      return;
    }

    console.log('\n# first open over a slow link (1.6 Mbit/s, 150 ms latency), then a second open and an offline open');
    const slow = await slowOpen(browser, app);
    const slowPeer = await slowOpen(browser, peer);
    // Three conditions must hold together: the splash within 1 s, a second open under a tenth of
    // the first one's bytes (900 KiB allows less than 90), and an offline start. A splash never
    // seen prints as NaN and counts as Infinity, so it fails.
    row(
      'first open over a slow link (1.6 Mbit/s)',
      `splash painted ${ms(slow.first.splashPainted ?? NaN)}, home ${ms(slow.first.homeShown)}, ${kib(slow.firstBytes).toFixed(0)} KiB over the wire; second open ${kib(slow.secondBytes).toFixed(0)} KiB, home ${ms(slow.again.homeShown)}; offline open ${slow.offline ? 'starts' : 'fails'}`,
      `${kib(slowPeer.firstBytes).toFixed(0)} KiB, home ${ms(slowPeer.first.homeShown)}`,
      'the static splash at once; compressed; a second open from the device',
      (slow.first.splashPainted ?? Infinity) <= 1000 && slow.secondBytes < 0.1 * slow.firstBytes && slow.offline,
    );

    if (args.includes('--android')) {
      console.log('\n# Android Hermes bundles (npx expo export --platform android --source-maps, app and peer)');
      const a = hermesSize(root);
      const p = hermesSize(peerDir);
      row('Android Hermes bundle', `${kib(a).toFixed(0)} KiB`, `${kib(p).toFixed(0)} KiB (${ratio(a, p)})`, '≤ 1.3× the peer', a <= 1.3 * p);
    }
    printTable();
  })();
} finally {
  // The browser goes first and the servers after it; the folder is removed last, because the app's
  // server keeps its database there.
  await browser.close();
  await server.stop();
  await peerServer.stop();
  rmSync(dataDir, { recursive: true, force: true });
}

// Runs after the browser and both servers have stopped, so they do not compete with it for the
// machine. A flag that picks a single part leaves it out too.
if (!['--no-server', '--start-only', '--inbox-only', '--download-only'].some((flag) => args.includes(flag))) {
  console.log('\n# server (npm --prefix server run bench)');
  spawnSync('npm', ['run', 'bench'], { cwd: join(root, 'server'), stdio: 'inherit' });
}
