/*
 * Drives the voice message player through taps and hand-made player events, and checks its labels,
 * the calls made on the audio fake and the listen report sent to the server. A tap creates or
 * controls the fake player, and the events emitted back supply position, duration, end and
 * failure, which the component turns into its time line and its report. Because the fake plays
 * nothing by itself, the position and duration in a test are the ones it emits. The last player
 * created receives the events, so a test about an older one has to keep its own reference.
 */
import { fakeServer } from '@test/fakeServer';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { audioFake } from '@/platform/fakes/audio';
import { VoicePlayer } from '@/push/VoicePlayer';

const URL = 'http://school.test/media/voice-7.wav';

/**
 * Only an id that was left out becomes 7. An explicit null passes through as a message without id,
 * which the ?? operator used for listened would have replaced. The server is installed before
 * rendering so that no request can miss it.
 */
function setup(props: { id?: number | null; listened?: boolean } = {}) {
  const server = fakeServer();
  server.install();
  server.on('notification_listened', { json: { ok: true } });
  const onChanged = jest.fn();
  const view = render(
    <VoicePlayer voiceUrl={URL} id={props.id === undefined ? 7 : props.id} listened={props.listened ?? false} onChanged={onChanged} color="#7C3AED" />,
  );
  return { server, onChanged, view };
}

/**
 * Async act waits for the promises started by the tap, so the player exists and has its calls
 * recorded when this returns.
 */
async function tapPlay() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('voice-toggle'));
  });
}

/**
 * Does nothing while no player exists, so a tap on play has to come first.
 */
async function emit(status: Parameters<NonNullable<ReturnType<typeof audioFake.last>>['emit']>[0]) {
  await act(async () => {
    audioFake.last()?.emit(status);
  });
}

