/*
 * Tests the page where a child's question goes to an AI, either through the school's server or
 * with the user's own key. setup() registers the server's answers and renders the page, loaded()
 * waits for the first load, and ask() types and sends a question. A test then changes the answers
 * through net or state and checks the screen and the recorded requests. The first handlers for
 * status and history read state at each request, so a change to it becomes visible only when the
 * page loads again.
 */
import { fakeNetwork, groqReply } from '@test/aiProviderFake';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { RefreshControl } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { AiKeySettingsPage } from '@/ai/AiKeySettingsPage';
import { AiStudyPage } from '@/ai/AiStudyPage/AiStudyPage';
import { CONNECT_ERROR } from '@/api/errors';
import type { Json } from '@/api/json';
import { push } from '@/app/navigation';
import { theme } from '@/app/theme';
import { cacheStoreFake } from '@/platform/fakes/cacheStore';
import { imagePickerFake } from '@/platform/fakes/imagePicker';
import { networkFake } from '@/platform/fakes/network';
import { secureFake } from '@/platform/fakes/secureStore';
import { speechFake } from '@/platform/fakes/speech';

// By default push resolves at once, as if the opened page had closed straight away. The key button
// test replaces it for one call to control that moment.
jest.mock('@/app/navigation', () => ({ push: jest.fn(() => Promise.resolve(undefined)), pop: jest.fn() }));

const pushMock = push as jest.Mock;

/**
 * The class is one the form offers, so it is preselected, and student_id 11 is expected again in
 * the question's request.
 */
const child: Json = { student_id: 11, name_bn: 'আয়েশা সিদ্দিকা', class: '৩য় শ্রেণি', roll: 1 };
/**
 * The first item has formatting marks in its answer, which the reading test needs. The second has
 * a null question and a photo, so its card must find another title.
 */
const earlier = [
  {
    id: 5,
    question: 'ভগ্নাংশ কী?',
    answer: '**ভগ্নাংশ** হলো # পূর্ণ সংখ্যার অংশ।',
    class: '৩য় শ্রেণি',
    subject: 'গণিত',
    has_image: false,
  },
  { id: 4, question: null, answer: '৩ + ৪ = ৭', class: '২য় শ্রেণি', subject: 'গণিত', has_image: true },
];

const OFF_BANNER = 'AI সহকারী এখনো চালু হয়নি। নিজের ফ্রি Groq key বসালে এখনই ব্যবহার করা যাবে (উপরে চাবির আইকন)।';

/**
 * Status and history are answered by functions, not fixed objects, so they pick up later changes
 * to the returned state. A test can also replace one answer by calling net.server.on again for the
 * same action.
 */
function setup({ enabled = true, remaining = 5, history = earlier as unknown[], record = child } = {}) {
  const net = fakeNetwork();
  const state = { enabled, remaining, history };
  // This provider is the school's, named in the banner; the user's own choice comes from
  // secureFake.
  net.server.on('ai_status', () => ({
    json: { ok: true, enabled: state.enabled, provider: 'groq', remaining: state.remaining },
  }));
  net.server.on('ai_history', () => ({ json: { ok: true, history: state.history } }));
  net.server.on('ai_save_history', { json: { ok: true, id: 50 } });
  net.server.on('ai_delete', { json: { ok: true } });
  const view = render(
    <PaperProvider theme={theme}>
      <AiStudyPage child={record} />
    </PaperProvider>,
  );
  return { net, state, view };
}

/**
 * findBy queries retry until the element is there, so a test that awaits this can use the form at
 * once.
 */
async function loaded() {
  return screen.findByTestId('ai-study-list');
}

/**
 * This returns right after the press, so the caller has to await the answer or the error itself.
 */
function ask(text: string) {
  fireEvent.changeText(screen.getByTestId('ai-question'), text);
  fireEvent.press(screen.getByTestId('ai-ask'));
}

/**
 * A missing disabled flag counts as enabled.
 */
const askEnabled = () => !screen.getByTestId('ai-ask').props.accessibilityState?.disabled;

// The mock is shared by all tests here, and one of them reads its first call, so earlier calls
// must be forgotten. mockClear drops the calls but keeps the default behaviour.
beforeEach(() => pushMock.mockClear());

