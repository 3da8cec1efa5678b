/*
 * Checks how the speaker picks a Bengali voice, with the speech library mocked. The mock reports
 * each utterance as done at once, so a successful speak resolves without any sound or waiting.
 */
import type * as SpeechNative from '../speech.native';

jest.mock('expo-speech', () => ({
  getAvailableVoicesAsync: jest.fn(),
  speak: jest.fn((_text: string, options: { onDone: () => void }) => options.onDone()),
  stop: jest.fn(async () => undefined),
}));

const expoSpeech = () => jest.requireMock<{ getAvailableVoicesAsync: jest.Mock; speak: jest.Mock }>('expo-speech');
let createSpeaker: typeof SpeechNative.createSpeaker;

beforeEach(() => {
  jest.resetModules();
  // Loaded anew for each test, so nothing the module remembers about voices carries over.
  createSpeaker = jest.requireActual<typeof SpeechNative>('../speech.native').createSpeaker;
});

const english = { identifier: 'en-us-x-sfg', language: 'en-US', name: 'English', quality: 'Default' };
/**
 * The voice is tagged bn_IN while the caller asks for bn-BD, so matching has to go by the language
 * and accept another region and separator.
 */
const bengali = { identifier: 'bn-in-x-ben', language: 'bn_IN', name: 'Bengali', quality: 'Default' };

describe('speaking Bengali', () => {
  test('a phone without a Bengali voice fails with a sentence and speaks nothing; one installed later is found', async () => {
    // The voice list changes between the two calls, so a failed search must not be remembered.
    expoSpeech().getAvailableVoicesAsync.mockResolvedValueOnce([english]).mockResolvedValueOnce([english, bengali]);
    const speaker = createSpeaker();
    await expect(speaker.speak('ছুটি. কাল স্কুল বন্ধ', { language: 'bn-BD', rate: 0.45 })).rejects.toThrow(
      'এই ফোনে বাংলা ভয়েস নেই, তাই পড়ে শোনানো যাচ্ছে না। ফোনের সেটিংসে টেক্সট-টু-স্পিচে বাংলা ভাষা যোগ করুন।',
    );
    expect(expoSpeech().speak).not.toHaveBeenCalled();
    await speaker.speak('ছুটি', { language: 'bn-BD', rate: 0.45 });
    // The chosen voice is passed by its identifier, while the language stays the one requested.
    expect(expoSpeech().speak).toHaveBeenCalledWith('ছুটি', expect.objectContaining({ voice: 'bn-in-x-ben', language: 'bn-BD', rate: 0.45 }));
  });
});
