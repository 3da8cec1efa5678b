/*
 * Decodes one server row with notification(), then renders the result both as a card and as a
 * preview row in the same tree. Both places must show the same time text. One case has a readable
 * ASCII time, the other has to fall back to the server's own wording.
 */
import { render, screen, within } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { theme } from '@/app/theme';
import { notification } from '@/guardian/guardianApi';
import { NotificationsPreview } from '@/guardian/GuardianDashboard/NotificationsPreview';
import { NotificationCard } from '@/guardian/NotificationCard';

// What the school server sends: its own long form beside the ASCII time.
const sent = { id: 7, title: 'অভিভাবক সভা', body: 'বৃহস্পতিবার সভা', created_at: '2026-12-27T19:20:00', created_bn: '২৭ ডিসেম্বর ২০২৬, ১৯:২০' };

describe('notification times show in the one date-time form of the app', () => {
  test.each<[string, Record<string, unknown>, string]>([
    ['from the ASCII time', sent, '২৭/১২/২০২৬ ১৯:২০'],
    ["the server's text when the ASCII time is unreadable", { ...sent, created_at: 'কিছুক্ষণ আগে' }, '২৭ ডিসেম্বর ২০২৬, ১৯:২০'],
  ])('%s, on the card and in the preview', (_, row, shown) => {
    const record = notification(row);
    render(
      <PaperProvider theme={theme}>
        <NotificationCard record={record} onChanged={() => undefined} highlighted={false} pending={false} />
        <NotificationsPreview notifications={[record]} unread={0} onOpen={() => undefined} onShowAll={() => undefined} />
      </PaperProvider>,
    );
    // Two matches in all, and getByText on the next line throws unless exactly one of them lies
    // inside the preview row, so the other must come from the card.
    expect(screen.getAllByText(shown)).toHaveLength(2);
    expect(within(screen.getByTestId('preview-7')).getByText(shown)).toBeOnTheScreen();
  });
});
