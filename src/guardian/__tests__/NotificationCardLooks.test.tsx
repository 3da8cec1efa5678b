/*
 * Draws one notification card per kind while spying on StyleSheet.create, then checks that no
 * sheet made during the drawing holds a category colour.
 */
import { fakeServer } from '@test/fakeServer';
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { theme } from '@/app/theme';
import { notification } from '@/guardian/guardianApi';
import { NotificationCard } from '@/guardian/NotificationCard';
import { categoryColours } from '@/push/notifMeta';

/**
 * Voice appears twice, as a category and as a general entry with a voice_url, so the player is
 * covered both ways.
 */
const kinds = [
  { category: 'general' },
  { category: 'attendance_present' },
  { category: 'attendance_absent' },
  { category: 'attendance_late' },
  { category: 'attendance_leave' },
  { category: 'holiday' },
  { category: 'meeting' },
  { category: 'exam' },
  { category: 'homework' },
  { category: 'fee' },
  { category: 'voice', voice_url: '/media/voice/1.m4a' },
  { category: 'general', voice_url: '/media/voice/2.m4a' },
  { category: 'general', is_urgent: true },
];

// On the web a style sheet made while a card is drawn adds CSS rules mid-tap, and the browser restyles the page.
test('a card of any category, its voice player too, is drawn with style sheets made before the first card', () => {
  fakeServer().install();
  // The spy starts after the imports have run, so sheets made while the card's module loaded are
  // not recorded.
  const create = jest.spyOn(StyleSheet, 'create');
  render(
    <PaperProvider theme={theme}>
      {kinds.map((kind, i) => (
        <NotificationCard
          key={i}
          record={notification({
            id: i + 1,
            title: `নোটিশ ${i}`,
            body: '',
            is_read: i % 2 === 0,
            created_at: '2026-12-30 09:00:00',
            ...kind,
          })}
          onChanged={jest.fn()}
          highlighted={false}
          pending={false}
        />
      ))}
    </PaperProvider>,
  );
  // Proves that the cards were really drawn; otherwise the colour check would pass on nothing.
  expect(screen.getAllByTestId(/^notification-/)).toHaveLength(kinds.length);
  // The framework's own modules may make theirs as they load; none carries a category's colour.
  const made = create.mock.calls.map(([sheet]) => JSON.stringify(sheet).toUpperCase());
  // Both sides are upper-cased because hex colours may be written in either case. Comparing with
  // an empty list makes a failure print the offending sheets.
  expect(made.filter((sheet) => categoryColours.some((colour) => sheet.includes(colour.toUpperCase())))).toEqual([]);
  create.mockRestore();
});
