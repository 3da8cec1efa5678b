/*
 * Draws the tab bar alone, then the whole app, at chosen window sizes and text scales, and checks
 * what the user sees: labels or icons only, bottom bar or side rail, full width or a centred
 * column. The text scale is driven two ways, by the font scale the window reports and by layout
 * events fired at the hidden probe. The window, the unread count and the measured scale live
 * outside the rendered tree, so each test sets them first and a shared teardown puts them back.
 */
import { fakeServer } from '@test/fakeServer';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';

import { drawnTextScale } from '@/app/layout';
import { pop, push } from '@/app/navigation';
import { PremiumBottomNav, tabs } from '@/shell/PremiumBottomNav';
import { TirmoliApp } from '@/shell/TirmoliApp';
import { unreadCount } from '@/state/values';

const initial = Dimensions.get('window');

/** The window as the phone or browser reports it; useWindowDimensions follows the change. */
function setWindow(size: { width: number; height: number; fontScale?: number }) {
  act(() => {
    // The given size is spread last, so a passed fontScale wins and an omitted one stays 1.
    const window = { scale: 2, fontScale: 1, ...size };
    Dimensions.set({ window, screen: window });
  });
}

async function advance(ms: number) {
  // Time runs in slices of at most 50 ms, each in its own act, so React applies the updates of one
  // slice before the next and timers started by them still run. For 120 ms the slices are 50, 50
  // and 20.
  for (let left = ms; left > 0; left -= 50) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(Math.min(50, left));
    });
  }
}

function flatStyle(testID: string): Record<string, unknown> {
  // Hidden elements are included so that the tab column can still be read while a pushed page
  // covers it.
  const style: unknown = screen.getByTestId(testID, { includeHiddenElements: true }).props.style;
  const parts = Array.isArray(style) ? style.flat(Infinity) : [style];
  // Falsy parts, as left by `wide && style`, are dropped, and later parts override earlier ones as
  // in a React Native style array.
  return Object.assign({}, ...parts.filter(Boolean));
}

afterEach(() => {
  act(() => Dimensions.set({ window: initial, screen: initial }));
  act(() => {
    unreadCount.value = 0;
    // The text scale in use is the larger of the reported and the measured one, so a 2 left here
    // would hide the labels in later tests even at font scale 1.
    drawnTextScale.value = 1;
  });
});

const barLabels = () =>
  tabs.filter((tab) => within(screen.getByTestId('bottom-bar')).queryByText(tab.label, { exact: false }) !== null);

describe('the tab bar at the phone font setting', () => {
  test.each([
    { fontScale: 1, labels: true },
    { fontScale: 1.3, labels: true },
    { fontScale: 1.5, labels: false },
    { fontScale: 2, labels: false },
  ])('at $fontScale× the labels are drawn: $labels; every tab keeps its name', ({ fontScale, labels }) => {
    // No layout event is fired in this test, so the measured scale stays 1 and the font scale
    // decides. The limit of 1.5 is inclusive: 1.3 keeps the labels, 1.5 drops them.
    setWindow({ width: 412, height: 892, fontScale });
    act(() => {
      unreadCount.value = 3;
    });
    render(<PremiumBottomNav index={1} onTap={() => undefined} />);
    const bar = screen.getByTestId('bottom-bar');
    for (const tab of tabs) expect(within(bar).queryByText(tab.label, { exact: false }) !== null).toBe(labels);
    const names = screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel);
    // The fifth tab's name also carries the unread count, in Bengali digits, and must do so even
    // when its label is not drawn.
    expect(names).toEqual(['হোম', 'রেজাল্ট', 'রুটিন', 'সার্টিফিকেট', 'অভিভাবক ৩, নতুন নোটিফিকেশন', 'শিক্ষক']);
    expect(screen.getByRole('tab', { name: 'রেজাল্ট', selected: true })).toBeOnTheScreen();
    expect(screen.getByTestId('unread-badge')).toHaveTextContent('৩');
  });
});

