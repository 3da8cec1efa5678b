import type { ReactNode } from 'react';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { schoolName } from '@/api/config';
import { accountChunksToPreload, accountTabs } from '@/app/accountTabs';
import { closeTopDialog, showDialog } from '@/app/dialogs';
import { SplitHost, useSplitClaims, useWide, wideColumn as column, wideSplitColumn } from '@/app/layout';
import { hasPageAbove, pop } from '@/app/navigation';
import { pages, preloadPages } from '@/app/pages';
import { fonts, palette } from '@/app/theme';
import { Logo } from '@/components/Logo';
import { ShownProvider } from '@/components/shown';
import { keepOnDevice } from '@/platform/appShell';
import * as back from '@/platform/back';
import { FadeLayer } from '@/platform/fade';
import { sinceOpenMs } from '@/platform/launch';
import * as staticSplash from '@/platform/staticSplash';
import { HomePage } from '@/public/HomePage/HomePage';
import { pushIntent } from '@/push/PushIntent';

import { PremiumBottomNav, RAIL_WIDTH } from './PremiumBottomNav';
import { takeRestore } from './restore';
import { SplashPage } from './SplashPage';
import { checkForAppUpdate } from './updateCheck';

export const SPLASH_MIN_MS = 1800;
/** How long past the minimum the splash waits for home to be drawn before showing it loading. */
export const HOME_WAIT_MS = 2000;
const FADE_MS = 500;
const GUARDIAN_TAB = 4;

/** The outermost screen: splash until ready, then the six tabs, the back button and the exit dialog. */
export function RootPage() {
  const [tab, setTab] = useState(0);
  // Taken once: main starts it before the first render.
  const [restore] = useState(takeRestore);
  const [restored, setRestored] = useState(restore.done);
  const [splashDone, setSplashDone] = useState(false);
  const [homeDrawn, setHomeDrawn] = useState(false);
  const [lifted, setLifted] = useState(false);
  const [fadeAt, setFadeAt] = useState<number | null>(null);
  const [sessions, redraw] = useState(0);
  const state = useRef({ alive: true, lifted: false, exitDialogOpen: false, tab: 0 });
  state.current.tab = tab;

  // Home is drawn under the splash, which lifts once it is (or on another tab, chosen by a push).
  const homeReady = restored && (homeDrawn || tab !== 0);
  const canLift = homeReady && splashDone;
  if (canLift && !lifted) setLifted(true);
  // The cross-fade is set as soon as its moment is known, the end of the minimum when home is
  // ready before it, so that it starts on time whatever the page is doing then.
  if (homeReady && fadeAt === null) setFadeAt(Math.max(SPLASH_MIN_MS, sinceOpenMs()));
  state.current.lifted = lifted;
  const waitingForHome = restored && splashDone && !homeDrawn;
  const onHomeDrawn = useCallback(() => setHomeDrawn(true), []);
  const onSessionChanged = useCallback(() => redraw((n) => n + 1), []);

  useEffect(() => {
    const s = state.current;
    s.alive = true;
    const unsubscribe = pushIntent.addListener(() => {
      if (pushIntent.value !== null && s.alive && s.tab !== GUARDIAN_TAB) setTab(GUARDIAN_TAB);
    });
    // The minimum counts from the moment the app was opened, not from this first render.
    const splashTimer = setTimeout(() => {
      if (s.alive) setSplashDone(true);
    }, Math.max(0, SPLASH_MIN_MS - sinceOpenMs()));
    const { done, run } = restore;
    if (!done) void run.then(() => s.alive && setRestored(true));
    return () => {
      s.alive = false;
      clearTimeout(splashTimer);
      unsubscribe();
    };
  }, [restore]);

  useEffect(() => {
    if (!waitingForHome) return undefined;
    // A slow or absent network does not hold the splash: home then shows its own loading state.
    const timer = setTimeout(() => setHomeDrawn(true), HOME_WAIT_MS);
    return () => clearTimeout(timer);
  }, [waitingForHome]);

  useEffect(() => {
    if (!lifted) return;
    keepOnDevice();
    const s = state.current;
    void checkForAppUpdate(
      () => s.alive && s.lifted && !s.exitDialogOpen,
      () => s.alive,
    );
    // The other chunks wait for the fade to end: home's first frames come first.
    const preload = setTimeout(() => preloadPages(accountChunksToPreload()), FADE_MS);
    return () => clearTimeout(preload);
  }, [lifted]);

  const showExitDialog = useCallback(async () => {
    const s = state.current;
    if (s.exitDialogOpen) return;
    s.exitDialogOpen = true;
    const answer = await showDialog<boolean>((close) => <ExitDialog onAnswer={close} />, {
      label: 'অ্যাপ থেকে বের হবেন?',
    });
    s.exitDialogOpen = false;
    if (answer === true) back.exitApp();
  }, []);

  useEffect(
    () =>
      back.onBack(() => {
        if (closeTopDialog()) return;
        if (hasPageAbove()) {
          pop();
          return;
        }
        const s = state.current;
        if (!s.lifted) return;
        if (s.tab !== 0) setTab(0);
        else void showExitDialog();
      }),
    [showExitDialog],
  );

  return (
    <CrossFade at={fadeAt} ready={lifted} splash={<SplashPage showSpinner={!restored} />}>
      <HomeScreen
        tab={tab}
        shown={lifted}
        sessions={sessions}
        onTab={setTab}
        onHomeDrawn={onHomeDrawn}
        onSessionChanged={onSessionChanged}
      />
    </CrossFade>
  );
}

type HomeProps = {
  tab: number;
  shown: boolean;
  /** Counts logins and logouts: the tabs are drawn anew after each. */
  sessions: number;
  onTab: (index: number) => void;
  onHomeDrawn: () => void;
  onSessionChanged: () => void;
};

