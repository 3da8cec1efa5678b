/*
 * Checks the pure book helpers on plain records, with no store, server or rendering. Records hold
 * unvalidated fields, so many rows deal with missing, blank or oddly typed values. The helpers
 * build on each other: `sortBooks` drops what is not a record and fixes the order, and
 * `visibleBooks` and `groupBooks` then keep the order they are given. Expected class orders rest
 * on `classList`, and expected icons on the order of the keyword rows.
 */
import { palette } from '@/app/theme';

import {
  ALL_CLASSES,
  bookKey,
  bookStyle,
  coverLetter,
  directPdfUrl,
  formatSize,
  groupBooks,
  sortBooks,
  subjectStyle,
  textOf,
  visibleBooks,
} from './book';

describe('bookKey', () => {
  // Missing parts are written as the word "null", so a book without id still gets a key, though
  // two books with the same class and title would share it.
  test.each<[string, Record<string, unknown>, string]>([
    ['a numeric id', { id: 12, title: 'x' }, '12'],
    ['a text id', { id: 'b-7' }, 'b-7'],
    ['no id: class and title as they stand', { class: '২য় শ্রেণি', title: 'আমার বাংলা বই' }, '২য় শ্রেণি_আমার বাংলা বই'],
    ['no id and no class', { title: 'গণিত' }, 'null_গণিত'],
    ['nothing at all', {}, 'null_null'],
  ])('%s', (_, book, key) => {
    expect(bookKey(book)).toBe(key);
  });

  // With an id present the other fields play no part, so a stored record that lacks the class
  // still matches the server's.
  test('a server record and its metadata record give the same key', () => {
    const server = { id: 3, title: 'গণিত', class: '১ম শ্রেণি', sort_order: 2 };
    const meta = JSON.parse(JSON.stringify({ id: 3, title: 'গণিত', size: 5000 })) as Record<string, unknown>;
    expect(bookKey(meta)).toBe(bookKey(server));
  });
});

describe('formatSize', () => {
  // The unit is chosen before rounding. 1048575 is below one MB, so it becomes 1023.999 KB and
  // rounds to 1024 KB. 10485759 is just below 10 MB, so it keeps one decimal and shows 10.0, while
  // 10485760 shows a plain 10.
  test.each<[number, string]>([
    [0, 'অজানা'],
    [-5, 'অজানা'],
    [0.5, 'অজানা'],
    [2048, '২ KB'],
    [1048575, '১০২৪ KB'],
    [1048576, '১.০ MB'],
    [5242880, '৫.০ MB'],
    [10485759, '১০.০ MB'],
    [10485760, '১০ MB'],
    [15728640, '১৫ MB'],
  ])('%d bytes', (bytes, text) => {
    expect(formatSize(bytes)).toBe(text);
  });
});

describe('directPdfUrl', () => {
  // The path alone is extended, so a query and fragment stay behind the added part. "/books/a.pdf"
  // does not count as a share page, because "/s/" needs a slash before the s. Text that `URL`
  // cannot parse comes back trimmed.
  test.each<[string, string]>([
    ['https://share.example.com/s/abc', 'https://share.example.com/s/abc/download'],
    ['https://share.example.com/s/abc/download', 'https://share.example.com/s/abc/download'],
    ['  https://share.example.com/s/abc?x=1#f ', 'https://share.example.com/s/abc/download?x=1#f'],
    ['  https://books.example.com/books/a.pdf  ', 'https://books.example.com/books/a.pdf'],
    ['not a url /s/abc', 'not a url /s/abc'],
    ['', ''],
  ])('%s', (url, direct) => {
    expect(directPdfUrl(url)).toBe(direct);
  });

  test('applied twice changes nothing more', () => {
    const once = directPdfUrl('https://share.example.com/s/abc');
    expect(directPdfUrl(once)).toBe(once);
  });
});

describe('sortBooks', () => {
  // A missing class has index -1 in `classList` and so sorts before index 0. Within the second
  // class গ leads with order 1, then ক and খ share order 2 and the title decides. The string, the
  // null and the array are dropped.
  test('class order, the book without class before pre-primary, then sort_order and title', () => {
    const sorted = sortBooks([
      { title: 'খ', class: '২য় শ্রেণি', sort_order: 2 },
      { title: 'গ', class: '২য় শ্রেণি', sort_order: 1 },
      { title: 'ক', class: '২য় শ্রেণি', sort_order: 2 },
      { title: 'অ', class: 'প্রাক-প্রাথমিক', sort_order: 1 },
      { title: 'ঘ' },
      'not a book',
      null,
      [1, 2],
    ]);
    expect(sorted.map((b) => b.title)).toEqual(['ঘ', 'অ', 'গ', 'ক', 'খ']);
  });

  // 1.9 and "1" both count as 1, so the title puts a before b; c counts as 0 and comes first.
  test('a fractional or text sort_order counts by its integer part, a missing one as 0', () => {
    const sorted = sortBooks([
      { title: 'b', class: '১ম শ্রেণি', sort_order: 1.9 },
      { title: 'a', class: '১ম শ্রেণি', sort_order: '1' },
      { title: 'c', class: '১ম শ্রেণি' },
    ]);
    expect(sorted.map((b) => b.title)).toEqual(['c', 'a', 'b']);
  });

  test('a missing list is empty and the records are copies', () => {
    expect(sortBooks(undefined)).toEqual([]);
    const original = { id: 1, title: 'x' };
    const [copy] = sortBooks([original]);
    expect(copy).toEqual(original);
    expect(copy).not.toBe(original);
  });
});

/**
 * Book 4 has neither subject nor class; the search must read these as empty text, not as the word
 * "undefined".
 */
