// The main screens with every font size doubled, as a phone's largest font setting does, and at
// 200 % page zoom: no text may be cut by its box or run off the screen, and nothing may need
// sideways scrolling.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { DEMO_PASSWORD, openApp, openTab, shot, useStack, waitForHome } from './harness.mjs';

const stack = useStack();

/**
 * Doubles every font size and line height in px, from the style sheets' rules and the inline
 * styles, and again on whatever the app renders later; a size it set itself is not doubled twice.
 */
function doubleFontSizes() {
  const doneRules = new WeakSet();
  const ours = new WeakMap();
  const twice = (value) => (/^[\d.]+px$/.test(value) ? `${parseFloat(value) * 2}px` : value);
  const scaleStyle = (style) => {
    for (const prop of ['font-size', 'line-height']) {
      const value = style.getPropertyValue(prop);
      if (value) style.setProperty(prop, twice(value), style.getPropertyPriority(prop));
    }
  };
  const scaleRules = (rules) => {
    for (const rule of rules) {
      if (rule.cssRules) scaleRules(rule.cssRules);
      if (!rule.style || doneRules.has(rule)) continue;
      doneRules.add(rule);
      scaleStyle(rule.style);
    }
  };
  const scaleInline = (el) => {
    const style = el.style;
    if (!style || (!style.fontSize && !style.lineHeight)) return;
    const seen = ours.get(el);
    if (seen && seen.fontSize === style.fontSize && seen.lineHeight === style.lineHeight) return;
    scaleStyle(style);
    ours.set(el, { fontSize: style.fontSize, lineHeight: style.lineHeight });
  };
  const pass = () => {
    for (const sheet of document.styleSheets) {
      try {
        scaleRules(sheet.cssRules);
      } catch {
        // A sheet of another origin cannot be read; the app has none.
      }
    }
    for (const el of document.querySelectorAll('[style]')) scaleInline(el);
  };
  const observer = new MutationObserver(pass);
  const start = () => {
    pass();
    observer.observe(document.documentElement, { subtree: true, childList: true, attributes: true, attributeFilter: ['style', 'class'] });
  };
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start);
  else start();
}

/**
 * Every visible element holding text of its own whose text is cut: wider or taller than its box
 * where the box hides the rest, past a clipping ancestor's edge, or past the screen's side.
 */
function cutTexts({ root = 'body', skip = null } = {}) {
  const found = [];
  const width = document.documentElement.clientWidth;
  const clipped = (style) => ['hidden', 'clip'].includes(style.overflowX) || ['hidden', 'clip'].includes(style.overflowY);
  for (const el of document.querySelectorAll(`${root} *`)) {
    const own = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent.trim() !== '');
    if (!own || !el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
    if (el.closest('[aria-hidden="true"]') || (skip && el.closest(skip))) continue;
    const rect = el.getBoundingClientRect();
    if (rect.width === 0 || rect.height === 0) continue;
    const where = el.closest('[data-testid]')?.getAttribute('data-testid');
    const text = `${el.textContent.trim().slice(0, 40)}${where ? ` (${where})` : ''}`;
    // A row that scrolls sideways by design (slides, pictures) holds its items off the screen.
    const inRow = (node) => {
      for (let a = node.parentElement; a && a !== document.body; a = a.parentElement) {
        if (['auto', 'scroll'].includes(getComputedStyle(a).overflowX)) return a;
      }
      return null;
    };
    const row = inRow(el);
    const style = getComputedStyle(el);
    // A message's preview of two lines or more ends in an ellipsis by design; the message opens whole.
    if (Number(style.webkitLineClamp) >= 2) continue;
    if (clipped(style) && (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)) {
      found.push(`cut by its own box: ${text}`);
      continue;
    }
    if (el.scrollWidth > el.clientWidth + 1) {
      found.push(`wider than its box: ${text}`);
      continue;
    }
    if (!row && (rect.right > width + 1 || rect.left < -1)) {
      found.push(`off the screen's side: ${text}`);
      continue;
    }
    for (let a = el.parentElement; a && a !== row && a !== document.body; a = a.parentElement) {
      const s = getComputedStyle(a);
      if (!clipped(s)) continue;
      const box = a.getBoundingClientRect();
      if (rect.left < box.left - 1 || rect.right > box.right + 1) {
        found.push(`cut at the side of its container: ${text}`);
        break;
      }
    }
  }
  return [...new Set(found)];
}

