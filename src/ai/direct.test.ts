/*
 * Pins the exact requests sent to Groq and Gemini and how their replies are read. Replies queued
 * with net.reply are used up one per attempt, in order, and net.calls keeps the address, headers
 * and decoded body of each attempt, so the order of models can be read from it. A null result
 * means that no model gave a usable answer.
 */
import { fakeNetwork, geminiReply, groqReply } from '@test/aiProviderFake';

import { askGeminiDirect, askGroqDirect, askOwnDirect, geminiAnswer, groqAnswer, systemPrompt } from './direct';

/**
 * The addresses are spelled out here instead of imported, so a changed path or model name in
 * direct.ts fails these tests rather than moving both sides together.
 */
const GROQ_URL = 'https://api.groq.com/openai/v1/chat/completions';
const geminiUrl = (model: string) => `https://generativelanguage.googleapis.com/v1beta/models/${model}:generateContent`;
const PHOTO_QUESTION = 'ছবির অংকটি ধাপে ধাপে সমাধান করে দাও।';

/**
 * Each entry makes attempt() return null by a different path: the status check, a rejected fetch,
 * or a body that cannot be decoded as JSON.
 */
const failures: [string, Parameters<ReturnType<typeof fakeNetwork>['reply']>[0]][] = [
  ['status 401', { status: 401, json: { error: { message: 'Invalid API Key' } } }],
  ['status 429', { status: 429, json: { error: { message: 'rate limited' } } }],
  ['a network failure', { error: new TypeError('Network request failed') }],
  ['a body that is not JSON', { text: '<html>bad gateway</html>' }],
];

describe('systemPrompt', () => {
  test('names the class and subject between the fixed sentences', () => {
    const prompt = systemPrompt('৩য় শ্রেণি', 'ইংরেজি');
    expect(prompt.startsWith('তুমি ')).toBe(true);
    // The expected text starts after the school's name, so the test does not depend on how the
    // school is configured.
    expect(prompt).toContain('পড়াশোনা সহকারী। শিক্ষার্থীর শ্রেণি: ৩য় শ্রেণি। বিষয়: ইংরেজি। বাংলাদেশের NCTB পাঠ্যবই');
    expect(prompt.endsWith('উত্তর সংক্ষিপ্ত ও শিশুর বয়স উপযোগী রাখো।')).toBe(true);
  });
});

describe('askGroqDirect', () => {
  test('a text question: the first model, the key as bearer, the exact body, the trimmed answer', async () => {
    const net = fakeNetwork();
    net.reply(groqReply('  ২ + ২ = ৪  \n'));
    const answer = await askGroqDirect('gsk_secret', '৫ম শ্রেণি', 'গণিত', '২ + ২ = কত?', null, 'image/jpeg');
    expect(answer).toBe('২ + ২ = ৪');
    // Comparing the whole list also proves that the first usable answer ends the loop: one call,
    // no second model.
    expect(net.calls).toEqual([
      {
        url: GROQ_URL,
        headers: { 'Content-Type': 'application/json', Authorization: 'Bearer gsk_secret' },
        body: {
          model: 'openai/gpt-oss-120b',
          messages: [
            { role: 'system', content: systemPrompt('৫ম শ্রেণি', 'গণিত') },
            { role: 'user', content: '২ + ২ = কত?' },
          ],
          temperature: 0.4,
          max_completion_tokens: 2048,
        },
      },
    ]);
    // Saving to the school's history is left to askQuestion; the direct functions send the school
    // nothing.
    expect(net.server.requests).toEqual([]);
  });

  test.each(failures)('after %s the next model is tried', async (_, failure) => {
    const net = fakeNetwork();
    net.reply(failure, groqReply('উত্তর'));
    expect(await askGroqDirect('k', '১ম শ্রেণি', 'বাংলা', 'প্রশ্ন', null, 'image/jpeg')).toBe('উত্তর');
    expect(net.calls.map((c) => (c.body as { model: string }).model)).toEqual([
      'openai/gpt-oss-120b',
      'qwen/qwen3.8-27b',
    ]);
  });

  test.each([
    ['only blanks', groqReply(' \n\t ')],
    ['no choices', { json: { choices: [] } }],
    ['a content that is not text', groqReply(null)],
  ])('an answer with %s counts as a failure', async (_, reply) => {
    const net = fakeNetwork();
    // One reply for each of the three text models. All three arrive as valid JSON, but their text
    // comes out empty, which moves the loop on just like an error.
    net.reply(reply, reply, reply);
    expect(await askGroqDirect('k', '১ম শ্রেণি', 'বাংলা', 'প্রশ্ন', null, 'image/jpeg')).toBeNull();
    expect(net.calls.map((c) => (c.body as { model: string }).model)).toEqual([
      'openai/gpt-oss-120b',
      'qwen/qwen3.8-27b',
      'openai/gpt-oss-20b',
    ]);
  });

  test('a photo without text goes only to the vision model with the photo question and a data address', async () => {
    const net = fakeNetwork();
    // No reply is queued, so the only attempt fails, and with a photo there is no second model to
    // try.
    expect(await askGroqDirect('k', '৪র্থ শ্রেণি', 'গণিত', '', 'iVBORw0K', 'image/png')).toBeNull();
    expect(net.calls).toHaveLength(1);
    const body = net.calls[0].body as { model: string; messages: unknown[] };
    expect(body.model).toBe('qwen/qwen3.8-27b');
    // Index 0 holds the system prompt; the user's message follows it, here as a list of parts
    // instead of plain text.
    expect(body.messages[1]).toEqual({
      role: 'user',
      content: [
        { type: 'text', text: PHOTO_QUESTION },
        { type: 'image_url', image_url: { url: 'data:image/png;base64,iVBORw0K' } },
      ],
    });
  });

  test('an attempt that does not answer within 60 s is given up for the next model', async () => {
    // Fake timers must be in place before the question is asked, or the attempt's time-out would
    // run on the real clock.
    jest.useFakeTimers();
    try {
      const net = fakeNetwork();
      net.reply({ hang: true }, groqReply('দেরিতে হলেও উত্তর'));
      const pending = askGroqDirect('k', '১ম শ্রেণি', 'বাংলা', 'প্রশ্ন', null, 'image/jpeg');
      // The async variant lets promises run between timers, so the abort is handled and the second
      // model is asked while time advances.
      await jest.advanceTimersByTimeAsync(60_000);
      expect(await pending).toBe('দেরিতে হলেও উত্তর');
      expect(net.calls).toHaveLength(2);
    } finally {
      // Restored in finally so that a failed assertion does not leave later tests on fake timers.
      jest.useRealTimers();
    }
  });
});

