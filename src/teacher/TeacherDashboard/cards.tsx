/*
 * Draws the cards and list tiles of the teacher's home from plain props, with no state and no
 * navigation of their own. Presses are handed back to the caller, which decides where they lead.
 * `tileStyles` gives them a common look and is also used by the dashboard for its own cards. The
 * class card has the most logic, as it combines the server's answer with attendance that is still
 * queued on the device.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { bnNum } from '@/api/format';
import { brandGradient, diagonal, fonts, palette, withAlpha } from '@/app/theme';
import { MaterialIcons } from '@/components/icons';
import { Gradient } from '@/platform/gradient';

import type { Task } from '../dashboard';
import { notificationSubtitle } from '../dashboard';
import type { ClassSummary, SentNotification } from '../teacherApi';

type ClassCardProps = {
  /**
   * The server's view of the class; it doesn't include what still waits in the outbox.
   */
  summary: ClassSummary;
  /** Today's attendance of the class waits in the outbox for the network. */
  waiting: boolean;
  /**
   * Left out when the teacher may not take attendance, which turns the card into plain
   * information.
   */
  onPress?: () => void;
};

/** One class: its size, whether today's attendance is taken, and then the day's figures and rate. */
export function ClassCard({ summary: c, waiting, onPress }: ClassCardProps) {
  // Turns the percentage into a bar fraction kept between 0 and 1: a rate of 87.5 gives 0.875 and
  // a width of 87.5%, while 120 would stop at a full bar. A null rate gives an empty bar. Only the
  // bar is clamped; the printed rate is the value as received.
  const fill = c.rate === null ? 0 : Math.max(0, Math.min(1, c.rate / 100));
  // The order matters: `taken` wins over `waiting`. If the server already has today's attendance
  // while another save is queued, the card shows it as taken, with its figures. "Waiting to be
  // sent" appears only when the server has none, and "due" only when nothing is queued either.
  const [pill, pillText, label] = c.taken
    ? [styles.takenPill, palette.teacher.takenBorder, 'উপস্থিতি নেওয়া হয়েছে'] as const
    : waiting
      ? [styles.waitingPill, palette.offline.text, 'পাঠানো বাকি'] as const
      : [styles.pendingPill, palette.teacher.pendingBorder, 'উপস্থিতি বাকি'] as const;
  // Without `onPress` the card is disabled and also drops its button role, so a screen reader
  // doesn't offer an action that isn't there. The figures and bar depend on `taken` alone, so a
  // queued sheet shows no numbers yet. A null rate leaves its text blank instead of printing a
  // zero.
  return (
    <Pressable
      style={tileStyles.card}
      onPress={onPress}
      disabled={!onPress}
      accessibilityRole={onPress ? 'button' : undefined}
      testID={`class-card-${c.name}`}
    >
      <View style={styles.classRow}>
        <Gradient colors={brandGradient} {...diagonal} style={styles.classIcon}>
          <MaterialIcons name="school" size={24} color={palette.white} />
        </Gradient>
        <View style={tileStyles.flex}>
          <Text style={tileStyles.title}>{c.name}</Text>
          <Text style={tileStyles.subtitle}>{`শিক্ষার্থী ${bnNum(c.students)} জন`}</Text>
        </View>
        <View style={[styles.statusPill, pill]}>
          <Text style={[styles.statusText, { color: pillText }]}>{label}</Text>
        </View>
      </View>
      {c.taken ? (
        <>
          <View style={styles.figures}>
            <Figure value={c.present} label="উপস্থিত" color={palette.teacher.present} />
            <Figure value={c.absent} label="অনুপস্থিত" color={palette.teacher.absent} />
            <Figure value={c.late} label="দেরি" color={palette.teacher.late} />
            <Figure value={c.leave} label="ছুটি" color={palette.teacher.leave} />
            <Text style={styles.rate} testID={`class-rate-${c.name}`}>
              {c.rate === null ? '' : `${bnNum(c.rate)}%`}
            </Text>
          </View>
          <View style={styles.barTrack}>
            <View style={[styles.barFill, { width: `${fill * 100}%` }]} testID={`class-bar-${c.name}`} />
          </View>
        </>
      ) : null}
    </Pressable>
  );
}

/**
 * One count over its label. The colour marks the number only; the label stays grey.
 */
function Figure({ value, label, color }: { value: number; label: string; color: string }) {
  return (
    <View style={styles.figure}>
      <Text style={[styles.figureValue, { color }]}>{bnNum(value)}</Text>
      <Text style={styles.figureLabel}>{label}</Text>
    </View>
  );
}

/**
 * The tile doesn't look at the task's target; the dashboard binds that into `onPress`. The icon
 * and its pale background share the task's colour, the background at an alpha of 30/255, about
 * 0.12.
 */
