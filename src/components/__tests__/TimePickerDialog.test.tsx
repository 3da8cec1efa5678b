/*
 * Checks the time picker by pressing its cells and buttons and reading the confirmed time.
 * `renderPicker` mounts it open at 8:00 unless told otherwise, and returns the two mock callbacks
 * on which the tests rely.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { theme } from '@/app/theme';
import { TimePickerDialog } from '@/components/TimePickerDialog';

function renderPicker(hours = 8, minutes = 0) {
  const onConfirm = jest.fn();
  const onDismiss = jest.fn();
  render(
    <PaperProvider theme={theme}>
      <TimePickerDialog visible hours={hours} minutes={minutes} onConfirm={onConfirm} onDismiss={onDismiss} />
    </PaperProvider>,
  );
  return { onConfirm, onDismiss };
}

describe('the time picker', () => {
  test('starts on the given time, every number in Bengali digits', () => {
    renderPicker(8, 0);
    expect(screen.getByTestId('time-picker-chosen')).toHaveTextContent('৮:০০');
    expect(screen.getByTestId('time-picker-hour-23')).toHaveTextContent('২৩');
    expect(screen.getByTestId('time-picker-minute-55')).toHaveTextContent('৫৫');
    expect(screen.getByTestId('time-picker-hour-8')).toHaveProp('accessibilityState', { selected: true });
    // Covers the heading, both grids and the stepped minute together, because the query looks
    // through the whole screen.
    expect(screen.queryByText(/[0-9]/)).toBeNull();
  });

  // A tap is a test id, or an id with a repeat count. From 8:00, pressing mark 55 and then the up
  // button three times gives 8:58. One step down from minute 0 gives 59 and leaves the hour at 8.
  test.each<[string, (string | [string, number])[], { hours: number; minutes: number }]>([
    ['an hour and a five-minute mark', ['time-picker-hour-19', 'time-picker-minute-25'], { hours: 19, minutes: 25 }],
    ['single minutes up', ['time-picker-minute-55', ['time-picker-minute-up', 3]], { hours: 8, minutes: 58 }],
    ['a minute down from the hour wraps to 59', ['time-picker-minute-down'], { hours: 8, minutes: 59 }],
    ['midnight', ['time-picker-hour-0'], { hours: 0, minutes: 0 }],
  ])('%s', (_, taps, answer) => {
    const { onConfirm } = renderPicker();
    for (const tap of taps) {
      const [id, times] = typeof tap === 'string' ? [tap, 1] : tap;
      for (let i = 0; i < times; i++) fireEvent.press(screen.getByTestId(id));
    }
    fireEvent.press(screen.getByTestId('time-picker-ok'));
    // Midnight is answered as hour 0, not 24, and a part that was not tapped keeps its starting
    // value.
    expect(onConfirm).toHaveBeenCalledWith(answer);
  });

  test('cancel and the backdrop answer nothing', () => {
    const { onConfirm, onDismiss } = renderPicker();
    fireEvent.press(screen.getByTestId('time-picker-cancel'));
    fireEvent.press(screen.getByTestId('time-picker-backdrop'));
    expect(onDismiss).toHaveBeenCalledTimes(2);
    expect(onConfirm).not.toHaveBeenCalled();
  });
});