const library = [
  { id: 1, title: 'English for Today', subject: 'english', class: '১ম শ্রেণি' },
  { id: 2, title: 'আমার বাংলা বই', subject: 'বাংলা', class: '১ম শ্রেণি' },
  { id: 3, title: 'প্রাথমিক গণিত', subject: 'গণিত', class: '২য় শ্রেণি' },
  { id: 4, title: 'সহায়িকা' },
];

describe('visibleBooks', () => {
  // The chip needs an exact class match, while the query may be found anywhere in title, subject
  // and class together. Both must pass: বাংলা occurs in book 2 alone, which the second-class chip
  // shuts out.
  test.each<[string, string, string, number[]]>([
    ['all classes, no query', ALL_CLASSES, '', [1, 2, 3, 4]],
    ['a class chip', '১ম শ্রেণি', '', [1, 2]],
    ['capital Latin letters find a small-letter subject', ALL_CLASSES, '  ENGLISH ', [1]],
    ['a class name finds its books', ALL_CLASSES, '২য় শ্রেণি', [3]],
    ['query and chip together', '২য় শ্রেণি', 'বাংলা', []],
    ['a title word', ALL_CLASSES, 'সহায়', [4]],
  ])('%s', (_, filter, query, ids) => {
    expect(visibleBooks(library, filter, query).map((b) => b.id)).toEqual(ids);
  });
});

describe('groupBooks', () => {
  // Sorting gives a, c, e, d, b, since unknown and missing classes both have index -1 and fall
  // back to the title. Grouping then moves the known classes to the front; বিশেষ precedes the
  // empty class because a comes before c.
  test('school classes in order, then other classes as they first occur, the book without class among them', () => {
    const books = sortBooks([
      { title: 'a', class: 'বিশেষ' },
      { title: 'b', class: '২য় শ্রেণি' },
      { title: 'c' },
      { title: 'd', class: 'প্রাক-প্রাথমিক' },
      { title: 'e', class: 'বিশেষ' },
    ]);
    const groups = groupBooks(books);
    expect(groups.map((g) => g.className)).toEqual(['প্রাক-প্রাথমিক', '২য় শ্রেণি', 'বিশেষ', '']);
    expect(groups[2].books.map((b) => b.title)).toEqual(['a', 'e']);
  });
});

describe('subjectStyle', () => {
  // The first keyword row that matches wins, so these results depend on row order. হিন্দুধর্ম
  // contains ধর্ম and stops at the mosque row, before the row with হিন্দু. বাংলাদেশ also contains
  // বাংলা, but its own row comes earlier. গার্হস্থ্য বিজ্ঞান is caught by the science row.
  test.each<[string, string]>([
    ['প্রাথমিক গণিত', 'calculate'],
    ['Mathematics', 'calculate'],
    ['English for Today', 'translate'],
    ['প্রাথমিক বিজ্ঞান', 'science'],
    ['ইসলাম ও নৈতিক শিক্ষা', 'mosque'],
    ['হিন্দুধর্ম শিক্ষা', 'mosque'],
    ['বৌদ্ধ শিক্ষা', 'self-improvement'],
    ['বাংলাদেশ ও বিশ্বপরিচয়', 'public'],
    ['Social Science', 'science'],
    ['ICT', 'computer'],
    ['কৃষি শিক্ষা', 'agriculture'],
    ['গার্হস্থ্য বিজ্ঞান', 'science'],
    ['শারীরিক শিক্ষা', 'sports-soccer'],
    ['চারু ও কারুকলা', 'palette'],
    ['সংগীত', 'music-note'],
    ['আমার বাংলা বই', 'menu-book'],
    ['সহায়িকা', 'auto-stories'],
  ])('%s', (text, icon) => {
    expect(subjectStyle(text).icon).toBe(icon);
  });

  test('an unmatched text always gets the same fallback pair, chosen by the text as written', () => {
    const pairs = ['Xylo', 'xylo', 'সহায়িকা', 'ABC'].map((t) => subjectStyle(t).colors);
    for (const pair of pairs) expect(palette.books.fallback).toContainEqual(pair);
    expect(subjectStyle('Xylo').colors).toEqual(pairs[0]);
    // The hash of a single letter is its char code, so Q (81) gives index 81 % 6 = 3 and R gives
    // 4: different texts do spread over the pairs.
    expect(new Set(['Q', 'R', 'S', 'T', 'U', 'V', 'W'].map((t) => subjectStyle(t).colors)).size).toBeGreaterThan(1);
  });

  test('a book without subject is styled by its title', () => {
    // A subject of spaces is trimmed to nothing, so the title decides; in the next case the
    // subject wins although the title would match too.
    expect(bookStyle({ title: ' প্রাথমিক গণিত ', subject: '  ' }).icon).toBe('calculate');
    expect(bookStyle({ title: 'গণিত', subject: 'English' }).icon).toBe('translate');
  });
});

test('textOf writes numbers as digits and missing values as empty', () => {
  expect([textOf(12), textOf(null), textOf(undefined), textOf('x')]).toEqual(['12', '', '', 'x']);
});

// ক্ষু is one grapheme made of four code points, so taking the first character would leave a bare
// ক. With no text the loop has nothing to return and the default letter is used.
test.each<[Record<string, unknown>, string]>([
  [{ subject: ' ক্ষুদ্র গণিত', title: 'x' }, 'ক্ষু'],
  [{ subject: '', title: 'English' }, 'E'],
  [{}, 'ব'],
])('coverLetter of %o', (book, letter) => {
  expect(coverLetter(book)).toBe(letter);
});
