/*
 * Holds the whole state of the composer and passes it down to the controlled parts: recipients,
 * template chips, text fields, recorder, switches and schedule dialogs. Choosing the student
 * target, or a class while it is active, loads that class's students, and a request counter
 * decides whether the answer still counts. Pressing send checks the input, copies the state into a
 * draft and hands it with the voice's path to a mutation. That mutation runs on the shared query
 * client; success closes the screen with the confirmation, while failure leaves the fields as they
 * were.
 */
import { useMutation } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Chip, TextInput } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Api } from '@/api/Api';
import { allowedClasses } from '@/api/classes';
import { cleanError } from '@/api/errors';
import { bnNum } from '@/api/format';
import { queryClient } from '@/api/query';
import { showSnack } from '@/app/dialogs';
import { pop } from '@/app/navigation';
import { fonts, palette } from '@/app/theme';
import { AppBar } from '@/components/AppBar';
import { MaterialIcons, paperIcon } from '@/components/icons';
import { Dropdown } from '@/public/Dropdown';

import type { Draft, TargetType, Template } from '../compose';
import type { StudentOption } from '../compose';
import {
  allowedTargets,
  categories,
  firstClass,
  scheduleBounds,
  scheduleLabel,
  templates,
  VOICE_LIMIT,
  VOICE_TOO_LARGE,
} from '../compose';
import { notifyAdminApi, notifyAdminKeys } from '../notifyAdminApi';
import { readVoice } from '../voice';
import { Recipients } from './Recipients';
import type { Picking } from './SchedulePicker';
import { SchedulePicker } from './SchedulePicker';
import { SwitchRow } from './SwitchRow';
import { useRecorder } from './useRecorder';

/**
 * What one send needs, gathered when the button is pressed, so later edits in the fields don't
 * change a send already under way.
 */
type Outgoing = { draft: Draft; voicePath: string | null };

/** Reads the recorded voice inside the send, so a file too large fails the send with its own sentence. */
async function sendOutgoing({ draft, voicePath }: Outgoing): Promise<string> {
  // Without a path the read is skipped and null goes out in place of a voice. If the read fails,
  // the server is not called and the error reaches the mutation's onError.
  const voice = voicePath ? await readVoice(voicePath, { bytes: VOICE_LIMIT, tooLarge: VOICE_TOO_LARGE }) : null;
  // The resolved text is the confirmation: it is shown as a snack and also handed to `pop`.
  return notifyAdminApi.send(draft, voice);
}

