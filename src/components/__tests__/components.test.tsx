/*
 * Checks the small shared parts used across pages: entrance and loading animations, login buttons
 * and fields, section headers, error boxes and the forgotten-password help. Most tests render one
 * part and read its text or properties. The animation tests instead wrap `Animated.timing` to log
 * what was started and stopped, and move fake timers forward. Global changes, such as the spy and
 * the window size, are undone after the test that made them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, Dimensions, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { DialogHost } from '@/app/dialogs';
import { theme } from '@/app/theme';
import { errorBox } from '@/components/errorBox';
import { fadeSlideDuration, FadeSlideIn } from '@/components/FadeSlideIn';
import { PasswordField, TextField } from '@/components/PasswordField';
import { LoginLink, premiumLoginButton } from '@/components/premiumLoginButton';
import { sectionHeader } from '@/components/sectionHeader';
import { ShimmerBox } from '@/components/ShimmerBox';
import { showForgotPasswordHelp } from '@/components/showForgotPasswordHelp';
import { ShownProvider } from '@/components/shown';

function withPaper(children: React.ReactNode) {
  return (
    <PaperProvider theme={theme}>
      {children}
      <DialogHost />
    </PaperProvider>
  );
}

/**
 * Records the timing animations components start and stop. Their native-driven values never reach
 * the rendered props under jest, so what runs is read here instead.
 */
const afterEachTest: (() => void)[] = [];
// `splice(0)` empties the list while returning its entries, so an undo runs once and is not
// repeated after later tests.
afterEach(() => afterEachTest.splice(0).forEach((undo) => undo()));

function watchAnimations() {
  // Taken before the spy is installed. Calling `Animated.timing` from inside the mock would call
  // the mock again without end.
  const real = Animated.timing;
  const log = { started: [] as number[], stopped: 0 };
  const spy = jest.spyOn(Animated, 'timing').mockImplementation((value, config) => {
    const animation = real(value, config);
    // The other members of the real animation are kept, and the two replaced below still pass the
    // call on, so components run as usual.
    return {
      ...animation,
      start: (callback) => {
        // Records the duration, so the log tells both how many animations began and how long they
        // were; one without a duration is logged as 0.
        log.started.push(config.duration ?? 0);
        animation.start(callback);
      },
      stop: () => {
        log.stopped += 1;
        animation.stop();
      },
    };
  });
  afterEachTest.push(() => spy.mockRestore());
  return log;
}

describe('FadeSlideIn', () => {
  afterEach(() => jest.useRealTimers());

  test.each([
    [0, 450],
    [5, 900],
  ])('index %d runs %d ms', (index, ms) => expect(fadeSlideDuration(index)).toBe(ms));

  test('waits, invisible, until its screen is seen, then runs once, even when hidden again meanwhile', () => {
    jest.useFakeTimers();
    const log = watchAnimations();
    const item = (shown: boolean) => (
      <ShownProvider value={shown}>
        <FadeSlideIn index={2}>
          <Text>সেকশন</Text>
        </FadeSlideIn>
      </ShownProvider>
    );
    const view = render(item(false));
    // Far longer than the animation itself, so one that began while the screen was hidden would
    // certainly be in the log.
    act(() => jest.advanceTimersByTime(2000));
    expect(log.started).toEqual([]);
    expect(screen.getByText('সেকশন').parent?.parent?.props.style).toMatchObject({ opacity: 0 });
    view.rerender(item(true));
    // Stops partway, as the time is shorter than the 450 ms of index 0. Hiding and showing the
    // screen at this point must neither stop nor restart the run.
    act(() => jest.advanceTimersByTime(100));
    view.rerender(item(false));
    view.rerender(item(true));
    act(() => jest.advanceTimersByTime(2000));
    // One start in total, with the duration for index 2, and no stop. A second entry would mean
    // that the entrance had been replayed.
    expect(log).toEqual({ started: [fadeSlideDuration(2)], stopped: 0 });
    view.unmount();
  });
});

describe('ShimmerBox', () => {
  afterEach(() => jest.useRealTimers());

  test('sweeps only while its screen is seen', () => {
    jest.useFakeTimers();
    const log = watchAnimations();
    const box = (shown: boolean) => (
      <ShownProvider value={shown}>
        <ShimmerBox height={92} width={200} />
      </ShownProvider>
    );
    const view = render(box(false));
    act(() => jest.advanceTimersByTime(3000));
    expect(log.started).toEqual([]);
    view.rerender(box(true));
    act(() => jest.advanceTimersByTime(100));
    expect(log.started.length).toBeGreaterThan(0);
    // A sweep repeats, so the number of starts is left open; the set only requires that they have
    // the same 1200 ms duration.
    expect(new Set(log.started)).toEqual(new Set([1200]));
    expect(log.stopped).toBe(0);
    view.rerender(box(false));
    expect(log.stopped).toBeGreaterThan(0);
    // Counted after hiding, so that any sweep starting later on the hidden screen would change the
    // length.
    const before = log.started.length;
    act(() => jest.advanceTimersByTime(3000));
    expect(log.started).toHaveLength(before);
    view.unmount();
  });
});

