/*
 * Collects the recipients, text, optional voice, urgency and optional time of a notification, then
 * posts them in one request. Choosing a single student loads the students of the chosen class, and
 * a request counter discards answers that have been overtaken. Recording runs through a locked
 * toggle, and its file is read only when sending. Scheduling passes through a date dialog and then
 * a time dialog, and takes effect once both are confirmed. Refs mirror the state that callbacks
 * and the unmount cleanup need, so asynchronous work can tell whether the page is still open.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Chip, Switch, TextInput } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Api } from '@/api/Api';
import { allowedClasses } from '@/api/classes';
import { isObject as isJsonObject } from '@/api/decode';
import { cleanError } from '@/api/errors';
import { bnNum } from '@/api/format';
import { showSnack } from '@/app/dialogs';
import { pop } from '@/app/navigation';
import { fonts, palette } from '@/app/theme';
import { AppBar } from '@/components/AppBar';
import { DatePickerDialog } from '@/components/DatePickerDialog';
import { MaterialIcons } from '@/components/icons';
import { TimePickerDialog } from '@/components/TimePickerDialog';
import * as host from '@/platform/host';
import { Dropdown } from '@/public/Dropdown';

import type { StudentOption, TargetType, Template } from './compose';
import {
  allowedTargets,
  categories,
  firstClass,
  scheduleBounds,
  scheduleLabel,
  sendBody,
  studentOption,
  targets,
  templates,
  VOICE_LIMIT,
  VOICE_TOO_LARGE,
} from './compose';
import { readVoice, recordError } from './voice';

/**
 * One value drives both dialogs, so they cannot be open together; null means neither is. day is
 * filled in when the date step hands over to the time step. bounds is worked out once on opening
 * and carried along, so the permitted range does not shift between draws.
 */
type Picking = { step: 'date' | 'time'; bounds: ReturnType<typeof scheduleBounds>; day?: Date };

