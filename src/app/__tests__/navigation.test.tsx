/*
 * Opens one page from another inside the running app and closes them again, checking that pages
 * stack and that each push promise resolves with the value of its own pop. Both promises append to
 * one results list, so its order is the order of closing. Each step is followed by a settle, which
 * runs the fake clock on before anything is checked.
 */
import { fakeServer } from '@test/fakeServer';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { pop, push } from '@/app/navigation';
import { TirmoliApp } from '@/shell/TirmoliApp';

function Page({ name, next }: { name: string; next?: () => void }) {
  return (
    <Pressable onPress={next} testID={`page-${name}`}>
      <Text>{name}</Text>
    </Pressable>
  );
}

async function settle() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(2600);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  fakeServer().install();
});
afterEach(() => jest.useRealTimers());

test('a page opened from a page stacks above it, and each promise gets its own result', async () => {
  render(<TirmoliApp />);
  await settle();
  const results: unknown[] = [];
  act(() => {
    void push(<Page name="first" next={() => void push(<Page name="second" />).then((r) => results.push(['second', r]))} />).then(
      (r) => results.push(['first', r]),
    );
  });
  await settle();
  fireEvent.press(screen.getByTestId('page-first'));
  await settle();
  expect(screen.getByTestId('page-second')).toBeOnTheScreen();
  act(() => pop('from second'));
  await settle();
  expect(screen.getByTestId('page-first')).toBeOnTheScreen();
  expect(results).toEqual([['second', 'from second']]);
  // A pop without a value still resolves the promise of the page it closes, with undefined.
  act(() => pop());
  await settle();
  expect(screen.queryByTestId('page-first')).toBeNull();
  expect(results).toEqual([
    ['second', 'from second'],
    ['first', undefined],
  ]);
});
