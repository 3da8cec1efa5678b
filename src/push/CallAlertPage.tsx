/*
 * Presents an urgent message as a ringing call that moves from ringing to playing or reading
 * aloud, then to finished. React state decides what is drawn, while the mutable `live` object
 * gives timers, awaits and player callbacks the current values without a redraw. `listen` answers;
 * `later` and `close` both end in `leave`, which hands the inbox its intent and marks the page as
 * leaving before popping it. While the app is inactive and the call unanswered, a notification
 * stands in for the ringtone. Unmounting stops the sound, the timer and the animation.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { schoolName } from '@/api/config';
import { cleanError } from '@/api/errors';
import { pop } from '@/app/navigation';
import { fonts, palette, withAlpha } from '@/app/theme';
import { MaterialIcons } from '@/components/icons';
import { logoSource } from '@/components/Logo';
import { NetImage } from '@/components/NetImage';
import { load } from '@/platform/audio';
import type { Player } from '@/platform/audio.types';
import { Gradient } from '@/platform/gradient';
import * as host from '@/platform/host';
import { onActiveChange } from '@/platform/lifecycle';
import * as localNotifications from '@/platform/notifications';
import { createSpeaker } from '@/platform/speech';
import { pushIntent } from '@/push/PushIntent';

import { urgentNotification } from './localNotifications';
import { pushApi } from './pushApi';
import type { PushIntent } from './PushIntent';
import { inboxIntentAfterCall } from './PushIntent';

/**
 * Counted once from mount; going away and coming back does not restart it.
 */
export const AUTO_LATER_MS = 30_000;
const PULSE_MS = 1400;
/**
 * Resting diameter of both rings and also their border radius. The largest ring reaches 150 × 1.55
 * = 232.5, whose half, 116.25, is below 150, so it stays a circle while growing.
 */
const RING = 150;
/**
 * Out of 255: 140 / 255 is about 0.55, the same opacity a pulsing ring starts from.
 */
const ANSWERED_ALPHA = 140;

type Props = { intent: PushIntent };

