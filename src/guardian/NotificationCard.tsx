import { LinearGradient } from 'expo-linear-gradient';
import { memo, useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { cleanError } from '@/api/errors';
import { shownDateTime } from '@/api/format';
import { showSnack } from '@/app/dialogs';
import { diagonal, fonts, palette } from '@/app/theme';
import { MaterialIcons } from '@/components/icons';
import { NetImage } from '@/components/NetImage';
import { createSpeaker } from '@/platform/speech';
import { tint } from '@/push/notifMeta';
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
  const speaker = useRef(createSpeaker()).current;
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

  const background = highlighted ? palette.guardian.highlightBg : unread ? tint(meta.color, 0.06) : palette.white;
  const border = highlighted
    ? { borderColor: palette.guardian.highlightBorder, borderWidth: 2 }
    : urgent
      ? { borderColor: palette.guardian.urgentBorder, borderWidth: 2 }
      : { borderColor: tint(meta.color, unread ? 0.55 : 0.2), borderWidth: 1 };
  const readAloudByName = isAttendance(record) && !voice;

  return (
    <Pressable
      onPress={() => {
        void markRead();
        onOpen?.(record);
      }}
      style={[styles.card, { backgroundColor: background, elevation: unread ? 3 : 1 }, border]}
      testID={testID ?? `notification-${record.idText}`}
    >
      <View style={styles.top}>
        <LinearGradient
          colors={
            urgent ? [palette.guardian.urgentFrom, palette.guardian.urgentBorder] : [meta.color, tint(meta.color, 0.75)]
          }
          {...diagonal}
          style={styles.icon}
        >
          <MaterialIcons name={meta.icon} size={24} color={palette.white} />
        </LinearGradient>
        <View style={styles.heading}>
          <Text style={[styles.title, unread && styles.titleUnread]}>{title}</Text>
          <View style={styles.chips}>
            <Text style={[styles.chip, { backgroundColor: tint(meta.color, 0.13), color: meta.color }]}>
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
        // Keyed by the notification: a list cell given another one starts with a fresh player.
        <VoicePlayer
          key={`${record.idText}|${record.voiceUrl ?? ''}`}
          voiceUrl={record.voiceUrl ?? ''}
          id={id}
          listened={record.listened}
          onChanged={onChanged}
          color={meta.color}
        />
      ) : null}
      <View style={styles.actions}>
        {readAloudByName ? (
          <Button
            mode="contained"
            compact
            icon={({ size, color }) => <MaterialIcons name="volume-up" size={size} color={color} />}
            buttonColor={meta.color}
            onPress={() => void speak()}
            labelStyle={styles.actionLabel}
            testID={`speak-${record.idText}`}
          >
            নামসহ পড়ে শোনান
          </Button>
        ) : (
          <Button
            mode="outlined"
            compact
            icon={({ size, color }) => <MaterialIcons name="volume-up" size={size} color={color} />}
            textColor={meta.color}
            style={{ borderColor: tint(meta.color, 0.5) }}
            onPress={() => void speak()}
            labelStyle={styles.actionLabel}
            testID={`speak-${record.idText}`}
          >
            পড়ে শোনান
          </Button>
        )}
      </View>
    </Pressable>
  );
});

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
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 10 },
  actionLabel: { fontFamily: fonts.semibold, fontSize: 13 },
});