// The tab bar's labels are checked on their own, by the last test.
const BAR = '[role="tablist"]';

/** The screen's picture and audit, and what text it cuts (the tab bar aside), under the screen's name. */
async function cutOn(page, name) {
  await page.waitForTimeout(600);
  await shot(page, name);
  return (await page.evaluate(cutTexts, { skip: BAR })).map((t) => `${name}: ${t}`);
}

/** Pictures further down a long page, for the eye: the audit above already covers the whole page. */
async function shotsAt(page, name, testIds) {
  for (const id of testIds) {
    await page.getByTestId(id).first().scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
    await shot(page, `${name}-${id}`);
  }
}

/**
 * What scrolls sideways: the page, or a scrolling box in `root` (rows that scroll sideways by
 * design are outside the dialogs and pages checked here), and the text cut in `root`.
 */
async function sidewaysOn(page, name, root = 'body', skip = BAR) {
  await page.waitForTimeout(600);
  await shot(page, name);
  const wide = await page.evaluate((root) => {
    const found = [];
    for (const el of [document.scrollingElement, ...document.querySelectorAll(`${root} *`)]) {
      const s = getComputedStyle(el);
      const scrolls = el === document.scrollingElement || ['auto', 'scroll'].includes(s.overflowX);
      if (scrolls && el.scrollWidth > el.clientWidth + 1 && el.clientWidth > 0) found.push(`${el.getAttribute('data-testid') ?? el.tagName}: ${el.scrollWidth} > ${el.clientWidth}`);
    }
    return found;
  }, root);
  return [...wide.map((w) => `${name}: scrolls sideways: ${w}`), ...(await page.evaluate(cutTexts, { root, skip })).map((t) => `${name}: ${t}`)];
}

async function largeText(size = { width: 412, height: 892 }) {
  const { context, page, errors } = await openApp(stack.browser, 'about:blank', size);
  await context.addInitScript(doubleFontSizes);
  await page.goto(stack.server.url);
  await waitForHome(page);
  return { context, page, errors };
}

async function teacherIn(page) {
  await openTab(page, 'শিক্ষক');
  await page.getByTestId('teacher-user-id').fill('teacher');
  await page.getByTestId('teacher-password').fill(DEMO_PASSWORD);
  await page.getByTestId('teacher-login').click();
  await page.getByTestId('teacher-home').getByTestId('quick-actions').waitFor();
}

async function guardianIn(page) {
  await openTab(page, 'অভিভাবক');
  await page.getByTestId('guardian-mobile').fill('01711000001');
  await page.getByTestId('guardian-password').fill(DEMO_PASSWORD);
  await page.getByTestId('guardian-submit').click();
  await page.getByTestId('child-card').getByText('আয়েশা সিদ্দিকা').waitFor();
}

