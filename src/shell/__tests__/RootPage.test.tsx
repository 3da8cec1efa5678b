/*
 * Runs the whole app against a fake server and fake platform modules, and checks start-up, the
 * back button, the tabs and incoming notifications. Most tests go through startApp(), which
 * renders and moves the clock past the splash; the start-up tests render by themselves and stop
 * the clock just before and just after a limit. Api, queryClient, unreadCount, pushIntent and the
 * fakes are shared module state, so a test sets the values it needs before rendering, and
 * afterEach puts part of them back.
 */
import { fakeServer } from '@test/fakeServer';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Api } from '@/api/Api';
import { queryClient } from '@/api/query';
import { backFake } from '@/platform/fakes/back';
import { launchFake } from '@/platform/fakes/launch';
import { prefsFake } from '@/platform/fakes/prefs';
import { staticSplashFake } from '@/platform/fakes/staticSplash';
import { publicKeys, takeOverEarlyHome } from '@/public/publicApi';
import { fromData } from '@/push/PushIntent';
import { pushIntent } from '@/push/PushIntent';
import { startRestore } from '@/shell/restore';
import { HOME_WAIT_MS } from '@/shell/RootPage';
import { TirmoliApp } from '@/shell/TirmoliApp';
import { unreadCount } from '@/state/values';

// The preferences restore reads six keys (fingerprint mark, token and profile for each kind).
const RESTORE_READS = 6;

// In steps, so that effects started by one step (the cross-fade) run in the next.
async function advance(ms: number) {
  // 120 ms, for example, runs as 50, 50 and 20, each in its own act so that React commits in
  // between.
  for (let left = ms; left > 0; left -= 50) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(Math.min(50, left));
    });
  }
}

/**
 * Returns the index of the first tab page not hidden by display none, or -1 when all six are
 * hidden. Hidden pages have to be included in the query, or getByTestId would throw on the first
 * of them.
 */
function visibleTab(): number {
  for (let i = 0; i < 6; i++) {
    const page = screen.getByTestId(`tab-page-${i}`, { includeHiddenElements: true });
    // A page whose style is not an array counts as visible, since there is then no list to search
    // for the hiding entry.
    if (!page.props.style.some?.((s: { display?: string } | false) => s && s.display === 'none')) return i;
  }
  return -1;
}

async function startApp() {
  render(<TirmoliApp />);
  // 2400 ms covers the 1800 ms minimum and leaves 600 ms for the cross-fade, so the tests that
  // follow begin with the splash gone.
  await advance(2400);
  expect(screen.queryByTestId('splash')).toBeNull();
}

beforeEach(() => {
  jest.useFakeTimers();
  // Gives requests a fake server from the start; a test that wants its own replies installs
  // another one before it renders.
  fakeServer().install();
});

afterEach(() => {
  jest.useRealTimers();
  launchFake.reset();
  staticSplashFake.reset();
  // Empties the defaults of the home query, so that what one test registers under this key does
  // not reach the next.
  queryClient.setQueryDefaults(publicKeys.home(), {});
});

