import { memo, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { cleanError } from '@/api/errors';
import { shownDateTime } from '@/api/format';
import { showSnack } from '@/app/dialogs';
import { diagonal, fonts, palette, perColour } from '@/app/theme';
import { MaterialIcons } from '@/components/icons';
import { NetImage } from '@/components/NetImage';
import { Gradient } from '@/platform/gradient';
import { createSpeaker } from '@/platform/speech';
import type { PressState } from '@/platform/types';
import type { NotifMeta } from '@/push/notifMeta';
import { categoryColours, tint } from '@/push/notifMeta';
import { VoicePlayer } from '@/push/VoicePlayer';

import type { GuardianNotification } from './guardianApi';
import { entryMeta, hasVoice, isAttendance } from './inbox';
import { markRead as sendReadMark } from './readMarks';

type Props = {
  record: GuardianNotification;
  onChanged: () => void;
  highlighted: boolean;
  /** The read mark waits to be sent (no network). */
  pending: boolean;
  /** Also told of a tap, after the read mark is sent. */
  onOpen?: (record: GuardianNotification) => void;
  testID?: string;
};

/**
 * One notification of the inbox: tap marks it read; it can play its voice or be read aloud.
 * Drawn again only when its props change, so a list that filters redraws just the cells that move.
 */
export const NotificationCard = memo(function NotificationCard({
  record,
  onChanged,
  highlighted,
  pending,
  onOpen,
  testID,
}: Props) {
  const [speaker] = useState(createSpeaker);
  const shown = useRef(true);
  const id = record.id;
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      speaker.stop();
    };
  }, [speaker]);
  // A list cell given another notification must not go on reading the last one aloud.
  useEffect(() => () => speaker.stop(), [speaker, id]);

  const meta = entryMeta(record);
  const unread = !record.read;
  const urgent = record.urgent;
  const voice = hasVoice(record);
  const { title, body } = record;
  const studentName = record.studentName.trim();
  const studentPhoto = record.studentPhoto.trim();

  const markRead = async () => {
    if (record.read) return;
    try {
      if ((await sendReadMark(id)) && shown.current) onChanged();
    } catch {
      // A read mark the guardian cannot act on.
    }
  };

  const speak = async () => {
    await markRead();
    await speaker.speak(`${title}. ${body}`, { language: 'bn-BD', rate: 0.45 }).catch((e: unknown) => {
      if (shown.current) showSnack(cleanError(e));
    });
  };

  const look = lookOf(meta.color);
  const background = highlighted ? styles.highlightBg : unread ? look.unreadBg : styles.plainBg;
  const border = highlighted ? styles.highlightBorder : urgent ? styles.urgentBorder : unread ? look.unreadBorder : look.readBorder;
  const readAloudByName = isAttendance(record) && !voice;

  return (
    <Pressable
      onPress={() => {
        void markRead();
        onOpen?.(record);
      }}
      style={[styles.card, background, unread ? styles.raised : styles.flat, border]}
      testID={testID ?? `notification-${record.idText}`}
    >
      <View style={styles.top}>
        <CategoryIcon colors={urgent ? urgentGradient : look.gradient} icon={meta.icon} />
        <View style={styles.heading}>
          <Text style={[styles.title, unread && styles.titleUnread]}>{title}</Text>
          <View style={styles.chips}>
            <Text style={[styles.chip, look.chip]}>
              {meta.label}
            </Text>
            {pending ? (
              <Text style={[styles.chip, styles.pendingChip]} testID="read-pending">
                পাঠানো বাকি
              </Text>
            ) : unread ? (
              <Text style={[styles.chip, styles.newChip]}>নতুন</Text>
            ) : null}
            {studentName !== '' ? (
              <View style={styles.childChip}>
                {studentPhoto !== '' ? <NetImage uri={studentPhoto} style={styles.childPhoto} fallback={null} /> : null}
                <Text style={styles.childName}>{studentName}</Text>
              </View>
            ) : null}
          </View>
        </View>
        <Text style={styles.time}>{shownDateTime(record.createdAt, record.createdBn)}</Text>
      </View>
      {body !== '' ? <Text style={styles.body}>{body}</Text> : null}
      {voice ? (
        // Not keyed by the notification: a list cell given another one redraws the same elements, and
        // the player itself lets go of the last recording.
        <VoicePlayer
          voiceUrl={record.voiceUrl ?? ''}
          id={id}
          listened={record.listened}
          onChanged={onChanged}
          color={meta.color}
        />
      ) : null}
      <ReadAloudButton
        filled={readAloudByName}
        look={look}
        color={meta.color}
        onPress={() => void speak()}
        testID={`speak-${record.idText}`}
      />
    </Pressable>
  );
});

const urgentGradient = [palette.guardian.urgentFrom, palette.guardian.urgentBorder] as const;

type IconProps = { colors: readonly [string, string]; icon: NotifMeta['icon'] };

