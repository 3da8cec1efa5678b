/*
 * Checks what a screen reader or a keyboard user gets from the app's shared parts: names, roles,
 * states, focus stops and the Escape key. `withPaper` supplies the theme, safe area and dialog
 * host that these parts need, and two helpers walk up the rendered tree to find a container or a
 * hidden ancestor. Preferences, the secure store, the server and the keyboard are fakes, which a
 * test fills or drives directly.
 */
import { NavigationRouteContext } from '@react-navigation/native';
import { fakeServer } from '@test/fakeServer';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DialogHost, showDialog, usePopupOpen } from '@/app/dialogs';
import { theme } from '@/app/theme';
import { ProgressRing } from '@/books/ProgressRing';
import { AppBar } from '@/components/AppBar';
import { DatePickerDialog } from '@/components/DatePickerDialog';
import { MaterialIcons, paperSettings } from '@/components/icons';
import { PasswordField } from '@/components/PasswordField';
import { GuardianPage } from '@/guardian/GuardianPage';
import { GuardianHomeworkCard } from '@/homework/GuardianHomeworkCard';
import { decodeGuardianHomework } from '@/homework/homeworkApi';
import { keyboardFake } from '@/platform/fakes/keyboard';
import { prefsFake } from '@/platform/fakes/prefs';
import { secureFake } from '@/platform/fakes/secureStore';
import { Dropdown } from '@/public/Dropdown';
import { sessionToJson } from '@/session/BiometricAuth';
import { BiometricSettingsTile } from '@/session/BiometricSettingsTile';
import { PremiumBottomNav } from '@/shell/PremiumBottomNav';
import { unreadCount } from '@/state/values';
import { TeacherPage } from '@/teacher/TeacherPage';

/**
 * A fixed window and zero insets let the safe area provider render its children at once, without
 * waiting for a native measurement.
 */
const frame = { x: 0, y: 0, width: 412, height: 892 };
const insets = { top: 0, left: 0, right: 0, bottom: 0 };

/**
 * `DialogHost` sits inside the theme and beside the children, so dialogs opened with `showDialog`
 * appear in the same tree that the queries search.
 */
function withPaper(children: ReactNode) {
  return (
    <SafeAreaProvider initialMetrics={{ frame, insets }}>
      <PaperProvider theme={theme} settings={paperSettings}>
        {children}
        <DialogHost />
      </PaperProvider>
    </SafeAreaProvider>
  );
}

type Host = { props: Record<string, unknown>; parent: unknown };

/** The nearest element above with this role, for containers that are no accessibility element themselves. */
function container(element: Host, role: string): Host | null {
  // The walk starts at the parent, so an element that has the role itself is not returned as its
  // own container.
  for (let node = element.parent as Host | null; node; node = node.parent as Host | null) {
    if (node.props.role === role) return node;
  }
  return null;
}

/** What TalkBack hears: the element is in the tree, not inside a part hidden from it. */
function hiddenFromReaders(element: { props: Record<string, unknown>; parent: unknown }): boolean {
  // Unlike `container`, this starts with the element itself, since the hiding property may sit on
  // it or on an ancestor further up.
  for (let node: typeof element | null = element; node; node = node.parent as typeof element | null) {
    if (node.props.importantForAccessibility === 'no-hide-descendants' || node.props['aria-hidden'] === true) return true;
  }
  return false;
}

describe('bottom bar', () => {
  test('a tab list of six tabs, the selected one marked and the only keyboard stop', () => {
    render(withPaper(<PremiumBottomNav index={2} onTap={() => undefined} />));
    const tabs = screen.getAllByRole('tab');
    // A set of one means that the tabs share one container. It would also hold one entry if they
    // had none, as null counts once, so the next check rules that out.
    expect(new Set(tabs.map((t) => container(t, 'tablist'))).size).toBe(1);
    expect(container(tabs[0], 'tablist')).not.toBeNull();
    expect(tabs.map((t) => t.props.accessibilityLabel)).toEqual(['হোম', 'রেজাল্ট', 'রুটিন', 'সার্টিফিকেট', 'অভিভাবক', 'শিক্ষক']);
    expect(tabs.map((t) => t.props.accessibilityState?.selected)).toEqual([false, false, true, false, false, false]);
    // Only the selected tab takes part in Tab order. The -1 on the others keeps them focusable
    // from code without making them separate stops.
    expect(tabs.map((t) => t.props.tabIndex)).toEqual([-1, -1, 0, -1, -1, -1]);
  });

  test.each([
    [0, 'অভিভাবক'],
    [3, 'অভিভাবক ৩, নতুন নোটিফিকেশন'],
  ])('with %d unread the guardian tab is named "%s"', (unread, name) => {
    // The unread count is a shared value outside the component, so it is set before rendering and
    // the first render already has it.
    unreadCount.value = unread;
    render(withPaper(<PremiumBottomNav index={0} onTap={() => undefined} />));
    expect(screen.getByRole('tab', { name })).toBeOnTheScreen();
  });
});