const tabPages: ReadonlyArray<(props: Omit<HomeProps, 'tab' | 'shown' | 'sessions'>) => ReactNode> = [
  ({ onTab, onHomeDrawn }) => <HomePage onNavigate={onTab} onDrawn={onHomeDrawn} />,
  () => <pages.ResultPage />,
  () => <pages.RoutinePage />,
  () => <pages.VerifyPage />,
  ({ onSessionChanged }) => <accountTabs.GuardianPage onSessionChanged={onSessionChanged} />,
  ({ onSessionChanged }) => <accountTabs.TeacherPage onSessionChanged={onSessionChanged} />,
];

/**
 * The six tabs: each is created on its first visit and kept from then on, with its state. A change of
 * the root's own state (the splash, the tab) draws no page anew, only what shows them.
 */
const HomeScreen = memo(function HomeScreen({ tab, shown, sessions, onTab, onHomeDrawn, onSessionChanged }: HomeProps) {
  const visited = useRef(new Set<number>()).current;
  visited.add(tab);
  const wide = useWide();
  const { isSplit, claimFor } = useSplitClaims();
  const pages = useMemo(
    () => tabPages.map((page) => page({ onTab, onHomeDrawn, onSessionChanged })),
    // A login or logout draws them all again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [onTab, onHomeDrawn, onSessionChanged, sessions],
  );
  // The rail stands at the left on a wide window; it stays after the pages in the tree, as the bar does.
  return (
    <View style={[styles.home, wide && [styles.besideRail, column.outer]]} testID={shown ? 'home' : undefined}>
      <View style={[styles.body, wide && column.inner, wide && isSplit(tab) && wideSplitColumn]} testID="tab-column">
        {pages.map((page, i) => (
          <View key={i} style={[StyleSheet.absoluteFill, i !== tab && styles.hidden]} testID={`tab-page-${i}`}>
            <SplitHost claim={claimFor(i)}>
              <ShownProvider value={shown && i === tab}>{visited.has(i) ? page : null}</ShownProvider>
            </SplitHost>
          </View>
        ))}
      </View>
      <View style={wide ? styles.rail : styles.nav} pointerEvents="box-none">
        <PremiumBottomNav index={tab} onTap={onTab} />
      </View>
    </View>
  );
});

type CrossFadeProps = {
  /** When the fade begins (ms since opening), null until that is known. */
  at: number | null;
  /** Home is up: it takes the touches, and a splash beneath the page's own can go. */
  ready: boolean;
  splash: ReactNode;
  children: ReactNode;
};

/** Splash to home over 500 ms: the incoming content eases out and grows to 1.0, the outgoing eases in and shrinks. */
function CrossFade({ at, ready, splash, children }: CrossFadeProps) {
  const [faded, setFaded] = useState(false);
  // The page's own splash stands above ours: it fades instead.
  const [covered, setCovered] = useState(false);
  if (at !== null && !covered && !faded && staticSplash.shown()) setCovered(true);
  if (covered && ready && !faded) {
    // Beneath the page's fading splash nobody sees ours: it goes once home is up; unless a page
    // that had to show above everything took the page's splash away first, and ours fades instead.
    if (staticSplash.shown()) setFaded(true);
    else setCovered(false);
  }
  useEffect(() => {
    if (at !== null) staticSplash.fadeOut(FADE_MS, at);
  }, [at]);
  const onFaded = useCallback(() => setFaded(true), []);
  return (
    <View style={styles.fill}>
      <FadeLayer direction="in" at={at} ms={FADE_MS} touchable={ready}>
        {children}
      </FadeLayer>
      {faded ? null : (
        <FadeLayer direction="out" at={covered ? null : at} ms={FADE_MS} onDone={onFaded} touchable={at === null}>
          {splash}
        </FadeLayer>
      )}
    </View>
  );
}

function ExitDialog({ onAnswer }: { onAnswer: (answer?: boolean) => void }) {
  return (
    <View style={styles.exit} testID="exit-dialog">
      <Logo size={74} radius={18} />
      <Text style={styles.exitTitle}>অ্যাপ থেকে বের হবেন?</Text>
      <Text style={styles.exitSchool}>{schoolName}</Text>
      <View style={styles.exitButtons}>
        <Button
          mode="outlined"
          onPress={() => onAnswer(false)}
          textColor={palette.primary}
          style={[styles.exitButton, styles.stay]}
          labelStyle={styles.exitLabel}
        >
          না, থাকুন
        </Button>
        <Button
          mode="contained"
          onPress={() => onAnswer(true)}
          buttonColor={palette.exitRed}
          style={styles.exitButton}
          labelStyle={styles.exitLabel}
        >
          হ্যাঁ, বের হোন
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  home: { flex: 1, backgroundColor: palette.background },
  body: { flex: 1, width: '100%' },
  hidden: { display: 'none' },
  nav: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  besideRail: { paddingLeft: RAIL_WIDTH },
  rail: { position: 'absolute', left: 0, top: 0, bottom: 0, width: RAIL_WIDTH },
  exit: { alignItems: 'center', paddingHorizontal: 22, paddingTop: 8 },
  exitTitle: { marginTop: 14, fontSize: 19, color: palette.dark, fontFamily: fonts.extrabold, textAlign: 'center' },
  exitSchool: { marginTop: 4, fontSize: 12.5, color: palette.grey, fontFamily: fonts.regular, textAlign: 'center' },
  exitButtons: { flexDirection: 'row', marginTop: 20, alignSelf: 'stretch' },
  exitButton: { flex: 1, borderRadius: 14 },
  stay: { marginRight: 10, borderColor: palette.primary },
  exitLabel: { fontFamily: fonts.bold },
});
