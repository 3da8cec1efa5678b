import type { Speaker, SpeakOptions, Speech } from '../speech.types';

/** Every text the app asked to speak, and how many engines were stopped while speaking. */
export const speechFake = {
  spoken: [] as ({ text: string } & SpeakOptions)[],
  stopped: 0,
  reset() {
    speechFake.spoken = [];
    speechFake.stopped = 0;
  },
};

export const createSpeaker = (() => {
  let speaking = false;
  const speaker: Speaker = {
    speak: async (text, options) => {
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