describe('drop-down', () => {
  test('one button named with its label and value; the field it draws is no second stop', () => {
    const onSelect = jest.fn();
    render(withPaper(<Dropdown label="শ্রেণি" value="৩য় শ্রেণি" items={['৩য় শ্রেণি', '৪র্থ শ্রেণি']} onSelect={onSelect} testID="c" />));
    const button = screen.getByRole('button', { name: 'শ্রেণি: ৩য় শ্রেণি' });
    // Comparing the whole list proves that the field inside adds no second button.
    expect(screen.getAllByRole('button')).toEqual([button]);
    // The text field is still drawn to show the value, but it cannot be edited and is announced as
    // disabled.
    expect(screen.getByDisplayValue('৩য় শ্রেণি').props).toMatchObject({ editable: false, 'aria-disabled': true });
    fireEvent.press(button);
    const item = screen.getByRole('menuitem', { name: '৪র্থ শ্রেণি' });
    // The open list carries the field's label, so a reader can tell which drop-down it belongs to.
    expect(container(item, 'menu')?.props.accessibilityLabel).toBe('শ্রেণি');
    fireEvent.press(item);
    expect(onSelect).toHaveBeenCalledWith('৪র্থ শ্রেণি');
  });

  test('with no value yet it is named by its label alone', () => {
    render(withPaper(<Dropdown label="বিষয়" value="" items={['বাংলা']} onSelect={() => undefined} testID="s" />));
    // An exact name also shows that no colon is left over when there is no value.
    expect(screen.getByRole('button', { name: 'বিষয়' })).toBeOnTheScreen();
  });
});

describe('icons', () => {
  test('a glyph is hidden from readers', async () => {
    render(withPaper(<MaterialIcons name="home" size={20} testID="i" />));
    // The glyph is drawn once its font has loaded.
    expect(hiddenFromReaders(await screen.findByTestId('i', { includeHiddenElements: true }))).toBe(true);
  });

  test('a glyph given a name of its own is an image with that name', () => {
    render(withPaper(<MaterialIcons name="check-circle" size={20} accessibilityLabel="জমা হয়েছে" testID="i" />));
    const icon = screen.getByTestId('i');
    expect(hiddenFromReaders(icon)).toBe(false);
    expect(icon.props.accessibilityLabel).toBe('জমা হয়েছে');
    expect(icon.props.role).toBe('img');
  });
});

describe('password field', () => {
  test('named by its label; the lock is no stop; the eye is named by what it does', () => {
    render(withPaper(<PasswordField value="" onChangeText={() => undefined} label="পাসওয়ার্ড" testID="pw" />));
    expect(screen.getByTestId('pw').props.accessibilityLabel).toBe('পাসওয়ার্ড');
    // The eye is the field's one button.
    const [eye] = screen.getAllByRole('button');
    expect(screen.getAllByRole('button')).toHaveLength(1);
    // The lock is a button in the tree but hidden from readers, so the ordinary query leaves it
    // out. Including hidden elements and skipping the eye finds it.
    const lock = screen.getAllByRole('button', { includeHiddenElements: true }).find((b) => b !== eye);
    expect(lock?.props.tabIndex).toBe(-1);
    expect(eye.props.accessibilityLabel).toBe('পাসওয়ার্ড দেখুন');
    fireEvent.press(eye);
    // The name changes with the state, because it tells what the next press will do.
    expect(screen.getByRole('button', { name: 'পাসওয়ার্ড লুকান' })).toBeOnTheScreen();
  });
});

