/*
 * Shows one homework entry in full and lets the guardian open its attachment or change its done
 * mark. The entry handed in serves to derive the key and as a fallback; the data drawn is looked
 * up by that key in the shared entries on each render, so a change made in the list shows here
 * too. The done button does no sending itself: it calls `onChange`, and the busy set owned by the
 * list disables it meanwhile. A PDF is handed to `openUrl`, while a photo loads in the page and
 * opens in a dialog where it can be zoomed and panned.
 */
import type { ReactNode } from 'react';
import { useRef, useState } from 'react';
import type { GestureResponderEvent } from 'react-native';
import {
  ActivityIndicator,
  Animated,
  Image,
  PanResponder,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { Button, IconButton } from 'react-native-paper';

import { showDialog } from '@/app/dialogs';
import { brandGradient, fonts, palette } from '@/app/theme';
import { AppBar } from '@/components/AppBar';
import { MaterialIcons } from '@/components/icons';
import { OfflineLine } from '@/components/OfflineLine';
import { sectionHeader } from '@/components/sectionHeader';
import { Gradient } from '@/platform/gradient';
import { openUrl } from '@/platform/url';
import type { ValueNotifier } from '@/state/ValueNotifier';
import { useNotifier } from '@/state/ValueNotifier';

import { useGuardianHomework } from './guardianHomework';
import { homeworkDueText, homeworkGroupColor, homeworkGroupLabel } from './homework';
import type { GuardianHomework } from './homeworkApi';
import { entryKey } from './homeworkApi';
import type { IconName } from './pieces';
import { chip, PENDING, snack, useShown } from './pieces';

/**
 * The page works both as a screen of its own and as the pane beside the list. In either case the
 * caller owns the change and the busy set, and this page only reads the set and asks for a change.
 */
type Props = {
  /** The entry as it was opened; the list's saved entries show its changes from then on. */
  entry: GuardianHomework;
  /** The list's keys whose change is being sent; assigned after every change of an entry. */
  busyKeys: ValueNotifier<ReadonlySet<string>>;
  /** The list's change of this entry; settles when the server has answered. */
  onChange: (done: boolean) => Promise<void>;
  /** Shown beside the list on a wide window: the list's page keeps the title bar. */
  beside?: boolean;
};

/**
 * Shown both when `openUrl` answers false and when it throws.
 */
const OPEN_FAILED = 'সংযুক্তি খোলা যায়নি। আবার চেষ্টা করুন।';

/** One homework entry in full, with its attachment and the done button. */
export function GuardianHomeworkDetailPage({ entry: opened, busyKeys, onChange, beside = false }: Props) {
  const shown = useShown();
  // Taken from the entry as it was opened, so the lookup, the busy test and the waiting test below
  // all use one key for as long as the page shows this entry.
  const key = entryKey(opened);
  const { entries, waiting, offlineSince } = useGuardianHomework(false);
  // A reload that no longer has the entry leaves it as it was last seen.
  const entry = entries?.find((e) => entryKey(e) === key) ?? opened;
  // Busy while the list sends this entry's change, also one started from the list before this page opened.
  const busy = useNotifier(busyKeys).has(key);
  const { done, attachmentUrl: attachment } = entry;
  const groupLabel = homeworkGroupLabel(entry.group);
  // The trimmed text only decides whether the section appears: a description of blanks alone hides
  // it. The text drawn further down is the untrimmed one, with its own spacing kept.
  const description = entry.description.trim();

  // Drops the request while a change of this entry is under way. The promise is not awaited
  // because the button takes its busy look from `busyKeys`, not from this call.
  const toggle = (next: boolean) => {
    if (!busy) void onChange(next);
  };

  // Folds the two ways of failing, a false answer and an exception, into one flag, so a single
  // message at the end covers both.
  const openAttachment = async () => {
    if (attachment === '') return;
    // A local flag, which hides the entry called `opened` in the page's parameters for the length
    // of this function.
    let opened = false;
    try {
      opened = await openUrl(attachment);
    } catch {
      // Swallowing the exception here keeps the callers simple: they drop the promise with `void`,
      // so a rejection would have no handler.
      opened = false;
    }
    if (!opened) snack(shown, OPEN_FAILED);
  };

  // Each row is icon, label, value. Rows with a blank value are filtered out when drawn, so an
  // entry without a teacher's name has no teacher row. The label also serves as the React key, so
  // no two rows may share one.
  const rows: [IconName, string, string][] = [
    ['school', 'শ্রেণি', entry.className],
    ['subject', 'বিষয়', entry.subject],
    ['event', 'জমা দেওয়ার তারিখ', homeworkDueText(entry)],
    ['person', 'শিক্ষক', entry.createdByName],
    ['person-outline', 'শিক্ষার্থী', entry.studentName],
  ];

  // When `beside` is set, the title bar and the offline line are left out, as the list's page
  // already shows them. The done button sets its background again while busy, so that it keeps its
  // own colour although it is disabled.
  return (
    <View style={styles.page} testID="guardian-homework-detail">
      {beside ? null : <AppBar title="হোমওয়ার্কের বিবরণ" />}
      <ScrollView contentContainerStyle={styles.content}>
        {/* Beside the list, the list's own line says it. */}
        {!beside && offlineSince !== null ? <OfflineLine since={offlineSince} /> : null}
        <Gradient colors={brandGradient} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.band}>
          <View style={styles.chips}>
            {chip(entry.subject, palette.homework.gold)}
            {groupLabel !== '' ? chip(groupLabel, homeworkGroupColor(entry.group)) : null}
          </View>
          <Text style={styles.bandTitle}>{entry.title}</Text>
        </Gradient>
        <View style={styles.card}>
          {rows
            .filter(([, , value]) => value.trim() !== '')
            .map(([icon, label, value]) => (
              <View key={label} style={styles.detailRow}>
                <MaterialIcons name={icon} size={20} color={palette.primary} />
                <Text style={styles.detailLabel}>{label}</Text>
                <Text style={styles.detailValue}>{value}</Text>
              </View>
            ))}
          {description !== '' ? (
            <>
              <View style={styles.divider} />
              <Text style={styles.descriptionHeading}>বিবরণ</Text>
              <Text style={styles.description}>{entry.description}</Text>
            </>
          ) : null}
        </View>
        {attachment !== '' ? (
          <View style={styles.section}>
            {sectionHeader('সংযুক্তি')}
            {entry.isPdf ? (
              <Pressable onPress={() => void openAttachment()} style={styles.pdfCard} testID="open-pdf">
                <MaterialIcons name="picture-as-pdf" size={34} color={palette.homework.pdfRed} />
                <View style={styles.pdfTexts}>
                  <Text style={styles.pdfTitle}>PDF ফাইল</Text>
                  <Text style={styles.pdfLine}>খুলতে চাপ দিন</Text>
                </View>
                <MaterialIcons name="open-in-new" size={22} color={palette.homework.greyText} />
              </Pressable>
            ) : (
              <AttachmentPhoto uri={attachment} onPress={() => showImage(attachment)} />
            )}
          </View>
        ) : null}
        {waiting.has(key) ? (
          <View style={styles.waiting} testID="detail-waiting">
            <MaterialIcons name="schedule" size={20} color={palette.offline.text} />
            <Text style={styles.waitingText}>{`${PENDING} — সংযোগ ফিরলে চিহ্নটি যাবে।`}</Text>
          </View>
        ) : null}
        <Button
          mode="contained"
          buttonColor={done ? palette.homework.undoGrey : palette.homework.fab}
          disabled={busy}
          onPress={() => toggle(!done)}
          icon={({ size, color }) =>
            busy ? (
              <ActivityIndicator size="small" color={palette.white} />
            ) : (
              <MaterialIcons name={done ? 'undo' : 'check'} size={size} color={color} />
            )
          }
          style={[styles.doneButton, busy && { backgroundColor: done ? palette.homework.undoGrey : palette.homework.fab }]}
          contentStyle={styles.doneContent}
          labelStyle={styles.doneLabel}
          testID="detail-toggle"
        >
          {done ? 'সম্পন্ন চিহ্ন সরান' : 'সম্পন্ন বলে চিহ্ন দিন'}
        </Button>
      </ScrollView>
    </View>
  );
}