describe('loading', () => {
  // The number 5 from the server appears as the Bengali digit ৫. The second card shows the title
  // for photo sums in place of its null question and adds the photo note to its class and subject.
  // The request list proves that loading takes one status and one history call, in that order.
  test('spinner, then the school banner with the day’s quota, the child’s class and the history', async () => {
    const { net } = setup();
    expect(screen.getByTestId('ai-loading')).toBeTruthy();
    await loaded();
    expect(screen.getByTestId('ai-status')).toHaveTextContent(
      'স্কুলের AI সহকারী চালু আছে (Groq)। আজ আর ৫টি প্রশ্ন করা যাবে।',
    );
    expect(within(screen.getByTestId('ai-class')).getByDisplayValue('৩য় শ্রেণি')).toBeTruthy();
    expect(within(screen.getByTestId('ai-subject')).getByDisplayValue('গণিত')).toBeTruthy();
    const cards = screen.getAllByTestId('ai-history-item');
    expect(within(cards[0]).getByText('ভগ্নাংশ কী?')).toBeTruthy();
    expect(within(cards[0]).getByText('৩য় শ্রেণি • গণিত')).toBeTruthy();
    expect(within(cards[1]).getByText('ছবির অংক')).toBeTruthy();
    expect(within(cards[1]).getByText('২য় শ্রেণি • গণিত • ছবিসহ')).toBeTruthy();
    expect(net.server.requests.map((r) => r.action)).toEqual(['ai_status', 'ai_history']);
    expect(askEnabled()).toBe(true);
  });

  // The class Five matches no choice in the form, so the fifth class is sent. The record has no
  // student_id and no photo was picked, so the body carries neither an id nor image data, yet
  // image_mime is still sent with its JPEG default.
  test('an unknown class leaves the fifth class; an empty history says so', async () => {
    const { net } = setup({ history: [], record: { class: 'Five' } });
    await loaded();
    expect(screen.getByText('এখনো কোনো প্রশ্ন করা হয়নি।')).toBeTruthy();
    net.server.on('ai_ask', { json: { ok: true, answer: 'ক', remaining: 4 } });
    ask('প্রশ্ন');
    await screen.findByTestId('ai-answer');
    expect(net.server.sent('ai_ask')[0].body).toEqual({
      class: '৫ম শ্রেণি',
      subject: 'গণিত',
      question: 'প্রশ্ন',
      image_mime: 'image/jpeg',
    });
  });

  // The failing answer is registered before the first await, early enough for the first load to
  // meet it. Status alone succeeds, but one failure of the two is enough to show the error box
  // without the form.
  test('a failed first load shows the error box; retry loads the page', async () => {
    const { net } = setup();
    net.server.on('ai_history', { error: new TypeError('Network request failed') });
    await screen.findByText('সার্ভারে সংযোগ হচ্ছে না। ইন্টারনেট সংযোগ দেখে আবার চেষ্টা করুন।');
    expect(screen.queryByTestId('ai-ask')).toBeNull();
    net.server.on('ai_history', { json: { ok: true, history: [] } });
    fireEvent.press(screen.getByTestId('retry'));
    await loaded();
    expect(screen.queryByTestId('ai-error')).toBeNull();
  });

  // A failing picker is used here just to put an error on the page. The refresh handler is called
  // directly on the RefreshControl, and the two history requests are the first load and this
  // refresh.
  test('pull-to-refresh reloads status and history and clears the old error', async () => {
    const { net, state } = setup({ enabled: false });
    await loaded();
    imagePickerFake.willFail();
    fireEvent.press(screen.getByTestId('ai-gallery'));
    expect(await screen.findByTestId('ai-error')).toBeTruthy();
    state.enabled = true;
    state.remaining = 9;
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await waitFor(() =>
      expect(screen.getByTestId('ai-status')).toHaveTextContent(
        'স্কুলের AI সহকারী চালু আছে (Groq)। আজ আর ৯টি প্রশ্ন করা যাবে।',
      ),
    );
    expect(screen.queryByTestId('ai-error')).toBeNull();
    expect(askEnabled()).toBe(true);
    expect(net.server.sent('ai_history')).toHaveLength(2);
  });

  // The quota is still 5 here, so the ask button is shut by the school being off and not by a
  // used-up limit.
  test('with the school off and no key the ask button is disabled and the banner points to the key', async () => {
    setup({ enabled: false });
    await loaded();
    expect(screen.getByTestId('ai-status')).toHaveTextContent(OFF_BANNER);
    expect(askEnabled()).toBe(false);
  });
});

