/*
 * Pins how the notification inbox is filtered, searched, grouped by day and keyed. Raw rows are
 * decoded with notification, inboxIndex prepares the decoded list once, and inboxRows asks that
 * index for the rows under a filter and a search text. Several tests put many queries to one
 * index, because earlier searches must not change what a later one finds. Each row carries its
 * record and a key, and a heading where a new day group starts.
 */
import type { Json } from '@/api/json';

import type { GuardianNotification } from './guardianApi';
import { notification, prefs } from './guardianApi';
import type { InboxRow } from './inbox';
import { groupLabel, inboxIndex, inboxRows, matchesFilter } from './inbox';

const decode = (rows: Json[]) => rows.map(notification);
/**
 * Builds a new index on each call, so no earlier search can affect the result. The tests about
 * reuse hold on to an index of their own.
 */
const visibleIds = (records: GuardianNotification[], filter: string, query: string) =>
  inboxRows(inboxIndex(records), filter, query).map((row) => row.record.id);
/** Headings and entries in the order drawn. */
const drawn = (rows: InboxRow[]) => rows.flatMap((r) => (r.heading === null ? [r.record.id] : [r.heading, r.record.id]));

const urgent = { id: 1, title: 'জরুরি', is_urgent: true, category: 'general' };
const absent = { id: 2, title: 'অনুপস্থিত', category: 'attendance_absent' };
const voice = { id: 3, title: 'ভয়েস', category: 'general', voice_url: 'http://x/v.wav', is_urgent: false };
const notice = { id: 4, title: 'ছুটি', body: 'কাল স্কুল বন্ধ' };
/**
 * The voice address is empty but present, so it decodes to an empty text and not to null, and the
 * entry still counts as a voice message.
 */
const attendanceVoice = { id: 5, title: 'উপস্থিতি', category: 'attendance_present', voice_url: '' };
const all = decode([urgent, absent, voice, notice, attendanceVoice]);

// Entry 1 has the category "general" but is left out of that filter because it is urgent. Entry 4
// has no category and decodes as general. Entries can pass several filters, as 3 and 5 do, and an
// unknown filter name lets everything through.
test.each([
  ['all', [1, 2, 3, 4, 5]],
  ['attendance', [2, 5]],
  ['urgent', [1]],
  ['voice', [3, 5]],
  ['general', [3, 4]],
  ['something else', [1, 2, 3, 4, 5]],
])('filter %s', (filter, ids) => {
  expect(all.filter((r) => matchesFilter(r, filter)).map((r) => r.id)).toEqual(ids);
});

test('urgent counts only as the boolean true', () => {
  expect(matchesFilter(notification({ is_urgent: 'true' }), 'urgent')).toBe(false);
  // The number 1 decodes to not urgent, so the entry stays under general, where an urgent one
  // would be missing.
  expect(matchesFilter(notification({ is_urgent: 1 }), 'general')).toBe(true);
});

describe('search', () => {
  const records = decode([
    { id: 1, title: 'উপস্থিতি', body: 'আজ উপস্থিত', student_name: 'আয়েশা সিদ্দিকা' },
    { id: 2, title: 'পরীক্ষা', body: 'রুটিন প্রকাশ' },
    { id: 3, title: 'Exam', category: 'exam' },
  ]);
  // The query is trimmed and case matters, so "exam" does not find the title "Exam". Nor does it
  // find the category "exam" of the same entry, as only texts such as the title, body and student
  // name are searched.
  test.each([
    ['আয়েশা', [1]],
    ['  রুটিন ', [2]],
    ['exam', []],
    ['Exam', [3]],
    ['   ', [1, 2, 3]],
  ])('%j finds %j', (query, ids) => {
    expect(visibleIds(records, 'all', query)).toEqual(ids);
  });

  test('typing on, deleting and changing filter find what a fresh search finds', () => {
    // Entry 3 matches "ক খ" only across the end of its title and the start of its body, so the
    // fields must be searched as one text with a blank between them.
    const list = decode([
      { id: 1, title: 'ক খ', body: 'গ' },
      { id: 2, title: 'খ', is_urgent: true },
      { id: 3, title: 'ক', body: 'খগ', category: 'attendance' },
      { id: 4, title: 'খক' },
    ]);
    const index = inboxIndex(list);
    // All steps run in this order on one index, so a wrongly reused result would show. After "ক খ"
    // has left only 1 and 3, the search "খ" must bring back 2 and 4.
    const steps: [string, string, number[]][] = [
      ['all', 'ক', [1, 3, 4]],
      ['all', 'ক খ', [1, 3]],
      // Not a longer form of the last search: the whole list again.
      ['all', 'খ', [1, 2, 3, 4]],
      ['all', 'খগ', [3]],
      ['all', 'খ', [1, 2, 3, 4]],
      ['urgent', 'খ', [2]],
      ['all', ' খক ', [4]],
      ['all', '', [1, 2, 3, 4]],
      ['attendance', 'গ', [3]],
    ];
    for (const [filter, query, ids] of steps) {
      // The filter and query stand on both sides so that a failure names the step that broke.
      expect([filter, query, inboxRows(index, filter, query).map((r) => r.record.id)]).toEqual([filter, query, ids]);
    }
  });

  // toBe compares by reference: the very same array must come back, which lets React code that
  // compares by identity see the list as unchanged.
  test('the same filter and search give the same rows, not a copy', () => {
    const index = inboxIndex(all);
    const rows = inboxRows(index, 'general', '');
    expect(inboxRows(index, 'general', 'ছুটি')).not.toBe(rows);
    // Blanks count as no search. Another search ran in between, so the unsearched rows have to
    // outlast it.
    expect(inboxRows(index, 'general', '  ')).toBe(rows);
    const found = inboxRows(index, 'all', 'ছুটি');
    expect(inboxRows(index, 'all', 'ছুটি ')).toBe(found);
  });

  test('search and filter apply together', () => {
    expect(visibleIds(all, 'general', 'ছুটি')).toEqual([4]);
  });
});

