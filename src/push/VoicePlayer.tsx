import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { GestureResponderEvent, LayoutChangeEvent } from 'react-native';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { fonts, palette, perColour } from '@/app/theme';
import { MaterialIcons } from '@/components/icons';
import { WaveformBars } from '@/platform/waveform';

import { categoryColours, notifColors, tint } from './notifMeta';
import { barHeights, fmtDuration, progress, speedText } from './voice';
import type { ListenTarget, Playback } from './voiceSession';
import { resting, VoiceSession } from './voiceSession';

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

/**
 * A compact player for a notification's recorded voice message; drawn again only when its props
 * change. Until it is pressed it is only its look: the sound and its progress come with the first
 * press, so a list cell given another recording just redraws the same elements.
 */
export const VoicePlayer = memo(function VoicePlayer({ voiceUrl, id, listened, onChanged, color }: Props) {
  const source = `${id ?? ''}|${voiceUrl}`;
  const [live, setLive] = useState<{ source: string; playback: Playback } | null>(null);
  const session = useRef<VoiceSession | null>(null);
  // Read only when the strip is tapped: its layout need not draw the player again.
  const stripWidth = useRef(0);
  const latest = useRef<ListenTarget>({ id, onChanged });
  latest.current = { id, onChanged };
  const bars = useMemo(() => barHeights(id, voiceUrl), [id, voiceUrl]);
  const look = lookOf(color);

  // Another recording in the same cell, or the cell gone: the last one stops and lets go, and what
  // it showed is forgotten, should the cell get it back.
  useEffect(
    () => () => {
      if (session.current === null) return;
      session.current.release();
      session.current = null;
      setLive(null);
    },
    [source],
  );

  const engaged = (): VoiceSession => {
    if (session.current === null) {
      session.current = new VoiceSession(voiceUrl, listened, () => latest.current, (playback) => setLive({ source, playback }));
    }
    return session.current;
  };

  // The buttons get the same handlers on every draw, so for another recording they are not drawn again.
  const act = useRef<{ play: () => void; speed: () => void } | null>(null);
  act.current = { play: () => void engaged().toggle(), speed: () => engaged().cycleSpeed() };
  const onPlay = useCallback(() => act.current?.play(), []);
  const onSpeed = useCallback(() => act.current?.speed(), []);
  const seekAt = useCallback((event: GestureResponderEvent) => {
    // A browser's press is a mouse click: it has no locationX, but its offsetX is the same distance.
    const { locationX, offsetX } = event.nativeEvent as GestureResponderEvent['nativeEvent'] & { offsetX?: number };
    session.current?.seekAt(typeof locationX === 'number' ? locationX : offsetX, stripWidth.current);
  }, []);
  const measureStrip = useCallback((e: LayoutChangeEvent) => {
    stripWidth.current = e.nativeEvent.layout.width;
  }, []);

  const shown = live !== null && live.source === source ? live.playback : resting(listened);
  const { playing, loading, positionMs, durationMs, speed } = shown;
  return (
    <View style={[styles.box, look.box]} testID="voice-player">
      <PlayButton look={look} playing={playing} loading={loading} onPress={onPlay} />
      <View style={styles.middle}>
        <Pressable onPress={seekAt} onLayout={measureStrip} style={styles.strip} testID="voice-bars">
          <WaveformBars heights={bars} played={progress(positionMs, durationMs)} color={color} ahead={tint(color, 77 / 255)} />
        </Pressable>
        <TimeRow positionMs={positionMs} durationMs={durationMs} listened={listened || shown.listened} />
      </View>
      <SpeedButton look={look} speed={speed} onPress={onSpeed} />
    </View>
  );
});

type PlayProps = { look: Look; playing: boolean; loading: boolean; onPress: () => void };

const PlayButton = memo(function PlayButton({ look, playing, loading, onPress }: PlayProps) {
  return (
    <Pressable
      onPress={onPress}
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
  );
});

type TimeProps = { positionMs: number; durationMs: number; listened: boolean };

const TimeRow = memo(function TimeRow({ positionMs, durationMs, listened }: TimeProps) {
  return (
    <View style={styles.timeRow}>
      <Text style={styles.time} testID="voice-time">
        {durationMs > 0 ? `${fmtDuration(positionMs)} / ${fmtDuration(durationMs)}` : 'ভয়েস বার্তা'}
      </Text>
      {listened ? (
        <>
          <MaterialIcons name="done-all" size={14} color={notifColors.listened} />
          <Text style={styles.listened}>শোনা হয়েছে</Text>
        </>
      ) : null}
    </View>
  );
});

type SpeedProps = { look: Look; speed: number; onPress: () => void };

const SpeedButton = memo(function SpeedButton({ look, speed, onPress }: SpeedProps) {
  return (
    <Pressable onPress={onPress} style={[styles.speed, look.speed]} accessibilityRole="button" testID="voice-speed">
      <Text style={[styles.speedText, look.speedText]}>{`${speedText(speed)}x`}</Text>
    </Pressable>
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

type Look = ReturnType<typeof makeLook>;

const lookOf = perColour(makeLook, categoryColours);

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
