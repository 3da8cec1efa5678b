/*
 * Drives the homework form through the rendered screen, for a new record and for an existing one,
 * against a fake server and fake device parts. A test opens the form with openForm, types and
 * presses by testID, then checks the recorded request, the visible text or the value the page
 * closes with. openForm installs the server with default answers, so a test that needs another
 * answer registers it afterwards. The image picker fake has to be told its outcome before the
 * press that opens it, and Api.user has to be set before the form opens, because the starting
 * class comes from it.
 */
import { fakeServer } from '@test/fakeServer';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Api } from '@/api/Api';
import { CONNECT_ERROR } from '@/api/errors';
import type { Homework } from '@/homework/homeworkApi';
import { decodeHomework } from '@/homework/homeworkApi';
import { HomeworkFormPage } from '@/homework/HomeworkFormPage';
import { cacheStoreFake } from '@/platform/fakes/cacheStore';
import { imagePickerFake } from '@/platform/fakes/imagePicker';
import { networkFake } from '@/platform/fakes/network';

import { openPage } from './harness';

// The stand-in carries the props the form gives the date picker, so a test can read them and answer like the user would.
jest.mock('@/components/DatePickerDialog', () => {
  // Jest hoists this mock above the imports, so the factory cannot rely on imported names and has
  // to require the view itself.
  const { View: MockView } = require('react-native');
  return {
    // Rendering null while hidden lets a test tell a closed picker from an open one by testID
    // alone. The spread puts the form's own callbacks on the view, so calling props.onConfirm or
    // props.onDismiss runs the form's real handler.
    DatePickerDialog: (props: { visible: boolean }) => (props.visible ? <MockView testID="date-picker" {...props} /> : null),
  };
});

/**
 * A row as the server sends it, with the date as year-month-day text. Its subject is one the form
 * does not offer by itself, and the .jpg address makes the attachment count as a photo; the
 * editing tests depend on both.
 */
const storedRow = {
  id: 41,
  title: 'পুরনো শিরোনাম',
  description: 'পুরনো বিবরণ',
  class: '৪র্থ শ্রেণি',
  subject: 'আরবি',
  due_date: '2025-03-05',
  attachment_url: 'https://school.test/uploads/homework/a.jpg',
};
/**
 * Going through the real decoder gives the form the same kind of record the app would hand it.
 */
const stored = decodeHomework(storedRow);

/**
 * Without a homework the form creates, with one it edits. The result is a promise that settles
 * when the page closes: with the sentence to show after a save, or with undefined after backing
 * out. Both save actions get a successful answer here, and registering the same action again
 * replaces it.
 */
async function openForm(homework?: Homework) {
  const server = fakeServer();
  server.install();
  server.on('homework_create', { json: { ok: true, id: 1, message: 'হোমওয়ার্ক দেওয়া হয়েছে।' } });
  server.on('homework_update', { json: { ok: true, id: 41 } });
  const { result } = await openPage<string>(<HomeworkFormPage homework={homework} />);
  await screen.findByTestId('homework-form');
  return { server, result };
}

/**
 * The async act lets the promises started by the press settle before it returns, so the tests can
 * use getBy queries right after it instead of waiting.
 */
async function press(testID: string) {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
}

/**
 * Swaps ASCII digits for Bengali ones and leaves the rest alone: "5/3/2025" becomes "৫/৩/২০২৫".
 * Indexing the string works because each Bengali digit is a single UTF-16 unit.
 */
const bn = (s: string) => s.replace(/\d/g, (d) => '০১২৩৪৫৬৭৮৯'[Number(d)]);

