import { useEffect, useRef, useState } from 'react';

import { showSnack } from '@/app/dialogs';
import * as host from '@/platform/host';

import { recordError } from '../voice';

/**
 * The composer's voice: `toggle` starts a recording (dropping the last voice) or stops it, leaving
 * the file's path in `voicePath`. Closing the screen frees the microphone and the file.
 */
export function useRecorder() {
  const [recording, setRecording] = useState(false);
  const [voicePath, setVoicePath] = useState<string | null>(null);
  const recordingRef = useRef(false);
  const toggling = useRef(false);
  const voicePathRef = useRef<string | null>(null);
  voicePathRef.current = voicePath;

  useEffect(
    () => () => {
      // Leaving mid-recording: free the microphone and drop the unfinished voice.
      if (recordingRef.current) void host.stopRecord().catch(() => null);
      recordingRef.current = false;
      // Sent or given up: the recording has no further use on the phone.
      if (voicePathRef.current) void host.discardRecording(voicePathRef.current);
    },
    [],
  );

  const toggle = async () => {
    if (toggling.current) return;
    toggling.current = true;
    try {
      if (recordingRef.current) {
        const path = await host.stopRecord();
        recordingRef.current = false;
        setRecording(false);
        setVoicePath(path);
      } else {
        // Back from another app: what was recorded until then is kept, as if stop had been pressed.
        await host.startRecord(() => {
          if (!recordingRef.current) return;
          showSnack('অ্যাপ থেকে বেরিয়ে যাওয়ায় রেকর্ডিং থেমে গিয়েছিল। যতটুকু রেকর্ড হয়েছে তা রাখা হয়েছে।');
          void toggle();
        });
        recordingRef.current = true;
        setRecording(true);
        setVoicePath(null);
      }
    } catch (e) {
      showSnack(recordError(e));
    } finally {
      toggling.current = false;
    }
  };

  return { recording, voicePath, toggle };
}
