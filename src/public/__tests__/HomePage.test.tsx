/*
 * Renders the whole home page against a fake server and checks what a user would see, scroll or
 * open. Network and link launching are fakes too, while navigation and ScrollView.scrollTo are
 * mocks whose calls are read back. The usual path is to set the server's answer, render, wait for
 * a known text, then act and look again. Tests of the slide show and notice scroll run on a fake
 * clock and step it by the page's own exported durations. Layout events are fired by hand, as
 * nothing is measured here.
 */
import { fakeServer } from '@test/fakeServer';
import { pageShown } from '@test/pages';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { AccessibilityInfo, Dimensions, ScrollView, StyleSheet } from 'react-native';

import { developerPhone, developerWeb, serverOrigin } from '@/api/config';
import { CONNECT_ERROR } from '@/api/errors';
import { queryClient } from '@/api/query';
import { hasPageAbove, push } from '@/app/navigation';
import { pages } from '@/app/pages';
import { BooksPage } from '@/books/BooksPage/BooksPage';
import { ShownProvider } from '@/components/shown';
import { networkFake } from '@/platform/fakes/network';
import { urlFake } from '@/platform/fakes/url';
import { SLIDE_ANIMATION_MS, SLIDE_INTERVAL_MS } from '@/public/HeroHeader';
import { HomePage, NOTICE_SCROLL_MS } from '@/public/HomePage/HomePage';

// The library's own Jest mock supplies fixed insets, so the page renders without the native
// module.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
// hasPageAbove answers false by default, which lets the slide show run; one group below turns it
// on. push resolves at once, and its argument is inspected by the books test.
jest.mock('@/app/navigation', () => ({
  push: jest.fn(() => Promise.resolve(undefined)),
  pop: jest.fn(),
  hasPageAbove: jest.fn(() => false),
}));

/**
 * One mock on the prototype receives the calls of every ScrollView, the page and the slide pager
 * alike. The two helpers below tell them apart by axis.
 */
const scrollTo = ScrollView.prototype.scrollTo as unknown as jest.Mock;
/**
 * Compares with undefined and not by truthiness, so a scroll to 0 still counts.
 */
const verticalScrolls = () =>
  scrollTo.mock.calls.map((c) => c[0] as { x?: number; y?: number }).filter((a) => a.y !== undefined);
const horizontalScrolls = () =>
  scrollTo.mock.calls.map((c) => c[0] as { x?: number; y?: number }).filter((a) => a.x !== undefined);

const full = {
  ok: true,
  settings: {
    address: 'তিরমলি, সদর',
    phone: '+880-1711-000001',
    email: 'school@example.com',
    about_title: 'বিদ্যালয় পরিচিতি',
    about_text: 'আমাদের বিদ্যালয় ১৯৪০ সালে প্রতিষ্ঠিত।',
    head_teacher_message: 'শিক্ষাই জাতির মেরুদণ্ড।',
    head_teacher_name: 'মোঃ করিম',
  },
  slides: [{ image: 'https://x/1.jpg', title: 'স্বাগতম', subtitle: '' }],
  notices: [{ title: 'ছুটির নোটিশ', body: 'আগামীকাল বিদ্যালয় বন্ধ।', date: '2026-12-30', date_bn: '৩০ ডিসেম্বর ২০২৬' }],
  teachers: [{ name: 'কিশোর কুমার', designation: 'সহকারী শিক্ষক', mobile: '01711000002' }],
  gallery: [{ image: 'https://x/g.jpg', title: 'বার্ষিক ক্রীড়া' }],
};

/**
 * The first argument is the JSON answer. Passing a reply replaces it altogether, as the
 * failed-load test does with an error. The server is returned so that a test can change the answer
 * later and count requests.
 */
function setup(answer: object, reply: { json?: object; error?: Error } = { json: answer }) {
  const server = fakeServer();
  server.install();
  server.on('home', reply);
  const onNavigate = jest.fn();
  render(<HomePage onNavigate={onNavigate} />);
  return { server, onNavigate };
}

/**
 * Calls the handler of the scroll view's refresh control directly, as a pull gesture cannot be
 * made here. The async act waits for the answer to be drawn.
 */
async function refresh() {
  const control = screen.getByTestId('home-scroll').props.refreshControl as { props: { onRefresh: () => void } };
  await act(async () => control.props.onRefresh());
}

// These mocks outlive a single test, so earlier calls would otherwise be counted in the next one.
beforeEach(() => {
  scrollTo.mockClear();
  (push as jest.Mock).mockClear();
});

