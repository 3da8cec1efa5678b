/*
 * Checks that avatarLetter returns one whole grapheme cluster, so শ্রীকান্ত gives শ্রী and not a
 * bare শ, and that blank, missing or non-text names fall back to শ.
 */
import { avatarLetter } from './home';

describe('avatarLetter', () => {
  test.each([
    ['a consonant with its vowel sign', 'কিশোর কুমার', 'কি'],
    ['a vowel sign after a consonant with an o-kar', 'মোছাঃ রহিমা', 'মো'],
    ['a conjunct with its vowel sign', 'শ্রীকান্ত', 'শ্রী'],
    ['an independent vowel', 'আয়েশা', 'আ'],
    ['a Latin name', 'Rahim', 'R'],
    ['leading spaces', '  তানিয়া', 'তা'],
    ['an empty name', '', 'শ'],
    ['spaces only', '   ', 'শ'],
    ['a missing name', undefined, 'শ'],
    ['a name that is not text', { bn: 'x' }, 'শ'],
  ])('%s', (_, name, letter) => {
    expect(avatarLetter(name)).toBe(letter);
  });
});
