/*
 * Drives the notification composer from the moment another screen opens it until it closes with
 * the server's sentence, and checks what the chosen recipients, template, voice and schedule put
 * into the request. openComposer() mounts a small navigator whose first screen, Opener, pushes the
 * composer and prints its result, which makes the returned value visible to a test. The date and
 * time pickers are replaced by plain views, and a test answers them by calling the props they were
 * given. User, recorder, files and network are shared module-level state, so a test that needs
 * another user sets it before openComposer().
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fakeServer } from '@test/fakeServer';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { Api } from '@/api/Api';
import { classList } from '@/api/classes';
import { CONNECT_ERROR } from '@/api/errors';
import { DialogHost, SnackHost } from '@/app/dialogs';
import type { RootStackParams } from '@/app/navigation';
import { PageScreen, push } from '@/app/navigation';
import { navigatorKey } from '@/app/navigation';
import { theme } from '@/app/theme';
import { SendNotificationPage } from '@/notify_admin/SendNotificationPage/SendNotificationPage';
import { cacheStoreFake } from '@/platform/fakes/cacheStore';
import { filesFake } from '@/platform/fakes/files';
import { hostFake } from '@/platform/fakes/host';
import { networkFake } from '@/platform/fakes/network';

// Stand-ins for the two pickers carry the props the screen gives them, so a test can read the bounds
// and answer like the user would.
jest.mock('@/components/TimePickerDialog', () => {
  // Jest lifts jest.mock above the imports, so the factory has to require View itself and cannot
  // use the imported one.
  const { View: MockView } = require('react-native');
  return {
    // Nothing is rendered while visible is false, so a query for the test id tells whether the
    // picker is open.
    TimePickerDialog: (props: { visible: boolean }) => (props.visible ? <MockView testID="time-picker" {...props} /> : null),
  };
});
jest.mock('@/components/DatePickerDialog', () => {
  const { View: MockView } = require('react-native');
  return {
    DatePickerDialog: (props: { visible: boolean }) => (props.visible ? <MockView testID="date-picker" {...props} /> : null),
  };
});

const Stack = createNativeStackNavigator<RootStackParams>();
const thisYear = new Date().getFullYear();
/**
 * Each digit is the index of its Bengali form in the string, so 2025 becomes ২০২৫.
 */
const bnYear = String(thisYear).replace(/\d/g, (d) => '০১২৩৪৫৬৭৮৯'[Number(d)]);

/** The dashboard's part: opens the composer and shows what it closed with. */
function Opener() {
  // null means that the composer has not closed yet. A close without a result is stored as a
  // string, so that it can be told apart from still being open.
  const [closedWith, setClosedWith] = useState<string | null>(null);
  return (
    <View>
      <Pressable testID="open" onPress={() => void push<string>(<SendNotificationPage />).then((r) => setClosedWith(r ?? ''))}>
        <Text>খুলুন</Text>
      </Pressable>
      {closedWith !== null ? <Text testID="closed-with">{closedWith}</Text> : null}
    </View>
  );
}

/**
 * Returns once the composer is on screen. The handlers set here are the successful defaults, and a
 * test replaces one by registering the same endpoint again on the returned server.
 */
async function openComposer() {
  const server = fakeServer();
  server.install();
  server.on('send_notification', { json: { ok: true, id: 9, message: 'নোটিফিকেশন পাঠানো হয়েছে (৩ জন অভিভাবক)।' } });
  // The same two students come back whatever class and year are asked for, so tests look at the
  // query to see what was requested.
  server.on('students', {
    json: {
      ok: true,
      students: [
        { id: 31, roll: 1, name_bn: 'আয়েশা সিদ্দিকা' },
        { id: 32, roll: 2, name_bn: 'রাফিদ হাসান' },
      ],
    },
  });
  render(
    <PaperProvider theme={theme}>
      <NavigationContainer ref={navigatorKey}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Root" component={Opener} />
          <Stack.Screen name="Page" component={PageScreen} />
        </Stack.Navigator>
      </NavigationContainer>
      <DialogHost />
      <SnackHost />
    </PaperProvider>,
  );
  fireEvent.press(await screen.findByTestId('open'));
  await screen.findByTestId('send-notification');
  return server;
}