describe('app bar', () => {
  // The route context makes the bar render as if it stood on a navigator's page, without mounting
  // a navigator.
  test('the back button of a page is named in Bengali', () => {
    render(
      withPaper(
        <NavigationRouteContext.Provider value={{ key: 'page-1', name: 'Page' }}>
          <AppBar title="বই" />
        </NavigationRouteContext.Provider>,
      ),
    );
    expect(screen.getByTestId('back').props.accessibilityLabel).toBe('ফিরে যান');
  });
});

describe('Escape', () => {
  test('closes the top dialog with no answer', async () => {
    render(withPaper(null));
    // The starting text tells a dialog that is still open from one closed with `undefined`;
    // beginning with `undefined` would let the test pass without any closing.
    let answer: unknown = 'open';
    act(() => {
      // The promise settles only when the dialog closes, so it is not awaited here; doing so would
      // block the test before Escape is pressed.
      void showDialog<string>(() => null, { label: 'প্রশ্ন' }).then((a) => (answer = a));
    });
    expect(keyboardFake.escape()).toBe(true);
    // The answer arrives in a promise callback, which needs this turn to run before the variable
    // is read.
    await act(async () => undefined);
    expect(answer).toBeUndefined();
    // The result tells whether something handled the key. With the dialog gone nothing does, so
    // the second press gives false.
    expect(keyboardFake.escape()).toBe(false);
  });

  test('leaves the dialog to a pop-up open above it, which closes on its own', async () => {
    // Draws nothing and only reports itself as open, which is enough to stand for a menu lying
    // above the dialog.
    function Popup() {
      usePopupOpen(true);
      return null;
    }
    render(withPaper(<Popup />));
    let settled = false;
    act(() => {
      void showDialog(() => null, { label: 'প্রশ্ন' }).then(() => (settled = true));
    });
    expect(keyboardFake.escape()).toBe(false);
    // Gives a wrongly closed dialog the time to settle; without this wait the next check would
    // pass too early.
    await act(async () => undefined);
    expect(settled).toBe(false);
  });
});

describe('check boxes and switches tell their state', () => {
  const remember = { name: 'আমাকে মনে রাখুন' };
  test.each([
    ['teacher', () => <TeacherPage onSessionChanged={() => undefined} />],
    ['guardian', () => <GuardianPage onSessionChanged={() => undefined} />],
  ])('the %s login\'s remember-me box: named, ticked, and cleared by a press', async (_who, page) => {
    // Installed before the page mounts, so requests the login page makes reach the fake.
    fakeServer().install();
    render(withPaper(page()));
    const box = await screen.findByRole('checkbox', remember);
    expect(box.props.accessibilityState).toMatchObject({ checked: true });
    fireEvent.press(box);
    // The box is queried again after the press, so that the check reads the state of the new
    // render.
    expect(screen.getByRole('checkbox', remember).props.accessibilityState).toMatchObject({ checked: false });
  });

  test.each([
    ['on', true],
    ['off', false],
  ])('the fingerprint switch, %s, is named and states it', async (_state, on) => {
    // The same session is passed to the tile and, in the "on" case, saved in the secure store.
    const session = { accountId: 'admin', token: 'tok-1', profile: { user_id: 'admin' } };
    if (on) {
      // "On" needs both the stored session and the preference, written before mounting because the
      // tile reads them when it loads.
      secureFake.data.set('biometric_teacher_session', sessionToJson(session));
      prefsFake.data.set('biometric_teacher_enabled', 'true');
    }
    render(withPaper(<BiometricSettingsTile account="teacher" session={session} />));
    // The stored state is read asynchronously, so the subtitle is awaited first. Checking the
    // switch at once could see it before that read has ended.
    await waitFor(() => expect(screen.getByTestId('biometric-tile-teacher-subtitle')).toHaveTextContent(on ? /^চালু আছে/ : /^চালু করলে/));
    // The native switch is a reader's element by itself, not through `accessible`, so it is found by its id.
    expect(screen.getByTestId('biometric-tile-teacher').props).toMatchObject({
      accessibilityRole: 'switch',
      accessibilityLabel: 'ফিঙ্গারপ্রিন্ট লগইন',
      accessibilityState: { checked: on },
    });
  });

  test.each([
    ['one child\'s, done', { title: 'নামতা', student_name: 'রিনা', done: true }, 'সম্পন্ন: নামতা • রিনা', true],
    ['with no child named, not done', { title: 'কবিতা', done: false }, 'সম্পন্ন: কবিতা', false],
  ])('a homework tick, %s, is named after its homework and states it', (_case, entry, name, done) => {
    const onChange = jest.fn();
    // The entry is spread after the shared fields and decoded by the app's own decoder, so the
    // card gets data of the shape it has in use.
    render(withPaper(<GuardianHomeworkCard entry={decodeGuardianHomework({ id: 1, group: 'today', ...entry })} busy={false} onChange={onChange} onOpen={() => undefined} />));
    const tick = screen.getByRole('checkbox', { name });
    expect(tick.props.accessibilityState).toMatchObject({ checked: done });
    fireEvent.press(tick);
    // The card reports the wanted state and does not keep it: a done homework asks for false, an
    // open one for true.
    expect(onChange).toHaveBeenCalledWith(!done);
  });
});

