/*
 * Presses a card's read-aloud button while the speech fake reports that no voice is available, and
 * expects that report to reach the user through SnackHost.
 */
import { fakeServer } from '@test/fakeServer';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { SnackHost } from '@/app/dialogs';
import { theme } from '@/app/theme';
import { notification } from '@/guardian/guardianApi';
import { NotificationCard } from '@/guardian/NotificationCard';
import { speechFake } from '@/platform/fakes/speech';

/**
 * The id ends up in the button's testID, speak-31.
 */
const record = notification({ id: 31, title: 'ছুটির নোটিশ', body: 'কাল স্কুল বন্ধ', is_read: true, category: 'holiday', created_at: '2026-12-30 09:00:00' });

test('"পড়ে শোনান" on a phone without a Bengali voice says so', async () => {
  fakeServer().install();
  // The fake must be set before the press. The text expected below is this same string, so the
  // reason has to be shown unchanged.
  speechFake.noVoice = 'এই ফোনে বাংলা ভয়েস নেই, তাই পড়ে শোনানো যাচ্ছে না।';
  render(
    <PaperProvider theme={theme}>
      <NotificationCard record={record} onChanged={jest.fn()} highlighted={false} pending={false} />
      <SnackHost />
    </PaperProvider>,
  );
  await act(async () => fireEvent.press(screen.getByTestId('speak-31')));
  expect(await screen.findByText('এই ফোনে বাংলা ভয়েস নেই, তাই পড়ে শোনানো যাচ্ছে না।')).toBeOnTheScreen();
});