/**
 * Opens the dropdown and picks an option by its whole text. findByText accepts one match only, so
 * the wanted text must not also stand elsewhere on the screen.
 */
async function choose(dropdown: string, optionText: string) {
  fireEvent.press(screen.getByTestId(dropdown));
  fireEvent.press(await screen.findByText(optionText, { exact: true }));
}

/**
 * The async act runs the promise work that follows the press, so a validation message or a sent
 * request can be checked right away. It does not wait for an answer that the server holds back.
 */
async function pressSend() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('send'));
  });
}

function typeTitle(text: string) {
  fireEvent.changeText(screen.getByTestId('title'), text);
}

beforeEach(() => {
  Api.token = 'tok';
  // The default user has two classes and neither a permission word nor the admin flag, so the
  // composer opens on the class target and everyone is not offered.
  Api.user = { user_id: 'teacher', allowed_classes: ['৩য় শ্রেণি', '৪র্থ শ্রেণি'] };
});

describe('recipients', () => {
  // Lists the offered targets in screen order, and the comparison below checks that order too.
  const chips = () => screen.queryAllByTestId(/^target-(all|class|student)$/).map((c) => c.props.testID as string);
  const selected = (key: string) => screen.getByTestId(`target-${key}`).props.accessibilityState?.selected as boolean;

  // The last column says whether everyone is offered. The permission word, the admin flag and a
  // complete class list are each enough alone, and a profile without a class list counts as
  // unrestricted.
  test.each([
    ['a class teacher', { permissions: ['attendance', 'students'], allowed_classes: ['৩য় শ্রেণি', '৪র্থ শ্রেণি'] }, false],
    ['the "homepage" word', { permissions: ['homepage'], allowed_classes: ['৩য় শ্রেণি'] }, true],
    ['an administrator', { is_admin: true, permissions: [], allowed_classes: ['৩য় শ্রেণি'] }, true],
    ['a teacher of every class', { permissions: ['attendance'], allowed_classes: [...classList] }, true],
    ['a profile naming no classes', { permissions: ['attendance'] }, true],
  ])('%s: everyone is offered only when allowed, and the first offered target is chosen', async (_, user, everyone) => {
    // Replaces the default user instead of merging with it; otherwise the last row would still
    // have two allowed classes.
    Api.user = { user_id: 'teacher', ...user };
    await openComposer();
    expect(chips()).toEqual(everyone ? ['target-all', 'target-class', 'target-student'] : ['target-class', 'target-student']);
    expect(selected(everyone ? 'all' : 'class')).toBe(true);
  });

  test('without "১ম শ্রেণি" the class and student choices start on the teacher’s first class', async () => {
    const server = await openComposer();
    expect(within(screen.getByTestId('class')).getByDisplayValue('৩য় শ্রেণি')).toBeTruthy();
    fireEvent.press(screen.getByTestId('target-student'));
    // Choosing the student target is enough to start the load, with no class picked by hand.
    await waitFor(() => expect(server.sent('students')).toHaveLength(1));
    expect(server.sent('students')[0].query).toMatchObject({ class: '৩য় শ্রেণি' });

    fireEvent.press(screen.getByTestId('target-class'));
    typeTitle('সভা');
    await pressSend();
    expect(server.sent('send_notification')[0].body).toMatchObject({ target_type: 'class', target_class: '৩য় শ্রেণি' });
  });

  test('everyone: no year, class or student field, and only target_type names the recipients', async () => {
    Api.user = { user_id: 'teacher', permissions: ['homepage'], allowed_classes: ['৩য় শ্রেণি'] };
    const server = await openComposer();
    expect(screen.queryByTestId('year')).toBeNull();
    expect(screen.queryByTestId('class')).toBeNull();
    expect(screen.queryByTestId('student')).toBeNull();
    // Title and message are typed with spaces around them, and the request below must carry them
    // trimmed.
    typeTitle('  বিদ্যালয়ের খবর ');
    fireEvent.changeText(screen.getByTestId('message'), '  কাল সমাবেশ।  ');
    await pressSend();
    expect(server.sent('send_notification')[0]).toMatchObject({
      method: 'POST',
      body: { target_type: 'all', title: 'বিদ্যালয়ের খবর', body: 'কাল সমাবেশ।', is_urgent: '0', category: 'general' },
    });
    // toMatchObject ignores additional fields, so the exact key list is what proves that no class,
    // student, voice or schedule went along. Sorting makes the order of the keys irrelevant.
    expect(Object.keys(server.sent('send_notification')[0].body ?? {}).sort()).toEqual(
      ['body', 'category', 'is_urgent', 'target_type', 'title'],
    );
  });

  test('a class: the year shows this year in Bengali digits, the class list is the teacher’s, the chosen class is sent', async () => {
    const server = await openComposer();
    fireEvent.press(screen.getByTestId('target-class'));
    expect(screen.getByTestId('year')).toHaveDisplayValue(bnYear);
    fireEvent.press(screen.getByTestId('class'));
    // Two allowed classes give the options 0 and 1, so an option 2 would mean that the list went
    // beyond the teacher's own.
    expect(screen.queryByTestId('class-option-2')).toBeNull();
    fireEvent.press(screen.getByTestId('class-option-1'));
    typeTitle('সভা');
    await pressSend();
    const body = server.sent('send_notification')[0].body;
    expect(body).toMatchObject({ target_type: 'class', target_class: '৪র্থ শ্রেণি' });
    expect(body).not.toHaveProperty('target_student_id');
    // The student list is needed only for the single-student target, so choosing a class must not
    // load it.
    expect(server.sent('students')).toHaveLength(0);
  });

  test('one student: loads the class of the current year at once, preselects the first and sends its id', async () => {
    // Without allowed classes the full class list applies, and the choice starts on its first
    // class.
    Api.user = { user_id: 'admin' };
    const server = await openComposer();
    fireEvent.press(screen.getByTestId('target-student'));
    await waitFor(() => expect(screen.getByTestId('student')).toBeTruthy());
    // The year travels in Bengali digits, just as the field shows it.
    expect(server.sent('students')[0].query).toMatchObject({ year: bnYear, class: '১ম শ্রেণি' });
    expect(server.sent('students')[0].query).not.toHaveProperty('q');
    // Nothing has been chosen yet, so this is the preselected first student, with roll 1 written
    // as ১.
    await waitFor(() => expect(within(screen.getByTestId('student')).getByDisplayValue('রোল ১ — আয়েশা সিদ্দিকা')).toBeTruthy());

    await choose('student', 'রোল ২ — রাফিদ হাসান');
    typeTitle('খবর');
    await pressSend();
    // The dropdown shows the roll but the request carries the id: roll 2 is student 32.
    expect(server.sent('send_notification')[0].body).toMatchObject({ target_type: 'student', target_student_id: 32 });
    expect(server.sent('send_notification')[0].body).not.toHaveProperty('target_class');
  });

  test('choosing another class reloads with the edited year; an empty class leaves no student and sends null', async () => {
    const server = await openComposer();
    fireEvent.press(screen.getByTestId('target-student'));
    await waitFor(() => expect(server.sent('students')).toHaveLength(1));
    fireEvent.changeText(screen.getByTestId('year'), ' ২০২৫ ');
    // Editing the year alone loads nothing. The new year is used, trimmed, when the class changes.
    expect(server.sent('students')).toHaveLength(1);
    // Has to be registered before the class is chosen, because that choice starts the load.
    server.on('students', { json: { ok: true, students: [] } });
    await choose('class', '৪র্থ শ্রেণি');
    await waitFor(() => expect(server.sent('students')).toHaveLength(2));
    expect(server.sent('students')[1].query).toMatchObject({ year: '২০২৫', class: '৪র্থ শ্রেণি' });
    // The first student of the earlier list was preselected, so the blank field shows that the old
    // choice was cleared together with the old list.
    await waitFor(() => expect(within(screen.getByTestId('student')).getByDisplayValue('')).toBeTruthy());
    typeTitle('খবর');
    await pressSend();
    // The key is still sent, with null as its value, so the server can tell that a student was
    // meant but none was chosen.
    expect(server.sent('send_notification')[0].body).toMatchObject({ target_type: 'student', target_student_id: null });
  });

  test('a failed student load shows why and keeps the list it had', async () => {
    const server = await openComposer();
    fireEvent.press(screen.getByTestId('target-student'));
    await waitFor(() => expect(within(screen.getByTestId('student')).getByDisplayValue('রোল ১ — আয়েশা সিদ্দিকা')).toBeTruthy());
    server.on('students', { status: 403, json: { ok: false, error: 'এই শ্রেণির অনুমতি নেই।' } });
    // The refusal comes after a first good load, so there is a list and a selected student that
    // could be lost.
    await choose('class', '৪র্থ শ্রেণি');
    expect(await screen.findByText('এই শ্রেণির অনুমতি নেই।')).toBeTruthy();
    expect(within(screen.getByTestId('student')).getByDisplayValue('রোল ১ — আয়েশা সিদ্দিকা')).toBeTruthy();
  });
});