describe('HomePage loading', () => {
  test('shows the skeleton until the first answer, then the page', async () => {
    let answer: (reply: { json: object }) => void = () => undefined;
    const server = fakeServer();
    server.install();
    // The reply is a promise that the test resolves itself, which holds the page in its loading
    // state for as long as needed.
    server.on('home', () => new Promise((resolve) => (answer = resolve)));
    render(<HomePage onNavigate={jest.fn()} />);
    expect(screen.getByTestId('home-skeleton')).toBeTruthy();
    await act(async () => answer({ json: full }));
    expect(screen.queryByTestId('home-skeleton')).toBeNull();
    expect(screen.getByText('ছুটির নোটিশ')).toBeTruthy();
    expect(screen.getByText('৩০/১২/২০২৬')).toBeTruthy();
    expect(server.sent('home')).toHaveLength(1);
    // The request carries the action and no other query parameter.
    expect(server.sent('home')[0].query).toEqual({ action: 'home' });
  });

  test('an answer with ok only shows the fixed parts and leaves the optional sections out', async () => {
    setup({ ok: true });
    await screen.findByText('শিক্ষকবৃন্দ');
    expect(screen.getByTestId('hero-plain')).toBeTruthy();
    // Includes elements hidden from accessibility, so null proves that the dot is absent and not
    // just hidden.
    expect(screen.queryByTestId('hero-dot-0', { includeHiddenElements: true })).toBeNull();
    for (const label of [
      'রেজাল্ট',
      'রুটিন',
      'সার্টিফিকেট',
      'নোটিশ',
      'পাঠ্যবই',
      'শিক্ষকদের তথ্য শীঘ্রই যোগ করা হবে।',
      'যোগাযোগ',
      'ডেভেলপার তথ্য',
    ]) {
      expect(screen.getByText(label)).toBeTruthy();
    }
    // The contact card itself stays on the page; without settings it simply has no rows.
    expect(screen.getByTestId('contact-card').children).toHaveLength(0);
    for (const gone of [
      'নোটিশ বোর্ড',
      'আমাদের সম্পর্কে',
      'প্রধান শিক্ষকের বাণী',
      'বিদ্যালয়ের ছবি',
      'ঠিকানা',
      'মোবাইল',
      'ইমেইল',
    ]) {
      expect(screen.queryByText(gone)).toBeNull();
    }
  });

  test('a failed first load shows the error box, and retry loads the page', async () => {
    const { server } = setup({}, { error: new TypeError('Network request failed') });
    await screen.findByText(CONNECT_ERROR);
    // The good answer must be in place before the press, because retry sends its request straight
    // away.
    server.on('home', { json: full });
    fireEvent.press(screen.getByTestId('retry'));
    await screen.findByText('ছুটির নোটিশ');
    expect(screen.queryByText(CONNECT_ERROR)).toBeNull();
  });

  test('a refresh that fails after a success leaves the page as it was', async () => {
    const { server } = setup(full);
    await screen.findByText('ছুটির নোটিশ');
    server.on('home', { json: { ok: false, error: 'সার্ভার ব্যস্ত' } });
    await refresh();
    // The count of two proves that the refresh reached the server, so the unchanged page is not
    // the result of a request that never left.
    expect(server.sent('home')).toHaveLength(2);
    expect(screen.getByText('ছুটির নোটিশ')).toBeTruthy();
    expect(screen.queryByText('সার্ভার ব্যস্ত')).toBeNull();
    expect(screen.queryByTestId('retry')).toBeNull();
  });

  test('a successful refresh shows the new answer', async () => {
    const { server } = setup(full);
    await screen.findByText('ছুটির নোটিশ');
    server.on('home', { json: { ...full, notices: [{ title: 'পরীক্ষার নোটিশ' }] } });
    await refresh();
    // The new text must be there and the old one gone: the fresh answer replaces the notices and
    // does not add to them.
    expect(screen.getByText('পরীক্ষার নোটিশ')).toBeTruthy();
    expect(screen.queryByText('ছুটির নোটিশ')).toBeNull();
  });
});

