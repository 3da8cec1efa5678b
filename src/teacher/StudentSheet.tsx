/*
 * Shows one student's details in a bottom sheet and sends a message to that student's guardians
 * from a separate dialog. The owner controls the sheet through the student prop and is told when
 * the notify button is pressed; notifyGuardian then opens the dialog. The dialog keeps its own
 * text and sending state, closes itself on success, and reports through the dashboard link. That
 * link is asked after the request whether the dashboard is still shown, as it may be gone by then.
 */
import type { ComponentProps } from 'react';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, TextInput } from 'react-native-paper';

import { cleanError } from '@/api/errors';
import { bnNum, genitive } from '@/api/format';
import { BACKDROP_LABEL, showDialog, showSnack } from '@/app/dialogs';
import { fonts, palette } from '@/app/theme';
import { MaterialIcons, paperIcon } from '@/components/icons';
import { PhoneLink } from '@/components/PhoneLink';
import { PopupModal } from '@/components/PopupModal';

import { StudentAvatar } from './StudentSearch';
import type { StudentRecord } from './teacherApi';
import { teacherApi } from './teacherApi';

/**
 * The sheet holds no open or closed state: onClose only asks, and the sheet goes away when the
 * owner passes null.
 */
type Props = {
  /** The student shown; none keeps the sheet closed. */
  student: StudentRecord | null;
  onClose: () => void;
  /**
   * Receives the student the sheet was showing, so the owner need not look it up after closing the
   * sheet.
   */
  onNotify: (student: StudentRecord) => void;
};

/** What the message dialog needs of the dashboard that opened it. */
export type DashboardLink = { shown: () => boolean; reload: () => void };

/** The bottom sheet with a student's details and the way to message the guardians. */
export function StudentSheet({ student, onClose, onNotify }: Props) {
  // The backdrop comes first and fills the window; the sheet is positioned over its lower part, so
  // a tap on the sheet does not reach the backdrop and close it. The body exists only with a
  // student, which lets SheetBody read the fields without null checks, also in the render where
  // the sheet is being closed.
  return (
    <PopupModal
      visible={student !== null}
      transparent
      animationType="slide"
      onRequestClose={onClose}
      accessibilityLabel={student?.name ?? ''}
    >
      <Pressable
        style={styles.backdrop}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel={BACKDROP_LABEL}
        testID="student-sheet-backdrop"
      />
      {student ? <SheetBody student={student} onNotify={() => onNotify(student)} /> : null}
    </PopupModal>
  );
}

/** Opens the message dialog for one student's guardians. */
export function notifyGuardian(student: StudentRecord, dashboard: DashboardLink): void {
  // The dialog's promise is not awaited, since MessageDialog handles the outcome of sending itself
  // and returns no value.
  void showDialog<void>((close) => <MessageDialog student={student} close={close} dashboard={dashboard} />, {
    label: `${genitive(student.name)} অভিভাবককে বার্তা`,
  });
}

function SheetBody({ student: s, onNotify }: { student: StudentRecord; onNotify: () => void }) {
  // A missing academic year drops its bullet as well, leaving just class and roll.
  const line = `${s.className} • রোল ${bnNum(s.roll)}${s.academicYear !== '' ? ` • ${bnNum(s.academicYear)}` : ''}`;
  // Text fields count as missing when empty, but the run of absent days when null, so a 0 would
  // still get its line. The phone line is written out here because Detail takes plain text, and
  // the number has to be a pressable link inside the sentence.
  return (
    <View style={styles.sheet} testID="student-sheet">
      <View style={styles.handle} />
      <View style={styles.top}>
        <StudentAvatar student={s} size={64} />
        <View style={styles.texts}>
          <Text style={styles.name}>{s.name}</Text>
          <Text style={styles.line}>{line}</Text>
        </View>
      </View>
      {s.fatherName !== '' ? <Detail icon="person" text={`পিতা: ${s.fatherName}`} /> : null}
      {s.motherName !== '' ? <Detail icon="person-outline" text={`মাতা: ${s.motherName}`} /> : null}
      {s.mobile !== '' ? (
        <View style={styles.detail}>
          <MaterialIcons name="phone" size={20} color={palette.teacher.avatar} />
          <Text style={styles.detailText}>
            {'মোবাইল: '}
            <PhoneLink number={s.mobile} testID="student-sheet-phone" />
          </Text>
        </View>
      ) : null}
      {s.days !== null ? <Detail icon="warning" text={`টানা ${bnNum(s.days)} দিন অনুপস্থিত`} /> : null}
      <Button
        mode="contained"
        icon={paperIcon('campaign')}
        buttonColor={palette.primary}
        style={styles.notify}
        contentStyle={styles.notifyContent}
        labelStyle={styles.notifyLabel}
        onPress={onNotify}
        testID="student-sheet-notify"
      >
        অভিভাবককে নোটিফিকেশন পাঠান
      </Button>
    </View>
  );
}