describe('templates, category and urgent', () => {
  test('a template sets category, title and message; the general one empties a typed message', async () => {
    const server = await openComposer();
    // Looks for the template by its exact text; the longer title and message it fills in contain
    // the same word.
    fireEvent.press(screen.getByText('সভা', { exact: true }));
    expect(within(screen.getByTestId('category')).getByDisplayValue('সভা')).toBeTruthy();
    expect(screen.getByTestId('title')).toHaveDisplayValue('অভিভাবক সভা');
    expect(screen.getByTestId('message')).toHaveDisplayValue(
      'বিদ্যালয়ে অভিভাবক সভা অনুষ্ঠিত হবে। সব অভিভাবককে উপস্থিত থাকার অনুরোধ করা হলো।',
    );
    // The typed text is there to be overwritten: a template replaces the message even when its own
    // message is empty.
    fireEvent.changeText(screen.getByTestId('message'), 'নিজের লেখা');
    fireEvent.press(screen.getByTestId('template-general'));
    expect(screen.getByTestId('title')).toHaveDisplayValue('বিদ্যালয়ের খবর');
    expect(screen.getByTestId('message')).toHaveDisplayValue('');

    // Changing the category by hand afterwards must not touch the title, so the request combines
    // the voice category with the title of the general template.
    await choose('category', 'ভয়েস বার্তা');
    fireEvent(screen.getByTestId('urgent'), 'valueChange', true);
    await pressSend();
    expect(server.sent('send_notification')[0].body).toMatchObject({ category: 'voice', is_urgent: '1', title: 'বিদ্যালয়ের খবর', body: '' });
  });
});

