/*
 * Checks how the bottom bar draws its tabs at rest and just after the chosen index changes.
 * looks() reads the rendered tree into one small record per tab, and rest() builds the list
 * expected when nothing moves, so a test compares the whole bar at once. Fake timers hold the
 * spring still between the change and the moment the test moves time on.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { goldGradient } from '@/app/theme';
import { PremiumBottomNav, tabs } from '@/shell/PremiumBottomNav';

/**
 * Given up front because SafeAreaProvider draws its children only once it knows the insets, and no
 * native measurement arrives in a test.
 */
const metrics = { frame: { x: 0, y: 0, width: 412, height: 892 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const wrap = (children: ReactNode) => <SafeAreaProvider initialMetrics={metrics}>{children}</SafeAreaProvider>;

type Node = { props: Record<string, unknown>; parent: Node | null; findAll: (test: (n: Node) => boolean) => Node[] };

/** Per tab, whether it draws the gold pill and how large its icon is drawn. */
function looks() {
  return tabs.map(({ label }) => {
    const tab = screen.getByTestId(`tab-${label}`) as unknown as Node;
    const pills = tab.findAll((n) => n.props.colors === goldGradient);
    // Parents come before their children in the result, so [0] is the outermost element with that
    // icon name.
    const icon = tab.findAll(
      (n) => typeof n.props.name === 'string' && n.props.name === tabs.find((t) => t.label === label)?.icon,
    )[0];
    let scale: unknown = 1;
    // Climbs from the icon to the tab, leaving the tab itself out. A scale found higher up
    // replaces one found lower down, and without one the value stays 1.
    for (let n: Node | null = icon; n && n !== tab; n = n.parent) {
      const transform = StyleSheet.flatten(n.props.style as never) as
        { transform?: Array<{ scale?: unknown }> } | undefined;
      if (transform?.transform?.[0]?.scale !== undefined) scale = transform.transform[0].scale;
    }
    // An animated scale is an object and not a number, which is how a running spring is told from
    // a finished one.
    return { pill: pills.length > 0, scale: typeof scale === 'number' ? scale : 'moving' };
  });
}

const rest = (selected: number) =>
  tabs.map((_, i) => (i === selected ? { pill: true, scale: 1.12 } : { pill: false, scale: 1 }));

describe('bottom bar tabs', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The icons learn that their font is there after the first frame.
  const settle = () => act(async () => undefined);

  it('draws the pill and the larger icon on the chosen tab only, with nothing moving at rest', async () => {
    render(wrap(<PremiumBottomNav index={2} onTap={() => undefined} />));
    await settle();
    expect(looks()).toEqual(rest(2));
  });

  it('springs both tabs on a change and settles with the pill on the new one', async () => {
    const { rerender } = render(wrap(<PremiumBottomNav index={0} onTap={() => undefined} />));
    await settle();
    rerender(wrap(<PremiumBottomNav index={3} onTap={() => undefined} />));
    // Read before any time passes, so both springs have started and neither has ended.
    const during = looks();
    // The old tab's pill fades out while the new one's fades in; the others stay as they were.
    expect(during[0]).toEqual({ pill: true, scale: 'moving' });
    expect(during[3]).toEqual({ pill: true, scale: 'moving' });
    expect(during.filter((_, i) => i !== 0 && i !== 3)).toEqual(rest(3).filter((_, i) => i !== 0 && i !== 3));
    // One second is enough for both springs to end, after which the scales must be plain numbers
    // again.
    act(() => jest.advanceTimersByTime(1000));
    expect(looks()).toEqual(rest(3));
  });
});
