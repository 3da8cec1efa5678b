import { NavigationRouteContext } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DialogHost, showDialog, usePopupOpen } from '@/app/dialogs';
import { PremiumBottomNav } from '@/app/PremiumBottomNav';
import { theme } from '@/app/theme';
import { AppBar } from '@/components/AppBar';
import { MaterialIcons, paperSettings } from '@/components/icons';
import { PasswordField } from '@/components/PasswordField';
import { keyboardFake } from '@/platform/fakes/keyboard';
import { Dropdown } from '@/public/Dropdown';
import { unreadCount } from '@/state/values';

const frame = { x: 0, y: 0, width: 412, height: 892 };
const insets = { top: 0, left: 0, right: 0, bottom: 0 };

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
  for (let node = element.parent as Host | null; node; node = node.parent as Host | null) {
    if (node.props.role === role) return node;
  }
  return null;
}

/** What TalkBack hears: the element is in the tree, not inside a part hidden from it. */
function hiddenFromReaders(element: { props: Record<string, unknown>; parent: unknown }): boolean {
  for (let node: typeof element | null = element; node; node = node.parent as typeof element | null) {
    if (node.props.importantForAccessibility === 'no-hide-descendants' || node.props['aria-hidden'] === true) return true;
  }
  return false;
}

describe('bottom bar', () => {
  test('a tab list of six tabs, the selected one marked and the only keyboard stop', () => {
    render(withPaper(<PremiumBottomNav index={2} onTap={() => undefined} />));
    const tabs = screen.getAllByRole('tab');
    expect(new Set(tabs.map((t) => container(t, 'tablist'))).size).toBe(1);
    expect(container(tabs[0], 'tablist')).not.toBeNull();
    expect(tabs.map((t) => t.props.accessibilityLabel)).toEqual(['হোম', 'রেজাল্ট', 'রুটিন', 'সার্টিফিকেট', 'অভিভাবক', 'শিক্ষক']);
    expect(tabs.map((t) => t.props.accessibilityState?.selected)).toEqual([false, false, true, false, false, false]);
    expect(tabs.map((t) => t.props.tabIndex)).toEqual([-1, -1, 0, -1, -1, -1]);
  });

  test.each([
    [0, 'অভিভাবক'],
    [3, 'অভিভাবক ৩, নতুন নোটিফিকেশন'],
  ])('with %d unread the guardian tab is named "%s"', (unread, name) => {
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
    expect(screen.getAllByRole('button')).toEqual([button]);
    expect(screen.getByDisplayValue('৩য় শ্রেণি').props).toMatchObject({ editable: false, 'aria-disabled': true });
    fireEvent.press(button);
    const item = screen.getByRole('menuitem', { name: '৪র্থ শ্রেণি' });
    expect(container(item, 'menu')?.props.accessibilityLabel).toBe('শ্রেণি');
    fireEvent.press(item);
    expect(onSelect).toHaveBeenCalledWith('৪র্থ শ্রেণি');
  });

  test('with no value yet it is named by its label alone', () => {
    render(withPaper(<Dropdown label="বিষয়" value="" items={['বাংলা']} onSelect={() => undefined} testID="s" />));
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
    const lock = screen.getAllByRole('button', { includeHiddenElements: true }).find((b) => b !== eye);
    expect(lock?.props.tabIndex).toBe(-1);
    expect(eye.props.accessibilityLabel).toBe('পাসওয়ার্ড দেখুন');
    fireEvent.press(eye);
    expect(screen.getByRole('button', { name: 'পাসওয়ার্ড লুকান' })).toBeOnTheScreen();
  });
});

describe('app bar', () => {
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
    let answer: unknown = 'open';
    act(() => {
      void showDialog<string>(() => null).then((a) => (answer = a));
    });
    expect(keyboardFake.escape()).toBe(true);
    await act(async () => undefined);
    expect(answer).toBeUndefined();
    expect(keyboardFake.escape()).toBe(false);
  });

  test('leaves the dialog to a pop-up open above it, which closes on its own', async () => {
    function Popup() {
      usePopupOpen(true);
      return null;
    }
    render(withPaper(<Popup />));
    let settled = false;
    act(() => {
      void showDialog(() => null).then(() => (settled = true));
    });
    expect(keyboardFake.escape()).toBe(false);
    await act(async () => undefined);
    expect(settled).toBe(false);
  });
});
