/*
 * Speaks text through the browser's speech synthesis. `speak` waits for the voice list, picks a
 * voice and queues one utterance; its promise settles through a `finish` callback shared by the
 * end event, the error event and `stop`. Each speaker keeps its own current utterance and stop
 * count, though the browser's queue is common to the page.
 */
import type { Speaker, Speech } from './speech.types';

/**
 * An exact tag wins over a shared base language: "bn-BD" takes a "bn-BD" voice if there is one,
 * otherwise the first "bn" voice of whatever region.
 */
function pickVoice(list: SpeechSynthesisVoice[], language: string): SpeechSynthesisVoice | null {
  const wanted = language.toLowerCase();
  const base = wanted.split('-')[0];
  return (
    list.find((v) => v.lang.toLowerCase() === wanted) ?? list.find((v) => v.lang.toLowerCase().split('-')[0] === base) ?? null
  );
}

const NO_VOICE = 'এই ব্রাউজারে বাংলা ভয়েস নেই, তাই পড়ে শোনানো যাচ্ছে না।';
const VOICES_WAIT_MS = 1500;

// Browsers load their voice list after the page: an empty list may only mean "not yet".
function voices(synth: SpeechSynthesis): Promise<SpeechSynthesisVoice[]> {
  const now = synth.getVoices();
  if (now.length > 0) return Promise.resolve(now);
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      synth.removeEventListener('voiceschanged', done);
      resolve(synth.getVoices());
    };
    // Without the time limit, a browser that has no voices and sends no event would leave `speak`
    // waiting forever.
    const timer = setTimeout(done, VOICES_WAIT_MS);
    synth.addEventListener('voiceschanged', done);
  });
}

export const createSpeaker = (() => {
  let current: { utterance: SpeechSynthesisUtterance; finish: () => void } | null = null;
  let stops = 0;
  const speaker: Speaker = {
    speak: async (text, { language, rate }) => {
      const synth = typeof window !== 'undefined' ? window.speechSynthesis : undefined;
      // Noted before the wait: `current` is still null then, so the count is the sole trace of a
      // `stop` in between.
      const stopsBefore = stops;
      const voice = synth ? pickVoice(await voices(synth), language) : null;
      if (!synth || !voice) throw new Error(NO_VOICE);
      // Stopped while the voices were loading.
      if (stops !== stopsBefore) return;
      await new Promise<void>((resolve) => {
        const utterance = new SpeechSynthesisUtterance(text);
        utterance.lang = language;
        utterance.rate = rate;
        utterance.voice = voice;
        const finish = () => {
          // A late event from an earlier utterance must not clear a newer one.
          if (current?.utterance === utterance) current = null;
          resolve();
        };
        utterance.onend = finish;
        utterance.onerror = finish;
        current = { utterance, finish };
        synth.speak(utterance);
      });
    },
    stop: () => {
      stops += 1;
      // The browser has one queue: cancel only while this engine's text is in it.
      const speaking = current;
      if (speaking === null) return;
      window.speechSynthesis?.cancel();
      // Settles the promise without waiting for the browser's event; if that still comes,
      // resolving again does nothing.
      speaking.finish();
    },
  };
  return speaker;
}) satisfies Speech['createSpeaker'];
