/*
 * Lets an administrator change the attendance message rules and record, play or delete a voice for
 * each status; other users see the same values locked. Stored settings come from one query, and
 * unsaved rule changes lie over them in local state until they are saved or dropped. Rules are
 * sent together by the save button, while a voice is stored or deleted at once through its own
 * mutation, followed by a reload. One recording can run at a time, tracked in a ref for callbacks
 * and cleanup and in state for the buttons. Leaving the page stops the recording and releases the
 * player.
 */
import { useMutation, useMutationState } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Chip, Divider, Switch } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { cleanError } from '@/api/errors';
import { queryClient, useServerQuery } from '@/api/query';
import { showSnack } from '@/app/dialogs';
import { fonts, palette } from '@/app/theme';
import { AppBar } from '@/components/AppBar';
import { errorBox } from '@/components/errorBox';
import { MaterialIcons, paperIcon } from '@/components/icons';
import { OfflineLine } from '@/components/OfflineLine';
import * as audio from '@/platform/audio';
import type { Player } from '@/platform/audio.types';
import * as host from '@/platform/host';
import { Dropdown } from '@/public/Dropdown';

import type { AttendanceRules, SettingsView } from './notifyAdminApi';
import { notifyAdminApi, notifyAdminKeys } from './notifyAdminApi';
import type { VoiceStatus } from './settings';
import { labelOf, notifyModes, voiceModes, voiceStatuses, voiceUrl } from './settings';
import { readVoice, recordError } from './voice';

/** A stored voice replaced by the one just recorded, or removed. */
type VoiceChange = { status: VoiceStatus; store: boolean };

/**
 * Shared by the mutation and by the useMutationState filter below. If the two keys differed, busy
 * voices would no longer be found and their buttons would stay enabled.
 */
const VOICE_CHANGE = ['attendance_voice'];

/** Stops the recording of a status and stores it as that status's voice. */
async function storeRecording(status: VoiceStatus): Promise<void> {
  // Kept outside the try so that finally can see it. It stays null when stopping fails, and then
  // there is no file to discard.
  let path: string | null = null;
  try {
    path = await host.stopRecord();
    // An empty path counts as a failure, so nothing is uploaded and the text reaches the user
    // through the mutation's onError.
    if (!path) throw new Error('রেকর্ড পাওয়া যায়নি।');
    // The await matters: without it, finally would discard the file while it was still being read
    // or uploaded.
    await notifyAdminApi.storeVoice(status, await readVoice(path));
  } finally {
    // Saved or refused, the recording has no further use on the phone.
    if (path) void host.discardRecording(path);
  }
}

