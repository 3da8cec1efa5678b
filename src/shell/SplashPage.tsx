/*
 * Draws the splash: two pulsing rings behind the logo, then the school name, the address and a
 * spinner. One linear value from 0 to 1 drives the whole intro, and each part takes its own eased
 * slice of it; a second value loops for the rings. Both start from the time since opening, read
 * once at mount, so a late first render joins the animation midway. When the platform's splash
 * covers the page, neither runs and the spinner state is handed to that splash instead.
 */
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef } from 'react';
import { ActivityIndicator, Animated, Easing, StyleSheet, Text, View } from 'react-native';

import { schoolAddress, schoolName } from '@/api/config';
import { brandGradient, diagonal, fonts, goldGradient, palette } from '@/app/theme';
import { Logo } from '@/components/Logo';
import { Gradient } from '@/platform/gradient';
import { sinceOpenMs } from '@/platform/launch';
import * as staticSplash from '@/platform/staticSplash';

/**
 * The slices below are fractions of this run: 0.35 to 0.75 means 525 to 1125 ms.
 */
const INTRO_MS = 1500;
const PULSE_MS = 1400;

/** A value of `intro` taken between two fractions of its run: 0 before, 1 after. */
function interval(intro: Animated.Value, from: number, to: number, easing: (t: number) => number) {
  // The clamp acts on the input, so the result rests at 0 and 1 outside the slice, while an
  // overshooting easing can still pass 1 inside it.
  return intro.interpolate({
    inputRange: [from, to],
    outputRange: [0, 1],
    extrapolate: 'clamp',
    easing,
  });
}

const easeOut = Easing.out(Easing.ease);
// Overshooting ease-out for the logo's growth.
const backOut = Easing.out(Easing.back(1.7));

type Props = { showSpinner: boolean };

export function SplashPage({ showSpinner }: Props) {
  // The page was first shown when the app was opened (the web draws it before any script), so both
  // animations go on from where that moment puts them.
  const openedAt = useRef(sinceOpenMs()).current;
  // Where the platform's own splash stands above this one, that one shows the animations; this page
  // stays still beneath it in its final state, ready for when it goes.
  const covered = useRef(staticSplash.shown()).current;
  // Opened 600 ms ago gives 0.4; from 1500 ms on it is 1, the finished state.
  const intro = useRef(new Animated.Value(covered ? 1 : Math.min(1, openedAt / INTRO_MS))).current;
  // The phase within the current lap: 3500 ms since opening leaves 700 of 1400, so 0.5.
  const pulse = useRef(new Animated.Value((openedAt % PULSE_MS) / PULSE_MS)).current;
  // Starts at its target, so the first render shows no fade.
  const spinner = useRef(new Animated.Value(showSpinner ? 1 : 0)).current;

  useEffect(() => {
    if (covered) return undefined;
    // Only the remaining time is run, which keeps the speed constant: at 600 ms, 900 ms are left.
    const introLeft = INTRO_MS * (1 - Math.min(1, openedAt / INTRO_MS));
    const introRun = Animated.timing(intro, { toValue: 1, duration: introLeft, easing: Easing.linear, useNativeDriver: false });
    // Replaced on every lap, so that the cleanup stops the lap now running.
    let pulseRun: Animated.CompositeAnimation | null = null;
    let alive = true;
    // The first lap is shortened to what is left of it (from 0.5 it lasts 700 ms); later ones
    // start at 0 and last the full time.
    const cycle = (from: number) => {
      pulse.setValue(from);
      pulseRun = Animated.timing(pulse, { toValue: 1, duration: PULSE_MS * (1 - from), easing: Easing.linear, useNativeDriver: false });
      pulseRun.start(({ finished }) => {
        // A stopped run reports finished as false, so the cleanup does not start another lap.
        if (finished && alive) cycle(0);
      });
    };
    if (introLeft > 0) introRun.start();
    cycle((openedAt % PULSE_MS) / PULSE_MS);
    return () => {
      alive = false;
      introRun.stop();
      pulseRun?.stop();
    };
  }, [intro, pulse, openedAt, covered]);

  useEffect(() => {
    if (covered) {
      staticSplash.showSpinner(showSpinner);
      return undefined;
    }
    // If the flag flips mid-fade, the cleanup stops this run and the next goes on from the opacity
    // reached.
    const run = Animated.timing(spinner, { toValue: showSpinner ? 1 : 0, duration: 300, useNativeDriver: false });
    run.start();
    return () => run.stop();
  }, [showSpinner, spinner, covered]);

  // The overshoot carries through: 1.1 from the easing gives a scale of 1.035 before it settles at
  // 1.
  const logoScale = interval(intro, 0, 0.55, backOut).interpolate({ inputRange: [0, 1], outputRange: [0.65, 1] });
  const logoFade = interval(intro, 0, 0.4, easeOut);
  const nameFade = interval(intro, 0.35, 0.75, easeOut);
  const addressFade = interval(intro, 0.55, 0.95, easeOut);
  // A fraction of the name's height, not pixels; NameLine multiplies it by the measured height.
  const nameShift = nameFade.interpolate({ inputRange: [0, 1], outputRange: [0.35, 0] });
  // Half a lap apart from the first ring, wrapping at 1: 0.75 becomes 0.25.
  const halfPulse = Animated.modulo(Animated.add(pulse, 0.5), 1);

  return (
    <Gradient colors={brandGradient} {...diagonal} style={styles.page} testID="splash">
      <StatusBar style="light" />
      <View style={styles.goldCircle} />
      <View style={styles.goldRing} />
      <View style={styles.column}>
        <View style={styles.logoBox}>
          <PulseRing v={pulse} />
          <PulseRing v={halfPulse} />
          <Animated.View style={{ opacity: logoFade, transform: [{ scale: logoScale }] }}>
            <Logo size={138} radius={30} />
          </Animated.View>
        </View>
        <NameLine fade={nameFade} shift={nameShift} />
        <Animated.View style={[styles.addressBlock, { opacity: addressFade }]}>
          <Gradient colors={goldGradient} {...diagonal} style={styles.goldBar} />
          <Text style={styles.address}>{schoolAddress}</Text>
        </Animated.View>
        <Animated.View style={[styles.spinner, { opacity: spinner }]} testID={showSpinner ? 'splash-spinner' : 'splash-spinner-done'}>
          {/* The page's splash above spins its own: nothing turns unseen beneath it. */}
          {covered ? null : <ActivityIndicator size={24} color={palette.lightGold} accessibilityLabel="লোড হচ্ছে" />}
        </Animated.View>
      </View>
    </Gradient>
  );
}