describe('validation and sending', () => {
  test('an empty or blank title sends nothing', async () => {
    const server = await openComposer();
    // Three spaces count as no title, because the check is made on the trimmed text.
    typeTitle('   ');
    await pressSend();
    expect(await screen.findByText('শিরোনাম লিখুন।')).toBeTruthy();
    expect(server.sent('send_notification')).toHaveLength(0);
  });

  test('success shows the server’s sentence and closes the composer with it', async () => {
    await openComposer();
    typeTitle('খবর');
    await pressSend();
    await waitFor(() => expect(screen.queryByTestId('send-notification')).toBeNull());
    expect(screen.getByTestId('closed-with')).toHaveTextContent('নোটিফিকেশন পাঠানো হয়েছে (৩ জন অভিভাবক)।');
    // Once in the message bar, once where the opener shows what came back.
    expect(screen.getAllByText('নোটিফিকেশন পাঠানো হয়েছে (৩ জন অভিভাবক)।')).toHaveLength(2);
  });

  test('a refusal keeps the screen with everything typed, and the button comes back for a retry', async () => {
    const server = await openComposer();
    // The refusal arrives as a server answer with its own sentence, and that sentence is what the
    // page has to show.
    server.on('send_notification', { status: 403, json: { ok: false, error: 'সবার কাছে পাঠানোর অনুমতি আপনার একাউন্টে নেই। নিজের শ্রেণি বেছে নিন।' } });
    typeTitle('খবর');
    fireEvent.changeText(screen.getByTestId('message'), 'বিস্তারিত');
    await pressSend();
    expect(await screen.findByText('সবার কাছে পাঠানোর অনুমতি আপনার একাউন্টে নেই। নিজের শ্রেণি বেছে নিন।')).toBeTruthy();
    expect(screen.getByTestId('send-notification')).toBeTruthy();
    expect(screen.getByTestId('title')).toHaveDisplayValue('খবর');
    expect(screen.getByTestId('message')).toHaveDisplayValue('বিস্তারিত');
    // The normal label shows that the button has left its sending state.
    expect(within(screen.getByTestId('send')).getByText('নোটিফিকেশন পাঠান')).toBeTruthy();
    // Nothing is typed again before the second send, so it can succeed only if the form kept its
    // title.
    server.on('send_notification', { json: { ok: true, message: 'পাঠানো হয়েছে।' } });
    await pressSend();
    await waitFor(() => expect(screen.getByTestId('closed-with')).toHaveTextContent('পাঠানো হয়েছে।'));
  });

  test('while the send runs the button says so and ignores a second tap', async () => {
    const server = await openComposer();
    let answer: (() => void) | undefined;
    // The promise stays open until answer() is called, which holds the send in flight while the
    // second tap is tried. answer is assigned when the request arrives.
    server.on('send_notification', () => new Promise((resolve) => (answer = () => resolve({ json: { ok: true, message: 'ঠিক' } }))));
    typeTitle('খবর');
    await pressSend();
    expect(screen.getByText('পাঠানো হচ্ছে…')).toBeTruthy();
    await pressSend();
    // Without a guard the second tap would send the same notification to the guardians twice.
    expect(server.sent('send_notification')).toHaveLength(1);
    await act(async () => answer?.());
    await waitFor(() => expect(screen.getByTestId('closed-with')).toHaveTextContent('ঠিক'));
  });
});

