/*
 * Renders a study screen that sends a typed or photographed question with a class and subject,
 * then shows the answer, reads it aloud on request and lists earlier questions. `load` fetches the
 * own key, the quota status and the history in one pass, and opening the page, refreshing,
 * retrying, returning from the key page, asking and deleting all go through it. The page component
 * holds this state, while the smaller components below it report presses through callbacks.
 * Requests can outlive the page, so `shown` is checked after awaits before state is set, and the
 * `asking` and `deleting` refs stop a repeated press from sending the same request twice.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Appbar, Button, IconButton, TextInput, Tooltip } from 'react-native-paper';

import { Api } from '@/api/Api';
import { classList } from '@/api/classes';
import { cleanError } from '@/api/errors';
import type { Json } from '@/api/json';
import { showSnack } from '@/app/dialogs';
import { push } from '@/app/navigation';
import { pages } from '@/app/pages';
import { appBarStyle, brandGradient, diagonal, fonts, palette } from '@/app/theme';
import { AppBar } from '@/components/AppBar';
import { errorBox } from '@/components/errorBox';
import { MaterialIcons } from '@/components/icons';
import { sectionHeader } from '@/components/sectionHeader';
import * as imagePicker from '@/platform/imagePicker';
import type { ImageSource, PickedImage } from '@/platform/imagePicker.types';
import * as speech from '@/platform/speech';
import type { Speaker } from '@/platform/speech.types';
import { Dropdown } from '@/public/Dropdown';

import { askQuestion, questionProblem } from './ask';
import { readOwnKey } from './ownKey';
import type { HistoryItem, Status } from './study';
import {
  asCount,
  historyItems,
  historySubtitle,
  historyTitle,
  initialClass,
  speakable,
  statusLine,
  subjects,
} from './study';

type Props = { child: Json };

/**
 * Used as both the tooltip and the accessibility label of the key button, so the two texts cannot
 * drift apart.
 */
const KEY_TOOLTIP = 'নিজের AI key (Groq/Gemini)';

/**
 * The `Record` type demands a message for every `ImageSource`, so adding a source fails to compile
 * until it has one. `pickImage` shows these texts in place of whatever the caught error says.
 */
const PICK_FAILED: Record<ImageSource, string> = {
  camera: 'ক্যামেরা খোলা যায়নি। ক্যামেরার অনুমতি দিয়ে আবার চেষ্টা করুন।',
  gallery: 'ছবি নেওয়া যায়নি। গ্যালারির অনুমতি দিয়ে আবার চেষ্টা করুন।',
};

/**
 * Both flags are false, which keeps the ask button disabled while nothing has loaded. That matters
 * when the first load failed and the app bar's refresh clears the error: the form is then drawn
 * with these values until the new data arrives.
 */
const initialStatus: Status = {
  hasOwnKey: false,
  ownProvider: 'groq',
  schoolEnabled: false,
  schoolProvider: 'groq',
  remaining: 0,
};