describe('a new homework', () => {
  test('starts on the first allowed class, বাংলা and tomorrow', async () => {
    Api.user = { allowed_classes: ['৩য় শ্রেণি'] };
    await openForm();
    expect(screen.getByText('নতুন হোমওয়ার্ক')).toBeTruthy();
    expect(screen.getByDisplayValue('৩য় শ্রেণি')).toBeTruthy();
    expect(screen.getByDisplayValue('বাংলা')).toBeTruthy();
    // 86,400,000 ms is 24 hours. getMonth counts from 0, hence the + 1, and the form shows day and
    // month without a leading zero.
    const tomorrow = new Date(Date.now() + 86_400_000);
    expect(screen.getByText(bn(`${tomorrow.getDate()}/${tomorrow.getMonth() + 1}/${tomorrow.getFullYear()}`))).toBeTruthy();
    expect(screen.getByText('ক্যামেরা দিয়ে ছবি তুলুন')).toBeTruthy();
    expect(screen.getByText('হোমওয়ার্ক দিন')).toBeTruthy();
  });

  test('a title of only spaces is refused under the field and nothing is sent', async () => {
    const { server } = await openForm();
    fireEvent.changeText(screen.getByTestId('form-title'), '   ');
    await press('form-submit');
    expect(screen.getByText('শিরোনাম লিখুন।')).toBeTruthy();
    expect(server.sent('homework_create')).toHaveLength(0);
  });

  test('sends the trimmed fields, the picked date and photo, and closes with the answer', async () => {
    Api.user = { allowed_classes: ['৩য় শ্রেণি', '৪র্থ শ্রেণি'] };
    const { server, result } = await openForm();
    fireEvent.press(screen.getByTestId('form-class'));
    // Options are numbered from 0 in the order of allowed_classes, so option 1 is '৪র্থ শ্রেণি',
    // which differs from the starting class and proves that the choice reaches the request.
    fireEvent.press(screen.getByTestId('form-class-option-1'));
    fireEvent.press(screen.getByTestId('form-subject'));
    fireEvent.press(screen.getByTestId('form-subject-option-2'));
    fireEvent.changeText(screen.getByTestId('form-title'), '  নামতা লেখো ');
    // The leading newline and the trailing spaces must both be gone from the request, so trimming
    // covers line breaks as well as spaces.
    fireEvent.changeText(screen.getByTestId('form-description'), '\n৫-এর ঘর  ');

    await press('form-due');
    const picker = screen.getByTestId('date-picker');
    const year = new Date().getFullYear();
    expect(picker.props).toMatchObject({ label: 'জমা দেওয়ার তারিখ বাছুন', saveLabel: 'ঠিক আছে' });
    // The range runs from 1 January of last year to 1 January two years ahead. Opened in 2025,
    // that is 2024-01-01 to 2027-01-01.
    expect(picker.props.validRange).toEqual({ startDate: new Date(year - 1, 0, 1), endDate: new Date(year + 2, 0, 1) });
    // Month 2 is March. The mocked picker enforces no range, so this fixed date can be confirmed
    // whatever year the test runs in.
    await act(async () => picker.props.onConfirm({ date: new Date(2025, 2, 5) }));
    expect(screen.getByText('৫/৩/২০২৫')).toBeTruthy();

    imagePickerFake.willPick('IMG_1.PNG', 10, 'AAECAwQ=');
    await press('pick-gallery');
    // Comparing the whole list also proves that one press asks the picker exactly once.
    expect(imagePickerFake.asked).toEqual([{ source: 'gallery', options: { maxHeight: 1600 } }]);
    expect(screen.getByTestId('picked-preview')).toBeTruthy();
    expect(screen.getByText('ক্যামেরা দিয়ে আবার ছবি তুলুন')).toBeTruthy();

    await press('form-submit');
    // The full comparison fails on an extra field too, so a new homework carries neither an id nor
    // remove_attachment. The picked 5 March goes out as '2025-03-05', and the extension of
    // IMG_1.PNG is sent in lower case.
    expect(server.sent('homework_create')[0].body).toEqual({
      class: '৪র্থ শ্রেণি',
      subject: 'গণিত',
      title: 'নামতা লেখো',
      description: '৫-এর ঘর',
      due_date: '2025-03-05',
      attachment_base64: 'AAECAwQ=',
      attachment_ext: 'png',
    });
    // The page closes with the server's own message, which the opener can show.
    await expect(result).resolves.toBe('হোমওয়ার্ক দেওয়া হয়েছে।');
  });

  test('cancelling the date picker keeps the date', async () => {
    await openForm();
    const before = screen.getByTestId('form-due').props.children;
    await press('form-due');
    await act(async () => screen.getByTestId('date-picker').props.onDismiss());
    expect(screen.queryByTestId('date-picker')).toBeNull();
    expect(screen.getByTestId('form-due').props.children).toEqual(before);
  });

  // The limit is 4 × 1024 × 1024 = 4194304 bytes and is inclusive: that size passes, 4194305 does
  // not.
  test.each([
    ['exactly 4194304 bytes is sent', 4194304, true],
    ['one byte more is refused before any request', 4194305, false],
  ])('a photo of %s', async (_, size, sent) => {
    const { server } = await openForm();
    fireEvent.changeText(screen.getByTestId('form-title'), 'ছবি দেখে লেখো');
    // The size is given apart from the content, which stays the fake's default 'AQID' in both
    // cases. The check therefore goes by the size the picker reports, not by the length of the
    // base64 text. The name ends in .jpeg but is sent as 'jpg'.
    imagePickerFake.willPick('photo.jpeg', size);
    await press('pick-camera');
    await press('form-submit');
    if (sent) {
      expect(server.sent('homework_create')[0].body).toMatchObject({ attachment_ext: 'jpg', attachment_base64: 'AQID' });
    } else {
      expect(server.sent('homework_create')).toHaveLength(0);
      expect(screen.getByText('ছবিটি অনেক বড়। ছোট ছবি দিয়ে আবার চেষ্টা করুন।')).toBeTruthy();
      // The refusal must not cost the user any input: the title and the photo stay, so another
      // photo can be chosen without retyping.
      expect(screen.getByTestId('form-title').props.value).toBe('ছবি দেখে লেখো');
      expect(screen.getByTestId('picked-preview')).toBeTruthy();
    }
  });

  test.each([
    ['camera', 'pick-camera', 'ক্যামেরা খোলা যায়নি। ক্যামেরার অনুমতি দিয়ে আবার চেষ্টা করুন।'],
    ['gallery', 'pick-gallery', 'ছবি নেওয়া যায়নি। গ্যালারির অনুমতি দিয়ে আবার চেষ্টা করুন।'],
  ])('a failing %s shows its sentence; a cancelled pick changes nothing', async (_, button, sentence) => {
    await openForm();
    imagePickerFake.willFail();
    await press(button);
    expect(screen.getByTestId('form-error')).toHaveTextContent(sentence, { exact: false });
    // A cancelled pick is not an error and not a success: the earlier sentence stays as it was and
    // no preview appears.
    imagePickerFake.willCancel();
    await press(button);
    expect(screen.getByTestId('form-error')).toHaveTextContent(sentence, { exact: false });
    expect(screen.queryByTestId('picked-preview')).toBeNull();
  });

  test('a refused save shows the server sentence and keeps everything typed', async () => {
    const { server } = await openForm();
    // This has to follow openForm, which creates the server and registers the successful answer
    // that is replaced here.
    server.on('homework_create', { status: 403, json: { ok: false, error: 'এই শ্রেণিতে আপনার অনুমতি নেই।' } });
    fireEvent.changeText(screen.getByTestId('form-title'), 'গল্প পড়ো');
    await press('form-submit');
    expect(screen.getByTestId('form-error')).toHaveTextContent('এই শ্রেণিতে আপনার অনুমতি নেই।', { exact: false });
    expect(screen.getByTestId('form-title').props.value).toBe('গল্প পড়ো');
    // The normal button label is back, so the form has left its saving state and can be submitted
    // again.
    expect(screen.getByText('হোমওয়ার্ক দিন')).toBeTruthy();
  });

  test('without a network the save fails with its sentence, keeps every field and is not kept for later', async () => {
    const { server } = await openForm();
    networkFake.set(false);
    server.on('homework_create', { error: new TypeError('Network request failed') });
    fireEvent.changeText(screen.getByTestId('form-title'), 'গল্প পড়ো');
    fireEvent.changeText(screen.getByTestId('form-description'), 'প্রথম পাতা');
    imagePickerFake.willPick('IMG_1.PNG', 10, 'AAECAwQ=');
    await press('pick-gallery');
    await press('form-submit');
    expect(screen.getByTestId('form-error')).toHaveTextContent(CONNECT_ERROR, { exact: false });
    expect(screen.getByTestId('form-title').props.value).toBe('গল্প পড়ো');
    expect(screen.getByTestId('form-description').props.value).toBe('প্রথম পাতা');
    expect(screen.getByTestId('picked-preview')).toBeTruthy();
    expect(screen.getByText('হোমওয়ার্ক দিন')).toBeTruthy();
    // A missing outbox and an empty one both count as nothing queued, hence the '[]' default.
    expect(JSON.parse(cacheStoreFake.data.get('outbox') ?? '[]')).toEqual([]);

    // The network's return sends nothing by itself; the teacher's next press sends the same homework.
    server.on('homework_create', { json: { ok: true } });
    await act(async () => networkFake.set(true));
    // The failed attempt is itself recorded, so a count of 1 means that the network's return added
    // no request.
    expect(server.sent('homework_create')).toHaveLength(1);
    await press('form-submit');
    const [first, second] = server.sent('homework_create');
    expect(second.body).toEqual(first.body);
    expect(second.body).toMatchObject({ title: 'গল্প পড়ো', attachment_base64: 'AAECAwQ=' });
  });

  test('while saving the button says so and cannot be pressed again', async () => {
    const { server } = await openForm();
    // The answer never comes, so the form stays in its saving state for the rest of the test and
    // the second press really meets a busy button.
    server.on('homework_create', { hang: true });
    fireEvent.changeText(screen.getByTestId('form-title'), 'গল্প পড়ো');
    await press('form-submit');
    expect(screen.getByText('সংরক্ষণ হচ্ছে…')).toBeTruthy();
    await press('form-submit');
    expect(server.sent('homework_create')).toHaveLength(1);
  });
});

