/*
 * Checks the time line, pending state and category label of a history card. Rows go through
 * historyEntry first, so the cases cover decoding and display together: missing and null fields
 * must both end up as the empty text that isPending and timeLine test for.
 */
import type { Json } from '@/api/json';

import { historyMeta, isPending, timeLine } from './history';
import { historyEntry } from './notifyAdminApi';

const entry = (row: Json) => historyEntry(row);

describe('timeLine', () => {
  // The schedule shows only while nothing was sent; otherwise sent_at wins over created_at.
  // Seconds are dropped, so 08:00:12 reads ৮:০০.
  test.each([
    ['sent', { sent_at: '2025-01-31 14:05:09' }, '৩১/১/২০২৫ ১৪:০৫'],
    ['created when never sent', { created_at: '2025-02-01 09:00:00' }, '১/২/২০২৫ ৯:০০'],
    ['a date without its time', { sent_at: '2025-01-31' }, '৩১/১/২০২৫'],
    ['a text that is no date, as it stands', { sent_at: 'গতকাল' }, 'গতকাল'],
    ['nothing', {}, ''],
    ['pending', { sent_at: null, schedule_at: '2025-03-05 08:00:00' }, 'শিডিউল: ৫/৩/২০২৫ ৮:০০'],
    ['sent after its schedule', { sent_at: '2025-03-05 08:00:12', schedule_at: '2025-03-05 08:00:00' }, '৫/৩/২০২৫ ৮:০০'],
  ])('%s', (_, row, shown) => {
    expect(timeLine(entry(row))).toBe(shown);
  });

  test('pending only without a sent time', () => {
    expect(isPending(entry({ schedule_at: '2025-03-05 08:00:00' }))).toBe(true);
    expect(isPending(entry({ schedule_at: '2025-03-05 08:00:00', sent_at: '2025-03-05 08:00:03' }))).toBe(false);
    // Without a schedule an unsent entry is not pending, so timeLine falls back to its creation
    // time.
    expect(isPending(entry({ sent_at: null, schedule_at: null }))).toBe(false);
  });
});

// Urgency outranks the category, and a voice changes the label only when the category is general
// or missing.
test.each([
  ['uncategorised voice', { category: 'general', has_voice: true }, 'ভয়েস'],
  ['uncategorised without voice', { category: 'general', has_voice: false }, 'সাধারণ'],
  ['a voice without any category', { has_voice: true }, 'ভয়েস'],
  ['category wins over voice', { category: 'exam', has_voice: true }, 'পরীক্ষা'],
  ['urgent', { category: 'holiday', is_urgent: true }, 'জরুরি'],
  ['urgent only when exactly true', { category: 'holiday', is_urgent: 'true' }, 'ছুটির ঘোষণা'],
])('historyMeta: %s', (_, row, label) => {
  expect(historyMeta(entry(row)).label).toBe(label);
});