describe('playing', () => {
  test('the first tap loads the address and plays at the chosen speed; the time line follows the player', async () => {
    setup();
    expect(screen.getByText('ভয়েস বার্তা')).toBeTruthy();
    // Nothing is loaded for a message that is merely shown. The player comes into being on the
    // first tap.
    expect(audioFake.players).toHaveLength(0);
    fireEvent.press(screen.getByTestId('voice-speed'));
    expect(screen.getByText('১.৫x')).toBeTruthy();
    await tapPlay();
    const player = audioFake.last();
    expect(player?.url).toBe(URL);
    // The speed was chosen before there was a player to take it, so it is kept and applied right
    // after play.
    expect(player?.calls).toEqual(['play', 'rate:1.5']);
    // 3,000 ms reads as ০:০৩, and 65,000 ms, one minute and five seconds, as ১:০৫.
    await emit({ playing: true, positionMs: 3_000, durationMs: 65_000 });
    expect(screen.getByText('০:০৩ / ১:০৫')).toBeTruthy();
    expect(screen.getByTestId('voice-toggle')).toHaveAccessibleName('থামান');

    await tapPlay();
    expect(player?.calls.at(-1)).toBe('pause');
    // The fake is told by hand that the sound has stopped, so the next tap counts as a resume.
    await emit({ playing: false });
    await tapPlay();
    // In the middle: resumes without going back to the start.
    expect(player?.calls.slice(-2)).toEqual(['play', 'rate:1.5']);
    expect(player?.calls.filter((c) => c.startsWith('seek'))).toEqual([]);
  });

  test('speed cycles 1 → 1.5 → 2 → 1 and a playing player takes each rate at once', async () => {
    setup();
    await tapPlay();
    // The component starts at 1, so the three presses walk the full cycle and end where they
    // began. Each rate is checked on the player straight after the press, with no new play in
    // between.
    for (const [label, rate] of [['১.৫x', 1.5], ['২x', 2], ['১x', 1]] as const) {
      fireEvent.press(screen.getByTestId('voice-speed'));
      expect(screen.getByText(label)).toBeTruthy();
      expect(audioFake.last()?.rate).toBe(rate);
    }
  });

  test('a tap on the bars seeks in proportion once the duration is known', async () => {
    setup();
    // Tests have no real layout, so the width is supplied by hand. A tap can be turned into a
    // share of the bars only once their width is known.
    fireEvent(screen.getByTestId('voice-bars'), 'layout', { nativeEvent: { layout: { width: 200, height: 28, x: 0, y: 0 } } });
    await tapPlay();
    fireEvent.press(screen.getByTestId('voice-bars'), { nativeEvent: { locationX: 50 } });
    // The width is known but the duration is not, so there is no time to seek to and the tap is
    // dropped.
    expect(audioFake.last()?.calls.some((c) => c.startsWith('seek'))).toBe(false);
    await emit({ playing: true, positionMs: 0, durationMs: 10_000 });
    fireEvent.press(screen.getByTestId('voice-bars'), { nativeEvent: { locationX: 50 } });
    fireEvent.press(screen.getByTestId('voice-bars'), { nativeEvent: { locationX: 400 } });
    // 50 of 200 wide is a quarter, and a quarter of 10,000 ms is 2,500. A press at 400 lies beyond
    // the bars and is held at the end, 10,000.
    expect(audioFake.last()?.calls.filter((c) => c.startsWith('seek'))).toEqual(['seek:2500', 'seek:10000']);
  });

  test('in a browser, where a press has only the offset of the click, a tap seeks too and can reach the 90 % report', async () => {
    const { server } = setup();
    fireEvent(screen.getByTestId('voice-bars'), 'layout', { nativeEvent: { layout: { width: 200, height: 28, x: 0, y: 0 } } });
    await tapPlay();
    await emit({ playing: true, positionMs: 0, durationMs: 10_000 });
    // 150 / 200 × 10,000 = 7,500 ms, shown rounded down as ০:০৭ and still under 90 %. The pageX of
    // 400 is a decoy: measured against a width of 200 it would land at the end.
    await act(async () => fireEvent.press(screen.getByTestId('voice-bars'), { nativeEvent: { offsetX: 150, pageX: 400 } }));
    expect(screen.getByText('০:০৭ / ০:১০')).toBeTruthy();
    expect(server.sent('notification_listened')).toHaveLength(0);
    // 190 / 200 × 10,000 = 9,500 ms, which is past 90 %, so the seek alone is enough to send the
    // report.
    await act(async () => fireEvent.press(screen.getByTestId('voice-bars'), { nativeEvent: { offsetX: 190, pageX: 440 } }));
    expect(audioFake.last()?.calls.filter((c) => c.startsWith('seek'))).toEqual(['seek:7500', 'seek:9500']);
    expect(server.sent('notification_listened').map((r) => r.body)).toEqual([{ id: 7 }]);
  });

  // Loading can end in two ways and both must clear the spinner. After a failure the button offers
  // listening again instead of pausing.
  test.each([
    ['starts playing', { playing: true }, 'থামান'],
    ['cannot be loaded', { failed: true, playing: false }, 'শুনুন'],
  ])('a recording that is still loading shows a spinner and takes no taps until it %s', async (_name, status, name) => {
    setup();
    await tapPlay();
    expect(screen.getByTestId('voice-loading')).toBeTruthy();
    await tapPlay();
    // The second tap came during loading. Counting a single play shows that it neither restarted
    // the recording nor queued another start.
    expect(audioFake.last()?.calls.filter((c) => c === 'play')).toHaveLength(1);
    await emit(status);
    expect(screen.queryByTestId('voice-loading')).toBeNull();
    expect(screen.getByTestId('voice-toggle')).toHaveAccessibleName(name);
  });

  test('after completion the next tap starts from the beginning at the chosen speed', async () => {
    setup();
    fireEvent.press(screen.getByTestId('voice-speed'));
    fireEvent.press(screen.getByTestId('voice-speed'));
    await tapPlay();
    await emit({ playing: true, positionMs: 4_000, durationMs: 8_000 });
    await emit({ playing: false, positionMs: 8_000, finished: true });
    // The last event says 8,000 ms, yet a finished message is shown back at zero with its duration
    // kept.
    expect(screen.getByText('০:০০ / ০:০৮')).toBeTruthy();
    expect(screen.getByTestId('voice-toggle')).toHaveAccessibleName('শুনুন');
    await tapPlay();
    expect(audioFake.players).toHaveLength(1);
    // The same player is used again, so it has to go back to 0 before play or it would start at
    // its end. Two presses on the speed button gave the rate of 2.
    expect(audioFake.last()?.calls.slice(-3)).toEqual(['seek:0', 'play', 'rate:2']);
  });

  test('given another recording, as a list cell is, the last one is let go and the new one starts at rest', async () => {
    const { server, view, onChanged } = setup();
    fireEvent.press(screen.getByTestId('voice-speed'));
    await tapPlay();
    // Kept because the helper will address the newer player once the second recording is started.
    const first = audioFake.last();
    await emit({ playing: true, positionMs: 3_000, durationMs: 65_000 });
    const other = 'http://school.test/media/voice-8.wav';
    // Rerendering hands new props to the same component instance, so state of the old recording
    // would survive unless it is reset.
    view.rerender(<VoicePlayer voiceUrl={other} id={8} listened={false} onChanged={onChanged} color="#7C3AED" />);
    expect(first?.released).toBe(true);
    expect(screen.getByText('ভয়েস বার্তা')).toBeTruthy();
    // The speed was raised to 1.5 before the change, so this label shows that the choice does not
    // carry over.
    expect(screen.getByText('১x')).toBeTruthy();
    expect(screen.getByTestId('voice-toggle')).toHaveAccessibleName('শুনুন');
    // The old sound's last words change nothing and report nothing.
    await act(async () => {
      first?.emit({ playing: false, finished: true });
    });
    expect(screen.getByText('ভয়েস বার্তা')).toBeTruthy();
    // A late end of the old sound must not be booked on either message, least of all on 8, which
    // nobody has played yet.
    expect(server.sent('notification_listened')).toHaveLength(0);

    await tapPlay();
    expect(audioFake.players).toHaveLength(2);
    expect(audioFake.last()?.url).toBe(other);
    expect(audioFake.last()?.calls).toEqual(['play', 'rate:1']);
    await emit({ playing: false, finished: true });
    // The report names the id of the current recording, not the one the component was first
    // mounted with.
    expect(server.sent('notification_listened').map((r) => r.body)).toEqual([{ id: 8 }]);
  });

  // Going away and back ends on the original address, so remembering state by address alone would
  // bring the old position back.
  test('a cell given a recording back shows it at rest, not where it was left', async () => {
    const { view, onChanged } = setup();
    await tapPlay();
    await emit({ playing: true, positionMs: 3_000, durationMs: 65_000 });
    view.rerender(<VoicePlayer voiceUrl="http://school.test/media/voice-8.wav" id={8} listened={false} onChanged={onChanged} color="#7C3AED" />);
    view.rerender(<VoicePlayer voiceUrl={URL} id={7} listened={false} onChanged={onChanged} color="#7C3AED" />);
    expect(screen.getByText('ভয়েস বার্তা')).toBeTruthy();
    expect(screen.getByTestId('voice-toggle')).toHaveAccessibleName('শুনুন');
    await tapPlay();
    // One player from the first tap and one from the last. The recording in between was never
    // tapped and made none.
    expect(audioFake.players).toHaveLength(2);
  });

  test('removal releases the player', async () => {
    const { view } = setup();
    await tapPlay();
    view.unmount();
    // A player left behind would go on sounding with no button on the screen to stop it.
    expect(audioFake.last()?.released).toBe(true);
  });
});