/** Study questions, typed or photographed, answered by the school's assistant or the user's own provider. */
export function AiStudyPage({ child }: Props) {
  // A ref and not state, so async functions started in an earlier render still read the current
  // value once their await ends.
  const shown = useRef(true);
  // Stays null until something is first read aloud, which is why the cleanup uses `?.`.
  const speaker = useRef<Speaker | null>(null);
  // Changes at once, while `busy` takes effect with the next render. A second press landing
  // between the two is stopped by this ref.
  const asking = useRef(false);
  // Ids whose delete is still running. Different items can be deleted at the same time; a second
  // press on the same one is ignored.
  const deleting = useRef(new Set<unknown>());
  // The initializer runs on the first render alone, so a later change of `child` does not
  // overwrite the class chosen in the dropdown.
  const [className, setClassName] = useState(() => initialClass(child));
  const [subject, setSubject] = useState('গণিত');
  const [question, setQuestion] = useState('');
  const [image, setImage] = useState<PickedImage | null>(null);
  // Starts true so that the very first render, before the effect has called `load`, already shows
  // the spinner.
  const [loading, setLoading] = useState(true);
  // Never goes back to false. It separates a failure with nothing to show, which gets the full
  // error box, from a later one, which becomes a line of text under the form.
  const [loadedOnce, setLoadedOnce] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [busy, setBusy] = useState(false);
  const [status, setStatus] = useState<Status>(initialStatus);
  const [answer, setAnswer] = useState<string | null>(null);
  // One slot shared by loading, photo and question failures, so the latest message replaces the
  // one before.
  const [error, setError] = useState<string | null>(null);
  const [history, setHistory] = useState<HistoryItem[]>([]);

  // The flag is raised in the effect body as well as in `useRef(true)`, because React's Strict
  // Mode runs the cleanup and then the effect again in development; without this line the page
  // would count as gone from then on. The cleanup also ends any reading still going on.
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      speaker.current?.stop();
    };
  }, []);

  // The three calls run in sequence and state is set after the last one, so a failure in any of
  // them leaves the previous status and history untouched as a pair. Failures are caught here,
  // which lets callers await this without a catch of their own. It does not clear an older error;
  // `refresh`, `retry` and `ask` do that before calling it.
  const load = useCallback(async () => {
    try {
      const own = await readOwnKey();
      const state = await Api.call('ai_status');
      const past = await Api.call('ai_history');
      if (!shown.current) return;
      // Server values are checked before use: `enabled` counts when it is exactly `true`, so 1 or
      // "true" gives false, a `provider` that is no string becomes 'groq', and a `remaining` for
      // which `asCount` gives null or undefined becomes 0. Of the own key, state keeps whether it
      // exists and not the key itself.
      setStatus({
        hasOwnKey: own.key !== null,
        ownProvider: own.provider,
        schoolEnabled: state.enabled === true,
        schoolProvider: typeof state.provider === 'string' ? state.provider : 'groq',
        remaining: asCount(state.remaining) ?? 0,
      });
      setHistory(historyItems(past.history));
      setLoadedOnce(true);
    } catch (failure) {
      if (shown.current) setError(cleanError(failure));
    }
    // Placed after the catch so it runs on success and failure alike; otherwise a failed first
    // load would leave the spinner up. During a pull to refresh it is already false and nothing
    // changes.
    if (shown.current) setLoading(false);
  }, []);

  // `load` has an empty dependency list and so keeps its identity, which makes this run on mount
  // and not after every render.
  useEffect(() => {
    void load();
  }, [load]);

  // Leaves `loading` alone, so the content already on screen stays visible under the refresh
  // indicator. `load` handles its own failures, so the indicator is taken down after a failed
  // refresh too.
  const refresh = async () => {
    setRefreshing(true);
    setError(null);
    await load();
    if (shown.current) setRefreshing(false);
  };

  // `loading` has to be raised together with clearing the error. With no error, no spinner and
  // nothing loaded, the body would fall through to the form and its initial status.
  const retry = () => {
    setLoading(true);
    setError(null);
    void load();
  };

  // The key page can change whether an own key exists, and `hasOwnKey` helps decide if asking is
  // allowed, so everything is loaded again once the awaited push resolves.
  const openKeySettings = async () => {
    await push(<pages.AiKeySettingsPage />);
    if (shown.current) void load();
  };

  // A falsy result leaves the photo picked earlier in place, and a new photo replaces it, since
  // the page holds one at a time. The options ask for a picture at most 1600 wide at quality 0.8.
  const pickImage = async (source: ImageSource) => {
    try {
      const picked = await imagePicker.pick(source, { maxWidth: 1600, quality: 0.8 });
      if (picked && shown.current) setImage(picked);
    } catch {
      if (shown.current) setError(PICK_FAILED[source]);
    }
  };

  // The answer and the history cards share one speaker, so whatever is being read is stopped
  // before the next text starts. A failure to speak goes to a snack bar and leaves the page's
  // `error` alone.
  const speak = (text: string) => {
    speaker.current ??= speech.createSpeaker();
    speaker.current.stop();
    speaker.current.speak(speakable(text), { language: 'bn-BD', rate: 1 }).catch((e: unknown) => showSnack(cleanError(e)));
  };

  const ask = async () => {
    if (asking.current) return;
    // Validation comes before `asking` is raised. This early return lies outside the `try`, so a
    // flag raised above it would never be lowered and later presses would be ignored.
    const problem = questionProblem(question, image);
    if (problem !== null) {
      setError(problem);
      return;
    }
    asking.current = true;
    setBusy(true);
    setError(null);
    // Drops the old answer so that it does not stand under a new question while that one is
    // running. The typed question and the photo stay in the form.
    setAnswer(null);
    try {
      const outcome = await askQuestion(
        { className, subject, question, image, studentId: child.student_id },
        status.schoolEnabled,
      );
      // Returning here still passes through `finally`, so `asking` is lowered even when the page
      // is gone.
      if (!shown.current) return;
      setAnswer(outcome.answer);
      const { remaining } = outcome;
      // Undefined means the outcome carried no quota, while 0 is a real count and is stored. With
      // 5 in the status and 4 in the outcome, the status holds 4 at once and keeps it if the
      // reload below fails.
      if (remaining !== undefined) setStatus((s) => ({ ...s, remaining }));
      // `load` does not throw, so a failed reload leaves the answer on screen with its message
      // above it. The button stays busy until the reload has ended, because `finally` waits for
      // this await.
      await load();
    } catch (failure) {
      if (shown.current) setError(cleanError(failure));
    } finally {
      asking.current = false;
      if (shown.current) setBusy(false);
    }
  };

  // The list is never edited locally: after success or failure it is loaded again, and the item
  // disappears when the server no longer returns it.
  const remove = async (item: HistoryItem) => {
    if (deleting.current.has(item.id)) return;
    deleting.current.add(item.id);
    try {
      await Api.call('ai_delete', {}, { id: item.id });
    } catch {
      // The item simply stays in the list.
    }
    // Runs after a failed call as well, so the item can be tried again.
    deleting.current.delete(item.id);
    if (shown.current) await load();
  };

  // The order of the branches matters. `loading` wins first, then an error with nothing loaded,
  // and the form covers the rest, including errors that come after a successful load.
  let body;
  if (loading) {
    body = (
      <View style={styles.center}>
        <ActivityIndicator color={palette.primary} size="large" testID="ai-loading" />
      </View>
    );
  } else if (!loadedOnce && error !== null) {
    body = errorBox(error, retry);
  } else {
    // Either an own key or the enabled school assistant is enough: with `hasOwnKey` true and
    // `schoolEnabled` false the button works. The remaining count is not consulted here.
    const canAsk = !busy && (status.hasOwnKey || status.schoolEnabled);
    // With taps persisted as "handled", a button reacts to the first tap while the keyboard is
    // open. History keys join id and position, so repeated or missing ids stay distinct. A card's
    // key changes with its position: id 7 moves from "7-2" to "7-1" when an item above it goes,
    // and the card is then mounted anew and closed.
    body = (
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
        testID="ai-study-list"
      >
        <LinearGradient colors={brandGradient} {...diagonal} style={styles.banner}>
          <Text style={styles.bannerTitle}>প্রশ্ন করুন, বই অনুযায়ী উত্তর পান</Text>
          <Text style={styles.bannerLine} testID="ai-status">
            {statusLine(status)}
          </Text>
        </LinearGradient>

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

        {image ? (
          <View style={styles.preview}>
            <Image source={{ uri: image.uri }} style={styles.previewImage} resizeMode="cover" testID="ai-image" />
            <IconButton
              icon={({ size }) => <MaterialIcons name="close" size={size} color={palette.white} />}
              size={18}
              style={styles.previewClose}
              containerColor={palette.ai.closeButton}
              onPress={() => setImage(null)}
              accessibilityLabel="ছবি সরান"
              testID="ai-image-remove"
            />
          </View>
        ) : null}

        <View style={styles.row}>
          <Button
            mode="outlined"
            icon={({ size, color }) => <MaterialIcons name="photo-camera" size={size} color={color} />}
            onPress={() => void pickImage('camera')}
            style={styles.flex}
            textColor={palette.primary}
            labelStyle={styles.smallLabel}
            testID="ai-camera"
          >
            অংকের ছবি তুলুন
          </Button>
          <Button
            mode="outlined"
            icon={({ size, color }) => <MaterialIcons name="photo-library" size={size} color={color} />}
            onPress={() => void pickImage('gallery')}
            style={styles.flex}
            textColor={palette.primary}
            labelStyle={styles.smallLabel}
            testID="ai-gallery"
          >
            গ্যালারি থেকে দিন
          </Button>
        </View>

        <Button
          mode="contained"
          icon={busy ? undefined : ({ size, color }) => <MaterialIcons name="auto-awesome" size={size} color={color} />}
          loading={busy}
          disabled={!canAsk}
          onPress={() => void ask()}
          buttonColor={palette.primary}
          style={styles.ask}
          contentStyle={styles.askContent}
          labelStyle={styles.askLabel}
          testID="ai-ask"
        >
          {busy ? 'উত্তর তৈরি হচ্ছে…' : 'উত্তর পান'}
        </Button>

        {error !== null ? (
          <Text style={styles.error} testID="ai-error">
            {error}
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

  // The app bar stands outside `body`, so back, refresh and the key button stay available during
  // the spinner and the error box.
  return (
    <View style={styles.page} testID="ai-study">
      <AppBar
        title="পড়াশোনা সহকারী"
        backTestID="ai-study-back"
        onRefresh={() => void refresh()}
        refreshing={refreshing}
        actions={<KeyAction onKey={() => void openKeySettings()} />}
      />
      {body}
    </View>
  );
}

/** The key button at the right of the page's app bar. */
function KeyAction({ onKey }: { onKey: () => void }) {
  // The icon takes its size from the action but its colour from `appBarStyle`, so a new tint has
  // to be set there.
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
 * Shared by the latest answer and the history cards; the caller's `testID` tells the buttons
 * apart.
 */
function SpeakButton({ onPress, testID }: { onPress: () => void; testID: string }) {
  return (
    <Button
      mode="outlined"
      icon={({ size, color }) => <MaterialIcons name="volume-up" size={size} color={color} />}
      onPress={onPress}
      textColor={palette.primary}
      style={styles.speak}
      labelStyle={styles.smallLabel}
      testID={testID}
    >
      পড়ে শোনান
    </Button>
  );
}

function HistoryCard({ item, onDelete, onSpeak }: { item: HistoryItem; onDelete: () => void; onSpeak: () => void }) {
  // Held per card, so several can be open at once, and lost when the card is mounted again under a
  // new key.
  const [open, setOpen] = useState(false);
  return (
    <View style={styles.card} testID="ai-history-item">
      {/* The delete button sits beside the toggle, not inside it. */}
      <View style={styles.cardHead}>
        <Pressable
          onPress={() => setOpen((o) => !o)}
          accessibilityRole="button"
          accessibilityState={{ expanded: open }}
          aria-expanded={open}
          style={styles.cardToggle}
          testID="ai-history-open"
        >
          <View style={styles.flex}>
            <Text style={styles.cardTitle} numberOfLines={2} ellipsizeMode="tail">
              {historyTitle(item)}
            </Text>
            <Text style={styles.cardSubtitle}>{historySubtitle(item)}</Text>
          </View>
          <MaterialIcons name={open ? 'expand-less' : 'expand-more'} size={24} color={palette.grey} />
        </Pressable>
        <IconButton
          icon={({ size }) => <MaterialIcons name="delete-outline" size={size} color={palette.ai.deleteRed} />}
          onPress={onDelete}
          accessibilityLabel="মুছে ফেলুন"
          testID="ai-history-delete"
        />
      </View>
      {open ? (
        <View style={styles.cardBody}>
          <Text selectable style={styles.cardAnswer}>
            {item.answer}
          </Text>
          <SpeakButton onPress={onSpeak} testID="ai-history-speak" />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Running text mostly uses a line height of 1.5 times the font size: 16 gives 24, 15 gives 22.5
 * and 14 gives 21, so change the two together. `previewClose` is positioned absolutely to lie over
 * the photo's corner. `maxHeight` on `question` caps how far the multiline field grows.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 16, paddingBottom: 40 },
  banner: { borderRadius: 20, padding: 18, marginBottom: 16 },
  bannerTitle: { color: palette.white, fontSize: 18, fontFamily: fonts.extrabold },
  bannerLine: { color: palette.ai.bannerLine, fontSize: 13, marginTop: 6, lineHeight: 20, fontFamily: fonts.regular },
  row: { flexDirection: 'row', gap: 10, marginBottom: 12 },
  flex: { flex: 1 },
  question: { backgroundColor: palette.white, maxHeight: 128, marginBottom: 12, fontFamily: fonts.regular },
  outline: { borderRadius: 12 },
  preview: { marginBottom: 12 },
  previewImage: { width: '100%', height: 180, borderRadius: 14 },
  previewClose: { position: 'absolute', top: 4, right: 4 },
  smallLabel: { fontFamily: fonts.semibold, fontSize: 13 },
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
  speak: { alignSelf: 'flex-start', marginTop: 12, borderRadius: 12 },
  empty: { color: palette.grey, fontSize: 14, fontFamily: fonts.regular },
  card: {
    backgroundColor: palette.white,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: palette.ai.cardBorder,
    marginBottom: 10,
    overflow: 'hidden',
  },
  cardHead: { flexDirection: 'row', alignItems: 'center', paddingLeft: 14, paddingVertical: 6 },
  cardToggle: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  cardTitle: { fontSize: 15, color: palette.ink, fontFamily: fonts.semibold },
  cardSubtitle: { fontSize: 12, color: palette.grey, marginTop: 2, fontFamily: fonts.regular },
  cardBody: { paddingHorizontal: 14, paddingBottom: 14 },
  cardAnswer: { fontSize: 15, lineHeight: 22.5, color: palette.ink, fontFamily: fonts.regular },
});
