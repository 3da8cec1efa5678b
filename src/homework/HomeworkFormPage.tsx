/*
 * A form for giving new homework or changing an existing entry, with one optional attachment. The
 * fields are filled once from the entry handed in, or with defaults, and then live in local state
 * until `save` gathers them into a draft. The attachment is decided by two states together, the
 * newly picked image and the wish to remove the stored one, and the page draws one of three views
 * from them. Picking and saving both wait on outside work, so each checks that the page is still
 * shown before it touches the state.
 */
import { useState } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, HelperText, TextInput } from 'react-native-paper';

import { allowedClasses } from '@/api/classes';
import { cleanError } from '@/api/errors';
import { pop } from '@/app/navigation';
import { fonts, palette } from '@/app/theme';
import { AppBar } from '@/components/AppBar';
import { DatePickerDialog } from '@/components/DatePickerDialog';
import { MaterialIcons, paperIcon } from '@/components/icons';
import { NetImage } from '@/components/NetImage';
import * as imagePicker from '@/platform/imagePicker';
import type { ImageSource, PickedImage } from '@/platform/imagePicker.types';
import { Dropdown } from '@/public/Dropdown';

import { ATTACHMENT_MAX_BYTES, attachmentExt, choicesWith, isoDay, parseDue, shownDay, subjects } from './homework';
import type { Homework, HomeworkDraft } from './homeworkApi';
import { homeworkApi } from './homeworkApi';
import { useShown } from './pieces';

/**
 * Whether `homework` is given decides between changing and creating, throughout the form.
 */
type Props = { homework?: Homework };

/**
 * Thrown inside `save`, so it reaches the error box by the same way as a failed request.
 */
const TOO_BIG = 'ছবিটি অনেক বড়। ছোট ছবি দিয়ে আবার চেষ্টা করুন।';
/**
 * Keyed by the source that was asked for, so the sentence names the right permission.
 */
const PICK_FAILED: Record<ImageSource, string> = {
  camera: 'ক্যামেরা খোলা যায়নি। ক্যামেরার অনুমতি দিয়ে আবার চেষ্টা করুন।',
  gallery: 'ছবি নেওয়া যায়নি। গ্যালারির অনুমতি দিয়ে আবার চেষ্টা করুন।',
};

/**
 * Gives new homework, or changes the one handed in; closes with the server's confirmation. Never
 * queued for later: without a network the save fails with its sentence and keeps every field.
 */
