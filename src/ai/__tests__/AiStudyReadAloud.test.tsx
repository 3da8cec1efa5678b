/*
 * Follows a missing-voice message from the speech fake to the screen: the study page and a
 * SnackHost are rendered side by side, the single faked history item is opened, and its speak
 * button is pressed. The expected sentence is the one set on the fake.
 */
import { fakeNetwork } from '@test/aiProviderFake';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { AiStudyPage } from '@/ai/AiStudyPage/AiStudyPage';
import { SnackHost } from '@/app/dialogs';
import { theme } from '@/app/theme';
import { speechFake } from '@/platform/fakes/speech';

jest.mock('@/app/navigation', () => ({ push: jest.fn(() => Promise.resolve(undefined)), pop: jest.fn() }));

test('reading an answer aloud on a device without a Bengali voice says so', async () => {
  const net = fakeNetwork();
  net.server.on('ai_status', { json: { ok: true, enabled: true, provider: 'groq', remaining: 5 } });
  net.server.on('ai_history', {
    json: { ok: true, history: [{ id: 5, question: 'ভগ্নাংশ কী?', answer: 'ভগ্নাংশ হলো পূর্ণ সংখ্যার অংশ।', class: '৩য় শ্রেণি', subject: 'গণিত', has_image: false }] },
  });
  speechFake.noVoice = 'এই ব্রাউজারে বাংলা ভয়েস নেই, তাই পড়ে শোনানো যাচ্ছে না।';
  render(
    <PaperProvider theme={theme}>
      <AiStudyPage child={{ student_id: 11, name_bn: 'আয়েশা সিদ্দিকা', class: '৩য় শ্রেণি', roll: 1 }} />
      <SnackHost />
    </PaperProvider>,
  );
  // The history arrives asynchronously, so the list is awaited first; getAllByTestId below does
  // not wait and throws on no match.
  await screen.findByTestId('ai-study-list');
  fireEvent.press(within(screen.getAllByTestId('ai-history-item')[0]).getByTestId('ai-history-open'));
  // The async act lets promise work started by the press settle before the text is looked up.
  await act(async () => fireEvent.press(screen.getByTestId('ai-history-speak')));
  expect(await screen.findByText('এই ব্রাউজারে বাংলা ভয়েস নেই, তাই পড়ে শোনানো যাচ্ছে না।')).toBeOnTheScreen();
});