describe('voice', () => {
  // One button both starts and stops, so an odd number of calls leaves the recorder running and an
  // even number leaves a finished voice.
  async function record() {
    await act(async () => fireEvent.press(screen.getByTestId('record')));
  }

  test('record, stop, and the voice goes as Base64 m4a', async () => {
    const server = await openComposer();
    // This is the path the recorder fake returns by default, so the content is found when the
    // voice is read for sending.
    filesFake.put('/data/voice.m4a', 'AAAAGGZ0eXBNNEEg');
    await record();
    expect(hostFake.recording).toBe(true);
    expect(screen.getByText('রেকর্ড থামান')).toBeTruthy();
    await record();
    expect(screen.getByText('ভয়েস রেকর্ড করুন')).toBeTruthy();
    expect(screen.getByText('ভয়েস তৈরি')).toBeTruthy();
    typeTitle('ভয়েস');
    // The file must outlive the stop, since its content is still needed for the request.
    expect(hostFake.discarded).toEqual([]);
    await pressSend();
    expect(server.sent('send_notification')[0].body).toMatchObject({ voice_base64: 'AAAAGGZ0eXBNNEEg', voice_ext: 'm4a' });
    // Sent: the recording does not stay on the phone.
    await waitFor(() => expect(hostFake.discarded).toEqual(['/data/voice.m4a']));
  });

  // A reason given by the recorder is shown word for word; without one a fixed sentence takes its
  // place.
  test.each([
    ['the recorder’s own reason', new Error('মাইক্রোফোনের অনুমতি দেওয়া হয়নি।'), 'মাইক্রোফোনের অনুমতি দেওয়া হয়নি।'],
    ['no reason', new Error(''), 'রেকর্ড করা যায়নি।'],
  ])('a start failure with %s is shown and changes nothing', async (_, error, shown) => {
    await openComposer();
    hostFake.recordError = error;
    await record();
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(screen.getByText('ভয়েস রেকর্ড করুন')).toBeTruthy();
    expect(screen.queryByText('ভয়েস তৈরি')).toBeNull();
  });

  // The limit is 5 × 1024 × 1024 = 5,242,880 bytes and is itself still allowed; one byte more is
  // refused.
  test.each([
    [5_242_880, true],
    [5_242_881, false],
  ])('a recording of %d bytes is sent: %s', async (size, sent) => {
    const server = await openComposer();
    // The size is passed separately from the content, so a few characters can count as a file of 5
    // MB.
    filesFake.put('/data/voice.m4a', 'QUJD', size);
    await record();
    await record();
    typeTitle('ভয়েস');
    await pressSend();
    if (sent) {
      expect(server.sent('send_notification')[0].body).toMatchObject({ voice_base64: 'QUJD' });
    } else {
      expect(await screen.findByText('ভয়েস ফাইল ৫MB-এর বেশি। ছোট করে রেকর্ড করুন।')).toBeTruthy();
      expect(server.sent('send_notification')).toHaveLength(0);
      // The composer stays open after the refusal, so the user can record a shorter voice without
      // typing everything again.
      expect(screen.getByTestId('send-notification')).toBeTruthy();
    }
  });

  test('a new recording drops the previous voice; sending mid-recording is held back', async () => {
    const server = await openComposer();
    await record();
    await record();
    expect(screen.getByText('ভয়েস তৈরি')).toBeTruthy();
    // The third press starts a second recording. The first voice is gone from that moment, not
    // only when the new one stops.
    await record();
    expect(screen.queryByText('ভয়েস তৈরি')).toBeNull();
    typeTitle('ভয়েস');
    await pressSend();
    // Sending now would leave out the voice being spoken, so the page asks for the recording to be
    // stopped first.
    expect(await screen.findByText('আগে রেকর্ড থামান, তারপর পাঠান।')).toBeTruthy();
    expect(server.sent('send_notification')).toHaveLength(0);
  });

  test('a recording cut short by leaving the app is kept, and the user is told on coming back', async () => {
    await openComposer();
    await record();
    // Plays the part of the host reporting that the app was left. If the page had registered no
    // callback, the optional call would do nothing and the wait below would fail.
    await act(async () => hostFake.onInterrupted?.());
    expect(await screen.findByText('অ্যাপ থেকে বেরিয়ে যাওয়ায় রেকর্ডিং থেমে গিয়েছিল। যতটুকু রেকর্ড হয়েছে তা রাখা হয়েছে।')).toBeTruthy();
    expect(hostFake.recording).toBe(false);
    // What was recorded up to the interruption counts as a finished voice, just as after a normal
    // stop.
    expect(screen.getByText('ভয়েস তৈরি')).toBeTruthy();
  });

  test('closing the screen mid-recording releases the microphone', async () => {
    await openComposer();
    await record();
    // Confirms that the recorder is running; otherwise the last check would pass even if closing
    // released nothing.
    expect(hostFake.recording).toBe(true);
    await act(async () => fireEvent.press(screen.getByTestId('back')));
    await waitFor(() => expect(screen.queryByTestId('send-notification')).toBeNull());
    expect(hostFake.recording).toBe(false);
  });
});

