/*
 * Renders the whole teacher dashboard against a fake server and follows a student from the search
 * box to the result list, the student sheet and the message to the guardians. The dashboard is
 * used because the sheet also opens from an absence task, and because a sent message makes the
 * dashboard load again. The helpers build on each other: a search fills the list, a result opens
 * the sheet, and the sheet's button opens the message dialog. The search field must be on screen
 * before they are called.
 */
import { fakeServer } from '@test/fakeServer';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { Api } from '@/api/Api';
import { CONNECT_ERROR } from '@/api/errors';
import { DialogHost, SnackHost } from '@/app/dialogs';
import { theme } from '@/app/theme';
import { urlFake } from '@/platform/fakes/url';
import { TeacherDashboard } from '@/teacher/TeacherDashboard/TeacherDashboard';

// Navigation is replaced by calls that do nothing. The promise from `push` never settles, so code
// that waits for a pushed screen to close does not go on.
jest.mock('@/app/navigation', () => ({ push: jest.fn(() => new Promise(() => undefined)), pop: jest.fn() }));

/**
 * The sparse record: no year, an empty section, photo and mother, but a mobile number. Together
 * with the next one it covers both the filled and the missing case of the optional fields.
 */
const rafid = {
  id: 12,
  name: 'রাফিদ হাসান',
  class: '৩য় শ্রেণি',
  roll: 2,
  section: '',
  photo: '',
  father_name: 'মোঃ হাসান',
  mother_name: '',
  mobile: '01711000002',
};
/**
 * The full record: section, year, photo and both parents, but no mobile number.
 */
const ayesha = {
  id: 11,
  name: 'আয়েশা সিদ্দিকা',
  class: '৩য় শ্রেণি',
  roll: 1,
  section: 'ক',
  academic_year: 2026,
  photo: 'https://school.example/photos/11.jpg',
  father_name: 'আব্দুল করিম',
  mother_name: 'রাহেলা খাতুন',
};
/**
 * Comes with the dashboard and not with the search. Only this record has `days`, which the sheet
 * shows as the absence row.
 */
const absent = { id: 41, name: 'মেহেদী হাসান', class: '৪র্থ শ্রেণি', roll: 5, days: 3, father_name: 'জামাল' };

/**
 * Registers the replies before rendering, since the dashboard loads on mount. The search reply is
 * fixed: it returns both students whatever text is sent, so a test that needs another result
 * replaces it.
 */
function setup() {
  Api.token = 'tok';
  Api.user = { user_id: 'teacher', permissions: ['students', 'attendance'] };
  const server = fakeServer();
  server.install();
  server.on('teacher_dashboard', { json: { ok: true, consecutive_absent: [absent] } });
  server.on('teacher_search', { json: { ok: true, students: [ayesha, rafid] } });
  server.on('send_notification', { json: { ok: true, message: 'নোটিফিকেশন পাঠানো হয়েছে।' } });
  render(
    <PaperProvider theme={theme}>
      <TeacherDashboard onLogout={jest.fn()} />
      <DialogHost />
      <SnackHost />
    </PaperProvider>,
  );
  return server;
}

/**
 * Searches through the button or the keyboard's submit key. The empty `act` lets the fake reply
 * reach the screen, so callers can look for results at once without waiting.
 */
async function search(text: string, how: 'button' | 'keyboard' = 'button') {
  fireEvent.changeText(screen.getByTestId('student-search-input'), text);
  if (how === 'button') fireEvent.press(screen.getByTestId('student-search-go'));
  else fireEvent(screen.getByTestId('student-search-input'), 'submitEditing');
  await act(async () => {});
}

/**
 * Works for ids 11 and 12, the two students in the default search reply.
 */
async function openSheetFromSearch(id: number) {
  await search('হাসান');
  fireEvent.press(screen.getByTestId(`student-result-${id}`));
  return screen.findByTestId('student-sheet');
}

/**
 * Uses student 12, whose name and id the tests below expect. The sheet must be gone once the
 * dialog is open, so the two are never stacked.
 */
async function openMessageDialog() {
  const sheet = await openSheetFromSearch(12);
  fireEvent.press(within(sheet).getByTestId('student-sheet-notify'));
  await screen.findByTestId('message-title');
  expect(screen.queryByTestId('student-sheet')).toBeNull();
}