export function HomeworkFormPage({ homework }: Props) {
  const editing = homework !== undefined;
  const shown = useShown();
  // The function runs on the first render only, so later renders do not overwrite what the user
  // chose. An entry without a class counts like a new one: both begin with the first allowed
  // class, or with an empty text when there is none.
  const [klass, setKlass] = useState(() => {
    const given = homework?.className ?? '';
    return given !== '' ? given : (allowedClasses()[0] ?? '');
  });
  // Same rule as for the class, with a fixed subject as the default.
  const [subject, setSubject] = useState(() => {
    const given = homework?.subject ?? '';
    return given !== '' ? given : 'বাংলা';
  });
  const [title, setTitle] = useState(() => homework?.title ?? '');
  const [description, setDescription] = useState(() => homework?.description ?? '');
  // Without a due date that `parseDue` can give back, the date is 24 hours from now: 24 × 60 × 60
  // × 1000 = 86,400,000 milliseconds.
  const [due, setDue] = useState(() => parseDue(homework?.dueDate) ?? new Date(Date.now() + 86_400_000));
  const [picked, setPicked] = useState<PickedImage | null>(null);
  // Only a wish until the form is saved: the stored attachment is hidden at once, but the server
  // hears of it with the draft.
  const [removeAttachment, setRemoveAttachment] = useState(false);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Kept apart from `error`, because it is shown under the title field and not in the box at the
  // top.
  const [titleError, setTitleError] = useState<string | null>(null);
  const [picking, setPicking] = useState(false);

  const stored = homework?.attachmentUrl ?? '';
  const thisYear = new Date().getFullYear();

  // Lets the user take or choose a picture and makes it the attachment to be sent. The file is not
  // read here but in `save`, so a picture that is dropped again is never loaded for sending.
  const pickImage = async (source: ImageSource) => {
    try {
      const image = await imagePicker.pick(source, { maxHeight: 1600 });
      // Without an image nothing changes, and an earlier pick stays. The second test covers a page
      // that was left while the camera or gallery was open.
      if (!image || !shown.current) return;
      setPicked(image);
      // A new picture replaces the stored attachment, so the wish to remove is withdrawn and a
      // draft never carries both. It also means that removing the stored one, picking a picture
      // and then dropping it brings the stored one back into view.
      setRemoveAttachment(false);
      setError(null);
    } catch {
      if (shown.current) setError(PICK_FAILED[source]);
    }
  };

  // Checks the title, builds the draft, adds the picture if there is one, and sends it. Whatever
  // fails after the title check ends in the one `catch`, which leaves the fields as they are for
  // another try.
  const save = async () => {
    if (saving) return;
    const trimmed = title.trim();
    // Tested on the trimmed title, so blanks alone do not pass, and before `saving` is set, so
    // this early return leaves the button usable.
    if (trimmed === '') {
      setTitleError('শিরোনাম লিখুন।');
      return;
    }
    setTitleError(null);
    setSaving(true);
    // Takes the message of the last attempt away, so that it does not stand beside the spinner of
    // this one.
    setError(null);
    try {
      // Text fields go out trimmed, and the date is turned into a day text by `isoDay`.
      const draft: HomeworkDraft = {
        className: klass,
        subject,
        title: trimmed,
        description: description.trim(),
        dueDate: isoDay(due),
        removeAttachment,
      };
      // Set only for an existing entry; a draft for new homework goes out without an id.
      if (editing) draft.id = homework.id;
      if (picked) {
        const content = await imagePicker.read(picked);
        // The limit is tested on the size of the content read, before anything is sent. A picture
        // of exactly `ATTACHMENT_MAX_BYTES` still passes.
        if (content.size > ATTACHMENT_MAX_BYTES) throw new Error(TOO_BIG);
        draft.attachment = { base64: content.base64, ext: attachmentExt(picked.name) };
      }
      const message = await homeworkApi.save(draft);
      // If the user has left the page meanwhile, `pop` must not run: it would act on whatever
      // screen is open by then. The homework itself is saved all the same.
      if (!shown.current) return;
      // The server's own sentence comes first; an empty one is replaced by a text that fits
      // changing or creating.
      pop(message !== '' ? message : editing ? 'হোমওয়ার্ক হালনাগাদ হয়েছে।' : 'হোমওয়ার্ক দেওয়া হয়েছে।');
    } catch (failure) {
      if (!shown.current) return;
      setError(cleanError(failure));
      // Reset only here. After a success the page closes, and leaving `saving` on keeps the button
      // disabled until it is gone.
      setSaving(false);
    }
  };

  // Both pick buttons, shared by the three attachment views; only the camera's label differs, as
  // it says "again" when there is already something to replace.
  const pickButtons = (cameraLabel: string) => (
    <View style={styles.gapSmall}>
      <Button
        mode="contained"
        buttonColor={palette.homework.fab}
        icon={paperIcon('photo-camera')}
        onPress={() => void pickImage('camera')}
        style={styles.button}
        contentStyle={styles.buttonContent}
        labelStyle={styles.buttonLabel}
        testID="pick-camera"
      >
        {cameraLabel}
      </Button>
      <Button
        mode="outlined"
        textColor={palette.homework.fab}
        icon={paperIcon('photo-library')}
        onPress={() => void pickImage('gallery')}
        style={[styles.button, styles.outlined]}
        contentStyle={styles.buttonContent}
        labelStyle={styles.buttonLabel}
        testID="pick-gallery"
      >
        গ্যালারি থেকে ছবি বাছুন
      </Button>
    </View>
  );

  // One look for two different actions: dropping a picture that was just picked, and marking the
  // stored attachment for removal.
  const removeButton = (label: string, onPress: () => void, testID: string) => (
    <Button
      mode="outlined"
      textColor={palette.homework.red}
      icon={paperIcon('delete')}
      onPress={onPress}
      style={[styles.button, styles.redOutline]}
      contentStyle={styles.buttonContent}
      labelStyle={styles.buttonLabel}
      testID={testID}
    >
      {label}
    </Button>
  );

  // The order of the cases matters: a picked image hides the stored one, which it will replace,
  // and the stored one shows only while it is not marked for removal. In the remaining case there
  // is nothing to show, so just the pick buttons are left.
  let attachment;
  if (picked) {
    attachment = (
      <View style={styles.gapSmall}>
        <Image source={{ uri: picked.uri }} style={styles.preview} resizeMode="cover" testID="picked-preview" />
        {pickButtons('ক্যামেরা দিয়ে আবার ছবি তুলুন')}
        {removeButton('ছবি সরান', () => setPicked(null), 'drop-picked')}
      </View>
    );
  } else if (editing && stored !== '' && !removeAttachment) {
    attachment = (
      <View style={styles.gapSmall}>
        {homework.isPdf ? (
          <View style={styles.pdfBox} testID="stored-pdf">
            <MaterialIcons name="picture-as-pdf" size={30} color={palette.homework.pdfRed} />
            <Text style={styles.pdfText}>PDF সংযুক্তি আছে</Text>
          </View>
        ) : (
          <NetImage
            uri={stored}
            style={styles.preview}
            testID="stored-photo"
            fallback={
              <View style={styles.brokenBox}>
                <Text style={styles.brokenText}>সংযুক্ত ছবি লোড হয়নি</Text>
              </View>
            }
          />
        )}
        {pickButtons('ক্যামেরা দিয়ে আবার ছবি তুলুন')}
        {removeButton('সংযুক্তি সরান', () => setRemoveAttachment(true), 'remove-stored')}
      </View>
    );
  } else {
    attachment = pickButtons('ক্যামেরা দিয়ে ছবি তুলুন');
  }

  // `keyboardShouldPersistTaps` lets a press on a button count while the keyboard is open, instead
  // of only closing it. `choicesWith` is given the current value along with the choices for both
  // dropdowns. The calendar runs from 1 January of last year to 1 January two years ahead, since
  // month 0 is January: in 2030 that is 2029 to 2032.
  return (
    <View style={styles.page} testID="homework-form">
      <AppBar title={editing ? 'হোমওয়ার্ক সম্পাদনা' : 'নতুন হোমওয়ার্ক'} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {error !== null ? (
          <View style={styles.errorBox} testID="form-error">
            <MaterialIcons name="error" size={22} color={palette.homework.red} />
            <Text style={styles.errorText}>{error}</Text>
          </View>
        ) : null}
        <Dropdown
          label="শ্রেণি *"
          value={klass}
          items={choicesWith(klass, allowedClasses())}
          onSelect={setKlass}
          testID="form-class"
        />
        <Dropdown
          label="বিষয় *"
          value={subject}
          items={choicesWith(subject, subjects)}
          onSelect={setSubject}
          testID="form-subject"
        />
        <View>
          <TextInput
            mode="outlined"
            label="শিরোনাম *"
            accessibilityLabel="শিরোনাম *"
            placeholder="যেমন: অনুশীলনী ৩.২-এর অংকগুলো"
            value={title}
            onChangeText={setTitle}
            error={titleError !== null}
            style={styles.input}
            outlineStyle={styles.outline}
            testID="form-title"
          />
          {titleError !== null ? (
            <HelperText type="error" style={styles.helper}>
              {titleError}
            </HelperText>
          ) : null}
        </View>
        <TextInput
          mode="outlined"
          label="বিবরণ"
          accessibilityLabel="বিবরণ"
          placeholder="কী করতে হবে বিস্তারিত লিখুন (ঐচ্ছিক)"
          value={description}
          onChangeText={setDescription}
          multiline
          numberOfLines={4}
          style={[styles.input, styles.multiline]}
          outlineStyle={styles.outline}
          testID="form-description"
        />
        <Pressable onPress={() => setPicking(true)} style={styles.dueBox} testID="form-due">
          <MaterialIcons name="calendar-today" size={22} color={palette.primary} />
          <View style={styles.dueTexts}>
            <Text style={styles.dueLabel}>জমা দেওয়ার তারিখ *</Text>
            <Text style={styles.dueValue}>{shownDay(due)}</Text>
          </View>
          <MaterialIcons name="edit-calendar" size={22} color={palette.primary} />
        </Pressable>
        {attachment}
        <Button
          mode="contained"
          buttonColor={palette.homework.fab}
          disabled={saving}
          onPress={() => void save()}
          icon={({ size, color }) =>
            saving ? (
              <ActivityIndicator size="small" color={palette.white} />
            ) : (
              <MaterialIcons name="send" size={size} color={color} />
            )
          }
          style={[styles.button, saving && styles.savingButton]}
          contentStyle={styles.submitContent}
          labelStyle={[styles.buttonLabel, saving && styles.savingLabel]}
          testID="form-submit"
        >
          {saving ? 'সংরক্ষণ হচ্ছে…' : editing ? 'হালনাগাদ করুন' : 'হোমওয়ার্ক দিন'}
        </Button>
      </ScrollView>
      <DatePickerDialog
        visible={picking}
        date={due}
        validRange={{ startDate: new Date(thisYear - 1, 0, 1), endDate: new Date(thisYear + 2, 0, 1) }}
        label="জমা দেওয়ার তারিখ বাছুন"
        saveLabel="ঠিক আছে"
        onDismiss={() => setPicking(false)}
        onConfirm={({ date }) => {
          // Closes the calendar in either case; a confirmation without a date leaves the earlier
          // due date standing.
          setPicking(false);
          if (date) setDue(date);
        }}
      />
    </View>
  );
}

