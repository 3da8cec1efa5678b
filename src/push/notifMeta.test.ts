/*
 * Checks how a server record is turned into a label, colour and icon, and how an opacity becomes
 * an alpha byte. The table fixes the order of the decisions: the urgent flag, then a known
 * category, then a voice message, then the general look.
 */
import type { Json } from '@/api/json';

import { notifMeta, tint } from './notifMeta';

describe('notifMeta', () => {
  test.each<[string, Json, string, string]>([
    ['urgent wins over the category', { is_urgent: true, category: 'attendance_absent' }, 'জরুরি', '#B91C1C'],
    ['urgent as the text "1" does not count', { is_urgent: '1', category: 'exam' }, 'পরীক্ষা', '#EA580C'],
    ['urgent as the number 1 does not count', { is_urgent: 1 }, 'সাধারণ', '#2563EB'],
    ['present', { category: 'attendance_present' }, 'উপস্থিতি', '#15803D'],
    ['absent', { category: 'attendance_absent' }, 'অনুপস্থিতি', '#DC2626'],
    ['late', { category: 'attendance_late' }, 'দেরি', '#D97706'],
    ['leave', { category: 'attendance_leave' }, 'ছুটি', '#2563EB'],
    ['voice', { category: 'voice' }, 'ভয়েস', '#7C3AED'],
    ['holiday', { category: 'holiday' }, 'ছুটির ঘোষণা', '#0F766E'],
    ['meeting', { category: 'meeting' }, 'সভা', '#4F46E5'],
    ['homework', { category: 'homework' }, 'হোমওয়ার্ক', '#B45309'],
    ['homework reminder', { category: 'homework_reminder' }, 'হোমওয়ার্ক', '#B45309'],
    ['fee', { category: 'fee' }, 'ফি', '#92400E'],
    ['general with a voice message', { category: 'general', voice_url: 'http://x/v.wav' }, 'ভয়েস', '#7C3AED'],
    ['an empty voice_url still counts as present', { category: 'notice', voice_url: '' }, 'ভয়েস', '#7C3AED'],
    ['a null voice_url does not', { voice_url: null }, 'সাধারণ', '#2563EB'],
    ['no category at all', {}, 'সাধারণ', '#2563EB'],
    ['an unknown key without voice', { category: 'attendance' }, 'সাধারণ', '#2563EB'],
  ])('%s', (_, record, label, color) => {
    // `notice` and `general` are not in the category table, so those rows reach the `voice_url`
    // test, where only null and undefined count as absent and an empty text still gives the voice
    // look.
    const meta = notifMeta(record);
    expect(meta.label).toBe(label);
    expect(meta.color).toBe(color);
  });

  test('icons follow the category', () => {
    expect(notifMeta({ is_urgent: true }).icon).toBe('campaign');
    expect(notifMeta({ category: 'fee' }).icon).toBe('payments');
    expect(notifMeta({}).icon).toBe('notifications');
  });
});

test('tint writes the opacity as the alpha byte', () => {
  // 0.08 × 255 = 20.4, which rounds to 20, or 14 in hexadecimal.
  expect(tint('#7C3AED', 0.08)).toBe('#7C3AED14');
  // 77 / 255 gives back the byte 77, which is 4D.
  expect(tint('#7C3AED', 77 / 255)).toBe('#7C3AED4D');
  expect(tint('#7C3AED', 1)).toBe('#7C3AEDFF');
});
