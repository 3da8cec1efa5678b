// The layout follows the window: on a laptop a side rail at the left and each page in a centred
// column of readable width, a list beside its detail where the two meet (textbooks, the guardian's
// inbox, homework), the reader's page whole on the screen; on a phone the bottom bar.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { DEMO_PASSWORD, openApp, openTab, shot, useStack, waitForHome } from './harness.mjs';

const stack = useStack();
const LAPTOP = { width: 1366, height: 768 };
const PHONE = { width: 412, height: 892 };

const settle = (page) => page.waitForTimeout(900);

/** The box of the tab bar, and which of the two forms it takes: a rail is taller than wide. */
async function navBox(page) {
  const box = await page.getByRole('navigation').boundingBox();
  return { kind: box.height > box.width ? 'rail' : 'bar', box };
}

/**
 * On the laptop the page's content is at most 760 px wide and centred in the room it has (beside
 * the rail for a tab, the whole window for a page above); on the phone it takes the whole width.
 */
async function checkContent(page, locator, viewport, { besideRail }) {
  const box = await locator.boundingBox();
  assert.ok(box, 'the page is on the screen');
  if (viewport === PHONE) {
    assert.ok(
      Math.abs(box.x) <= 1 && Math.abs(box.width - PHONE.width) <= 1,
      `full width on the phone: ${JSON.stringify(box)}`,
    );
    return;
  }
  const start = besideRail ? (await navBox(page)).box.width : 0;
  assert.ok(box.width <= 760 && box.width >= 600, `a readable column: ${box.width} px`);
  const leftRoom = box.x - start;
  const rightRoom = viewport.width - (box.x + box.width);
  assert.ok(Math.abs(leftRoom - rightRoom) <= 2, `centred: ${leftRoom} px left, ${rightRoom} px right`);
}

/**
 * A list-and-detail page: on the laptop the list and the detail side by side, together wider than a
 * reading column and centred; on the phone the list alone across the whole width.
 */
async function checkSplit(page, testID, viewport, { besideRail }) {
  const list = await page.getByTestId(`${testID}-list`).boundingBox();
  assert.ok(list, 'the list is on the screen');
  if (viewport === PHONE) {
    assert.ok(Math.abs(list.x) <= 1 && Math.abs(list.width - PHONE.width) <= 1, `the list across the phone: ${JSON.stringify(list)}`);
    assert.equal(await page.getByTestId(`${testID}-detail`).count(), 0, 'no detail beside the list on the phone');
    return;
  }
  const detail = await page.getByTestId(`${testID}-detail`).boundingBox();
  assert.ok(detail, 'the detail is on the screen');
  assert.ok(list.width >= 420 && list.width <= 600, `a list column: ${list.width} px`);
  assert.ok(Math.abs(detail.x - (list.x + list.width)) <= 1 && Math.abs(detail.y - list.y) <= 1, `side by side: ${JSON.stringify({ list, detail })}`);
  assert.ok(detail.width >= 500, `a detail column: ${detail.width} px`);
  const start = besideRail ? (await navBox(page)).box.width : 0;
  const leftRoom = list.x - start;
  const rightRoom = viewport.width - (detail.x + detail.width);
  assert.ok(Math.abs(leftRoom - rightRoom) <= 2, `centred: ${leftRoom} px left, ${rightRoom} px right`);
}

async function checkNav(page, viewport) {
  const { kind, box } = await navBox(page);
  if (viewport === LAPTOP) {
    assert.equal(kind, 'rail', `the tab bar beside the pages: ${JSON.stringify(box)}`);
    assert.ok(
      box.x === 0 && box.y === 0 && box.width <= 120 && box.height >= viewport.height - 1,
      `rail at the left: ${JSON.stringify(box)}`,
    );
  } else {
    assert.equal(kind, 'bar', `the tab bar below the pages: ${JSON.stringify(box)}`);
    const bottomGap = viewport.height - (box.y + box.height);
    assert.ok(
      bottomGap >= 0 && bottomGap <= 40 && box.width >= viewport.width - 40,
      `bar along the bottom: ${JSON.stringify(box)}`,
    );
  }
  // Either form is the same tab list with its six named tabs, the selected one marked.
  assert.equal(await page.getByRole('tablist').getByRole('tab').count(), 6);
  assert.equal(await page.getByRole('tab', { selected: true }).count(), 1);
}