/**
 * `savingButton` and `savingLabel` repeat the normal colours for the time of saving, when the
 * button is disabled and would otherwise take the library's disabled look.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.homework.page },
  content: { padding: 16, gap: 14, paddingBottom: 40 },
  gapSmall: { gap: 10 },
  errorBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: palette.homework.errorBg,
    borderColor: palette.homework.errorBorder,
    borderWidth: 1,
    borderRadius: 16,
    padding: 14,
  },
  errorText: { flex: 1, color: palette.homework.red, fontFamily: fonts.medium, fontSize: 14 },
  input: { backgroundColor: palette.white, fontFamily: fonts.regular },
  multiline: { minHeight: 110 },
  outline: { borderRadius: 12 },
  helper: { fontFamily: fonts.medium },
  dueBox: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.white,
    borderColor: palette.homework.border,
    borderWidth: 1,
    borderRadius: 16,
    padding: 14,
  },
  dueTexts: { flex: 1, marginHorizontal: 12 },
  dueLabel: { fontSize: 12, color: palette.homework.greyText, fontFamily: fonts.regular },
  dueValue: { fontSize: 16, color: palette.ink, fontFamily: fonts.bold, marginTop: 2 },
  preview: { width: '100%', height: 190, borderRadius: 16 },
  pdfBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: palette.white,
    borderColor: palette.gold,
    borderWidth: 1.5,
    borderRadius: 16,
    padding: 16,
  },
  pdfText: { fontFamily: fonts.bold, color: palette.ink, fontSize: 15 },
  brokenBox: {
    height: 90,
    borderRadius: 16,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  brokenText: { color: palette.homework.greyText, fontFamily: fonts.regular },
  button: { borderRadius: 16 },
  outlined: { borderColor: palette.homework.fab },
  redOutline: { borderColor: palette.homework.red },
  buttonContent: { paddingVertical: 6 },
  submitContent: { paddingVertical: 10 },
  buttonLabel: { fontFamily: fonts.semibold, fontSize: 15 },
  savingButton: { backgroundColor: palette.homework.fab },
  savingLabel: { color: palette.white },
});
