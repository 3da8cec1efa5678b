import type { Speaker, Speech } from './speech.types';

function pickVoice(synth: SpeechSynthesis, language: string): SpeechSynthesisVoice | null {
  const wanted = language.toLowerCase();
  const base = wanted.split('-')[0];
  const list = synth.getVoices();
  return (
    list.find((v) => v.lang.toLowerCase() === wanted) ?? list.find((v) => v.lang.toLowerCase().split('-')[0] === base) ?? null
  );
}

export const createSpeaker = (() => {
  let current: { utterance: SpeechSynthesisUtterance; finish: () => void } | null = null;
  const speaker: Speaker = {
    speak: (text, { language, rate }) => {
      const synth = typeof window !== 'undefined' ? window.speechSynthesis : undefined;
      if (!synth) return Promise.resolve();
      return new Promise<void>((resolve) => {
        const utterance = new SpeechSynthesisUtterance(text);
        utterance.lang = language;
        utterance.rate = rate;
        utterance.voice = pickVoice(synth, language);
        const finish = () => {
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
      // The browser has one queue: cancel only while this engine's text is in it.
      const speaking = current;
      if (speaking === null) return;
      window.speechSynthesis?.cancel();
      speaking.finish();
    },
  };
  return speaker;
}) satisfies Speech['createSpeaker'];
