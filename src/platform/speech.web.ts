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
  let current: SpeechSynthesisUtterance | null = null;
  const speaker: Speaker = {
    speak: async (text, { language, rate }) => {
      const synth = typeof window !== 'undefined' ? window.speechSynthesis : undefined;
      if (!synth) return;
      const utterance = new SpeechSynthesisUtterance(text);
      utterance.lang = language;
      utterance.rate = rate;
      utterance.voice = pickVoice(synth, language);
      utterance.onend = () => {
        if (current === utterance) current = null;
      };
      current = utterance;
      synth.speak(utterance);
    },
    stop: () => {
      // The browser has one queue: cancel only while this engine's text is in it.
      if (current !== null) window.speechSynthesis?.cancel();
      current = null;
    },
  };
  return speaker;
}) satisfies Speech['createSpeaker'];