/** An urgent voice message shown like a phone call: rings, then plays or reads the message. */
export function CallAlertPage({ intent }: Props) {
  const navigation = useNavigation();
  const [answered, setAnswered] = useState(false);
  const [playing, setPlaying] = useState(false);
  const [finished, setFinished] = useState(false);
  const [notice, setNotice] = useState<string | null>(null);
  const pulse = useRef(new Animated.Value(0)).current;
  // The initializer runs once, so the page keeps this one object and one speaker for its whole
  // life. Writing to it draws nothing; anything visible needs a setter as well.
  const [live] = useState(() => ({
    alive: true,
    answered: false,
    leaving: false,
    // The urgent notification posted again while the app was away.
    reposted: false,
    timer: null as ReturnType<typeof setTimeout> | null,
    player: null as Player | null,
    speaker: createSpeaker(),
  }));

  const clearTimer = () => {
    if (live.timer) clearTimeout(live.timer);
    live.timer = null;
  };

  // `leaving` must be set before `pop`, because the `beforeRemove` listener blocks any removal
  // while it is false and would call `later` again.
  const leave = () => {
    live.leaving = true;
    pushIntent.value = inboxIntentAfterCall(intent);
    pop();
  };

  // `leaving` is checked again after the await: a second tap or a back press can finish leaving in
  // the meantime, and the page must be popped only once.
  const later = async () => {
    if (live.leaving) return;
    clearTimer();
    await host.stopRingtone();
    if (!live.leaving) leave();
  };

  // Silences the message at once; releasing the player is left to the unmount cleanup.
  const close = () => {
    if (live.leaving) return;
    live.player?.pause();
    live.speaker.stop();
    leave();
  };

  // Common end for a recording, a reading and a failure of either. Player callbacks may arrive
  // after unmount, hence the `alive` check.
  const done = () => {
    if (!live.alive) return;
    setPlaying(false);
    setFinished(true);
  };

  const listen = async () => {
    if (live.answered || live.leaving) return;
    // Set before the first await, so a second tap returns early and a return to the app no longer
    // restarts the ringtone.
    live.answered = true;
    clearTimer();
    await host.stopRingtone();
    if (intent.id !== null) await report('read', intent.id);
    // The page may have gone during the awaits above. A player created after the cleanup would
    // never be released.
    if (!live.alive) return;
    setAnswered(true);
    setPlaying(true);
    // Without a recording the title and body are spoken instead, and no 'listened' report is sent
    // on this path.
    if (intent.voiceUrl === null) {
      try {
        await live.speaker.speak(`${intent.title}. ${intent.body}`, { language: 'bn-BD', rate: 0.45 });
      } catch (e) {
        // A phone without a Bengali voice says so and still lets the user close the alert.
        if (live.alive) setNotice(cleanError(e));
      }
      // Reached after a failed reading too, so the status and the button change even when nothing
      // was spoken.
      done();
      return;
    }
    try {
      const player = load(intent.voiceUrl);
      // Stored before playback starts, so `close` and the cleanup can reach it.
      live.player = player;
      player.onStatus((status) => {
        // A recording that cannot be loaded fails after playback was asked for: it ends the message unheard.
        if (status.failed) {
          done();
          return;
        }
        if (!status.finished) return;
        if (intent.id !== null) void report('listened', intent.id);
        done();
      });
      player.play();
    } catch {
      done();
    }
  };

  // The mount effect runs once and would keep the first draw's `later`; the ref always leads to
  // the latest one.
  const laterRef = useRef(later);
  laterRef.current = later;

  useEffect(() => {
    // The cleanup sets this to false, so an effect run again on the same state, as React's
    // StrictMode does in development, has to revive it.
    live.alive = true;
    // The pulse drives width and height, which the native driver cannot animate, so it runs in
    // JavaScript.
    const loop = Animated.loop(
      Animated.timing(pulse, { toValue: 1, duration: PULSE_MS, easing: Easing.linear, useNativeDriver: false }),
    );
    loop.start();
    void host.showOverLockScreen(true);
    void (async () => {
      await host.startRingtone();
      if (intent.id !== null) await localNotifications.cancel(intent.id).catch(() => {});
    })();
    // Away from the screen the page cannot be answered and its timer may never fire: the ringing
    // notification takes over until the app is back.
    const unsubscribe = onActiveChange((active) => {
      if (live.answered || live.leaving) return;
      const notification = urgentNotification(intent);
      if (!active) {
        void host.stopRingtone();
        // Set without waiting for `show`, so an unmount right after still cancels the
        // notification.
        live.reposted = true;
        localNotifications.show(notification).catch(() => {});
        return;
      }
      void host.startRingtone();
      live.reposted = false;
      localNotifications.cancel(notification.id).catch(() => {});
    });
    live.timer = setTimeout(() => {
      if (!live.answered) void laterRef.current();
    }, AUTO_LATER_MS);
    // `alive` goes false first, so a callback fired while things are being stopped changes no
    // state.
    return () => {
      live.alive = false;
      unsubscribe();
      loop.stop();
      clearTimer();
      void host.stopRingtone();
      void host.showOverLockScreen(false);
      if (live.reposted) localNotifications.cancel(urgentNotification(intent).id).catch(() => {});
      live.player?.release();
      live.player = null;
      live.speaker.stop();
    };
    // Runs once per page: the intent of a page never changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Back cannot dismiss the alert; it means "later".
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        // Lets the page's own `pop` through; every other removal is held back and turned into
        // `later`.
        if (live.leaving) return;
        event.preventDefault();
        void laterRef.current();
      }),
    [navigation, live],
  );

  // Once answered, anything that is not playing reads as ended, a failed recording included.
  const status = !answered ? 'জরুরি ভয়েস বার্তা এসেছে' : playing ? 'ভয়েস বার্তা বাজছে…' : 'বার্তা শেষ হয়েছে';
  return (
    <Gradient colors={[palette.push.callRed, palette.primary, palette.push.callDeepGreen]} style={styles.fill} testID="call-alert">
      <SafeAreaView style={styles.content}>
        <View style={styles.top}>
          <PhotoWithRings photo={intent.studentPhoto} pulse={pulse} answered={answered} />
          {intent.studentName ? <Text style={styles.student}>{intent.studentName}</Text> : null}
          <Text style={styles.school}>{schoolName}</Text>
          <Text style={styles.status} testID="call-alert-status">
            {status}
          </Text>
          {notice ? (
            <Text style={styles.notice} testID="call-alert-notice">
              {notice}
            </Text>
          ) : null}
          {intent.title ? <Text style={styles.title}>{intent.title}</Text> : null}
          {intent.body ? <Text style={styles.body}>{intent.body}</Text> : null}
        </View>
        {answered ? (
          <Pressable onPress={close} style={styles.closeButton} testID="call-alert-close" accessibilityRole="button">
            <MaterialIcons name={finished ? 'check' : 'stop'} size={22} color={palette.primary} />
            <Text style={styles.closeLabel}>{finished ? 'ঠিক আছে' : 'বন্ধ করুন'}</Text>
          </Pressable>
        ) : (
          <View style={styles.controls}>
            <RoundButton color={palette.push.hangUp} icon="call-end" label="পরে শুনবো" onPress={() => void later()} testID="call-alert-later" />
            <RoundButton color={palette.push.answer} icon="phone" label="শুনুন" onPress={() => void listen()} testID="call-alert-listen" />
          </View>
        )}
      </SafeAreaView>
    </Gradient>
  );
}