/** One growing, fading ring behind the logo: side 150 + 44v, alpha (1 − v) × 0.55. */
function PulseRing({ v }: { v: Animated.AnimatedInterpolation<number> | Animated.Value }) {
  // Width and height are layout properties, which the native driver cannot animate, so the pulse
  // must run without it.
  const side = v.interpolate({ inputRange: [0, 1], outputRange: [150, 194] });
  const opacity = v.interpolate({ inputRange: [0, 1], outputRange: [0.55, 0] });
  return <Animated.View pointerEvents="none" style={[styles.ring, { width: side, height: side, opacity }]} />;
}

/** The school name slides up from 35 % of its own height below its place. */
function NameLine({ fade, shift }: { fade: Animated.AnimatedInterpolation<number>; shift: Animated.AnimatedInterpolation<number> }) {
  // Zero until the first layout, so there is no shift before then; a height of 40 starts the name
  // 14 lower. Setting it needs no new render.
  const height = useRef(new Animated.Value(0)).current;
  const translateY = Animated.multiply(shift, height);
  return (
    <Animated.Text
      onLayout={(e) => height.setValue(e.nativeEvent.layout.height)}
      style={[styles.name, { opacity: fade, transform: [{ translateY }] }]}
    >
      {schoolName}
    </Animated.Text>
  );
}

/**
 * The rings outgrow the 144 logo box but are positioned absolutely, so they push nothing. The
 * spinner's fixed size keeps its place when no indicator is drawn.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  goldCircle: {
    position: 'absolute',
    width: 240,
    height: 240,
    borderRadius: 120,
    top: -80,
    right: -70,
    backgroundColor: palette.gold,
    opacity: 0.14,
  },
  goldRing: {
    position: 'absolute',
    width: 260,
    height: 260,
    borderRadius: 130,
    left: -90,
    bottom: -110,
    borderWidth: 1.6,
    borderColor: palette.lightGold,
    opacity: 0.3,
  },
  column: { alignItems: 'center', paddingHorizontal: 32 },
  logoBox: { width: 144, height: 144, alignItems: 'center', justifyContent: 'center' },
  ring: { position: 'absolute', borderRadius: 40, borderWidth: 2, borderColor: palette.lightGold },
  name: {
    marginTop: 30,
    color: palette.white,
    fontSize: 23,
    lineHeight: 23 * 1.3,
    fontFamily: fonts.extrabold,
    textAlign: 'center',
  },
  addressBlock: { marginTop: 12, alignItems: 'center' },
  goldBar: { width: 54, height: 3, borderRadius: 3 },
  address: {
    marginTop: 12,
    color: 'rgba(255,255,255,0.7)',
    fontSize: 14.5,
    fontFamily: fonts.semibold,
    textAlign: 'center',
  },
  spinner: { marginTop: 34, width: 24, height: 24 },
});
