/*
 * Checks the outcomes of providerBase: the fallback for an unset or empty setting, the bare origin
 * without path or trailing slash for an accepted one, and otherwise an error naming the setting.
 */
import { providerBase } from './config';

describe('providerBase', () => {
  test.each([
    [undefined, 'https://api.groq.com'],
    ['', 'https://api.groq.com'],
    ['https://proxy.example.org/some/path', 'https://proxy.example.org'],
    ['http://127.0.0.1:4010', 'http://127.0.0.1:4010'],
    ['http://localhost:4010/', 'http://localhost:4010'],
  ])('%j → %s', (configured, expected) => {
    expect(providerBase('EXPO_PUBLIC_GROQ_BASE', configured, 'https://api.groq.com')).toBe(expected);
  });

  // Plain http is refused even for a private network address such as 10.0.0.5.
  test.each(['http://api.groq.example', 'http://10.0.0.5:80', 'ftp://127.0.0.1', 'not a url'])(
    '%s is refused',
    (configured) => {
      expect(() => providerBase('EXPO_PUBLIC_GROQ_BASE', configured, 'https://api.groq.com')).toThrow(
        /EXPO_PUBLIC_GROQ_BASE must be https/,
      );
    },
  );
});
