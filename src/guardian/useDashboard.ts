import type { QueryKey } from '@tanstack/react-query';
import type { RefObject } from 'react';
import { useEffect, useRef, useState } from 'react';
import { Easing } from 'react-native';

import { cleanError } from '@/api/errors';
import { accountId, queryClient, useServerQuery } from '@/api/query';
import { showSnack } from '@/app/dialogs';
import { load } from '@/platform/audio';
import type { Player } from '@/platform/audio.types';
import { pushApi } from '@/push/pushApi';
import type { PushIntent } from '@/push/PushIntent';
import { pushIntent } from '@/push/PushIntent';
import { updateProfile } from '@/session/session';
import { unreadCount } from '@/state/values';

import { validateSelection } from './dashboard';
import type { GuardianHome } from './guardianApi';
import { guardianApi, guardianKeys, prefs as decodePrefs } from './guardianApi';
import type { InboxScroll, InboxView, Scroller } from './inbox';
import { askLinkChild } from './linkChildDialog';
import { markRead } from './readMarks';

const emptyHome: GuardianHome = { children: [], unread: 0, pendingHomework: 0, notifications: [], prefs: decodePrefs({}) };

/**
 * One refresh, in the server's order: the dashboard (the profile when it fails), the homework
 * badge, the inbox. A part that fails keeps what was shown of it; the rest shows fresh, and the
 * first failure (the dashboard's before the inbox's) is the refresh's error.
 */
async function fetchHome(key: QueryKey): Promise<GuardianHome> {
  let failure: unknown = null;
  let dashboard = null;
  try {
    dashboard = await guardianApi.dashboard();
  } catch (error) {
    try {
      dashboard = await guardianApi.me();
    } catch {
      failure = error;
    }
  }
  let homework: number | null = null;
  try {
    homework = await guardianApi.pendingHomework();
  } catch {
    // The badge keeps its last count.
  }
  let inbox = null;
  try {
    inbox = await guardianApi.inbox();
  } catch (error) {
    failure ??= error;
  }
  if (dashboard !== null) void updateProfile('guardian', dashboard.profile).catch(() => undefined);
  const before = queryClient.getQueryData<GuardianHome>(key) ?? emptyHome;
  const next: GuardianHome = {
    children: dashboard?.children ?? before.children,
    unread: inbox?.unread ?? dashboard?.unread ?? before.unread,
    pendingHomework: homework ?? before.pendingHomework,
    notifications: inbox?.notifications ?? before.notifications,
    prefs: inbox?.prefs ?? before.prefs,
  };
  if (failure === null) return next;
  // The parts that came are shown beside the error; a failed query keeps its data.
  if (dashboard !== null || inbox !== null || homework !== null) queryClient.setQueryData(key, next);
  throw failure;
}

/** Resolves once the query has an answer or an error and is not fetching (or after the call time-out). */
function settled(key: QueryKey): Promise<void> {
  const done = () => {
    const state = queryClient.getQueryState(key);
    return state !== undefined && state.status !== 'pending' && state.fetchStatus === 'idle';
  };
  return new Promise((resolve) => {
    if (done()) return resolve();
    const timer = setTimeout(finish, 30_000);
    const stop = queryClient.getQueryCache().subscribe(() => {
      if (done()) finish();
    });
    function finish() {
      clearTimeout(timer);
      stop();
      resolve();
    }
  });
}

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
const easeInOut = Easing.inOut(Easing.ease);

/** Scrolls frame by frame, so the duration is ours and not the platform's. */
function animateScroll(view: Scroller | null, from: number, to: number, ms: number): Promise<void> {
  return new Promise((resolve) => {
    if (!view || from === to) {
      view?.scrollToOffset({ offset: to, animated: false });
      resolve();
      return;
    }
    const start = Date.now();
    const step = () => {
      const t = Math.min(1, (Date.now() - start) / ms);
      view.scrollToOffset({ offset: from + (to - from) * easeInOut(t), animated: false });
      if (t < 1) requestAnimationFrame(step);
      else resolve();
    };
    requestAnimationFrame(step);
  });
}

type Options = { shown: RefObject<boolean> };