describe('the search', () => {
  test('sends the trimmed text and lists the matches in the server order', async () => {
    const server = setup();
    await screen.findByTestId('student-search-input');
    await search('  হাসান ', 'keyboard');
    expect(server.sent('teacher_search').map((r) => r.query.q)).toEqual(['হাসান']);
    // Matches come back in the order they are drawn, so the names can be compared directly with
    // the order of the reply.
    const names = screen.getAllByText(/আয়েশা সিদ্দিকা|রাফিদ হাসান/).map((t) => t.props.children);
    expect(names).toEqual(['আয়েশা সিদ্দিকা', 'রাফিদ হাসান']);
    expect(screen.getByText('৩য় শ্রেণি • রোল ১ • শাখা ক')).toBeTruthy();
    // An empty section adds nothing.
    expect(screen.getByText('৩য় শ্রেণি • রোল ২')).toBeTruthy();
  });

  test('spaces only after an earlier search clear the results and call nothing', async () => {
    const server = setup();
    await screen.findByTestId('student-search-input');
    await search('হাসান');
    expect(screen.getByTestId('student-result-12')).toBeTruthy();
    await search('   ');
    expect(screen.queryByTestId('student-result-12')).toBeNull();
    // Cleared is not the same as nothing found: blank text removes the results without showing the
    // not-found card.
    expect(screen.queryByTestId('student-search-empty')).toBeNull();
    // Still the one request from the first search; the blank one stopped before the server.
    expect(server.sent('teacher_search')).toHaveLength(1);
  });

  test('no match shows the not-found card', async () => {
    const server = setup();
    server.on('teacher_search', { json: { ok: true, students: [] } });
    await screen.findByTestId('student-search-input');
    await search('জ্যাক');
    expect(screen.getByText('এই নামে/রোলে কোনো শিক্ষার্থী পাওয়া যায়নি।')).toBeTruthy();
  });

  test('a failed search keeps the earlier results and reports in the message bar', async () => {
    const server = setup();
    await screen.findByTestId('student-search-input');
    await search('হাসান');
    // Replaced after a first search has succeeded, so there are earlier results that could be
    // lost.
    server.on('teacher_search', { error: new TypeError('Network request failed') });
    await search('করিম');
    expect(await screen.findByText(CONNECT_ERROR)).toBeTruthy();
    expect(screen.getByTestId('student-result-12')).toBeTruthy();
    expect(screen.getByTestId('student-search-go')).toBeTruthy();
  });

  test('the avatar shows the roll in Bengali digits without a photo, and only the picture with one', async () => {
    setup();
    await screen.findByTestId('student-search-input');
    await search('হাসান');
    expect(within(screen.getByTestId('student-result-12')).getByText('২')).toBeTruthy();
    expect(within(screen.getByTestId('student-result-12')).queryByTestId('student-photo')).toBeNull();
    const withPhoto = within(screen.getByTestId('student-result-11'));
    expect(withPhoto.getByTestId('student-photo').props.source).toEqual({ uri: 'https://school.example/photos/11.jpg' });
    // The text must match in full, so the roll inside the class line of the same card does not
    // count; this looks for the digit that stands in for a picture.
    expect(withPhoto.queryByText('১')).toBeNull();
  });
});

describe('the student sheet', () => {
  test('from a search result: the year when present, only the filled rows, no absence row', async () => {
    setup();
    await screen.findByTestId('student-search-input');
    const sheet = within(await openSheetFromSearch(11));
    // The sheet's line ends with the year and leaves out the section ক, which the result list does
    // show for the same student.
    expect(sheet.getByText('৩য় শ্রেণি • রোল ১ • ২০২৬')).toBeTruthy();
    expect(sheet.getByText('পিতা: আব্দুল করিম')).toBeTruthy();
    expect(sheet.getByText('মাতা: রাহেলা খাতুন')).toBeTruthy();
    // A pattern matches part of a text, so even a label with nothing after it would be caught
    // here.
    expect(sheet.queryByText(/মোবাইল/)).toBeNull();
    expect(sheet.queryByText(/অনুপস্থিত/)).toBeNull();
  });

  test('a record without a year or mother shows neither; the mobile in Bengali digits', async () => {
    setup();
    await screen.findByTestId('student-search-input');
    const sheet = within(await openSheetFromSearch(12));
    expect(sheet.getByText('৩য় শ্রেণি • রোল ২')).toBeTruthy();
    expect(sheet.getByText('মোবাইল: ০১৭১১০০০০০২')).toBeTruthy();
    expect(sheet.queryByText(/মাতা/)).toBeNull();
    await act(async () => fireEvent.press(sheet.getByTestId('student-sheet-phone')));
    // The digits are Bengali on the screen only. The phone link gets the number as the server sent
    // it.
    expect(urlFake.opened).toEqual(['tel:01711000002']);
  });

  test('from an absence task it shows the days in a row', async () => {
    setup();
    // The number is the position in `consecutive_absent`, not the student's id.
    fireEvent.press(await screen.findByTestId('task-absent-0'));
    const sheet = within(await screen.findByTestId('student-sheet'));
    expect(sheet.getByText('টানা ৩ দিন অনুপস্থিত')).toBeTruthy();
    expect(sheet.getByText('পিতা: জামাল')).toBeTruthy();
  });
});