/** The school-wide rules of attendance messages and the four recorded attendance voices. */
export function NotificationSettingsPage() {
  const insets = useSafeAreaInsets();
  const { data, error, retry, offlineSince } = useServerQuery(notifyAdminKeys.settings(), notifyAdminApi.settings);
  // Changes of the rules not saved yet; the voices always show what the server stores.
  const [edits, setEdits] = useState<Partial<AttendanceRules>>({});
  // The same value is held twice. The state redraws the buttons; the ref below is changed at once
  // and can be read by the recorder's callback and the unmount cleanup, which would otherwise see
  // the value of an older render.
  const [recordingStatus, setRecordingStatus] = useState<VoiceStatus | null>(null);
  const recordingRef = useRef<VoiceStatus | null>(null);
  // Lives in a ref because changing the player needs no redraw, and because play and the cleanup
  // must reach the same object.
  const player = useRef<Player | null>(null);

  // The empty dependency list makes the returned function run on leaving the page and not after
  // each render, where it would cut off playback and recording.
  useEffect(
    () => () => {
      player.current?.release();
      player.current = null;
      // Leaving mid-recording: free the microphone; the unfinished voice is not stored.
      if (recordingRef.current) void host.stopRecord().catch(() => null);
      // Cleared so that a late call from the recorder finds no matching status and returns without
      // touching the page.
      recordingRef.current = null;
    },
    [],
  );

  // Edits are spread last, so they win over stored values. With absentUrgent stored as false and
  // edits holding only absentUrgent: true, the switch shows on and each other field still shows
  // its stored value. The result is null until data arrives, which selects the spinner.
  const settings = data ? { ...data.settings, ...edits } : null;
  // Counts as false until the server has answered, so controls start from locked.
  const isAdmin = data?.isAdmin ?? false;
  // Uses the updater form so that two changes made before a redraw are both kept. Changing the
  // same field twice leaves the later value.
  const edit = (change: Partial<AttendanceRules>) => setEdits((e) => ({ ...e, ...change }));

  // The client is passed explicitly, so this mutation works on the same cache that
  // useServerQuery's results are written back to below.
  const saving = useMutation(
    {
      mutationFn: notifyAdminApi.saveRules,
      // rules is the object given to mutate, that is, the full merged settings and not just the
      // edited fields.
      onSuccess: (stored, rules) => {
        // Writes the outcome straight into the cache, so no reload is needed. The server's answer
        // is preferred; when stored is null, the rules just sent are laid over the old settings.
        // If nothing is cached, nothing is written, and isAdmin and the other fields of the view
        // are kept.
        queryClient.setQueryData<SettingsView>(notifyAdminKeys.settings(), (old) =>
          old ? { ...old, settings: stored ?? { ...old.settings, ...rules } } : old,
        );
        // Comes after the cache update: the stored values now equal the edits, so dropping them
        // does not make the controls jump back.
        setEdits({});
        showSnack('সেটিংস সংরক্ষণ হয়েছে।', 4000);
      },
      // The edits are left in place on failure, so the user can press save again without redoing
      // them.
      onError: (e) => showSnack(cleanError(e)),
    },
    queryClient,
  );

  // Storing and deleting share one mutation, so both are covered by the same busy check, reload
  // and error handling.
  const voiceChange = useMutation(
    {
      mutationKey: VOICE_CHANGE,
      // Storing also stops the recorder, inside storeRecording, so the buttons are already blocked
      // while the file is being finished and not only during the upload.
      mutationFn: ({ status, store }: VoiceChange) => (store ? storeRecording(status) : notifyAdminApi.deleteVoice(status)),
      // Reloaded before the buttons come back; unsaved rules return to what is stored.
      onSuccess: async (_, { store }) => {
        // A mutation stays pending until its onSuccess has finished. Awaiting the reload here
        // therefore keeps the status in busyStatuses until the new voice is on the page.
        await queryClient.invalidateQueries({ queryKey: notifyAdminKeys.settings() });
        // Runs after the reload, so a rule changed while it was under way is dropped as well.
        setEdits({});
        // Only storing is announced; after a deletion the voice's buttons give way to the "no
        // recording" chip.
        if (store) showSnack('রেকর্ড করা ভয়েস সংরক্ষণ হয়েছে।', 4000);
      },
      onError: (e) => showSnack(cleanError(e)),
    },
    queryClient,
  );
  // Collects the status of each voice change under way. Several may run at once, for example one
  // voice being uploaded while another is deleted, and each then blocks its own card only.
  const busyStatuses = useMutationState(
    { filters: { mutationKey: VOICE_CHANGE, status: 'pending' }, select: (m) => (m.state.variables as VoiceChange).status },
    queryClient,
  );

  // One button both starts and stops. The second press on the same status also saves, while a
  // press on another status during a recording does nothing.
  const toggleRecord = async (status: VoiceStatus) => {
    if (recordingRef.current === status) {
      // Cleared before the mutation starts, so that neither the unmount cleanup nor the recorder's
      // callback stops a recording that storeRecording is about to stop itself.
      recordingRef.current = null;
      setRecordingStatus(null);
      voiceChange.mutate({ status, store: true });
      return;
    }
    // The other record buttons are disabled during a recording, but that takes effect only with
    // the next draw; the ref answers at once.
    if (recordingRef.current !== null) return;
    try {
      // Back from another app: a recording cut short is not saved as the school's voice.
      await host.startRecord(() => {
        // The callback belongs to one start. If that status is no longer being recorded, because
        // it was stopped or the page was left, there is nothing to end.
        if (recordingRef.current !== status) return;
        recordingRef.current = null;
        void host.stopRecord().catch(() => null);
        setRecordingStatus(null);
        showSnack('অ্যাপ থেকে বেরিয়ে যাওয়ায় রেকর্ডিং থেমে গেছে। আবার রেকর্ড করুন।');
      });
      // Set only after startRecord has succeeded. A refusal, for instance of the microphone
      // permission, goes to the catch and leaves the page in its idle state.
      recordingRef.current = status;
      setRecordingStatus(status);
    } catch (e) {
      showSnack(recordError(e));
    }
  };

  // Loads the voice afresh on each press, so pressing play again starts it from the beginning.
  const play = (url: string) => {
    // The earlier player is released before its reference is overwritten; afterwards nothing could
    // reach it, and two voices could sound together.
    player.current?.release();
    player.current = audio.load(url);
    player.current.play();
  };

  // Chosen in order: error, then loading, then the form. Past the second test settings cannot be
  // null, which the handlers in the form rely on. A Dropdown hands back a label, so each onSelect
  // looks up the matching key and keeps the current one if no label matches.
  let body: ReactNode;
  if (error !== null) {
    body = errorBox(error, retry);
  } else if (settings === null) {
    body = (
      <View style={styles.center} testID="settings-loading">
        <ActivityIndicator size="large" color={palette.primary} />
      </View>
    );
  } else {
    body = (
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: 28 + insets.bottom }]}>
        {offlineSince !== null ? <OfflineLine since={offlineSince} style={styles.offline} /> : null}
        {isAdmin ? null : (
          <View style={styles.note} testID="admin-only">
            <MaterialIcons name="lock-outline" size={20} color={palette.dark} />
            <Text style={styles.noteText}>শুধু এডমিন এই সেটিং বদলাতে পারবেন। আপনি বর্তমান নিয়ম দেখতে পাচ্ছেন।</Text>
          </View>
        )}
        <Text style={styles.heading}>উপস্থিতির স্মার্ট নিয়ম</Text>
        <Text style={styles.intro}>
          উপস্থিতি সেভ হলেই অভিভাবকের কাছে খবর যাবে। অনুপস্থিতি চাইলে কল-স্টাইল জরুরি অ্যালার্ট হিসেবে যাবে, উপস্থিতি যাবে সাধারণ পুশে।
        </Text>
        <Lockable enabled={isAdmin}>
          <Dropdown
            label="উপস্থিতির খবর কাদের যাবে"
            value={labelOf(notifyModes, settings.notifyMode)}
            items={notifyModes.map((m) => m.label)}
            onSelect={(label) => edit({ notifyMode: notifyModes.find((m) => m.label === label)?.key ?? settings.notifyMode })}
            testID="notify-mode"
          />
        </Lockable>
        <SwitchRow
          title="অনুপস্থিতি = জরুরি কল-স্টাইল অ্যালার্ট"
          subtitle="সন্তান অনুপস্থিত হলে অভিভাবকের ফোনে কল আসার মতো রিং বাজবে।"
          value={settings.absentUrgent}
          enabled={isAdmin}
          onChange={(v) => edit({ absentUrgent: v })}
          testID="absent-urgent"
        />
        <SwitchRow
          title="দেরি = জরুরি কল-স্টাইল অ্যালার্ট"
          value={settings.lateUrgent}
          enabled={isAdmin}
          onChange={(v) => edit({ lateUrgent: v })}
          testID="late-urgent"
        />

        <Divider style={styles.divider} />
        <Text style={styles.heading}>উপস্থিতি ভয়েস মেসেজ</Text>
        <Text style={styles.intro}>
          উপস্থিতি নিলে নিচে রেকর্ড করা ভয়েস অভিভাবকের কাছে যাবে। শিক্ষার্থীর নাম লেখা বার্তায় থাকবে। রেকর্ড না থাকলে অভিভাবক “নামসহ পড়ে শোনান” বাটনে শুনতে পারবেন।
        </Text>
        <SwitchRow
          title="উপস্থিতিতে ভয়েস মেসেজ চালু"
          value={settings.voiceEnabled}
          enabled={isAdmin}
          onChange={(v) => edit({ voiceEnabled: v })}
          testID="voice-enabled"
        />
        <Lockable enabled={isAdmin}>
          <Dropdown
            label="কাদের ভয়েস যাবে"
            value={labelOf(voiceModes, settings.voiceMode)}
            items={voiceModes.map((m) => m.label)}
            onSelect={(label) => edit({ voiceMode: voiceModes.find((m) => m.label === label)?.key ?? settings.voiceMode })}
            testID="voice-mode"
          />
        </Lockable>

        {voiceStatuses.map((s) => {
          // Decides between the play and delete buttons and the "no recording" chip; an empty
          // result counts as no voice.
          const url = voiceUrl(settings, s.key);
          // Blocks recording and deleting for this voice, but not playing it, so the stored voice
          // can still be heard while a change is under way.
          const busy = busyStatuses.includes(s.key);
          return (
            <View key={s.key} style={styles.voiceCard} testID={`voice-${s.key}`}>
              <Text style={styles.voiceTitle}>{`${s.label} ভয়েস`}</Text>
              <Text style={styles.sample}>{`নমুনা: “${s.sample}”`}</Text>
              <Button
                mode="contained"
                icon={({ size, color }) => (
                  <MaterialIcons name={recordingStatus === s.key ? 'stop' : 'mic'} size={size} color={color} />
                )}
                onPress={() => void toggleRecord(s.key)}
                // Only an administrator may store or delete the voices; others may listen.
                disabled={!isAdmin || busy || (recordingStatus !== null && recordingStatus !== s.key)}
                buttonColor={recordingStatus === s.key ? palette.error : palette.primary}
                style={styles.voiceButton}
                labelStyle={styles.buttonLabel}
                testID={`record-${s.key}`}
              >
                {recordingStatus === s.key ? 'রেকর্ড থামিয়ে সংরক্ষণ করুন' : 'নিজের গলায় রেকর্ড করুন'}
              </Button>
              {url ? (
                <View style={styles.voiceActions}>
                  <Button
                    mode="outlined"
                    icon={paperIcon('play-arrow')}
                    onPress={() => play(url)}
                    textColor={palette.primary}
                    style={styles.smallButton}
                    labelStyle={styles.buttonLabel}
                    testID={`play-${s.key}`}
                  >
                    শুনুন
                  </Button>
                  <Button
                    mode="outlined"
                    icon={paperIcon('delete-outline')}
                    onPress={() => voiceChange.mutate({ status: s.key, store: false })}
                    disabled={!isAdmin || busy}
                    textColor={palette.error}
                    style={styles.smallButton}
                    labelStyle={styles.buttonLabel}
                    testID={`delete-${s.key}`}
                  >
                    মুছে ফেলুন
                  </Button>
                </View>
              ) : (
                <Chip style={styles.noVoice} textStyle={styles.noVoiceText} testID={`no-voice-${s.key}`}>
                  রেকর্ড বসানো হয়নি
                </Chip>
              )}
            </View>
          );
        })}

        {isAdmin ? (
          <Button
            mode="contained"
            icon={paperIcon('save')}
            onPress={() => saving.mutate(settings)}
            disabled={saving.isPending}
            buttonColor={palette.primary}
            style={styles.saveButton}
            contentStyle={styles.saveContent}
            labelStyle={styles.saveLabel}
            testID="save"
          >
            {saving.isPending ? 'সংরক্ষণ হচ্ছে…' : 'সংরক্ষণ করুন'}
          </Button>
        ) : null}
      </ScrollView>
    );
  }

  // The app bar stands outside body, so it is present while loading and after an error too.
  return (
    <View style={styles.page} testID="notification-settings">
      <AppBar title="নোটিফিকেশন সেটিংস" />
      {body}
    </View>
  );
}