describe('download progress', () => {
  test('the ring is a progress bar named after its book, with the percent as its value', () => {
    render(withPaper(<ProgressRing progress={0.424} size={34} label="গণিত ডাউনলোড হচ্ছে" />));
    const ring = screen.getByRole('progressbar', { name: 'গণিত ডাউনলোড হচ্ছে' });
    // The fraction 0.424 is reported as the whole number 42 out of 100. The numeric value stays a
    // plain number, while the spoken text has Bengali digits.
    expect(ring.props.accessibilityValue).toEqual({ min: 0, max: 100, now: 42, text: '৪২%' });
  });

  test('while the size is unknown the spinner carries the same name', () => {
    // Null means that the size is not known, which differs from a progress of 0.
    render(withPaper(<ProgressRing progress={null} size={34} label="গণিত ডাউনলোড হচ্ছে" />));
    expect(screen.getByTestId('ring-spinning').props.accessibilityLabel).toBe('গণিত ডাউনলোড হচ্ছে');
  });
});

describe('dialogs and pop-ups', () => {
  /** Every way the app opens something above the screen, each with the name it should carry. */
  test.each<[string, () => void, string]>([
    [
      'a dialog',
      () => {
        render(withPaper(null));
        // `void` makes the callback return nothing; returning the dialog's promise would make
        // `act` wait for a dialog that is not going to close.
        act(() => void showDialog(() => null, { label: 'লগআউট করবেন?' }));
      },
      'লগআউট করবেন?',
    ],
    [
      'a drop-down list',
      () => {
        render(withPaper(<Dropdown label="শ্রেণি" value="" items={['৩য় শ্রেণি']} onSelect={() => undefined} testID="c" />));
        // The list exists only after the press, so this row has to render and press before names
        // can be checked.
        fireEvent.press(screen.getByRole('button', { name: 'শ্রেণি' }));
      },
      'শ্রেণি',
    ],
    [
      'the date picker',
      () => render(withPaper(<DatePickerDialog visible date={new Date(2026, 11, 30)} onConfirm={() => undefined} onDismiss={() => undefined} />)),
      'তারিখ বাছুন',
    ],
  ])('%s is named, and its shade is a button named in Bengali', (_kind, open, name) => {
    open();
        // The platform's modal is the dialog on the web; Paper's dialogs carry a view in that role.
    const dialogs = screen.getAllByLabelText(name, { exact: true }).filter((e) => e.type === 'Modal' || e.props.role === 'dialog');
    // The name may also be on other elements, such as the drop-down's own button, so the filter
    // keeps dialogs alone before counting.
    expect(dialogs).toHaveLength(1);
    // The shade may be hidden from readers in some of these cases, so hidden elements are searched
    // as well.
    const shade = screen.getByLabelText('বন্ধ করুন', { includeHiddenElements: true });
    expect(shade.props.accessibilityRole).toBe('button');
    // Rules out an English "Close" label in any letter case, hidden parts included.
    expect(screen.queryByLabelText(/Close/i, { includeHiddenElements: true })).toBeNull();
  });
});