describe('splash until ready', () => {
  // The delay applies to each read, so six reads take 200 ms or 5000 ms in total. The first is
  // under the 1800 ms minimum, which then decides; the second is over it, so the restore decides.
  test.each([
    { name: 'a quick restore still shows the splash for 1800 ms', readMs: 200 / RESTORE_READS, homeAt: 1800 },
    { name: 'a slow restore keeps the splash with its spinner', readMs: 5000 / RESTORE_READS, homeAt: 5000 },
  ])('$name', async ({ readMs, homeAt }) => {
    prefsFake.delay(readMs);
    render(<TirmoliApp />);
    // Stops 50 ms short of the limit, and the next step ends 50 ms past it: 1750 and 1850 ms in
    // the first row, 4950 and 5050 ms in the second.
    await advance(homeAt - 50);
    expect(screen.getByTestId('splash')).toBeOnTheScreen();
    expect(screen.queryByTestId('home')).toBeNull();
    // In the quick row the restore ended at about 200 ms, so by 1750 ms the spinner has its
    // finished test id; in the slow row it is still waiting.
    expect(screen.queryByTestId('splash-spinner') !== null).toBe(homeAt > 1800);
    await advance(100);
    // Both are there while they cross-fade.
    expect(screen.getByTestId('home')).toBeOnTheScreen();
    expect(screen.getByTestId('splash')).toBeOnTheScreen();
    await advance(600);
    expect(screen.queryByTestId('splash')).toBeNull();
  });

  test('restores both saved sessions', async () => {
    prefsFake.data.set('token', 't-1');
    prefsFake.data.set('user', '{"name":"রহিম"}');
    prefsFake.data.set('guardian_token', 'g-1');
    prefsFake.data.set('guardian', '{"mobile":"017"}');
    await startApp();
    expect([Api.token, Api.user, Api.guardianToken, Api.guardian]).toEqual(['t-1', { name: 'রহিম' }, 'g-1', { mobile: '017' }]);
  });

  test('a broken saved profile ends the restore quietly, keeping what came before', async () => {
    prefsFake.data.set('token', 't-1');
    // The token is read before this profile and is kept. Parsing fails here and ends the restore,
    // so the guardian token is in the preferences but never gets to Api.
    prefsFake.data.set('user', '{not json');
    prefsFake.data.set('guardian_token', 'g-1');
    await startApp();
    expect(screen.getByTestId('home')).toBeOnTheScreen();
    expect(Api.token).toBe('t-1');
    expect(Api.user).toBeNull();
    expect(Api.guardianToken).toBeNull();
  });
});

describe('back button and exit dialog', () => {
  test('certificate → home → exit dialog → back closes only the dialog', async () => {
    await startApp();
    fireEvent.press(screen.getByTestId('tab-সার্টিফিকেট'));
    expect(visibleTab()).toBe(3);
    // From another tab, back first returns to home; the exit dialog comes only when home is
    // already showing.
    act(() => backFake.press());
    expect(visibleTab()).toBe(0);
    expect(screen.queryByTestId('exit-dialog')).toBeNull();
    act(() => backFake.press());
    // Counting the matches would also catch a second dialog stacked on the first.
    expect(screen.getAllByTestId('exit-dialog')).toHaveLength(1);
    act(() => backFake.press());
    // The dialog is given time to close before the test looks for it.
    await advance(400);
    expect(screen.queryByTestId('exit-dialog')).toBeNull();
    expect(backFake.exited).toBe(0);
    // Asks once more, to show that closing the dialog with back leaves it able to open again.
    act(() => backFake.press());
    await advance(400);
    expect(screen.getAllByTestId('exit-dialog')).toHaveLength(1);
  });

  // The first label keeps the app open and the second leaves it. Both have to close the dialog.
  test.each([
    ['না, থাকুন', 0],
    ['হ্যাঁ, বের হোন', 1],
  ])('answering "%s" exits %d times', async (label, exits) => {
    await startApp();
    act(() => backFake.press());
    fireEvent.press(screen.getByText(label));
    await advance(400);
    expect(backFake.exited).toBe(exits);
    expect(screen.queryByTestId('exit-dialog')).toBeNull();
  });

  test('back during the splash does nothing', async () => {
    render(<TirmoliApp />);
    await advance(500);
    act(() => backFake.press());
    // Goes on past the end of the splash, so a back press that was merely stored up and acted on
    // later would show here.
    await advance(2000);
    expect(screen.queryByTestId('exit-dialog')).toBeNull();
    expect(visibleTab()).toBe(0);
  });
});