describe('asking', () => {
  test('through the school: spinner text, answer shown, quota and history refreshed, question kept', async () => {
    const { net, state } = setup();
    await loaded();
    let release: () => void = () => undefined;
    // The server's answer is held back so that the spinner text can be seen. release is set only
    // once the request has arrived, and it changes quota and history before answering, so the
    // reload that follows finds the new values: two earlier items and the new one make three.
    net.server.on(
      'ai_ask',
      () =>
        new Promise((resolve) => {
          release = () => {
            state.remaining = 4;
            state.history = [
              { id: 6, question: 'দশমিক কী?', answer: 'দশমিক হলো…', class: '৩য় শ্রেণি', subject: 'গণিত' },
              ...earlier,
            ];
            resolve({ json: { ok: true, answer: 'দশমিক হলো…', remaining: 4 } });
          };
        }),
    );
    ask('  দশমিক কী?  ');
    expect(await screen.findByText('উত্তর তৈরি হচ্ছে…')).toBeTruthy();
    expect(askEnabled()).toBe(false);
    await act(async () => release());
    expect(within(await screen.findByTestId('ai-answer')).getByText('দশমিক হলো…')).toBeTruthy();
    await waitFor(() => expect(screen.getAllByTestId('ai-history-item')).toHaveLength(3));
    expect(screen.getByTestId('ai-status')).toHaveTextContent(
      'স্কুলের AI সহকারী চালু আছে (Groq)। আজ আর ৪টি প্রশ্ন করা যাবে।',
    );
    expect(screen.getByText('উত্তর পান')).toBeTruthy();
    // The field keeps the blanks as typed, while the request carries the trimmed question.
    expect(screen.getByTestId('ai-question').props.value).toBe('  দশমিক কী?  ');
    expect(net.server.sent('ai_ask')[0].body).toMatchObject({
      class: '৩য় শ্রেণি',
      question: 'দশমিক কী?',
      student_id: 11,
    });
    // One status request belongs to the first load and one to the refresh after the answer.
    expect(net.server.sent('ai_status')).toHaveLength(2);
  });

  // A thrown error means that no response came and leads to the offline line; a 500 response is a
  // refusal and shows its own sentence. Only one of the two may appear. The status request fails
  // in both cases, so the quota of 2 can only come from the answer to the question, and the two
  // history items must survive.
  test.each([
    ['without a network the offline line', { error: new TypeError('Network request failed') }, 'offline-line', /ইন্টারনেট সংযোগ নেই — শেষ হালনাগাদ: /, 'ai-error'],
    ['a refusal its red sentence', { status: 500, json: { ok: false, error: 'সার্ভারে সমস্যা হয়েছে।' } }, 'ai-error', /^সার্ভারে সমস্যা হয়েছে।$/, 'offline-line'],
  ])('the quota from the answer shows even when the refresh after it fails: %s', async (_, failure, shown, sentence, absent) => {
    const { net } = setup();
    await loaded();
    net.server.on('ai_ask', { json: { ok: true, answer: 'উত্তর', remaining: 2 } });
    net.server.on('ai_status', failure);
    ask('প্রশ্ন');
    await screen.findByTestId('ai-answer');
    expect(await screen.findByTestId(shown)).toHaveTextContent(sentence);
    expect(screen.queryByTestId(absent)).toBeNull();
    expect(screen.getByTestId('ai-status')).toHaveTextContent(
      'স্কুলের AI সহকারী চালু আছে (Groq)। আজ আর ২টি প্রশ্ন করা যাবে।',
    );
    expect(screen.getAllByTestId('ai-history-item')).toHaveLength(2);
  });

  // A null refusal marks the case that the page stops by itself: three blanks lead to no request
  // at all. In the other two rows one request goes out and the server's own sentence is shown. The
  // typed text stays in each case, so the user can try again without retyping.
  test.each([
    ['a blank question', 'প্রশ্ন লিখুন অথবা অংকের ছবি দিন।', null],
    ['the day’s quota used up', 'আজকের প্রশ্নের সীমা শেষ। আগামীকাল আবার প্রশ্ন করা যাবে।', { status: 429 }],
    [
      'a provider failure at the school',
      'AI সহকারী এখন উত্তর দিতে পারছে না। কিছুক্ষণ পরে আবার চেষ্টা করুন।',
      { status: 502 },
    ],
  ])('%s: the red sentence, the typed text stays', async (_, sentence, refusal) => {
    const { net } = setup();
    await loaded();
    if (refusal) net.server.on('ai_ask', { status: refusal.status, json: { ok: false, error: sentence } });
    const typed = refusal ? 'একটি প্রশ্ন' : '   ';
    ask(typed);
    expect(await screen.findByTestId('ai-error')).toHaveTextContent(sentence);
    expect(net.server.sent('ai_ask')).toHaveLength(refusal ? 1 : 0);
    expect(screen.queryByTestId('ai-answer')).toBeNull();
    expect(screen.getByTestId('ai-question').props.value).toBe(typed);
  });

  // The key is stored before setup() so that the first load finds it. The question then goes
  // straight to Groq and not through ai_ask, but the finished answer is still sent to the school
  // for the history, even with its AI off. The last check makes sure that the key does not appear
  // on screen.
  test('with an own key: answered with the school off, banner names the key, history saved', async () => {
    secureFake.data.set('groq_api_key', 'gsk_private_key_123456');
    const { net } = setup({ enabled: false });
    await loaded();
    expect(screen.getByTestId('ai-status')).toHaveTextContent('আপনার নিজের Groq key ব্যবহার হচ্ছে — প্রশ্নের সীমা নেই।');
    net.reply(groqReply('২ + ২ = ৪'));
    ask('২ + ২ = কত?');
    expect(within(await screen.findByTestId('ai-answer')).getByText('২ + ২ = ৪')).toBeTruthy();
    expect(net.calls[0].headers.Authorization).toBe('Bearer gsk_private_key_123456');
    expect(net.server.sent('ai_ask')).toEqual([]);
    expect(net.server.sent('ai_save_history')[0].body).toMatchObject({
      question: '২ + ২ = কত?',
      answer: '২ + ২ = ৪',
      has_image: 0,
    });
    expect(screen.queryByText(/gsk_private/)).toBeNull();
  });

  // No provider reply is set up, so the own key gets no answer. The school is on with quota left,
  // yet the message is about the key, and without an answer there is nothing to save.
  test('an own key whose provider never answers: the settings sentence, no history saved', async () => {
    secureFake.data.set('groq_api_key', 'gsk_1');
    const { net } = setup();
    await loaded();
    ask('প্রশ্ন');
    expect(await screen.findByTestId('ai-error')).toHaveTextContent(
      'আপনার Groq key দিয়ে উত্তর পাওয়া যায়নি। Key ঠিক আছে কিনা সেটিংসে পরীক্ষা করুন।',
    );
    expect(net.server.sent('ai_save_history')).toEqual([]);
  });
});