describe('HomePage without a network', () => {
  // The date and time here are those of the clock that earlierRun pins, 30 December 2026 at 10:45,
  // in Bengali digits.
  const offlineText = 'ইন্টারনেট সংযোগ নেই — শেষ হালনাগাদ: ৩০/১২/২০২৬ ১০:৪৫';
  const networkDown = { error: new TypeError('Network request failed') };

  /** A first run that loads home at 10:45, then a cold start: memory gone, the device keeps its copy. */
  async function earlierRun() {
    // The same server goes back to the caller, so its list of sent requests already holds the one
    // made here.
    const server = fakeServer();
    server.install();
    // Months count from 0, so 11 is December. The clock is pinned before the page loads, so the
    // saved copy bears this time.
    const now = jest.spyOn(Date, 'now').mockReturnValue(new Date(2026, 11, 30, 10, 45).getTime());
    server.on('home', { json: full });
    const first = render(<HomePage onNavigate={jest.fn()} />);
    await screen.findByText('ছুটির নোটিশ');
    // An empty async act lets pending promises run, giving the device copy a chance to be written
    // before memory is cleared.
    await act(async () => undefined);
    now.mockRestore();
    first.unmount();
    // Unmounting comes first, so no page is still using the query when its cached data goes. What
    // the next render shows must then come from the device.
    queryClient.clear();
    return server;
  }

  test('started offline it shows the last page with the offline line, lifts the splash, and refreshes when the network returns', async () => {
    const server = await earlierRun();
    // Set before rendering, so the page starts out knowing that there is no network.
    networkFake.set(false);
    server.on('home', networkDown);
    const onDrawn = jest.fn();
    render(<HomePage onNavigate={jest.fn()} onDrawn={onDrawn} />);
    expect(await screen.findByText(offlineText)).toBeTruthy();
    // Takes one text from each of several sections. getAllByText is used because a text such as
    // the address may appear in more than one place.
    for (const shown of ['ছুটির নোটিশ', 'কিশোর কুমার', 'বার্ষিক ক্রীড়া', 'তিরমলি, সদর', 'শিক্ষাই জাতির মেরুদণ্ড।']) {
      expect(screen.getAllByText(shown).length).toBeGreaterThan(0);
    }
    expect(within(screen.getByTestId('home-column')).getByTestId('offline-line')).toBeTruthy();
    expect(screen.queryByText(CONNECT_ERROR)).toBeNull();
    expect(screen.queryByTestId('home-skeleton')).toBeNull();
    // The splash must lift for a saved page too, not just for a fresh answer.
    expect(onDrawn).toHaveBeenCalled();

    server.on('home', { json: { ...full, notices: [{ title: 'পরীক্ষার নোটিশ' }] } });
    // The total includes requests from the earlier run, so the test measures the increase: the
    // returning network must cause exactly one more.
    const before = server.sent('home').length;
    await act(async () => networkFake.set(true));
    await screen.findByText('পরীক্ষার নোটিশ');
    expect(server.sent('home')).toHaveLength(before + 1);
    expect(screen.queryByText('ছুটির নোটিশ')).toBeNull();
    expect(screen.queryByTestId('offline-line')).toBeNull();
  });

  test('a network the device has not reported as gone yet also shows the saved page with the line', async () => {
    const server = await earlierRun();
    // Only the request fails here; the network fake is not told to go offline. The saved page must
    // therefore appear on the strength of the failed request alone.
    server.on('home', networkDown);
    render(<HomePage onNavigate={jest.fn()} />);
    expect(await screen.findByText(offlineText)).toBeTruthy();
    expect(screen.getByText('ছুটির নোটিশ')).toBeTruthy();
    expect(screen.queryByTestId('retry')).toBeNull();
  });

  test('a pull-to-refresh that finds no network keeps the page and shows the line; one that gets through removes it', async () => {
    const { server } = setup(full);
    await screen.findByText('ছুটির নোটিশ');
    expect(screen.queryByTestId('offline-line')).toBeNull();
    server.on('home', networkDown);
    await refresh();
    // A lost connection keeps the page and adds the line, whereas the refresh test above, where
    // the server answers with an error, checks only that its text stays hidden.
    expect(screen.getByTestId('offline-line')).toBeTruthy();
    expect(screen.getByText('ছুটির নোটিশ')).toBeTruthy();
    expect(screen.queryByText(CONNECT_ERROR)).toBeNull();
    server.on('home', { json: full });
    await refresh();
    expect(screen.queryByTestId('offline-line')).toBeNull();
  });

  test('started offline with nothing saved it shows the connection error with its retry, and tells the splash', async () => {
    const server = fakeServer();
    server.install();
    // No earlier run is made here, so there is no saved copy to fall back on and the error box is
    // the page's only content.
    networkFake.set(false);
    server.on('home', networkDown);
    const onDrawn = jest.fn();
    render(<HomePage onNavigate={jest.fn()} onDrawn={onDrawn} />);
    expect(await screen.findByText(CONNECT_ERROR)).toBeTruthy();
    expect(screen.getByTestId('retry')).toBeTruthy();
    expect(screen.queryByTestId('offline-line')).toBeNull();
    // An error also counts as something drawn; otherwise the splash would stay over the retry
    // button.
    expect(onDrawn).toHaveBeenCalled();
  });
});

