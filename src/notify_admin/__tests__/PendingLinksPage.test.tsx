/*
 * Checks the screen where an administrator's side approves or rejects guardian link requests,
 * using a fake server that drops a request from its pending list once it is decided. show()
 * renders the page with the hosts for the confirm dialog and the message bar and returns the
 * server, whose request log is compared with the cards on screen. A successful decision is
 * followed by a fresh load of the list, so the number of pending_links requests tells whether a
 * reload happened. Tests swap an endpoint's handler midway to make the next request fail, wait or
 * recover.
 */
import { fakeServer } from '@test/fakeServer';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { Api } from '@/api/Api';
import { CONNECT_ERROR } from '@/api/errors';
import { DialogHost, SnackHost } from '@/app/dialogs';
import { theme } from '@/app/theme';
import { PendingLinksPage } from '@/notify_admin/PendingLinksPage';
import { cacheStoreFake } from '@/platform/fakes/cacheStore';
import { networkFake } from '@/platform/fakes/network';

const nusrat = {
  link_id: 5,
  guardian_name: 'আব্দুল করিম',
  guardian_mobile: '01711000001',
  name_bn: 'নুসরাত জাহান',
  class: '৪র্থ শ্রেণি',
  roll: 2,
  academic_year: '2026',
};
/**
 * Only the academic year is taken over from the first request; every other field is overridden.
 */
const sumaiya = { ...nusrat, link_id: 6, guardian_name: 'রহিমা বেগম', guardian_mobile: '01711000003', name_bn: 'সুমাইয়া আক্তার', class: '৩য় শ্রেণি', roll: 3 };

function show() {
  const server = fakeServer();
  server.install();
  let pending = [nusrat, sumaiya];
  // Being a function, the handler reads pending anew for each request. A fixed answer would go on
  // returning both entries after a decision.
  server.on('pending_links', () => ({ json: { ok: true, pending } }));
  server.on('approve_link', (req) => {
    // The comparison is strict, so the page has to send link_id as a number: the string '5' would
    // remove nothing and the card would come back.
    pending = pending.filter((p) => p.link_id !== req.body?.link_id);
    return { json: { ok: true, message: req.body?.approve === '1' ? 'অনুমোদন করা হয়েছে।' : 'অনুরোধটি বাতিল করা হয়েছে।' } };
  });
  render(
    <PaperProvider theme={theme}>
      <PendingLinksPage />
      <DialogHost />
      <SnackHost />
    </PaperProvider>,
  );
  return server;
}

beforeEach(() => {
  Api.token = 'tok';
});

test('a card names the guardian with the number and the child with roll in Bengali digits and the year as sent', async () => {
  show();
  // Two cards are on screen, so the search is limited to the one for link 5.
  const card = within(await screen.findByTestId('link-5'));
  expect(card.getByText('আব্দুল করিম (০১৭১১০০০০০১)')).toBeTruthy();
  // Roll 2 is shown as ২, while the year 2026 keeps the digits the server sent.
  expect(card.getByText('শিক্ষার্থী: নুসরাত জাহান, ৪র্থ শ্রেণি, রোল ২ (2026)')).toBeTruthy();
});

test('reject asks first and sends "0" with the link id only after a yes, then reloads; approving the last one empties the list', async () => {
  const server = show();
  await screen.findByTestId('link-6');
  await act(async () => fireEvent.press(screen.getByTestId('reject-6')));
  expect(screen.getByText('অনুরোধটি বাতিল করবেন?')).toBeTruthy();
  // Guardian and child stand in one text element: the first pattern finds it by its beginning, the
  // second checks the rest of it.
  expect(screen.getByText(/^অভিভাবক: রহিমা বেগম/)).toHaveTextContent(/শিক্ষার্থী: সুমাইয়া আক্তার, ৩য় শ্রেণি, রোল ৩/);
  await act(async () => fireEvent.press(screen.getByTestId('confirm-no')));
  expect(screen.queryByText('অনুরোধটি বাতিল করবেন?')).toBeNull();
  // Answering no must leave no trace on the server, so the request after the yes below is number
  // 0.
  expect(server.sent('approve_link')).toHaveLength(0);
  expect(screen.getByTestId('link-6')).toBeTruthy();

  await act(async () => fireEvent.press(screen.getByTestId('reject-6')));
  await act(async () => fireEvent.press(screen.getByTestId('confirm-yes')));
  expect(server.sent('approve_link')[0]).toMatchObject({ method: 'POST', body: { link_id: 6, approve: '0' } });
  expect(await screen.findByText('অনুরোধটি বাতিল করা হয়েছে।')).toBeTruthy();
  expect(screen.queryByTestId('link-6')).toBeNull();
  // One request is the first load, the other the reload after the rejection.
  expect(server.sent('pending_links')).toHaveLength(2);

  await act(async () => fireEvent.press(screen.getByTestId('approve-5')));
  // The request is there right after the press, so approving asks no question, unlike rejecting.
  // With link 6 already gone, the reload now returns an empty list.
  expect(server.sent('approve_link')[1].body).toEqual({ link_id: 5, approve: '1' });
  expect(await screen.findByText('অনুমোদনের অপেক্ষায় কোনো অনুরোধ নেই।')).toBeTruthy();
  expect(screen.getByText('অনুমোদন করা হয়েছে।')).toBeTruthy();
});

