/*
 * Mounts the guardian page over a fake server and checks the inbox in it as a user would see it:
 * which cards are drawn, how chips and search narrow them, what gets redrawn, where the page
 * scrolls and how a wide window splits. Tests go through setup, which scripts the answers, puts a
 * session on Api, renders the page and opens the full inbox; they then fire events and read the
 * result back through cardIds. Layout is not computed under Jest, so sizes come from mocked
 * measuring functions and hand-fired layout events. The session on Api, the window size and the
 * ChildCard render counter live outside the tests and are set or reset around them.
 */
import { fakeServer } from '@test/fakeServer';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { Animated, Dimensions, ScrollView, StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { Api } from '@/api/Api';
import type { Json } from '@/api/json';
import { DialogHost, SnackHost } from '@/app/dialogs';
import { theme } from '@/app/theme';
import type * as ChildCardModule from '@/guardian/ChildCard';
import { GuardianPage } from '@/guardian/GuardianPage';

// Jest hoists these mock calls above the imports, so GuardianPage loads with the replacements
// already in place. push returns a resolved promise so that a caller awaiting it can carry on.
jest.mock('@/app/navigation', () => ({ push: jest.fn(() => Promise.resolve(undefined)), pop: jest.fn() }));
jest.mock('@/push/push', () => ({ registerDeviceToken: jest.fn(async () => undefined) }));

// A phone-sized window with cards 100 high, as the list's own test setup measures them.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  // The rest of the module stays real; just the three measuring functions are replaced. With cards
  // 100 high in an 892 high window about nine fit at once, which is what makes the limit of 60
  // drawn cards below a meaningful check.
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const box = (width: number, height: number) => () => ({ x: 0, y: 0, width, height });
  return {
    ...actual,
    measureParentSize: jest.fn(box(412, 892)),
    measureFirstChildLayout: jest.fn(box(412, 892)),
    measureItemLayout: jest.fn(box(412, 100)),
  };
});

// Counts how often the dashboard above the inbox is drawn.
const mockChildCardRenders = jest.fn();
// The factory runs when the module is first loaded, which is before the counter above has been
// assigned. The counter may therefore be touched only inside the component body, and its name
// needs the mock prefix or Jest rejects the reference.
jest.mock('@/guardian/ChildCard', () => {
  const actual = jest.requireActual<typeof ChildCardModule>('@/guardian/ChildCard');
  return {
    ...actual,
    ChildCard: (props: Parameters<typeof actual.ChildCard>[0]) => {
      mockChildCardRenders();
      // The real component is called as a plain function, so its hooks belong to this wrapper and
      // one count stands for one render of the card.
      return actual.ChildCard(props);
    },
  };
});

const profile = { id: 3, name: 'রাশেদা বেগম', mobile: '01711000001', photo: '' };
const child: Json = { student_id: 11, status: 'approved', name_bn: 'আয়েশা সিদ্দিকা', class: '৩য় শ্রেণি', roll: 1, academic_year: 2026, today_status: 'present' };

/** `count` entries, newest first; every fifth urgent, titles numbered so a search can find one. */
function manyNotes(count: number): Json[] {
  // With a count of 400, index 0 is id 400, index 5 is id 395 and index 275 is id 125, all three
  // urgent. Entries start out read, so a test that needs an unread one must override is_read.
  return Array.from({ length: count }, (_, i) => ({
    id: count - i,
    title: `নোটিশ নং ${count - i}`,
    body: i % 5 === 0 ? 'জরুরি খবর' : 'সাধারণ খবর',
    is_urgent: i % 5 === 0,
    is_read: true,
    created_at: '2026-01-01T09:00:00',
    created_bn: '০১/০১/২০২৬',
  }));
}

/**
 * Answers and session have to be in place before render, because the page starts loading when it
 * mounts. Waiting for the child card shows that the dashboard answer has arrived; only then is the
 * full inbox opened. The server is returned so that a test can look at what was sent.
 */