describe('schedule', () => {
  const realNow = Date.now;
  afterEach(() => {
    Date.now = realNow;
  });

  test('bounds from today to a year ahead, tomorrow first, 08:00 preset; 5 March 2025 08:05 is sent as 2025-03-05 08:05:00', async () => {
    const server = await openComposer();
    // Read before the switch is turned, so the time the page takes for its dates cannot be earlier
    // than this.
    const before = Date.now();
    fireEvent(screen.getByTestId('schedule'), 'valueChange', true);
    const date = screen.getByTestId('date-picker');
    const today = new Date(before);
    // The range starts at midnight, so the whole of today can be chosen.
    expect(date.props.validRange.startDate).toEqual(new Date(today.getFullYear(), today.getMonth(), today.getDate()));
    // 86,400,000 ms is one day. The preset date lies one day after the moment the switch was
    // turned, and the five seconds below allow for a slow run.
    expect(date.props.date.getTime() - before).toBeGreaterThanOrEqual(86_400_000);
    expect(date.props.date.getTime() - before).toBeLessThan(86_400_000 + 5_000);
    // The preset is one day ahead and the end 364 days after it, which makes 365 days from now.
    // The exact comparison needs both dates to come from the same clock reading.
    expect(date.props.validRange.endDate.getTime() - date.props.date.getTime()).toBe(364 * 86_400_000);
    // Months count from 0, so 2 is March. The replaced picker enforces no range, which allows a
    // fixed day and with it a fixed expected string.
    await act(async () => date.props.onConfirm({ date: new Date(2025, 2, 5) }));

    // The time picker opens only once a date is confirmed.
    const time = screen.getByTestId('time-picker');
    expect(time.props).toMatchObject({ hours: 8, minutes: 0 });
    await act(async () => time.props.onConfirm({ hours: 8, minutes: 5 }));
    // The screen pads only the minutes, ৮:০৫, while the request below pads every part and adds
    // seconds: 08:05:00.
    expect(screen.getByTestId('schedule-subtitle')).toHaveTextContent('পাঠানো হবে: ৫/৩/২০২৫ ৮:০৫');
    expect(screen.getByText('শিডিউল করে রাখুন')).toBeTruthy();

    typeTitle('সভা');
    await pressSend();
    expect(server.sent('send_notification')[0].body).toMatchObject({ schedule_at: '2025-03-05 08:05:00' });
  });

  test.each(['date', 'time'])('cancelling the %s picker leaves the switch off and sends at once', async (step) => {
    const server = await openComposer();
    fireEvent(screen.getByTestId('schedule'), 'valueChange', true);
    // To cancel at the second step the first must be confirmed, since the time picker is not open
    // before that.
    if (step === 'time') {
      await act(async () => screen.getByTestId('date-picker').props.onConfirm({ date: new Date(2025, 2, 5) }));
    }
    // Cancelling either step gives up the whole schedule, so a date confirmed before the time was
    // dismissed must not reach the request.
    await act(async () => screen.getByTestId(`${step}-picker`).props.onDismiss());
    expect(screen.queryByTestId('date-picker')).toBeNull();
    expect(screen.queryByTestId('time-picker')).toBeNull();
    expect(within(screen.getByTestId('send')).getByText('নোটিফিকেশন পাঠান')).toBeTruthy();
    expect(screen.getByTestId('schedule-subtitle')).toHaveTextContent('নির্দিষ্ট তারিখ ও সময়ে নিজে নিজে পাঠানো হবে।');
    typeTitle('খবর');
    await pressSend();
    expect(server.sent('send_notification')[0].body).not.toHaveProperty('schedule_at');
  });

  test('turning the schedule off again sends at once', async () => {
    const server = await openComposer();
    fireEvent(screen.getByTestId('schedule'), 'valueChange', true);
    await act(async () => screen.getByTestId('date-picker').props.onConfirm({ date: new Date(2025, 2, 5) }));
    await act(async () => screen.getByTestId('time-picker').props.onConfirm({ hours: 9, minutes: 30 }));
    // Turning the switch off has to forget the confirmed date and time; the label and the request
    // body are both checked for it.
    fireEvent(screen.getByTestId('schedule'), 'valueChange', false);
    expect(within(screen.getByTestId('send')).getByText('নোটিফিকেশন পাঠান')).toBeTruthy();
    typeTitle('খবর');
    await pressSend();
    expect(server.sent('send_notification')[0].body).not.toHaveProperty('schedule_at');
  });
});