test('public pages and the login cards with the text twice as large', async () => {
  const { context, page, errors } = await largeText();
  // The doubling took: a body text of the app is at least twice the smallest size it uses.
  const size = await page.getByTestId('home').evaluate((el) => parseFloat(getComputedStyle(el.querySelector('[dir="auto"]')).fontSize));
  assert.ok(size >= 20, `font size ${size}`);
  const cut = await cutOn(page, 'textsize-home');
  await shotsAt(page, 'textsize-home', ['teacher-card', 'gallery-picture', 'footer']);

  await openTab(page, 'রেজাল্ট');
  const tab = page.getByTestId('tab-page-1');
  await tab.getByTestId('result-class').click();
  await page.getByRole('menuitem', { name: '৩য় শ্রেণি', exact: true }).click();
  await page.getByRole('menuitem').first().waitFor({ state: 'detached' });
  await tab.getByTestId('result-roll').fill('1');
  await tab.getByTestId('result-search').click();
  await tab.getByTestId('result-card').waitFor({ state: 'visible' });
  cut.push(...(await cutOn(page, 'textsize-result')));

  await openTab(page, 'শিক্ষক');
  await page.getByTestId('teacher-forgot').waitFor();
  cut.push(...(await cutOn(page, 'textsize-teacher-login')));
  await openTab(page, 'অভিভাবক');
  await page.getByTestId('guardian-forgot').waitFor();
  cut.push(...(await cutOn(page, 'textsize-guardian-login')));
  await shotsAt(page, 'textsize-guardian-login', ['guardian-call-alert']);
  assert.deepEqual(errors, []);
  await context.close();
  assert.deepEqual(cut, []);
});

test('the teacher dashboard and attendance with the text twice as large', async () => {
  const { context, page, errors } = await largeText();
  await teacherIn(page);
  const cut = await cutOn(page, 'textsize-teacher-dashboard');
  await page.getByTestId('teacher-home').getByTestId('class-card-৩য় শ্রেণি').click();
  await page.getByTestId('attendance-save').waitFor();
  cut.push(...(await cutOn(page, 'textsize-attendance')));
  await shotsAt(page, 'textsize-attendance', ['attendance-save']);
  assert.deepEqual(errors, []);
  await context.close();
  assert.deepEqual(cut, []);
});

test('the guardian dashboard with the text twice as large', async () => {
  const { context, page, errors } = await largeText();
  await guardianIn(page);
  const cut = await cutOn(page, 'textsize-guardian-dashboard');
  assert.deepEqual(errors, []);
  await context.close();
  assert.deepEqual(cut, []);
});

// A 412 × 892 phone at 200 % zoom lays pages out in 206 × 446 CSS pixels.
const zoomed = { width: 206, height: 446 };

test('at 200 % zoom attendance needs no sideways scrolling', async () => {
  const { context, page, errors } = await openApp(stack.browser, stack.server.url, zoomed);
  await waitForHome(page);
  await teacherIn(page);
  await page.getByTestId('teacher-home').getByTestId('class-card-৩য় শ্রেণি').click();
  await page.getByTestId('attendance-save').waitFor();
  const wide = await sidewaysOn(page, 'textsize-zoom-attendance');
  assert.deepEqual(errors, []);
  await context.close();
  assert.deepEqual(wide, []);
});

test('at 200 % zoom the link-child dialog needs no sideways scrolling', async () => {
  const { context, page, errors } = await openApp(stack.browser, stack.server.url, zoomed);
  await waitForHome(page);
  await guardianIn(page);
  await page.getByTestId('link-child').scrollIntoViewIfNeeded();
  await page.getByTestId('link-child').click();
  await page.getByTestId('link-submit').waitFor();
  const wide = await sidewaysOn(page, 'textsize-zoom-link-child', '[role="dialog"]');
  assert.deepEqual(errors, []);
  await context.close();
  assert.deepEqual(wide, []);
});

test('the tab bar keeps its labels whole with the text twice as large', async () => {
  const { context, page } = await largeText();
  await page.waitForTimeout(600);
  const cut = await page.evaluate(cutTexts, { root: BAR });
  // Whole, as the bar drops its labels to icons: each tab keeps its name.
  const names = await page.locator(`${BAR} [role="tab"]`).evaluateAll((tabs) => tabs.map((t) => t.getAttribute('aria-label')));
  assert.deepEqual(names, ['হোম', 'রেজাল্ট', 'রুটিন', 'সার্টিফিকেট', 'অভিভাবক', 'শিক্ষক']);
  await context.close();
  assert.deepEqual(cut, []);
});
