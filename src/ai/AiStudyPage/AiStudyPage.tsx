/*
 * Shows a question form, the latest answer and the earlier questions, with status and history read
 * from one cached query under `aiKeys.study()`. The form fields, the answer and the form's own
 * errors are local state. Asking, deleting and returning from the key page invalidate that query,
 * so new data reaches the page through the cache and not through setters. Photo input, history
 * cards and speak buttons are separate components that hand their presses back to the functions
 * here.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Appbar, Button, TextInput, Tooltip } from 'react-native-paper';

import { AiKeySettingsPage } from '@/ai/AiKeySettingsPage';
import { classList } from '@/api/classes';
import { cleanError } from '@/api/errors';
import type { Json } from '@/api/json';
import { queryClient, useServerQuery } from '@/api/query';
import { showSnack } from '@/app/dialogs';
import { push } from '@/app/navigation';
import { appBarStyle, brandGradient, diagonal, fonts, palette } from '@/app/theme';
import { AppBar } from '@/components/AppBar';
import { errorBox } from '@/components/errorBox';
import { MaterialIcons } from '@/components/icons';
import { OfflineLine } from '@/components/OfflineLine';
import { sectionHeader } from '@/components/sectionHeader';
import { Gradient } from '@/platform/gradient';
import * as imagePicker from '@/platform/imagePicker';
import type { ImageSource, PickedImage } from '@/platform/imagePicker.types';
import * as speech from '@/platform/speech';
import type { Speaker } from '@/platform/speech.types';
import { Dropdown } from '@/public/Dropdown';

import type { HistoryItem } from '../aiApi';
import { aiApi, aiKeys } from '../aiApi';
import { askQuestion, questionProblem } from '../ask';
import type { StudyData } from '../study';
import { initialClass, loadStudy, speakable, statusLine, studentIdOf, subjects } from '../study';
import { HistoryCard } from './HistoryCard';
import { PhotoInput } from './PhotoInput';
import { SpeakButton } from './SpeakButton';

type Props = { child: Json };

/**
 * Doubles as the key button's accessibility label, so a change here alters both the tooltip and
 * what a screen reader says.
 */
const KEY_TOOLTIP = 'নিজের AI key (Groq/Gemini)';

/**
 * Keyed by every `ImageSource`, so a new source needs its message before this compiles. The text
 * depends on the source alone, not on what went wrong.
 */
const PICK_FAILED: Record<ImageSource, string> = {
  camera: 'ক্যামেরা খোলা যায়নি। ক্যামেরার অনুমতি দিয়ে আবার চেষ্টা করুন।',
  gallery: 'ছবি নেওয়া যায়নি। গ্যালারির অনুমতি দিয়ে আবার চেষ্টা করুন।',
};

// Status and history again, without the pull-to-refresh spinner (after a question, a delete, the key page).
const reload = () => queryClient.invalidateQueries({ queryKey: aiKeys.study() });