describe('the message to the guardians', () => {
  test('a title with an empty message sends exactly this, closes, reports and reloads the dashboard', async () => {
    const server = setup();
    await screen.findByTestId('student-search-input');
    await openMessageDialog();
    expect(screen.getByText('রাফিদ হাসানের অভিভাবককে বার্তা')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('message-title'), '  অভিভাবক সভা  ');
    // Only the title is required: a message of spaces is trimmed to an empty string and still
    // sent.
    fireEvent.changeText(screen.getByTestId('message-body'), '   ');
    fireEvent.press(screen.getByTestId('message-send'));
    expect(await screen.findByText('নোটিফিকেশন পাঠানো হয়েছে।')).toBeTruthy();
    const [sent] = server.sent('send_notification');
    expect(sent.method).toBe('POST');
    // Compared in full, so an extra field would fail. The student id stays a number, while the
    // urgent mark is the string `0`.
    expect(sent.body).toEqual({
      target_type: 'student',
      target_student_id: 12,
      title: 'অভিভাবক সভা',
      body: '',
      is_urgent: '0',
      category: 'general',
    });
    expect(screen.queryByTestId('message-title')).toBeNull();
    // One load when the dashboard mounted and one after the message was sent.
    await waitFor(() => expect(server.sent('teacher_dashboard')).toHaveLength(2));
  });

  test('a title of spaces sends nothing and shows nothing', async () => {
    const server = setup();
    await screen.findByTestId('student-search-input');
    await openMessageDialog();
    fireEvent.changeText(screen.getByTestId('message-title'), '   ');
    fireEvent.press(screen.getByTestId('message-send'));
    // Gives a request started by the press time to be counted, so the zero below means that none
    // was made.
    await act(async () => {});
    expect(server.sent('send_notification')).toHaveLength(0);
    expect(screen.getByTestId('message-title')).toBeTruthy();
  });

  test('while sending both buttons are disabled; a failure keeps the dialog with what was typed', async () => {
    const server = setup();
    let answer: (reply: { status: number; json: object }) => void = () => undefined;
    // Keeps the request open until the test calls `answer`, so the state while sending can be
    // examined.
    server.on('send_notification', () => new Promise((resolve) => (answer = resolve)));
    await screen.findByTestId('student-search-input');
    await openMessageDialog();
    fireEvent.changeText(screen.getByTestId('message-title'), 'সভা');
    fireEvent.changeText(screen.getByTestId('message-body'), 'কাল সকাল ১০টায়');
    fireEvent.press(screen.getByTestId('message-send'));
    expect(await screen.findByText('পাঠানো হচ্ছে…')).toBeTruthy();
    expect(screen.getByTestId('message-send')).toBeDisabled();
    // Cancel is locked too, so the dialog cannot be closed with this button while the answer is
    // still due.
    expect(screen.getByTestId('message-cancel')).toBeDisabled();
    await act(async () => answer({ status: 403, json: { ok: false, error: 'এই শিক্ষার্থীর অভিভাবককে পাঠানোর অনুমতি নেই।' } }));
    expect(await screen.findByText('এই শিক্ষার্থীর অভিভাবককে পাঠানোর অনুমতি নেই।')).toBeTruthy();
    expect(screen.getByTestId('message-title')).toHaveDisplayValue('সভা');
    expect(screen.getByTestId('message-body')).toHaveDisplayValue('কাল সকাল ১০টায়');
    expect(screen.getByTestId('message-send')).toBeEnabled();
    // Only the first load: a failed message does not reload the dashboard.
    expect(server.sent('teacher_dashboard')).toHaveLength(1);
  });

  test('the fields start empty each time, and বাতিল closes without sending', async () => {
    const server = setup();
    await screen.findByTestId('student-search-input');
    await openMessageDialog();
    fireEvent.changeText(screen.getByTestId('message-title'), 'খসড়া');
    fireEvent.press(screen.getByTestId('message-cancel'));
    await waitFor(() => expect(screen.queryByTestId('message-title')).toBeNull());
    // The results are still on screen after the dialog closes, so the same student is opened again
    // without a new search.
    fireEvent.press(screen.getByTestId('student-result-12'));
    fireEvent.press(within(await screen.findByTestId('student-sheet')).getByTestId('student-sheet-notify'));
    // The draft typed before বাতিল must not come back, even for the same student.
    expect(await screen.findByTestId('message-title')).toHaveDisplayValue('');
    expect(server.sent('send_notification')).toHaveLength(0);
  });
});