describe('photos', () => {
  // A photo is enough for a question, so the empty text is accepted here. The type sent is
  // image/png, from the picked sum.png, and not the JPEG default. The photo stays after the
  // answer, as the text does, until the user removes it.
  test('a gallery photo is previewed, sent alone as a question, and can be removed', async () => {
    const { net } = setup();
    await loaded();
    imagePickerFake.willPick('sum.png', 10, 'iVBORw0K');
    fireEvent.press(screen.getByTestId('ai-gallery'));
    expect(await screen.findByTestId('ai-image')).toBeTruthy();
    // The picker is asked for a reduced picture, which keeps the upload small.
    expect(imagePickerFake.asked).toEqual([{ source: 'gallery', options: { maxWidth: 1600, quality: 0.8 } }]);
    net.server.on('ai_ask', { json: { ok: true, answer: '৭', remaining: 4 } });
    fireEvent.press(screen.getByTestId('ai-ask'));
    await screen.findByTestId('ai-answer');
    expect(net.server.sent('ai_ask')[0].body).toMatchObject({
      question: '',
      image_base64: 'iVBORw0K',
      image_mime: 'image/png',
    });
    expect(screen.getByTestId('ai-image')).toBeTruthy();
    fireEvent.press(screen.getByTestId('ai-image-remove'));
    expect(screen.queryByTestId('ai-image')).toBeNull();
  });

  // Both buttons meet the same failure, but each has its own sentence naming the permission that
  // the user has to give.
  test.each([
    ['camera', 'ai-camera', 'ক্যামেরা খোলা যায়নি। ক্যামেরার অনুমতি দিয়ে আবার চেষ্টা করুন।'],
    ['gallery', 'ai-gallery', 'ছবি নেওয়া যায়নি। গ্যালারির অনুমতি দিয়ে আবার চেষ্টা করুন।'],
  ])('a %s that cannot open says so in Bengali', async (_, button, sentence) => {
    setup();
    await loaded();
    imagePickerFake.willFail();
    fireEvent.press(screen.getByTestId(button));
    expect(await screen.findByTestId('ai-error')).toHaveTextContent(sentence);
  });

  // The photo has 5 × 1024 × 1024 = 5,242,880 bytes, over the limit of 4,194,304. It is still
  // previewed; the size is refused only when the question is asked.
  test('a photo over 4 MiB is refused without a request', async () => {
    const { net } = setup();
    await loaded();
    imagePickerFake.willPick('big.jpg', 5 * 1024 * 1024);
    fireEvent.press(screen.getByTestId('ai-camera'));
    await screen.findByTestId('ai-image');
    fireEvent.press(screen.getByTestId('ai-ask'));
    expect(await screen.findByTestId('ai-error')).toHaveTextContent('ছবিটি অনেক বড়। ছোট করে আবার দিন।');
    expect(net.server.sent('ai_ask')).toEqual([]);
  });
});

