/*
 * Pins down how push data becomes an intent, how it is written back as text, and where opening it
 * leads. Most cases build their intents through `fromData`, so a change to its defaults shows up
 * in the other groups too. The last group covers payload text that may not hold a data map at all.
 */
import { decodePayload, fromData, inboxIntentAfterCall, routeForIntent, toJson } from './PushIntent';

/**
 * Every value is text, as in `PushData`, including the id and the urgent flag. Shared by the
 * parsing, round-trip and after-call tests.
 */
const full = {
  type: 'voice_call',
  notification_id: '57',
  title: 'জরুরি সভা',
  body: 'আজ দুপুর ২টায়',
  voice_url: 'https://school.example/media/v57.m4a',
  is_urgent: '1',
  category: 'meeting',
  student_name: 'আয়েশা',
  student_photo: 'https://school.example/media/p11.jpg',
};

describe('fromData', () => {
  test('reads every key of a full message', () => {
    expect(fromData(full)).toEqual({
      id: 57,
      title: 'জরুরি সভা',
      body: 'আজ দুপুর ২টায়',
      voiceUrl: 'https://school.example/media/v57.m4a',
      urgent: true,
      autoplay: false,
      category: 'meeting',
      studentName: 'আয়েশা',
      studentPhoto: 'https://school.example/media/p11.jpg',
    });
  });

  // `autoplay` comes from the second argument, not from the data, so it is true even for an empty
  // map.
  test('an empty message gives the defaults', () => {
    expect(fromData({}, true)).toEqual({
      id: null,
      title: '',
      body: '',
      voiceUrl: null,
      urgent: false,
      autoplay: true,
      category: 'general',
      studentName: '',
      studentPhoto: null,
    });
  });

  // The whole text must be digits. `parseInt` alone would turn '5.7' into 5 and '1e3' into 1,
  // giving the id of another notification.
  test.each([
    ['57', 57],
    ['abc', null],
    ['5.7', null],
    ['', null],
    ['1e3', null],
  ])('notification_id %p gives id %p', (text, id) => {
    expect(fromData({ notification_id: text }).id).toBe(id);
  });

  // Either sign is enough: type 'voice_call' wins over is_urgent '0', and only the exact text '1'
  // counts as the flag.
  test.each([
    [{ type: 'voice_call' }, true],
    [{ type: 'voice_call', is_urgent: '0' }, true],
    [{ type: 'notification', is_urgent: '1' }, true],
    [{ type: 'notification', is_urgent: 'true' }, false],
    [{ type: 'notification' }, false],
  ])('%p is urgent: %p', (data, urgent) => {
    expect(fromData(data).urgent).toBe(urgent);
  });

  // The call page compares `voiceUrl` with null to choose between playing and reading aloud, so an
  // empty string must not get through.
  test('empty voice and photo addresses count as none', () => {
    const intent = fromData({ voice_url: '', student_photo: '' });
    expect([intent.voiceUrl, intent.studentPhoto]).toEqual([null, null]);
  });
});

describe('toJson', () => {
  test.each([
    ['a full urgent message', full],
    ['an ordinary message without id, voice or photo', { type: 'notification', title: 'নোটিশ', body: 'কাল ছুটি' }],
  ])('%s reads back as an equal intent', (_name, data) => {
    const intent = fromData(data, true);
    // Goes through real JSON text, so a value that does not survive serialising would fail here.
    // `autoplay` is not written and comes back as false.
    const back = fromData(JSON.parse(JSON.stringify(toJson(intent))) as Record<string, string>);
    expect(back).toEqual({ ...intent, autoplay: false });
  });

  test('every value is text and the kind follows urgency', () => {
    const json = toJson(fromData({ title: 'নোটিশ' }));
    expect(json).toEqual({
      notification_id: '',
      title: 'নোটিশ',
      body: '',
      voice_url: '',
      is_urgent: '0',
      type: 'notification',
      category: 'general',
      student_name: '',
      student_photo: '',
    });
    expect(toJson(fromData({ is_urgent: '1' })).type).toBe('voice_call');
  });
});

describe('routeForIntent', () => {
  const urgent = fromData({ type: 'voice_call', notification_id: '5' });
  const ordinary = fromData({ notification_id: '6' });
  // An unknown action falls back to what a plain tap does. `as const` keeps the action and route
  // texts as literal types.
  test.each([
    ['urgent, tapped', urgent, null, 'callAlert'],
    ['urgent, "later"', urgent, 'later', 'inbox'],
    ['urgent, "listen"', urgent, 'listen', 'inboxAutoplay'],
    ['ordinary, tapped', ordinary, null, 'inboxAutoplay'],
    ['ordinary, "later"', ordinary, 'later', 'inbox'],
    ['urgent, an unknown action', urgent, 'other', 'callAlert'],
  ] as const)('%s → %s', (_name, intent, actionId, route) => {
    expect(routeForIntent(intent, actionId)).toBe(route);
  });
});

// Starts from autoplay true and category 'meeting' to show that both are reset rather than copied.
test('the inbox intent after a call keeps the message and drops the child', () => {
  expect(inboxIntentAfterCall(fromData(full, true))).toEqual({
    id: 57,
    title: 'জরুরি সভা',
    body: 'আজ দুপুর ২টায়',
    voiceUrl: 'https://school.example/media/v57.m4a',
    urgent: true,
    autoplay: false,
    category: 'general',
    studentName: '',
    studentPhoto: null,
  });
});

// Non-text values are dropped one by one, so `n: 3` vanishes and the title stays. Arrays, null and
// bare strings are valid JSON but not maps, so they give null.
describe('decodePayload', () => {
  test.each([
    ['{"title":"নোটিশ","n":3}', { title: 'নোটিশ' }],
    ['not json', null],
    ['[1,2]', null],
    ['null', null],
    ['"text"', null],
  ])('%p → %p', (payload, data) => {
    expect(decodePayload(payload)).toEqual(data);
  });
});