describe('editing', () => {
  test('starts from the record, with an unknown subject first and the stored photo', async () => {
    await openForm(stored);
    expect(screen.getByText('হোমওয়ার্ক সম্পাদনা')).toBeTruthy();
    expect(screen.getByDisplayValue('৪র্থ শ্রেণি')).toBeTruthy();
    expect(screen.getByTestId('form-title').props.value).toBe('পুরনো শিরোনাম');
    expect(screen.getByText('৫/৩/২০২৫')).toBeTruthy();
    expect(screen.getByTestId('stored-photo')).toBeTruthy();
    fireEvent.press(screen.getByTestId('form-subject'));
    // The record's unknown subject takes index 0 and pushes the form's own list back by one, so
    // বাংলা, the usual first entry, moves to 1 and সাধারণ is found at 10. Without this the stored
    // subject could not stay selected.
    expect(screen.getByTestId('form-subject-option-0')).toHaveTextContent('আরবি', { exact: false });
    expect(screen.getByTestId('form-subject-option-1')).toHaveTextContent('বাংলা', { exact: false });
    expect(screen.getByTestId('form-subject-option-10')).toHaveTextContent('সাধারণ', { exact: false });
  });

  test('a stored PDF is named, not shown', async () => {
    await openForm(decodeHomework({ ...storedRow, attachment_url: 'https://school.test/uploads/a.pdf' }));
    expect(screen.getByText('PDF সংযুক্তি আছে')).toBeTruthy();
    expect(screen.queryByTestId('stored-photo')).toBeNull();
  });

  test('removing the attachment sends remove_attachment with the id and the default sentence comes back', async () => {
    const { server, result } = await openForm(stored);
    await press('remove-stored');
    expect(screen.queryByTestId('stored-photo')).toBeNull();
    expect(screen.getByText('ক্যামেরা দিয়ে ছবি তুলুন')).toBeTruthy();
    await press('form-submit');
    // The removal travels as the number 1, with no attachment fields beside it. The update answer
    // registered in openForm has no message, so the page closes with its default sentence.
    expect(server.sent('homework_update')[0].body).toEqual({
      id: 41,
      class: '৪র্থ শ্রেণি',
      subject: 'আরবি',
      title: 'পুরনো শিরোনাম',
      description: 'পুরনো বিবরণ',
      due_date: '2025-03-05',
      remove_attachment: 1,
    });
    await expect(result).resolves.toBe('হোমওয়ার্ক হালনাগাদ হয়েছে।');
  });

  // Removal and replacement exclude each other in a request: the later pick wins, and the body
  // must not contain the remove_attachment key at all.
  test('a photo picked after choosing removal is sent instead of the removal', async () => {
    const { server } = await openForm(stored);
    await press('remove-stored');
    imagePickerFake.willPick('new.jpg');
    await press('pick-camera');
    expect(imagePickerFake.asked[0].source).toBe('camera');
    await press('form-submit');
    const body = server.sent('homework_update')[0].body;
    expect(body).toMatchObject({ id: 41, attachment_base64: 'AQID', attachment_ext: 'jpg' });
    expect(body).not.toHaveProperty('remove_attachment');
  });

  // Dropping the picked photo also takes back the earlier removal. The body then mentions the
  // attachment in neither way, and the stored photo is on screen again to match.
  test('dropping a picked photo shows the stored attachment again, even after its removal was chosen', async () => {
    const { server } = await openForm(stored);
    await press('remove-stored');
    imagePickerFake.willPick('new.jpg');
    await press('pick-gallery');
    await press('drop-picked');
    expect(screen.getByTestId('stored-photo')).toBeTruthy();
    await press('form-submit');
    const body = server.sent('homework_update')[0].body;
    expect(body).not.toHaveProperty('remove_attachment');
    expect(body).not.toHaveProperty('attachment_base64');
  });

  test('backing out sends nothing and closes without a result', async () => {
    const { server, result } = await openForm(stored);
    await press('back');
    await waitFor(() => expect(screen.queryByTestId('homework-form')).toBeNull());
    // Undefined is how the opener tells backing out from a save, which resolves to a sentence.
    await expect(result).resolves.toBeUndefined();
    expect(server.requests).toHaveLength(0);
  });
});