async function setup(notifications: Json[]) {
  const server = fakeServer();
  server.install();
  server.on('guardian_dashboard', { json: { ok: true, children: [child], guardian: profile, unread: 0 } });
  server.on('homework_list', { json: { ok: true, homework: [] } });
  server.on('guardian_notifications', { json: { ok: true, notifications, unread: 0, prefs: {} } });
  Api.guardianToken = 'gtok';
  Api.guardian = profile;
  render(
    <PaperProvider theme={theme}>
      <GuardianPage onSessionChanged={jest.fn()} />
      <DialogHost />
      <SnackHost />
    </PaperProvider>,
  );
  await screen.findByTestId('child-card');
  fireEvent.press(screen.getByTestId('inbox-show-all'));
  await screen.findByTestId('inbox');
  return server;
}

type Instance = ReturnType<typeof screen.getByTestId>;

/** Where a card's list cell is placed: the list reuses cells, so their order in the tree is not the order shown. */
function cellTop(node: Instance): number {
  // The walk starts at the card itself and climbs through its parents; the first absolutely placed
  // ancestor with a numeric top is taken as the cell.
  for (let n: Instance | null = node; n !== null; n = n.parent) {
    const style = StyleSheet.flatten(n.props.style as StyleProp<ViewStyle>);
    if (style?.position === 'absolute' && typeof style.top === 'number') return style.top;
  }
  // Throwing makes a changed list structure fail loudly, where a default of 0 would quietly sort
  // cards into a wrong order.
  throw new Error('a card outside any list cell');
}

/** The drawn cards' ids, top to bottom. */
const cardIds = () =>
  within(screen.getByTestId('inbox'))
    .queryAllByTestId(/^notification-\d+$/)
    .map((n) => ({ top: cellTop(n), id: Number(String(n.props.testID).slice('notification-'.length)) }))
    .sort((a, b) => a.top - b.top)
    .map((c) => c.id);

beforeEach(() => mockChildCardRenders.mockClear());

describe('a long inbox', () => {
  test('draws a window of cards, not all of them, and the window follows the filter and search', async () => {
    await setup(manyNotes(400));
    const shown = cardIds();
    // An empty list would also pass the upper limit, so the lower one is needed.
    expect(shown.length).toBeGreaterThan(0);
    expect(shown.length).toBeLessThan(60);
    expect(shown[0]).toBe(400);

    fireEvent.press(screen.getByTestId('inbox-filter-urgent'));
    expect(cardIds().length).toBeLessThan(60);
    expect(cardIds().slice(0, 3)).toEqual([400, 395, 390]);

    // The urgent filter is still on here. Entry 125 has index 275, a multiple of five, so it
    // passes both the filter and the search.
    fireEvent.changeText(screen.getByTestId('inbox-search'), 'নং 125');
    expect(cardIds()).toEqual([125]);
  });

  test('the chips tell assistive technology which filter is on, and only that one', async () => {
    await setup(manyNotes(10));
    // Collects the keys of all selected chips, so one comparison proves both that the expected
    // chip is on and that the other four are off.
    const selected = () =>
      ['all', 'attendance', 'urgent', 'voice', 'general'].filter(
        (key) => screen.getByTestId(`inbox-filter-${key}`).props.accessibilityState?.selected === true,
      );
    expect(screen.getByTestId('inbox-filter-all')).toHaveProp('accessibilityRole', 'button');
    expect(selected()).toEqual(['all']);
    fireEvent.press(screen.getByTestId('inbox-filter-voice'));
    expect(selected()).toEqual(['voice']);
    // Pressing the active chip again must leave it on; it does not toggle back to all.
    fireEvent.press(screen.getByTestId('inbox-filter-voice'));
    expect(selected()).toEqual(['voice']);
  });

  test('a keystroke or a chip redraws the list only, not the dashboard above it', async () => {
    await setup(manyNotes(40));
    // Taken after setup, so the renders of the first load are not held against the keystrokes.
    const before = mockChildCardRenders.mock.calls.length;
    fireEvent.changeText(screen.getByTestId('inbox-search'), 'নং 3');
    fireEvent.changeText(screen.getByTestId('inbox-search'), 'নং 33');
    fireEvent.press(screen.getByTestId('inbox-filter-general'));
    // Entry 33 of 40 has index 7, which is not a multiple of five, so it is not urgent and stays
    // under the general chip.
    expect(cardIds()).toEqual([33]);
    expect(screen.getByTestId('inbox-search')).toHaveDisplayValue('নং 33');
    expect(mockChildCardRenders.mock.calls.length).toBe(before);
  });

  test('a keystroke in the search starts no animation that takes time', async () => {
    await setup(manyNotes(40));
    const timing = jest.spyOn(Animated, 'timing');
    fireEvent(screen.getByTestId('inbox-search'), 'focus');
    fireEvent.changeText(screen.getByTestId('inbox-search'), 'নং 3');
    fireEvent.changeText(screen.getByTestId('inbox-search'), 'নং 33');
    // Without this, two empty arrays would compare equal below and the test would pass with no
    // animation seen.
    expect(timing).toHaveBeenCalled();
    // The spy still calls through, and the durations are compared with an equally long list of
    // zeros, so a failure prints the offending values.
    expect(timing.mock.calls.map(([, config]) => config.duration)).toEqual(timing.mock.calls.map(() => 0));
    timing.mockRestore();
  });
});