describe('day groups', () => {
  // Months count from 0, so this is 10 March 2026 at 9:30 local time. Passing it in keeps the
  // results independent of the day the tests run.
  const now = new Date(2026, 2, 10, 9, 30);
  // Calendar days count, not hours: 23:59 is yesterday though under ten hours back. Tomorrow falls
  // in the last group, as do unreadable texts and 30 February, which Date would otherwise roll
  // over to 2 March.
  test.each([
    ['2026-03-10T07:15:00', 'আজ'],
    ['2026-03-10', 'আজ'],
    ['2026-03-09 23:59:00', 'গতকাল'],
    ['2026-03-08T10:00:00', 'আগের'],
    ['2026-03-11T08:00:00', 'আগের'],
    ['কাল সকালে', 'আগের'],
    ['2026-02-30T10:00:00', 'আগের'],
    ['', 'আগের'],
  ])('%j → %s', (createdAt, label) => {
    expect(groupLabel(createdAt, now)).toBe(label);
  });

  test('yesterday across a month boundary', () => {
    // 2026 is not a leap year, so the day before 1 March is 28 February.
    expect(groupLabel('2026-02-28T12:00:00', new Date(2026, 2, 1, 8))).toBe('গতকাল');
  });

  test('today, today, yesterday, today gives the headings আজ, গতকাল, আজ', () => {
    const rows = inboxRows(
      inboxIndex(
        decode([
          { id: 1, created_at: '2026-03-10T09:00:00' },
          { id: 2, created_at: '2026-03-10T08:00:00' },
          { id: 3, created_at: '2026-03-09T18:00:00' },
          { id: 4, created_at: '2026-03-10T07:00:00' },
        ]),
        now,
      ),
      'all',
      '',
    );
    // Headings mark runs in the order sent, so an entry out of order opens a second "আজ" and is
    // not moved up to the first.
    expect(drawn(rows)).toEqual(['আজ', 1, 2, 'গতকাল', 3, 'আজ', 4]);
  });

  test('a filter or search hides entries without regrouping the rest', () => {
    const index = inboxIndex(
      decode([
        { id: 1, title: 'ক', created_at: '2026-03-10T09:00:00' },
        { id: 2, title: 'খ', created_at: '2026-03-09T08:00:00' },
        { id: 3, title: 'ক', created_at: '2026-03-10T07:00:00' },
      ]),
      now,
    );
    const labels = (query: string) => drawn(inboxRows(index, 'all', query));
    // With entry 2 hidden, 1 and 3 become neighbours of the same day, so one heading is enough. In
    // the next check entry 2 still brings its own heading.
    expect(labels('ক')).toEqual(['আজ', 1, 3]);
    expect(labels('খ')).toEqual(['গতকাল', 2]);
  });
});

describe('row keys', () => {
  const index = inboxIndex(all);
  const keyOf = (filter: string, id: number) => inboxRows(index, filter, '').find((r) => r.record.id === id)?.key;

  // Entry 3 is third among all entries but first under the voice filter, so its key cannot be its
  // place in the filtered rows.
  test('an entry keeps its key whatever the filter and search, so its card keeps its cell', () => {
    expect(keyOf('voice', 3)).toBe(keyOf('all', 3));
    expect(keyOf('general', 4)).toBe(keyOf('all', 4));
    expect(inboxRows(index, 'all', 'ছুটি')[0].key).toBe(keyOf('all', 4));
  });

  test('missing and repeated ids still give every row a key of its own', () => {
    // Two rows share the id 7 and two have none, so the id alone cannot serve as the key. React
    // needs distinct keys to tell list items apart.
    const rows = inboxRows(inboxIndex(decode([{ id: 7 }, { id: 7 }, {}, {}, { id: 8 }])), 'all', '');
    const keys = rows.map((r) => r.key);
    expect(new Set(keys).size).toBe(keys.length);
  });
});

test('a preference is off only for the boolean false', () => {
  // Only an exact false switches a category off, so a missing field leaves it on, and so do 0 and
  // "0".
  expect([false, 0, '0', null, undefined, true].map((v) => prefs({ urgent: v }).urgent)).toEqual([false, true, true, true, true, true]);
});

// A text of digits becomes a number, while 1.5 is refused and not cut down to 1.
test.each<[unknown, number | null]>([
  [7, 7],
  ['12', 12],
  [null, null],
  ['x', null],
  [1.5, null],
])('notificationId(%j)', (id, expected) => {
  expect(notification({ id }).id).toBe(expected);
});
