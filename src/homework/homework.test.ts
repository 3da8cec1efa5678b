/*
 * Checks the homework helpers that turn raw values into labels, colours, dates and fractions, in
 * part as tables of input and expected result. Nothing is rendered and no server is called. The
 * due text cases, and one of the pending counts, pass through the decoders first, so they also
 * depend on how those read missing or odd fields.
 */
import {
  attachmentExt,
  choicesWith,
  homeworkDueText,
  homeworkGroupColor,
  homeworkGroupLabel,
  homeworkPendingCount,
  isoDay,
  parseDue,
  progressOf,
  shownDay,
  subjects,
} from './homework';
import { decodeGuardianHomework, decodeHomework } from './homeworkApi';

describe('attachmentExt', () => {
  // The name is lowercased before the suffix check, so IMG.PNG is a png. The last row has no dot
  // before "png" and falls to jpg.
  test.each([
    ['/picked/IMG.PNG', 'png'],
    ['/picked/photo.png', 'png'],
    ['/picked/photo.jpeg', 'jpg'],
    ['/picked/photo.jpg', 'jpg'],
    ['/picked/png', 'jpg'],
  ])('a file named %s is sent as %s', (name, ext) => expect(attachmentExt(name)).toBe(ext));
});

describe('groups', () => {
  // An unknown group has no label yet still takes the upcoming colour.
  test.each([
    ['today', 'আজকে', '#D97706'],
    ['upcoming', 'আসন্ন', '#0B8A5F'],
    ['overdue', 'মেয়াদ শেষ', '#DC2626'],
    ['later', '', '#0B8A5F'],
    ['', '', '#0B8A5F'],
  ])('%p: label %p, colour %s', (group, label, color) => {
    expect(homeworkGroupLabel(group)).toBe(label);
    expect(homeworkGroupColor(group)).toBe(color);
  });
});

describe('homeworkDueText', () => {
  test.each([
    [{ due_date_bn: '৯ মার্চ ২০২৫', due_date: '2025-03-09' }, '৯/৩/২০২৫'],
    [{ due_date_bn: '', due_date: '2025-03-09' }, '৯/৩/২০২৫'],
    [{ due_date_bn: ' ৯ মার্চ ২০২৫ ', due_date: 'soon' }, '৯ মার্চ ২০২৫'],
    [{ due_date_bn: '   ', due_date: 'soon' }, 'soon'],
    [{}, ''],
  ])('%j shows %p', (record, expected) => expect(homeworkDueText(decodeHomework(record))).toBe(expected));
});

describe('homeworkPendingCount', () => {
  test('counts only object entries not done (true or 1), raw or decoded', () => {
    // Only `{ done: false }` and `{}` count; the last four entries are not plain objects.
    expect(homeworkPendingCount([{ done: true }, { done: 1 }, { done: false }, {}, 'x', null, [1], 3])).toBe(2);
    expect(homeworkPendingCount('not a list')).toBe(0);
    // The text '1' decodes to not done, the number 1 to done.
    expect(homeworkPendingCount([{ done: '1' }, { done: 1 }].map(decodeGuardianHomework))).toBe(1);
  });
});

describe('progressOf', () => {
  // A total below 1 gives 0 before any division; 30 of 20 is 1.5, cut to 1.
  test.each([
    [7, 20, 0.35],
    [0, 0, 0],
    [5, 0, 0],
    [3, -1, 0],
    [30, 20, 1],
  ])('%p of %p fills %p', (done, total, expected) => expect(progressOf(done, total)).toBeCloseTo(expected));
});

describe('due dates', () => {
  test.each([
    ['2025-03-05', [2025, 2, 5]],
    ['2025-03-05 18:20:00', [2025, 2, 5]],
    ['2025-03-05T07:00:00', [2025, 2, 5]],
  ])('%s reads as that day', (value, [y, m, d]) => {
    // Months count from 0, so 2 is March.
    const date = parseDue(value);
    expect([date?.getFullYear(), date?.getMonth(), date?.getDate()]).toEqual([y, m, d]);
  });

  // 2025-02-30 fits the pattern, but Date rolls it over to 2 March, and the comparison with the
  // written day rejects it.
  test.each([[''], ['2025-02-30'], ['05/03/2025'], [null], [20250305]])('%p is unreadable', (value) =>
    expect(parseDue(value)).toBeNull(),
  );

  test('days are sent padded in ASCII digits and shown without leading zeros in Bengali digits', () => {
    const day = new Date(2025, 2, 5);
    expect(isoDay(day)).toBe('2025-03-05');
    expect(shownDay(day)).toBe('৫/৩/২০২৫');
    expect(isoDay(new Date(987, 11, 31))).toBe('0987-12-31');
  });
});

describe('choicesWith', () => {
  test('an unknown current value goes first, a known one changes nothing', () => {
    expect(choicesWith('আরবি', subjects)).toEqual(['আরবি', ...subjects]);
    expect(choicesWith('গণিত', subjects)).toEqual([...subjects]);
  });
});