describe('the tab bar at a text size the window does not report', () => {
  // A browser's text setting leaves the font scale at 1: the bar learns the size from its probe,
  // a line 20 high at the usual size.
  test.each([
    { height: 20, labels: 6 },
    { height: 28, labels: 6 },
    { height: 30, labels: 0 },
    { height: 40, labels: 0 },
  ])('a probe drawn $height high leaves $labels labels; every tab keeps its name', ({ height, labels }) => {
    setWindow({ width: 412, height: 892, fontScale: 1 });
    render(<PremiumBottomNav index={0} onTap={() => undefined} />);
    expect(barLabels()).toHaveLength(6);
    const probe = screen.getByTestId('text-scale-probe', { includeHiddenElements: true });
    // The test fires the layout event by hand. Only its height counts: 28 / 20 gives 1.4 and keeps
    // the labels, 30 / 20 gives 1.5 and drops them.
    fireEvent(probe, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 12, height } } });
    expect(barLabels()).toHaveLength(labels);
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual(tabs.map((t) => t.label));
  });

  test('the text drawn small again brings the labels back', () => {
    setWindow({ width: 412, height: 892, fontScale: 1 });
    render(<PremiumBottomNav index={0} onTap={() => undefined} />);
    const probe = screen.getByTestId('text-scale-probe', { includeHiddenElements: true });
    // A height of 40 measures as scale 2, and 20 then brings it back to 1. This needs the probe to
    // stay mounted while the labels are gone, or nothing could measure the smaller text.
    fireEvent(probe, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 24, height: 40 } } });
    expect(barLabels()).toHaveLength(0);
    fireEvent(probe, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 12, height: 20 } } });
    expect(barLabels()).toHaveLength(6);
  });
});

describe('the tab bar on a narrow window', () => {
  // A 412 px phone at 200 % zoom lays out 206 px: no room for six labels.
  test.each([
    { width: 206, labels: 0 },
    { width: 250, labels: 0 },
    { width: 360, labels: 6 },
    { width: 412, labels: 6 },
  ])('$width px wide at the usual text size: $labels labels', ({ width, labels }) => {
    setWindow({ width, height: 892, fontScale: 1 });
    render(<PremiumBottomNav index={0} onTap={() => undefined} />);
    expect(barLabels()).toHaveLength(labels);
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual(tabs.map((t) => t.label));
  });
});

describe('the window width', () => {
  beforeEach(() => {
    // Fake timers and the fake server must be in place before the app is rendered, as its start
    // already uses them.
    jest.useFakeTimers();
    fakeServer().install();
  });
  afterEach(() => jest.useRealTimers());

  test('from 900 px the tabs stand in a side rail and each page in a centred 720 px column, and a resize goes back', async () => {
    setWindow({ width: 1366, height: 768 });
    render(<TirmoliApp />);
    await advance(2400);
    expect(screen.getByTestId('side-rail')).toBeOnTheScreen();
    expect(screen.queryByTestId('bottom-bar')).toBeNull();
    expect(flatStyle('tab-column')).toMatchObject({ maxWidth: 720, width: '100%' });
    // The rail is the same tab list: a tap selects.
    fireEvent.press(within(screen.getByTestId('side-rail')).getByRole('tab', { name: 'রুটিন' }));
    expect(screen.getByRole('tab', { name: 'রুটিন', selected: true })).toBeOnTheScreen();

    act(() => {
      // The promise of push settles only when the page is popped, so awaiting it here would hang
      // the test.
      void push(<Text>উপরের পাতা</Text>);
    });
    await advance(600);
    expect(within(screen.getByTestId('page-column')).getByText('উপরের পাতা')).toBeOnTheScreen();
    expect(flatStyle('page-column')).toMatchObject({ maxWidth: 720 });

    // One pixel under the 900 limit, which is itself wide. Both columns must lose their maximum
    // width, the covered tab column as well as the page on top.
    setWindow({ width: 899, height: 768 });
    expect(flatStyle('page-column').maxWidth).toBeUndefined();
    expect(flatStyle('tab-column').maxWidth).toBeUndefined();
    act(() => pop());
    await advance(600);
    expect(screen.getByTestId('bottom-bar')).toBeOnTheScreen();
    expect(screen.queryByTestId('side-rail')).toBeNull();
    // The tab chosen in the rail is still the one selected in the bar.
    expect(screen.getByRole('tab', { name: 'রুটিন', selected: true })).toBeOnTheScreen();
  });
});