for (const [name, viewport] of [
  ['laptop', LAPTOP],
  ['phone', PHONE],
]) {
  test(`${name} ${viewport.width}×${viewport.height}: home, results, textbooks and reader, guardian, teacher attendance`, async () => {
    const { context, page, errors } = await openApp(stack.browser, stack.server.url, viewport);
    await waitForHome(page);
    const home = page.getByTestId('tab-page-0');
    await home.getByTestId('hero').waitFor({ state: 'visible', timeout: 15_000 });
    await settle(page);
    await checkNav(page, viewport);
    await checkContent(page, home, viewport, { besideRail: true });
    await shot(page, `layout-${name}-home`);

    await openTab(page, 'রেজাল্ট');
    const results = page.getByTestId('tab-page-1');
    await results.waitFor({ state: 'visible' });
    await settle(page);
    await checkNav(page, viewport);
    await checkContent(page, results, viewport, { besideRail: true });
    await shot(page, `layout-${name}-results`);

    await openTab(page, 'হোম');
    await home.getByTestId('books-banner').click();
    const books = page.getByTestId('books-page');
    await page.getByText('১৮টি বই দেখানো হচ্ছে', { exact: true }).waitFor({ timeout: 15_000 });
    await settle(page);
    await checkSplit(page, 'books-split', viewport, { besideRail: false });
    await shot(page, `layout-${name}-books`);

    await page.getByTestId('class-chip-২য় শ্রেণি').click();
    const card = page.locator('[data-testid^="book-card-"]').first();
    const key = (await card.getAttribute('data-testid')).slice('book-card-'.length);
    await page.getByTestId(`book-download-${key}`).click();
    await page.getByTestId('confirm-download-yes').click();
    await page.getByTestId(`book-downloaded-${key}`).waitFor({ timeout: 15_000 });
    if (viewport === LAPTOP) {
      // The downloaded book is listed beside the catalogue, ready to read.
      await page.getByTestId('books-split-detail').getByTestId(`pane-read-${key}`).waitFor();
      await shot(page, `layout-${name}-books-downloaded`);
    }
    await card.click();
    const reader = page.getByTestId('reader-page');
    await reader.waitFor();
    await page.waitForFunction(
      () => (document.querySelector('[data-testid="pdf-pages"] canvas')?.width ?? 0) > 0,
      null,
      { timeout: 20_000 },
    );
    await settle(page);
    await checkContent(page, reader, viewport, { besideRail: false });
    const sheet = await page.locator('[data-testid="pdf-pages"] canvas').first().boundingBox();
    const area = await page.getByTestId('pdf-view').boundingBox();
    if (viewport === LAPTOP) {
      // Fitted to the height: the whole page in view, as tall as the viewer less its margins.
      assert.ok(
        sheet.height <= area.height && sheet.height >= area.height - 20,
        `page ${sheet.height} px in a ${area.height} px viewer`,
      );
    } else {
      assert.ok(
        sheet.width >= area.width - 20 && sheet.width <= area.width,
        `page ${sheet.width} px in a ${area.width} px viewer`,
      );
    }
    await shot(page, `layout-${name}-reader`);
    if (viewport === LAPTOP) {
      // Turned to a window taller than wide, the open book fits its pages to the width instead.
      await page.setViewportSize({ width: 800, height: 1100 });
      await page.waitForFunction(
        () => {
          const canvas = document.querySelector('[data-testid="pdf-pages"] canvas');
          const view = document.querySelector('[data-testid="pdf-view"]');
          return canvas && view && Math.abs(view.clientWidth - 16 - canvas.clientWidth) <= 1;
        },
        null,
        { timeout: 5_000 },
      );
      await page.setViewportSize(LAPTOP);
      await page.waitForFunction(
        () => {
          const canvas = document.querySelector('[data-testid="pdf-pages"] canvas');
          const view = document.querySelector('[data-testid="pdf-view"]');
          return canvas && view && Math.abs(view.clientHeight - 16 - canvas.clientHeight) <= 1;
        },
        null,
        { timeout: 5_000 },
      );
      await page.waitForFunction(() => document.querySelector('[data-testid="pdf-pages"] canvas').width > 0);
      await settle(page);
      await shot(page, `layout-${name}-reader-returned`);
    }
    await reader.getByTestId('back').click();
    await books.getByTestId('back').click();
    await books.waitFor({ state: 'detached' });

    await openTab(page, 'অভিভাবক');
    await page.getByTestId('guardian-mobile').fill('01711000001');
    await page.getByTestId('guardian-password').fill(DEMO_PASSWORD);
    await page.getByTestId('guardian-submit').click();
    await page.getByTestId('child-card').getByText('আয়েশা সিদ্দিকা').waitFor();
    await settle(page);
    await checkNav(page, viewport);
    await checkSplit(page, 'guardian-split', viewport, { besideRail: true });
    await shot(page, `layout-${name}-guardian`);
    await page.getByTestId('inbox-show-all').click();
    const firstCard = page.getByTestId('guardian-split-list').locator('[data-testid^="notification-"]').first();
    await firstCard.waitFor();
    const cardId = (await firstCard.getAttribute('data-testid')).slice('notification-'.length);
    await firstCard.click();
    if (viewport === LAPTOP) {
      // The tapped notification opens beside the list, whole.
      await page.getByTestId('guardian-split-detail').getByTestId(`opened-${cardId}`).waitFor();
    }
    await settle(page);
    await shot(page, `layout-${name}-inbox`);

    await page.getByTestId('tile-homework').click();
    await page.getByTestId('guardian-homework-card').first().waitFor();
    await settle(page);
    await checkSplit(page, 'homework-split', viewport, { besideRail: false });
    await page.getByTestId('guardian-homework-card').first().click();
    if (viewport === LAPTOP) {
      // The chosen homework beside the list, the page staying the list's.
      await page.getByTestId('homework-split-detail').getByTestId('detail-toggle').waitFor();
      assert.equal(await page.getByTestId('guardian-homework-detail').count(), 1);
    } else {
      await page.getByTestId('guardian-homework-detail').waitFor();
    }
    await settle(page);
    await shot(page, `layout-${name}-homework`);
    if (viewport === PHONE) await page.getByTestId('guardian-homework-detail').getByTestId('back').click();
    await page.getByTestId('guardian-homework').getByTestId('back').click();
    await page.getByTestId('guardian-homework').waitFor({ state: 'detached' });

    await openTab(page, 'শিক্ষক');
    await page.getByTestId('teacher-user-id').fill('teacher');
    await page.getByTestId('teacher-password').fill(DEMO_PASSWORD);
    await page.getByTestId('teacher-login').click();
    const teacher = page.getByTestId('teacher-home');
    await teacher.getByTestId('quick-actions').waitFor();
    await teacher.getByTestId('class-card-৩য় শ্রেণি').click();
    const attendance = page.getByTestId('attendance-page');
    await attendance.getByTestId('attendance-save').waitFor();
    await settle(page);
    await checkContent(page, attendance, viewport, { besideRail: false });
    await shot(page, `layout-${name}-attendance`);

    assert.deepEqual(errors, []);
    await context.close();
  });
}
