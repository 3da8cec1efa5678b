import {
  asCount,
  historyItems,
  historySubtitle,
  historyTitle,
  imageMime,
  initialClass,
  speakable,
  statusLine,
} from './study';

describe('initialClass', () => {
  test.each([
    [{ class: '৩য় শ্রেণি' }, '৩য় শ্রেণি'],
    [{ class: 'প্রাক-প্রাথমিক' }, 'প্রাক-প্রাথমিক'],
    [{ class: 'Class 3' }, '৫ম শ্রেণি'],
    [{ class: ' ৩য় শ্রেণি' }, '৫ম শ্রেণি'],
    [{ class: 3 }, '৫ম শ্রেণি'],
    [{}, '৫ম শ্রেণি'],
  ])('%j → %s', (child, expected) => {
    expect(initialClass(child)).toBe(expected);
  });
});

describe('history items', () => {
  test('fields read with their defaults; only JSON true marks a photo', () => {
    const items = historyItems([
      { id: 7, question: 'ভগ্নাংশ কী?', answer: 'ভাগের অংশ', class: '৪র্থ শ্রেণি', subject: 'গণিত', has_image: false },
      { id: 8, question: null, answer: '১২', class: '৩য় শ্রেণি', subject: 'গণিত', has_image: true },
      { id: 9, answer: 'x', has_image: 1 },
      'not a record',
    ]);
    expect(items).toEqual([
      { id: 7, question: 'ভগ্নাংশ কী?', answer: 'ভাগের অংশ', className: '৪র্থ শ্রেণি', subject: 'গণিত', hasImage: false },
      { id: 8, question: null, answer: '১২', className: '৩য় শ্রেণি', subject: 'গণিত', hasImage: true },
      { id: 9, question: null, answer: 'x', className: '', subject: '', hasImage: false },
    ]);
    expect(items.map(historyTitle)).toEqual(['ভগ্নাংশ কী?', 'ছবির অংক', 'ছবির অংক']);
    expect(items.map(historySubtitle)).toEqual(['৪র্থ শ্রেণি • গণিত', '৩য় শ্রেণি • গণিত • ছবিসহ', ' • ']);
  });

  test.each([undefined, null, {}, 'list'])('%j is an empty history', (value) => {
    expect(historyItems(value)).toEqual([]);
  });
});

describe('statusLine', () => {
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

  test.each([
    [12, 12],
    [3.7, 3],
    ['5', 5],
    ['পাঁচ', null],
    [null, null],
    [undefined, null],
    [Number.NaN, null],
  ])('count of %j is %j', (value, expected) => {
    expect(asCount(value)).toBe(expected);
  });

  test('formatting marks are not read aloud', () => {
    expect(speakable('## ধাপ ১\n**যোগ**: `৩ + ৪` > ৭')).toBe(' ধাপ ১\nযোগ: ৩ + ৪  ৭');
  });
});
