import type { ComponentType } from 'react';
import { createElement, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { palette } from '@/app/theme';
import { AppBar } from '@/components/AppBar';
import { errorBox } from '@/components/errorBox';

/**
 * A page above the root whose module (and the libraries only it uses) loads on demand, as its own
 * chunk on the web. Push it like the page itself: `push(<pages.BooksPage />)`.
 */
export type LazyPage<P extends object> = ComponentType<P> & {
  /** Fetches the page's chunk once (again after a failure) and answers its component. */
  load: () => Promise<ComponentType<P>>;
};

// The longest an idle preload waits for the main thread to rest.
const IDLE_WAIT_MS = 3000;
const NOT_LOADED = 'পাতাটি খোলা যায়নি। ইন্টারনেট সংযোগ দেখে আবার চেষ্টা করুন।';

/** A module fetched on demand, once (again after a failure); its pages read it without waiting once it is there. */
export type Chunk<M> = { load: () => Promise<M>; module: () => M | null };

export function chunk<M>(fetch: () => Promise<M>): Chunk<M> {
  let module: M | null = null;
  let pending: Promise<M> | null = null;
  return {
    module: () => module,
    load: () => {
      if (module) return Promise.resolve(module);
      pending ??= fetch().then(
        (m) => (module = m),
        (failure: unknown) => {
          // Offline before the chunk was ever fetched: the next attempt fetches again.
          pending = null;
          throw failure;
        },
      );
      return pending;
    },
  };
}

/**
 * The page `pick` finds in `from`, loaded the first time it is shown or its chunk preloaded. Once it
 * is drawn, the chunks of the pages it opens (`next`) are fetched in idle moments.
 */
export function lazyPage<M, P extends object>(
  from: Chunk<M>,
  pick: (module: M) => ComponentType<P>,
  next: readonly Chunk<unknown>[] = [],
): LazyPage<P> {
  const loaded = () => {
    const module = from.module();
    return module ? pick(module) : null;
  };
  function Page(props: P) {
    const [failed, setFailed] = useState(false);
    const [, setReady] = useState(false);
    useEffect(() => {
      if (loaded() || failed) return;
      let shown = true;
      from.load().then(
        () => shown && setReady(true),
        () => shown && setFailed(true),
      );
      return () => {
        shown = false;
      };
    }, [failed]);
    const component = loaded();
    const drawn = component !== null;
    useEffect(() => {
      if (drawn) preloadInTurn([...next]);
    }, [drawn]);
    if (component) return createElement(component, props);
    return <PageLoading failed={failed} onRetry={() => setFailed(false)} />;
  }
  return Object.assign(Page, { load: () => from.load().then(pick) });
}

/** What a page shows while its module is on the way, or when it could not be fetched. */
function PageLoading({ failed, onRetry }: { failed: boolean; onRetry: () => void }) {
  return (
    <View style={styles.page} testID="page-loading">
      <AppBar title="" />
      {failed ? (
        errorBox(NOT_LOADED, onRetry)
      ) : (
        <View style={styles.body}>
          <ActivityIndicator size="large" color={palette.primary} accessibilityLabel="লোড হচ্ছে" />
        </View>
      )}
    </View>
  );
}

// Pages used together share a chunk: modules shared by two chunks would go to a common one fetched before home.
const publicTabs = chunk(() => import('./chunks/public'));
const books = chunk(() => import('./chunks/books'));
const bookPages = chunk(() => import('./chunks/bookPages'));
const alerts = chunk(() => import('./chunks/alerts'));
/** The chunk of the call alert's guide, which the guardian's tab opens. */
export const alertGuide = chunk(() => import('./chunks/guide'));

export const pages = {
  ResultPage: lazyPage(publicTabs, (m) => m.ResultPage),
  RoutinePage: lazyPage(publicTabs, (m) => m.RoutinePage),
  VerifyPage: lazyPage(publicTabs, (m) => m.VerifyPage),
  BooksPage: lazyPage(books, (m) => m.BooksPage, [bookPages]),
  BookReaderPage: lazyPage(bookPages, (m) => m.BookReaderPage),
  DownloadedBooksPage: lazyPage(bookPages, (m) => m.DownloadedBooksPage),
  CallAlertPage: lazyPage(alerts, (m) => m.CallAlertPage),
  CallAlertGuidePage: lazyPage(alertGuide, (m) => m.CallAlertGuidePage),
};

let preloading = false;

const whenIdle = (run: () => void) => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: IDLE_WAIT_MS });
  else setTimeout(run, 0);
};

/**
 * Once home is up, fetches the chunks of the tabs and pages its screens open, one per idle moment, so
 * they open at once: the public tabs, the textbooks and the call alert for everyone, then `later`.
 */
export function preloadPages(later: readonly Chunk<unknown>[] = []): void {
  if (preloading) return;
  preloading = true;
  preloadInTurn([publicTabs, books, alerts, ...later]);
}

/** Fetches the chunks one per idle moment, in order; one that fails is fetched again when opened. */
function preloadInTurn(queue: Chunk<unknown>[]): void {
  const next = () => {
    const item = queue.shift();
    if (item) whenIdle(() => void item.load().then(next, next));
  };
  next();
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
