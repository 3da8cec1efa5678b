/*
 * Tests the notification history page against a fake server, from the loading state to cards, the
 * empty list, failure, retry and refresh. Most tests set the server's answer first, render, and
 * then wait for the text that the answer should lead to. The offline tests also switch a fake
 * network off and on, and use the shared query client to tell a page reopened in the same session
 * from a fresh start.
 */
import { fakeServer } from '@test/fakeServer';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { Api } from '@/api/Api';
import { CONNECT_ERROR } from '@/api/errors';
import { queryClient } from '@/api/query';
import { theme } from '@/app/theme';
import { NotificationHistoryPage } from '@/notify_admin/NotificationHistoryPage';
import { cacheStoreFake } from '@/platform/fakes/cacheStore';
import { networkFake } from '@/platform/fakes/network';

/**
 * The base record: sent, not urgent, without a voice. The other records spread it and change only
 * what their case needs.
 */
const sent = {
  id: 3,
  title: 'পরীক্ষার খবর',
  category: 'exam',
  is_urgent: false,
  has_voice: false,
  target_label: '৩য় শ্রেণির অভিভাবক',
  sent_at: '2025-01-31 14:05:09',
  schedule_at: null,
  created_at: '2025-01-31 14:05:00',
  read_count: 12,
  listened_count: 0,
};
/**
 * Urgent and with a voice, so its card should show both the urgent mark and a listened count.
 */
const voice = { ...sent, id: 2, title: 'জরুরি বার্তা', category: 'general', is_urgent: true, has_voice: true, read_count: 3, listened_count: 2 };
/**
 * Still unsent: `sent_at` is null and `schedule_at` is set, which is what the pending label is
 * tested with.
 */
const scheduled = { ...sent, id: 4, title: 'অভিভাবক সভা', category: 'meeting', sent_at: null, schedule_at: '2025-03-05 08:00:00', read_count: 0 };

/**
 * Takes the list to answer with, or an Error to make the request fail. The answer is set before
 * rendering because the page loads as soon as it mounts.
 */
function show(history: unknown[] | Error) {
  const server = fakeServer();
  server.install();
  server.on('notification_history', history instanceof Error ? { error: history } : { json: { ok: true, history } });
  render(
    <PaperProvider theme={theme}>
      <NotificationHistoryPage />
    </PaperProvider>,
  );
  // Returned so that a test can change the answer for the next request.
  return server;
}

beforeEach(() => {
  Api.token = 'tok';
});

test('each card shows recipients, time and counts; listens only for voices; pending only while unsent', async () => {
  // The order matters: the cards are found by position, so scheduled is history-0, voice history-1
  // and sent history-2.
  show([scheduled, voice, sent]);
  // Checked before the first await, while the answer is still outstanding.
  expect(screen.getByTestId('history-loading')).toBeTruthy();

  const pending = within(await screen.findByTestId('history-0'));
  expect(pending.getByText('অভিভাবক সভা')).toBeTruthy();
  // The title also contains this word, so only an exact match finds the category label by itself.
  expect(pending.getByText('সভা', { exact: true })).toBeTruthy();
  // '2025-03-05 08:00:00' is shown without leading zeros or seconds, in Bengali digits.
  expect(pending.getByText('শিডিউল: ৫/৩/২০২৫ ৮:০০')).toBeTruthy();
  expect(pending.getByText('অপেক্ষমাণ')).toBeTruthy();
  // A read count of zero is still shown.
  expect(pending.getByText('পড়েছেন ০ জন')).toBeTruthy();

  const urgent = within(screen.getByTestId('history-1'));
  expect(urgent.getByText('জরুরি')).toBeTruthy();
  expect(urgent.getByText('পড়েছেন ৩ জন')).toBeTruthy();
  expect(urgent.getByText('শুনেছেন ২ জন')).toBeTruthy();

  const plain = within(screen.getByTestId('history-2'));
  expect(plain.getByText('কার কাছে: ৩য় শ্রেণির অভিভাবক')).toBeTruthy();
  expect(plain.getByText('৩১/১/২০২৫ ১৪:০৫')).toBeTruthy();
  expect(plain.getByText('পরীক্ষা')).toBeTruthy();
  expect(plain.getByText('পড়েছেন ১২ জন')).toBeTruthy();
  // This record has no voice, so there must be no listened line at all, not one with a zero.
  expect(plain.queryByText(/শুনেছেন/)).toBeNull();
  expect(plain.queryByText('অপেক্ষমাণ')).toBeNull();
  expect(plain.queryByText(/শিডিউল/)).toBeNull();
});