/** The attached photo in the page: a spinner while it loads, a note when it cannot be loaded. */
function AttachmentPhoto({ uri, onPress }: { uri: string; onPress: () => void }) {
  // Starts as loading and is moved on by the image's own events: `onLoad` takes the spinner away,
  // `onError` swaps the whole photo for the note.
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  // The note is returned without the `Pressable`, so a photo that failed to load cannot be opened
  // in the viewer.
  if (state === 'failed') {
    return (
      <View style={styles.brokenBox} testID="photo-failed">
        <Text style={styles.brokenText}>সংযুক্ত ছবি লোড হয়নি</Text>
      </View>
    );
  }
  // The image is mounted from the start with the spinner laid over it, not put in its place: an
  // image that is not mounted would not load, and `onLoad` would never come.
  return (
    <Pressable onPress={onPress} testID="open-photo">
      <Image
        source={{ uri }}
        style={styles.photo}
        resizeMode="cover"
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
        testID="attachment-photo"
      />
      {state === 'loading' ? (
        <View style={styles.photoSpinner}>
          <ActivityIndicator color={palette.primary} />
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * Opens the photo in a dialog. It needs no hooks or page state, only the address, so it stands
 * outside the component. The dialog hands in `close`, which the corner button calls; the result is
 * ignored because the viewer returns no value.
 */
function showImage(address: string) {
  void showDialog<void>(
    (close) => (
      <View style={styles.viewer} testID="image-viewer">
        <ZoomableImage uri={address} fallback={<Text style={styles.viewerFailed}>ছবিটি লোড হয়নি।</Text>} />
        <IconButton
          icon={({ size }) => <MaterialIcons name="close" size={size} color={palette.white} />}
          accessibilityLabel="বন্ধ করুন"
          onPress={() => close()}
          style={styles.viewerClose}
          containerColor={palette.homework.backdrop}
          testID="viewer-close"
        />
      </View>
    ),
    { label: 'সংযুক্ত ছবি', style: styles.viewerDialog },
  );
}

/**
 * The two fields of a native touch that the pinch needs, measured from the page's origin, so that
 * moving or scaling the image does not shift them.
 */
type Touch = { pageX: number; pageY: number };

/**
 * Straight-line distance between two fingers. For touches at (10, 20) and (40, 60) the differences
 * are 30 and 40, which gives 50.
 */
function distance(a: Touch, b: Touch): number {
  return Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY);
}

/** A photo that two fingers zoom and one finger pans. */
function ZoomableImage({ uri, fallback }: { uri: string; fallback: ReactNode }) {
  const [failed, setFailed] = useState(false);
  // `scale` and `pan` are animated values kept in refs: setting them moves the image without
  // rendering the component again, and they outlive any render that does happen.
  const scale = useRef(new Animated.Value(1)).current;
  const pan = useRef(new Animated.ValueXY()).current;
  // Plain numbers beside the animated values, because the next move needs the present scale and
  // offset for its sums. `scale`, `x` and `y` are the current state; the `start…` fields are what
  // they were when the gesture began. Whoever changes one of the first three must also set the
  // matching animated value, or the picture and the sums drift apart.
  const gesture = useRef({ scale: 1, x: 0, y: 0, startDistance: 0, startScale: 1, startX: 0, startY: 0 }).current;
  // The first responder is kept for the life of the component. Its handlers close over values of
  // the first render, which works because `gesture`, `scale` and `pan` are the same objects in
  // every render.
  const responder = useRef(
    PanResponder.create({
      // Claims the touch at once, so a second finger that lands later is reported to the same
      // handlers.
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderGrant: () => {
        // Zero means that no pinch has been measured yet. The first move with two fingers fills it
        // in, since at the grant there may be just one finger down.
        gesture.startDistance = 0;
        // `state.dx` and `state.dy` count from the grant, so the offset of that moment has to be
        // remembered as their base; otherwise each new drag would begin from the centre.
        gesture.startX = gesture.x;
        gesture.startY = gesture.y;
      },
      onPanResponderMove: (event: GestureResponderEvent, state) => {
        const touches = event.nativeEvent.touches;
        if (touches.length >= 2) {
          const d = distance(touches[0], touches[1]);
          // Taken once, at the first move with two fingers: later moves compare with this distance
          // and scale, so the zoom follows the spread of the fingers instead of building up with
          // each event.
          if (gesture.startDistance === 0) {
            gesture.startDistance = d;
            gesture.startScale = gesture.scale;
          }
          // The scale grows with the ratio of the distances and is held between 1 and 5. Starting
          // at scale 1.5 with the fingers 100 apart, a spread to 200 gives 3; a spread to 400
          // would give 6 and is held at 5.
          gesture.scale = Math.min(5, Math.max(1, (gesture.startScale * d) / gesture.startDistance));
          scale.setValue(gesture.scale);
          // Keeps a move with two fingers from also being taken as a drag.
          return;
        }
        // At scale 1 the photo already fits its box, so one finger moves nothing.
        if (gesture.scale <= 1) return;
        // The transform list puts the scale before the translation, so the offset is itself
        // enlarged on screen. Dividing by the scale makes the photo keep pace with the finger: at
        // scale 2, a drag of 40 adds 20, which shows as 40.
        gesture.x = gesture.startX + state.dx / gesture.scale;
        gesture.y = gesture.startY + state.dy / gesture.scale;
        pan.setValue({ x: gesture.x, y: gesture.y });
      },
      onPanResponderRelease: () => {
        // Back at scale 1 the offset is cleared, or a photo that was dragged while zoomed would
        // stay off centre, with no way to drag it back.
        if (gesture.scale <= 1) {
          gesture.x = 0;
          gesture.y = 0;
          pan.setValue({ x: 0, y: 0 });
        }
      },
    }),
  ).current;
  if (failed) return <View style={styles.viewerBody}>{fallback}</View>;
  return (
    <View style={styles.viewerBody} {...responder.panHandlers}>
      <Animated.Image
        source={{ uri }}
        resizeMode="contain"
        onError={() => setFailed(true)}
        style={[styles.viewerImage, { transform: [{ scale }, { translateX: pan.x }, { translateY: pan.y }] }]}
        testID="viewer-image"
      />
    </View>
  );
}

/**
 * The viewer has a fixed height, since its image takes 100% of the space it is given, and its body
 * clips what zooming pushes over the edge. `photoSpinner` is stretched over the photo, so it takes
 * no room in the layout.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.homework.page },
  content: { padding: 16, paddingBottom: 40, gap: 16 },
  band: { borderRadius: 22, padding: 18 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 7, marginBottom: 10 },
  bandTitle: { color: palette.white, fontSize: 21, fontFamily: fonts.bold },
  card: { backgroundColor: palette.white, borderRadius: 18, padding: 16 },
  detailRow: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 6 },
  detailLabel: { width: 104, marginLeft: 10, color: palette.homework.greyText, fontFamily: fonts.regular, fontSize: 14 },
  detailValue: { flex: 1, fontFamily: fonts.bold, color: palette.ink, fontSize: 14 },
  divider: { height: 1, backgroundColor: palette.homework.barTrack, marginVertical: 10 },
  descriptionHeading: { fontFamily: fonts.bold, fontSize: 15, color: palette.dark, marginBottom: 6 },
  description: { fontFamily: fonts.regular, fontSize: 14.5, color: palette.ink, lineHeight: 23 },
  section: {},
  pdfCard: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.white,
    borderRadius: 18,
    padding: 16,
    gap: 12,
  },
  pdfTexts: { flex: 1 },
  pdfTitle: { fontFamily: fonts.bold, fontSize: 15, color: palette.ink },
  pdfLine: { fontFamily: fonts.regular, fontSize: 13, color: palette.homework.greyText },
  photo: { width: '100%', height: 240, borderRadius: 18 },
  photoSpinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  brokenBox: {
    height: 120,
    borderRadius: 18,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  brokenText: { fontFamily: fonts.regular, color: palette.homework.greyText },
  waiting: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 10,
    backgroundColor: palette.offline.background,
  },
  waitingText: { flex: 1, color: palette.offline.text, fontFamily: fonts.medium, fontSize: 14 },
  doneButton: { borderRadius: 16 },
  doneContent: { paddingVertical: 10 },
  doneLabel: { fontFamily: fonts.semibold, fontSize: 15.5, color: palette.white },
  viewerDialog: {
    marginHorizontal: 12,
    marginVertical: 12,
    backgroundColor: palette.homework.backdrop,
    overflow: 'hidden',
  },
  viewer: { height: 520 },
  viewerBody: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  viewerImage: { width: '100%', height: '100%' },
  viewerFailed: { color: palette.white, fontFamily: fonts.medium, fontSize: 15 },
  viewerClose: { position: 'absolute', top: 4, right: 4 },
});