describe('askGeminiDirect', () => {
  test('the key in its own header, the same body to each model, the parts joined', async () => {
    const net = fakeNetwork();
    // The 503 forces a second attempt, which makes it possible to compare the two requests. The
    // blank ending the first part survives because trimming happens after joining; the one at the
    // very end is removed.
    net.reply({ status: 503 }, geminiReply('ভগ্নাংশ ', '', 'যোগ করতে হর সমান করো। '));
    const answer = await askGeminiDirect('AIza-secret', '৫ম শ্রেণি', 'গণিত', 'ভগ্নাংশ', null, 'image/jpeg');
    expect(answer).toBe('ভগ্নাংশ যোগ করতে হর সমান করো।');
    expect(net.calls.map((c) => c.url)).toEqual([geminiUrl('gemini-3.8-flash'), geminiUrl('gemini-3.5-flash-lite')]);
    for (const call of net.calls) {
      expect(call.headers).toEqual({ 'Content-Type': 'application/json', 'x-goog-api-key': 'AIza-secret' });
      expect(call.url).not.toContain('AIza-secret');
      expect(call.body).toEqual({
        system_instruction: { parts: [{ text: systemPrompt('৫ম শ্রেণি', 'গণিত') }] },
        contents: [{ role: 'user', parts: [{ text: 'ভগ্নাংশ' }] }],
        generationConfig: { temperature: 0.4, maxOutputTokens: 2048 },
      });
    }
  });

  test('a photo is sent as inline data after the text', async () => {
    const net = fakeNetwork();
    net.reply(geminiReply('৭'));
    expect(await askGeminiDirect('k', '২য় শ্রেণি', 'গণিত', '', '/9j/4AAQ', 'image/jpeg')).toBe('৭');
    // The Base64 goes in bare with its type in a separate field, unlike the data address Groq
    // gets.
    expect((net.calls[0].body as { contents: unknown }).contents).toEqual([
      {
        role: 'user',
        parts: [{ text: PHOTO_QUESTION }, { inline_data: { mime_type: 'image/jpeg', data: '/9j/4AAQ' } }],
      },
    ]);
  });

  test.each(failures)('%s on both models gives no answer', async (_, failure) => {
    const net = fakeNetwork();
    net.reply(failure, failure);
    // The second model is tried even after a 401, since attempt() does not tell one failure from
    // another.
    expect(await askGeminiDirect('k', '১ম শ্রেণি', 'বাংলা', 'প্রশ্ন', null, 'image/jpeg')).toBeNull();
    expect(net.calls).toHaveLength(2);
  });
});

describe('answer parsing', () => {
  // Only the first choice counts: ' ক ' is trimmed to 'ক' and the second message is ignored.
  test.each([
    [null, ''],
    [{ choices: 'x' }, ''],
    [{ choices: [{ message: {} }] }, ''],
    [{ choices: [{ message: { content: ' ক ' } }, { message: { content: 'খ' } }] }, 'ক'],
  ])('groq %j → %j', (body, expected) => {
    expect(groqAnswer(body)).toBe(expected);
  });

  // A part without text adds nothing, so 'ক' and 'খ' join directly. A candidate without content
  // reads as no answer.
  test.each([
    [{}, ''],
    [{ candidates: [{ content: { parts: [{ text: 'ক' }, { inline_data: {} }, { text: 'খ' }] } }] }, 'কখ'],
    [{ candidates: [{ finishReason: 'SAFETY' }] }, ''],
  ])('gemini %j → %j', (body, expected) => {
    expect(geminiAnswer(body)).toBe(expected);
  });
});

describe('askOwnDirect', () => {
  test.each([
    ['groq', GROQ_URL, groqReply('ক')],
    ['gemini', geminiUrl('gemini-3.8-flash'), geminiReply('ক')],
  ] as const)('%s goes to its own provider only', async (provider, url, reply) => {
    const net = fakeNetwork();
    net.reply(reply);
    expect(await askOwnDirect(provider, 'key-1', '১ম শ্রেণি', 'বাংলা', 'প্রশ্ন', null, 'image/jpeg')).toBe('ক');
    expect(net.calls.map((c) => c.url)).toEqual([url]);
  });
});