describe('HomePage sections', () => {
  test('the about heading falls back when the title is missing or empty', async () => {
    // The spread is shallow: giving settings anew replaces the whole object, so the title in the
    // full answer does not remain.
    setup({ ...full, settings: { about_text: 'পরিচিতি' } });
    await screen.findByText('আমাদের সম্পর্কে');
    expect(screen.getByText('পরিচিতি')).toBeTruthy();
  });

  test('the given about title, message with its name and the person icon without a photo', async () => {
    setup(full);
    await screen.findByText('বিদ্যালয় পরিচিতি');
    expect(screen.getByText('শিক্ষাই জাতির মেরুদণ্ড।')).toBeTruthy();
    expect(screen.getByText('মোঃ করিম')).toBeTruthy();
    expect(screen.getByText('প্রধান শিক্ষক')).toBeTruthy();
    // The icon is looked up among hidden elements as well, since it is decoration beside the name.
    expect(screen.getByTestId('head-teacher-icon', { includeHiddenElements: true })).toBeTruthy();
  });

  // The shown text keeps the hyphens and changes the digits, while the dialled link keeps ASCII
  // digits and the plus but drops the hyphens. The second row sends a JSON number, which has to
  // work like a string.
  test.each([
    ['ASCII digits with a plus and hyphens', '+880-1711-000001', '+৮৮০-১৭১১-০০০০০১', 'tel:+8801711000001'],
    ['a number', 1711000001, '১৭১১০০০০০১', 'tel:1711000001'],
  ])('the phone given as %s shows with Bengali digits and opens the dialler', async (_, phone, shown, dialled) => {
    setup({ ok: true, settings: { phone } });
    await screen.findByText('মোবাইল');
    expect(screen.getByText(shown)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('contact-phone')));
    expect(urlFake.opened).toEqual([dialled]);
  });

  // The first visible letter of 'কিশোর' is a consonant plus a vowel sign, two code points, so
  // taking one character would give 'ক' and not 'কি'. A missing and an empty name share the
  // fallback letter.
  test.each([
    ['a consonant with a vowel sign', { name: 'কিশোর কুমার' }, 'কি'],
    ['an empty name', { name: '' }, 'শ'],
    ['no name', {}, 'শ'],
  ])('a teacher without photo and %s shows the avatar letter', async (_, teacher, letter) => {
    setup({ ok: true, teachers: [teacher] });
    expect((await screen.findByTestId('avatar-letter')).props.children).toBe(letter);
  });

  test("a teacher's photo that fails to load gives way to the letter; the mobile shows with Bengali digits", async () => {
    setup({ ok: true, teachers: [{ name: 'শিউলি', photo: 'https://x/t.jpg', mobile: '01711000002' }] });
    // No picture is loaded in the test, so the failure is fired as an event on the image.
    fireEvent(await screen.findByTestId('avatar-image'), 'error', { nativeEvent: { error: 'bad' } });
    expect(screen.getByTestId('avatar-letter').props.children).toBe('শি');
    expect(screen.getByText('📞 ০১৭১১০০০০০২')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('teacher-phone')));
    expect(urlFake.opened).toEqual(['tel:01711000002']);
  });

  test("a slide's subtitle is shaded like its title, so a light picture keeps it readable", async () => {
    setup({ ok: true, slides: [{ image: 'https://x/1.jpg', title: 'বার্ষিক ক্রীড়া', subtitle: 'মাঠে সবার উপস্থিতি' }] });
    // The title's own style is the yardstick. The radius is checked to be above 0 first, so two
    // texts without any shade could not pass as equal.
    const title = StyleSheet.flatten((await screen.findByText('বার্ষিক ক্রীড়া')).props.style);
    expect(title.textShadowRadius).toBeGreaterThan(0);
    expect(screen.getByText('মাঠে সবার উপস্থিতি')).toHaveStyle({
      textShadowColor: title.textShadowColor,
      textShadowOffset: title.textShadowOffset,
      textShadowRadius: title.textShadowRadius,
    });
  });

  test('a gallery picture that fails to load shows the placeholder under its title', async () => {
    setup(full);
    fireEvent(await screen.findByTestId('gallery-image'), 'error', { nativeEvent: { error: 'bad' } });
    expect(screen.getByTestId('gallery-placeholder')).toBeTruthy();
    // A broken picture must not take its caption away.
    expect(screen.getByText('বার্ষিক ক্রীড়া')).toBeTruthy();
  });
});

describe('HomePage actions', () => {
  // Pairs each quick tile with the tab number it must hand to onNavigate.
  test.each([
    ['quick-result', 1],
    ['quick-routine', 2],
    ['quick-certificate', 3],
  ])('%s selects tab %d', async (testID, tab) => {
    const { onNavigate } = setup({ ok: true });
    fireEvent.press(await screen.findByTestId(testID));
    expect(onNavigate).toHaveBeenCalledWith(tab);
  });

  test('the books banner opens the books page', async () => {
    setup({ ok: true });
    fireEvent.press(await screen.findByTestId('books-banner'));
    expect(push).toHaveBeenCalledTimes(1);
    const opened = (push as jest.Mock).mock.calls[0][0] as ReactElement;
    // push receives a React element, whose type is the entry in pages. pageShown then finds the
    // component it ends up showing, which must be the real books page.
    expect(opened.type).toBe(pages.BooksPage);
    expect(await pageShown(opened)).toBe(BooksPage);
  });

  test('the footer opens the developer page, the web link and the dialler', async () => {
    setup({ ok: true });
    fireEvent.press(await screen.findByTestId('developer-info'));
    fireEvent.press(screen.getByTestId('developer-web'));
    fireEvent.press(screen.getByTestId('developer-phone'));
    // The launches finish asynchronously, so the test waits for all three before comparing them in
    // the order of the presses.
    await waitFor(() => expect(urlFake.opened).toHaveLength(3));
    expect(urlFake.opened).toEqual([`${serverOrigin}/developer`, developerWeb, `tel:${developerPhone}`]);
  });

  test('a launcher that cannot open is ignored', async () => {
    // The fake now refuses links. The press must neither throw nor remove the page, and nothing is
    // recorded as opened.
    urlFake.canOpen = false;
    setup({ ok: true });
    fireEvent.press(await screen.findByTestId('developer-info'));
    expect(screen.getByText('ডেভেলপার তথ্য')).toBeTruthy();
    expect(urlFake.opened).toEqual([]);
  });
});

