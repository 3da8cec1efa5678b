import { splitGraphemes } from 'unicode-segmenter/grapheme';

import { text } from '@/api/decode';

/** The avatar letter: the first user-perceived character, so a consonant keeps its vowel sign. */
export function avatarLetter(name: unknown): string {
  const trimmed = text(name).trim();
  for (const cluster of splitGraphemes(trimmed)) return cluster;
  return 'শ';
}