/** The guardian dashboard's data, the inbox state and what changes them. */
export function useDashboard({ shown }: Options) {
  const loggedIn = accountId('guardian') !== null;
  const key = guardianKeys.home();
  const query = useServerQuery(key, () => fetchHome(key), { persist: true, enabled: loggedIn });
  const home = loggedIn ? (query.data ?? null) : null;
  const [selectedChildKey, setSelectedChildKey] = useState<string | null>(null);
  const [showInbox, setShowInbox] = useState(false);
  const [highlightId, setHighlightId] = useState<number | null>(null);
  // Kept here so they outlive a logout; the inbox list owns them while it is shown.
  const inboxView = useRef<InboxView>({ filter: 'all', query: '' });

  const scrollRef = useRef<Scroller | null>(null);
  const scrollY = useRef(0);
  const viewportHeight = useRef(0);
  const contentHeight = useRef(0);
  const inboxY = useRef<number | null>(null);
  const autoplayer = useRef<Player | null>(null);

  const children = home?.children ?? emptyHome.children;
  const unread = home?.unread ?? 0;
  useEffect(() => {
    setSelectedChildKey((selected) => validateSelection(children, selected));
  }, [children]);
  useEffect(() => {
    if (loggedIn) unreadCount.value = unread;
  }, [loggedIn, unread]);

  /** Fetches again without the pull-to-refresh spinner (after a change the guardian made). */
  const refresh = async (): Promise<void> => {
    if (accountId('guardian') === null) return;
    await queryClient.refetchQueries({ queryKey: guardianKeys.home(), exact: true });
  };

  /** Brings the inbox heading to 2 % below the top, once the inbox is built and the content holds it. */
  const scrollToInbox = async (): Promise<void> => {
    setShowInbox(true);
    let target: number | null = null;
    for (let frame = 0; frame < 90 && shown.current; frame++) {
      await nextFrame();
      const viewport = viewportHeight.current;
      if (inboxY.current === null || viewport <= 0) continue;
      target = Math.max(0, inboxY.current - viewport * 0.02);
      // A content height measured before the inbox grew would clamp the scroll short of it.
      if (contentHeight.current - viewport >= target - 1) break;
    }
    if (target === null || !shown.current) return;
    await animateScroll(scrollRef.current, scrollY.current, target, 550);
  };

  const autoplay = (intent: PushIntent, url: string) => {
    const id = intent.id;
    if (id !== null) void markRead(id).catch(() => undefined);
    try {
      autoplayer.current?.release();
      const player = load(url);
      autoplayer.current = player;
      let reported = false;
      player.onStatus((status) => {
        if (!status.finished || reported) return;
        reported = true;
        void (async () => {
          if (id !== null) await pushApi.listened(id).catch(() => undefined);
          if (shown.current) await refresh();
        })();
      });
      player.play();
    } catch {
      // A voice that cannot be played leaves the inbox open without sound.
    }
  };

  const onPushIntent = async (): Promise<void> => {
    const intent = pushIntent.value;
    if (intent === null || accountId('guardian') === null) return;
    pushIntent.value = null;
    setHighlightId(intent.id);
    setShowInbox(true);
    await refresh();
    void scrollToInbox();
    if (intent.autoplay && intent.voiceUrl) {
      autoplay(intent, intent.voiceUrl);
      await refresh();
    }
  };

  const latestIntentHandler = useRef(onPushIntent);
  latestIntentHandler.current = onPushIntent;
  useEffect(() => {
    const unsubscribe = pushIntent.addListener(() => void latestIntentHandler.current());
    let frame: number | null = null;
    if (pushIntent.value !== null) frame = requestAnimationFrame(() => void latestIntentHandler.current());
    return () => {
      unsubscribe();
      if (frame !== null) cancelAnimationFrame(frame);
      autoplayer.current?.release();
      autoplayer.current = null;
    };
  }, []);

  // A refusal stays in the open form; only a sent link closes it, then the answer shows and the page reloads.
  const linkChild = () =>
    askLinkChild(async (form) => {
      showSnack(await guardianApi.link(form));
      void refresh();
    });

  const markAllRead = async () => {
    try {
      showSnack(await guardianApi.markAllRead());
      await refresh();
    } catch (failure) {
      showSnack(cleanError(failure));
    }
  };

  /** After a login: everything loads afresh. */
  const startSession = () => {
    setSelectedChildKey(null);
    setShowInbox(false);
  };

  /** After a logout; the inbox's filter and search stay as they were. */
  const clear = () => {
    setShowInbox(false);
    setSelectedChildKey(null);
    setHighlightId(null);
    unreadCount.value = 0;
  };

  const scroll = useRef<InboxScroll>({
    attach: (list) => {
      scrollRef.current = list;
    },
    onScroll: (e) => {
      scrollY.current = e.nativeEvent.contentOffset.y;
    },
    onViewport: (height) => {
      viewportHeight.current = height;
    },
    onContentHeight: (height) => {
      contentHeight.current = height;
    },
    onInboxLayout: (y) => {
      inboxY.current = y;
    },
  }).current;

  return {
    children,
    unread,
    pendingHomework: home?.pendingHomework ?? 0,
    notifications: home?.notifications ?? emptyHome.notifications,
    prefs: home?.prefs ?? emptyHome.prefs,
    /** Nothing known yet and the first fetch still running. */
    firstLoad: home === null && query.error === null,
    hasData: home !== null,
    refreshError: query.error,
    offlineSince: query.offlineSince,
    refreshing: query.refreshing,
    selectedChildKey,
    setSelectedChildKey,
    showInbox,
    highlightId,
    setHighlightId,
    inboxView,
    refresh,
    pullToRefresh: query.refresh,
    retry: query.retry,
    /** After a login: waits for the first load, as the login's next steps expect. */
    whenLoaded: () => settled(guardianKeys.home()),
    scrollToInbox,
    linkChild,
    markAllRead,
    startSession,
    clear,
    scroll,
  };
}

export type Dashboard = ReturnType<typeof useDashboard>;