describe('reading aloud', () => {
  // Removing the # leaves the blanks on both sides of it, hence the two spaces in the expected
  // text. The stop count is 1 after the second reading and 2 after unmounting, so speech does not
  // go on once the page is gone.
  test('answers are spoken in Bengali without formatting marks; a new reading stops the last; leaving stops it', async () => {
    const { view } = setup();
    await loaded();
    fireEvent.press(within(screen.getAllByTestId('ai-history-item')[0]).getByTestId('ai-history-open'));
    fireEvent.press(screen.getByTestId('ai-history-speak'));
    expect(speechFake.spoken).toEqual([{ text: 'ভগ্নাংশ হলো  পূর্ণ সংখ্যার অংশ।', language: 'bn-BD', rate: 1 }]);
    fireEvent.press(screen.getByTestId('ai-history-speak'));
    expect(speechFake.stopped).toBe(1);
    expect(speechFake.spoken).toHaveLength(2);
    view.unmount();
    expect(speechFake.stopped).toBe(2);
  });
});

describe('history', () => {
  // The opened card shows the answer with its formatting marks, unlike the spoken text. Five
  // requests are expected: two from the first load, the delete, and two from the reload.
  test('a card opens to its answer; delete sends its id and reloads the whole page', async () => {
    const { net, state } = setup();
    await loaded();
    const first = screen.getAllByTestId('ai-history-item')[0];
    expect(within(first).queryByText(earlier[0].answer)).toBeNull();
    fireEvent.press(within(first).getByTestId('ai-history-open'));
    expect(within(first).getByText(earlier[0].answer)).toBeTruthy();
    // The server's list is shortened before the press, because the reload follows the delete
    // without another step of the test.
    state.history = [earlier[1]];
    fireEvent.press(within(first).getByTestId('ai-history-delete'));
    await waitFor(() => expect(net.server.requests.map((r) => r.action)).toHaveLength(5));
    await waitFor(() => expect(screen.getAllByTestId('ai-history-item')).toHaveLength(1));
    expect(net.server.sent('ai_delete').map((r) => r.body)).toEqual([{ id: 5 }]);
    expect(net.server.requests.map((r) => r.action)).toEqual([
      'ai_status',
      'ai_history',
      'ai_delete',
      'ai_status',
      'ai_history',
    ]);
  });

  // The page reloads even after the refused delete. That second history request still contains the
  // item, so it stays on screen, and no error is shown.
  test('a failed delete shows nothing and keeps the item', async () => {
    const { net } = setup();
    await loaded();
    net.server.on('ai_delete', { status: 404, json: { ok: false, error: 'প্রশ্নটি পাওয়া যায়নি।' } });
    fireEvent.press(screen.getAllByTestId('ai-history-delete')[0]);
    await waitFor(() => expect(net.server.sent('ai_history')).toHaveLength(2));
    expect(screen.getAllByTestId('ai-history-item')).toHaveLength(2);
    expect(screen.queryByTestId('ai-error')).toBeNull();
  });
});