// The same category's icon is not drawn again when a list cell is given another notification.
const CategoryIcon = memo(function CategoryIcon({ colors, icon }: IconProps) {
  return (
    <Gradient colors={colors} {...diagonal} style={styles.icon}>
      <MaterialIcons name={icon} size={24} color={palette.white} />
    </Gradient>
  );
});

type ButtonProps = { filled: boolean; look: Look; color: string; onPress: () => void; testID: string };

/**
 * The read-aloud button, drawn as Paper's compact button looks (outlined, or filled for an attendance
 * report; a shade while hovered, a deeper one while pressed, and Android's ripple) in one pressable:
 * Paper's ripple parsed its colours and wrapped two more views on every card a list draws.
 */
function ReadAloudButton({ filled, look, color, onPress, testID }: ButtonProps) {
  const text = filled ? palette.white : color;
  const [hover, press] = filled ? [styles.filledHovered, styles.filledPressed] : [look.outlineHovered, look.outlinePressed];
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      android_ripple={{ color: filled ? look.filledRipple : look.outlineRipple }}
      style={({ pressed, hovered }: PressState) => [
        styles.button,
        filled ? look.filled : look.outline,
        pressed ? press : hovered && hover,
      ]}
      testID={testID}
    >
      <MaterialIcons name="volume-up" size={13} color={text} style={styles.buttonIcon} />
      <Text selectable={false} numberOfLines={1} style={[styles.buttonLabel, filled ? styles.filledLabel : look.outlineLabel]}>
        {filled ? 'নামসহ পড়ে শোনান' : 'পড়ে শোনান'}
      </Text>
    </Pressable>
  );
}

// The colours a category gives a card: style sheets, not new objects on each draw.
function makeLook(color: string) {
  return {
    ...StyleSheet.create({
      unreadBg: { backgroundColor: tint(color, 0.06) },
      unreadBorder: { borderColor: tint(color, 0.55), borderWidth: 1 },
      readBorder: { borderColor: tint(color, 0.2), borderWidth: 1 },
      chip: { backgroundColor: tint(color, 0.13), color },
      outline: { borderColor: tint(color, 0.5), borderWidth: 1 },
      outlineLabel: { color },
      outlineHovered: { backgroundColor: tint(color, 0.06) },
      outlinePressed: { backgroundColor: tint(color, 0.12) },
      filled: { backgroundColor: color },
    }),
    gradient: [color, tint(color, 0.75)] as const,
    outlineRipple: tint(color, 0.12),
    filledRipple: tint(palette.white, 0.12),
  };
}

type Look = ReturnType<typeof makeLook>;

const lookOf = perColour(makeLook, categoryColours);

const styles = StyleSheet.create({
  card: {
    borderRadius: 16,
    padding: 14,
    marginBottom: 10,
    shadowColor: palette.ink,
    shadowOpacity: 0.06,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  raised: { elevation: 3 },
  flat: { elevation: 1 },
  plainBg: { backgroundColor: palette.white },
  highlightBg: { backgroundColor: palette.guardian.highlightBg },
  highlightBorder: { borderColor: palette.guardian.highlightBorder, borderWidth: 2 },
  urgentBorder: { borderColor: palette.guardian.urgentBorder, borderWidth: 2 },
  top: { flexDirection: 'row', alignItems: 'flex-start' },
  icon: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  heading: { flex: 1, marginHorizontal: 10 },
  title: { fontSize: 15, color: palette.ink, fontFamily: fonts.semibold },
  titleUnread: { fontFamily: fonts.bold },
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 4, gap: 6 },
  chip: {
    fontSize: 11,
    fontFamily: fonts.semibold,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 10,
    overflow: 'hidden',
  },
  newChip: { backgroundColor: palette.guardian.newRed, color: palette.white },
  pendingChip: { backgroundColor: palette.offline.background, color: palette.offline.text },
  childChip: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.paleGreen,
    borderRadius: 10,
    paddingRight: 8,
  },
  childPhoto: { width: 18, height: 18, borderRadius: 9, marginRight: 4 },
  childName: { fontSize: 11, fontFamily: fonts.semibold, color: palette.dark, paddingLeft: 6 },
  time: { fontSize: 11, color: palette.grey, fontFamily: fonts.regular },
  body: { marginTop: 8, fontSize: 14, color: palette.ink, fontFamily: fonts.regular, lineHeight: 21 },
  // At the card's right edge, as wide as its label.
  button: {
    alignSelf: 'flex-end',
    marginTop: 10,
    borderRadius: 20,
    borderStyle: 'solid',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  // A card is nearly white: a little of it through the colour is the white ripple Paper laid over it.
  filledHovered: { opacity: 0.94 },
  filledPressed: { opacity: 0.88 },
  buttonIcon: { marginLeft: 8, marginRight: 0 },
  buttonLabel: {
    textAlign: 'center',
    marginVertical: 10,
    marginHorizontal: 8,
    fontFamily: fonts.semibold,
    fontSize: 13,
    fontWeight: '500',
    letterSpacing: 0.1,
    lineHeight: 20,
  },
  filledLabel: { color: palette.white },
});
