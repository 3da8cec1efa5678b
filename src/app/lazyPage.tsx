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

const whenIdle = (run: () => void) => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: IDLE_WAIT_MS });
  else setTimeout(run, 0);
};

/** Fetches the chunks one per idle moment, in order; one that fails is fetched again when opened. */
export function preloadInTurn(queue: Chunk<unknown>[]): void {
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