export function TaskTile({ task, onPress }: { task: Task; onPress: () => void }) {
  return (
    <Pressable style={[tileStyles.card, styles.tileRow]} onPress={onPress} accessibilityRole="button" testID={`task-${task.key}`}>
      <View style={[styles.tint, { backgroundColor: withAlpha(task.color, 30 / 255) }]}>
        <MaterialIcons name={task.icon} size={22} color={task.color} />
      </View>
      <View style={tileStyles.flex}>
        <Text style={tileStyles.title}>{task.title}</Text>
        <Text style={tileStyles.subtitle}>{task.subtitle}</Text>
      </View>
      <MaterialIcons name="chevron-right" size={24} color={palette.grey} />
    </Pressable>
  );
}

/**
 * `index` is the position in the list and serves only to build test IDs, so it shifts when a newer
 * notification comes in at the top.
 */
type NotificationProps = { notification: SentNotification; index: number; onPress: () => void };

/**
 * Urgency and voice are shown independently: urgency sets the colour, voice picks the microphone
 * over the megaphone. An urgent voice message therefore has a microphone in the urgent colour.
 */
export function NotificationTile({ notification: n, index, onPress }: NotificationProps) {
  const color = n.urgent ? palette.teacher.urgent : palette.teacher.avatar;
  return (
    <Pressable style={[tileStyles.card, styles.tileRow]} onPress={onPress} accessibilityRole="button" testID={`sent-${index}`}>
      <View style={[styles.tint, { backgroundColor: withAlpha(color, 30 / 255) }]}>
        <MaterialIcons name={n.voice ? 'mic' : 'campaign'} size={22} color={color} testID={`sent-${index}-${n.voice ? 'mic' : 'campaign'}`} />
      </View>
      <View style={tileStyles.flex}>
        <Text style={tileStyles.title}>{n.title}</Text>
        <Text style={tileStyles.subtitle}>{notificationSubtitle(n)}</Text>
      </View>
      <MaterialIcons name="chevron-right" size={24} color={palette.grey} />
    </Pressable>
  );
}

/**
 * Fills a section whose list is empty, so its heading doesn't stand over a blank space.
 */
export function NoteCard({ text }: { text: string }) {
  return (
    <View style={tileStyles.card}>
      <Text style={styles.noteText}>{text}</Text>
    </View>
  );
}

/**
 * `elevation` draws the shadow on Android, the `shadow*` values on iOS. It has to be declared
 * before `tileStyles`, which spreads it while the module loads.
 */
const shadow = {
  elevation: 2,
  shadowColor: palette.teacher.shadow,
  shadowOpacity: 0.08,
  shadowRadius: 8,
  shadowOffset: { width: 0, height: 2 },
} as const;

/** The dashboard's white card and its title lines, shared by the cards here and the screen's own. */
export const tileStyles = StyleSheet.create({
  card: { backgroundColor: palette.white, borderRadius: 18, padding: 14, marginBottom: 10, ...shadow },
  flex: { flex: 1 },
  title: { fontSize: 15, color: palette.ink, fontFamily: fonts.bold },
  subtitle: { fontSize: 12.5, color: palette.grey, marginTop: 2, fontFamily: fonts.regular },
});

/**
 * `rate` takes the rest of the figures row and aligns right, which keeps it at the card's edge
 * whatever the counts' widths. The bar's track and fill share one height and radius, so change
 * them together. Each status pill pairs its border with the text colour chosen in `ClassCard`.
 */
const styles = StyleSheet.create({
  noteText: { color: palette.grey, fontSize: 14, fontFamily: fonts.regular, textAlign: 'center' },
  classRow: { flexDirection: 'row', alignItems: 'center' },
  classIcon: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center', marginRight: 12 },
  statusPill: { borderWidth: 1, borderRadius: 20, paddingHorizontal: 10, paddingVertical: 3, marginLeft: 8 },
  takenPill: { backgroundColor: palette.teacher.takenBg, borderColor: palette.teacher.takenBorder },
  pendingPill: { backgroundColor: palette.teacher.pendingBg, borderColor: palette.teacher.pendingBorder },
  waitingPill: { backgroundColor: palette.offline.background, borderColor: palette.offline.text },
  statusText: { fontSize: 12, fontFamily: fonts.semibold },
  figures: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  figure: { alignItems: 'center', marginRight: 18 },
  figureValue: { fontSize: 17, fontFamily: fonts.bold },
  figureLabel: { fontSize: 11.5, color: palette.grey, fontFamily: fonts.regular },
  rate: { flex: 1, textAlign: 'right', fontSize: 18, color: palette.dark, fontFamily: fonts.extrabold },
  barTrack: { height: 8, borderRadius: 4, backgroundColor: palette.teacher.barTrack, marginTop: 10, overflow: 'hidden' },
  barFill: { height: 8, borderRadius: 4, backgroundColor: palette.teacher.bar },
  tileRow: { flexDirection: 'row', alignItems: 'center' },
  tint: { width: 42, height: 42, borderRadius: 12, alignItems: 'center', justifyContent: 'center', marginRight: 12 },
});