/** Writes a notification for guardians and sends it through the school server. */
export function SendNotificationPage() {
  const insets = useSafeAreaInsets();
  // Only what the profile may send to is offered, starting on the first of it.
  const [classes] = useState(allowedClasses);
  // Worked out once on mount, so the offered targets stay the same for as long as the screen is
  // open.
  const [offered] = useState(() => allowedTargets(Api.user, classes));
  // Relies on at least one target being offered, as the first one becomes the starting choice.
  const [targetType, setTargetType] = useState<TargetType>(offered[0]);
  // Starts on the current year by the phone's clock. The field keeps the text as typed;
  // `loadStudents` trims it before asking.
  const [year, setYear] = useState(() => bnNum(new Date().getFullYear()));
  const [targetClass, setTargetClass] = useState(() => firstClass(classes));
  // Filled by `loadStudents`, which sets the list and the chosen id together so that the id
  // belongs to the list shown.
  const [students, setStudents] = useState<StudentOption[]>([]);
  const [targetStudentId, setTargetStudentId] = useState<number | null>(null);
  const [category, setCategory] = useState('general');
  const [title, setTitle] = useState('');
  const [message, setMessage] = useState('');
  const [urgent, setUrgent] = useState(false);
  // Kept apart from `scheduleAt`: this says whether the time applies, the other which time was
  // last picked. Turning the switch off leaves the time in place but unused.
  const [scheduled, setScheduled] = useState(false);
  const [scheduleAt, setScheduleAt] = useState<Date | null>(null);
  // Null while no schedule dialog is open; otherwise it carries the step, the date bounds and,
  // once confirmed, the day.
  const [picking, setPicking] = useState<Picking | null>(null);
  const recorder = useRecorder();
  // Only the answer to the last choice of class counts, and none once the screen is gone.
  const studentsRequest = useRef(0);
  useEffect(
    () => () => {
      studentsRequest.current += 1;
    },
    [],
  );

  // Sent is sent, also when the composer was left meanwhile; a failure keeps everything for a retry.
  const sending = useMutation({ mutationFn: sendOutgoing, onSuccess: (confirmation) => showSnack(confirmation) }, queryClient);

  // Catches its own errors and reports them as a snack, which is why callers can start it with
  // `void` and not wait.
  const loadStudents = async (className: string) => {
    // Each call takes the next number. If class A gets 1 and class B gets 2, A's answer finds the
    // counter at 2 and is dropped, even when it arrives last.
    const request = ++studentsRequest.current;
    // Trimmed once, so the cache key and the request use the same year, and stray spaces don't
    // make a second cache entry.
    const asked = year.trim();
    try {
      // Goes through the query client, so calls for the same year and class share a request that
      // is still running.
      const options = await queryClient.fetchQuery({
        queryKey: notifyAdminKeys.students(asked, className),
        queryFn: () => notifyAdminApi.students(asked, className),
      });
      // Has to come before the setters below, or a slow answer for an earlier class would replace
      // the list of the current one.
      if (request !== studentsRequest.current) return;
      setStudents(options);
      // The first student is preselected; an empty class gives null.
      setTargetStudentId(options[0]?.id ?? null);
    } catch (e) {
      // The error of an outdated request is dropped too, so a snack only speaks of the latest
      // choice.
      if (request === studentsRequest.current) showSnack(cleanError(e));
    }
  };

  // Only the student target needs a list, so the others just switch. The class already chosen is
  // the one loaded.
  const chooseTarget = (next: TargetType) => {
    setTargetType(next);
    if (next === 'student') void loadStudents(targetClass);
  };

  // Passes `className` on directly, because `targetClass` still holds the previous class until the
  // next render.
  const chooseClass = (className: string) => {
    setTargetClass(className);
    if (targetType === 'student') void loadStudents(className);
  };

  // Replaces category, title and message, including text already typed. Recipients, voice, urgency
  // and schedule stay as they are.
  const applyTemplate = (template: Template) => {
    setCategory(template.category);
    setTitle(template.title);
    setMessage(template.message);
  };

  // Turning it on only opens the date dialog. `scheduled` becomes true in `onPicked`, after both
  // day and time are confirmed, so cancelling leaves the switch off.
  const switchSchedule = (on: boolean) => {
    if (!on) {
      setScheduled(false);
      return;
    }
    // The bounds are taken from the moment of switching on and travel inside `picking`, so they
    // don't shift while the dialogs are open.
    setPicking({ step: 'date', bounds: scheduleBounds(new Date()) });
  };

  const send = () => {
    // A title of spaces alone counts as empty, but the draft carries the title as typed, without
    // trimming.
    if (title.trim() === '') {
      showSnack('শিরোনাম লিখুন।', 4000);
      return;
    }
    if (recorder.recording) {
      // Sending now would leave out the voice being recorded.
      showSnack('আগে রেকর্ড থামান, তারপর পাঠান।', 4000);
      return;
    }
    // The switch decides whether the time counts. After picking 5 March 08:00 and switching off
    // again, `scheduleAt` still holds that time, yet the draft carries null and no schedule.
    const draft: Draft = {
      targetType,
      targetClass,
      targetStudentId,
      category,
      title,
      message,
      urgent,
      scheduleAt: scheduled ? scheduleAt : null,
    };
    // These two only while the composer is shown.
    sending.mutate(
      { draft, voicePath: recorder.voicePath },
      { onSuccess: (confirmation) => pop(confirmation), onError: (e) => showSnack(cleanError(e)) },
    );
  };

  // Falls back to the raw key when no category matches, so the dropdown still shows something.
  const categoryLabel = categories.find((c) => c.key === category)?.label ?? category;

  // The bottom padding adds the safe-area inset to 24, so an inset of 34 gives 58 and the send
  // button stays clear of the system bar. 'handled' lets a chip or button react to the first tap
  // while the keyboard is open, instead of that tap only closing it.
  return (
    <View style={styles.page} testID="send-notification">
      <AppBar title="নোটিফিকেশন পাঠান" />
      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: 24 + insets.bottom }]}
        keyboardShouldPersistTaps="handled"
      >
        <Recipients
          offered={offered}
          targetType={targetType}
          onTarget={chooseTarget}
          year={year}
          onYear={setYear}
          classes={classes}
          targetClass={targetClass}
          onClass={chooseClass}
          students={students}
          targetStudentId={targetStudentId}
          onStudent={setTargetStudentId}
        />

        <Text style={[styles.heading, styles.spaced]}>তৈরি টেমপ্লেট (চাপলেই শিরোনাম ও বার্তা বসবে)</Text>
        <View style={styles.chips}>
          {templates.map((t) => (
            <Chip
              key={t.chip}
              icon={paperIcon('bolt')}
              onPress={() => applyTemplate(t)}
              style={styles.chip}
              textStyle={styles.chipText}
              testID={`template-${t.category}`}
            >
              {t.chip}
            </Chip>
          ))}
        </View>

        <View style={styles.field}>
          <Dropdown
            label="নোটিফিকেশনের ধরন"
            value={categoryLabel}
            items={categories.map((c) => c.label)}
            onSelect={(label) => setCategory(categories.find((c) => c.label === label)?.key ?? category)}
            testID="category"
          />
        </View>

        <TextInput
          mode="outlined"
          label="শিরোনাম"
          accessibilityLabel="শিরোনাম"
          value={title}
          onChangeText={setTitle}
          style={[styles.input, styles.field]}
          outlineStyle={styles.outline}
          testID="title"
        />
        <TextInput
          mode="outlined"
          label="বার্তা"
          accessibilityLabel="বার্তা"
          value={message}
          onChangeText={setMessage}
          multiline
          numberOfLines={4}
          style={[styles.input, styles.field, styles.message]}
          outlineStyle={styles.outline}
          testID="message"
        />

        <View style={[styles.row, styles.field, styles.center]}>
          <Button
            mode="contained-tonal"
            icon={({ size, color }) => <MaterialIcons name={recorder.recording ? 'stop' : 'mic'} size={size} color={color} />}
            onPress={() => void recorder.toggle()}
            style={styles.recordButton}
            labelStyle={styles.buttonLabel}
            testID="record"
          >
            {recorder.recording ? 'রেকর্ড থামান' : 'ভয়েস রেকর্ড করুন'}
          </Button>
          {recorder.voicePath ? (
            <View style={styles.ready} testID="voice-ready">
              <MaterialIcons name="check-circle" size={20} color={palette.notify.readyGreen} />
              <Text style={styles.readyText}>ভয়েস তৈরি</Text>
            </View>
          ) : null}
        </View>

        <SwitchRow
          title="জরুরি কল-স্টাইল অ্যালার্ট"
          subtitle="অভিভাবকের ফোনে কল আসার মতো পর্দা ও রিং বাজবে; শুনুন চাপলেই ভয়েস শোনা যাবে। শুধু জরুরি বার্তায় ব্যবহার করুন।"
          value={urgent}
          onChange={setUrgent}
          testID="urgent"
        />
        <SwitchRow
          title="সময় ঠিক করে পাঠান (শিডিউল)"
          subtitle={scheduled && scheduleAt ? scheduleLabel(scheduleAt) : 'নির্দিষ্ট তারিখ ও সময়ে নিজে নিজে পাঠানো হবে।'}
          value={scheduled}
          onChange={switchSchedule}
          testID="schedule"
        />

        <Button
          mode="contained"
          icon={({ size, color }) => <MaterialIcons name={scheduled ? 'schedule-send' : 'send'} size={size} color={color} />}
          onPress={send}
          disabled={sending.isPending}
          buttonColor={palette.primary}
          style={styles.sendButton}
          contentStyle={styles.sendContent}
          labelStyle={styles.sendLabel}
          testID="send"
        >
          {sending.isPending ? 'পাঠানো হচ্ছে…' : scheduled ? 'শিডিউল করে রাখুন' : 'নোটিফিকেশন পাঠান'}
        </Button>
      </ScrollView>

      <SchedulePicker
        picking={picking}
        onChange={setPicking}
        onPicked={(at) => {
          // The picker has already closed itself through `onChange(null)` by now. Time and switch
          // are set together, so the subtitle goes straight to the picked time.
          setScheduleAt(at);
          setScheduled(true);
        }}
      />
    </View>
  );
}

/**
 * Where the JSX combines these in an array, a later entry wins on a shared key.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  content: { padding: 16 },
  heading: { fontSize: 15, color: palette.dark, fontFamily: fonts.bold, marginBottom: 8 },
  spaced: { marginTop: 18 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { backgroundColor: palette.notify.chip },
  chipText: { fontFamily: fonts.semibold, color: palette.dark },
  row: { flexDirection: 'row', gap: 12, marginTop: 14 },
  field: { marginTop: 14 },
  center: { alignItems: 'center' },
  input: { backgroundColor: palette.white, fontFamily: fonts.regular },
  outline: { borderRadius: 12 },
  message: { minHeight: 110 },
  recordButton: { borderRadius: 14 },
  buttonLabel: { fontFamily: fonts.semibold },
  ready: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  readyText: { color: palette.notify.readyGreen, fontFamily: fonts.semibold, fontSize: 14 },
  sendButton: { marginTop: 22, borderRadius: 14 },
  sendContent: { paddingVertical: 6 },
  sendLabel: { fontFamily: fonts.bold, fontSize: 15.5 },
});
