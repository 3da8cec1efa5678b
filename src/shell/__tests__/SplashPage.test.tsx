/*
 * Checks the timing of the splash intro, the fading of its spinner, and how it behaves beneath the
 * page's own splash. Text is judged by the opacity found on it or its nearest styled ancestor,
 * while at() moves the fake clock. The launch and static splash fakes are set before rendering,
 * because they decide where the intro starts, and are reset after each test.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { schoolAddress, schoolName } from '@/api/config';
import { launchFake } from '@/platform/fakes/launch';
import { staticSplashFake } from '@/platform/fakes/staticSplash';
import { SplashPage } from '@/shell/SplashPage';

function opacityOf(text: string): number {
  let node = screen.getByText(text);
  // The fade sits on the text itself or on the block around it.
  for (;;) {
    const style = StyleSheet.flatten(node.props.style) as { opacity?: number } | undefined;
    // The nearest opacity wins and is not multiplied by those further out. If none is set up to
    // the root, the text counts as fully opaque.
    if (style?.opacity !== undefined) return style.opacity;
    if (!node.parent) return 1;
    node = node.parent;
  }
}

/**
 * Goes from one point in time to another: at(600, 500) advances 100 ms. The caller passes the
 * present time as from, because the helper does not remember it.
 */
async function at(ms: number, from: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms - from);
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  launchFake.reset();
  staticSplashFake.reset();
});

test('the name starts to appear at 525 ms and the address at 825 ms', async () => {
  render(<SplashPage showSpinner />);
  await at(500, 0);
  expect(opacityOf(schoolName)).toBe(0);
  expect(opacityOf(schoolAddress)).toBe(0);
  await at(600, 500);
  expect(opacityOf(schoolName)).toBeGreaterThan(0);
  expect(opacityOf(schoolAddress)).toBe(0);
  await at(900, 600);
  expect(opacityOf(schoolAddress)).toBeGreaterThan(0);
  await at(1600, 900);
  expect([opacityOf(schoolName), opacityOf(schoolAddress)]).toEqual([1, 1]);
});

test('the spinner fades out when the restore finishes', async () => {
  const view = render(<SplashPage showSpinner />);
  await at(100, 0);
  expect(within(screen.getByTestId('splash-spinner')).getByLabelText('লোড হচ্ছে')).toBeOnTheScreen();
  expect(StyleSheet.flatten(screen.getByTestId('splash-spinner').props.style).opacity).toBe(1);
  view.rerender(<SplashPage showSpinner={false} />);
  // The fade began at 100 ms, so this is 150 ms into it, with the opacity between 1 and 0. By 500
  // ms, 400 ms in, it has ended.
  await at(250, 100);
  const fading = StyleSheet.flatten(screen.getByTestId('splash-spinner-done').props.style).opacity as number;
  expect(fading).toBeGreaterThan(0);
  expect(fading).toBeLessThan(1);
  await at(500, 250);
  expect(StyleSheet.flatten(screen.getByTestId('splash-spinner-done').props.style).opacity).toBe(0);
  expect(screen.getByText(schoolName)).toBeOnTheScreen();
});

test('opened 700 ms ago, the intro goes on from there: the name is already appearing, the address not yet', async () => {
  // 700 lies between the two starts, 525 and 825. After 10 ms the intro is at 710 with only the
  // name appearing; after 200 ms it is at 900 and the address has begun.
  launchFake.openedMsAgo = 700;
  render(<SplashPage showSpinner />);
  await at(10, 0);
  expect(opacityOf(schoolName)).toBeGreaterThan(0);
  expect(opacityOf(schoolAddress)).toBe(0);
  await at(200, 10);
  expect(opacityOf(schoolAddress)).toBeGreaterThan(0);
});

test("beneath the page's own splash it stands still in its final state and hands the spinner over", async () => {
  staticSplashFake.up = true;
  const view = render(<SplashPage showSpinner />);
  // No time has passed since the render, so the final opacities are there from the first picture
  // and not reached by a fast fade.
  expect([opacityOf(schoolName), opacityOf(schoolAddress)]).toEqual([1, 1]);
  // Its own spinner would only turn unseen.
  expect(screen.queryByLabelText('লোড হচ্ছে')).toBeNull();
  expect(staticSplashFake.spinner).toBe(true);
  view.rerender(<SplashPage showSpinner={false} />);
  expect(staticSplashFake.spinner).toBe(false);
});
