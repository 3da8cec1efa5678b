/*
 * Runs askQuestion over a fake network with two sides: net.server records what the school receives
 * and net.calls what a provider receives, so a test can also prove that one side was left alone.
 * The route depends on secureFake: a stored key sends the question to that provider, and without
 * one it goes to the school if enabled. The tests rely on stored keys and provider choices not
 * carrying over from one test to the next.
 */
import { fakeNetwork, geminiReply, groqReply } from '@test/aiProviderFake';

import { ApiException } from '@/api/errors';
import { imagePickerFake } from '@/platform/fakes/imagePicker';
import { secureFake } from '@/platform/fakes/secureStore';
import * as imagePicker from '@/platform/imagePicker';
import type { PickedImage } from '@/platform/imagePicker.types';

import { askQuestion, IMAGE_TOO_BIG, questionProblem, SCHOOL_OFF } from './ask';

/**
 * The blanks around the question make the body assertions below check the trimming as well.
 */
const text = { className: '৪র্থ শ্রেণি', subject: 'গণিত', question: '  ভগ্নাংশ কী?  ', image: null, studentId: 12 };

/**
 * Size and Base64 are given separately, so a photo can claim to be over the limit while carrying
 * only a few characters.
 */
async function picked(name: string, size = 3, base64 = 'AQID'): Promise<PickedImage> {
  imagePickerFake.willPick(name, size, base64);
  return (await imagePicker.pick('gallery', {})) as PickedImage;
}

/**
 * Both school actions answer successfully by default; a test that needs another reply registers
 * the action again after this call.
 */
function network() {
  const net = fakeNetwork();
  net.server.on('ai_ask', { json: { ok: true, answer: 'স্কুলের উত্তর', remaining: 4 } });
  net.server.on('ai_save_history', { json: { ok: true, id: 99 } });
  return net;
}

describe('questionProblem', () => {
  test('a question of blanks without a photo is stopped; a photo alone is a question', async () => {
    expect(questionProblem('   ', null)).toBe('প্রশ্ন লিখুন অথবা অংকের ছবি দিন।');
    expect(questionProblem('ক', null)).toBeNull();
    expect(questionProblem('', await picked('a.jpg'))).toBeNull();
  });
});

describe('through the school service', () => {
  test('sends the trimmed question with the type, the student and the new quota comes back', async () => {
    const net = network();
    expect(await askQuestion(text, true)).toEqual({ answer: 'স্কুলের উত্তর', remaining: 4 });
    // image_mime is present even without a photo, because photo() falls back to 'image/jpeg';
    // image_base64 is added only for a real photo.
    expect(net.server.sent('ai_ask').map((r) => [r.method, r.body])).toEqual([
      [
        'POST',
        { class: '৪র্থ শ্রেণি', subject: 'গণিত', question: 'ভগ্নাংশ কী?', image_mime: 'image/jpeg', student_id: 12 },
      ],
    ]);
    expect(net.calls).toEqual([]);
  });

  test('a photo alone: empty question, its Base64 and type; no student when the record has none', async () => {
    const net = network();
    // The upper-case extension also checks that the type is found regardless of case: 'sum.PNG' is
    // sent as image/png.
    const image = await picked('sum.PNG', 1000, 'iVBORw0KGgo=');
    await askQuestion({ ...text, question: '', image, studentId: null }, true);
    expect(net.server.sent('ai_ask')[0].body).toEqual({
      class: '৪র্থ শ্রেণি',
      subject: 'গণিত',
      question: '',
      image_mime: 'image/png',
      image_base64: 'iVBORw0KGgo=',
    });
  });

  // An unknown quota is left out of the outcome, while 0 is kept: askQuestion compares with null,
  // so a used-up quota stays distinct from an untold one.
  test.each([
    ['missing', { ok: true, answer: 'ক' }, { answer: 'ক' }],
    ['not a number', { ok: true, answer: 'ক', remaining: 'অনেক' }, { answer: 'ক' }],
    ['answer missing', { ok: true, remaining: 0 }, { answer: '', remaining: 0 }],
  ])('remaining %s', async (_, reply, expected) => {
    const net = network();
    net.server.on('ai_ask', { json: reply });
    expect(await askQuestion(text, true)).toEqual(expected);
  });

  test("the server's refusal of the quota reaches the user as its sentence", async () => {
    const net = network();
    const refusal = 'আজকের প্রশ্নের সীমা শেষ। আগামীকাল আবার প্রশ্ন করা যাবে।';
    net.server.on('ai_ask', { status: 429, json: { ok: false, error: refusal } });
    // The same promise is asserted twice, so the error's class and its sentence come from a single
    // request.
    const failure = askQuestion(text, true);
    await expect(failure).rejects.toBeInstanceOf(ApiException);
    await expect(failure).rejects.toThrow(refusal);
  });

  test('with the service off and no key nothing is sent', async () => {
    const net = network();
    await expect(askQuestion(text, false)).rejects.toThrow(SCHOOL_OFF);
    expect(net.server.requests).toEqual([]);
  });
});

