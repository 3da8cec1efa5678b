/*
 * Pins how loosely typed server replies become typed values: single rows through historyItem,
 * whole replies through aiApi.history and aiApi.status, and numbers through wholeCount. Tests that
 * call aiApi install a fake server and register its answer before the call.
 */
import { fakeServer } from '@test/fakeServer';

import { listOf } from '@/api/decode';

import { aiApi, historyItem, wholeCount } from './aiApi';
import { historySubtitle, historyTitle } from './study';

describe('history items', () => {
  test('fields read with their defaults; only JSON true marks a photo; a stray entry reads as an empty one', () => {
    const items = listOf(
      [
        { id: 7, question: 'ভগ্নাংশ কী?', answer: 'ভাগের অংশ', class: '৪র্থ শ্রেণি', subject: 'গণিত', has_image: false },
        { id: '8', question: null, answer: '১২', class: '৩য় শ্রেণি', subject: 'গণিত', has_image: true },
        { id: 9, question: 25, answer: 'x', has_image: 1 },
        'not a record',
      ],
      historyItem,
    );
    // The id '8' becomes 8 and the question 25 becomes '25', but has_image: 1 stays false. The
    // stray string still yields an item, so the result keeps four entries.
    expect(items).toEqual([
      { id: 7, question: 'ভগ্নাংশ কী?', answer: 'ভাগের অংশ', className: '৪র্থ শ্রেণি', subject: 'গণিত', hasImage: false },
      { id: 8, question: null, answer: '১২', className: '৩য় শ্রেণি', subject: 'গণিত', hasImage: true },
      { id: 9, question: '25', answer: 'x', className: '', subject: '', hasImage: false },
      { id: null, question: null, answer: '', className: '', subject: '', hasImage: false },
    ]);
    expect(items.map(historyTitle)).toEqual(['ভগ্নাংশ কী?', 'ছবির অংক', '25', 'ছবির অংক']);
    // The third item has neither class nor subject, which leaves only the separator.
    expect(items.map(historySubtitle).slice(0, 3)).toEqual(['৪র্থ শ্রেণি • গণিত', '৩য় শ্রেণি • গণিত • ছবিসহ', ' • ']);
  });

  test.each([undefined, null, {}, 'list'])('a history of %j is empty', async (history) => {
    const server = fakeServer();
    server.install();
    server.on('ai_history', { json: { ok: true, history } });
    expect(await aiApi.history()).toEqual([]);
  });
});

// In the second row the text 'true' does not enable the service, the absent provider falls back to
// 'groq', and '3' is read as 3.
test.each([
  [{ ok: true, enabled: true, provider: 'gemini', remaining: 7 }, { enabled: true, provider: 'gemini', remaining: 7 }],
  [{ ok: true, enabled: 'true', remaining: '3' }, { enabled: false, provider: 'groq', remaining: 3 }],
  [{ ok: true }, { enabled: false, provider: 'groq', remaining: 0 }],
])('the school status %j reads as %j', async (answer, status) => {
  const server = fakeServer();
  server.install();
  server.on('ai_status', { json: answer });
  expect(await aiApi.status()).toEqual(status);
});

// Fractions are cut, not rounded: 3.7 gives 3.
test.each([
  [12, 12],
  [3.7, 3],
  ['5', 5],
  ['পাঁচ', null],
  [null, null],
  [undefined, null],
  [Number.NaN, null],
])('count of %j is %j', (value, expected) => {
  expect(wholeCount(value)).toBe(expected);
});