describe('the listen report', () => {
  test('playing to the end reports once, then onChanged; playing again reports nothing more', async () => {
    const { server, onChanged } = setup();
    await tapPlay();
    await emit({ playing: true, positionMs: 1_000, durationMs: 8_000 });
    expect(screen.queryByText('শোনা হয়েছে')).toBeNull();
    await emit({ playing: false, finished: true });
    expect(server.sent('notification_listened').map((r) => r.body)).toEqual([{ id: 7 }]);
    expect(screen.getByText('শোনা হয়েছে')).toBeTruthy();
    expect(onChanged).toHaveBeenCalledTimes(1);
    // Played through a second time on the same component. The count below stays at one because the
    // listen is already recorded.
    await tapPlay();
    await emit({ playing: false, finished: true });
    expect(server.sent('notification_listened')).toHaveLength(1);
  });

  test('pausing at 95 % has already reported at 90 %', async () => {
    const { server } = setup();
    await tapPlay();
    // 8,900 of 10,000 ms is 89 %, just short. The next event, at 9,000, is exactly 90 % and sends
    // the report, so the limit itself counts.
    await emit({ playing: true, positionMs: 8_900, durationMs: 10_000 });
    expect(server.sent('notification_listened')).toHaveLength(0);
    await emit({ playing: true, positionMs: 9_000, durationMs: 10_000 });
    await emit({ playing: true, positionMs: 9_500, durationMs: 10_000 });
    await tapPlay();
    // Neither the later position of 9,500 nor the pause adds a second report.
    expect(server.sent('notification_listened')).toHaveLength(1);
  });

  // Each round has its own server and component. The unmount at its end matters, since the shared
  // test ids have to lead to the current player.
  test('a player without id plays and never reports; one already listened reports nothing', async () => {
    for (const props of [{ id: null }, { listened: true }]) {
      const { server, view } = setup(props);
      await tapPlay();
      expect(audioFake.last()?.calls).toContain('play');
      await emit({ playing: false, finished: true });
      expect(server.sent('notification_listened')).toHaveLength(0);
      view.unmount();
    }
  });

  test('a failed report stays counted and is not retried, and onChanged is not called', async () => {
    const { server, onChanged } = setup();
    // Replaces the good answer from setup with a server error.
    server.on('notification_listened', { status: 500, json: { ok: false, error: 'x' } });
    await tapPlay();
    await emit({ playing: false, finished: true });
    await tapPlay();
    await emit({ playing: false, finished: true });
    expect(server.sent('notification_listened')).toHaveLength(1);
    // The mark stays although the server refused, while onChanged is kept for a report that went
    // through.
    expect(screen.getByText('শোনা হয়েছে')).toBeTruthy();
    expect(onChanged).not.toHaveBeenCalled();
  });
});