test('an empty history says so', async () => {
  show([]);
  expect(await screen.findByText('এখনো কোনো নোটিফিকেশন পাঠানো হয়নি।')).toBeTruthy();
});

test('a failed load shows the error box; retry loads the list; pull-to-refresh reloads', async () => {
  const server = show(new TypeError('Network request failed'));
  expect(await screen.findByText('সার্ভারে সংযোগ হচ্ছে না। ইন্টারনেট সংযোগ দেখে আবার চেষ্টা করুন।')).toBeTruthy();
  // The new answer must be in place before retry is pressed, since the press sends the request.
  server.on('notification_history', { json: { ok: true, history: [sent] } });
  await act(async () => fireEvent.press(screen.getByTestId('retry')));
  expect(await screen.findByText('পরীক্ষার খবর')).toBeTruthy();

  server.on('notification_history', { json: { ok: true, history: [scheduled, sent] } });
  // Calls the refresh handler directly in place of a pull gesture; `act` lets the resulting
  // updates settle.
  await act(async () => {
    screen.getByTestId('history-list').props.refreshControl.props.onRefresh();
  });
  // Only the scheduled record carries this label, so finding it proves that the second list
  // arrived.
  expect(await screen.findByText('অপেক্ষমাণ')).toBeTruthy();
});

describe('without a network', () => {
  // Matches the clock set in the first test: month 5 in `new Date(2025, 5, 1, 10, 45)` counts from
  // zero, so it is June, shown as ৬.
  const offlineText = 'ইন্টারনেট সংযোগ নেই — শেষ হালনাগাদ: ১/৬/২০২৫ ১০:৪৫';
  const page = () => (
    <PaperProvider theme={theme}>
      <NotificationHistoryPage />
    </PaperProvider>
  );

  test('reopened after the network went, it shows the list it had with the offline line, and reloads when the network returns', async () => {
    const server = fakeServer();
    server.install();
    server.on('notification_history', { json: { ok: true, history: [sent] } });
    // Fixes the clock during the first load, so the last-updated time in the offline line is
    // known.
    const now = jest.spyOn(Date, 'now').mockReturnValue(new Date(2025, 5, 1, 10, 45).getTime());
    const first = render(page());
    await screen.findByTestId('history-0');
    now.mockRestore();
    // Unmounting removes the page but leaves the query client's memory, which the reopened page
    // draws on.
    first.unmount();

    networkFake.set(false);
    server.on('notification_history', { error: new TypeError('Network request failed') });
    render(page());
    expect(await screen.findByText(offlineText)).toBeTruthy();
    expect(screen.getByText('পরীক্ষার খবর')).toBeTruthy();
    expect(screen.queryByText(CONNECT_ERROR)).toBeNull();
    // One request from the first load and one failed attempt on reopening.
    expect(server.sent('notification_history')).toHaveLength(2);

    server.on('notification_history', { json: { ok: true, history: [scheduled, sent] } });
    await act(async () => networkFake.set(true));
    expect(await screen.findByText('অপেক্ষমাণ')).toBeTruthy();
    // The third request comes from the network's return alone; nothing was pressed.
    expect(server.sent('notification_history')).toHaveLength(3);
    expect(screen.queryByTestId('offline-line')).toBeNull();
  });

  test('nothing of it is kept on the device: started without a network it offers a retry', async () => {
    const server = fakeServer();
    server.install();
    server.on('notification_history', { json: { ok: true, history: [sent] } });
    const first = render(page());
    await screen.findByTestId('history-0');
    first.unmount();
    // Checked after a successful load, when there was a list that could have been stored.
    expect([...cacheStoreFake.data.keys()].filter((key) => key.startsWith('q'))).toEqual([]);

    // Empties the memory as a fresh start of the app would, so an old list could now only come
    // from the device's store.
    queryClient.clear();
    networkFake.set(false);
    server.on('notification_history', { error: new TypeError('Network request failed') });
    render(page());
    expect(await screen.findByText(CONNECT_ERROR)).toBeTruthy();
    // The title loaded earlier must be gone, leaving the error and the retry button.
    expect(screen.queryByText('পরীক্ষার খবর')).toBeNull();
    expect(screen.getByTestId('retry')).toBeTruthy();
  });
});