/**
 * Reports a position and size to a component as the device would after layout. The notice scroll
 * works out its target from these reports.
 */
function layout(testID: string, y: number, height = 300) {
  fireEvent(screen.getByTestId(testID), 'layout', { nativeEvent: { layout: { x: 0, y, width: 368, height } } });
}

describe('HomePage notice tile', () => {
  afterEach(() => jest.useRealTimers());

  test('does nothing without notices', async () => {
    setup({ ok: true });
    fireEvent.press(await screen.findByTestId('quick-notice'));
    // With no notice board there is nowhere to go, so not even a scroll to 0 is allowed.
    expect(verticalScrolls()).toEqual([]);
  });

  // The board sits at 310 + 200 = 510. Content 3000 high in an 800 high view can scroll 2200, so
  // 510 is reached; content 1000 high can scroll only 200, so the target stops there.
  test.each([
    ['to the board top', 3000, 510],
    ['only as far as the page scrolls', 1000, 200],
  ])('scrolls %s over the animation', async (_, contentHeight, target) => {
    setup(full);
    await screen.findByTestId('notice-board');
    // The fake clock starts after the page has loaded, so it covers just the scroll.
    jest.useFakeTimers();
    fireEvent(screen.getByTestId('home-scroll'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } },
    });
    fireEvent(screen.getByTestId('home-scroll'), 'contentSizeChange', 400, contentHeight);
    layout('home-column', 310, 2000);
    layout('section-notices', 200);
    fireEvent.press(screen.getByTestId('quick-notice'));
    // Halfway through, the page must be strictly between start and target, which rules out a
    // single jump.
    act(() => jest.advanceTimersByTime(NOTICE_SCROLL_MS / 2));
    const midway = verticalScrolls().at(-1)?.y ?? 0;
    expect(midway).toBeGreaterThan(0);
    expect(midway).toBeLessThan(target);
    act(() => jest.advanceTimersByTime(NOTICE_SCROLL_MS));
    // The steps are sent with animated: false, as the page moves itself a little at a time and the
    // native animation would interfere.
    expect(verticalScrolls().at(-1)).toEqual({ y: target, animated: false });
  });
});