/** Study questions, typed or photographed, answered by the school's assistant or the user's own provider. */
export function AiStudyPage({ child }: Props) {
  // The result is not copied into local state, so a write to the cache or a refetch shows up here
  // by itself.
  const study = useServerQuery(aiKeys.study(), loadStudy);
  // Created by the first `speak` and reused after that, so there is one voice to stop.
  const speaker = useRef<Speaker | null>(null);
  // Guards against a second press before the render that disables the button; `busy` alone would
  // come a render too late.
  const asking = useRef(false);
  // Items whose id is null share one entry, so one such delete runs at a time, while items with
  // different ids do not block each other.
  const deleting = useRef(new Set<number | null>());
  // Computed on the first render alone, so a class chosen by hand survives later renders with
  // another `child`.
  const [className, setClassName] = useState(() => initialClass(child));
  const [subject, setSubject] = useState('গণিত');
  const [question, setQuestion] = useState('');
  const [image, setImage] = useState<PickedImage | null>(null);
  const [busy, setBusy] = useState(false);
  const [answer, setAnswer] = useState<string | null>(null);
  // What the last question or photo ran into; a failed reload shows its own error.
  const [error, setError] = useState<string | null>(null);

  // The ref is read when the page unmounts and not when the effect runs, so a speaker created
  // later is found and stopped. If nothing was ever read aloud, it is still null and `?.` skips
  // the call.
  useEffect(() => () => speaker.current?.stop(), []);

  // The local error is cleared first because it takes precedence over the query's error and would
  // hide the outcome of this refresh.
  const refresh = async () => {
    setError(null);
    await study.refresh();
  };

  const retry = () => {
    setError(null);
    study.retry();
  };

  // The key page can change `hasOwnKey`, which is part of the cached status, so the query is
  // invalidated once the awaited push resolves.
  const openKeySettings = async () => {
    await push(<AiKeySettingsPage />);
    void reload();
  };

  // A falsy result changes nothing, so a photo chosen before stays attached.
  const pickImage = async (source: ImageSource) => {
    try {
      const picked = await imagePicker.pick(source, { maxWidth: 1600, quality: 0.8 });
      if (picked) setImage(picked);
    } catch {
      setError(PICK_FAILED[source]);
    }
  };

  // Stopping first means a press on another card replaces the current reading. Failures appear in
  // a snack bar, apart from the form's error line.
  const speak = (text: string) => {
    speaker.current ??= speech.createSpeaker();
    speaker.current.stop();
    speaker.current.speak(speakable(text), { language: 'bn-BD', rate: 1 }).catch((e: unknown) => showSnack(cleanError(e)));
  };

  // `schoolEnabled` comes in as an argument because the status exists only in the branch where
  // data has loaded, and the button that calls this is drawn there.
  const ask = async (schoolEnabled: boolean) => {
    if (asking.current) return;
    // Checked before the flag goes up: this return is outside the `try`, so `finally` would not
    // lower it again.
    const problem = questionProblem(question, image);
    if (problem !== null) {
      setError(problem);
      return;
    }
    asking.current = true;
    setBusy(true);
    setError(null);
    setAnswer(null);
    try {
      const outcome = await askQuestion(
        { className, subject, question, image, studentId: studentIdOf(child) },
        schoolEnabled,
      );
      setAnswer(outcome.answer);
      const { remaining } = outcome;
      // The quota the answer told stays even when the reload after it fails.
      if (remaining !== undefined) {
        // With nothing cached, `d` is undefined, the updater returns undefined and the cache stays
        // as it is. Otherwise new outer and status objects are built and the history is kept: a
        // cached count of 5 and an outcome of 4 give 4 in the banner's status before the refetch
        // begins.
        queryClient.setQueryData<StudyData>(aiKeys.study(), (d) => d && { ...d, status: { ...d.status, remaining } });
      }
      // Awaited so the button stays busy until the refetch has settled. By default
      // `invalidateQueries` does not reject when a refetch fails, so the catch below deals with
      // the question's own failure.
      await reload();
    } catch (failure) {
      setError(cleanError(failure));
    } finally {
      asking.current = false;
      setBusy(false);
    }
  };

  // The cached list is not edited here; the reload at the end decides what is shown, whether the
  // call succeeded or not.
  const remove = async (item: HistoryItem) => {
    if (deleting.current.has(item.id)) return;
    deleting.current.add(item.id);
    try {
      await aiApi.remove(item.id);
    } catch {
      // The item simply stays in the list.
    }
    // Released before the reload, and after a failure too, so the same item can be deleted on a
    // later press.
    deleting.current.delete(item.id);
    await reload();
  };

  const data = study.data;
  let body;
  // An error takes over the whole body only while there is no data. Without data or error the
  // spinner shows, and once data exists a failed reload becomes a line under the form.
  if (data === null && study.error !== null) {
    body = errorBox(study.error, retry);
  } else if (data === null) {
    body = (
      <View style={styles.center}>
        <ActivityIndicator color={palette.primary} size="large" testID="ai-loading" />
      </View>
    );
  } else {
    const { status, history } = data;
    // An own key or the enabled school assistant suffices, and a running question blocks both.
    const canAsk = !busy && (status.hasOwnKey || status.schoolEnabled);
    // The form's own error comes first. If a photo failed and a reload failed too, the photo
    // message shows until it is cleared, and then the reload's.
    const shownError = error ?? study.error;
    // The offline line appears whenever `offlineSince` is set, above content that stays usable.
    // History keys combine id and position, so two items with a null id become "null-0" and
    // "null-1" and do not collide.
    body = (
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        refreshControl={<RefreshControl refreshing={study.refreshing} onRefresh={() => void refresh()} />}
        testID="ai-study-list"
      >
        {study.offlineSince !== null ? <OfflineLine since={study.offlineSince} style={styles.offline} /> : null}
        <Gradient colors={brandGradient} {...diagonal} style={styles.banner}>
          <Text style={styles.bannerTitle}>প্রশ্ন করুন, বই অনুযায়ী উত্তর পান</Text>
          <Text style={styles.bannerLine} testID="ai-status">
            {statusLine(status)}
          </Text>
        </Gradient>

        <View style={styles.row}>
          <View style={styles.flex}>
            <Dropdown label="শ্রেণি" value={className} items={classList} onSelect={setClassName} testID="ai-class" />
          </View>
          <View style={styles.flex}>
            <Dropdown label="বিষয়" value={subject} items={subjects} onSelect={setSubject} testID="ai-subject" />
          </View>
        </View>

        <TextInput
          mode="outlined"
          label="আপনার প্রশ্ন লিখুন"
          accessibilityLabel="আপনার প্রশ্ন লিখুন"
          placeholder="যেমন: ভগ্নাংশের যোগ কীভাবে করতে হয়?"
          value={question}
          onChangeText={setQuestion}
          multiline
          style={styles.question}
          outlineStyle={styles.outline}
          testID="ai-question"
        />

        <PhotoInput image={image} onPick={(source) => void pickImage(source)} onRemove={() => setImage(null)} />

        <Button
          mode="contained"
          icon={busy ? undefined : ({ size, color }) => <MaterialIcons name="auto-awesome" size={size} color={color} />}
          loading={busy}
          disabled={!canAsk}
          onPress={() => void ask(status.schoolEnabled)}
          buttonColor={palette.primary}
          style={styles.ask}
          contentStyle={styles.askContent}
          labelStyle={styles.askLabel}
          testID="ai-ask"
        >
          {busy ? 'উত্তর তৈরি হচ্ছে…' : 'উত্তর পান'}
        </Button>

        {shownError !== null ? (
          <Text style={styles.error} testID="ai-error">
            {shownError}
          </Text>
        ) : null}

        {answer !== null ? (
          <View style={styles.section}>
            {sectionHeader('উত্তর')}
            <View style={styles.answerBox} testID="ai-answer">
              <Text selectable style={styles.answer}>
                {answer}
              </Text>
              <SpeakButton onPress={() => speak(answer)} testID="ai-speak" />
            </View>
          </View>
        ) : null}

        <View style={styles.section}>
          {sectionHeader('আগের প্রশ্ন-উত্তর')}
          {history.length === 0 ? (
            <Text style={styles.empty}>এখনো কোনো প্রশ্ন করা হয়নি।</Text>
          ) : (
            history.map((item, i) => (
              <HistoryCard
                key={`${String(item.id)}-${i}`}
                item={item}
                onDelete={() => void remove(item)}
                onSpeak={() => speak(item.answer)}
              />
            ))
          )}
        </View>
      </ScrollView>
    );
  }

  // Kept outside `body` so that refresh and the key button also work while the error box or the
  // spinner is shown.
  return (
    <View style={styles.page} testID="ai-study">
      <AppBar
        title="পড়াশোনা সহকারী"
        backTestID="ai-study-back"
        onRefresh={() => void refresh()}
        refreshing={study.refreshing}
        actions={<KeyAction onKey={() => void openKeySettings()} />}
      />
      {body}
    </View>
  );
}

