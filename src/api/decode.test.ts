/*
 * Pins down how loosely typed JSON values become texts, numbers, flags, records and lists. The
 * first group feeds single values to the field readers; the second covers nesting, where the
 * tolerant readers fall back to empty results and the required ones throw BAD_ANSWER.
 */
import { flag, listOf, num, numOr, record, records, requiredListOf, requiredRecord, text } from './decode';
import { BAD_ANSWER } from './errors';

describe('field readers', () => {
  test.each([
    ['a string', 'রবিবার', 'রবিবার', null],
    ['a number', 2026, '2026', 2026],
    ['a numeric string', ' 45.5 ', ' 45.5 ', 45.5],
    ['a decimal', 5.5, '5.5', 5.5],
    ['missing', undefined, '', null],
    ['null', null, '', null],
    ['an empty string', '', '', null],
    ['true', true, '', null],
    ['an object', { a: 1 }, '', null],
    ['a list', [1], '', null],
    ['not a number', Number.NaN, '', null],
    ['a text that is not a number', '১২', '১২', null],
  ])('%s: text and num', (_, value, asText, asNumber) => {
    // Both readers get the same value because they differ: ' 45.5 ' keeps its spaces as text,
    // while Number() ignores them and gives 45.5. Number() does not read Bengali digits, so '১২'
    // is a text but no number.
    expect(text(value)).toBe(asText);
    expect(num(value)).toBe(asNumber);
  });

  test('defaults stand in for missing or unreadable values only', () => {
    expect(text(undefined, '—')).toBe('—');
    // Zero is falsy but present; a truthiness test in place of the type checks would show '—'
    // here.
    expect(text(0, '—')).toBe('0');
    expect(numOr('x', 7)).toBe(7);
    expect(numOr('0', 7)).toBe(0);
  });

  test.each([
    [true, true],
    ['true', false],
    [1, false],
    ['1', false],
    [undefined, false],
  ])('flag(%p) is %p: only the JSON true counts', (value, expected) => {
    expect(flag(value)).toBe(expected);
  });
});

describe('nested records and lists', () => {
  test.each([
    ['an object', { name: 'আয়েশা' }, { name: 'আয়েশা' }],
    ['missing', undefined, {}],
    ['a list', [{ name: 'x' }], {}],
    ['a text', 'x', {}],
  ])('record of %s', (_, value, expected) => {
    expect(record(value)).toEqual(expected);
  });

  test.each([
    ['a list of objects', [{ a: 1 }, { a: 2 }], [{ a: 1 }, { a: 2 }]],
    ['non-objects in the list as empty records', [{ a: 1 }, 3, null], [{ a: 1 }, {}, {}]],
    ['missing', undefined, []],
    ['an object instead of a list', { a: 1 }, []],
  ])('records of %s', (_, value, expected) => {
    expect(records(value)).toEqual(expected);
  });

  test('listOf decodes each item with its own defaults', () => {
    const row = (r: Record<string, unknown>) => ({ name: text(r.name), roll: num(r.roll) });
    // The item 'x' becomes {} before `row` sees it, so it yields row's defaults instead of
    // throwing, and the list keeps its length and order.
    expect(listOf([{ name: 'ক', roll: '3' }, { roll: 4 }, 'x'], row)).toEqual([
      { name: 'ক', roll: 3 },
      { name: '', roll: 4 },
      { name: '', roll: null },
    ]);
  });

  test.each([
    ['missing', undefined],
    ['an object', { a: 1 }],
    ['a list with a non-object', [{ a: 1 }, 2]],
  ])('a required list that is %s is a bad answer', (_, value) => {
    // The last case shows that one bad item, the 2, rejects the whole list, where `records` would
    // read it as {}.
    expect(() => requiredListOf(value, record)).toThrow(BAD_ANSWER);
  });

  test('a required list or object that is there is read', () => {
    expect(requiredListOf([{ a: '1' }], (r) => num(r.a))).toEqual([1]);
    expect(requiredRecord({ a: 1 })).toEqual({ a: 1 });
    // typeof [] is 'object', so only the Array.isArray check in isObject makes this throw.
    expect(() => requiredRecord([])).toThrow(BAD_ANSWER);
  });
});