describe('with the user’s own key', () => {
  test('Groq answers even with the school off; history saved without the key; quota untouched', async () => {
    const net = network();
    // The stored key has blanks around it and no provider is chosen; the request below still goes
    // to Groq with the key trimmed.
    secureFake.data.set('groq_api_key', '  gsk_private  ');
    net.reply(groqReply('ভাগের অংশ'));
    expect(await askQuestion(text, false)).toEqual({ answer: 'ভাগের অংশ' });
    expect(net.calls[0].headers.Authorization).toBe('Bearer gsk_private');
    expect(net.server.sent('ai_ask')).toEqual([]);
    expect(net.server.sent('ai_save_history').map((r) => r.body)).toEqual([
      {
        class: '৪র্থ শ্রেণি',
        subject: 'গণিত',
        question: 'ভগ্নাংশ কী?',
        answer: 'ভাগের অংশ',
        has_image: 0,
        student_id: 12,
      },
    ]);
    // The whole request log is searched, so the key would be noticed in any recorded field, not
    // just the history body.
    expect(JSON.stringify(net.server.requests)).not.toContain('gsk_private');
  });

  test('a Gemini photo question is saved with the photo mark', async () => {
    const net = network();
    secureFake.data.set('ai_own_provider', 'gemini');
    secureFake.data.set('gemini_api_key', 'AIza-private');
    net.reply(geminiReply('১২'));
    const image = await picked('sum.jpg');
    await askQuestion({ ...text, question: '', image }, true);
    expect(net.calls[0].url).toContain('generativelanguage.googleapis.com');
    // The photo itself is not saved with the history; has_image becomes 1 because Base64 data was
    // sent to the provider.
    expect(net.server.sent('ai_save_history')[0].body).toMatchObject({ question: '', answer: '১২', has_image: 1 });
    expect(JSON.stringify(net.server.requests)).not.toContain('AIza-private');
  });

  test('a failed history save is swallowed: the answer stands', async () => {
    const net = network();
    secureFake.data.set('groq_api_key', 'gsk_1');
    net.server.on('ai_save_history', { error: new TypeError('Network request failed') });
    net.reply(groqReply('উত্তর'));
    expect(await askQuestion(text, true)).toEqual({ answer: 'উত্তর' });
    // Exactly one request shows that the save was tried and not repeated after its failure.
    expect(net.server.sent('ai_save_history')).toHaveLength(1);
  });

  // The attempt counts follow the model lists: three Groq text models and two Gemini models. No
  // provider reply is queued, so each attempt fails.
  test.each([
    ['groq', 'groq_api_key', 3, 'আপনার Groq key দিয়ে উত্তর পাওয়া যায়নি। Key ঠিক আছে কিনা সেটিংসে পরীক্ষা করুন।'],
    ['gemini', 'gemini_api_key', 2, 'আপনার Gemini key দিয়ে উত্তর পাওয়া যায়নি। Key ঠিক আছে কিনা সেটিংসে পরীক্ষা করুন।'],
  ] as const)(
    'when every %s model fails: its sentence, nothing saved, school not asked',
    async (provider, key, attempts, sentence) => {
      const net = network();
      secureFake.data.set('ai_own_provider', provider);
      secureFake.data.set(key, 'k');
      await expect(askQuestion(text, true)).rejects.toThrow(sentence);
      expect(net.calls).toHaveLength(attempts);
      // The school is enabled here, yet a failing own key does not fall back to it; the user is
      // told to check the key instead.
      expect(net.server.requests).toEqual([]);
    },
  );

  test('the key is read afresh for every question', async () => {
    const net = network();
    secureFake.data.set('groq_api_key', 'gsk_1');
    net.reply(groqReply('প্রথম'));
    await askQuestion(text, true);
    // Removing the key between two questions sends the second to the school, so a key remembered
    // from the first would make this test fail.
    secureFake.data.delete('groq_api_key');
    expect(await askQuestion(text, true)).toEqual({ answer: 'স্কুলের উত্তর', remaining: 4 });
    expect(net.calls).toHaveLength(1);
  });
});

test('a photo over 4 MiB is refused before anything is sent', async () => {
  const net = network();
  secureFake.data.set('groq_api_key', 'gsk_1');
  // This is 4194305 bytes, one over the limit. The comparison in photo() is strict, so the 4194304
  // bytes of the second picture pass.
  const image = await picked('big.jpg', 4 * 1024 * 1024 + 1);
  await expect(askQuestion({ ...text, image }, true)).rejects.toThrow(IMAGE_TOO_BIG);
  expect(net.calls).toEqual([]);
  // The size check runs before the key is read, so neither route has been started when it throws.
  expect(net.server.requests).toEqual([]);
  const fits = await picked('fits.jpg', 4 * 1024 * 1024);
  net.reply(groqReply('ঠিক আছে'));
  expect(await askQuestion({ ...text, image: fits }, true)).toEqual({ answer: 'ঠিক আছে' });
});