describe('HeroHeader slide show', () => {
  afterEach(() => jest.useRealTimers());

  // Returns an array and not one index, so no selected dot or two selected dots would fail the
  // comparison as well.
  const selected = () =>
    [0, 1, 2].filter(
      (i) => screen.queryByTestId(`hero-dot-${i}`, { includeHiddenElements: true })?.props['aria-selected'] === true,
    );

  async function showHome(answer: object) {
    // The clock is faked before rendering, so that the slide timer is created on it. Advancing by
    // 0 asynchronously then lets the server's answer come through without using up any slide time.
    jest.useFakeTimers();
    const result = setup(answer);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
    await screen.findByTestId('hero');
    return result;
  }

  // Makes n slides with titles but no pictures.
  const slide = (n: number) => Array.from({ length: n }, (_, i) => ({ title: `স্লাইড ${i}` }));

  test('one slide: no dots and no automatic advance', async () => {
    await showHome({ ok: true, slides: slide(1) });
    act(() => jest.advanceTimersByTime(3 * SLIDE_INTERVAL_MS));
    expect(screen.queryByTestId('hero-dot-0', { includeHiddenElements: true })).toBeNull();
    expect(horizontalScrolls()).toEqual([]);
  });

  test('two slides: the second after 4 s, the first again after 8 s', async () => {
    await showHome({ ok: true, slides: slide(2) });
    expect(selected()).toEqual([0]);
    // One millisecond short of the interval nothing has moved; the next step crosses it and lets
    // the glide finish.
    act(() => jest.advanceTimersByTime(SLIDE_INTERVAL_MS - 1));
    expect(selected()).toEqual([0]);
    // The scroll animation ends on the first frame after its duration.
    act(() => jest.advanceTimersByTime(1 + SLIDE_ANIMATION_MS + 16));
    expect(selected()).toEqual([1]);
    // A page is 750 wide in this test, so the second slide lies at x 750 and the third at 1500.
    expect(horizontalScrolls().at(-1)).toEqual({ x: 750, animated: false });
    // The clock already stands just past the first glide, so one more interval covers the next
    // tick and its glide back to the first slide.
    act(() => jest.advanceTimersByTime(SLIDE_INTERVAL_MS));
    expect(selected()).toEqual([0]);
    expect(horizontalScrolls().at(-1)).toEqual({ x: 0, animated: false });
  });

  test('a refresh that adds slides does not start the slide show', async () => {
    const { server } = await showHome({ ok: true, slides: slide(1) });
    // The page mounts with one slide and gets three from the refresh. The dots follow the new
    // count, but the timer does not start.
    server.on('home', { json: { ok: true, slides: slide(3) } });
    await refresh();
    expect(screen.getByTestId('hero-dot-2', { includeHiddenElements: true })).toBeTruthy();
    act(() => jest.advanceTimersByTime(3 * SLIDE_INTERVAL_MS));
    expect(selected()).toEqual([0]);
    expect(horizontalScrolls()).toEqual([]);
  });

  test('the timer stops when the page goes away', async () => {
    await showHome({ ok: true, slides: slide(2) });
    screen.unmount();
    // The fake clock keeps running after the unmount, so a timer left behind would still call
    // scrollTo here.
    act(() => jest.advanceTimersByTime(3 * SLIDE_INTERVAL_MS));
    expect(horizontalScrolls()).toEqual([]);
  });

  // Where each dot stands and how far its pill is out: 0 is the current slide's gold pill.
  const dots = (n: number) =>
    Array.from({ length: n }, (_, i) => {
      // Relies on the order of the three views inside a dot: pill, idle, gold. The position is
      // read from the first entry of the transform list, so reordering either breaks this helper.
      const dot = screen.getByTestId(`hero-dot-${i}`, { includeHiddenElements: true });
      const [pill, idle, gold] = dot.findAll((node: typeof dot) => node.type === 'View' && node !== dot);
      const x = (view: typeof dot) =>
        (StyleSheet.flatten(view.props.style).transform as { translateX: number }[])[0].translateX;
      const opacity = (view: typeof dot) => StyleSheet.flatten(view.props.style).opacity;
      return { place: x(dot), pill: x(pill), idle: opacity(idle), gold: opacity(gold) };
    });
  // A resting dot has its pill drawn in by 15 and shows the idle colour; the current one has the
  // pill fully out and shows gold.
  const still = (place: number) => ({ place, pill: -15, idle: 1, gold: 0 });
  const current = (place: number) => ({ place, pill: 0, idle: 0, gold: 1 });

  // Dots stand 13 apart, and the current pill pushes those after it by another 15. On the first
  // slide that gives 0, 13 + 15 = 28 and 26 + 15 = 41; on the last slide nothing follows, so they
  // stand at 0, 13 and 26.
  test.each([
    ['the first slide', 0, [current(0), still(28), still(41)]],
    ['a slide after a tick', 1, [still(0), current(13), still(41)]],
    ['the last slide, swiped to', 2, [still(0), still(13), current(26)]],
  ])('on %s the dot of the current one is the pill and pushes the later dots over', async (_, index, expected) => {
    await showHome({ ok: true, slides: slide(3) });
    // The second slide is reached through the timer and the third through a scroll event at 2 ×
    // 750, so both ways of moving must leave the dots alike.
    if (index === 1) {
      act(() => jest.advanceTimersByTime(SLIDE_INTERVAL_MS));
      act(() => jest.advanceTimersByTime(SLIDE_ANIMATION_MS + 16));
    }
    if (index === 2) {
      fireEvent.scroll(screen.getByTestId('hero-pager'), { nativeEvent: { contentOffset: { x: 1500, y: 0 } } });
    }
    // Leaves time for the dots' own movement to end before they are measured.
    act(() => jest.advanceTimersByTime(400));
    expect(selected()).toEqual([index]);
    expect(dots(3)).toEqual(expected);
  });

  test('on a tick the dots wait through the first half of the glide and arrive with the slide', async () => {
    await showHome({ ok: true, slides: slide(3) });
    act(() => jest.advanceTimersByTime(SLIDE_INTERVAL_MS));
    // Stops the clock in the middle of the glide, where the dots must still stand exactly as on
    // the first slide.
    act(() => jest.advanceTimersByTime(SLIDE_ANIMATION_MS / 2));
    expect(dots(3)).toEqual([current(0), still(28), still(41)]);
    act(() => jest.advanceTimersByTime(SLIDE_ANIMATION_MS / 2 + 16));
    expect(dots(3)).toEqual([still(0), current(13), still(41)]);
    expect(horizontalScrolls().at(-1)).toEqual({ x: 750, animated: false });
  });

  describe('the user moving the slides holds the advance', () => {
    // Plays a finger's movement as a run of scroll events, one for each position given.
    const swipe = (...xs: number[]) => {
      for (const x of xs)
        fireEvent.scroll(screen.getByTestId('hero-pager'), { nativeEvent: { contentOffset: { x, y: 0 } } });
    };

    test('for a whole interval from the end of a swipe', async () => {
      await showHome({ ok: true, slides: slide(3) });
      // The swipe lands on the second slide 3 s into a 4 s interval. Past the 4 s mark nothing may
      // have scrolled; a further interval on, the third slide is there.
      act(() => jest.advanceTimersByTime(SLIDE_INTERVAL_MS - 1000));
      swipe(300, 600, 750);
      // The tick 1 s after the swipe leaves the swiped-to slide alone.
      act(() => jest.advanceTimersByTime(1000 + SLIDE_ANIMATION_MS + 16));
      expect(horizontalScrolls()).toEqual([]);
      expect(selected()).toEqual([1]);
      act(() => jest.advanceTimersByTime(SLIDE_INTERVAL_MS));
      expect(selected()).toEqual([2]);
      expect(horizontalScrolls().at(-1)).toEqual({ x: 1500, animated: false });
    });

    test('a finger put on the slides mid-glide stops the glide there', async () => {
      await showHome({ ok: true, slides: slide(3) });
      act(() => jest.advanceTimersByTime(SLIDE_INTERVAL_MS + SLIDE_ANIMATION_MS / 2));
      // The count taken mid-glide is the reference: it is above 0, so the glide had begun, and it
      // may not grow once the finger is down.
      const stepped = horizontalScrolls().length;
      expect(stepped).toBeGreaterThan(0);
      fireEvent(screen.getByTestId('hero-pager'), 'scrollBeginDrag');
      act(() => jest.advanceTimersByTime(SLIDE_ANIMATION_MS));
      expect(horizontalScrolls()).toHaveLength(stepped);
      // The glide stopped before reaching the second slide, so the first one still counts as
      // current.
      expect(selected()).toEqual([0]);
      // From there the finger's own moves pick the slide.
      swipe(500, 750);
      expect(selected()).toEqual([1]);
    });

    test('while a finger holds them between two slides', async () => {
      await showHome({ ok: true, slides: slide(3) });
      // An offset of 300 is not a multiple of 750, so the pager rests between two slides and the
      // ticks of three intervals must pass without a scroll.
      swipe(200, 300);
      act(() => jest.advanceTimersByTime(3 * SLIDE_INTERVAL_MS));
      expect(horizontalScrolls()).toEqual([]);
      // Let go, back on the first slide: the advance goes on once a whole interval has passed.
      swipe(100, 0);
      act(() => jest.advanceTimersByTime(SLIDE_INTERVAL_MS - 1));
      expect(horizontalScrolls()).toEqual([]);
      act(() => jest.advanceTimersByTime(1 + SLIDE_ANIMATION_MS + 16));
      expect(selected()).toEqual([1]);
      expect(horizontalScrolls().at(-1)).toEqual({ x: 750, animated: false });
    });
  });

  test('for a user who asked for less motion the slides move only by hand, and go on once that is turned off', async () => {
    // Must be set before rendering, since the page asks for the setting as it starts. The once
    // variant goes back to the usual answer afterwards.
    jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValueOnce(true);
    await showHome({ ok: true, slides: slide(3) });
    act(() => jest.advanceTimersByTime(3 * SLIDE_INTERVAL_MS + SLIDE_ANIMATION_MS));
    expect(horizontalScrolls()).toEqual([]);
    expect(selected()).toEqual([0]);
    // Collects the handlers registered for this event on the mocked module, so the test can report
    // a changed setting as the system would.
    const told = jest
      .mocked(AccessibilityInfo.addEventListener)
      .mock.calls.filter(([event]) => String(event) === 'reduceMotionChanged')
      .map(([, handler]) => handler as unknown as (on: boolean) => void);
    expect(told.length).toBeGreaterThan(0);
    act(() => told.forEach((tell) => tell(false)));
    act(() => jest.advanceTimersByTime(SLIDE_INTERVAL_MS + SLIDE_ANIMATION_MS + 16));
    expect(selected()).toEqual([1]);
  });

  describe('a tick nobody can see moves nothing', () => {
    // The mock keeps its return value after a test, and true would stop the slides in the tests
    // that follow.
    afterEach(() => (hasPageAbove as jest.Mock).mockReturnValue(false));

    test('while a page lies above the home screen', async () => {
      await showHome({ ok: true, slides: slide(2) });
      // Nothing is rendered again when this value flips, so the page has to ask at each tick
      // whether another page lies above it.
      (hasPageAbove as jest.Mock).mockReturnValue(true);
      act(() => jest.advanceTimersByTime(2 * SLIDE_INTERVAL_MS + SLIDE_ANIMATION_MS));
      expect(horizontalScrolls()).toEqual([]);
      expect(selected()).toEqual([0]);
      (hasPageAbove as jest.Mock).mockReturnValue(false);
      act(() => jest.advanceTimersByTime(SLIDE_INTERVAL_MS + SLIDE_ANIMATION_MS + 16));
      expect(selected()).toEqual([1]);
    });

    test('while the tab is hidden or under the splash, and again a whole interval after it is first seen', async () => {
      jest.useFakeTimers();
      const server = fakeServer();
      server.install();
      server.on('home', { json: { ok: true, slides: slide(3) } });
      // Wraps the page in the provider that tells it whether it is on view; rendering again with
      // another value changes that without mounting the page anew.
      const page = (shown: boolean) => (
        <ShownProvider value={shown}>
          <HomePage onNavigate={jest.fn()} />
        </ShownProvider>
      );
      render(page(false));
      await act(async () => {
        await jest.advanceTimersByTimeAsync(0);
      });
      await screen.findByTestId('hero', { includeHiddenElements: true });
      // Long enough for ticks to pass unseen, and not a whole number of intervals.
      act(() => jest.advanceTimersByTime(2 * SLIDE_INTERVAL_MS + 1000));
      expect(horizontalScrolls()).toEqual([]);
      screen.rerender(page(true));
      // Once seen, the first slide stays its whole interval, as the others do.
      act(() => jest.advanceTimersByTime(SLIDE_INTERVAL_MS - 1));
      expect(horizontalScrolls()).toEqual([]);
      act(() => jest.advanceTimersByTime(1 + SLIDE_ANIMATION_MS + 16));
      expect(selected()).toEqual([1]);
      expect(horizontalScrolls().at(-1)).toEqual({ x: 750, animated: false });
    });
  });
});

