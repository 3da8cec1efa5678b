import { memo, useEffect, useMemo, useRef, useState } from 'react';
import type { GestureResponderEvent } from 'react-native';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { fonts, palette, perColour } from '@/app/theme';
import { MaterialIcons } from '@/components/icons';
import { load } from '@/platform/audio';
import type { PlaybackStatus, Player } from '@/platform/audio.types';
import { WaveformBars } from '@/platform/waveform';

import { notifColors, tint } from './notifMeta';
import { pushApi } from './pushApi';
import { barHeights, fmtDuration, nextSpeed, progress, seekTarget, speedText } from './voice';

export { fmtDuration } from './voice';

type Props = {
  voiceUrl: string;
  /** The notification's id; without one nothing is reported. */
  id: number | null;
  /** The server has already recorded a listen. */
  listened: boolean;
  /** Called after a listen was reported. */
  onChanged?: () => void;
  color: string;
};

/** A compact player for a notification's recorded voice message; drawn again only when its props change. */
export const VoicePlayer = memo(function VoicePlayer({ voiceUrl, id, listened: listenedAtStart, onChanged, color }: Props) {
  const [playing, setPlaying] = useState(false);
  const [loading, setLoading] = useState(false);
  const [position, setPosition] = useState(0);
  const [duration, setDuration] = useState(0);
  const [speed, setSpeed] = useState(1);
  const [listened, setListened] = useState(listenedAtStart);
  // Read only when the strip is tapped: its layout need not draw the player again.
  const stripWidth = useRef(0);
  const player = useRef<Player | null>(null);
  const unsubscribe = useRef<(() => void) | null>(null);
  const listenedRef = useRef(listenedAtStart);
  const shown = useRef(true);
  const latest = useRef({ id, onChanged });
  latest.current = { id, onChanged };
  const bars = useMemo(() => barHeights(id, voiceUrl), [id, voiceUrl]);
  const look = lookOf(color);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      unsubscribe.current?.();
      player.current?.release();
      player.current = null;
    };
  }, []);

  const markListened = () => {
    const notificationId = latest.current.id;
    if (listenedRef.current || notificationId === null) return;
    listenedRef.current = true;
    setListened(true);
    void pushApi.listened(notificationId).then(
      () => {
        if (shown.current) latest.current.onChanged?.();
      },
      () => undefined,
    );
  };

  const onStatus = (status: PlaybackStatus) => {
    if (!shown.current) return;
    // The spinner stays until the sound has really started, or cannot.
    if (status.playing || status.failed || status.finished) setLoading(false);
    if (status.failed) {
      setPlaying(false);
      return;
    }
    if (status.finished) {
      setPlaying(false);
      setPosition(0);
      markListened();
      return;
    }
    setPlaying(status.playing);
    setDuration(status.durationMs);
    setPosition(status.positionMs);
    if (status.durationMs > 0 && status.positionMs >= status.durationMs * 0.9) markListened();
  };

  // Loaded on the first tap, so a long inbox does not fetch every recording.
  const ensurePlayer = (): Player => {
    if (player.current) return player.current;
    const created = load(voiceUrl);
    unsubscribe.current = created.onStatus(onStatus);
    player.current = created;
    return created;
  };

  const toggle = async () => {
    if (playing) {
      player.current?.pause();
      return;
    }
    setLoading(true);
    try {
      const existing = player.current;
      const resuming = existing !== null && position > 0 && position < duration;
      if (existing !== null && !resuming) {
        await existing.seek(0);
        setPosition(0);
      }
      const p = existing ?? ensurePlayer();
      p.play();
      p.setRate(speed);
    } catch {
      // An address that cannot be played leaves the player stopped.
      if (shown.current) setLoading(false);
    }
  };

  const cycleSpeed = () => {
    const next = nextSpeed(speed);
    setSpeed(next);
    try {
      player.current?.setRate(next);
    } catch {
      // The rate applies at the next play.
    }
  };

  const seekAt = (event: GestureResponderEvent) => {
    // A browser's press is a mouse click: it has no locationX, but its offsetX is the same distance.
    const { locationX, offsetX } = event.nativeEvent as GestureResponderEvent['nativeEvent'] & { offsetX?: number };
    const x = typeof locationX === 'number' ? locationX : offsetX;
    if (duration <= 0 || !player.current || typeof x !== 'number' || !Number.isFinite(x)) return;
    const target = seekTarget(x, stripWidth.current, duration);
    setPosition(target);
    if (target >= duration * 0.9) markListened();
    void player.current.seek(target).catch(() => undefined);
  };

  const played = progress(position, duration);
  return (
    <View style={[styles.box, look.box]} testID="voice-player">
      <Pressable
        onPress={() => void toggle()}
        disabled={loading}
        style={[styles.play, look.play]}
        accessibilityRole="button"
        accessibilityLabel={playing ? 'থামান' : 'শুনুন'}
        accessibilityState={{ busy: loading, disabled: loading }}
        testID="voice-toggle"
      >
        {loading ? (
          <ActivityIndicator size="small" color={palette.white} testID="voice-loading" />
        ) : (
          <MaterialIcons name={playing ? 'pause' : 'play-arrow'} size={28} color={palette.white} />
        )}
      </Pressable>
      <View style={styles.middle}>
        <Pressable
          onPress={seekAt}
          onLayout={(e) => {
            stripWidth.current = e.nativeEvent.layout.width;
          }}
          style={styles.strip}
          testID="voice-bars"
        >
          <WaveformBars heights={bars} played={played} color={color} ahead={tint(color, 77 / 255)} />
        </Pressable>
        <View style={styles.timeRow}>
          <Text style={styles.time} testID="voice-time">
            {duration > 0 ? `${fmtDuration(position)} / ${fmtDuration(duration)}` : 'ভয়েস বার্তা'}
          </Text>
          {listened ? (
            <>
              <MaterialIcons name="done-all" size={14} color={notifColors.listened} />
              <Text style={styles.listened}>শোনা হয়েছে</Text>
            </>
          ) : null}
        </View>
      </View>
      <Pressable onPress={cycleSpeed} style={[styles.speed, look.speed]} accessibilityRole="button" testID="voice-speed">
        <Text style={[styles.speedText, look.speedText]}>{`${speedText(speed)}x`}</Text>
      </Pressable>
    </View>
  );
});

// The colours a category gives the player.
function makeLook(color: string) {
  return StyleSheet.create({
    box: { backgroundColor: tint(color, 0.08), borderColor: tint(color, 0.25) },
    play: { backgroundColor: color },
    speed: { borderColor: tint(color, 0.5) },
    speedText: { color },
  });
}

const lookOf = perColour(makeLook);

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', borderRadius: 14, borderWidth: 1, padding: 10, marginTop: 10 },
  play: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  middle: { flex: 1, marginHorizontal: 10 },
  strip: { height: 28, flexDirection: 'row', alignItems: 'center' },
  timeRow: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  time: { fontSize: 12, color: palette.grey, fontFamily: fonts.medium, marginRight: 6 },
  listened: { fontSize: 12, color: notifColors.listened, fontFamily: fonts.semibold, marginLeft: 3 },
  speed: { minWidth: 52, minHeight: 36, borderWidth: 1, borderRadius: 18, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  speedText: { fontFamily: fonts.bold, fontSize: 14 },
});
