/*
 * Checks the small functions behind the study page against tables of inputs and expected results:
 * starting class, student id, banner line, image type and text to be spoken.
 */
import { imageMime, initialClass, speakable, statusLine, studentIdOf } from './study';

describe('initialClass', () => {
  test.each([
    [{ class: '৩য় শ্রেণি' }, '৩য় শ্রেণি'],
    [{ class: 'প্রাক-প্রাথমিক' }, 'প্রাক-প্রাথমিক'],
    [{ class: 'Class 3' }, '৫ম শ্রেণি'],
    [{ class: ' ৩য় শ্রেণি' }, '৫ম শ্রেণি'],
    [{ class: 3 }, '৫ম শ্রেণি'],
    [{}, '৫ম শ্রেণি'],
  ])('%j → %s', (child, expected) => {
    // The match is exact: a leading space or an English name is enough to fall back to the fifth
    // class.
    expect(initialClass(child)).toBe(expected);
  });
});

test.each([
  [{ student_id: 11 }, 11],
  [{ student_id: '12' }, 12],
  [{ student_id: null }, null],
  [{}, null],
])('the child %j is asked for as student %p', (child, id) => {
  expect(studentIdOf(child)).toBe(id);
});

describe('statusLine', () => {
  // The base has neither an own key nor the school's service, and a case turns on what it needs.
  // The first case turns on both and shows that the own key wins.
  const base = { hasOwnKey: false, ownProvider: 'groq', schoolEnabled: false, schoolProvider: 'groq', remaining: 0 };
  test.each([
    [{ ...base, hasOwnKey: true, schoolEnabled: true }, 'আপনার নিজের Groq key ব্যবহার হচ্ছে — প্রশ্নের সীমা নেই।'],
    [{ ...base, hasOwnKey: true, ownProvider: 'gemini' }, 'আপনার নিজের Gemini key ব্যবহার হচ্ছে — প্রশ্নের সীমা নেই।'],
    [{ ...base, schoolEnabled: true, remaining: 17 }, 'স্কুলের AI সহকারী চালু আছে (Groq)। আজ আর ১৭টি প্রশ্ন করা যাবে।'],
    [
      { ...base, schoolEnabled: true, schoolProvider: 'gemini' },
      'স্কুলের AI সহকারী চালু আছে (Gemini)। আজ আর ০টি প্রশ্ন করা যাবে।',
    ],
    [base, 'AI সহকারী এখনো চালু হয়নি। নিজের ফ্রি Groq key বসালে এখনই ব্যবহার করা যাবে (উপরে চাবির আইকন)।'],
  ])('%j', (status, expected) => {
    expect(statusLine(status)).toBe(expected);
  });
});

describe('small readers', () => {
  test.each([
    ['/picked/sum.png', 'image/png'],
    ['/picked/SUM.PNG', 'image/png'],
    ['/picked/sum.jpg', 'image/jpeg'],
    ['/picked/png.jpeg', 'image/jpeg'],
    ['photo', 'image/jpeg'],
  ])('the type of %s is %s', (path, mime) => {
    expect(imageMime(path)).toBe(mime);
  });

  test('formatting marks are not read aloud', () => {
    // Only the marks go, not the spaces around them: the text starts with the space that followed
    // ##, and two spaces remain where > stood.
    expect(speakable('## ধাপ ১\n**যোগ**: `৩ + ৪` > ৭')).toBe(' ধাপ ১\nযোগ: ৩ + ৪  ৭');
  });
});