/** Writes a notification for guardians and sends it through the school server. */
export function SendNotificationPage() {
  const insets = useSafeAreaInsets();
  // Only what the profile may send to is offered, starting on the first of it.
  const [classes] = useState(allowedClasses);
  // Worked out on the first draw only and then kept, so the choices do not change while a message
  // is being written.
  const [offered] = useState(() => allowedTargets(Api.user, classes));
  // Relies on at least one target being offered, since the first becomes the starting choice.
  const [targetType, setTargetType] = useState<TargetType>(offered[0]);
  // Held as text because the field is freely edited; loadStudents trims it before sending.
  const [year, setYear] = useState(() => bnNum(new Date().getFullYear()));
  const [targetClass, setTargetClass] = useState(() => firstClass(classes));
  const [students, setStudents] = useState<StudentOption[]>([]);
  // null means that no student is chosen, as before the list has loaded or when the class has
  // none.
  const [targetStudentId, setTargetStudentId] = useState<number | null>(null);
  const [category, setCategory] = useState('general');
  const [title, setTitle] = useState('');
  const [message, setMessage] = useState('');
  const [recording, setRecording] = useState(false);
  const [voicePath, setVoicePath] = useState<string | null>(null);
  const [urgent, setUrgent] = useState(false);
  const [scheduled, setScheduled] = useState(false);
  const [scheduleAt, setScheduleAt] = useState<Date | null>(null);
  const [picking, setPicking] = useState<Picking | null>(null);
  const [sending, setSending] = useState(false);
  // Requests, recordings and sends can finish after the page has been left. They check this before
  // touching the state, showing an error or navigating.
  const alive = useRef(true);
  // The current recording state for the cleanup, the recorder's callback and send. The state of
  // the same meaning only redraws the button and may be one draw behind.
  const recordingRef = useRef(false);
  // A lock held while the recorder is starting or stopping. A second tap in that time is ignored
  // and so cannot start or stop it twice.
  const toggling = useRef(false);
  // The number of the latest student request; an answer bearing an older number is ignored.
  const studentsRequest = useRef(0);
  const voicePathRef = useRef<string | null>(null);
  // Refreshed on each draw. The cleanup below is created once and would otherwise know only the
  // first voicePath, which is null, and never discard a file.
  voicePathRef.current = voicePath;

  useEffect(() => {
    // Set again here because React's Strict Mode runs an effect, its cleanup and the effect once
    // more in development; without this line alive would stay false.
    alive.current = true;
    return () => {
      alive.current = false;
      // Leaving mid-recording: free the microphone and drop the unfinished voice.
      if (recordingRef.current) void host.stopRecord().catch(() => null);
      // Sent or given up: the recording has no further use on the phone.
      if (voicePathRef.current) void host.discardRecording(voicePathRef.current);
    };
  }, []);

  // Takes the class as an argument and does not read it from state, because chooseClass calls it
  // before the new targetClass has been drawn.
  const loadStudents = async (className: string) => {
    // If one class is request 1 and the next choice is request 2, then a late answer to 1 finds 2
    // in the counter and is dropped, so the list cannot show students of the class left behind.
    const request = ++studentsRequest.current;
    try {
      const answer = await Api.call('students', { year: year.trim(), class: className });
      // Any other shape goes to the catch as an error, so the list already shown is not replaced.
      if (!Array.isArray(answer.students)) throw new Error('সার্ভার থেকে সঠিক উত্তর পাওয়া যায়নি।');
      if (!alive.current || request !== studentsRequest.current) return;
      // Entries that are not objects are left out before studentOption reads their fields.
      const options = answer.students.filter(isJsonObject).map(studentOption);
      setStudents(options);
      // Replaces the previous choice with the first of the new list, or null for an empty one, so
      // the chosen id belongs to the students on offer.
      setTargetStudentId(options[0]?.id ?? null);
    } catch (e) {
      // The failure of an overtaken request is passed over, since a newer one is already answering
      // for the page.
      if (alive.current && request === studentsRequest.current) showSnack(cleanError(e));
    }
  };

  // Students are fetched only when they are needed. The class choice outlives a change of target,
  // so returning to "student" loads the class already selected.
  const chooseTarget = (next: TargetType) => {
    setTargetType(next);
    if (next === 'student') void loadStudents(targetClass);
  };

  const chooseClass = (className: string) => {
    setTargetClass(className);
    if (targetType === 'student') void loadStudents(className);
  };

  // Overwrites whatever has been typed in the title and message. Recipients, voice, urgency and
  // schedule are not touched.
  const applyTemplate = (template: Template) => {
    setCategory(template.category);
    setTitle(template.title);
    setMessage(template.message);
  };

  // Also called by the recorder's own callback after a trip to another app. As recordingRef is
  // then true, that call takes the stop branch and keeps the path.
  const toggleRecord = async () => {
    if (toggling.current) return;
    toggling.current = true;
    try {
      if (recordingRef.current) {
        const path = await host.stopRecord();
        // Changed only after the stop has succeeded and before the alive check, so the ref no
        // longer reports a recording that has ended.
        recordingRef.current = false;
        if (!alive.current) return;
        setRecording(false);
        setVoicePath(path);
      } else {
        // Back from another app: what was recorded until then is kept, as if stop had been pressed.
        await host.startRecord(() => {
          if (alive.current) showSnack('অ্যাপ থেকে বেরিয়ে যাওয়ায় রেকর্ডিং থেমে গিয়েছিল। যতটুকু রেকর্ড হয়েছে তা রাখা হয়েছে।');
          void toggleRecord();
        });
        // Follows the awaited start: if the microphone is refused, the error goes to the catch and
        // the page does not claim to be recording.
        recordingRef.current = true;
        if (!alive.current) return;
        setRecording(true);
        // Takes down the "voice ready" mark of the earlier recording until the next stop supplies
        // a new path.
        setVoicePath(null);
      }
    } catch (e) {
      if (alive.current) showSnack(recordError(e));
    } finally {
      // Runs after the early returns and after errors too. Otherwise one failed start would leave
      // the record button dead for as long as the page is open.
      toggling.current = false;
    }
  };

  // Switching off acts at once. Switching on only opens the date dialog, so the switch stays off
  // until a time is confirmed, and cancelling either dialog leaves it so.
  const switchSchedule = (on: boolean) => {
    if (!on) {
      setScheduled(false);
      return;
    }
    // The bounds are counted from the moment of switching on, not from when the page was opened.
    setPicking({ step: 'date', bounds: scheduleBounds(new Date()) });
  };

  // The checks come before sending is set, so a refused attempt does not leave the button
  // disabled. Only the title is required here; the message may be empty.
  const send = async () => {
    if (title.trim() === '') {
      showSnack('শিরোনাম লিখুন।', 4000);
      return;
    }
    if (recordingRef.current) {
      // Sending now would leave out the voice being recorded.
      showSnack('আগে রেকর্ড থামান, তারপর পাঠান।', 4000);
      return;
    }
    setSending(true);
    try {
      // A time picked earlier stays in scheduleAt after the switch is turned off. Passing null in
      // that case makes the notification go out unscheduled.
      const body = sendBody({
        targetType,
        targetClass,
        targetStudentId,
        category,
        title,
        message,
        urgent,
        scheduleAt: scheduled ? scheduleAt : null,
      });
      // The file is read before the request is made, so a voice that cannot be read or is refused
      // as too large stops the whole send, and no message goes out without its voice.
      if (voicePath) {
        body.voice_base64 = await readVoice(voicePath, { bytes: VOICE_LIMIT, tooLarge: VOICE_TOO_LARGE });
        // A fixed value, not taken from the path, so it must agree with the format the recorder
        // writes.
        body.voice_ext = 'm4a';
      }
      // The second argument is where loadStudents puts its parameters. It is empty here, and the
      // message and voice travel in the body.
      const answer = await Api.call('send_notification', {}, body);
      // Anything but a string becomes an empty text, so showSnack and pop are given a string in
      // each case.
      const confirmation = typeof answer.message === 'string' ? answer.message : '';
      showSnack(confirmation);
      // The success message is shown even if the user has already gone, but pop must not be called
      // then: it would close whichever page is now open.
      if (alive.current) pop(confirmation);
    } catch (e) {
      // After a failure the form and voicePath are unchanged, so the same message and recording
      // can be sent again.
      if (alive.current) showSnack(cleanError(e));
    } finally {
      if (alive.current) setSending(false);
    }
  };

  // Undefined while no student is chosen; the dropdown then shows an empty value.
  const chosenStudent = students.find((s) => s.id === targetStudentId);
  // A category without an entry in the list is shown by its key, so the field is not left blank.
  const categoryLabel = categories.find((c) => c.key === category)?.label ?? category;

  // Year and class are shown for each target but "all", and the student list for "student" alone.
  // In the date dialog, confirming without a date closes the picker as cancelling does; with a
  // date, the same bounds are kept and the step moves to the time dialog, which opens at 8:00.
  return (
    <View style={styles.page} testID="send-notification">
      <AppBar title="নোটিফিকেশন পাঠান" />
      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: 24 + insets.bottom }]}
        keyboardShouldPersistTaps="handled"
      >
        <Text style={styles.heading}>কাদের কাছে পাঠাবেন?</Text>
        <View style={styles.chips}>
          {targets.filter((t) => offered.includes(t.key)).map((t) => (
            <Chip
              key={t.key}
              selected={targetType === t.key}
              // Through the icon setting, so the tick is hidden from readers like every other glyph.
              icon={targetType === t.key ? 'check' : undefined}
              onPress={() => chooseTarget(t.key)}
              style={[styles.chip, targetType === t.key && styles.chipSelected]}
              textStyle={styles.chipText}
              testID={`target-${t.key}`}
            >
              {t.label}
            </Chip>
          ))}
        </View>

        {targetType !== 'all' ? (
          <View style={styles.row}>
            <View style={styles.half}>
              <TextInput
                mode="outlined"
                label="শিক্ষাবর্ষ"
                accessibilityLabel="শিক্ষাবর্ষ"
                value={year}
                onChangeText={setYear}
                keyboardType="number-pad"
                style={styles.input}
                outlineStyle={styles.outline}
                testID="year"
              />
            </View>
            <View style={styles.half}>
              <Dropdown label="শ্রেণি" value={targetClass} items={classes} onSelect={chooseClass} testID="class" />
            </View>
          </View>
        ) : null}

        {targetType === 'student' ? (
          <View style={styles.field}>
            <Dropdown
              label="শিক্ষার্থী"
              value={chosenStudent?.label ?? ''}
              items={students.map((s) => s.label)}
              onSelect={(label) => setTargetStudentId(students.find((s) => s.label === label)?.id ?? null)}
              testID="student"
            />
          </View>
        ) : null}

        <Text style={[styles.heading, styles.spaced]}>তৈরি টেমপ্লেট (চাপলেই শিরোনাম ও বার্তা বসবে)</Text>
        <View style={styles.chips}>
          {templates.map((t) => (
            <Chip
              key={t.chip}
              icon={({ size, color }) => <MaterialIcons name="bolt" size={size} color={color} />}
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
            icon={({ size, color }) => <MaterialIcons name={recording ? 'stop' : 'mic'} size={size} color={color} />}
            onPress={() => void toggleRecord()}
            style={styles.recordButton}
            labelStyle={styles.buttonLabel}
            testID="record"
          >
            {recording ? 'রেকর্ড থামান' : 'ভয়েস রেকর্ড করুন'}
          </Button>
          {voicePath ? (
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
          onPress={() => void send()}
          disabled={sending}
          buttonColor={palette.primary}
          style={styles.sendButton}
          contentStyle={styles.sendContent}
          labelStyle={styles.sendLabel}
          testID="send"
        >
          {sending ? 'পাঠানো হচ্ছে…' : scheduled ? 'শিডিউল করে রাখুন' : 'নোটিফিকেশন পাঠান'}
        </Button>
      </ScrollView>

      <DatePickerDialog
        visible={picking?.step === 'date'}
        date={picking?.bounds.initial}
        validRange={picking ? { startDate: picking.bounds.first, endDate: picking.bounds.last } : undefined}
        onDismiss={() => setPicking(null)}
        onConfirm={({ date }) => setPicking((p) => (p && date ? { ...p, step: 'time', day: date } : null))}
      />
      <TimePickerDialog
        visible={picking?.step === 'time'}
        hours={8}
        minutes={0}
        label="সময় বাছাই করুন"
        onDismiss={() => setPicking(null)}
        onConfirm={({ hours, minutes }) => {
          // Read from the draw that showed the dialog, so closing the picker on the next line does
          // not lose the chosen day.
          const day = picking?.day;
          setPicking(null);
          if (!day) return;
          // Joins the day of the first dialog to the time of the second in the phone's local time,
          // with seconds at zero: 5 March with hours 8 and minutes 30 becomes 5 March, 08:30:00.
          setScheduleAt(new Date(day.getFullYear(), day.getMonth(), day.getDate(), hours, minutes));
          // Set together with scheduleAt, so the row turns on and shows the chosen time in the
          // same draw.
          setScheduled(true);
        }}
      />
    </View>
  );
}


type SwitchRowProps = {
  title: string;
  /**
   * Required, because the schedule row uses it to show either an explanation or the chosen time.
   */
  subtitle: string;
  value: boolean;
  onChange: (value: boolean) => void;
  testID: string;
};

/**
 * Draws the value it is given and keeps none. This is what lets the schedule row stay off after a
 * tap: switchSchedule opens a dialog and leaves value false. The subtitle has its own test id,
 * such as schedule-subtitle, since its text changes.
 */
function SwitchRow({ title, subtitle, value, onChange, testID }: SwitchRowProps) {
  return (
    <View style={[styles.switchRow, styles.field]}>
      <View style={styles.switchText}>
        <Text style={styles.switchTitle}>{title}</Text>
        <Text style={styles.switchSubtitle} testID={`${testID}-subtitle`}>
          {subtitle}
        </Text>
      </View>
      <Switch
        value={value}
        onValueChange={onChange}
        color={palette.primary}
        accessibilityLabel={title}
        testID={testID}
      />
    </View>
  );
}

/**
 * row has its own top margin and is combined with field and center for the recording line. The
 * text column of a switch row has flex 1, so long subtitles wrap and do not push the switch off
 * the edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  content: { padding: 16 },
  heading: { fontSize: 15, color: palette.dark, fontFamily: fonts.bold, marginBottom: 8 },
  spaced: { marginTop: 18 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { backgroundColor: palette.notify.chip },
  chipSelected: { backgroundColor: palette.paleGreen, borderColor: palette.primary, borderWidth: 1 },
  chipText: { fontFamily: fonts.semibold, color: palette.dark },
  row: { flexDirection: 'row', gap: 12, marginTop: 14 },
  half: { flex: 1 },
  field: { marginTop: 14 },
  center: { alignItems: 'center' },
  input: { backgroundColor: palette.white, fontFamily: fonts.regular },
  outline: { borderRadius: 12 },
  message: { minHeight: 110 },
  recordButton: { borderRadius: 14 },
  buttonLabel: { fontFamily: fonts.semibold },
  ready: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  readyText: { color: palette.notify.readyGreen, fontFamily: fonts.semibold, fontSize: 14 },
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
  sendButton: { marginTop: 22, borderRadius: 14 },
  sendContent: { paddingVertical: 6 },
  sendLabel: { fontFamily: fonts.bold, fontSize: 15.5 },
});
