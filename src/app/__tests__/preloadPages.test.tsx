/*
 * Runs home's preloading for each mix of kept sessions and records which chunk modules get loaded,
 * and in what order. The mocked chunks add their name to a shared list when first imported, and
 * the accounts chunk is expected only when a token is set.
 */
import { act } from '@testing-library/react-native';

/**
 * Jest lifts the mock calls above the imports and lets their factories use outer variables only if
 * the name starts with mock.
 */
const mockFetched: string[] = [];
jest.mock('@/app/chunks/public', () => (mockFetched.push('public'), {}));
jest.mock('@/app/chunks/books', () => (mockFetched.push('books'), {}));
jest.mock('@/app/chunks/alerts', () => (mockFetched.push('alerts'), {}));
jest.mock('@/app/chunks/accounts', () => (mockFetched.push('accounts'), {}));

beforeEach(() => {
  jest.useFakeTimers();
  mockFetched.length = 0;
});
afterEach(() => jest.useRealTimers());

test.each([
  ['no session', null, null, ['public', 'books', 'alerts']],
  ['a guardian', null, 'guardian-token', ['public', 'books', 'alerts', 'accounts']],
  ['a teacher', 'teacher-token', null, ['public', 'books', 'alerts', 'accounts']],
  ['both', 'teacher-token', 'guardian-token', ['public', 'books', 'alerts', 'accounts']],
])('with %s, home fetches the chunks its screens open, one after another, once', async (_, token, guardianToken, chunks) => {
  // A fresh module registry per case makes the factories run again; Api is imported inside so that
  // the tokens are set on the instance accountTabs reads.
  await jest.isolateModulesAsync(async () => {
    const { Api } = await import('@/api/Api');
    Api.token = token;
    Api.guardianToken = guardianToken;
    const { preloadPages } = await import('@/app/pages');
    const { accountChunksToPreload } = await import('@/app/accountTabs');
    preloadPages(accountChunksToPreload());
    expect(mockFetched).toEqual([]);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(30_000);
    });
    expect(mockFetched).toEqual(chunks);
    preloadPages(accountChunksToPreload());
    await act(async () => {
      await jest.advanceTimersByTimeAsync(30_000);
    });
    expect(mockFetched).toEqual(chunks);
  });
});
