/*
 * Pins down the texts, order and permission rules of the dashboard helpers with literal inputs,
 * without rendering or requests. Raw answers pass through dashboardOf and studentRecord where
 * records are needed, so the task cases cover decoding and task building together. Expected texts
 * are whole Bengali strings, so a changed label, digit or separator fails here.
 */
import { dateLine, greeting, initialOf, notificationSubtitle, permissionsOf, quickActions, todayTasks } from './dashboard';
import type { Dashboard, SentNotification } from './teacherApi';
import { dashboardOf, studentRecord } from './teacherApi';

const labels = (words: string[]) => quickActions(words).map((a) => a.label);

describe('quick actions follow the permission words', () => {
  // An empty list and a list of unknown words differ: the first still shows homework, the second
  // leaves only the two unconditional actions.
  test.each([
    [[], ['হোমওয়ার্ক', 'পরীক্ষার রুটিন', 'প্রশ্ন তৈরি']],
    [['homepage'], ['নোটিফিকেশন পাঠান', 'পরীক্ষার রুটিন', 'প্রশ্ন তৈরি']],
    [['attendance'], ['উপস্থিতি নিন', 'নোটিফিকেশন পাঠান', 'পরীক্ষার রুটিন', 'প্রশ্ন তৈরি']],
    [['students'], ['নোটিফিকেশন পাঠান', 'শিক্ষার্থী তালিকা', 'অভিভাবক অনুমোদন', 'পরীক্ষার রুটিন', 'প্রশ্ন তৈরি']],
    [
      ['attendance', 'homework', 'students', 'homepage'],
      ['উপস্থিতি নিন', 'নোটিফিকেশন পাঠান', 'শিক্ষার্থী তালিকা', 'অভিভাবক অনুমোদন', 'হোমওয়ার্ক', 'পরীক্ষার রুটিন', 'প্রশ্ন তৈরি'],
    ],
    [['something-else'], ['পরীক্ষার রুটিন', 'প্রশ্ন তৈরি']],
  ])('%j', (words, expected) => {
    expect(labels(words)).toEqual(expected);
  });

  test('a profile without a permissions list counts as none; non-text words are dropped', () => {
    expect(permissionsOf({ id: 1 })).toEqual([]);
    expect(permissionsOf(null)).toEqual([]);
    // A bare string is not a list, so it grants nothing even though it spells a known word.
    expect(permissionsOf({ permissions: 'students' })).toEqual([]);
    expect(permissionsOf({ permissions: ['students', 3, null] })).toEqual(['students']);
  });
});

describe('greeting by the local hour', () => {
  // The hours sit on both sides of each boundary: 11 and 12, 14 and 15, 17 and 18, 20 and 21. 0
  // and 23 are the ends of the day.
  test.each([
    [0, 'সুপ্রভাত'],
    [11, 'সুপ্রভাত'],
    [12, 'শুভ দুপুর'],
    [14, 'শুভ দুপুর'],
    [15, 'শুভ বিকেল'],
    [17, 'শুভ বিকেল'],
    [18, 'শুভ সন্ধ্যা'],
    [20, 'শুভ সন্ধ্যা'],
    [21, 'শুভ রাত্রি'],
    [23, 'শুভ রাত্রি'],
  ])('%i o’clock', (hour, expected) => {
    expect(greeting(hour)).toBe(expected);
  });
});

test('the header date has no leading zeros and Bengali digits', () => {
  expect(dateLine('শুক্রবার', new Date(2025, 2, 7))).toBe('শুক্রবার • ৭/৩/২০২৫');
  expect(dateLine('', new Date(2026, 11, 30))).toBe(' • ৩০/১২/২০২৬');
});

test('the avatar letter is the first grapheme of the name, or শি', () => {
  // The vowel sign belongs to the same grapheme as its consonant; taking only the first code unit
  // would lose it.
  expect(initialOf('সাবিনা ইয়াসমিন')).toBe('সা');
  expect(initialOf('  ')).toBe('শি');
  expect(initialOf('Rahim')).toBe('R');
});

function dashboard(over: Partial<Dashboard>): Dashboard {
  // An empty answer decodes to zero counts and empty lists, so a test names only the fields it is
  // about.
  return { ...dashboardOf({}, null), ...over };
}

describe("today's tasks", () => {
  // Only the boolean true counts as taken. The text 'true' leaves the second class open, so two of
  // the three classes give tasks.
  const classes = dashboardOf(
    {
      classes: [
        { class: '৩য় শ্রেণি', attendance_taken: false },
        { class: '৪র্থ শ্রেণি', attendance_taken: 'true' },
        { class: '৫ম শ্রেণি', attendance_taken: true },
      ],
    },
    null,
  ).classes;
  const absent = studentRecord({ id: 9, name: 'মেহেদী হাসান', class: '৪র্থ শ্রেণি', roll: 15, days: 3 });

  test('in order: attendance, approvals, exams, absences, each with its target', () => {
    const tasks = todayTasks(
      dashboard({
        classes,
        pendingApprovals: 12,
        todayRoutine: [{ className: '৩য় শ্রেণি', subject: 'গণিত', exam: 'প্রথম প্রান্তিক', start: '10:00', end: '12:30' }],
        consecutiveAbsent: [absent],
      }),
      ['attendance', 'students'],
    );
    expect(tasks.map((t) => [t.title, t.subtitle])).toEqual([
      ['৩য় শ্রেণির উপস্থিতি নেওয়া হয়নি', 'এখনই উপস্থিতি নিন'],
      ['৪র্থ শ্রেণির উপস্থিতি নেওয়া হয়নি', 'এখনই উপস্থিতি নিন'],
      ['১২টি অভিভাবক অনুমোদন বাকি', 'সন্তান যুক্ত করার অনুরোধ দেখুন'],
      ['আজ পরীক্ষা: ৩য় শ্রেণি — গণিত', '১০:০০–১২:৩০ • প্রথম প্রান্তিক'],
      ['মেহেদী হাসান টানা ৩ দিন অনুপস্থিত', '৪র্থ শ্রেণি • রোল ১৫ — অভিভাবককে জানান'],
    ]);
    expect(tasks.map((t) => t.target)).toEqual([
      { kind: 'attendance', className: '৩য় শ্রেণি' },
      { kind: 'attendance', className: '৪র্থ শ্রেণি' },
      { kind: 'links' },
      { kind: 'routine', className: '৩য় শ্রেণি' },
      { kind: 'student', student: absent },
    ]);
  });

  test('without the words there are no attendance or approval tasks', () => {
    // Both inputs hold untaken classes and 3 approvals, so the empty result comes from the
    // permission words alone.
    expect(todayTasks(dashboard({ classes, pendingApprovals: 3 }), [])).toEqual([]);
    expect(todayTasks(dashboard({ classes, pendingApprovals: 3 }), ['homepage'])).toEqual([]);
  });
});

describe('notification subtitle', () => {
  const base: SentNotification = {
    title: 'ছুটি',
    target: 'সবাই',
    scheduled: false,
    urgent: false,
    voice: false,
    readCount: 12,
    listenedCount: 0,
  };
  // Null counts leave nothing between the two spaces, while 0 is printed as ০.
  test.each([
    [base, 'সবাই • পড়েছেন ১২ জন • শুনেছেন ০ জন'],
    [{ ...base, readCount: null, listenedCount: null }, 'সবাই • পড়েছেন  জন • শুনেছেন  জন'],
    [{ ...base, scheduled: true }, 'সবাই • শিডিউল করা'],
  ])('%#', (n, expected) => {
    expect(notificationSubtitle(n)).toBe(expected);
  });
});
