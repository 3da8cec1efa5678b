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

// In the order a user is likely to want them: the textbooks (read offline too) first.
export const pages = {
  BooksPage: lazyPage(() => import('@/books/BooksPage').then((m) => m.BooksPage)),
  BookReaderPage: lazyPage(() => import('@/books/BookReaderPage').then((m) => m.BookReaderPage)),
  DownloadedBooksPage: lazyPage(() => import('@/books/DownloadedBooksPage').then((m) => m.DownloadedBooksPage)),
  CallAlertPage: lazyPage(() => import('@/push/CallAlertPage').then((m) => m.CallAlertPage)),
  CallAlertGuidePage: lazyPage(() => import('@/push/CallAlertGuidePage').then((m) => m.CallAlertGuidePage)),
  GuardianAttendancePage: lazyPage(() => import('@/guardian/GuardianAttendancePage').then((m) => m.GuardianAttendancePage)),
  GuardianHomeworkPage: lazyPage(() => import('@/homework/GuardianHomeworkPage').then((m) => m.GuardianHomeworkPage)),
  GuardianHomeworkDetailPage: lazyPage(() => import('@/homework/GuardianHomeworkDetailPage').then((m) => m.GuardianHomeworkDetailPage)),
  AiStudyPage: lazyPage(() => import('@/ai/AiStudyPage').then((m) => m.AiStudyPage)),
  AiKeySettingsPage: lazyPage(() => import('@/ai/AiKeySettingsPage').then((m) => m.AiKeySettingsPage)),
  AttendancePage: lazyPage(() => import('@/teacher/AttendancePage').then((m) => m.AttendancePage)),
  StudentsPage: lazyPage(() => import('@/teacher/StudentsPage').then((m) => m.StudentsPage)),
  TeacherHomeworkPage: lazyPage(() => import('@/homework/TeacherHomeworkPage').then((m) => m.TeacherHomeworkPage)),
  HomeworkFormPage: lazyPage(() => import('@/homework/HomeworkFormPage').then((m) => m.HomeworkFormPage)),
  HomeworkReportPage: lazyPage(() => import('@/homework/HomeworkReportPage').then((m) => m.HomeworkReportPage)),
  SendNotificationPage: lazyPage(() => import('@/notify_admin/SendNotificationPage').then((m) => m.SendNotificationPage)),
  NotificationHistoryPage: lazyPage(() => import('@/notify_admin/NotificationHistoryPage').then((m) => m.NotificationHistoryPage)),
  PendingLinksPage: lazyPage(() => import('@/notify_admin/PendingLinksPage').then((m) => m.PendingLinksPage)),
  NotificationSettingsPage: lazyPage(() => import('@/notify_admin/NotificationSettingsPage').then((m) => m.NotificationSettingsPage)),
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