/** Shows a control greyed out and untouchable for teachers who may not change the rules. */
function Lockable({ enabled, children }: { enabled: boolean; children: ReactNode }) {
  // The Dropdown within gets no disabled setting of its own; pointerEvents "none" keeps touches
  // from reaching it, and accessibilityState reports the lock to screen readers.
  return (
    <View
      pointerEvents={enabled ? 'auto' : 'none'}
      accessibilityState={{ disabled: !enabled }}
      style={[styles.field, !enabled && styles.locked]}
    >
      {children}
    </View>
  );
}

type SwitchRowProps = {
  title: string;
  /**
   * Left out by rows whose title says enough, such as the one for lateness; then no empty line is
   * drawn.
   */
  subtitle?: string;
  value: boolean;
  enabled: boolean;
  onChange: (value: boolean) => void;
  testID: string;
};

/**
 * Keeps no value of its own. A flip goes through onChange into the page's edits and comes back as
 * value on the next draw, so dropping the edits also moves the switch back. The title doubles as
 * the switch's accessibility label, since the visible text is a separate element.
 */
function SwitchRow({ title, subtitle, value, enabled, onChange, testID }: SwitchRowProps) {
  return (
    <View style={[styles.switchRow, styles.field]}>
      <View style={styles.switchText}>
        <Text style={[styles.switchTitle, !enabled && styles.lockedText]}>{title}</Text>
        {subtitle ? <Text style={styles.switchSubtitle}>{subtitle}</Text> : null}
      </View>
      <Switch
        value={value}
        disabled={!enabled}
        onValueChange={onChange}
        color={palette.primary}
        accessibilityLabel={title}
        testID={testID}
      />
    </View>
  );
}

