/*
 * Tests reading a user's own key from the secure store and masking it for display. The reading
 * cases put their entries into the store's fake and compare the whole result, so provider and key
 * are checked together. Masking is a plain function of the text and needs no store.
 */
import { secureFake } from '@/platform/fakes/secureStore';

import { maskKey, readOwnKey } from './ownKey';

describe('readOwnKey', () => {
  test.each([
    ['nothing stored', {}, { provider: 'groq', key: null }],
    ['a Groq key, no choice', { groq_api_key: ' gsk_1 ' }, { provider: 'groq', key: 'gsk_1' }],
    [
      'Gemini chosen, only a Groq key',
      { ai_own_provider: 'gemini', groq_api_key: 'gsk_1' },
      { provider: 'gemini', key: null },
    ],
    [
      'Gemini chosen with its key',
      { ai_own_provider: 'gemini', gemini_api_key: 'AIza' },
      { provider: 'gemini', key: 'AIza' },
    ],
    ['an unknown choice', { ai_own_provider: 'openai', groq_api_key: 'gsk_1' }, { provider: 'groq', key: 'gsk_1' }],
    ['a key of blanks', { groq_api_key: '   ' }, { provider: 'groq', key: null }],
  ] as const)('%s', async (_, stored, expected) => {
    for (const [k, v] of Object.entries(stored)) secureFake.data.set(k as 'groq_api_key', v);
    expect(await readOwnKey()).toEqual(expected);
  });
});

describe('maskKey', () => {
  test('a long key shows only its two ends', () => {
    const key = 'gsk_abcdefghijklmnopqrstuvwxyz0123';
    const masked = maskKey(key);
    expect(masked).toBe('gsk_••••••••0123');
    expect(masked).not.toContain('abcdefgh');
  });

  // The last text has fifteen characters, one below the sixteen at which maskKey starts to show
  // the ends.
  test.each(['', 'short', 'fifteen-chars-x'])('%j shows none of it', (key) => {
    expect(maskKey(key)).toBe('••••••••');
  });
});
