/*
 * Answers the permissions and voice channels in a browser, with Web Audio for the ringtone and
 * MediaRecorder for the microphone. The module variables `ring` and `recorder` hold the running
 * session of each: start does nothing while one is set, and stop clears it. A recording leaves as
 * a blob URL, which holds its data until deleteRecording revokes it.
 */
import type { PermissionsChannel, VoiceChannel } from './HostModule.types';

// A browser has no notification, full-screen or overlay settings screens to report or open.
export const permissions: PermissionsChannel = {
  check: async () => null,
  openNotificationSettings: async () => false,
  openFullScreenSettings: async () => false,
  openOverlaySettings: async () => false,
};

let ring: { context: AudioContext; timer: ReturnType<typeof setInterval> } | null = null;

// One ring: two short 440/480 Hz bursts, repeated every 3 s like a phone.
function ringOnce(context: AudioContext): void {
  // Bursts start at 0 s and 0.5 s and last 0.4 s, so 0.1 s of silence parts them and the ring is
  // over at 0.9 s of its 3 s period.
  for (const start of [0, 0.5]) {
    for (const frequency of [440, 480]) {
      const osc = context.createOscillator();
      const gain = context.createGain();
      osc.frequency.value = frequency;
      gain.gain.value = 0.15;
      osc.connect(gain).connect(context.destination);
      osc.start(context.currentTime + start);
      osc.stop(context.currentTime + start + 0.4);
    }
  }
}

let recorder: { media: MediaRecorder; chunks: Blob[]; stream: MediaStream } | null = null;

export const voice: VoiceChannel = {
  startRingtone: async () => {
    if (ring) return;
    const context = new AudioContext();
    ringOnce(context);
    ring = { context, timer: setInterval(() => ringOnce(context), 3000) };
  },
  stopRingtone: async () => {
    if (!ring) return;
    clearInterval(ring.timer);
    await ring.context.close();
    ring = null;
  },
  // A browser tab has no lock screen to show over.
  showOverLockScreen: async () => {},
  startRecord: async () => {
    if (recorder) return;
    if (!navigator.mediaDevices?.getUserMedia) throw new Error('এই ব্রাউজারে রেকর্ড করা যায় না।');
    const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
    // Without a supported type the browser picks the format, read back from media.mimeType when
    // the blob is made.
    const mimeType = MediaRecorder.isTypeSupported('audio/mp4') ? 'audio/mp4' : '';
    const media = new MediaRecorder(stream, mimeType ? { mimeType } : undefined);
    const chunks: Blob[] = [];
    media.ondataavailable = (event) => chunks.push(event.data);
    media.start();
    recorder = { media, chunks, stream };
  },
  stopRecord: async () => {
    const current = recorder;
    recorder = null;
    if (!current) return null;
    // The recorder delivers its last chunk before the stop event, so `chunks` is complete once
    // this resolves.
    await new Promise<void>((resolve) => {
      current.media.onstop = () => resolve();
      current.media.stop();
    });
    current.stream.getTracks().forEach((track) => track.stop());
    if (current.chunks.length === 0) return null;
    return URL.createObjectURL(new Blob(current.chunks, { type: current.media.mimeType || 'audio/mp4' }));
  },
  deleteRecording: async (path) => {
    if (path.startsWith('blob:')) URL.revokeObjectURL(path);
  },
};