/**
 * field gives Lockable and SwitchRow the same gap above. Lockable fades its whole content with
 * locked, whereas SwitchRow greys only its title with lockedText and leaves the look of the
 * disabled switch to the library.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 16 },
  offline: { marginBottom: 14 },
  heading: { fontSize: 17, color: palette.dark, fontFamily: fonts.extrabold },
  intro: { marginTop: 4, fontSize: 13.5, color: palette.grey, lineHeight: 21, fontFamily: fonts.regular },
  field: { marginTop: 14 },
  locked: { opacity: 0.55 },
  lockedText: { color: palette.grey },
  divider: { marginTop: 22, marginBottom: 16, backgroundColor: palette.notify.divider },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.white,
    borderRadius: 14,
    paddingVertical: 10,
    paddingHorizontal: 14,
  },
  switchText: { flex: 1, paddingRight: 10 },
  switchTitle: { fontSize: 15, color: palette.ink, fontFamily: fonts.semibold },
  switchSubtitle: { marginTop: 2, fontSize: 12.5, color: palette.grey, fontFamily: fonts.regular, lineHeight: 18 },
  voiceCard: { marginTop: 14, backgroundColor: palette.white, borderRadius: 16, padding: 14 },
  voiceTitle: { fontSize: 15.5, color: palette.dark, fontFamily: fonts.bold },
  sample: { marginTop: 4, fontSize: 13, color: palette.grey, lineHeight: 20, fontFamily: fonts.regular },
  voiceButton: { marginTop: 10, borderRadius: 12 },
  buttonLabel: { fontFamily: fonts.semibold },
  voiceActions: { flexDirection: 'row', gap: 10, marginTop: 10 },
  smallButton: { flex: 1, borderRadius: 12 },
  noVoice: { marginTop: 10, alignSelf: 'flex-start', backgroundColor: palette.notify.chip },
  noVoiceText: { fontFamily: fonts.medium, color: palette.grey },
  saveButton: { marginTop: 22, borderRadius: 14 },
  saveContent: { paddingVertical: 6 },
  saveLabel: { fontFamily: fonts.bold, fontSize: 15.5 },
  note: {
    marginBottom: 18,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: palette.notify.noteCard,
    borderRadius: 14,
    padding: 14,
  },
  noteText: { flex: 1, fontSize: 14, color: palette.dark, fontFamily: fonts.medium, lineHeight: 21 },
});