describe('tabs', () => {
  test('all six are created together and switching keeps them', async () => {
    await startApp();
    // Only the page on show is visible, so the other five are found only when hidden elements are
    // included. This checks the page containers, not that each tab's content has been built.
    for (let i = 0; i < 6; i++) expect(screen.getByTestId(`tab-page-${i}`, { includeHiddenElements: true })).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('tab-রুটিন'));
    expect(visibleTab()).toBe(2);
    fireEvent.press(screen.getByTestId('tab-হোম'));
    expect(visibleTab()).toBe(0);
  });

  test.each([
    [0, null],
    [12, '১২'],
  ])('an unread count of %d shows %p on the Guardian tab', async (count, badge) => {
    await startApp();
    // The count is changed from outside React, so act is needed for the redraw to be done before
    // the badge is looked for.
    act(() => {
      unreadCount.value = count;
    });
    if (badge === null) expect(screen.queryByTestId('unread-badge')).toBeNull();
    else expect(screen.getByTestId('unread-badge')).toHaveTextContent(badge);
  });

  test('an opened notification selects the Guardian tab from another tab, and stays there', async () => {
    await startApp();
    fireEvent.press(screen.getByTestId('tab-শিক্ষক'));
    act(() => {
      pushIntent.value = fromData({ notification_id: '7', title: 'নোটিশ' });
    });
    expect(visibleTab()).toBe(4);
    // A second notification arrives with the Guardian tab already chosen; it must not move the
    // selection away.
    act(() => {
      pushIntent.value = fromData({ notification_id: '8' });
    });
    expect(visibleTab()).toBe(4);
  });

  test('an intent during the splash makes the Guardian tab the first one shown', async () => {
    render(<TirmoliApp />);
    await advance(300);
    // Set at 300 ms, well before the tabs are shown, so the choice has to be kept until the splash
    // lifts.
    act(() => {
      pushIntent.value = fromData({ notification_id: '7' });
    });
    await advance(2200);
    expect(visibleTab()).toBe(4);
  });
});

