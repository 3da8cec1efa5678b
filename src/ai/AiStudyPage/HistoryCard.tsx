/*
 * Draws one earlier question as a card whose heading toggles the answer below it. The open flag is
 * the card's own state, while deleting and reading aloud are passed to the parent through
 * callbacks, so the card does no requests and holds no speaker.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { fonts, palette } from '@/app/theme';
import { MaterialIcons } from '@/components/icons';

import type { HistoryItem } from '../aiApi';
import { historySubtitle, historyTitle } from '../study';
import { SpeakButton } from './SpeakButton';

/**
 * `onDelete` and `onSpeak` take no arguments, so the parent binds the item to them when it draws
 * the card.
 */
type Props = { item: HistoryItem; onDelete: () => void; onSpeak: () => void };

/** An earlier question that opens to its answer, with its delete button beside it. */
export function HistoryCard({ item, onDelete, onSpeak }: Props) {
  // Starts closed, and each card has its own flag, so opening one leaves the others as they are. A
  // new key from the parent mounts the card again and closes it.
  const [open, setOpen] = useState(false);
  // The answer and its speak button are mounted only while the card is open. The heading is cut
  // after two lines, and the same flag drives the arrow and both accessibility props.
  return (
    <View style={styles.card} testID="ai-history-item">
      {/* The delete button sits beside the toggle, not inside it. */}
      <View style={styles.head}>
        <Pressable
          onPress={() => setOpen((o) => !o)}
          accessibilityRole="button"
          accessibilityState={{ expanded: open }}
          aria-expanded={open}
          style={styles.toggle}
          testID="ai-history-open"
        >
          <View style={styles.flex}>
            <Text style={styles.title} numberOfLines={2} ellipsizeMode="tail">
              {historyTitle(item)}
            </Text>
            <Text style={styles.subtitle}>{historySubtitle(item)}</Text>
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
        <View style={styles.body}>
          <Text selectable style={styles.answer}>
            {item.answer}
          </Text>
          <SpeakButton onPress={onSpeak} testID="ai-history-speak" />
        </View>
      ) : null}
    </View>
  );
}

/**
 * `overflow: 'hidden'` clips the content to the card's rounded corners. `head` has no right
 * padding, so the delete button's own spacing forms that edge.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: palette.white,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: palette.ai.cardBorder,
    marginBottom: 10,
    overflow: 'hidden',
  },
  head: { flexDirection: 'row', alignItems: 'center', paddingLeft: 14, paddingVertical: 6 },
  toggle: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  flex: { flex: 1 },
  title: { fontSize: 15, color: palette.ink, fontFamily: fonts.semibold },
  subtitle: { fontSize: 12, color: palette.grey, marginTop: 2, fontFamily: fonts.regular },
  body: { paddingHorizontal: 14, paddingBottom: 14 },
  answer: { fontSize: 15, lineHeight: 22.5, color: palette.ink, fontFamily: fonts.regular },
});