/**
 * `action` doubles as the name of the `pushApi` method. This never rejects, so `listen` can await
 * it before playback or drop the promise.
 */
async function report(action: 'read' | 'listened', id: number): Promise<void> {
  try {
    await pushApi[action](id);
  } catch {
    // The report is a courtesy to the school; the user cannot act on its failure.
  }
}

type PhotoProps = { photo: string | null; pulse: Animated.Value; answered: boolean };

function PhotoWithRings({ photo, pulse, answered }: PhotoProps) {
  // `growth` is the share a ring gains per pulse: 0.55 takes it from 150 to 232.5 and 0.3 to 195,
  // both fading from 0.55 to 0. Once answered, plain numbers replace the interpolations, so the
  // rings stand still although the loop goes on.
  const ring = (growth: number) => {
    const size = answered ? RING : pulse.interpolate({ inputRange: [0, 1], outputRange: [RING, RING * (1 + growth)] });
    const opacity = answered ? ANSWERED_ALPHA / 255 : pulse.interpolate({ inputRange: [0, 1], outputRange: [0.55, 0] });
    return { width: size, height: size, borderRadius: RING, opacity };
  };
  const logo = <Image source={logoSource} style={styles.photo} testID="call-alert-logo" accessibilityIgnoresInvertColors />;
  return (
    <View style={styles.photoBox}>
      <Animated.View style={[styles.ring, ring(0.55)]} />
      <Animated.View style={[styles.ring, ring(0.3)]} />
      <View style={styles.photoFrame}>
        <NetImage uri={photo} style={styles.photo} fallback={logo} testID="call-alert-photo" />
      </View>
    </View>
  );
}

type RoundProps = {
  color: string;
  icon: 'call-end' | 'phone';
  label: string;
  onPress: () => void;
  testID: string;
};

function RoundButton({ color, icon, label, onPress, testID }: RoundProps) {
  return (
    <Pressable onPress={onPress} style={styles.round} testID={testID} accessibilityRole="button" accessibilityLabel={label}>
      <View style={[styles.circle, { backgroundColor: color }]}>
        <MaterialIcons name={icon} size={36} color={palette.white} />
      </View>
      <Text style={styles.roundLabel}>{label}</Text>
    </Pressable>
  );
}

/**
 * `photoBox` is 150 × 1.55 = 232.5 wide, exactly the largest ring, so the pulse never shifts the
 * text below. The rings are absolute and centred by the box, behind the photo.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flex: 1, padding: 28, justifyContent: 'space-between' },
  top: { alignItems: 'center', paddingTop: 24 },
  photoBox: { width: RING * 1.55, height: RING * 1.55, alignItems: 'center', justifyContent: 'center', marginBottom: 8 },
  ring: { position: 'absolute', borderWidth: 2.5, borderColor: palette.push.amber },
  photoFrame: { padding: 4, borderRadius: 80, borderWidth: 3, borderColor: palette.push.amber },
  photo: { width: 138, height: 138, borderRadius: 69 },
  student: { marginTop: 6, fontSize: 20, color: palette.push.amber, fontFamily: fonts.bold, textAlign: 'center' },
  school: { marginTop: 6, fontSize: 22, color: palette.white, fontFamily: fonts.bold, textAlign: 'center' },
  status: { marginTop: 8, fontSize: 15, color: withAlpha(palette.white, 179 / 255), fontFamily: fonts.medium, textAlign: 'center' },
  notice: { marginTop: 10, fontSize: 14, color: palette.push.amber, fontFamily: fonts.medium, textAlign: 'center' },
  title: { marginTop: 18, fontSize: 19, color: palette.white, fontFamily: fonts.semibold, textAlign: 'center' },
  body: { marginTop: 8, fontSize: 15, color: palette.push.whiteSoft, fontFamily: fonts.regular, textAlign: 'center' },
  controls: { flexDirection: 'row', justifyContent: 'space-evenly', marginBottom: 30 },
  round: { alignItems: 'center' },
  circle: { width: 78, height: 78, borderRadius: 39, alignItems: 'center', justifyContent: 'center' },
  roundLabel: { marginTop: 10, fontSize: 16, color: palette.white, fontFamily: fonts.semibold },
  closeButton: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    backgroundColor: palette.white,
    borderRadius: 40,
    paddingHorizontal: 34,
    paddingVertical: 16,
    marginBottom: 30,
  },
  closeLabel: { marginLeft: 8, fontSize: 17, color: palette.primary, fontFamily: fonts.bold },
});