describe('HomePage at the phone font setting', () => {
  // Read before any test changes it, so the original size can be put back after each one.
  const initial = Dimensions.get('window');
  const setFontScale = (fontScale: number) =>
    act(() => {
      // The change is made inside act because components that follow the window size render again
      // on it.
      const window = { width: 412, height: 892, scale: 2, fontScale };
      Dimensions.set({ window, screen: window });
    });
  afterEach(() => act(() => Dimensions.set({ window: initial, screen: initial })));
  // Gives the line limit of a text, where undefined means that it may wrap freely. The root
  // narrows the search, as the address check does with the hero.
  const lines = (text: string, root = screen.getByTestId('home-column')) =>
    within(root).getByText(text).props.numberOfLines as number | undefined;
  // Replaces the helper of the same name within this group; here the height has no default because
  // the header's size depends on it.
  const layout = (testID: string, y: number, height: number) =>
    fireEvent(screen.getByTestId(testID), 'layout', { nativeEvent: { layout: { x: 0, y, width: 300, height } } });

  // One line at the usual sizes; in large text they wrap rather than be cut short.
  test.each([
    { fontScale: 1, limit: 1 },
    { fontScale: 1.3, limit: 1 },
    { fontScale: 2, limit: undefined },
  ])(
    'at $fontScale× the tile, teacher, caption and address lines are limited to $limit',
    async ({ fontScale, limit }) => {
      setFontScale(fontScale);
      setup(full);
      await screen.findByText('কিশোর কুমার');
      for (const text of ['সার্টিফিকেট', 'কিশোর কুমার', 'সহকারী শিক্ষক', 'বার্ষিক ক্রীড়া']) {
        // Compares the text together with its limit, so a failure names the line it concerns.
        expect([text, lines(text)]).toEqual([text, limit]);
      }
      expect(lines('তিরমলি, সদর', screen.getByTestId('hero'))).toBe(limit);
    },
  );

  test('in large text the quick tiles stand two by two and a teacher card grows with the text', async () => {
    setFontScale(2);
    setup(full);
    const card = await screen.findByTestId('teacher-card');
    expect(StyleSheet.flatten(card.props.style)).toMatchObject({ width: 276, minHeight: 168 });
    const tile = StyleSheet.flatten(screen.getByTestId('quick-result').props.style);
    // A basis of 40% leaves room for two tiles in a row but not for three, and the side gap of the
    // single row is gone.
    expect(tile.flexBasis).toBe('40%');
    expect(tile.marginLeft).toBeUndefined();
  });

  test('the header grows when large text would push the title row into the slide caption', async () => {
    setFontScale(2);
    setup(full);
    await screen.findByTestId('hero-caption');
    // Looks the header up anew at each call, since its style changes after a layout event.
    const height = () => StyleSheet.flatten(screen.getByTestId('hero').props.style).height as number;
    expect(height()).toBe(292);
    // Small enough to fit: the header keeps its height.
    layout('hero-title-row', 12, 80);
    layout('hero-caption', 0, 60);
    expect(height()).toBe(292);
    // A title row ending at 212 and a caption 120 high need 212 + 12 + 120 + 52.
    layout('hero-title-row', 12, 200);
    layout('hero-caption', 0, 120);
    expect(height()).toBe(396);
  });
});
