import type { RefObject } from 'react';
import { useEffect, useRef, useState } from 'react';
import { Easing } from 'react-native';

import { Api } from '@/api/Api';
import { isObject } from '@/api/decode';
import { cleanError } from '@/api/errors';
import type { Json } from '@/api/json';
import { showSnack } from '@/app/dialogs';
import { homeworkPendingCount } from '@/homework/homework';
import { load } from '@/platform/audio';
import type { Player } from '@/platform/audio.types';
import type { PushIntent } from '@/push/PushIntent';
import { updateProfile } from '@/session/session';
import { pushIntent, unreadCount } from '@/state/values';

import { numeric, validateSelection } from './dashboard';
import type { InboxScroll, InboxView, Scroller } from './InboxSection';
import { askLinkChild } from './linkChildDialog';

function hasSession(): boolean {
  return Api.guardianToken !== null && Api.guardian !== null;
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
  const [children, setChildren] = useState<Json[]>([]);
  const [unread, setUnread] = useState(0);
  const [pendingHomework, setPendingHomework] = useState(0);
  const [refreshError, setRefreshError] = useState<string | null>(null);
  const [loading, setLoading] = useState(false);
  const [loadedOnce, setLoadedOnce] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [selectedChildKey, setSelectedChildKey] = useState<string | null>(null);
  const [showInbox, setShowInbox] = useState(false);
  const [notifications, setNotifications] = useState<Json[]>([]);
  const [prefs, setPrefs] = useState<Json>({});
  const [highlightId, setHighlightId] = useState<number | null>(null);
  // Kept here so they outlive a logout; the inbox list owns them while it is shown.
  const inboxView = useRef<InboxView>({ filter: 'all', query: '' });

  const loadedOnceRef = useRef(false);
  const unreadRef = useRef(0);
  const childrenRef = useRef<Json[]>([]);
  const scrollRef = useRef<Scroller | null>(null);
  const scrollY = useRef(0);
  const viewportHeight = useRef(0);
  const contentHeight = useRef(0);
  const inboxY = useRef<number | null>(null);
  const autoplayer = useRef<Player | null>(null);

  const markLoaded = (value: boolean) => {
    loadedOnceRef.current = value;
    setLoadedOnce(value);
  };

  const refresh = async (): Promise<void> => {
    if (!hasSession()) return;
    if (!loadedOnceRef.current) setLoading(true);
    let pendingError: string | null = null;
    let dashboard: Json | null = null;
    try {
      dashboard = await Api.call('guardian_dashboard');
    } catch (failure) {
      try {
        dashboard = await Api.call('guardian_me');
      } catch {
        pendingError = cleanError(failure);
      }
    }
    let homework: number | null = null;
    try {
      const answer = await Api.call('homework_list', {}, {});
      homework = homeworkPendingCount(Array.isArray(answer.homework) ? answer.homework : []);
    } catch {
      // The badge keeps its last count.
    }
    let inbox: Json | null = null;
    try {
      inbox = await Api.call('guardian_notifications');
    } catch (failure) {
      pendingError ??= cleanError(failure);
    }
    if (!shown.current) return;
    let nextUnread = unreadRef.current;
    if (dashboard) {
      if (Array.isArray(dashboard.children)) {
        const list = dashboard.children.filter(isObject);
        childrenRef.current = list;
        setChildren(list);
      }
      void updateProfile('guardian', isObject(dashboard.guardian) ? dashboard.guardian : null).catch(() => undefined);
      nextUnread = numeric(dashboard.unread) ?? nextUnread;
      const list = childrenRef.current;
      setSelectedChildKey((selected) => validateSelection(list, selected));
    }
    if (inbox) {
      setNotifications(Array.isArray(inbox.notifications) ? inbox.notifications.filter(isObject) : []);
      setPrefs(isObject(inbox.prefs) ? inbox.prefs : {});
      nextUnread = numeric(inbox.unread) ?? nextUnread;
    }
    if (homework !== null) setPendingHomework(homework);
    unreadRef.current = nextUnread;
    setUnread(nextUnread);
    setRefreshError(pendingError);
    setLoading(false);
    markLoaded(true);
    unreadCount.value = nextUnread;
  };

  const pullToRefresh = async () => {
    setRefreshing(true);
    try {
      await refresh();
    } finally {
      if (shown.current) setRefreshing(false);
    }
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
    if (id !== null) void Api.call('notification_read', {}, { id }).catch(() => undefined);
    try {
      autoplayer.current?.release();
      const player = load(url);
      autoplayer.current = player;
      let reported = false;
      player.onStatus((status) => {
        if (!status.finished || reported) return;
        reported = true;
        void (async () => {
          if (id !== null) await Api.call('notification_listened', {}, { id }).catch(() => undefined);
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
    if (intent === null || !hasSession()) return;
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
      const answer = await Api.call('guardian_link', {}, { year: form.year, class: form.className, roll: form.roll });
      showSnack(typeof answer.message === 'string' ? answer.message : '');
      void refresh();
    });

  const markAllRead = async () => {
    try {
      const answer = await Api.call('notifications_mark_all_read', {}, {});
      showSnack(typeof answer.message === 'string' ? answer.message : '');
      await refresh();
    } catch (failure) {
      showSnack(cleanError(failure));
    }
  };

  /** After a login: the answer's children, and everything else loads afresh. */
  const startSession = (list: Json[]) => {
    childrenRef.current = list;
    setChildren(list);
    markLoaded(false);
    setSelectedChildKey(null);
    setShowInbox(false);
    setRefreshError(null);
  };

  const beginFingerprintSession = () => markLoaded(false);

  /** After a logout; the inbox's filter and search stay as they were. */
  const clear = () => {
    childrenRef.current = [];
    setChildren([]);
    setNotifications([]);
    unreadRef.current = 0;
    setUnread(0);
    setPendingHomework(0);
    setPrefs({});
    setRefreshError(null);
    markLoaded(false);
    setLoading(false);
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
    pendingHomework,
    refreshError,
    loading,
    loadedOnce,
    refreshing,
    selectedChildKey,
    setSelectedChildKey,
    showInbox,
    notifications,
    prefs,
    highlightId,
    setHighlightId,
    inboxView,
    refresh,
    pullToRefresh,
    scrollToInbox,
    linkChild,
    markAllRead,
    startSession,
    beginFingerprintSession,
    clear,
    scroll,
  };
}

export type Dashboard = ReturnType<typeof useDashboard>;
