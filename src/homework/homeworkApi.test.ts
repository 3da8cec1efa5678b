/*
 * Checks how server rows, whole answers and queued writes become the typed values the screens use.
 * The decoders are called directly with raw rows, while the `homeworkApi` methods run against a
 * fake server that is installed and given its answer before the call. That server also records
 * what was sent, so a request body can be compared.
 */
import { fakeServer } from '@test/fakeServer';

import type { QueuedWrite } from '@/api/outbox';

import { asInt, decodeGuardianHomework, decodeHomework, entryKey, homeworkApi, waitingMarks } from './homeworkApi';

describe('asInt', () => {
  // Numbers are cut toward zero, so -2.5 gives -2. Texts must be whole integers once trimmed:
  // '7.5' gives 0, not 7.
  test.each([
    [7, 7],
    [7.9, 7],
    [-2.5, -2],
    ['7', 7],
    [' 12 ', 12],
    ['7.5', 0],
    ['abc', 0],
    [null, 0],
    [undefined, 0],
    [true, 0],
    [Number.NaN, 0],
  ])('%p reads as %p', (value, expected) => expect(asInt(value)).toBe(expected));
});

describe('a homework record', () => {
  test('every field missing reads as its default', () => {
    // Missing ids stay null, not 0, while missing counts become 0.
    expect(decodeGuardianHomework({})).toEqual({
      id: null,
      title: '',
      description: '',
      className: '',
      subject: '',
      dueDate: '',
      dueDateBn: '',
      group: '',
      createdByName: '',
      mine: false,
      doneCount: 0,
      totalCount: 0,
      attachmentUrl: '',
      isPdf: false,
      studentId: null,
      studentName: '',
      done: false,
      doneAt: '',
    });
  });

  test('numbers and numeric texts read alike; counts are cut to integers', () => {
    const homework = decodeHomework({ id: '11', title: 12, class: '৩য় শ্রেণি', done_count: '7', total_count: 20.6 });
    expect(homework).toMatchObject({ id: 11, title: '12', className: '৩য় শ্রেণি', doneCount: 7, totalCount: 20 });
  });

  // The query is cut off before the suffix check, so a .pdf inside it does not count. The path is
  // used only when the address is null or missing; an empty address still decides.
  test.each([
    [{ attachment_url: 'https://s/x/File.PDF?v=2' }, true],
    [{ attachment_url: 'https://s/x/file.jpg' }, false],
    [{ attachment_url: 'https://s/x/a.jpg?name=b.pdf' }, false],
    [{ attachment_path: 'uploads/homework/a.pdf' }, true],
    [{ attachment_url: null, attachment_path: 'a.pdf' }, true],
    [{ attachment_url: '', attachment_path: 'a.pdf' }, false],
    [{}, false],
  ])('%j is a PDF: %p', (row, expected) => expect(decodeHomework(row).isPdf).toBe(expected));

  test('the attachment address is trimmed, empty when missing', () => {
    expect(decodeHomework({ attachment_url: '  https://s/a.jpg \n' }).attachmentUrl).toBe('https://s/a.jpg');
    expect(decodeHomework({ attachment_url: null }).attachmentUrl).toBe('');
  });

  // Stricter than the counts, which accept numeric texts: here the text '1' is a no.
  test.each([
    [true, true],
    [1, true],
    ['1', false],
    ['true', false],
    [0, false],
    [false, false],
    [undefined, false],
  ])('done and is_mine %p count as %p', (value, expected) => {
    expect(decodeGuardianHomework({ done: value }).done).toBe(expected);
    expect(decodeHomework({ is_mine: value }).mine).toBe(expected);
  });

  test('the entry key joins homework and child', () => {
    expect(entryKey(decodeGuardianHomework({ id: 12, student_id: 7 }))).toBe('12_7');
    // The underscore stays when the child is missing, so this key differs from '12_7'.
    expect(entryKey(decodeGuardianHomework({ id: 12 }))).toBe('12_');
  });
});

describe('the answers', () => {
  test('the teacher list keeps non-empty class texts; a homework that is not a list is empty', async () => {
    const server = fakeServer();
    server.install();
    // An empty text and null drop out of the classes, and the number 5 is kept as the text '5'.
    server.on('homework_list_teacher', { json: { ok: true, homework: { id: 1 }, classes: ['৩য় শ্রেণি', '', 5, null] } });
    expect(await homeworkApi.teacherList('৩য় শ্রেণি', '  গণিত ')).toEqual({ homework: [], classes: ['৩য় শ্রেণি', '5'] });
    expect(server.sent('homework_list_teacher')[0].body).toEqual({ class: '৩য় শ্রেণি', q: 'গণিত' });
  });

  test('a report without its homework falls back to none; rows that are not objects are empty rows', async () => {
    const server = fakeServer();
    server.install();
    // An object without keys counts as no homework. The counts are read from their own fields, not
    // from the rows, so `doneCount` is 2 beside an empty `done`.
    server.on('homework_report', {
      json: { ok: true, homework: {}, done: 'x', not_done: ['not a row'], done_count: '2' },
    });
    const report = await homeworkApi.report(11);
    expect(report).toEqual({
      homework: null,
      done: [],
      notDone: [{ studentName: '', roll: '', photo: '', doneAt: '' }],
      doneCount: 2,
      notDoneCount: 0,
      totalCount: 0,
    });
  });
});

describe('waiting marks', () => {
  // `waitingMarks` reads only the body; the other fields just complete the type.
  const write = (body: object): QueuedWrite => ({
    id: 'w',
    kind: 'guardian',
    accountId: '9',
    action: 'homework_mark_done',
    params: {},
    body: { ...body },
    label: '',
    createdAt: 0,
  });

  test('each entry shows the state its last waiting mark asks for', () => {
    const marks = waitingMarks([
      write({ homework_id: 5, student_id: 1, done: 1 }),
      write({ homework_id: 5, student_id: 2, done: 1 }),
      write({ homework_id: 5, student_id: 1, done: 0 }),
    ]);
    // The third write overwrites the first under the same key, turning 5_1 from true to false. A
    // Map keeps a key's first position, so 5_1 still comes before 5_2.
    expect([...marks]).toEqual([
      ['5_1', false],
      ['5_2', true],
    ]);
  });
});
