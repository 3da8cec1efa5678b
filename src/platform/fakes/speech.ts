import type { Speaker, SpeakOptions, Speech } from '../speech.types';

/** Every text the app asked to speak, and how many engines were stopped while speaking. */
export const speechFake = {
  spoken: [] as ({ text: string } & SpeakOptions)[],
  stopped: 0,
  /** Set to the platform's sentence to play a device without a voice for the language. */
  noVoice: null as string | null,
  reset() {
    speechFake.spoken = [];
    speechFake.stopped = 0;
    speechFake.noVoice = null;
  },
};

export const createSpeaker = (() => {
  let speaking = false;
  const speaker: Speaker = {
    speak: async (text, options) => {
      if (speechFake.noVoice !== null) throw new Error(speechFake.noVoice);
      speaking = true;
      speechFake.spoken.push({ text, ...options });
    },
    stop: () => {
      if (speaking) speechFake.stopped += 1;
      speaking = false;
    },
  };
  return speaker;
}) satisfies Speech['createSpeaker'];
