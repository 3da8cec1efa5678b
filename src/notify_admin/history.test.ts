import { historyMeta, isPending, timeLine } from './history';

describe('timeLine', () => {
  test.each([
    ['sent', { sent_at: '2025-01-31 14:05:09' }, '৩১/১/২০২৫ ১৪:০৫'],
    ['created when never sent', { created_at: '2025-02-01 09:00:00' }, '১/২/২০২৫ ৯:০০'],
    ['a date without its time', { sent_at: '2025-01-31' }, '৩১/১/২০২৫'],
    ['a text that is no date, as it stands', { sent_at: 'গতকাল' }, 'গতকাল'],
    ['nothing', {}, ''],
    ['pending', { sent_at: null, schedule_at: '2025-03-05 08:00:00' }, 'শিডিউল: ৫/৩/২০২৫ ৮:০০'],
    ['sent after its schedule', { sent_at: '2025-03-05 08:00:12', schedule_at: '2025-03-05 08:00:00' }, '৫/৩/২০২৫ ৮:০০'],
  ])('%s', (_, record, shown) => {
    expect(timeLine(record)).toBe(shown);
  });

  test('pending only without a sent time', () => {
    expect(isPending({ schedule_at: '2025-03-05 08:00:00' })).toBe(true);
    expect(isPending({ schedule_at: '2025-03-05 08:00:00', sent_at: '2025-03-05 08:00:03' })).toBe(false);
    expect(isPending({ sent_at: null, schedule_at: null })).toBe(false);
  });
});

test.each([
  ['uncategorised voice', { category: 'general', has_voice: true }, 'ভয়েস'],
  ['uncategorised without voice', { category: 'general', has_voice: false }, 'সাধারণ'],
  ['category wins over voice', { category: 'exam', has_voice: true }, 'পরীক্ষা'],
  ['urgent', { category: 'holiday', is_urgent: true }, 'জরুরি'],
])('historyMeta: %s', (_, record, label) => {
  expect(historyMeta(record).label).toBe(label);
});
