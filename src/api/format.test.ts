/*
 * Checks the exact Bengali text shown for numbers, dates and possessive names, so a change in
 * padding, separators or fallbacks fails a case. Date objects are built from local parts and read
 * back with local getters, which keeps the expected texts the same in any time zone.
 */
import { asciiDigits, bnDate, bnDateTime, bnNum, fmtNum, genitive, shownDate, shownDateTime } from './format';

describe('numbers', () => {
  test.each<[unknown, string]>([
    [2026, '২০২৬'],
    ['রোল 12', 'রোল ১২'],
    [null, ''],
    [undefined, ''],
  ])('bnNum(%p) is %p', (value, shown) => {
    expect(bnNum(value)).toBe(shown);
  });

  test.each<[number | null, string]>([
    [5, '৫'],
    [4.5, '৪.৫০'],
    [null, '—'],
    [Number.NaN, '—'],
  ])('fmtNum(%p) is %p', (value, shown) => {
    // 4.5 differs from its rounded value, so it takes the toFixed(2) path to '4.50' before its
    // digits are converted; 5 skips that path.
    expect(fmtNum(value)).toBe(shown);
  });

  test('asciiDigits turns typed Bengali digits into ASCII and leaves the rest', () => {
    expect(asciiDigits('০১৭১১ 2৩')).toBe('01711 23');
  });
});

describe('dates as shown', () => {
  test.each<[Date | string, string]>([
    ['2026-12-30', '৩০/১২/২০২৬'],
    ['2027-01-05', '৫/১/২০২৭'],
    ['2026-12-27 19:20:00', '২৭/১২/২০২৬'],
    ['2026-12-27T19:20:00', '২৭/১২/২০২৬'],
    [new Date(2027, 0, 5, 9, 5), '৫/১/২০২৭'],
    ['৩০ ডিসেম্বর ২০২৬', '৩০ ডিসেম্বর ২০২৬'],
    ['2026-13-01', '২০২৬-১৩-০১'],
    ['', ''],
  ])('bnDate(%p) is %p', (value, shown) => {
    // '2026-13-01' matches the date pattern but fails the month range check, so it is shown as
    // plain text with its dashes and order kept.
    expect(bnDate(value)).toBe(shown);
  });

  test.each<[Date | string, string]>([
    ['2026-12-27 19:20:00', '২৭/১২/২০২৬ ১৯:২০'],
    ['2026-12-27T09:05:00', '২৭/১২/২০২৬ ৯:০৫'],
    ['2027-01-05 00:00:00', '৫/১/২০২৭ ০:০০'],
    [new Date(2027, 0, 5, 9, 5), '৫/১/২০২৭ ৯:০৫'],
    ['2026-12-30', '৩০/১২/২০২৬'],
    ['আজ', 'আজ'],
  ])('bnDateTime(%p) is %p', (value, shown) => {
    // Midnight guards the null checks on the hour and minute: 0 is a real hour, and a truthiness
    // test would drop the time.
    expect(bnDateTime(value)).toBe(shown);
  });


  test.each<[unknown, unknown, string, string]>([
    ['2026-12-27T19:20:00', '২৭ ডিসেম্বর ২০২৬, ১৯:২০', '২৭/১২/২০২৬', '২৭/১২/২০২৬ ১৯:২০'],
    [undefined, '২৭ ডিসেম্বর ২০২৬', '২৭ ডিসেম্বর ২০২৬', '২৭ ডিসেম্বর ২০২৬'],
    ['', undefined, '', ''],
    ['কাল', 'আগামীকাল', 'আগামীকাল', 'আগামীকাল'],
  ])("a record's %p (server text %p) shows as %p and %p", (iso, sent, day, dayTime) => {
    // 'কাল' is present but unreadable as a date, so the server text wins, just as for a missing
    // field.
    expect(shownDate(iso, sent)).toBe(day);
    expect(shownDateTime(iso, sent)).toBe(dayTime);
  });
});

describe('the possessive of a name', () => {
  test.each<[string, string]>([
    // A vowel sign or a vowel at the end: "র" straight on.
    ['৩য় শ্রেণি', '৩য় শ্রেণির'],
    ['মেহেদী', 'মেহেদীর'],
    ['মিনা', 'মিনার'],
    ['রাজু', 'রাজুর'],
    ['বউ', 'বউর'],
    ['গাঁ', 'গাঁর'],
    ['১ম শ্রেণি ক শাখা', '১ম শ্রেণি ক শাখার'],
    // A consonant at the end: the vowel sign "ে" and "র".
    ['মেহেদী হাসান', 'মেহেদী হাসানের'],
    ['প্রাক-প্রাথমিক', 'প্রাক-প্রাথমিকের'],
    ['বাক্য', 'বাক্যের'],
    ['আ\u09DF', 'আ\u09DFের'],
    ['আ\u09AF\u09BC', 'আ\u09AF\u09BCের'],
    ['রং', 'রঙের'],
    ['ভবিষ্যৎ', 'ভবিষ্যতের'],
    // Anything else keeps the ending apart.
    ['৫MB', '৫MB-এর'],
    ['Rahim', 'Rahim-এর'],
    ['৩.২', '৩.২-এর'],
    ['  ', ''],
  ])('%p → %p', (name, shown) => {
    // The two spellings of 'আয়' are one precomposed letter and a letter plus nukta; both must
    // take the consonant ending. In 'গাঁ' the nasal mark is removed only for the test of the
    // ending, so the result still carries it.
    expect(genitive(name)).toBe(shown);
  });
});