describe('scrolling to the inbox', () => {
  test('waits for the content to hold the inbox, then brings its heading to 2 % below the top', async () => {
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    await setup(manyNotes(40));
    const list = screen.getByTestId('inbox');
    const header = screen.getByTestId('guardian-dashboard-top');
    // Opening the inbox in setup may already have scrolled; clearing leaves just the calls made
    // from here on.
    scrollTo.mockClear();
    // The layout a phone reports: an 892 high window over a dashboard 1,300 high, the inbox not yet measured.
    await act(async () => {
      fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 892 } } });
      fireEvent(header, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 1300 } } });
      fireEvent(list, 'contentSizeChange', 412, 1500);
    });
    const bell = screen.getByTestId('header-inbox');
    let done: Promise<void> | undefined;
    await act(async () => {
      fireEvent.press(bell);
      await new Promise((r) => setTimeout(r, 50));
    });
    // Clamped to 1,500 − 892 the heading would stay near the bottom: nothing moves yet.
    expect(scrollTo).not.toHaveBeenCalled();
    await act(async () => {
      // At 6,000 high the page can scroll to 6,000 − 892 = 5,108, well past the target, so the
      // waiting scroll can now finish. The target is 1,300 − 17.84 = 1,282.16. The wait uses real
      // time, and the last recorded call is taken as the resting place.
      fireEvent(list, 'contentSizeChange', 412, 6000);
      done = new Promise((r) => setTimeout(r, 900));
      await done;
    });
    const last = scrollTo.mock.calls[scrollTo.mock.calls.length - 1][0] as { y: number };
    expect(last.y).toBeCloseTo(1300 - 892 * 0.02, 1);
    scrollTo.mockRestore();
  });
});

describe('on a wide window', () => {
  // Read while the tests are being collected, before any of them changes the window.
  const initial = Dimensions.get('window');
  const setWidth = (width: number) =>
    act(() => {
      // Dimensions.set notifies its listeners, so a mounted page redraws for the new width; act
      // lets that finish before the next check.
      const window = { width, height: 768, scale: 1, fontScale: 1 };
      Dimensions.set({ window, screen: window });
    });
  afterEach(() => setWidth(initial.width));

  test('a tapped card opens whole beside the list and is marked read; a phone shows the list alone', async () => {
    setWidth(1366);
    // Index 2 of 40 is id 38. It is the one unread entry, so the single read request expected
    // below can come from no other card.
    const notes = manyNotes(40).map((n, i) => (i === 2 ? { ...n, is_read: false } : n));
    const server = await setup(notes);
    const pane = () => within(screen.getByTestId('guardian-split-detail'));
    expect(pane().getByText('পড়তে তালিকা থেকে একটি নোটিফিকেশন বেছে নিন।')).toBeTruthy();
    await act(async () => fireEvent.press(within(screen.getByTestId('inbox')).getByTestId('notification-38')));
    expect(pane().getByTestId('opened-38')).toBeTruthy();
    expect(pane().getByText('নোটিশ নং 38')).toBeTruthy();
    expect(server.sent('notification_read').map((r) => r.body)).toEqual([{ id: 38 }]);

    // The same mounted page is narrowed, not rendered afresh, so this also covers a window that
    // changes size while a card is open.
    setWidth(412);
    expect(screen.queryByTestId('guardian-split-detail')).toBeNull();
    expect(cardIds()[0]).toBe(40);
  });
});
