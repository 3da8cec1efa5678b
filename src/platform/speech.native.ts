import * as ExpoSpeech from 'expo-speech';

import type { Speaker, Speech } from './speech.types';

let voices: Promise<ExpoSpeech.Voice[]> | null = null;

// Android's engine ignores the region of "bn-BD": without an explicit Bengali voice it keeps the
// phone's default language.
async function voiceFor(language: string): Promise<string | undefined> {
  voices ??= ExpoSpeech.getAvailableVoicesAsync().catch(() => []);
  const list = await voices;
  const wanted = language.toLowerCase().replace('_', '-');
  const base = wanted.split('-')[0];
  const norm = (v: ExpoSpeech.Voice) => v.language.toLowerCase().replace('_', '-');
  const voice = list.find((v) => norm(v) === wanted) ?? list.find((v) => norm(v).split('-')[0] === base);
  // A voice installed later is found next time.
  if (!voice) voices = null;
  return voice?.identifier;
}

const NO_VOICE = 'এই ফোনে বাংলা ভয়েস নেই, তাই পড়ে শোনানো যাচ্ছে না। ফোনের সেটিংসে টেক্সট-টু-স্পিচে বাংলা ভাষা যোগ করুন।';

export const createSpeaker = (() => {
  let finishCurrent: (() => void) | null = null;
  const speaker: Speaker = {
    speak: async (text, { language, rate }) => {
      const voice = await voiceFor(language);
      // Without one the engine would read Bengali letters with the phone's default voice, or not at all.
      if (voice === undefined) throw new Error(NO_VOICE);
      await new Promise<void>((resolve) => {
        const done = () => {
          if (finishCurrent === done) finishCurrent = null;
          resolve();
        };
        finishCurrent = done;
        ExpoSpeech.speak(text, { language, rate, voice, onDone: done, onStopped: done, onError: done });
      });
    },
    stop: () => {
      const finish = finishCurrent;
      if (finish === null) return;
      void ExpoSpeech.stop();
      finish();
    },
  };
  return speaker;
}) satisfies Speech['createSpeaker'];