test('a refused approval keeps the card and says why; a failed load offers a retry', async () => {
  const server = show();
  await screen.findByTestId('link-5');
  // This handler never touches pending, so the server still lists the request after refusing the
  // decision.
  server.on('approve_link', { status: 409, json: { ok: false, error: 'এই অনুরোধটি আগেই নিষ্পত্তি হয়েছে।' } });
  await act(async () => fireEvent.press(screen.getByTestId('approve-5')));
  expect(await screen.findByText('এই অনুরোধটি আগেই নিষ্পত্তি হয়েছে।')).toBeTruthy();
  expect(screen.getByTestId('link-5')).toBeTruthy();

  server.on('pending_links', { status: 403, json: { ok: false, error: 'অনুমতি নেই।' } });
  await act(async () => {
    // Pulling down is a gesture and not a press, so the refresh handler is called straight from
    // the list's props.
    screen.getByTestId('pending-list').props.refreshControl.props.onRefresh();
  });
  expect(await screen.findByText('অনুমতি নেই।')).toBeTruthy();
  server.on('pending_links', { json: { ok: true, pending: [] } });
  await act(async () => fireEvent.press(screen.getByTestId('retry')));
  expect(await screen.findByText('অনুমোদনের অপেক্ষায় কোনো অনুরোধ নেই।')).toBeTruthy();
});

test('when the network goes the list stays with the offline line; a decision then fails where it was made and is not kept for later', async () => {
  const server = show();
  await screen.findByTestId('link-5');
  server.on('approve_link', { error: new TypeError('Network request failed') });
  await act(async () => networkFake.set(false));
  // The pattern stops before the time of the last update, which differs from run to run.
  expect(screen.getByTestId('offline-line')).toHaveTextContent(/ইন্টারনেট সংযোগ নেই — শেষ হালনাগাদ: /);

  await act(async () => fireEvent.press(screen.getByTestId('approve-5')));
  expect(await screen.findByText(CONNECT_ERROR)).toBeTruthy();
  expect(screen.getByTestId('link-5')).toBeTruthy();
  // A failed decision must free its card again, or it could not be retried.
  expect(screen.getByTestId('approve-5')).toBeEnabled();
  expect(cacheStoreFake.data.has('outbox')).toBe(false);

  // Counted before going online, so that exactly one further load can be put down to the return of
  // the network.
  const before = server.sent('pending_links').length;
  await act(async () => networkFake.set(true));
  await waitFor(() => expect(server.sent('pending_links')).toHaveLength(before + 1));
  expect(screen.queryByTestId('offline-line')).toBeNull();
  // Still the one failed attempt: the reload does not send the decision again.
  expect(server.sent('approve_link')).toHaveLength(1);
});

test('each card waits for its own decision: two on their way keep both cards busy until each list reload', async () => {
  const server = show();
  await screen.findByTestId('link-6');
  const answers: (() => void)[] = [];
  // Each request stays open until its entry in answers is called. The entries follow the order of
  // the presses, so 0 belongs to link 5 and 1 to link 6.
  server.on('approve_link', () => new Promise((resolve) => answers.push(() => resolve({ json: { ok: true, message: 'অনুমোদন করা হয়েছে।' } }))));
  await act(async () => fireEvent.press(screen.getByTestId('approve-5')));
  await act(async () => fireEvent.press(screen.getByTestId('approve-6')));
  expect(screen.getByTestId('approve-5')).toBeDisabled();
  expect(screen.getByTestId('reject-6')).toBeDisabled();

  // Answered in reverse order on purpose: link 6 finishes and reloads the list while link 5 is
  // still waiting. That reload must not free card 5, which one busy flag shared by the page would
  // do.
  await act(async () => answers[1]());
  await waitFor(() => expect(server.sent('pending_links')).toHaveLength(2));
  expect(screen.getByTestId('approve-5')).toBeDisabled();
  await act(async () => answers[0]());
  // This handler removes nothing from pending, so the card is still listed and can be seen to
  // become usable after its own answer.
  await waitFor(() => expect(screen.getByTestId('approve-5')).toBeEnabled());
});
