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
  /** Fetches the page's module once (again after a failure) and answers its component. */
  load: () => Promise<ComponentType<P>>;
};

// The longest an idle preload waits for the main thread to rest.
const IDLE_WAIT_MS = 3000;
const NOT_LOADED = 'পাতাটি খোলা যায়নি। ইন্টারনেট সংযোগ দেখে আবার চেষ্টা করুন।';

/** A page loaded through `fetch` the first time it is shown or preloaded. */
export function lazyPage<P extends object>(fetch: () => Promise<ComponentType<P>>): LazyPage<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const load = () => {
    if (loaded) return Promise.resolve(loaded);
    pending ??= fetch().then(
      (component) => (loaded = component),
      (failure: unknown) => {
        // Offline before the chunk was ever fetched: the next attempt fetches again.
        pending = null;
        throw failure;
      },
    );
    return pending;
  };
  function Page(props: P) {
    const [failed, setFailed] = useState(false);
    const [, setReady] = useState(false);
    useEffect(() => {
      if (loaded || failed) return;
      let shown = true;
      load().then(
        () => shown && setReady(true),
        () => shown && setFailed(true),
      );
      return () => {
        shown = false;
      };
    }, [failed]);
    if (loaded) return createElement(loaded, props);
    return <PageLoading failed={failed} onRetry={() => setFailed(false)} />;
  }
  return Object.assign(Page, { load });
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
const booksChunk = () => import('./chunks/books');
const alertsChunk = () => import('./chunks/alerts');
const guardianChunk = () => import('./chunks/guardian');
const teacherChunk = () => import('./chunks/teacher');

// In the order a user is likely to want them: the textbooks (read offline too) first.
export const pages = {
  BooksPage: lazyPage(() => booksChunk().then((m) => m.BooksPage)),
  BookReaderPage: lazyPage(() => booksChunk().then((m) => m.BookReaderPage)),
  DownloadedBooksPage: lazyPage(() => booksChunk().then((m) => m.DownloadedBooksPage)),
  CallAlertPage: lazyPage(() => alertsChunk().then((m) => m.CallAlertPage)),
  CallAlertGuidePage: lazyPage(() => alertsChunk().then((m) => m.CallAlertGuidePage)),
  GuardianAttendancePage: lazyPage(() => guardianChunk().then((m) => m.GuardianAttendancePage)),
  GuardianHomeworkPage: lazyPage(() => guardianChunk().then((m) => m.GuardianHomeworkPage)),
  GuardianHomeworkDetailPage: lazyPage(() => guardianChunk().then((m) => m.GuardianHomeworkDetailPage)),
  AiStudyPage: lazyPage(() => guardianChunk().then((m) => m.AiStudyPage)),
  AiKeySettingsPage: lazyPage(() => guardianChunk().then((m) => m.AiKeySettingsPage)),
  AttendancePage: lazyPage(() => teacherChunk().then((m) => m.AttendancePage)),
  StudentsPage: lazyPage(() => teacherChunk().then((m) => m.StudentsPage)),
  TeacherHomeworkPage: lazyPage(() => teacherChunk().then((m) => m.TeacherHomeworkPage)),
  HomeworkFormPage: lazyPage(() => teacherChunk().then((m) => m.HomeworkFormPage)),
  HomeworkReportPage: lazyPage(() => teacherChunk().then((m) => m.HomeworkReportPage)),
  SendNotificationPage: lazyPage(() => teacherChunk().then((m) => m.SendNotificationPage)),
  NotificationHistoryPage: lazyPage(() => teacherChunk().then((m) => m.NotificationHistoryPage)),
  PendingLinksPage: lazyPage(() => teacherChunk().then((m) => m.PendingLinksPage)),
  NotificationSettingsPage: lazyPage(() => teacherChunk().then((m) => m.NotificationSettingsPage)),
};

let preloading = false;

const whenIdle = (run: () => void) => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: IDLE_WAIT_MS });
  else setTimeout(run, 0);
};

/**
 * Fetches every page's module, one per idle moment, once home is up: a page then opens at once, and
 * the web app's service worker holds its chunk for a later start without the network.
 */
export function preloadPages(): void {
  if (preloading) return;
  preloading = true;
  const queue: { load: () => Promise<unknown> }[] = Object.values(pages);
  const next = () => {
    const page = queue.shift();
    if (page) whenIdle(() => void page.load().then(next, next));
  };
  next();
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