describe('premiumLoginButton', () => {
  // The waiting text replaces the label, so a user sees why the tap has no effect.
  test('busy ignores taps and says wait, whatever the label', () => {
    const onPress = jest.fn();
    render(premiumLoginButton('login', 'লগইন', true, onPress, 'btn'));
    fireEvent.press(screen.getByTestId('btn'));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByText('অপেক্ষা করুন…')).toBeOnTheScreen();
    expect(screen.queryByText('লগইন')).toBeNull();
  });

  test('not busy calls the action', () => {
    const onPress = jest.fn();
    render(premiumLoginButton('login', 'লগইন', false, onPress, 'btn'));
    fireEvent.press(screen.getByText('লগইন'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('sectionHeader', () => {
  // The heading itself makes two children of the row, and a trailing element adds a third. Without
  // one, no empty place is left in the row.
  test.each([
    [undefined, 2],
    [<Text key="t">সব</Text>, 3],
  ])('row children with trailing %p: %d', (trailing, count) => {
    render(sectionHeader('নোটিশ', trailing));
    const row = screen.getByTestId('section-header');
    expect(row.children).toHaveLength(count);
    expect(screen.getByText('নোটিশ')).toBeOnTheScreen();
  });
});

describe('errorBox', () => {
  test('shows the message and retries', () => {
    const onRetry = jest.fn();
    // `errorBox` is called as a function that returns an element, not used as a component.
    render(withPaper(errorBox('সার্ভারে সমস্যা', onRetry)));
    expect(screen.getByText('সার্ভারে সমস্যা')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('আবার চেষ্টা করুন'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});

describe('PasswordField', () => {
  test('starts hidden and toggles with the eye', () => {
    render(withPaper(<PasswordField value="abc" onChangeText={() => {}} label="পাসওয়ার্ড" testID="pw" />));
    expect(screen.getByTestId('pw')).toHaveProp('secureTextEntry', true);
    fireEvent.press(screen.getByLabelText('পাসওয়ার্ড দেখুন'));
    // Each state has its own eye label, so finding the next label also proves that the previous
    // press had its effect.
    expect(screen.getByTestId('pw')).toHaveProp('secureTextEntry', false);
    fireEvent.press(screen.getByLabelText('পাসওয়ার্ড লুকান'));
    expect(screen.getByTestId('pw')).toHaveProp('secureTextEntry', true);
  });
});

describe('the login fields at the phone font setting', () => {
  // Read once while the tests are being defined, before any of them changes the size, so that it
  // can be restored afterwards.
  const initial = Dimensions.get('window');
  // Wrapped in `act` because mounted components listening for dimension changes render again when
  // the values are set.
  const setFontScale = (fontScale: number) =>
    act(() => {
      const window = { width: 412, height: 892, scale: 2, fontScale };
      Dimensions.set({ window, screen: window });
    });
  afterEach(() => act(() => Dimensions.set({ window: initial, screen: initial })));

  // The outline has no room for a floating label in large text: it stands above the field instead.
  test.each([
    { fontScale: 1, above: false },
    { fontScale: 1.3, above: false },
    { fontScale: 1.5, above: true },
    { fontScale: 2, above: true },
  ])('at $fontScale× the label stands above the field: $above; the field keeps its name', ({ fontScale, above }) => {
    // Set before rendering, so the fields are laid out for this scale from the start. The tested
    // switch lies above 1.3 and no later than 1.5.
    setFontScale(fontScale);
    render(
      withPaper(
        <>
          <TextField label="ইউজার আইডি (User ID)" value="" onChangeText={() => {}} testID="id" />
          <PasswordField value="" onChangeText={() => {}} label="পাসওয়ার্ড (Password)" testID="pw" />
        </>,
      ),
    );
    for (const [testID, label] of [
      ['id', 'ইউজার আইডি (User ID)'],
      ['pw', 'পাসওয়ার্ড (Password)'],
    ]) {
      // The name must not depend on where the label is drawn, so it is checked at each scale.
      expect(screen.getByTestId(testID)).toHaveProp('accessibilityLabel', label);
      expect(screen.queryByTestId(`${testID}-label`) !== null).toBe(above);
      // Paper's floating label is drawn only while the label is not above.
      expect(screen.queryByTestId(`${testID}-label-inactive`, { includeHiddenElements: true }) !== null).toBe(!above);
    }
    // Above the field the label is a single text. Otherwise Paper draws its floating label twice,
    // for the active and the inactive state, hence two.
    expect(screen.queryAllByText('পাসওয়ার্ড (Password)', { includeHiddenElements: true })).toHaveLength(above ? 1 : 2);
  });
});

describe('LoginLink', () => {
  test('is a button named by its label that runs its action', () => {
    const onPress = jest.fn();
    render(<LoginLink label="কল-স্টাইল অ্যালার্ট চালু করুন" icon="phone" onPress={onPress} testID="link" />);
    fireEvent.press(screen.getByRole('button', { name: 'কল-স্টাইল অ্যালার্ট চালু করুন' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('showForgotPasswordHelp', () => {
  test.each([
    [true, 'অভিভাবক পাসওয়ার্ড ভুলে গেলে'],
    [false, 'পাসওয়ার্ড ভুলে গেলে প্রধান শিক্ষক/এডমিনের'],
  ])('guardian %p explains whom to ask, and closes', async (guardian, start) => {
    // Only the host is rendered; the help opens itself in it as a dialog.
    render(withPaper(null));
    let closed = false;
    act(() => {
      // The promise resolves on closing, so the flag shows that the caller is told, not merely
      // that the text went away.
      void showForgotPasswordHelp(guardian).then(() => (closed = true));
    });
    expect(screen.getByText('পাসওয়ার্ড ভুলে গেছেন?')).toBeOnTheScreen();
    // Anchored at the start, because the two messages share words and only their openings tell
    // them apart.
    expect(screen.getByText(new RegExp(`^${start}`))).toBeOnTheScreen();
    // The asynchronous `act` lets the promise callback run before the flag is read.
    await act(async () => fireEvent.press(screen.getByText('ঠিক আছে')));
    expect(closed).toBe(true);
  });
});
