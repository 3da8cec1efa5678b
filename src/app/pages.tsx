import { bookPages } from './bookPages';
import type { Chunk } from './lazyPage';
import { chunk, lazyPage, preloadInTurn } from './lazyPage';

// Pages used together share a chunk: modules shared by two chunks would go to a common one fetched before home.
const publicTabs = chunk(() => import('./chunks/public'));
const books = chunk(() => import('./chunks/books'));
const alerts = chunk(() => import('./chunks/alerts'));
/** The chunk of the call alert's guide, which the guardian's tab opens. */
export const alertGuide = chunk(() => import('./chunks/guide'));

export const pages = {
  ResultPage: lazyPage(publicTabs, (m) => m.ResultPage),
  RoutinePage: lazyPage(publicTabs, (m) => m.RoutinePage),
  VerifyPage: lazyPage(publicTabs, (m) => m.VerifyPage),
  BooksPage: lazyPage(books, (m) => m.BooksPage, [bookPages]),
  CallAlertPage: lazyPage(alerts, (m) => m.CallAlertPage),
  CallAlertGuidePage: lazyPage(alertGuide, (m) => m.CallAlertGuidePage),
};

let preloading = false;

/**
 * Once home is up, fetches the chunks of the tabs and pages its screens open, one per idle moment, so
 * they open at once: the public tabs, the textbooks and the call alert for everyone, then `later`.
 */
export function preloadPages(later: readonly Chunk<unknown>[] = []): void {
  if (preloading) return;
  preloading = true;
  preloadInTurn([publicTabs, books, alerts, ...later]);
}