describe('start-up under the splash', () => {
  test('the minimum counts from the moment the app was opened', async () => {
    // Of the 1800 ms minimum, 1500 have already gone, which leaves 300: after 250 ms the splash
    // still stands, and after 350 home is there.
    launchFake.openedMsAgo = 1500;
    render(<TirmoliApp />);
    await advance(250);
    expect(screen.getByTestId('splash')).toBeOnTheScreen();
    await advance(100);
    expect(screen.getByTestId('home')).toBeOnTheScreen();
  });

  test("the page's own splash fades from the end of the minimum, set as soon as home is ready", async () => {
    staticSplashFake.up = true;
    render(<TirmoliApp />);
    await advance(300);
    // Home was drawn long before the minimum: the fade is already set for the minimum's end.
    expect([staticSplashFake.fadeAt, staticSplashFake.fadedOverMs]).toEqual([1800, 500]);
    // The clock goes to 1750, 1850, 2250 and then 2350 ms. Home appears once 1800 is passed, and
    // the page's splash goes once 1800 + 500 = 2300 is passed.
    await advance(1450);
    expect(staticSplashFake.up).toBe(true);
    expect(screen.queryByTestId('home')).toBeNull();
    await advance(100);
    expect(screen.getByTestId('home')).toBeOnTheScreen();
    // Nobody sees the app's own splash beneath the fading one: it is gone at once.
    expect(screen.queryByTestId('splash')).toBeNull();
    await advance(400);
    expect(staticSplashFake.up).toBe(true);
    await advance(100);
    expect(staticSplashFake.up).toBe(false);
  });

  test('a restore main started before the first render, and over by then, is not waited for again', async () => {
    prefsFake.data.set('guardian_token', 'g-1');
    prefsFake.data.set('guardian', '{"mobile":"017"}');
    startRestore();
    await act(async () => {
      // Moving by 0 ms lets the pending promises run, so the restore is over before the first
      // render.
      await jest.advanceTimersByTimeAsync(0);
    });
    // With the preferences emptied, a second restore would find nothing, so the values checked
    // below can only come from the first one.
    prefsFake.data.clear();
    render(<TirmoliApp />);
    await advance(50);
    // No spinner ever: the sessions were there before the splash was drawn.
    expect(screen.getByTestId('splash-spinner-done')).toBeOnTheScreen();
    expect([Api.guardianToken, Api.guardian]).toEqual(['g-1', { mobile: '017' }]);
    await advance(1800);
    expect(screen.getByTestId('home')).toBeOnTheScreen();
  });

  test("a page above everything that took the page's splash away before the fade leaves ours to fade", async () => {
    staticSplashFake.up = true;
    render(<TirmoliApp />);
    // At 1000 ms the fade is already set for 1800 but has not begun, so the page's splash
    // disappears between the two.
    await advance(1000);
    // The call alert opens above the splash, and closes again.
    staticSplashFake.up = false;
    await advance(850);
    expect(screen.getByTestId('home')).toBeOnTheScreen();
    // With no page splash left to cover the change, the app's own splash has to stay for its
    // cross-fade, and is gone 600 ms later.
    expect(screen.getByTestId('splash')).toBeOnTheScreen();
    await advance(600);
    expect(screen.queryByTestId('splash')).toBeNull();
  });

  test("with the page's home answer already there, home's first picture is the loaded page, with no second request", async () => {
    const server = fakeServer();
    server.install();
    const body = new TextEncoder().encode(JSON.stringify({ ok: true, notices: [{ title: 'ভর্তি চলছে' }] })).buffer as ArrayBuffer;
    const answer = { status: 200, body };
    // The same answer is given as a settled value and as a resolved promise, the state of a
    // request that finished before the app's first render.
    launchFake.earlyHome = { settled: answer, pending: Promise.resolve(answer) };
    // Has to run before the render, since home's first picture is expected to be drawn from this
    // answer.
    takeOverEarlyHome();
    render(<TirmoliApp />);
    await advance(50);
    expect(screen.getByText('ভর্তি চলছে', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByTestId('home-skeleton', { includeHiddenElements: true })).toBeNull();
    await advance(2400);
    // Checked well after the splash has lifted, so a late refetch would be counted too.
    expect(server.sent('home')).toHaveLength(0);
  });

  // Without an answer, the wait ends HOME_WAIT_MS after the 1800 ms minimum. The first row needs
  // HOME_WAIT_MS to be above 700, because 2500 − 1800 = 700 and a shorter wait would end before
  // the answer.
  test.each([
    { name: 'an answer after 2.5 s', replyMs: 2500, liftAt: 2500 },
    { name: 'no answer at all', replyMs: null, liftAt: 1800 + HOME_WAIT_MS },
  ])('the splash lifts onto a drawn home, waiting for it but not for ever: $name', async ({ replyMs, liftAt }) => {
    const server = fakeServer();
    server.install();
    // A null delay leaves the request hanging, so it neither succeeds nor fails and only the time
    // limit can lift the splash.
    server.on('home', async () => {
      if (replyMs === null) return { hang: true };
      await new Promise((resolve) => setTimeout(resolve, replyMs));
      return { json: { ok: true, slides: [], notices: [] } };
    });
    render(<TirmoliApp />);
    await advance(liftAt - 100);
    expect(screen.getByTestId('splash')).toBeOnTheScreen();
    expect(screen.queryByTestId('home')).toBeNull();
    await advance(200);
    expect(screen.getByTestId('home')).toBeOnTheScreen();
    // Without an answer the splash lifts onto the skeleton, otherwise onto the loaded column.
    expect(screen.queryByTestId(replyMs === null ? 'home-skeleton' : 'home-column')).toBeOnTheScreen();
    // The fade starts then, and the splash is gone once it has run.
    await advance(500);
    expect(screen.queryByTestId('splash')).toBeNull();
  });

  test('the home request leaves at start and home is built before the splash fades', async () => {
    const server = fakeServer();
    server.install();
    server.on('home', { json: { ok: true, notices: [], slides: [] } });
    render(<TirmoliApp />);
    await advance(100);
    expect(screen.getByTestId('splash')).toBeOnTheScreen();
    // Exactly one request: building home under the splash must not send a second one.
    expect(server.sent('home')).toHaveLength(1);
    expect(screen.getByTestId('home-scroll', { includeHiddenElements: true })).toBeTruthy();
  });
});

describe('a tab created on its first visit', () => {
  test('is not built before it is opened, and keeps what was typed once it is', async () => {
    await startApp();
    // Hidden elements are included, so this shows the field does not exist yet, not merely that it
    // is out of sight.
    expect(screen.queryByTestId('teacher-user-id', { includeHiddenElements: true })).toBeNull();
    fireEvent.press(screen.getByTestId('tab-শিক্ষক'));
    fireEvent.changeText(screen.getByTestId('teacher-user-id'), 'rahim');
    fireEvent.press(screen.getByTestId('tab-হোম'));
    fireEvent.press(screen.getByTestId('tab-রুটিন'));
    fireEvent.press(screen.getByTestId('tab-শিক্ষক'));
    // The text lasts through two other tabs, so leaving a tab hides its content and does not
    // unmount it.
    expect(screen.getByTestId('teacher-user-id')).toHaveDisplayValue('rahim');
  });
});