/** The key button at the right of the page's app bar. */
function KeyAction({ onKey }: { onKey: () => void }) {
  // The tint is given both to the action and to the icon, because the custom icon function ignores
  // the colour it is offered.
  return (
    <Tooltip title={KEY_TOOLTIP}>
      <Appbar.Action
        icon={({ size }) => <MaterialIcons name="vpn-key" size={size} color={appBarStyle.tint} />}
        color={appBarStyle.tint}
        onPress={onKey}
        accessibilityLabel={KEY_TOOLTIP}
        testID="ai-key-settings"
      />
    </Tooltip>
  );
}

/**
 * `offline` is passed to `OfflineLine` from here to set its distance from the banner. `answer` and
 * `error` keep a line height of 1.5 times their font size, 24 for 16 and 21 for 14.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 16, paddingBottom: 40 },
  banner: { borderRadius: 20, padding: 18, marginBottom: 16 },
  bannerTitle: { color: palette.white, fontSize: 18, fontFamily: fonts.extrabold },
  bannerLine: { color: palette.ai.bannerLine, fontSize: 13, marginTop: 6, lineHeight: 20, fontFamily: fonts.regular },
  offline: { marginBottom: 12 },
  row: { flexDirection: 'row', gap: 10, marginBottom: 12 },
  flex: { flex: 1 },
  question: { backgroundColor: palette.white, maxHeight: 128, marginBottom: 12, fontFamily: fonts.regular },
  outline: { borderRadius: 12 },
  ask: { borderRadius: 14, marginTop: 2 },
  askContent: { height: 50 },
  askLabel: { fontFamily: fonts.bold, fontSize: 16 },
  error: { color: palette.error, marginTop: 12, fontSize: 14, lineHeight: 21, fontFamily: fonts.medium },
  section: { marginTop: 20 },
  answerBox: {
    backgroundColor: palette.white,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: palette.ai.goldBorder,
    padding: 16,
  },
  answer: { fontSize: 16, lineHeight: 24, color: palette.ink, fontFamily: fonts.regular },
  empty: { color: palette.grey, fontSize: 14, fontFamily: fonts.regular },
});