describe('without a network', () => {
  test('a send fails with the connection sentence, keeps every field and the voice, is not kept for later, and goes whole once back online', async () => {
    const server = await openComposer();
    filesFake.put('/data/voice.m4a', 'QUJD');
    fireEvent.press(screen.getByTestId('target-student'));
    // The students must be loaded while the server is reachable, because the choice made here has
    // to survive the failure.
    await waitFor(() => expect(within(screen.getByTestId('student')).getByDisplayValue('রোল ১ — আয়েশা সিদ্দিকা')).toBeTruthy());
    await choose('student', 'রোল ২ — রাফিদ হাসান');
    // The template comes before the typed message, because pressing it later would replace that
    // text.
    fireEvent.press(screen.getByTestId('template-exam'));
    fireEvent.changeText(screen.getByTestId('message'), 'রুটিন নোটিশ বোর্ডে।');
    fireEvent(screen.getByTestId('urgent'), 'valueChange', true);
    fireEvent(screen.getByTestId('schedule'), 'valueChange', true);
    await act(async () => screen.getByTestId('date-picker').props.onConfirm({ date: new Date(2025, 2, 5) }));
    await act(async () => screen.getByTestId('time-picker').props.onConfirm({ hours: 8, minutes: 5 }));
    // Two presses, start and stop, leave a finished voice; a running recording would block the
    // send with another message.
    await act(async () => fireEvent.press(screen.getByTestId('record')));
    await act(async () => fireEvent.press(screen.getByTestId('record')));

    networkFake.set(false);
    // The rejected request is what leads to the connection sentence, so the endpoint has to fail
    // as well as the network flag being off.
    server.on('send_notification', { error: new TypeError('Network request failed') });
    await pressSend();
    expect(await screen.findByText(CONNECT_ERROR)).toBeTruthy();
    expect(screen.getByTestId('send-notification')).toBeTruthy();
    expect(within(screen.getByTestId('student')).getByDisplayValue('রোল ২ — রাফিদ হাসান')).toBeTruthy();
    expect(within(screen.getByTestId('category')).getByDisplayValue('পরীক্ষা')).toBeTruthy();
    expect(screen.getByTestId('title')).toHaveDisplayValue('পরীক্ষার খবর');
    expect(screen.getByTestId('message')).toHaveDisplayValue('রুটিন নোটিশ বোর্ডে।');
    expect(screen.getByTestId('schedule-subtitle')).toHaveTextContent('পাঠানো হবে: ৫/৩/২০২৫ ৮:০৫');
    expect(screen.getByText('ভয়েস তৈরি')).toBeTruthy();
    // The recording may be discarded only after a successful send; deleting it now would leave the
    // retry without its voice.
    expect(hostFake.discarded).toEqual([]);
    expect(within(screen.getByTestId('send')).getByText('শিডিউল করে রাখুন')).toBeTruthy();
    // Nothing may wait in the outbox, or the notification could go out a second time beside the
    // manual retry.
    expect(cacheStoreFake.data.has('outbox')).toBe(false);

    networkFake.set(true);
    server.on('send_notification', { json: { ok: true, message: 'শিডিউল করা হয়েছে।' } });
    await pressSend();
    await waitFor(() => expect(screen.getByTestId('closed-with')).toHaveTextContent('শিডিউল করা হয়েছে।'));
    // One failed attempt and one retry by hand; the return of the network added no request of its
    // own.
    expect(server.sent('send_notification')).toHaveLength(2);
    // Compared whole with toEqual, so the retry must carry every field entered before the failure
    // and nothing else, such as a target_class.
    expect(server.sent('send_notification')[1].body).toEqual({
      target_type: 'student',
      target_student_id: 32,
      title: 'পরীক্ষার খবর',
      body: 'রুটিন নোটিশ বোর্ডে।',
      is_urgent: '1',
      category: 'exam',
      schedule_at: '2025-03-05 08:05:00',
      voice_base64: 'QUJD',
      voice_ext: 'm4a',
    });
  });
});
