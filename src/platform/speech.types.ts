/** How one text is spoken. */
export type SpeakOptions = { language: string; rate: number };

/** One text-to-speech engine; a screen element owns one and stops it when it goes. */
export type Speaker = {
  /**
   * Resolves when the text has been spoken, or was stopped, or the engine failed midway. Fails, with
   * a sentence for the user, when the device has no voice for the language.
   */
  speak(text: string, options: SpeakOptions): Promise<void>;
  /** Stops what this engine is saying; nothing when it is silent. */
  stop(): void;
};

export type Speech = {
  createSpeaker(): Speaker;
};