/**
 * The icon type is taken from the MaterialIcons props, so a name the icon set lacks fails the type
 * check.
 */
function Detail({ icon, text }: { icon: ComponentProps<typeof MaterialIcons>['name']; text: string }) {
  return (
    <View style={styles.detail}>
      <MaterialIcons name={icon} size={20} color={palette.teacher.avatar} />
      <Text style={styles.detailText}>{text}</Text>
    </View>
  );
}

/**
 * Here close takes no argument: the opener learns nothing from it, whether the message was sent or
 * cancelled.
 */
type DialogProps = { student: StudentRecord; close: () => void; dashboard: DashboardLink };

function MessageDialog({ student, close, dashboard }: DialogProps) {
  const [title, setTitle] = useState('');
  const [body, setBody] = useState('');
  const [sending, setSending] = useState(false);

  const send = async () => {
    const heading = title.trim();
    // A title of only spaces counts as empty: nothing is sent and the dialog stays open. The
    // message text has no such check and may be empty.
    if (heading === '') return;
    // Disables both buttons, so the message cannot be sent twice and the cancel button cannot
    // close the dialog during the request. It is not reset on success because the dialog closes
    // then.
    setSending(true);
    try {
      const message = await teacherApi.notifyGuardian(student, heading, body.trim());
      // Closes first, whether or not the dashboard is still there; the notice and the reload
      // belong to the dashboard and are skipped once it is no longer shown.
      close();
      if (dashboard.shown()) {
        showSnack(message);
        dashboard.reload();
      }
    } catch (failure) {
      // The dialog stays open with its text and active buttons, so the teacher can try again
      // without retyping.
      setSending(false);
      if (dashboard.shown()) showSnack(cleanError(failure));
    }
  };

  // The cancel button wraps close in a function, so the press event is not handed to it as an
  // argument. The send button wraps send to drop its promise, which is fine because send catches a
  // failed request itself.
  return (
    <>
      <Dialog.Title style={styles.dialogTitle}>{`${genitive(student.name)} অভিভাবককে বার্তা`}</Dialog.Title>
      <Dialog.Content>
        <TextInput
          mode="outlined"
          label="শিরোনাম"
          accessibilityLabel="শিরোনাম"
          value={title}
          onChangeText={setTitle}
          style={styles.input}
          activeOutlineColor={palette.primary}
          testID="message-title"
        />
        <TextInput
          mode="outlined"
          label="বার্তা"
          accessibilityLabel="বার্তা"
          value={body}
          onChangeText={setBody}
          multiline
          numberOfLines={3}
          style={[styles.input, styles.body]}
          activeOutlineColor={palette.primary}
          testID="message-body"
        />
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => close()} disabled={sending} textColor={palette.grey} testID="message-cancel">
          বাতিল
        </Button>
        <Button
          mode="contained"
          onPress={() => void send()}
          disabled={sending}
          buttonColor={palette.primary}
          labelStyle={styles.sendLabel}
          testID="message-send"
        >
          {sending ? 'পাঠানো হচ্ছে…' : 'পাঠান'}
        </Button>
      </Dialog.Actions>
    </>
  );
}

/**
 * The backdrop takes the whole height through flex, while the sheet is absolute at the bottom edge
 * and grows upwards with its content, so a student with fewer details gets a lower sheet.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: palette.teacher.backdrop },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: palette.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingHorizontal: 20,
    paddingBottom: 28,
    paddingTop: 10,
  },
  handle: { alignSelf: 'center', width: 42, height: 5, borderRadius: 3, backgroundColor: palette.teacher.handle, marginBottom: 16 },
  top: { flexDirection: 'row', alignItems: 'center', marginBottom: 14 },
  texts: { flex: 1, marginLeft: 14 },
  name: { fontSize: 20, color: palette.ink, fontFamily: fonts.extrabold },
  line: { fontSize: 13.5, color: palette.grey, marginTop: 2, fontFamily: fonts.regular },
  detail: { flexDirection: 'row', alignItems: 'center', paddingVertical: 7 },
  detailText: { marginLeft: 12, fontSize: 15, color: palette.ink, fontFamily: fonts.regular },
  notify: { marginTop: 16, borderRadius: 14 },
  notifyContent: { paddingVertical: 6 },
  notifyLabel: { fontFamily: fonts.bold, fontSize: 15 },
  dialogTitle: { fontFamily: fonts.bold, color: palette.dark, fontSize: 19 },
  input: { backgroundColor: palette.white, fontFamily: fonts.regular },
  body: { marginTop: 10, minHeight: 96 },
  sendLabel: { fontFamily: fonts.bold },
});