// The promise from push stands for the time the settings page is open. The test keeps it pending,
// stores a Gemini key as the settings page would, then resolves it. The reload that follows must
// find the key, and since the school stays off, that key alone enables the ask button.
test('the key button opens the key settings and the page reloads when they close', async () => {
  let close: () => void = () => undefined;
  pushMock.mockImplementationOnce(() => new Promise((resolve) => (close = () => resolve(undefined))));
  const { net } = setup({ enabled: false });
  await loaded();
  fireEvent.press(screen.getByTestId('ai-key-settings'));
  const opened = pushMock.mock.calls[0][0] as ReactElement;
  expect(opened.type).toBe(AiKeySettingsPage);
  secureFake.data.set('ai_own_provider', 'gemini');
  secureFake.data.set('gemini_api_key', 'AIza-private');
  await act(async () => close());
  await waitFor(() =>
    expect(screen.getByTestId('ai-status')).toHaveTextContent('আপনার নিজের Gemini key ব্যবহার হচ্ছে — প্রশ্নের সীমা নেই।'),
  );
  expect(askEnabled()).toBe(true);
  expect(net.server.sent('ai_status')).toHaveLength(2);
});

describe('without a network', () => {
  // The first visit fills the cache, and the second has to live from it. Unlike a failed first
  // load with nothing kept, this shows the old status and history under the offline line.
  test('reopened offline it shows what it had with the offline line; a question fails where it was asked; all reloads when the network returns', async () => {
    const { net, state, view } = setup();
    await loaded();
    view.unmount();
    expect([...cacheStoreFake.data.keys()].filter((key) => key.startsWith('q'))).toEqual([]);

    networkFake.set(false);
    // Going offline takes both steps: the network state changes, and each request the page may
    // still make fails.
    for (const action of ['ai_status', 'ai_history', 'ai_ask']) net.server.on(action, { error: new TypeError('Network request failed') });
    render(
      <PaperProvider theme={theme}>
        <AiStudyPage child={child} />
      </PaperProvider>,
    );
    expect(await screen.findByTestId('offline-line')).toHaveTextContent(/ইন্টারনেট সংযোগ নেই — শেষ হালনাগাদ: /);
    expect(screen.getAllByTestId('ai-history-item')).toHaveLength(2);
    expect(screen.getByTestId('ai-status')).toHaveTextContent('স্কুলের AI সহকারী চালু আছে (Groq)। আজ আর ৫টি প্রশ্ন করা যাবে।');

    ask('দশমিক কী?');
    expect(await screen.findByTestId('ai-error')).toHaveTextContent(CONNECT_ERROR);
    expect(screen.getByTestId('ai-question').props.value).toBe('দশমিক কী?');
    // A question asked offline is not queued for later. The typed text stays in the field, and
    // sending it again is up to the user.
    expect(cacheStoreFake.data.has('outbox')).toBe(false);

    // The new answers must be in place before the network returns, because that change itself
    // starts the reload, without a press.
    state.remaining = 3;
    state.history = [earlier[1]];
    net.server.on('ai_status', () => ({ json: { ok: true, enabled: true, provider: 'groq', remaining: state.remaining } }));
    net.server.on('ai_history', () => ({ json: { ok: true, history: state.history } }));
    await act(async () => networkFake.set(true));
    await waitFor(() => expect(screen.getByTestId('ai-status')).toHaveTextContent('স্কুলের AI সহকারী চালু আছে (Groq)। আজ আর ৩টি প্রশ্ন করা যাবে।'));
    expect(screen.getAllByTestId('ai-history-item')).toHaveLength(1);
    expect(screen.queryByTestId('offline-line')).toBeNull();
    // The only question request is the one that failed offline, so the reload did not send it
    // again.
    expect(net.server.sent('ai_ask')).toHaveLength(1);
  });
});
